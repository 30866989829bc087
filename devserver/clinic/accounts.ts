// Accounts: registration (pending until the clinic activates it), the user's own record and
// profile on "res.users", activation, and account deletion.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DispatchTable, KwCall } from '../call_kw';
import { RecentEvents } from '../client_limits';
import type { ServerContext } from '../context';
import { hashPassword, MAX_PASSWORD, MIN_PASSWORD } from '../passwords';
import {
  isJsonRpcType,
  isPlainObject,
  isUnstorableText,
  jsonObjectBody,
  parseIntStrict,
  queryParam,
  sessionOf,
} from '../request_util';
import {
  isExpected,
  type RpcId,
  sendJsonBody,
  sendPlain,
  sendRpcError,
  sendRpcResult,
  userError,
} from '../rpc_reply';
import { getUser, normaliseLogin, type UserRow } from '../users';
import { ACCESS_DENIED, type Lang, langOf, say } from './lang';
import { addNotification } from './notifications';
import { odooRecord } from './odoo_empty';
import { recordMail } from './outbox';
import { grantRegistrationPhoto } from './photos';
import { WELCOME_NOTIFICATION } from './seed_content';
import { FieldError, readProfileFields, userJson, writeProfileFields } from './user_json';

/**
 * Raised with userError inside the insert transaction, so it reaches the app as a JSON-RPC error,
 * while register's other refusals come back as results with status 'error'. It stays Spanish
 * whatever the request's language_code.
 */
const DUPLICATE_EMAIL_MESSAGE = 'Ya existe un usuario registrado con ese correo electrónico.';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const notActive = (lang: Lang) =>
  say(
    lang,
    'Your account is not active yet. The clinic will contact you.',
    'Su cuenta aún no está activa. La clínica se pondrá en contacto con usted.',
  );

/**
 * The state condition in the UPDATE makes activation a one-time step. For an unknown id, or an
 * account already active or deleted, no row changes and the method returns before it sends a
 * second welcome.
 */
export function activateUser(ctx: ServerContext, userId: number): void {
  const changed = ctx.db
    .prepare("UPDATE users SET state = 'active' WHERE id = ? AND state = 'pending'")
    .run(userId).changes;
  if (!changed) return;
  const n = WELCOME_NOTIFICATION;
  addNotification(ctx.db, userId, {
    title_en: n.title.en,
    title_es: n.title.es,
    body_en: n.body.en,
    body_es: n.body.es,
    sent_at: Date.now(),
  });
  // Pushed too, in the account's language, to the device it registered from.
  const user = getUser(ctx.db, userId);
  // An empty device_token means no device is known, and ctx.push is optional. In both cases the
  // stored notification is the whole welcome.
  if (user && user.device_token !== '') {
    const lang = langOf(user.language_code);
    ctx.push?.(new Set([user.device_token]), { title: n.title[lang], body: n.body[lang] });
  }
}

/** Every account as the server keeps it, for development: no password, no push token. */
export function listAccounts(ctx: ServerContext, request: FastifyRequest, login?: string) {
  // A login can match several rows: deletion keeps the row, and register lets the same address
  // sign up again. That is why the filtered query returns a list too.
  const rows = (
    login === undefined
      ? ctx.db.prepare('SELECT * FROM users ORDER BY id').all()
      : ctx.db.prepare('SELECT * FROM users WHERE login = ? ORDER BY id').all(normaliseLogin(login))
  ) as UserRow[];
  return rows.map((user) => {
    // Takes the push token out of the copy; has_device_token below tells only whether there is
    // one.
    const { device_token: _token, ...account } = userJson(ctx.db, request, user);
    return { ...account, state: user.state, has_device_token: user.device_token !== '' };
  });
}

type Registration = { status: string; message: string; data?: unknown[] };

/**
 * Checks run from cheap to costly: field formats, then the limit per address, then the hash, then
 * the database write. Input refused for its format therefore uses up none of the client's
 * registrations, while a duplicate address, found last, does. Refusals are returned; only a
 * duplicate or an unexpected failure is thrown, for the route to answer.
 */
