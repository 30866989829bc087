// `npm run bench`: start-up and notifications-page timings of the web build in headless Chromium,
// against the development server that serves it (app and API on one origin).
//
//   first screen        navigation → the welcome screen's text drawn, median of several cold
//                       loads (each in a fresh browser context: empty cache and storage), beside
//                       Expo's blank app served the same way, taken in turns, as a ratio; again
//                       at 4× CPU slowdown, 10 Mbps and 40 ms round trip; and the JS (gzip) and
//                       font bytes and the requests fetched before that screen
//   notifications page  bell pressed → the list drawn, with 15 and with 500 notifications, median
//                       of several openings, each after a reload of the app; the JS heap (after a
//                       garbage collection) once the page is open
//
// The app always asks the server for 15 notifications, and the server honours that limit; the
// notifications list is therefore given to the app through the development server's fault switch
// for the list method (/dev/faults, a JSON answer), the same way for both sizes, so that the two
// timings differ only in the size of the list.
//
// Options: --runs N (default 5), --reuse-build (keep the export of an earlier run for the same
// port), --port P (default 8189, or BENCH_PORT). Chromium: CHROMIUM_PATH, else chromium on PATH.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD, startDevServer } from '../devserver/server';
import { chromiumExecutable } from '../e2e/harness/settings';
import { BLANK_TEXT_SELECTOR, buildBlankApp } from './lib/blank_app';
import {
  FIRST_SCREEN_JS_AIM_KB,
  FIRST_SCREEN_SELECTORS,
  kb,
  loadFirstScreen,
  sum,
} from './lib/first_screen';
import {
  devCall,
  drawnAt,
  median,
  ms,
  pressedAt,
  testId,
  VIEWPORT,
  watchNextPress,
} from './lib/load_probes';
import { PROJECT_ROOT, webBuildFor } from './lib/web_build';

const LIST_METHOD = 'push.notification.log.partner.get_notifications_by_user';
const STEP_TIMEOUT_MS = 30_000;

interface Options {
  runs: number;
  port: number;
  reuseBuild: boolean;
}

