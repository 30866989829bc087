// Accounts for the browser journeys. Each journey makes its own family account, so journeys
// that run side by side never share a user, a device token or a password.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openWelcome, signIn, type Lang } from './app';

export const FAMILY_PASSWORD = 'Journey-2024!';

let counter = 0;

export const FAMILY_NAME = 'Ana Journey';

/** Registers a family account on the development server and activates it; its login. */
export async function newFamily(
  request: APIRequestContext,
  languageCode = 'en',
  name = FAMILY_NAME,
): Promise<string> {
  counter += 1;
  const login = `family.${Date.now().toString(36)}.${process.pid}.${counter}@pelora.test`;
  const created = await request.post('/pelora/create_user_app', {
    data: {
      jsonrpc: '2.0',
      params: {
        user_data: {
          id: -1,
          type_user: 'patient',
          language_code: languageCode,
          name,
          password: FAMILY_PASSWORD,
          patient_name: 'Leo',
          new_patient_name: 'Leo',
          login,
          mobile_number: '(305) 555-0100',
          location: ',,,,,,',
          insurance_id: -1,
          device_token: '',
          os: 'Android',
          best_contact_time: '2025-02-01 09:30',
          service_ids: [],
        },
      },
    },
  });
  expect(created.ok()).toBe(true);
  expect((await created.json()).result?.status).toBe('success');
  const activated = await request.post('/dev/activate', { data: { login } });
  expect(activated.ok()).toBe(true);
  return login;
}

/** From now on the server answers the account's empty fields with false, as Odoo does. */
export async function emptyFieldsAsFalse(request: APIRequestContext, login: string): Promise<void> {
  const switched = await request.post('/dev/empty_as_false', { data: { login } });
  expect(switched.ok()).toBe(true);
}

/** Schedules an appointment for the account on the development server, as the clinic would; its id. */
export async function scheduleAppointment(
  request: APIRequestContext,
  login: string,
  fields: Record<string, string>,
): Promise<number> {
  const reply = await request.post('/dev/appointments', { data: { login, ...fields } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()).data as { id: number }[])[0].id;
}

/** The link of the password-reset e-mail the server sent to the account. */
export async function resetLinkFor(request: APIRequestContext, login: string): Promise<string> {
  const outbox = await request.get(`/dev/outbox?to=${encodeURIComponent(login)}`);
  const mails = (await outbox.json()).data as { kind: string; body: string }[];
  const link = mails
    .find((m) => m.kind === 'password_reset')
    ?.body.match(/https?:\/\/\S+\/web\/reset_password\?token=\S+/)?.[0];
  expect(link, 'the reset link').toBeTruthy();
  return link!;
}

/** Gives the account another password through the server's reset e-mail, as its owner would. */
export async function changePasswordOnServer(
  request: APIRequestContext,
  login: string,
  password: string,
): Promise<void> {
  const asked = await request.post(`/pelora/pos_reset_password?email=${encodeURIComponent(login)}`);
  expect(asked.ok()).toBe(true);
  const token = new URL(await resetLinkFor(request, login)).searchParams.get('token');
  expect(token).toBeTruthy();
  const done = await request.post('/web/reset_password', {
    multipart: { token: token!, password, confirm: password },
  });
  expect(done.ok()).toBe(true);
}

/**
 * Whether a reload would restore the family: the record the app keeps after signing in (written
 * without being waited for). The session itself is the browser's HttpOnly cookie, set with the
 * sign-in's reply.
 */
export function restorableSession(page: Page): Promise<boolean> {
  return page.evaluate(() => window.localStorage.getItem('USER_INFO') !== null);
}

/**
 * Everything the page's scripts can reach of what the browser keeps for this origin, as text:
 * localStorage, sessionStorage, every IndexedDB database (each stored value, and what any stored
 * AES-GCM key decrypts of any stored { iv, data }), Cache Storage and the cookies scripts can read.
 */
export function storedForScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const decoder = new TextDecoder();
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return decoder.decode(bytes);
      }
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        found.push(`${key}=${store.getItem(key)}`);
      }
    }
    found.push(`cookies: ${document.cookie}`);

    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const keys: CryptoKey[] = [];
    const sealed: { name: string; iv: BufferSource; data: BufferSource }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = () => db.transaction(storeName).objectStore(storeName);
        const names = await request(store().getAllKeys());
        const values = await request(store().getAll());
        values.forEach((value, at) => {
          found.push(`${name}/${storeName}/${String(names[at])}: ${asText(value)}`);
          if (value instanceof CryptoKey) keys.push(value);
          else if (value && typeof value === 'object' && 'iv' in value && 'data' in value) {
            const { iv, data } = value as { iv: BufferSource; data: BufferSource };
            sealed.push({ name: String(names[at]), iv, data });
          }
        });
      }
      db.close();
    }
    // With and without the entry's name as additional data, as a script of the page would try.
    for (const key of keys) {
      for (const entry of sealed) {
        for (const extra of [undefined, new TextEncoder().encode(entry.name)]) {
          const algorithm: AesGcmParams = { name: 'AES-GCM', iv: entry.iv };
          if (extra) algorithm.additionalData = extra;
          try {
            const plain = await crypto.subtle.decrypt(algorithm, key, entry.data);
            found.push(`decrypted ${entry.name}: ${decoder.decode(plain)}`);
          } catch {
            // not this way
          }
        }
      }
    }
    if ('caches' in window) {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const cached of await cache.keys()) {
          const response = await cache.match(cached);
          found.push(`cache ${cached.url}: ${response ? await response.text() : ''}`);
        }
      }
    }
    return found;
  });
}

/** An appointment as the server answers it. */
export interface ServedAppointment {
  id: number;
  type_name: string;
  date: string;
  psychologist: string;
  state: string;
  description: string;
}

/** The signed-in family's appointments as the server answers them, in its order. */
export async function servedAppointments(page: Page): Promise<ServedAppointment[]> {
  return page.evaluate(async () => {
    // In the account's own language, as the app asks for them.
    const info = JSON.parse(window.localStorage.getItem('USER_INFO') ?? '{}') as {
      id: number;
      language_code: string;
    };
    const response = await fetch(
      `/pelora/get_appointment_by_user?user_id=${info.id}&language=${info.language_code}`,
      { method: 'POST', credentials: 'include' },
    );
    return ((await response.json()) as { data: ServedAppointment[] }).data;
  });
}

/** A new family account (in `lang`), signed in through the screens of a fresh start; its login. */
export async function signedInFamily(
  page: Page,
  request: APIRequestContext,
  lang: Lang = 'en',
): Promise<string> {
  const login = await newFamily(request, lang);
  await openWelcome(page);
  await signIn(page, login, FAMILY_PASSWORD);
  return login;
}

/** Signs a new family in (in `lang`) and opens the profile page from the bottom bar. */
export async function openProfile(
  page: Page,
  request: APIRequestContext,
  lang: Lang,
): Promise<string> {
  const login = await signedInFamily(page, request, lang);
  await page.getByTestId('bottom-nav-item-4').click();
  await expect(page.getByTestId('user-profile-page')).toBeVisible();
  return login;
}
