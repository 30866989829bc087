// Password reset: the request records an e-mail with a one-time link in the outbox; the link's
// page sets a new password. Only a hash of each token is stored.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { RecentEvents } from '../client_limits';
import type { ServerContext } from '../context';
import { hashPassword, MAX_PASSWORD, MIN_PASSWORD } from '../passwords';
import { baseUrlOf, queryParam } from '../request_util';
import { sendJsonBody } from '../rpc_reply';
import { findLiveUserByLogin, getUser } from '../users';
import { langOf, say } from './lang';
import { recordMail } from './outbox';

/**
 * 24 hours, or 86,400,000 ms. The mail text names the same 24 hours, and sinceLastMail subtracts
 * this value to find when a mail was sent, so a change here has to be carried into the text.
 */
const TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
/**
 * Without a salt, the same token gives the same hash each time, which is what lets liveToken find
 * the row by it.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Writes the five characters as numeric references, a double quote as &#34;. Quotes are included
 * because the token is placed inside an attribute value.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The link's token must not reach other sites, but the form's own post must name its origin:
// under "no-referrer" a browser posts it with "Origin: null", which the cross-site guard refuses.
function page(reply: FastifyReply, status: number, title: string, content: string) {
  // Only the title is escaped here. The content goes in as markup, so callers must escape whatever
  // they put into it.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:28em;margin:2em auto">` +
        `<h1>${escapeHtml(title)}</h1>${content}</body></html>`,
    );
}

const linkGone = (reply: FastifyReply) =>
  page(reply, 400, 'Pelora', '<p>This link is no longer valid. / Este enlace ya no es válido.</p>');

/**
 * Returns the account behind a token, or undefined when the token is unknown, used, expired or
 * belongs to a deleted account. It only looks: the link is not spent here, so the form can be
 * opened several times before it is posted.
 */
