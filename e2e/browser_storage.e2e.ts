// What a signed-in family leaves in the browser: no password anywhere a script of the page can
// reach (the HttpOnly session cookie proves the family), and a reload still restores it. An
// install of an older version, which kept the password encrypted beside its key, loses it at start.
import { expect, test, type Page } from '@playwright/test';

import {
  FAMILY_PASSWORD,
  restorableSession,
  signedInFamily,
  storedForScripts,
} from './support/accounts';
import { shot } from './support/app';

let pageErrors: Error[];

test.use({ locale: 'en-US' });

test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(() => {
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

const OLD_ENTRY = 'pelora_user_password';

/** Writes what an older version kept: the password as AES-GCM ciphertext, its key beside it. */
function writeOldInstall(page: Page, password: string): Promise<void> {
  return page.evaluate(
    async ({ password, entry }) => {
      const open = indexedDB.open('pelora-credentials', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('entries');
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(entry) },
        key,
        encoder.encode(password),
      );
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(['keys', 'entries'], 'readwrite');
        transaction.objectStore('keys').put(key, 'entry-key');
        transaction.objectStore('entries').put({ iv, data }, entry);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { password, entry: OLD_ENTRY },
  );
}

function databases(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
}

async function expectNoPassword(page: Page, login: string): Promise<void> {
  const found = await storedForScripts(page);
  // The look reaches the stored record, so it would find a password kept beside it.
  expect(found.some((text) => text.includes(login))).toBe(true);
  expect(found.filter((text) => text.includes(FAMILY_PASSWORD))).toEqual([]);
}

test('after sign-in nothing the page keeps holds the password; a reload restores the family', async ({
  page,
  request,
}) => {
  const login = await signedInFamily(page, request);
  await expect.poll(() => restorableSession(page)).toBe(true);
  await expectNoPassword(page, login);

  // The session is the HttpOnly cookie: the browser holds it, scripts cannot read it.
  const cookies = await page.context().cookies();
  expect(cookies.find((c) => c.name === 'session_id')).toMatchObject({ httpOnly: true });
  expect(await page.evaluate(() => document.cookie)).not.toContain('session_id');

  await page.reload();
  await expect(page.getByTestId('main-page-documents')).toBeVisible();
  await expectNoPassword(page, login);
  await shot(page, 'restored_without_password');
});

test("an older version's stored password is deleted at start, and its family restored", async ({
  page,
  request,
}) => {
  const login = await signedInFamily(page, request);
  await expect.poll(() => restorableSession(page)).toBe(true);

  // As an older version left it: the encrypted entry, and the record's text with the password.
  await writeOldInstall(page, FAMILY_PASSWORD);
  await page.evaluate((password) => {
    const record = JSON.parse(localStorage.getItem('USER_INFO')!);
    localStorage.setItem('USER_INFO', JSON.stringify({ ...record, password }));
  }, FAMILY_PASSWORD);
  const before = await storedForScripts(page);
  expect(before).toContain(`decrypted ${OLD_ENTRY}: ${FAMILY_PASSWORD}`);

  await page.reload();
  await expect(page.getByTestId('main-page-documents')).toBeVisible();
  await expect.poll(() => databases(page)).not.toContain('pelora-credentials');
  await expect
    .poll(async () => (await storedForScripts(page)).join('\n'))
    .not.toContain(FAMILY_PASSWORD);
  await expectNoPassword(page, login);
});
