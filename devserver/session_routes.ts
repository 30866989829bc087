// /web/session/*: authenticate, get_session_info, check and destroy, answered as Odoo 17 answers
// them.
import type { FastifyInstance } from 'fastify';

import { InFlight, RecentEvents } from './client_limits';
import type { ServerContext } from './context';
import { dummyPasswordHash, verifyPassword } from './passwords';
import { baseUrlOf } from './request_util';
import { accessDenied, accessError, OdooError, sessionExpired, userError } from './rpc_reply';
import { rpcRoute } from './rpc_route';
import { newSid, sessionCookieLine } from './sessions';
import {
  findLiveUserByLogin,
  getUser,
  normaliseLogin,
  odooLang,
  partnerIdOf,
  type UserRow,
} from './users';

const COOLDOWN_MESSAGE = 'Too many login failures, please wait a bit before trying again.';
const BUSY_MESSAGE = 'Too many login attempts at once, please wait a bit before trying again.';

export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Failures per client address and login, and password checks in flight.
  const failures = new RecentEvents(() => ctx.settings.loginCooldownSeconds);
  const checking = new InFlight();
  const cookieLine = (sid: string) =>
    sessionCookieLine(sid, { secure: ctx.settings.publicUrl.startsWith('https:') });

  rpcRoute(
    app,
    ctx,
    '/web/session/authenticate',
    'none',
    async ({ params, sid, request, reply }) => {
      const { db, login, password } = params;
      if (typeof db !== 'string' || typeof login !== 'string' || typeof password !== 'string') {
        throw new OdooError(
          'builtins.TypeError',
          "authenticate() missing required arguments: 'db', 'login' and 'password'",
        );
      }
      if (ctx.settings.dbName !== undefined && db !== ctx.settings.dbName) {
        throw accessError('Database not found.');
      }
      const key = `${request.ip}|${normaliseLogin(login)}`;
      if (failures.count(key) >= ctx.settings.loginCooldownAfter) {
        throw accessDenied(COOLDOWN_MESSAGE);
      }
      const release = checking.enter(
        new Map([
          [`login|${normaliseLogin(login)}`, ctx.settings.loginChecksPerLogin],
          [`client|${request.ip}`, ctx.settings.loginChecksPerClient],
        ]),
      );
      // Not Access Denied: the app forgets stored credentials on that, and these are not wrong.
      if (!release) throw userError(BUSY_MESSAGE);
      // The attempt counts as a failure from here until the password proves right, so that
      // guesses sent at once meet the cooldown as guesses sent one by one do.
      failures.add(key);
      let user: UserRow | undefined;
      try {
        user = findLiveUserByLogin(ctx.db, login);
        const hash = user?.password_hash ?? (await dummyPasswordHash());
        if (!(await verifyPassword(password, hash))) user = undefined;
      } finally {
        release();
      }
      if (!user) throw accessDenied();
      failures.clear(key);
      // A login always starts a new session, whatever cookie came with it.
      if (sid) ctx.sessions.destroy(sid);
      const newId = ctx.sessions.create(user.id, db);
      reply.header('set-cookie', cookieLine(newId));
      return sessionInfo(user, db, ctx.settings.timeZone, baseUrlOf(request));
    },
  );

  // The session info of the caller's own session, as authenticate gave it.
  rpcRoute(app, ctx, '/web/session/get_session_info', 'user', ({ session, request }) => {
    const user = session && getUser(ctx.db, session.uid);
    if (!session || !user || user.state === 'deleted') throw sessionExpired();
    return sessionInfo(user, session.db, ctx.settings.timeZone, baseUrlOf(request));
  });

  rpcRoute(app, ctx, '/web/session/check', 'user', () => undefined);

  rpcRoute(app, ctx, '/web/session/destroy', 'user', ({ sid, reply }) => {
    if (sid) ctx.sessions.destroy(sid);
    // Odoo logs out and rotates: the browser gets a fresh, anonymous session id.
    reply.header('set-cookie', cookieLine(newSid()));
    return undefined;
  });
}

/**
 * Keep `uid` first: the wire test compares the start of the raw reply. User 7 gets `partner_id`
 * 12.
 */
function sessionInfo(user: UserRow, db: string, timeZone: string, baseUrl: string) {
  const lang = odooLang(user.language_code);
  return {
    uid: user.id,
    is_system: false,
    is_admin: false,
    is_public: false,
    is_internal_user: false,
    user_context: { lang, tz: timeZone, uid: user.id },
    db,
    user_settings: { id: user.id, user_id: { id: user.id } },
    server_version: '17.0',
    server_version_info: [17, 0, 0, 'final', 0, ''],
    support_url: 'https://www.odoo.com/buy',
    name: user.name,
    username: user.login,
    partner_display_name: user.name,
    partner_id: partnerIdOf(user.id),
    'web.base.url': baseUrl,
    active_ids_limit: 20000,
    profile_session: null,
    profile_collectors: null,
    profile_params: null,
    max_file_upload_size: 134217728,
    home_action_id: false,
    currencies: {},
    bundle_params: { lang },
    user_companies: {
      current_company: 1,
      allowed_companies: {
        '1': { id: 1, name: 'Pelora Clinic', sequence: 10, child_ids: [], parent_id: false },
      },
    },
    show_effect: true,
    display_switch_company_menu: false,
    user_id: [user.id],
    company_id: 1,
  };
}