function liveToken(ctx: ServerContext, token: string) {
  const row = ctx.db
    .prepare('SELECT user_id, expires_at, used FROM reset_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number; expires_at: number; used: number } | undefined;
  if (!row || row.used || row.expires_at <= Date.now()) return undefined;
  const user = getUser(ctx.db, row.user_id);
  return user && user.state !== 'deleted' ? user : undefined;
}

// The last reset e-mail of a user was sent this long ago (Infinity when none is pending).
function sinceLastMail(ctx: ServerContext, userId: number): number {
  // MAX without a matching row still yields one row, holding null, so the result needs no check
  // for undefined. Used tokens count as well, since their rows remain.
  const row = ctx.db
    .prepare('SELECT MAX(expires_at) AS latest FROM reset_tokens WHERE user_id = ?')
    .get(userId) as { latest: number | null };
  // The send time is not stored but worked out from the expiry. A token with 23 h 59 min 30 s left
  // was mailed 30 seconds ago, so this gives 30,000.
  return row.latest === null ? Infinity : Date.now() - (row.latest - TOKEN_TTL_MS);
}

export function registerPasswordReset(app: FastifyInstance, ctx: ServerContext): void {
  const { settings } = ctx;
  // Requests per client address, for the overall limit.
  const clients = new RecentEvents(() => settings.resetClientWindowSeconds);

  app.post('/pelora/pos_reset_password', async (request, reply) => {
    const refuse = (message: string) => sendJsonBody(reply, { status: 'error', message });
    // Counted before the address is looked up, so requests for unknown addresses and those refused
    // by the mail interval use up the client's allowance too.
    if (!clients.take(request.ip, settings.resetRequestsPerClient)) {
      return refuse(
        'Too many password-reset requests. Please try again later. / Demasiadas solicitudes de restablecimiento de contraseña. Vuelva a intentarlo más tarde.',
      );
    }
    const email = queryParam(request, 'email') ?? '';
    const user = email.trim() ? findLiveUserByLogin(ctx.db, email) : undefined;
    if (!user) {
      return refuse(
        'No account is registered with that e-mail address. / No existe una cuenta registrada con ese correo electrónico.',
      );
    }
    // With an interval of 60 seconds, a mail sent 30 seconds ago gives 30,000 < 60,000 and is
    // refused. A user without tokens has Infinity and passes.
    if (sinceLastMail(ctx, user.id) < settings.resetMailIntervalSeconds * 1000) {
      return refuse(
        say(
          langOf(user.language_code),
          'An e-mail with a reset link was sent to this address a moment ago. Please check your inbox, or wait a minute before asking again.',
          'Hace un momento se envió a esta dirección un correo con un enlace para restablecer la contraseña. Revise su bandeja de entrada o espere un minuto antes de volver a solicitarlo.',
        ),
      );
    }
    // 32 random bytes become 43 base64url characters, which need no escaping in the link. The mail
    // carries the token itself, the table its hash.
    const token = randomBytes(32).toString('base64url');
    // Earlier links of the user are left as they are, so several can work side by side until one
    // of them is used to set a password.
    ctx.db
      .prepare('INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), user.id, Date.now() + TOKEN_TTL_MS);
    const lang = langOf(user.language_code);
    const link = `${baseUrlOf(request)}/web/reset_password?token=${token}`;
    recordMail(ctx, {
      kind: 'password_reset',
      to: user.login,
      subject: say(lang, 'Reset your Pelora password', 'Restablezca su contraseña de Pelora'),
      body: say(
        lang,
        `Hello ${user.name},\n\nto choose a new password, open this link within 24 hours:\n${link}\n\nIf you did not ask for it, ignore this e-mail.\n`,
        `Hola ${user.name}:\n\npara elegir una nueva contraseña, abra este enlace en las próximas 24 horas:\n${link}\n\nSi usted no lo solicitó, ignore este correo.\n`,
      ),
    });
    return sendJsonBody(reply, {
      status: 'success',
      message: say(lang, 'The e-mail has been sent.', 'El correo ha sido enviado.'),
    });
  });

  app.get('/web/reset_password', async (request, reply) => {
    const token = queryParam(request, 'token') ?? '';
    if (!liveToken(ctx, token)) return linkGone(reply);
    // The hidden field carries the token into the post. The length limits on the inputs only help
    // in the browser; setPassword checks them again.
    return page(
      reply,
      200,
      'New password / Nueva contraseña',
      `<form method="post" action="/web/reset_password" enctype="multipart/form-data">` +
        `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
        `<p><label>Password / Contraseña<br><input type="password" name="password" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required></label></p>` +
        `<p><label>Confirm / Confirmar<br><input type="password" name="confirm" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required></label></p>` +
        `<p><button type="submit">Save / Guardar</button></p></form>`,
    );
  });

  // A multipart form: state-changing requests take JSON or multipart bodies only.
  app.register(async (scope) => {
    // Room for exactly the form's three fields: token, password and confirm. fieldSize counts
    // bytes, and a UTF-8 character takes up to four, hence 4 * MAX_PASSWORD; a maximum of 100
    // would give 656. Registering inside this scope keeps the multipart parser to the route below.
    await scope.register(multipart, {
      limits: { files: 0, fields: 3, fieldSize: 4 * MAX_PASSWORD + 256, parts: 3 },
    });
    scope.post('/web/reset_password', (request, reply) => setPassword(ctx, request, reply));
  });
}

/**
 * The first value of a repeated field wins. A body that is not multipart gives an empty map, so
 * the token reads as '' and setPassword answers that the link is gone.
 */
async function formFields(request: FastifyRequest): Promise<Map<string, string>> {
  const fields = new Map<string, string>();
  if (!request.isMultipart()) return fields;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field' && !fields.has(part.fieldname)) {
        fields.set(part.fieldname, String(part.value));
      }
    }
  } catch {
    // A malformed or oversized form reads as an incomplete one.
  }
  return fields;
}

async function setPassword(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const form = await formFields(request);
  const token = form.get('token') ?? '';
  const password = form.get('password') ?? '';
  const user = liveToken(ctx, token);
  if (!user) return linkGone(reply);
  // Checked before the link is spent, so after a typing mistake the Back link opens the form again
  // with the same token.
  if (
    password !== (form.get('confirm') ?? '') ||
    password.trim().length < MIN_PASSWORD ||
    password.length > MAX_PASSWORD
  ) {
    return page(
      reply,
      400,
      'Pelora',
      `<p>The passwords must match and have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters. / Las contraseñas deben coincidir y tener de ${MIN_PASSWORD} a ${MAX_PASSWORD} caracteres.</p>` +
        `<p><a href="/web/reset_password?token=${encodeURIComponent(token)}">Back / Volver</a></p>`,
    );
  }
  // The link is spent before the awaited hash, so that two posts of it at once change the
  // password once; it comes back only when the hash fails.
  const tokenHash = hashToken(token);
  // One statement for both directions: (1, hash, 0) spends the link and (0, hash, 1) gives it
  // back. The condition on the old value makes it change a row only when the link is in the
  // expected state.
  const spend = ctx.db.prepare(
    'UPDATE reset_tokens SET used = ? WHERE token_hash = ? AND used = ?',
  );
  // Of two posts that both passed liveToken, one changes the row; the other gets 0 changes and
  // stops here.
  if (spend.run(1, tokenHash, 0).changes !== 1) return linkGone(reply);
  let hash: string;
  try {
    hash = await hashPassword(password);
  } catch (err) {
    spend.run(0, tokenHash, 1);
    throw err;
  }
  // All links of the user are marked used together with the new password, so an older mail cannot
  // change it again.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    ctx.db.prepare('UPDATE reset_tokens SET used = 1 WHERE user_id = ?').run(user.id);
  })();
  // Follows the commit, so a failed write leaves the user's sessions alone.
  ctx.sessions.destroyForUser(user.id);
  return page(
    reply,
    200,
    'Pelora',
    '<p>Your password has been changed. You can sign in with it in the app. / Su contraseña ha sido cambiada. Ya puede iniciar sesión con ella en la aplicación.</p>',
  );
}
