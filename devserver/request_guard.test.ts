// Cross-site request protection: which state-changing requests the server serves, by origin
// and content type. The browser journey e2e/cross_site.e2e.ts drives the same rules from a
// page on another origin.
import type { DevServer, DevServerOptions } from './server';
import { DEMO, freshServer, login } from './test_support';

/**
 * Starts one server per mode, logs the demo family in and sends it requests that differ only in
 * Origin and content type, then compares the answers. The server and session id made in beforeAll
 * are shared by the tests of that mode, so each test leaves both usable. Most cases go through a
 * table and the check helper; multipart, bodyless and read requests have tests of their own.
 */
const METRO = 'http://localhost:8081';
const FOREIGN = 'http://127.0.0.1:9';

describe.each(['development', 'production'] as const)('%s mode', (mode) => {
  let server: DevServer;
  let sid: string;
  beforeAll(async () => {
    // The Metro origin is passed in production too, so the table shows that this mode ignores it.
    // Production has no default demo password; without one here, seeding would create no account
    // to log in with.
    const opts: DevServerOptions = { mode, corsOrigins: [METRO], demoPassword: DEMO.password };
    server = await freshServer(opts);
    ({ sid } = await login(server.url));
  });
  afterAll(() => server.close());

  const check = (headers: Record<string, string>, body: BodyInit | undefined = '{}') =>
    fetch(`${server.url}/web/session/check`, {
      method: 'POST',
      headers: { cookie: `session_id=${sid}`, ...headers },
      body,
    });

  // 'own' and 'metro' are placeholders: the table is built before the server has an address, and
  // Metro's status depends on the mode. The foreign form expects 403, not 415, because the guard
  // tests the origin before the type.
  test.each<[string, Record<string, string>, number | 'metro']>([
    ['JSON without an Origin (the Android app)', { 'content-type': 'application/json' }, 200],
    ['JSON from the server itself', { 'content-type': 'application/json', origin: 'own' }, 200],
    ["JSON from Metro's page", { 'content-type': 'application/json', origin: METRO }, 'metro'],
    ['JSON from another origin', { 'content-type': 'application/json', origin: FOREIGN }, 403],
    ['JSON from an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['text/plain without an Origin', { 'content-type': 'text/plain' }, 415],
    ['a form without an Origin', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    [
      'a form from another origin',
      { 'content-type': 'application/x-www-form-urlencoded', origin: FOREIGN },
      403,
    ],
  ])('%s', async (_case, headers, expected) => {
    const own = new URL(server.url).origin;
    const sent = { ...headers, ...(headers.origin === 'own' ? { origin: own } : {}) };
    const res = await check(sent);
    const status = expected === 'metro' ? (mode === 'development' ? 200 : 403) : expected;
    expect(res.status).toBe(status);
  });

  test('multipart from another origin is refused; without an Origin it reaches the route', async () => {
    // No content type is set by hand, since fetch must write the multipart boundary into it.
    const send = (headers: Record<string, string>) => {
      const body = new FormData();
      body.append('token', 'no-such-token');
      return fetch(`${server.url}/web/reset_password`, { method: 'POST', headers, body });
    };
    const foreign = await send({ origin: FOREIGN });
    expect([foreign.status, await foreign.text()]).toEqual([
      403,
      'Forbidden: this request comes from another site.',
    ]);
    // The route's own answer: the link is not valid.
    const plain = await send({});
    // The guard refuses in text/plain, so an HTML answer proves the request got past it.
    expect(plain.headers.get('content-type')).toMatch(/^text\/html/);
  });

  test('a request without a body needs no content type; reads are not checked', async () => {
    const ask = (headers: Record<string, string>) =>
      fetch(`${server.url}/pelora/pos_reset_password?email=nobody%40pelora.test`, {
        method: 'POST',
        headers,
      });
    expect((await ask({ origin: FOREIGN })).status).toBe(403);
    expect((await (await ask({})).json()).status).toBe('error');
    const read = await fetch(`${server.url}/pelora/get_all_insurance`, {
      headers: { origin: FOREIGN },
    });
    expect(read.status).toBe(200);
  });
});
