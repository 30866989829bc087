// The session layer answers byte for byte as Odoo 17 does where clients depend on it.
import type { DevServer } from './server';
import { callKw, DEMO, freshServer, login, rpc, sessionCookie } from './test_support';

let server: DevServer;
let base: string;
beforeAll(async () => {
  // The database name is fixed here because the tests below send it as db and expect it back in
  // the session info.
  server = await freshServer({ dbName: 'PELORA' });
  base = server.url;
});
afterAll(() => server.close());

/**
 * Posts exactly the headers and body it is given, with no JSON-RPC envelope added, so tests can
 * send malformed bodies and odd content types. The text is returned unparsed because several tests
 * compare spacing, which parsing would lose.
 */
async function raw(path: string, init: RequestInit) {
  const res = await fetch(base + path, { method: 'POST', ...init });
  return { res, text: await res.text() };
}

describe('authenticate', () => {
  test('success: Odoo spacing, session info, cookie line, no session id in the result', async () => {
    const { res, text, body } = await rpc(base, '/web/session/authenticate', {
      db: 'PELORA',
      login: DEMO.login,
      password: DEMO.password,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Compared as text because clients may depend on the space after each colon and comma and on
    // the order of the members; a parsed body would hide both.
    expect(text.startsWith('{"jsonrpc": "2.0", "id": 3, "result": {"uid": ')).toBe(true);
    // Extra members are allowed here. The uid inside user_context is compared with the uid of the
    // same result, so the two must agree whatever number the server gave out.
    expect(body.result).toMatchObject({
      is_system: false,
      db: 'PELORA',
      username: DEMO.login,
      name: 'Maria Demo',
      server_version_info: [17, 0, 0, 'final', 0, ''],
      user_context: { lang: 'en_US', uid: body.result.uid },
    });
    expect(Number.isInteger(body.result.uid)).toBe(true);
    expect(Number.isInteger(body.result.partner_id)).toBe(true);
    expect(body.result).not.toHaveProperty('session_id');
    expect(body.result).not.toHaveProperty('id');

    const line = res.headers.get('set-cookie')!;
    // Anchored at both ends, so the attributes, their order and their spelling must match in full.
    // Group 1 is the session id and group 2 the expiry date. Max-Age is seven days: 7 × 24 × 3600
    // = 604800 seconds.
    const m =
      /^session_id=([A-Za-z0-9_-]{20,}); Expires=([^;]+); Max-Age=604800; HttpOnly; Path=\/; SameSite=Lax$/.exec(
        line,
      );
    expect(m).not.toBeNull();
    const expires = Date.parse(m![2]);
    expect(m![2]).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // Expires must say the same as Max-Age: now plus 604800 seconds, here in milliseconds. The
    // five seconds allowed cover the time the request took and the header's whole-second
    // precision.
    expect(Math.abs(expires - (Date.now() + 604800_000))).toBeLessThan(5_000);
  });

  // Both cases expect the same answer, so a client cannot tell from it whether the login exists.
  test.each([
    ['wrong password', { login: DEMO.login, password: 'nope' }],
    ['unknown login', { login: 'nobody@pelora.test', password: DEMO.password }],
  ])('%s: AccessDenied error and no cookie', async (_name, creds) => {
    const { res, body } = await rpc(base, '/web/session/authenticate', { db: 'PELORA', ...creds });
    expect(res.status).toBe(200);
    expect(body).not.toHaveProperty('result');
    // The 200 in the error is a JSON-RPC error code that Odoo uses for application errors. It is
    // separate from the HTTP status, which is 200 even though the sign-in failed.
    expect(body.error).toMatchObject({
      code: 200,
      message: 'Odoo Server Error',
      data: {
        name: 'odoo.exceptions.AccessDenied',
        message: 'Access Denied',
        arguments: ['Access Denied'],
      },
    });
    expect(sessionCookie(res)).toBeUndefined();
  });

  test('login is matched without case or surrounding spaces', async () => {
    await expect(
      login(base, { login: '  DEMO@Pelora.test ', password: DEMO.password }),
    ).resolves.toBeTruthy();
  });

  test('another database name is refused', async () => {
    // The credentials are the right ones, so the database name alone causes the refusal, and its
    // error is AccessError rather than the AccessDenied of a bad password.
    const { body } = await rpc(base, '/web/session/authenticate', { db: 'OTHER', ...DEMO });
    expect(body.error.data.name).toBe('odoo.exceptions.AccessError');
  });

  test('repeated failures for one login are cooled down, even with the right password', async () => {
    // A server of its own, since the failures counted against the demo login would otherwise hold
    // back the tests that share the main server.
    const s = await freshServer({ loginCooldownAfter: 3 });
    try {
      // Each request is awaited, so three failures have been answered before the right password is
      // tried. That fourth request is the first one past the limit.
      for (let i = 0; i < 3; i++) {
        await rpc(s.url, '/web/session/authenticate', {
          db: 'X',
          login: DEMO.login,
          password: 'bad',
        });
      }
      const { body } = await rpc(s.url, '/web/session/authenticate', { db: 'X', ...DEMO });
      expect(body.error.data.message).toMatch(/Too many login failures/);
    } finally {
      await s.close();
    }
  });

  // What each of many guesses sent at once was answered: checked and wrong, signed in, or held.
  async function guessAtOnce(url: string, guesses: { login: string; password: string }[]) {
    // All requests are started before any is awaited, so they overlap on the server. Promise.all
    // keeps the order of the guesses, which lets a caller look up the answer to one of them by its
    // index.
    const answers = await Promise.all(
      guesses.map((who) => rpc(url, '/web/session/authenticate', { db: 'X', ...who })),
    );
    // A refusal becomes the last part of the exception name and its message:
    // odoo.exceptions.AccessDenied with the message Access Denied gives "AccessDenied: Access
    // Denied". The tests match on these strings.
    return answers.map(({ body }) =>
      body.result
        ? 'signed in'
        : `${(body.error.data.name as string).split('.').pop()}: ${body.error.data.message}`,
    );
  }

  test('guesses sent at once meet the cooldown: the right password among them is refused', async () => {
    // Limits on checks in flight held out of the way: this is about the failure count alone.
    const s = await freshServer({
      loginCooldownAfter: 10,
      loginChecksPerLogin: 1000,
      loginChecksPerClient: 1000,
    });
    try {
      // Guesses 0 to 198 are wrong and the last one, index 199, is right.
      const guesses = Array.from({ length: 200 }, (_, i) => ({
        login: DEMO.login,
        password: i === 199 ? DEMO.password : `wrong-${i}`,
      }));
      const answers = await guessAtOnce(s.url, guesses);
      // Exactly ten guesses may be checked and found wrong. If overlapping requests could all pass
      // the limit before the first failure was counted, more than ten would get this answer. The
      // other 190 are held, which accounts for all 200.
      expect(answers.filter((a) => a === 'AccessDenied: Access Denied')).toHaveLength(10);
      expect(answers[199]).toMatch(/^AccessDenied: Too many login failures/);
      expect(answers.filter((a) => /^AccessDenied: Too many login failures/.test(a))).toHaveLength(
        190,
      );
      // Still cooled down afterwards; another login from the same client is not.
      expect((await guessAtOnce(s.url, [DEMO]))[0]).toMatch(/^AccessDenied: Too many login/);
      // The plain denial shows that the failures are counted per login: this address was checked
      // and found wrong, not held.
      expect((await guessAtOnce(s.url, [{ login: 'x@y.test', password: 'p' }]))[0]).toBe(
        'AccessDenied: Access Denied',
      );
    } finally {
      await s.close();
    }
  });

  // The first case repeats one login, so the limit of 2 per login can apply. The second uses a new
  // login each time, so no login has two checks running and the limit of 3 per client is the one
  // that must hold guesses back.
  test.each([
    ['one login from many requests', (i: number) => ({ login: DEMO.login, password: `w${i}` })],
    ['one client trying many logins', (i: number) => ({ login: `f${i}@x.test`, password: 'w' })],
  ])('checks in flight are limited: %s', async (_name, guess) => {
    // The failure limit of 1000 lies far above the 60 guesses sent, so the cooldown cannot be what
    // refuses them.
    const s = await freshServer({
      loginCooldownAfter: 1000,
      loginChecksPerLogin: 2,
      loginChecksPerClient: 3,
    });
    try {
      const answers = await guessAtOnce(
        s.url,
        Array.from({ length: 60 }, (_, i) => guess(i)),
      );
      // Held back as a passing refusal: Access Denied would make the app forget its credentials.
      const held = answers.filter((a) =>
        /^UserError: Too many login attempts at once/.test(a),
      ).length;
      // How many are held depends on how the requests overlap, so no exact number is asked for.
      // The sum that follows does the strict part: each of the 60 must be either held or checked
      // and denied, with no third answer.
      expect(held).toBeGreaterThan(0);
      expect(held + answers.filter((a) => a === 'AccessDenied: Access Denied').length).toBe(60);
      // The slots are given back: a later sign-in goes through.
      expect((await guessAtOnce(s.url, [DEMO]))[0]).toBe('signed in');
    } finally {
      await s.close();
    }
  });
});

describe('routes that need a session', () => {
  // The id is null because the refusal comes before the body is parsed, so the request's own id is
  // not known yet. Code 100 sets this error apart from the application errors, which carry 200.
  const sessionExpired = {
    jsonrpc: '2.0',
    id: null,
    error: {
      code: 100,
      message: 'Odoo Session Expired',
      data: { name: 'odoo.http.SessionExpiredException', message: 'Session expired' },
    },
  };

  test.each([
    ['/web/session/check', undefined],
    ['/web/session/get_session_info', undefined],
    ['/web/session/get_session_info', 'not-a-session'],
    ['/web/session/destroy', undefined],
    ['/web/dataset/call_kw', undefined],
    ['/web/dataset/call_kw/res.users/read', 'not-a-session'],
    ['/web/session/check', ''],
  ])('%s with cookie %p: code 100, id null, checked before the body', async (path, sid) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Compared with undefined rather than tested for truth, so that the empty string still sends a
    // cookie header, with nothing after the equals sign. Undefined sends no cookie at all.
    if (sid !== undefined) headers.cookie = `session_id=${sid}`;
    // A body that is not JSON: the session check comes first, so it is never parsed.
    const { res, text } = await raw(path, { headers, body: '{not json' });
    expect(res.status).toBe(200);
    expect(JSON.parse(text)).toMatchObject(sessionExpired);
    expect(text).toContain('"id": null');
  });

  test('check with a live session: no "result" member at all', async () => {
    const { sid } = await login(base);
    const { text } = await rpc(base, '/web/session/check', {}, sid);
    // The whole text is compared: a result of null would be a different reply from one without the
    // member.
    expect(text).toBe('{"jsonrpc": "2.0", "id": 3}');
  });

  test('get_session_info: the session info authenticate gave, no new cookie; gone with the session', async () => {
    // Signs in by a direct call because the full result is needed for the comparison below, where
    // the two results must be equal in all members and not just overlap.
    const { res: signIn, body: signedIn } = await rpc(base, '/web/session/authenticate', {
      db: 'PELORA',
      login: DEMO.login,
      password: DEMO.password,
    });
    const sid = sessionCookie(signIn)!;
    const { res, body } = await rpc(base, '/web/session/get_session_info', {}, sid);
    expect(body.result).toEqual(signedIn.result);
    expect(res.headers.get('set-cookie')).toBeNull();

    await rpc(base, '/web/session/destroy', {}, sid);
    const after = await rpc(base, '/web/session/get_session_info', {}, sid);
    expect(after.body.error).toMatchObject({ code: 100, message: 'Odoo Session Expired' });
  });

  test('destroy logs out and rotates the id', async () => {
    const { sid } = await login(base);
    const { res, text } = await rpc(base, '/web/session/destroy', {}, sid);
    expect(text).toBe('{"jsonrpc": "2.0", "id": 3}');
    const rotated = sessionCookie(res);
    expect(rotated).toBeTruthy();
    expect(rotated).not.toBe(sid);
    expect(res.headers.get('set-cookie')).toMatch(
      /; Max-Age=604800; HttpOnly; Path=\/; SameSite=Lax$/,
    );
    // Destroy hands out a new id but does not sign it in, so the old id and the new one must both
    // be refused.
    for (const id of [sid, rotated]) {
      expect((await rpc(base, '/web/session/check', {}, id)).body.error.code).toBe(100);
    }
  });

  test('an expired session answers code 100', async () => {
    const s = await freshServer({ sessionTtlSeconds: 1 });
    try {
      const { sid } = await login(s.url);
      // Shows that the session worked first; otherwise the refusal below could come from a sign-in
      // that never took hold.
      expect((await rpc(s.url, '/web/session/check', {}, sid)).body.error).toBeUndefined();
      // Waits 100 ms longer than the one-second lifetime. The wait starts after the check, so the
      // session would have run out even if that check had renewed it.
      await new Promise((r) => setTimeout(r, 1100));
      expect((await rpc(s.url, '/web/session/check', {}, sid)).body.error.code).toBe(100);
    } finally {
      await s.close();
    }
  });
});

describe('call_kw', () => {
  // The model name in the KeyError keeps its quotes, as Python prints a missing key. A name with a
  // leading underscore gets an AccessError instead of the AttributeError of a missing method.
  test.each([
    ['no.such.model', 'read', 'builtins.KeyError', "'no.such.model'"],
    [
      'res.users',
      'no_such_method',
      'builtins.AttributeError',
      "The method 'no_such_method' does not exist on the model 'res.users'",
    ],
    [
      'res.users',
      '_private',
      'odoo.exceptions.AccessError',
      expect.stringContaining('Private methods'),
    ],
  ])('%s.%s: Odoo error %s', async (model, method, name, message) => {
    const { sid } = await login(base);
    const body = await callKw(base, sid, model, method, []);
    expect(body.error).toMatchObject({
      code: 200,
      message: 'Odoo Server Error',
      data: { name, message },
    });
    expect(body.id).toBe(3);
  });

  test('also answers under /web/dataset/call_kw/<anything>, and takes application/json-rpc', async () => {
    const { sid, uid } = await login(base);
    // Sent by hand because this test needs its own content type and a string id. The reply must
    // echo "abc" as a string, placed before the result.
    const res = await fetch(`${base}/web/dataset/call_kw/res.users/get_user_client_by_id`, {
      method: 'POST',
      headers: { 'content-type': 'application/json-rpc', cookie: `session_id=${sid}` },
      body: JSON.stringify({
        jsonrpc: '2.0',
        method: 'call',
        params: { model: 'res.users', method: 'get_user_client_by_id', args: [uid], kwargs: {} },
        id: 'abc',
      }),
    });
    const text = await res.text();
    expect(text.startsWith('{"jsonrpc": "2.0", "id": "abc", "result": {"status": "success"')).toBe(
      true,
    );
  });
});

describe('a JSON-RPC "id" nested 10 000 levels deep', () => {
  const DEPTH = 10_000;
  // Built as text, because creating it with JSON.stringify could overflow the stack in the test
  // itself. With a depth of 3 it would be [[[]]].
  const deepId = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
  const depthOf = (value: unknown) => {
    let depth = 0;
    // Walks down in a loop rather than by recursion, for the same depth reason. The innermost
    // array is empty, so its first item is undefined and the loop stops: [[]] counts 2.
    for (let v = value; Array.isArray(v); v = v[0]) depth += 1;
    return depth;
  };

  test.each([
    ['a result', '/web/session/check', 'result'],
    ['an Odoo error', '/web/dataset/call_kw', 'error'],
    ['a clinic JSON route', '/pelora/create_user_app', 'error'],
  ])('is echoed in %s without overflowing the reply writer', async (_case, path, member) => {
    const { sid } = await login(base);
    const { res, text } = await raw(path, {
      headers: { 'content-type': 'application/json', cookie: `session_id=${sid}` },
      body: `{"jsonrpc": "2.0", "method": "call", "params": {}, "id": ${deepId}}`,
    });
    expect(res.status).toBe(200);
    expect(text.startsWith('{"jsonrpc": "2.0", "id": [[[')).toBe(true);
    const body = JSON.parse(text);
    expect(depthOf(body.id)).toBe(DEPTH);
    if (member === 'result') expect(body).not.toHaveProperty('error');
    else expect(body.error.message).toBe('Odoo Server Error');
  });
});

describe('bad requests', () => {
  // A row without a status expects 400, and an undefined text skips the check of the reply's text.
  // In the byte case latin1 turns each character into one byte, so 0xFF and a 0xC3 followed by "("
  // reach the server, and neither is valid UTF-8.
  test.each([
    ['not JSON', 'application/json', '{"jsonrpc": "2.0", ', 'Invalid JSON data'],
    ['JSON but not an object', 'application/json', '[1, 2]', 'Invalid JSON data'],
    ['empty body', 'application/json', '', 'Invalid JSON data'],
    // Odd bytes are refused rather than read as U+FFFD.
    [
      'invalid UTF-8',
      'application/json',
      Buffer.from('{"params": {"db": "\xff", "login": "\xc3(", "password": "x"}}', 'latin1'),
      'Invalid JSON data',
    ],
    // Bodies a page on another site can send without a preflight are refused before routing.
    ['form content type', 'application/x-www-form-urlencoded', 'a=1', undefined, 415],
    ['text content type', 'text/plain', '{}', undefined, 415],
  ])('%s: HTTP 4xx', async (_name, type, body, expected, status = 400) => {
    // A live session is needed for the check route: without one it would answer code 100 before
    // looking at the body.
    const { sid } = await login(base);
    for (const path of ['/web/session/authenticate', '/web/session/check']) {
      const { res, text } = await raw(path, {
        headers: { 'content-type': type, cookie: `session_id=${sid}` },
        body,
      });
      expect(res.status).toBe(status);
      // These refusals are plain text with an HTTP error status, unlike the session and
      // application errors, which come as JSON-RPC with status 200.
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      if (expected) expect(text).toBe(expected);
    }
  });

  test('a body over the limit is refused without being read', async () => {
    // The body sent below is 2048 characters of padding plus 21 of JSON around it, 2069 bytes in
    // all, so about twice this limit.
    const s = await freshServer({ bodyLimit: 1024 });
    try {
      const res = await fetch(`${s.url}/web/session/authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ params: { pad: 'x'.repeat(2048) } }),
      });
      expect(res.status).toBe(413);
    } finally {
      await s.close();
    }
  });
});
