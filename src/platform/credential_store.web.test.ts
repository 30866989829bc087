import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import ts from 'typescript';

// The browser's credential store in a real Chromium: the module is served as it is compiled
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

/** What an older version left: the password as AES-GCM ciphertext, its key beside it. */
const OLD_INSTALL = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('pelora-credentials', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('keys');
      request.result.createObjectStore('entries');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('old-secret'));
  await new Promise((resolve, reject) => {
    const transaction = db.transaction(['keys', 'entries'], 'readwrite');
    transaction.objectStore('keys').put(key, 'entry-key');
    transaction.objectStore('entries').put({ iv, data }, 'pelora_user_password');
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
})()`;

const DATABASES = `indexedDB.databases().then((list) => list.map((d) => d.name))`;

describe('credential store (web)', () => {
  it('keeps nothing: finds nothing, refuses to store, and leaves no trace in the page', async () => {
    expect(await inPage('s.keepsSecrets')).toBe(false);
    expect(await inPage('s.getItem("pw")')).toBeNull();
    await expect(inPage('s.setItem("pw", "plain-secret-123")')).rejects.toThrow(/keeps no secrets/);
    expect(await inPage('s.getItem("pw")')).toBeNull();
    expect(await page.evaluate(DATABASES)).toEqual([]);
    expect(await page.evaluate('Object.keys(localStorage)')).toEqual([]);
  });

  it("deletes an older version's encrypted password with its key", async () => {
    await page.evaluate(OLD_INSTALL);
    expect(await page.evaluate(DATABASES)).toEqual(['pelora-credentials']);
    expect(await inPage('s.getItem("pelora_user_password")')).toBeNull();

    await inPage('s.deleteItem("pelora_user_password")');
    expect(await page.evaluate(DATABASES)).toEqual([]);
    // Nothing to delete is no failure.
    await inPage('s.deleteItem("pelora_user_password")');
  });
});