async function register(
  ctx: ServerContext,
  request: FastifyRequest,
  data: Record<string, unknown>,
  registrations: RecentEvents,
): Promise<Registration> {
  // A missing or non-string code becomes '', which langOf reads as English.
  const lang = langOf(typeof data.language_code === 'string' ? data.language_code : '');
  const refuse = (en: string, es: string): Registration => ({
    status: 'error',
    message: say(lang, en, es),
  });
  const login = typeof data.login === 'string' ? normaliseLogin(data.login) : '';
  if (!EMAIL_RE.test(login) || login.length > 254) {
    return refuse(
      'A valid e-mail address is required.',
      'Se requiere un correo electrónico válido.',
    );
  }
  const password = typeof data.password === 'string' ? data.password : '';
  if (isUnstorableText(login) || isUnstorableText(password)) {
    return refuse(
      'The e-mail address and the password must be valid Unicode text.',
      'El correo electrónico y la contraseña deben ser texto Unicode válido.',
    );
  }
  // The minimum is measured without surrounding spaces and the maximum with them, so padding
  // cannot make a short password long enough but does count towards the upper limit. The password
  // is hashed as sent, untrimmed.
  if (password.trim().length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
    return refuse(
      `The password must have between ${MIN_PASSWORD} and ${MAX_PASSWORD} characters.`,
      `La contraseña debe tener entre ${MIN_PASSWORD} y ${MAX_PASSWORD} caracteres.`,
    );
  }
  let fields;
  try {
    // Reads and checks the profile before there is an account, so a bad field is refused with
    // nothing written. writeProfileFields stores the result later, inside the transaction.
    fields = readProfileFields(ctx.db, data);
  } catch (err) {
    if (err instanceof FieldError)
      return refuse(`Invalid data: ${err.message}.`, `Datos no válidos: ${err.message}.`);
    throw err;
  }
  // Catches a name that is absent as well as one made of spaces.
  if (!fields.name?.trim()) return refuse('The name is required.', 'El nombre es obligatorio.');
  // Counted before the awaited hash, so that registrations sent at once meet the limit too.
  if (!registrations.take(request.ip, ctx.settings.registrationsPerClient)) {
    return refuse(
      'Too many registrations from this address. Please try again later.',
      'Demasiados registros desde esta dirección. Vuelva a intentarlo más tarde.',
    );
  }

  // The one awaited step. It stays ahead of the transaction, whose body is synchronous, so that no
  // other request can run between the duplicate check and the insert.
  const hash = await hashPassword(password);
  // Deleted accounts are left out, so their address is free again; a new registration gets a row
  // and id of its own.
  const exists = ctx.db.prepare("SELECT 1 FROM users WHERE login = ? AND state != 'deleted'");
  const insert = ctx.db.prepare(
    "INSERT INTO users (login, password_hash, state, created_at) VALUES (?, ?, 'pending', ?)",
  );
  // When two registrations of one address wait for their hashes together, the first to get here
  // inserts its row and the second finds it and throws. The profile fields belong to the same
  // transaction, so a failure while writing them leaves no half-made account.
  const userId = ctx.db.transaction(() => {
    if (exists.get(login)) throw userError(DUPLICATE_EMAIL_MESSAGE);
    const id = Number(insert.run(login, hash, Date.now()).lastInsertRowid);
    // Self-registration only ever makes family (patient) accounts.
    writeProfileFields(ctx.db, id, fields);
    return id;
  })();
  grantRegistrationPhoto(ctx, userId, request.ip);
  const user = getUser(ctx.db, userId)!;
  // The app reads back the photo path it sent, to upload that file next.
  const sentPhoto = typeof data.photo_url === 'string' ? data.photo_url : '';
  return {
    status: 'success',
    message: say(lang, 'Registration received.', 'Registro recibido.'),
    data: [userJson(ctx.db, request, user, sentPhoto)],
  };
}

// The user's own record, as Odoo would send it to that user.
function userRecord(ctx: ServerContext, request: FastifyRequest, user: UserRow) {
  // insurance_id is named as a many2one: for an account with the empty-as-false switch on, its -1
  // goes out as false. Without the switch the record is returned unchanged.
  return odooRecord(ctx, user.id, userJson(ctx.db, request, user), ['insurance_id']);
}

/**
 * The caller passes a user id, but only the session's own is accepted, and only as a number: "7"
 * is refused for user 7. An account that is not active gets its own status, authentication_failed,
 * so it can be told apart from a refusal.
 */
function getUserClientById(ctx: ServerContext) {
  return ({ session, args, request }: KwCall) => {
    const uid = args[0];
    if (!Number.isInteger(uid) || uid !== session.uid) {
      return { status: 'error', message: ACCESS_DENIED };
    }
    const user = getUser(ctx.db, session.uid);
    if (!user || user.state === 'deleted') return { status: 'error', message: ACCESS_DENIED };
    if (user.state !== 'active') {
      return { status: 'authentication_failed', message: notActive(langOf(user.language_code)) };
    }
    return { status: 'success', data: userRecord(ctx, request, user), message: '' };
  };
}

/**
 * The record comes as JSON text in the first argument, not as an object. Malformed input is thrown
 * as a user error, while a record of another user or an invalid field is answered with status
 * 'error'.
 */
