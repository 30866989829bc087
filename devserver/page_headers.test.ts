// Which pages may be framed, and by whom: the web build's page by nobody (with the headers its
// export names, else a policy for this server alone), the chat page by the app's origins only,
// the server's own pages by nobody.
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HEADERS_FILE_NAME, webSecurityHeaders } from '../src/config/web_headers';
import type { DevServer } from './server';
import { freshServer } from './test_support';

/**
 * Serves a tiny web build from a temporary folder and checks the security headers on the app page,
 * a script and the server's own pages. One server runs throughout while the tests write, change
 * and remove a headers file in its web root. Order matters: the first test needs that file absent,
 * the second leaves one dated ahead, and the malformed cases overwrite it with a still later date.
 * EXPORT_HEADERS stands for a build made for another address, so its values differ from the policy
 * for this server.
 */
const EXPORT_HEADERS = webSecurityHeaders({
  serverAddress: 'https://clinic.example',
  chatAddresses: ['https://tawk.to/chat/a/en', 'https://tawk.to/chat/a/es'],
});

let root: string;
let server: DevServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'pelora-page-headers-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'app.js'), 'void 0;');
  // The extra origin is the one the chat page must allow as a framer beside the server's own.
  server = await freshServer({
    webRoot: root,
    corsOrigins: ['http://localhost:8081'],
    log: () => {},
  });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string) => fetch(server.url + path);
/**
 * A missing header comes back as null and so fails the comparison instead of dropping out of it.
 * Lookup ignores letter case.
 */
const headersOf = (res: Response, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, res.headers.get(name)]));
const NAMES = Object.keys(EXPORT_HEADERS);

describe('the web build', () => {
  test('without a headers file: only this server, framed by nobody', async () => {
    // The second path has no file and gets the fallback page, which needs the same protection as
    // "/".
    for (const path of ['/', '/PrincipalPage']) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(headersOf(res, NAMES)).toEqual(
        webSecurityHeaders({ serverAddress: server.url, chatAddresses: [server.url] }),
      );
    }
  });

  test("with the export's headers file: its headers, re-read when the export changes", async () => {
    const file = join(root, HEADERS_FILE_NAME);
    writeFileSync(file, JSON.stringify(EXPORT_HEADERS));
    const res = await get('/');
    expect(headersOf(res, NAMES)).toEqual(EXPORT_HEADERS);
    expect(res.headers.get('content-security-policy')).toContain(
      "frame-src https://tawk.to; manifest-src 'self'",
    );
    // A revalidated page keeps them.
    const again = await fetch(server.url + '/', {
      headers: { 'if-none-match': res.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    expect(again.headers.get('x-frame-options')).toBe('DENY');
    // Scripts need none of the page's headers but nosniff.
    const script = await get('/app.js');
    expect(script.headers.get('content-security-policy')).toBeNull();
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
    // The file itself is no part of the site.
    expect((await get(`/${HEADERS_FILE_NAME}`)).status).toBe(404);

    const rebuilt = { ...EXPORT_HEADERS, 'Referrer-Policy': 'no-referrer' };
    writeFileSync(file, JSON.stringify(rebuilt));
    // Two writes in quick succession may carry nearly the same modification time; moving it 5
    // seconds ahead makes the change plain to a reader that compares times.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    expect((await get('/')).headers.get('referrer-policy')).toBe('no-referrer');
  });

  test.each([
    ['not JSON', '{'],
    ['an unknown header', JSON.stringify({ 'Set-Cookie': 'a=b' })],
    ['a header on two lines', JSON.stringify({ 'Referrer-Policy': 'a\r\nSet-Cookie: a=b' })],
  ])('a headers file with %s fails the page instead of serving it unprotected', async (_, text) => {
    const file = join(root, HEADERS_FILE_NAME);
    writeFileSync(file, text);
    // Lands 10 to 20 seconds ahead, beyond the 5 seconds set by the test above, and the random
    // part keeps the cases apart from one another.
    const later = new Date(Date.now() + 10_000 + Math.random() * 10_000);
    utimesSync(file, later, later);
    const res = await get('/');
    expect(res.status).toBe(500);
    // Neither the unknown header nor the one smuggled in after a line break may reach the client,
    // even on the error answer.
    expect(res.headers.get('set-cookie')).toBeNull();
    rmSync(file);
  });
});

describe("the server's own pages", () => {
  test('the chat page may be framed by the origins of the app only', async () => {
    const res = await get('/dev/chat?lang=en');
    const policy = res.headers.get('content-security-policy') ?? '';
    // Captures the sources up to the next semicolon. Both lists are sorted because their order in
    // the policy means nothing.
    const ancestors = /frame-ancestors ([^;]+)/.exec(policy)?.[1].split(' ');
    expect(ancestors?.sort()).toEqual([server.url, 'http://localhost:8081'].sort());
    // This older header cannot list origins. Browsers that know frame-ancestors follow that
    // instead, so the second origin still works.
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  test('the password-reset page is framed by nobody', async () => {
    const res = await get('/web/reset_password?token=nothing');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // The pattern demands the whole directive, so 'none' followed by another source would not
    // match.
    expect(res.headers.get('content-security-policy')).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Its referrer policy is the page's own.
    expect(res.headers.get('referrer-policy')).not.toBeNull();
  });
});
