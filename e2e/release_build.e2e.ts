// A release web build: exported here with every deployment setting for an https address (the
// journeys' own build is a development one: it keeps the development push channel they use),
// then read, and run in Chromium against the development server standing behind that address.
import { expect, test } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type DevServer, startDevServer } from '../devserver/server';
import { buildWeb, PROJECT_ROOT } from '../scripts/lib/web_build';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  failOnPageErrors,
  openLoginPage,
  submitLogin,
} from './support/app';

const ADDRESS = 'https://clinic.pelora.test';
const WORK_DIR = join(PROJECT_ROOT, '.data', 'e2e');
const RELEASE_DIR = join(WORK_DIR, 'release');
// The journeys' development build, made by the harness (e2e/harness/serve.ts).
const DEVELOPMENT_DIR = join(WORK_DIR, 'dist');

// Diagnostic lines of the app, as they begin.
const DIAGNOSTIC_TEXTS = [
  'NOTIFICATION VALUE:',
  'Push messages are unavailable',
  'Error al obtener el token',
  'Error obteniendo el token',
  'xxxxxxxxxxxxxxEnter-',
  'xxxxxxxxxxxxxxBackgroundHandler0',
  'Error en la autenticaci', // the bundle writes "ó" as an escape
  'Error desconocido',
  'Error parsing date',
  'Storing the language failed',
];

function bundleText(dir: string): string {
  const scripts: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) scripts.push(readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  expect(scripts.length).toBeGreaterThan(0);
  return scripts.join('\n');
}

test.describe.configure({ mode: 'serial' });
failOnPageErrors();

let server: DevServer;

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
test.beforeAll(async ({}, testInfo) => {
  testInfo.setTimeout(300_000);
  mkdirSync(RELEASE_DIR, { recursive: true });
  const envFile = join(WORK_DIR, 'release.env');
  writeFileSync(envFile, `DB=PELORA\nAPI_BASE_URL=${ADDRESS}\n`);
  buildWeb(RELEASE_DIR, {
    envFile,
    settings: {
      PELORA_RELEASE: '1',
      PELORA_DEFAULT_BASE_URL: ADDRESS,
      PELORA_CHAT_URL_EN: 'https://chat.pelora.test/en',
      PELORA_CHAT_URL_ES: 'https://chat.pelora.test/es',
      PELORA_CONTACT_PHONE_DISPLAY: '+1 (305) 555-0142',
      PELORA_CONTACT_PHONE_DIAL: '+13055550142',
      PELORA_CONTACT_EMAIL: 'contact@pelora.test',
      PELORA_WEB_SITE: 'https://www.pelora.test',
      PELORA_CLINIC_ADDRESS: '1200 Brickell Ave, Miami, FL 33131',
    },
  });
  server = await startDevServer({
    port: 0,
    dbFile: ':memory:',
    webRoot: RELEASE_DIR,
    publicUrl: ADDRESS,
    log: () => {},
  });
});

test.afterAll(() => server?.close());

test('the bundle holds no /dev/ path and no diagnostic line', () => {
  const release = bundleText(RELEASE_DIR);
  expect(release).toContain(ADDRESS);
  expect(release.match(/.{0,40}\/dev\/.{0,40}/g)).toBeNull();
  // The same texts are in the development build: the search finds what it looks for.
  const development = bundleText(DEVELOPMENT_DIR);
  expect(development).toContain('/dev/push/listen');
  for (const text of DIAGNOSTIC_TEXTS) {
    expect([text, development.includes(text), release.includes(text)]).toEqual([text, true, false]);
  }
});

test('runs without the push channel: sign-in reaches the main area, nothing asks /dev/', async ({
  page,
  context,
}) => {
  const paths: string[] = [];
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The browser's requests to the clinic's address go to the development server.
  await context.route(`${ADDRESS}/**`, async (route) => {
    const url = new URL(route.request().url());
    paths.push(url.pathname);
    const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });

  const pageReply = await page.goto(`${ADDRESS}/`);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // The page's headers follow the release's own settings: its server and its chat pages.
  const policy = (await pageReply!.allHeaders())['content-security-policy'];
  expect(policy).toContain(`connect-src 'self' ${ADDRESS} blob: data:;`);
  expect(policy).toContain('frame-src https://chat.pelora.test;');
  await openLoginPage(page);
  await submitLogin(page, DEMO_LOGIN, DEMO_PASSWORD);
  await expect(page.getByTestId('main-page-documents')).toBeVisible();

  expect(paths).toContain('/web/session/authenticate');
  expect(paths.filter((path) => path.toLowerCase().startsWith('/dev'))).toEqual([]);
  const cookies = await context.cookies(ADDRESS);
  expect(cookies.find((cookie) => cookie.name === 'session_id')).toMatchObject({
    httpOnly: true,
    secure: true,
    sameSite: 'Lax',
  });
  for (const text of DIAGNOSTIC_TEXTS) {
    expect(lines.filter((line) => line.includes(text))).toEqual([]);
  }
  // Requests the page still has under way end with it.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});
