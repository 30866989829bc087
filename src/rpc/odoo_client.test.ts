/*
 * Runs OdooClient against a local HTTP server whose replies each test scripts by path, then
 * compares the requests the server recorded, the client's session and the login events it sent
 * out. Replies must be set before the call that needs them, and listeners added before the action
 * they watch. Most groups let the client handle the session cookie itself; the last one switches
 * the platform to a browser's way, where the cookie jar carries it. Requests made while signing in
 * through the shared helper are dropped from the record, so a test's own first request is at index
 * 0.
 */
import { createHash } from 'node:crypto';

import { setPlatformForTesting } from '@/platform';

import {
  NetworkException,
  OdooAuthenticationException,
  OdooServerException,
  OdooSessionExpiredException,
  ReplyDecodingException,
  SessionFieldTypeError,
  SetCookieParseException,
} from './errors';
import { BROWSER_SESSION_ID, OdooClient, type OdooLoginEvent, originOf } from './odoo_client';
import { requestTimestampText } from './request_id';
import {
  odooError,
  odooSessionCookie,
  rpcReply,
  SESSION_EXPIRED,
  SESSION_INFO,
} from '../../test/servers/odoo_replies';
import type { RecordedRequest, ScriptedReply } from '../../test/servers/recording_server';
import { recordingServerForFile } from '../../test/servers/recording_suite';

const server = recordingServerForFile();

/** Answers by path; unknown paths get an Odoo-style 404. */
function routes(table: Record<string, (req: RecordedRequest) => ScriptedReply>) {
  // Each call replaces the whole table: a path set earlier and not repeated answers 404 from then
  // on. The key is compared with the full request URL, query included.
  server.respond((req) => table[req.url]?.(req) ?? { status: 404, body: 'Not Found' });
}

/**
 * The session id travels in the cookie and the other fields in the body. Members of extra are
 * spread last and so override SESSION_INFO: { uid: false } turns the good reply into a refused
 * login.
 */
const authOk =
  (sid = 'abc', extra: object = {}) =>
  () => ({
    headers: { 'set-cookie': odooSessionCookie(sid) },
    body: rpcReply({ result: { ...SESSION_INFO, ...extra } }),
  });

function watch(client: OdooClient): OdooLoginEvent[] {
  // The returned array keeps filling as events arrive, so one call at the start serves the whole
  // test.
  const events: OdooLoginEvent[] = [];
  client.subscribe((event) => events.push(event));
  return events;
}

async function signedInClient(sid = 'abc') {
  routes({ '/web/session/authenticate': authOk(sid) });
  const client = new OdooClient(server.url);
  const events = watch(client);
  await client.authenticate('PELORA', 'demo@pelora.test', 'Demo1234!');
  // Empties the same array in place, so that the sign-in request does not count in the caller's
  // checks.
  server.requests.length = 0;
  return { client, events };
}

