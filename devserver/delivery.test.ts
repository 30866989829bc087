// How replies go out: compressed as the client allows, the web build's files cached for a year
// when their names carry a hash and revalidated otherwise, the push stream left as it is.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { preferredEncoding } from './compression';
import type { DevServer } from './server';
import { freshServer, postJson } from './test_support';

/**
 * Starts one server over a small web build in a temporary folder and checks its replies as they
 * travel on the wire. Each request keeps both the bytes sent and their decoded form, so a test can
 * check the size and encoding of the one and the content of the other. The tests share the server
 * and the folder, and the revalidation test rewrites index.html, so a test that expects the first
 * page must run before it. The last table calls preferredEncoding directly.
 */
interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** the body as sent */
  raw: Buffer;
  /** the body decoded from its content-encoding */
  body: Buffer;
}

function decode(raw: Buffer, encoding: string | undefined): Buffer {
  // A 304 or a HEAD reply may name an encoding and carry no bytes; decompressing nothing would
  // throw.
  if (raw.length === 0) return raw;
  if (encoding === 'br') return brotliDecompressSync(raw);
  if (encoding === 'gzip') return gunzipSync(raw);
  // An encoding no test expects fails the request instead of passing undecoded bytes on as the
  // body.
  if (encoding !== undefined) throw new Error(`unexpected encoding ${encoding}`);
  return raw;
}

/** One request over plain http: no client here adds or removes an encoding by itself. */
function send(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      base + path,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // An exception thrown inside this listener would not reject the promise by itself, so a
          // decoding error is passed on by hand.
          try {
            const body = decode(raw, res.headers['content-encoding']);
            resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, body });
          } catch (error) {
            reject(error);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 2841 characters, well over the 1024-byte threshold, so the page is large enough to be
 * compressed.
 */
const INDEX = `<!DOCTYPE html><html><body>${'<div>app</div>'.repeat(200)}</body></html>`;
const BUNDLE = `var app = ${JSON.stringify('x'.repeat(5000))};`.repeat(4);
const FONT = Buffer.alloc(4096, 7);
/**
 * The values repeat every 256 bytes (0, 239, 222, ...), so this data would shrink. When the test
 * sees it sent without an encoding, the reason is its image type and not its content.
 */
const PICTURE = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256));

