// The /dev/ tools: fault switches, and their absence in production mode; the web build at "/".
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import type { DevServerOptions } from './server';
import {
  callKw,
  DEMO,
  freshServer,
  freshServerForFile,
  login,
  postJson,
  rpc,
} from './test_support';

/**
 * Drives running development servers over HTTP and checks what the /dev/ tools change in the
 * clinic endpoints' answers. The fault, session, push and appointment tests use the server whose
 * address lands in `base`: a test switches something through a /dev/ route, then asks a clinic
 * endpoint or a model method to see the effect. The web build and demo account groups start and
 * close servers of their own, since they need other options. Only the faults are cleared after
 * each test, so tests that need a session sign in for themselves.
 */
let base: string;
freshServerForFile((url) => (base = url));
// Names no endpoint, so that all switches go. Some tests set switches without `times`, which last
// until cleared and would otherwise spoil the tests after them.
afterEach(() => fetch(`${base}/dev/faults`, { method: 'DELETE' }));

/**
 * The switch is held by the server and acts on later requests, so callers await this before they
 * ask the endpoint.
 */
const setFault = (fault: Record<string, unknown>) => postJson(base, '/dev/faults', fault);
const insurances = () => fetch(`${base}/pelora/get_all_insurance`);

describe('fault switches', () => {
  test('an HTTP status, for a given number of requests', async () => {
    expect(
      (await setFault({ endpoint: 'get_all_insurance', status: 503, times: 2 })).json.status,
    ).toBe('success');
    // Uses are counted as the fault is handed out: the first request takes `times` from 2 to 1,
    // the second finds 1 and deletes the switch, and the third finds none and gets the normal
    // answer. The requests must therefore run one after another.
    expect((await insurances()).status).toBe(503);
    expect((await insurances()).status).toBe(503);
    expect((await insurances()).status).toBe(200);
  });

  test('a malformed body, until cleared; the name may be given as a path', async () => {
    // A name starting with "/" is cut to what follows its last slash, so this is stored as
    // get_all_insurance, the same key a request path yields and the DELETE below uses.
    await setFault({ endpoint: '/pelora/get_all_insurance', malformed: true });
    for (let i = 0; i < 2; i++) {
      const res = await insurances();
      // A malformed fault without a `status` answers 200, so only parsing the body reveals the
      // failure.
      expect(res.status).toBe(200);
      await expect(res.clone().json()).rejects.toThrow();
    }
    await fetch(`${base}/dev/faults?endpoint=get_all_insurance`, { method: 'DELETE' });
    expect((await (await insurances()).json()).status).toBe('success');
  });

  test('a dropped connection', async () => {
    await setFault({ endpoint: 'get_documents', drop: true, times: 1 });
    // The socket is destroyed before any status line, so fetch rejects instead of resolving with
    // an error status. The use is counted even so, which lets the next request through.
    await expect(fetch(`${base}/pelora/get_documents?language=en`)).rejects.toThrow();
    expect((await fetch(`${base}/pelora/get_documents?language=en`)).status).toBe(200);
  });

  test('a delay, then the normal answer', async () => {
    // With `delayMs` alone, applyFault waits and returns false, and the route goes on to write its
    // own answer.
    await setFault({ endpoint: 'get_all_insurance', delayMs: 300 });
    const started = Date.now();
    const res = await insurances();
    // The limit is 20 ms under the delay because the timer and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect((await res.json()).status).toBe('success');
  });

  test('one model method answers a given result; others behind call_kw are untouched', async () => {
    const { sid, uid } = await login(base);
    // Named as model and method, the fault hits one method, while a switch on "call_kw" would name
    // the route they share.
    await setFault({
      endpoint: 'res.users.update_user_app',
      json: { status: 'error', message: 'M' },
    });
    const res = await callKw(base, sid, 'res.users', 'update_user_app', ['{}']);
    // The given value becomes the "result" of a normal JSON-RPC envelope. Its own status 'error'
    // does not turn the reply into a JSON-RPC error.
    expect(res).toEqual({ jsonrpc: '2.0', id: 3, result: { status: 'error', message: 'M' } });
    expect(
      (await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid])).result.status,
    ).toBe('success');
  });

  test('a model method answer large enough to be compressed comes whole, and only once', async () => {
    const { sid } = await login(base);
    // 200 entries of about 35 characters each make a body of roughly 7 kB.
    const data = Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Message ${i}` }));
    await setFault({
      endpoint: 'push.notification.log.partner.get_notifications_by_user',
      json: { status: 'success', data, message: '' },
    });
    // The switch has no `times`, so it answers both rounds; the second shows that the server still
    // replies properly after the first large answer.
    for (let i = 0; i < 2; i++) {
      const res = await callKw(
        base,
        sid,
        'push.notification.log.partner',
        'get_notifications_by_user',
        [],
      );
      expect(res.result).toEqual({ status: 'success', data, message: '' });
    }
  });

  test('the session layer can fail too', async () => {
    // Paths under /web/session/ carry switches too, named by their last segment. With `times: 1`
    // the second sign-in succeeds.
    await setFault({ endpoint: 'authenticate', status: 500, times: 1 });
    await expect(login(base)).rejects.toThrow();
    await expect(login(base)).resolves.toBeTruthy();
  });

  // In turn: no endpoint named, no effect given, a status below 100 where HTTP codes begin, and a
  // delay of 10,000,000 ms against the maximum of 60,000.
  test.each([
    [{ status: 503 }],
    [{ endpoint: 'x' }],
    [{ endpoint: 'x', status: 99 }],
    [{ endpoint: 'x', delayMs: 10_000_000 }],
  ])('a bad switch %j is refused', async (fault) => {
    expect((await setFault(fault)).res.status).toBe(400);
  });
});

test('sessions can be ended on demand', async () => {
  const { sid } = await login(base);
  await postJson(base, '/dev/sessions/expire', { login: 'demo@pelora.test' });
  // The client still sends its old session id; code 100 is how Odoo reports an expired session.
  expect((await callKw(base, sid, 'res.users', 'get_user_client_by_id', [1])).error.code).toBe(100);
});

test('a pushed message lands in the notification log', async () => {
  const { sid, uid } = await login(base);
  const pushed = await postJson(base, '/dev/push', {
    login: 'demo@pelora.test',
    title: 'Hola',
    body: 'Mundo',
  });
  const list = await callKw(
    base,
    sid,
    'push.notification.log.partner',
    'get_notifications_by_user',
    [uid, '', 15, 0],
  );
  // Compared by the id from the push answer, so another message with the same text would not pass.
  expect(list.result.data[0]).toMatchObject({
    id: pushed.json.data[0].id,
    name: 'Hola',
    body: 'Mundo',
    state: 'not_viewed',
  });
});

describe('web build and production mode', () => {
  let root: string;
  beforeAll(() => {
    // The web root is a subfolder, which leaves room beside it for a file that must not be served.
    // That is also why the cleanup removes the parent folder.
    root = join(mkdtempSync(join(tmpdir(), 'pelora-web-')), 'web');
    mkdirSync(root);
    writeFileSync(join(root, '..', 'secret.txt'), 'outside');
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(join(root, '..'), { recursive: true, force: true }));

  // To a URL parser `%2f` is no separator, so `..%2f..%2f` stays one segment; once decoded it
  // climbs two levels from /assets/, to the folder holding secret.txt. `%00` decodes to a NUL
  // byte, on which Node's file functions throw.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/a%00',
  ])('no file outside the web root for %p', async (path) => {
    const s = await freshServer({ webRoot: root });
    try {
      // As sent: fetch would resolve the dot segments itself.
      const reply = await new Promise<{ status: number; text: string }>((done, fail) => {
        const req = httpRequest(s.url + path, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => done({ status: res.statusCode ?? 0, text }));
        });
        req.on('error', fail);
        req.end();
      });
      // The exact status is left open: what counts is that the outside text is absent and the
      // server did not fail.
      expect(reply.text).not.toContain('outside');
      expect(reply.status).toBeLessThan(500);
    } finally {
      await s.close();
    }
  });

  test.each(['development', 'production'] as const)(
    '%s: files and SPA fallback; /dev/ only in development',
    async (mode) => {
      const s = await freshServer({ mode, webRoot: root });
      try {
        const page = async (path: string) => {
          const res = await fetch(s.url + path);
          return {
            status: res.status,
            type: res.headers.get('content-type'),
            text: await res.text(),
          };
        };
        expect(await page('/')).toMatchObject({ status: 200, text: '<html>app</html>' });
        expect(await page('/assets/app.js')).toMatchObject({
          status: 200,
          type: expect.stringMatching(/javascript/),
        });
        // No file has these names, so the app page comes back with 200 and leaves the path to the
        // client's router.
        for (const path of ['/PrincipalPage/2', '//PrincipalPage']) {
          expect([path, await page(path)]).toMatchObject([
            path,
            { status: 200, text: '<html>app</html>' },
          ]);
        }
        // A missing script must not get the fallback page, or the browser would take HTML for
        // JavaScript. An unknown endpoint must not look like a success either.
        expect((await page('/assets/missing.js')).status).toBe(404);
        expect((await page('/pelora/nothing')).status).toBe(404);

        const dev = await page('/dev/outbox');
        // Posted in both modes, as the production branch later checks that it had no effect.
        const faults = await fetch(`${s.url}/dev/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ endpoint: 'get_all_insurance', status: 500 }),
        });
        if (mode === 'production') {
          expect(dev.status).toBe(404);
          expect(faults.status).toBe(404);
          // Other spellings of the same paths are no client-side routes either.
          for (const path of [
            '/DEV/outbox',
            '//dev/outbox',
            '/%64ev/outbox',
            '/dev',
            '/x/../dev/y',
          ]) {
            // The plain text tells a refusal from the fallback page, which would answer 200. fetch
            // itself resolves the last spelling to /dev/y before sending.
            expect([path, await page(path)]).toMatchObject([
              path,
              { status: 404, text: 'Not Found' },
            ]);
          }
          // Had the switch posted above been accepted, this would answer 500.
          expect((await fetch(`${s.url}/pelora/get_all_insurance`)).status).toBe(200);
        } else {
          expect(dev.status).toBe(200);
          expect(faults.status).toBe(200);
        }
      } finally {
        await s.close();
      }
    },
  );
});

