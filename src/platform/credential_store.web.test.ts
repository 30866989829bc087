/*
 * Exercises the browser credential store inside a real Chromium page. A small local server hands
 * out the transpiled module and a blank page; the tests send operations into that page as text and
 * compare what comes back. Server and browser are shared by the tests, while each test gets its
 * own browser context. One test goes round the module and reads the database directly, to see what
 * is really kept there.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import ts from 'typescript';

// The browser's protected storage in a real Chromium: the module is served as it is compiled
// for the web build, on a loopback origin (IndexedDB and WebCrypto need one).

function chromiumPath(): string {
  // The environment variable wins. Otherwise `which` is tried for each name; it exits with an
  // error when it finds nothing, which makes `execFileSync` throw and moves the loop on.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('These tests need Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/**
 * Only this one file is transpiled, without type checking or bundling. It must therefore import
 * nothing at run time: the server would answer a request for another module with the HTML page.
 */
const moduleSource = ts.transpileModule(
  fs.readFileSync(path.join(__dirname, 'credential_store.web.ts'), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } },
).outputText;

let server: http.Server;
let origin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/credential_store.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(moduleSource);
    } else {
      // Every other path gets this blank page, which is all `goto` needs to give the module an
      // origin.
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>credentials</title>');
    }
  });
  // Port 0 lets the system choose a free one, so the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath() });
}, 60_000);

afterAll(async () => {
  // The browser goes first, because the server's `close` calls back only after its open
  // connections have ended.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(async () => {
  // A new context has its own IndexedDB and localStorage, so no entry or key is left over from the
  // test before.
  page = await (await browser.newContext()).newPage();
  await page.goto(origin);
});

afterEach(async () => {
  await page.context().close();
});

// Code for the page goes as text: the test's own functions are rewritten by Babel and would not
// run there.

/** Runs one operation of the store in the page, on the module as the page imports it. */
function inPage<T>(operation: string): Promise<T> {
  // The operation is pasted in as an expression in which `s` is the store. `evaluate` waits for
  // the promise and brings the result back, so it must be a value that can be serialised.
  return page.evaluate(
    `import('/credential_store.js').then(({ credentialStore: s }) => (${operation}))`,
  ) as Promise<T>;
}

/**
 * Database, store and key names must match those the module uses, and the entry "pw" must have
 * been written first, or reading `entry.data` throws. The export is expected to be refused, so its
 * error's name is returned as a result instead of failing the script. Each byte becomes one
 * character, which would make unencrypted ASCII text show up in `storedText`.
 */
const READ_STORED = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('pelora-credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const get = (store, key) => new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const entry = await get('entries', 'pw');
  const key = await get('keys', 'entry-key');
  const bytes = new Uint8Array(entry.data);
  const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', (e) => e.name);
  db.close();
  return {
    storedText: Array.from(bytes, (b) => String.fromCharCode(b)).join(''),
    storedLength: bytes.length,
    extractable: key.extractable,
    algorithm: key.algorithm.name,
    exported,
    localStorageKeys: Object.keys(localStorage),
  };
})()`;

describe('credential store (web)', () => {
  it('keeps an entry across page loads, and deletes it', async () => {
    expect(await inPage('s.getItem("pw")')).toBeNull();
    // The "ñ" takes two bytes in UTF-8, so the text must survive encoding and decoding, not just
    // storage.
    await inPage('s.setItem("pw", "Contraseña 1!")');
    expect(await inPage('s.getItem("pw")')).toBe('Contraseña 1!');

    // A reload discards the module's variables; the value can then come only from what the browser
    // has kept.
    await page.reload();
    expect(await inPage('s.getItem("pw")')).toBe('Contraseña 1!');
    await inPage('s.setItem("pw", "second")');
    expect(await inPage('s.getItem("pw")')).toBe('second');

    await inPage('s.deleteItem("pw")');
    // Reloading again shows that the deletion reached the database too.
    await page.reload();
    expect(await inPage('s.getItem("pw")')).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    // Sixteen ASCII characters, hence sixteen bytes, so the length expected below is 16 + 16 = 32.
    // With accented letters, `length` would no longer equal the number of bytes.
    await inPage('s.setItem("pw", "plain-secret-123")');
    const found = await page.evaluate<{
      storedText: string;
      storedLength: number;
    }>(READ_STORED);
    expect(found.storedText).not.toContain('plain-secret-123');
    // AES-GCM: the text's length plus a 16-byte tag.
    expect(found.storedLength).toBe('plain-secret-123'.length + 16);
    expect(found).toMatchObject({
      extractable: false,
      algorithm: 'AES-GCM',
      exported: 'InvalidAccessError',
      localStorageKeys: [],
    });
  });
});
