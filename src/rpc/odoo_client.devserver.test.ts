// The client against the development server over loopback, with Node's real fetch.
import { resetPlatformForTesting, setPlatformForTesting } from '@/platform';

import { type DevServer, startDevServer } from '../../devserver/server';
import { OdooServerException, OdooSessionExpiredException } from './errors';
import { OdooClient, type OdooLoginEvent } from './odoo_client';
import { replyCookies } from './set_cookie';

/**
 * The development server must accept this account on its fresh in-memory database, because no test
 * creates a user first.
 */
const DB = 'PELORA';
const LOGIN = 'demo@pelora.test';
const PASSWORD = 'Demo1234!';

let server: DevServer;
/**
 * One entry for each reply the client gets through the platform's fetch. Requests the tests make
 * with plain fetch leave no entry here.
 */
let replies: { path: string; sessionCookies: string[] }[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url. All
  // the tests share this one server, so each signs in for itself.
  server = await startDevServer({ port: 0, dbFile: ':memory:' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, so that replies[0] is the reply to that test's own sign-in.
  replies = [];
  const watchingFetch: typeof fetch = async (input, init) => {
    // The global fetch, not the platform's, so the wrapper does not call itself. Only the headers
    // are looked at, which leaves the body unread for the client.
    const response = await fetch(input, init);
    const sessionCookies = replyCookies(response.headers)
      .filter((cookie) => cookie.name === 'session_id')
      .map((cookie) => cookie.value);
    replies.push({ path: new URL(String(input)).pathname, sessionCookies });
    return response;
  };
  // With manualCookies the client takes the session id from Set-Cookie and sends the Cookie header
  // itself, which is what these tests follow.
  setPlatformForTesting({ http: { fetch: watchingFetch, manualCookies: true } });
});
afterEach(resetPlatformForTesting);

async function signIn() {
  // The path must be dropped: the client keeps only the origin, and requests go to paths such as
  // /web/session/authenticate.
  const client = new OdooClient(`${server.url}/ignored/path`);
  const events: OdooLoginEvent[] = [];
  // Subscribed before signing in, or the first 'loggedIn' would be missed.
  client.subscribe((event) => events.push(event));
  const session = await client.authenticate(DB, LOGIN, PASSWORD);
  return { client, events, session };
}

/** Asks the server whether a session id is still live, outside any client. */
async function isLive(sid: string): Promise<boolean> {
  // Plain fetch keeps this check from touching a client's session or adding to the recorded
  // replies.
  const response = await fetch(`${server.url}/web/session/check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `session_id=${sid}` },
    body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params: {}, id: 1 }),
  });
  // A dead session shows as an "error" member in the JSON-RPC body, so the body decides and not
  // the HTTP status.
  return !('error' in ((await response.json()) as object));
}

describe('OdooClient against the development server', () => {
  it('resumes its own session from the session info, and fails once the session is gone', async () => {
    const { client, session } = await signIn();
    const resumed = await client.resumeSession();
    expect(resumed).toEqual(session);
    expect(client.session).toEqual(session);

    await client.destroySession();
    await expect(client.resumeSession()).rejects.toThrow(OdooSessionExpiredException);
    // A client that has not signed in gets the same error as one whose session was destroyed.
    await expect(new OdooClient(server.url).resumeSession()).rejects.toThrow(
      OdooSessionExpiredException,
    );
  });

  it('authenticates from the session cookie, calls a model and checks the session', async () => {
    const { client, events, session } = await signIn();
    expect(session.id).toBe(replies[0].sessionCookies[0]);
    // Without this, the equality above would also hold for two empty ids.
    expect(session.id).not.toBe('');
    expect(session).toMatchObject({ userLogin: LOGIN, dbName: DB, serverVersion: '17' });
    expect(session.userId).toBeGreaterThan(0);
    expect(events).toEqual(['loggedIn']);

    const reply = (await client.callKw({
      model: 'res.users',
      method: 'get_user_client_by_id',
      args: [session.userId],
      kwargs: {},
    })) as { status: string; data: { login: string } };
    expect(reply.status).toBe('success');
    expect(reply.data.login).toBe(LOGIN);
    await expect(client.checkSession()).resolves.toBeUndefined();
    expect(client.sessionId).toBe(session.id);
  });

  it('reports wrong credentials and unknown methods as server errors', async () => {
    const client = new OdooClient(server.url);
    // The message is the JSON text of the server's error object, so the pattern may match in any
    // of its members.
    await expect(client.authenticate(DB, LOGIN, 'wrong')).rejects.toThrow(/AccessDenied/);
    expect(client.session).toBeNull();

    const { client: signedIn } = await signIn();
    const call = signedIn.callKw({
      model: 'res.users',
      method: 'no_such_method',
      args: [],
      kwargs: {},
    });
    await expect(call).rejects.toThrow(OdooServerException);
    // Only error code 100 ends the session; an unknown method leaves the id in place.
    expect(signedIn.sessionId).not.toBe('');
  });

  it('destroys the session: the server rotates the id, the client empties it', async () => {
    const { client, events, session } = await signIn();
    await client.destroySession();
    const destroyReply = replies.find((reply) => reply.path === '/web/session/destroy');
    expect(destroyReply?.sessionCookies).toHaveLength(1);
    // The destroy reply carries a new session id. The client must not adopt it, which is why its
    // own id is expected to be empty next.
    expect(destroyReply?.sessionCookies[0]).not.toBe(session.id);
    expect(client.sessionId).toBe('');
    expect(events).toEqual(['loggedIn', 'loggedOut']);
    expect(await isLive(session.id)).toBe(false);
  });

  it('turns an expired session into code 100, without revival until a new login', async () => {
    const { client, events } = await signIn();
    // The session ends behind the client's back: it learns of it from the reply to its next
    // request.
    const expire = await fetch(`${server.url}/dev/sessions/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: LOGIN }),
    });
    expect(expire.status).toBe(200);

    const failure = await client.checkSession().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OdooSessionExpiredException);
    expect(JSON.parse((failure as Error).message)).toMatchObject({ code: 100 });
    expect(client.sessionId).toBe('');
    // A second refusal changes nothing more: the event list at the end holds a single 'loggedOut'
    // for both failures.
    await expect(
      client.callKw({ model: 'res.users', method: 'get_user_client_by_id', args: [1], kwargs: {} }),
    ).rejects.toThrow(OdooSessionExpiredException);
    expect(client.sessionId).toBe('');

    await client.authenticate(DB, LOGIN, PASSWORD);
    await expect(client.checkSession()).resolves.toBeUndefined();
    expect(events).toEqual(['loggedIn', 'loggedOut', 'loggedIn']);
  });
});