describe('requests', () => {
  it('authenticates at the origin with the exact body and headers, and no cookie', async () => {
    routes({ '/web/session/authenticate': authOk() });
    // Path, query and fragment are all there to be dropped: the request below must arrive at
    // /web/session/authenticate.
    const client = new OdooClient(`${server.url}/odoo/base/?x=1#f`);
    // The two clock readings enclose the moment of sending, which the test cannot know exactly.
    const before = Date.now();
    const session = await client.authenticate('PELORA', 'a+b@x.org', 'pa"ss');
    const after = Date.now();

    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/web/session/authenticate');
    expect(req.header('content-type')).toBe('application/json; charset=utf-8');
    expect(req.headers.cookie).toBeUndefined();
    const body = req.json() as { id: string; params: object };
    // Compared as text, so that member order and escaping count too: the password pa"ss must
    // arrive as pa\"ss. The id differs on each run and is taken from the body itself, then checked
    // on its own below.
    expect(req.body.toString()).toBe(
      '{"jsonrpc":"2.0","method":"call","params":{"db":"PELORA","login":"a+b@x.org","password":"pa\\"ss"},' +
        `"id":"${body.id}"}`,
    );
    // The id is the SHA-1 of the local time at sending, to the millisecond.
    const candidates = new Set<string>();
    // One hash for each possible millisecond, both ends included: with before 1000 and after 1003
    // there are four candidates, and the id must be one of them.
    for (let t = before; t <= after; t++) {
      const text = requestTimestampText(new Date(t));
      candidates.add(createHash('sha1').update(text).digest('hex'));
    }
    expect(candidates).toContain(body.id);

    expect(session).toMatchObject({ id: 'abc', userId: 2, partnerId: 7, dbName: 'PELORA' });
    expect(client.sessionId).toBe('abc');
  });

  it('sends call_kw params in order and the session cookie alone', async () => {
    const { client } = await signedInClient();
    // Replaces the sign-in route, which is no longer needed: the client already holds its session.
    routes({
      '/web/dataset/call_kw': () => ({ body: rpcReply({ result: { status: 'success' } }) }),
    });
    const result = await client.callKw({
      model: 'res.users',
      method: 'get_user_client_by_id',
      args: [2],
      kwargs: {},
    });
    expect(result).toEqual({ status: 'success' });
    const [req] = server.requests;
    expect(req.header('cookie')).toBe('session_id=abc');
    // JSON.stringify writes members in the order they were parsed, so this also checks the order
    // in which they were sent.
    expect(JSON.stringify((req.json() as { params: unknown }).params)).toBe(
      '{"model":"res.users","method":"get_user_client_by_id","args":[2],"kwargs":{}}',
    );
  });

  it('sends no Cookie header without a session, "session_id=" with an emptied one', async () => {
    routes({
      '/web/dataset/call_kw': () => ({ body: rpcReply({ error: SESSION_EXPIRED }) }),
      '/web/session/authenticate': authOk(),
    });
    const fresh = new OdooClient(server.url);
    // The fresh client has no session at all, so even a code 100 reply leaves it without one and
    // the next request still carries no cookie.
    await expect(fresh.callKw({ model: 'm', method: 'x', args: [], kwargs: {} })).rejects.toThrow(
      OdooSessionExpiredException,
    );
    expect(server.requests[0].headers.cookie).toBeUndefined();

    await fresh.authenticate('PELORA', 'demo@pelora.test', 'pw');
    // Goes out with the live id abc; the code 100 reply then empties it.
    await expect(fresh.callKw({ model: 'm', method: 'x', args: [], kwargs: {} })).rejects.toThrow(
      OdooSessionExpiredException,
    );
    // The session object is still there with an empty id, so the header is sent as "session_id="
    // instead of being left out.
    await expect(fresh.callKw({ model: 'm', method: 'x', args: [], kwargs: {} })).rejects.toThrow(
      OdooSessionExpiredException,
    );
    expect(server.requests.map((r) => [r.url, r.headers.cookie])).toEqual([
      ['/web/dataset/call_kw', undefined],
      ['/web/session/authenticate', undefined],
      ['/web/dataset/call_kw', ['session_id=abc']],
      ['/web/dataset/call_kw', ['session_id=']],
    ]);
  });

  // The cases cover a default port (80 for http, 443 for https), which disappears, an upper-case
  // host, user name and password, a port that must stay, and an IPv6 host that keeps its brackets.
  it.each([
    ['http://Example.ORG:80/path?q#h', 'http://example.org'],
    ['https://clinic.example:443', 'https://clinic.example'],
    ['https://user:pw@clinic.example:8443/odoo', 'https://clinic.example:8443'],
    ['http://[::1]:8069/', 'http://[::1]:8069'],
  ])('keeps only the origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // In turn: no scheme, a scheme other than http or https, no host, and nothing. The constructor
  // itself throws, before any request is made.
  it.each(['clinic.example', 'ftp://clinic.example', 'https://', ''])('rejects %p', (url) => {
    expect(() => new OdooClient(url)).toThrow(TypeError);
  });
});

describe('replies', () => {
  const call = (client: OdooClient) =>
    client.callKw({ model: 'm', method: 'x', args: [], kwargs: {} });

  it('ignores the HTTP status and reads a missing result as null', async () => {
    const { client } = await signedInClient();
    routes({
      '/web/dataset/call_kw': () => ({ status: 500, body: rpcReply({ result: [1, 'ñ'] }) }),
    });
    // The result counts although the status is 500: a JSON-RPC reply is judged by its body.
    await expect(call(client)).resolves.toEqual([1, 'ñ']);
    routes({ '/web/dataset/call_kw': () => ({ body: rpcReply() }) });
    await expect(call(client)).resolves.toBeNull();
    routes({ '/web/session/check': () => ({ body: rpcReply() }) });
    // checkSession gives back nothing, so only whether it resolves or rejects matters.
    await expect(client.checkSession()).resolves.toBeUndefined();
  });

  it('turns an error other than 100 into a server error with the JSON text of the error', async () => {
    const { client, events } = await signedInClient();
    const error = odooError(200, 'odoo.exceptions.UserError', 'Sin permiso');
    routes({ '/web/dataset/call_kw': () => ({ body: rpcReply({ error }) }) });
    const failure = await call(client).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OdooServerException);
    // Both forms must survive: the message holds the error as JSON text, and the error property
    // the object as it was received.
    expect((failure as OdooServerException).message).toBe(JSON.stringify(error));
    expect((failure as OdooServerException).error).toEqual(error);
    // An ordinary server error says nothing about the session, so the id stays and no event
    // follows.
    expect(client.sessionId).toBe('abc');
    expect(events).toEqual(['loggedIn']);
  });

  it('turns code 100 into a session-expired error and empties the session', async () => {
    const { client, events } = await signedInClient();
    routes({ '/web/session/check': () => ({ body: rpcReply({ error: SESSION_EXPIRED }) }) });
    const failure = await client.checkSession().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OdooSessionExpiredException);
    expect((failure as Error).message).toBe(JSON.stringify(SESSION_EXPIRED));
    // An emptied session is an object with blank fields, not null. That is how the client tells a
    // session that ended from one that was not opened.
    expect(client.session).toEqual(expect.objectContaining({ id: '', userId: 0, userName: '' }));
    expect(events).toEqual(['loggedIn', 'loggedOut']);
  });

  it('fails authentication on a boolean "uid" although the reply has no error', async () => {
    // The reply carries a valid session cookie as well, so the refusal has to rest on "uid" alone.
    routes({ '/web/session/authenticate': authOk('abc', { uid: false }) });
    const client = new OdooClient(server.url);
    const events = watch(client);
    // One promise is checked twice, for its class and for its message, so only one request is
    // sent.
    const failure = client.authenticate('PELORA', 'demo@pelora.test', 'wrong');
    await expect(failure).rejects.toThrow(OdooAuthenticationException);
    await expect(failure).rejects.toThrow(/^Authentication failed$/);
    expect(client.session).toBeNull();
    expect(events).toEqual([]);
  });

  it('fails authentication on a wrong-typed member and keeps the previous session', async () => {
    const { client } = await signedInClient('old');
    // The same reply sets the cookie "new". A failed login must not take that id, or the old
    // user's fields would be paired with another session.
    routes({ '/web/session/authenticate': authOk('new', { partner_id: false }) });
    await expect(client.authenticate('PELORA', 'demo@pelora.test', 'pw')).rejects.toThrow(
      SessionFieldTypeError,
    );
    expect(client.sessionId).toBe('old');
  });

  it('reports a body that is not a JSON-RPC object as a decoding error', async () => {
    const { client } = await signedInClient();
    // The first body is not JSON. The second is, but it is an array where an object is required.
    for (const body of ['Invalid JSON data', '[1, 2]']) {
      routes({ '/web/dataset/call_kw': () => ({ status: 400, body }) });
      await expect(call(client)).rejects.toThrow(ReplyDecodingException);
    }
  });

  it('decodes with the declared charset, and as UTF-8 when none is declared', async () => {
    const { client } = await signedInClient();
    // The letter ó is two bytes in UTF-8 and one in ISO-8859-1, so decoding with the wrong charset
    // would change the word.
    const text = JSON.stringify(rpcReply({ result: 'Evaluación' }));
    for (const [contentType, bytes] of [
      ['application/json', Buffer.from(text, 'utf8')],
      ['application/json; charset=ISO-8859-1', Buffer.from(text, 'latin1')],
    ] as const) {
      routes({
        '/web/dataset/call_kw': () => ({ headers: { 'content-type': contentType }, body: bytes }),
      });
      await expect(call(client)).resolves.toBe('Evaluación');
    }
  });

  it('passes network failures on as network errors', async () => {
    const { client } = await signedInClient();
    // The server closes the connection without answering.
    routes({ '/web/dataset/call_kw': () => ({ drop: true }) });
    await expect(call(client)).rejects.toThrow(NetworkException);
    client.close();
    await expect(client.checkSession()).rejects.toThrow(NetworkException);
    // Only the dropped call reached the server: it was not tried again, and the check made after
    // close() was not sent.
    expect(server.requests).toHaveLength(1);
  });
});