function options(): Options {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string' },
      port: { type: 'string' },
      'reuse-build': { type: 'boolean' },
    },
  });
  const runs = Number(values.runs ?? process.env.BENCH_RUNS ?? 5);
  const port = Number(values.port ?? process.env.BENCH_PORT ?? 8189);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`Bad --runs "${values.runs}".`);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Bad port "${port}".`);
  return { runs, port, reuseBuild: values['reuse-build'] ?? false };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A slow phone: 4× CPU slowdown, 10 Mbps both ways, 40 ms round trip. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: (10 * 1024 * 1024) / 8,
    uploadThroughput: (10 * 1024 * 1024) / 8,
  });
}

/** Navigation → the first screen's text drawn, in a fresh context (empty cache and storage). */
async function coldLoad(
  browser: Browser,
  url: string,
  selectors: readonly string[],
  slow = false,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (slow) await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start.
    return await drawnAt(page, selectors, STEP_TIMEOUT_MS);
  } finally {
    await context.close();
  }
}

const APP_FIRST_TEXT = FIRST_SCREEN_SELECTORS;
const BLANK_FIRST_TEXT = [BLANK_TEXT_SELECTOR];

/** Cold loads of the app and of the blank app, taken in turns; medians and their ratio. */
async function coldLoads(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
  slow: boolean,
): Promise<{ app: number[]; blank: number[] }> {
  const app: number[] = [];
  const blank: number[] = [];
  // One of each first, not counted: the servers' own first requests warm them.
  await coldLoad(browser, blankUrl, BLANK_FIRST_TEXT, slow);
  await coldLoad(browser, appUrl, APP_FIRST_TEXT, slow);
  for (let i = 0; i < runs; i++) {
    blank.push(await coldLoad(browser, blankUrl, BLANK_FIRST_TEXT, slow));
    app.push(await coldLoad(browser, appUrl, APP_FIRST_TEXT, slow));
  }
  return { app, blank };
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(testId('welcome-start')).click({ timeout: STEP_TIMEOUT_MS });
  await page.locator(testId('sign-in-button')).click({ timeout: STEP_TIMEOUT_MS });
  await page
    .locator(testId('login-email-input'))
    .fill(DEFAULT_DEMO_LOGIN, { timeout: STEP_TIMEOUT_MS });
  await page.locator(testId('login-password-input')).fill(DEFAULT_DEMO_PASSWORD);
  await page.locator(testId('login-sign-in')).click();
  await page.locator(testId('principal-page')).waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** `count` notifications as the server sends them, newest first, a third of them unread. */
function notificationsJson(count: number): object[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    name: `Reminder ${i + 1}`,
    body: `Your appointment number ${i + 1} with the clinic is confirmed for next week at 10:00.`,
    date_send: new Date(now - i * 37 * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    state: i % 3 === 0 ? 'not_viewed' : 'viewed',
    read_notify: i % 3 !== 0,
  }));
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface Opening {
  ms: number;
  heap: number;
}

/** Reloads the signed-in app, presses the bell and times the list until drawn. */
async function openNotifications(
  page: Page,
  cdp: CDPSession,
  url: string,
  count: number,
): Promise<Opening> {
  await page.goto(url);
  const bell = page.locator(testId('notifications-bell')).first();
  await bell.waitFor({ timeout: STEP_TIMEOUT_MS });
  // The main area's fade has ended and the page is idle.
  await page.waitForTimeout(800);
  await watchNextPress(page);
  await bell.click();
  const drawn = await page.waitForFunction(
    (ids: { list: string; loading: string; entries: number }) => {
      const list = document.querySelector(ids.list);
      const entries = list
        ? list.querySelectorAll('[data-testid^="notification-menu-"]').length
        : 0;
      const loading = document.querySelector(ids.loading);
      return entries >= ids.entries && !loading ? performance.now() : null;
    },
    {
      list: testId('notifications-list'),
      loading: testId('notifications-loading'),
      entries: Math.min(count, 5),
    },
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  const drawnAtMs = (await drawn.jsonValue()) as number;
  return { ms: drawnAtMs - (await pressedAt(page)), heap: await heapUsed(cdp) };
}

async function main(): Promise<void> {
  const opts = options();
  const baseUrl = `http://127.0.0.1:${opts.port}`;
  const webRoot = webBuildFor('bench', baseUrl, opts.reuseBuild);
  const server = await startDevServer({
    host: '127.0.0.1',
    port: opts.port,
    dbFile: ':memory:',
    webRoot,
  });
  const blankServer = await startDevServer({
    host: '127.0.0.1',
    port: opts.port + 1,
    dbFile: ':memory:',
    webRoot: buildBlankApp(join(PROJECT_ROOT, '.data', 'bench'), opts.reuseBuild),
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  try {
    const url = `${server.url}/`;
    const blankUrl = `${blankServer.url}/`;
    const fast = await coldLoads(browser, url, blankUrl, opts.runs, false);
    const slow = await coldLoads(
      browser,
      url,
      blankUrl,
      Math.max(3, Math.ceil(opts.runs / 2)),
      true,
    );
    const firstContext = await browser.newContext({ viewport: VIEWPORT });
    const first = await loadFirstScreen(await firstContext.newPage(), url, webRoot);
    await firstContext.close();

    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, url);

    const results: Record<number, Opening[]> = {};
    for (const count of [15, 500]) {
      await devCall(server.url, 'POST', '/dev/faults', {
        endpoint: LIST_METHOD,
        json: { status: 'success', data: notificationsJson(count), message: '' },
      });
      // A first opening, not counted, for this list size.
      await openNotifications(page, cdp, url, count);
      results[count] = [];
      for (let i = 0; i < opts.runs; i++)
        results[count].push(await openNotifications(page, cdp, url, count));
    }
    await devCall(server.url, 'DELETE', '/dev/faults');
    await context.close();

    const open15 = median(results[15].map((r) => r.ms));
    const open500 = median(results[500].map((r) => r.ms));
    const heap15 = median(results[15].map((r) => r.heap));
    const heap500 = median(results[500].map((r) => r.heap));
    console.log('');
    console.log(
      `Web build against the development server, headless Chromium, ${opts.runs} runs each`,
    );
    const line = (label: string, runs: { app: number[]; blank: number[] }) => {
      const app = median(runs.app);
      const blank = median(runs.blank);
      console.log(
        `  ${label} ${ms(app)} vs blank app ${ms(blank)}: ${(app / blank).toFixed(2)}×   [${runs.app.map(ms).join(', ')}]`,
      );
    };
    line('first screen text (cold load):      ', fast);
    line('same at 4× CPU, 10 Mbps, 40 ms RTT: ', slow);
    const jsKb = kb(sum(first.js.map((f) => f.gzipBytes)));
    const fontKb = kb(sum(first.fonts.map((f) => f.bytes)));
    console.log(
      `  before the first screen:           JS ${jsKb.toFixed(0)} KB gzip (${first.js.length} files, aim ${FIRST_SCREEN_JS_AIM_KB}), fonts ${fontKb.toFixed(0)} KB (${first.fonts.length} files), ${first.requests.length} requests`,
    );
    console.log(
      `  notifications page,  15 items:   ${ms(open15)}   heap ${mb(heap15)}   [${results[15].map((r) => ms(r.ms)).join(', ')}]`,
    );
    console.log(
      `  notifications page, 500 items:   ${ms(open500)}   heap ${mb(heap500)}   [${results[500].map((r) => ms(r.ms)).join(', ')}]`,
    );
    const ratio = open500 / open15;
    console.log(`  ratio 500/15:                    ${ratio.toFixed(2)} (aim: under 1.5)`);
    console.log(`  heap ratio 500/15:               ${(heap500 / heap15).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
