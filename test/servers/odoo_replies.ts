// Replies shaped as a real Odoo server writes them, for the recording server.

/** What Odoo 17 answers to a successful authentication (the members read, plus a few). */
export const SESSION_INFO = {
  uid: 2,
  is_system: false,
  is_admin: false,
  user_context: { lang: 'es_ES', tz: 'Europe/Madrid', uid: 2 },
  db: 'PELORA',
  server_version: '17.0',
  server_version_info: [17, 0, 0, 'final', 0, ''],
  name: 'Demo Family',
  username: 'demo@pelora.test',
  partner_id: 7,
  company_id: 1,
};

/** The Set-Cookie line Odoo sends with a session id. */
export function odooSessionCookie(sid: string): string {
  return `session_id=${sid}; Expires=Fri, 04 Jun 2027 10:00:00 GMT; Max-Age=604800; HttpOnly; Path=/`;
}

/** A JSON-RPC reply envelope; leave `result` out for a handler that returns nothing. */
export function rpcReply(member: { result?: unknown; error?: unknown } = {}): object {
  return { jsonrpc: '2.0', id: null, ...member };
}

export function odooError(code: number, name: string, message: string): object {
  return {
    code,
    message: code === 100 ? 'Odoo Session Expired' : 'Odoo Server Error',
    data: { name, debug: 'Traceback…', message, arguments: [message], context: {} },
  };
}

export const SESSION_EXPIRED = odooError(
  100,
  'odoo.http.SessionExpiredException',
  'Session expired',
);