describe('the demo account', () => {
  // Returns the answer unjudged, because a refused sign-in is an expected outcome here and arrives
  // as an error in the body.
  const signIn = (url: string, password: string) =>
    rpc(url, '/web/session/authenticate', { db: 'PELORA', login: DEMO.login, password });

  // The third value is the password that must work. In the second row the default is refused and
  // Clinic-Demo-7 accepted; with undefined only the refusal is checked.
  test.each<[string, DevServerOptions, string | undefined]>([
    ['development mode: the default password', {}, DEMO.password],
    ['development mode: the password given', { demoPassword: 'Clinic-Demo-7' }, 'Clinic-Demo-7'],
    ['production mode: none without a password', { mode: 'production' }, undefined],
    [
      'production mode: only with the password given',
      { mode: 'production', demoPassword: 'Clinic-Demo-7' },
      'Clinic-Demo-7',
    ],
  ])('%s', async (_case, opts, password) => {
    const dir = mkdtempSync(join(tmpdir(), 'pelora-seed-'));
    // A file on disk, since an in-memory database would not outlast the first close.
    const dbFile = join(dir, 'db.sqlite');
    try {
      // Started twice on one database: seeding happens once, and a second start does not fail.
      for (let start = 0; start < 2; start++) {
        const s = await freshServer({ ...opts, dbFile });
        try {
          if (password !== DEMO.password) {
            expect((await signIn(s.url, DEMO.password)).body.error.data.name).toBe(
              'odoo.exceptions.AccessDenied',
            );
          }
          if (password !== undefined) {
            expect((await signIn(s.url, password)).body.result.username).toBe(DEMO.login);
          }
          // The services must be there even when no demo account exists.
          const services = await fetch(`${s.url}/pelora/get_all_services?language=en`);
          expect((await services.json()).data.length).toBeGreaterThan(0);
        } finally {
          // Closed before the next round opens the same file and before the folder is removed.
          await s.close();
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('records of one account the Odoo way', () => {
  // Reads through the clinic endpoint, so it shows values as a client receives them. The session
  // cookie is set by hand because Node's fetch keeps none.
  const appointments = async (sid: string, uid: number) => {
    const res = await fetch(`${base}/pelora/get_appointment_by_user?user_id=${uid}&language=en`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: `session_id=${sid}` },
    });
    return (await res.json()).data as Record<string, unknown>[];
  };

  test('an appointment the clinic schedules, its empty fields false once switched', async () => {
    const { sid, uid } = await login(base);
    const bad = await postJson(base, '/dev/appointments', {
      login: DEMO.login,
      name: 'X',
      date: '2025-01-02',
    });
    expect(bad.res.status).toBe(400);
    const added = await postJson(base, '/dev/appointments', {
      login: DEMO.login,
      name: 'APP/9001',
    });
    const id = added.json.data[0].id as number;
    const plain = (await appointments(sid, uid)).find((a) => a.id === id);
    // Fields left out of the request read as empty strings while the switch is off.
    expect(plain).toMatchObject({ name: 'APP/9001', date: '', psychologist: '', state: 'new' });

    await postJson(base, '/dev/empty_as_false', { login: DEMO.login });
    try {
      const odoo = (await appointments(sid, uid)).find((a) => a.id === id);
      expect(odoo).toMatchObject({
        name: 'APP/9001',
        date: false,
        psychologist: false,
        type_name: false,
      });
      // The switch reaches model methods behind call_kw too, not just the appointment list.
      const user = await callKw(base, sid, 'res.users', 'get_user_client_by_id', [uid]);
      expect(user.result.data).toMatchObject({ birthdate: false });
    } finally {
      // In `finally`, because the server is shared: a failed expectation would otherwise leave
      // this account's empty fields false for later requests.
      await postJson(base, '/dev/empty_as_false', { login: DEMO.login, on: false });
    }
    // The same record reads '' again, so the switch changes the answers and not what is stored.
    expect((await appointments(sid, uid)).find((a) => a.id === id)).toMatchObject({ date: '' });
  });
});
