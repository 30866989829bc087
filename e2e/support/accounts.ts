// Accounts for the browser journeys. Each journey makes its own family account, so journeys
// that run side by side never share a user, a device token or a password.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

/** Gives the account another password through the server's reset e-mail, as its owner would. */
export async function changePasswordOnServer(
  request: APIRequestContext,
  login: string,
  password: string,
): Promise<void> {
  const asked = await request.post(`/pelora/pos_reset_password?email=${encodeURIComponent(login)}`);
  expect(asked.ok()).toBe(true);
  const outbox = await request.get(`/dev/outbox?to=${encodeURIComponent(login)}`);
  const mails = (await outbox.json()).data as { kind: string; body: string }[];
  const mail = mails.find((m) => m.kind === 'password_reset');
  const token = mail?.body.match(/reset_password\?token=([\w-]+)/)?.[1];
  expect(token).toBeTruthy();
  const done = await request.post('/web/reset_password', {
    multipart: { token: token!, password, confirm: password },
  });
  expect(done.ok()).toBe(true);
}

/** From the welcome screen through the sign-in choice and the login page into the main area. */
export async function signInThroughUi(page: Page, login: string, password = FAMILY_PASSWORD) {
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('login-email-input').fill(login);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('main-page-documents')).toBeVisible();
}

/** Entries in the browser's protected credential storage (the encrypted password). */
export function credentialEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('pelora-credentials');
        // Before the app has made its database, looking must not make an empty one in its
        // place: the app's own opening would then find no stores to create.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve(0) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            return resolve(0);
          }
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}