let root: string;
let server: DevServer;
let base: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'pelora-delivery-'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'metadata.json'), JSON.stringify({ version: 0, pad: 'y'.repeat(2000) }));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), BUNDLE);
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(root, 'assets', 'fonts', `Roboto.${HASH}.ttf`), FONT);
  writeFileSync(join(root, 'assets', `logo.${HASH}@2x.png`), PICTURE);
  server = await freshServer({ webRoot: root });
  base = server.url;
});
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * 31536000 seconds are 365 days of 86400.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('files of the web build', () => {
  // Columns: path, Accept-Encoding, expected content (undefined: not compared), expected encoding,
  // expected Cache-Control. /LoginPage is no file and gets the index page. "gzip, deflate, br"
  // still yields brotli, since order does not count among equal weights, and q=0 for both yields
  // the plain file.
  test.each([
    ['/', 'br, gzip', INDEX, 'br', 'no-cache'],
    ['/LoginPage', 'gzip', INDEX, 'gzip', 'no-cache'],
    ['/metadata.json', 'gzip, br', undefined, 'br', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, 'gzip, deflate, br', BUNDLE, 'br', IMMUTABLE],
    [`/_expo/static/js/web/index-${HASH}.js`, 'gzip', BUNDLE, 'gzip', IMMUTABLE],
    [`/_expo/static/js/web/index-${HASH}.js`, 'br;q=0, gzip;q=0', BUNDLE, undefined, IMMUTABLE],
    [`/_expo/static/js/web/index-${HASH}.js`, '', BUNDLE, undefined, IMMUTABLE],
    [`/assets/fonts/Roboto.${HASH}.ttf`, 'br', FONT, 'br', IMMUTABLE],
    [`/assets/logo.${HASH}@2x.png`, 'br, gzip', PICTURE, undefined, IMMUTABLE],
  ])('%s with "%s"', async (path, accept, content, encoding, cacheControl) => {
    // An empty string in the table means that the header is not sent at all.
    const reply = await send(base, path, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // Content-Length must count the compressed bytes, not the decoded ones.
    expect(Number(reply.headers['content-length'])).toBe(reply.raw.length);
    if (content !== undefined) expect(reply.body.equals(Buffer.from(content))).toBe(true);
    if (encoding !== undefined) {
      // Less than half the size shows that the body really shrank and is not merely labelled as
      // compressed.
      expect(reply.raw.length).toBeLessThan(reply.body.length / 2);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  test('a current copy is revalidated with 304, by ETag or by date; a changed file is sent again', async () => {
    const first = await send(base, '/', { headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.etag!;
    const modified = first.headers['last-modified']!;
    // The tag must be weak. It was taken from a brotli reply, yet the /PrincipalPage request below
    // sends it without Accept-Encoding and expects 304, so one tag stands for copies whose bytes
    // differ.
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(modified)).toBeGreaterThan(0);

    // The second case is a list: one matching tag among several is enough.
    for (const headers of [
      { 'if-none-match': etag } as Record<string, string>,
      { 'if-none-match': `"other", ${etag}` },
      { 'if-modified-since': modified },
    ]) {
      const again = await send(base, '/', { headers: { 'accept-encoding': 'br', ...headers } });
      expect([again.status, again.raw.length, again.headers.etag]).toEqual([304, 0, etag]);
      expect(again.headers['cache-control']).toBe('no-cache');
    }
    // A client route answers with the page itself, and revalidates the same way.
    expect(
      (await send(base, '/PrincipalPage', { headers: { 'if-none-match': etag } })).status,
    ).toBe(304);
    expect((await send(base, '/', { headers: { 'if-none-match': '"other"' } })).status).toBe(200);

    // A rebuilt page: new validator, new content, also from the compressed copies.
    const rebuilt = INDEX.replace('app', 'new app');
    writeFileSync(join(root, 'index.html'), rebuilt);
    // HTTP dates count whole seconds, and the rewrite may fall in the same second as the first
    // write. Moving the file time 5 seconds ahead makes the change visible in any case.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(root, 'index.html'), later, later);
    const changed = await send(base, '/', {
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    });
    // The old tag is sent along, so a 304 here would mean that the change went unnoticed.
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // Asked for with brotli, so a kept compressed copy of the old page would show up here.
    expect(changed.body.toString()).toBe(rebuilt);
  });

  test('HEAD sends the headers of GET and no body', async () => {
    const path = `/_expo/static/js/web/index-${HASH}.js`;
    const headers = { 'accept-encoding': 'br' };
    const get = await send(base, path, { headers });
    const head = await send(base, path, { method: 'HEAD', headers });
    expect(head.status).toBe(200);
    expect(head.raw.length).toBe(0);
    // Content-Length is that of the GET body although nothing is sent. The name is compared along
    // with the value so that a failure tells which header differs.
    for (const name of ['content-encoding', 'content-length', 'etag', 'cache-control']) {
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    }
  });
});

describe('replies of the server', () => {
  const rpcBody = (params: unknown) =>
    JSON.stringify({ jsonrpc: '2.0', method: 'call', params, id: 1 });

  test('a large JSON reply is compressed to the very bytes it has uncompressed', async () => {
    const path = '/pelora/get_privacity?language=en';
    const plain = await send(base, path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // A precondition: at 1024 bytes or less the reply might not be compressed and the loop below
    // would test nothing useful.
    expect(plain.raw.length).toBeGreaterThan(1024);
    for (const accept of ['br', 'gzip']) {
      const packed = await send(base, path, { headers: { 'accept-encoding': accept } });
      expect(packed.headers['content-encoding']).toBe(accept);
      expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
      expect(packed.body.equals(plain.raw)).toBe(true);
    }
  });

  test('a small JSON-RPC reply goes out as it is, with its cookie', async () => {
    const reply = await send(base, '/web/session/authenticate', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: rpcBody({ db: 'PELORA', login: 'demo@pelora.test', password: 'Demo1234!' }),
    });
    // Keeps the case meaningful: the reply has to be under the threshold for the missing encoding
    // to be right.
    expect(reply.raw.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // A larger reply would have been compressed: caches keep one copy per encoding all the same.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The cookie must survive the hook that adds the Vary header.
    expect(reply.headers['set-cookie']?.[0]).toMatch(/^session_id=/);
    expect(JSON.parse(reply.body.toString()).result.uid).toEqual(expect.any(Number));
  });

  test('the push stream is neither compressed nor held back', async () => {
    // The stream is opened with a ticket, which this call hands out first.
    const { json } = await postJson(base, '/dev/push/listen', { token: 'delivery-test-device' });
    const ticket = json.data[0].ticket as string;
    // The send helper resolves at the end of a reply, and this stream stays open, so the test
    // settles on the first chunk.
    const first = await new Promise<{ headers: IncomingHttpHeaders; text: string }>(
      (resolve, reject) => {
        const req = httpRequest(
          `${base}/dev/push/stream?ticket=${ticket}`,
          { headers: { 'accept-encoding': 'br, gzip' } },
          (res) => {
            res.once('data', (chunk: Buffer) => {
              resolve({ headers: res.headers, text: chunk.toString() });
              // Without this the open stream would outlive the test. An error raised by it comes
              // after the promise is settled and has no effect.
              req.destroy();
            });
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.headers['content-type']).toMatch(/^text\/event-stream/);
    // "retry" tells an EventSource to wait 3000 ms before it reconnects. Receiving exactly this
    // text first shows that it was not kept back in a compressor's buffer.
    expect(first.text).toBe('retry: 3000\n\n');
  });
});

// "*" is rewritten to "gzip" before the weights are read. So "*" alone gives gzip, and "*;q=0,
// gzip" becomes "gzip;q=0, gzip", from which gzip is still expected. Names are lower-cased first,
// hence "BR". An absent or empty header gives null.
test.each([
  ['br, gzip', 'br'],
  ['gzip, deflate', 'gzip'],
  ['gzip;q=1, br;q=0.5', 'gzip'],
  ['BR', 'br'],
  ['*', 'gzip'],
  ['*;q=0, gzip', 'gzip'],
  ['identity', null],
  ['br;q=0, gzip;q=0', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p → %p', (header, expected) => {
  expect(preferredEncoding(header)).toBe(expected);
});