function updateUserApp(ctx: ServerContext) {
  return ({ session, args, request }: KwCall) => {
    if (typeof args[0] !== 'string')
      throw userError('update_user_app expects the user record as JSON text');
    let data: unknown;
    try {
      data = JSON.parse(args[0]);
    } catch {
      throw userError('update_user_app expects the user record as JSON text');
    }
    if (!isPlainObject(data)) throw userError('update_user_app expects a JSON object');
    // The id inside the record must be the session's own, compared strictly, so an id sent as text
    // is refused.
    if (data.id !== session.uid) return { status: 'error', message: ACCESS_DENIED };
    const user = getUser(ctx.db, session.uid);
    if (!user || user.state === 'deleted') return { status: 'error', message: ACCESS_DENIED };
    let fields;
    try {
      fields = readProfileFields(ctx.db, data);
    } catch (err) {
      if (err instanceof FieldError)
        return { status: 'error', message: `Invalid data: ${err.message}` };
      throw err;
    }
    // The login and the password are not changed by a profile update.
    ctx.db.transaction(() => writeProfileFields(ctx.db, user.id, fields))();
    // The user is read again after the commit, so the reply shows the stored values and not those
    // sent.
    return {
      status: 'success',
      data: userRecord(ctx, request, getUser(ctx.db, user.id)!),
      message: '',
    };
  };
}

export function registerAccounts(
  app: FastifyInstance,
  ctx: ServerContext,
  table: DispatchTable,
): void {
  // One counter serves all posts to the route. It lives in memory, so a restart empties it. The
  // window is passed as a function and read at each count, so a changed setting applies at once.
  const registrations = new RecentEvents(() => ctx.settings.registrationClientWindowSeconds);
  table.add('res.users', {
    get_user_client_by_id: getUserClientById(ctx),
    update_user_app: updateUserApp(ctx),
  });

  // A JSON route: answers in the JSON-RPC envelope, with the request's "id" (null when absent).
  app.post('/pelora/create_user_app', async (request, reply) => {
    if (!isJsonRpcType(request))
      return sendPlain(reply, 400, 'Bad Request: expected application/json.');
    let body: Record<string, unknown>;
    try {
      body = jsonObjectBody(request);
    } catch {
      return sendPlain(reply, 400, 'Invalid JSON data');
    }
    const id = (body.id ?? null) as RpcId;
    // The user data may stand at the top level or under params, as in {"params": {"user_data":
    // {…}}}. When both hold an object, the top-level one wins.
    const data = isPlainObject(body.user_data)
      ? body.user_data
      : isPlainObject(body.params) && isPlainObject(body.params.user_data)
        ? body.params.user_data
        : undefined;
    try {
      // Thrown inside the try so that the missing data is answered in the envelope, with the
      // request's id.
      if (!data) throw userError('Faltan los datos del usuario (user_data).');
      return sendRpcResult(reply, id, await register(ctx, request, data, registrations));
    } catch (err) {
      if (!isExpected(err)) ctx.reportError?.(err);
      return sendRpcError(reply, id, err);
    }
  });

  // Only the account's own session may delete it; the account is deactivated, not erased.
  app.post('/pelora/delete_user_by_id', async (request, reply) => {
    const id = parseIntStrict(queryParam(request, 'id'));
    const session = sessionOf(ctx, request);
    // A missing id, no session and another user's id all get the same 403, so the reply does not
    // tell which it was.
    if (id === undefined || !session || session.uid !== id) {
      return sendJsonBody(reply, { status: 'error', message: ACCESS_DENIED }, 403);
    }
    const user = getUser(ctx.db, id);
    if (!user || user.state === 'deleted') {
      return sendJsonBody(reply, { status: 'error', message: ACCESS_DENIED }, 403);
    }
    // The push token and the pending reset links go together with the state change: the row keeps
    // no device to push to, and a reset link mailed earlier no longer finds its token.
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE users SET state = 'deleted', device_token = '' WHERE id = ?").run(id);
      ctx.db.prepare('DELETE FROM reset_tokens WHERE user_id = ?').run(id);
    })();
    // Sessions end only after the commit. The mail below uses the row read before the deletion,
    // for its address, name and language.
    ctx.sessions.destroyForUser(id);
    const lang = langOf(user.language_code);
    recordMail(ctx, {
      kind: 'account_deleted',
      to: user.login,
      subject: say(lang, 'Your Pelora account was deleted', 'Su cuenta de Pelora fue eliminada'),
      body: say(
        lang,
        `Hello ${user.name},\n\nyour account ${user.login} has been deleted at your request. If you did not ask for this, contact the clinic.\n`,
        `Hola ${user.name}:\n\nsu cuenta ${user.login} ha sido eliminada a petición suya. Si usted no lo solicitó, contacte a la clínica.\n`,
      ),
    });
    return sendJsonBody(reply, {
      status: 'success',
      message: say(lang, 'The account has been deleted.', 'La cuenta ha sido eliminada.'),
    });
  });
}