describe('session cookies', () => {
  const call = (client: OdooClient) =>
    client.callKw({ model: 'm', method: 'x', args: [], kwargs: {} });
  const withCookies = (setCookie: string | string[]) => () => ({
    headers: { 'set-cookie': setCookie },
    body: rpcReply({ result: SESSION_INFO }),
  });
  // The date has a comma of its own. Splitting the joined header at each comma would cut this
  // cookie in two and misread what follows.
  const expiring = 'frontend_lang=es_ES; Expires=Wed, 21 Oct 2026 07:28:00 GMT';

  it.each([
    ['one joined header line', `${expiring}, session_id=abc; Path=/`],
    ['two header lines', [expiring, 'session_id=abc; Path=/']],
  ])('two cookies with an expiry comma in %s give one update, to abc', async (_, setCookie) => {
    routes({ '/web/session/authenticate': withCookies(setCookie) });
    const client = new OdooClient(server.url);
    const events = watch(client);
    await client.authenticate('PELORA', 'demo@pelora.test', 'pw');
    expect(client.sessionId).toBe('abc');
    // A single event shows that the unrelated frontend_lang cookie did not count as a session
    // change.
    expect(events).toEqual(['loggedIn']);
  });

  it('fails the call on a part that cannot be parsed', async () => {
    const { client } = await signedInClient();
    // A cookie value may not contain a space, so this part is invalid. The call fails although the
    // body holds a good result, and the old id stays.
    routes({ '/web/dataset/call_kw': withCookies(`session_id=new value; Path=/`) });
    await expect(call(client)).rejects.toThrow(SetCookieParseException);
    expect(client.sessionId).toBe('abc');
  });

  it('keeps a cookie whose Expires or Max-Age cannot be read', async () => {
    const { client } = await signedInClient();
    // An attribute that cannot be read is ignored. Taking Expires=0 or the empty Max-Age as
    // already expired would log the user out.
    routes({ '/web/dataset/call_kw': withCookies(`session_id=new; Expires=0; Max-Age=; Path=/`) });
    await call(client);
    expect(client.sessionId).toBe('new');
  });

  it('applies the session-id rules with their events', async () => {
    // 1. Without a session a cookie changes nothing.
    routes({ '/web/dataset/call_kw': withCookies(odooSessionCookie('stray')) });
    const bare = new OdooClient(server.url);
    const bareEvents = watch(bare);
    // There is no session whose id could be replaced, so the cookie "stray" is dropped and no
    // event is sent.
    await call(bare);
    expect(bare.session).toBeNull();
    expect(bareEvents).toEqual([]);

    const { client, events } = await signedInClient('abc');
    expect(events).toEqual(['loggedIn']);
    // 2. The same id again: nothing.
    routes({ '/web/dataset/call_kw': withCookies(odooSessionCookie('abc')) });
    await call(client);
    // 4. A new id replaces the old one, other fields kept, no event between two live ids.
    routes({ '/web/dataset/call_kw': withCookies(odooSessionCookie('rotated')) });
    await call(client);
    // Only the id changes; the user's fields stay as authentication set them.
    expect(client.session).toMatchObject({
      id: 'rotated',
      userId: 2,
      userLogin: 'demo@pelora.test',
    });
    expect(events).toEqual(['loggedIn']);
    // 4 and 5. An emptied cookie clears the session and logs out.
    routes({ '/web/dataset/call_kw': withCookies('session_id=; Path=/') });
    await call(client);
    // An empty cookie value resets the user's fields together with the id, just as a code 100
    // reply does.
    expect(client.session).toMatchObject({ id: '', userId: 0, isSystem: false });
    expect(events).toEqual(['loggedIn', 'loggedOut']);
  });

  it('does not revive an expired session from a later cookie; authentication does', async () => {
    const { client, events } = await signedInClient('abc');
    routes({ '/web/dataset/call_kw': () => ({ body: rpcReply({ error: SESSION_EXPIRED }) }) });
    await expect(call(client)).rejects.toThrow(OdooSessionExpiredException);
    routes({ '/web/dataset/call_kw': withCookies(odooSessionCookie('late')) });
    // The call succeeds, yet its cookie "late" is ignored. Taking it would give a live id to a
    // session whose user fields are already blank.
    await call(client);
    expect(client.sessionId).toBe('');
    expect(events).toEqual(['loggedIn', 'loggedOut']);

    routes({ '/web/session/authenticate': authOk('fresh') });
    // Authentication brings a full set of fields along with the id, so it may open a session
    // again.
    await client.authenticate('PELORA', 'demo@pelora.test', 'pw');
    expect(client.sessionId).toBe('fresh');
    expect(events).toEqual(['loggedIn', 'loggedOut', 'loggedIn']);
  });

  it('destroy empties the id whatever the server answers, and tells whether the server confirmed', async () => {
    // Each pair is a scripted reply and the expected return value. A normal reply or code 100
    // means that the server holds no such session any more. Another error, a body that is not a
    // JSON-RPC reply or a lost connection leaves that unknown, hence false.
    for (const [reply, confirmed] of [
      [withCookies(odooSessionCookie('rotated')), true], // Odoo rotates the id on destroy
      [() => ({ body: rpcReply({ error: SESSION_EXPIRED }) }), true], // none left
      [() => ({ body: rpcReply({ error: { code: 200, message: 'Odoo Server Error' } }) }), false],
      [() => ({ status: 503, body: '{"status": "error", "message": "down"}' }), false],
      [() => ({ status: 502, body: '<html>Bad gateway</html>' }), false],
      [() => ({ drop: true }), false],
    ] as const) {
      // Signs in anew each round, because the round before emptied its client's session.
      const { client, events } = await signedInClient('abc');
      routes({ '/web/session/destroy': reply });
      // Even the dropped connection must resolve to false and not reject.
      await expect(client.destroySession()).resolves.toBe(confirmed);
      // The old id must still go out with the request, so the client may empty it only once the
      // request has been built.
      expect(server.requests[0].header('cookie')).toBe('session_id=abc');
      expect(client.sessionId).toBe('');
      expect(events).toEqual(['loggedIn', 'loggedOut']);
    }
  });

  it('keeps working when a listener throws, and stops calling unsubscribed ones', async () => {
    // Keeps the expected error reports out of the test output and counts them.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    routes({ '/web/session/authenticate': authOk() });
    const client = new OdooClient(server.url);
    // Subscribed first, so that the second listener gets its event only if the client carries on
    // after the throw.
    client.subscribe(() => {
      throw new Error('boom');
    });
    const seen: OdooLoginEvent[] = [];
    const cancel = client.subscribe((event) => seen.push(event));
    await expect(client.authenticate('PELORA', 'demo@pelora.test', 'pw')).resolves.toBeTruthy();
    await cancel();
    routes({ '/web/session/destroy': () => ({ body: rpcReply() }) });
    await client.destroySession();
    // The logout came after the cancel, so this listener saw only the login.
    expect(seen).toEqual(['loggedIn']);
    // The throwing listener is still subscribed and runs for both events, login and logout, with
    // one report each.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('in a browser (the cookie jar carries the session)', () => {
  let sent: RequestInit[];

  beforeEach(() => {
    sent = [];
    // Notes the options of each request and passes it on unchanged. Node's fetch has no cookie
    // jar, so a Cookie header seen by the server could only come from the client.
    const recordingFetch: typeof fetch = (input, init) => {
      sent.push(init ?? {});
      return fetch(input, init);
    };
    // With manualCookies false the client leaves cookies to the fetch and steers them through the
    // credentials option alone.
    setPlatformForTesting({ http: { fetch: recordingFetch, manualCookies: false } });
  });

  it('never sends or reads cookies itself and marks the session as held by the browser', async () => {
    routes({
      '/web/session/authenticate': authOk('abc'),
      '/web/dataset/call_kw': () => ({
        headers: { 'set-cookie': odooSessionCookie('other') },
        body: rpcReply({ result: 1 }),
      }),
      '/web/session/check': () => ({ body: rpcReply({ error: SESSION_EXPIRED }) }),
    });
    const client = new OdooClient(server.url);
    const events = watch(client);
    await client.callKw({ model: 'm', method: 'x', args: [], kwargs: {} });
    await client.authenticate('PELORA', 'demo@pelora.test', 'pw');
    // The id abc in the Set-Cookie header is not read; a fixed marker stands for a session that
    // the browser holds.
    expect(client.sessionId).toBe(BROWSER_SESSION_ID);
    await client.callKw({ model: 'm', method: 'x', args: [], kwargs: {} });
    // Nor does the cookie "other" on a later reply change the marker.
    expect(client.sessionId).toBe(BROWSER_SESSION_ID);
    await expect(client.checkSession()).rejects.toThrow(OdooSessionExpiredException);
    expect(client.sessionId).toBe('');
    expect(events).toEqual(['loggedIn', 'loggedOut']);

    // The call before login omits credentials. Authentication includes them, or the browser would
    // not store the cookie it gets back; the later call and the check send that cookie.
    expect(sent.map((init) => init.credentials)).toEqual(['omit', 'include', 'include', 'include']);
    expect(server.requests.every((req) => req.headers.cookie === undefined)).toBe(true);
    // After the expiry the emptied session still counts as one, so credentials stay included, as
    // "session_id=" is still sent where the client handles cookies.
    expect(client.sessionRequestOptions()).toEqual({ headers: {}, credentials: 'include' });
  });

  it("a new client ends the browser's stored session cookie, which a plain destroy would not send", async () => {
    routes({ '/web/session/destroy': () => ({ body: rpcReply() }) });
    const client = new OdooClient(server.url);
    await expect(client.destroyStoredCookieSession()).resolves.toBe(true);
    await client.destroySession();
    // The first request includes the jar's cookie although this client has no session. The second
    // shows that doing so opened none: a plain destroy still omits credentials.
    expect(sent.map((init) => init.credentials)).toEqual(['include', 'omit']);
  });
});
