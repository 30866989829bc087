// Helpers for the development server's own tests: a fresh server and small request builders.
import {
  DEFAULT_DEMO_LOGIN,
  DEFAULT_DEMO_PASSWORD,
  type DevServer,
  type DevServerOptions,
  startDevServer,
} from './server';

/**
 * The account that login() uses unless told otherwise. The helpers build on each other: a test
 * starts a server, passes its address to every call, and hands the session id from login() to
 * rpc(), callKw() or postJson() to act as that user.
 */
export const DEMO = { login: DEFAULT_DEMO_LOGIN, password: DEFAULT_DEMO_PASSWORD };

// A test file registers more accounts from 127.0.0.1 than a client address may in production.
const TEST_REGISTRATIONS_PER_CLIENT = 1000;

/**
 * The caller must close the server. Port 0 lets the system pick a free port, so test files running
 * side by side do not collide. The options are spread last and win: { registrationsPerClient: 2 }
 * replaces the 1000.
 */
export async function freshServer(opts: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({
    port: 0,
    dbFile: ':memory:',
    registrationsPerClient: TEST_REGISTRATIONS_PER_CLIENT,
    ...opts,
  });
}

/** One fresh server for the whole test file; `onStart` gets its address before the first test. */
export function freshServerForFile(onStart: (base: string) => void, opts: DevServerOptions = {}) {
  // Stays undefined if the start fails, and the closing hook then does nothing.
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await freshServer(opts);
    onStart(server.url);
  });
  afterAll(() => server?.close());
}

/**
 * Undefined when no cookie is set or the line begins with another name; an empty string when
 * session_id is set to nothing.
 */
export function sessionCookie(res: Response): string | undefined {
  const line = res.headers.get('set-cookie');
  const match = line ? /^session_id=([^;]*)/.exec(line) : null;
  return match ? match[1] : undefined;
}

/**
 * The HTTP status is left to the caller, but a reply that is not JSON makes this throw; postJson()
 * suits those.
 */
export async function rpc(
  base: string,
  path: string,
  params: unknown,
  sid?: string,
): Promise<{ res: Response; text: string; body: any }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Undefined sends no cookie at all, while an empty string sends a session_id without a value.
  if (sid !== undefined) headers.cookie = `session_id=${sid}`;
  const res = await fetch(base + path, {
    method: 'POST',
    headers,
    body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params, id: 3 }),
  });
  const text = await res.text();
  return { res, text, body: JSON.parse(text) };
}

export async function login(base: string, who = DEMO): Promise<{ sid: string; uid: number }> {
  const { res, body } = await rpc(base, '/web/session/authenticate', {
    db: 'PELORA',
    login: who.login,
    password: who.password,
  });
  const sid = sessionCookie(res);
  // A refusal throws here, so tests of failed logins call rpc() themselves.
  if (!sid || body.error) throw new Error(`login failed: ${JSON.stringify(body.error)}`);
  return { sid, uid: body.result.uid };
}

/**
 * Returns the whole JSON-RPC reply, so a test can look at either its result or its error.
 */
export async function callKw(
  base: string,
  sid: string | undefined,
  model: string,
  method: string,
  args: unknown[],
) {
  return (await rpc(base, '/web/dataset/call_kw', { model, method, args, kwargs: {} }, sid)).body;
}

/**
 * An undefined body sends none, though the content type still says JSON; null goes out as the text
 * "null".
 */
export async function postJson(base: string, path: string, body: unknown, sid?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (sid !== undefined) headers.cookie = `session_id=${sid}`;
  const res = await fetch(base + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    // The raw text is still returned, so a plain-text answer can be checked.
    json = undefined;
  }
  return { res, text, json };
}

/**
 * Fields in extra replace the defaults: { language_code: 'en' } turns the 'es' into 'en' and keeps
 * the rest. The default password is the one otherFamily() signs in with, so the two must change
 * together.
 */
export function newUserData(loginAddress: string, extra: Record<string, unknown> = {}) {
  return {
    id: -1,
    type_user: 'patient',
    language_code: 'es',
    preferred_language: 'bi',
    name: 'Ana Pérez',
    password: 'Secreto123',
    patient_name: 'Leo',
    new_patient_name: 'Leo',
    login: loginAddress,
    mobile_number: '(305) 555-0100',
    birthdate: '',
    gender: 'female',
    location: ',,,,,,',
    insurance_card_id: '',
    insurance_id: 2,
    receive_notifications: true,
    device_token: '',
    os: 'Android',
    photo_url: '',
    user_app: 'Android',
    best_contact_time: '2025-02-01 09:30',
    service_ids: [1, 3],
    ...extra,
  };
}

// Registers, activates and signs in a second family.
export async function otherFamily(base: string, address = 'other@pelora.test') {
  // The id from registration is what activation needs, and activation comes before the login. A
  // refused registration carries no result and ends in a TypeError on the next line.
  const reg = await postJson(base, '/pelora/create_user_app', { user_data: newUserData(address) });
  const id = reg.json.result.data[0].id as number;
  await postJson(base, '/dev/activate', { id });
  const session = await login(base, { login: address, password: 'Secreto123' });
  return { id, ...session };
}
