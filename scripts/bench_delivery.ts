// `npm run bench:delivery`: how the web build is delivered and how its transitions run, in
// headless Chromium against the development server that serves it.
//
//   cold load        bytes on the wire per kind of file, files sent uncompressed, the requests
//                    the app sends to the server before and after the first screen is drawn
//   second load      what a second visit in the same browser fetches again
//   sign-in          the requests from "Sign In" to the main area (a first sign-in on a browser,
//                    then one whose device token the server already holds), and when the push
//                    channel opens
//   transitions      at a CPU slowdown (default 4×): tap → next screen drawn, and the longest
//                    task until then and until the transition's animation has ended, for Start →
//                    choice page, Sign Up → the registration form, Sign In → main area, the bell
//                    → notifications, a reload into the main area, the profile's language row →
//                    its dialog, and the appointments page with 2,000 entries; tapped by a finger
//                    (touch, as on a phone), then clicked with a mouse
//   long list        the 2,000 appointments scrolled by touch at that slowdown: the frames over
//                    50 ms and the longest frame
//
// Options: --runs N (transitions, default 3), --cpu R (default 4), --port P (default 8193, or
// BENCH_PORT), --web-root DIR (an export built for that port, instead of building one),
// --reuse-build, --transitions-only.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD, startDevServer } from '../devserver/server';
import { chromiumExecutable } from '../e2e/harness/settings';
import {
  devCall,
  drawnAt,
  isApiPath,
  isPushChannel,
  median,
  ms,
  testId,
  throttleCpu,
  timeTransition,
  TrafficLog,
  VIEWPORT,
  watchLongTasks,
  wireSummary,
  type Exchange,
  type TapKind,
  type TransitionTiming,
} from './lib/load_probes';
import { webBuildFor } from './lib/web_build';

/**
 * The localStorage key under which the device id is kept; newContext seeds it and signInRequests
 * reads it back, so both must use the same key as the app.
 */
const DEVICE_ID_KEY = 'WEB_PUSH_DEVICE_ID';

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string' },
      cpu: { type: 'string' },
      port: { type: 'string' },
      'web-root': { type: 'string' },
      'reuse-build': { type: 'boolean' },
      'transitions-only': { type: 'boolean' },
    },
  });
  const runs = Number(values.runs ?? 3);
  const cpu = Number(values.cpu ?? 4);
  // The flag wins over BENCH_PORT, and 8193 applies only if neither is set.
  const port = Number(values.port ?? process.env.BENCH_PORT ?? 8193);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`Bad --runs "${values.runs}".`);
  // Written as a negated comparison so that NaN from a non-numeric value fails too; cpu < 1 would
  // let NaN through. Fractions such as 1.5 are accepted, unlike for runs.
  if (!(cpu >= 1)) throw new Error(`Bad --cpu "${values.cpu}".`);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Bad port "${port}".`);
  return {
    runs,
    cpu,
    port,
    webRoot: values['web-root'],
    reuseBuild: values['reuse-build'] ?? false,
    transitionsOnly: values['transitions-only'] ?? false,
  };
}

/**
 * Counts 1024 bytes to the KB, so 1536 gives "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Keeps the order of the log and repeated calls, so a request sent twice is listed twice.
 */
function apiLabels(exchanges: readonly Exchange[]): string[] {
  return exchanges.filter((e) => isApiPath(e.path)).map((e) => e.label);
}

/**
 * A new context has its own empty cache and storage, so each one counts as a new browser. The
 * caller must close it.
 */
async function newContext(
  browser: Browser,
  deviceId?: string,
  hasTouch = false,
): Promise<BrowserContext> {
  // Playwright can only send touch taps to a context created with hasTouch, so it has to be
  // decided here, before a page exists.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch });
  await watchLongTasks(context);
  // Without an id the storage stays empty and the app starts as on a first visit.
  if (deviceId !== undefined) {
    // The browser's push "token" kept from an earlier visit.
    await context.addInitScript(
      ([key, value]) => {
        // An init script runs in every new document before the page's own scripts. The check keeps
        // a value the app has stored since, which a reload would otherwise overwrite with the
        // seeded one. Key and value are passed as an argument because the function runs in the
        // browser and cannot see variables here.
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      [DEVICE_ID_KEY, deviceId] as const,
    );
  }
  return context;
}

/** The development server's own lines, "GET /path 200 3ms", as it answered. */
const served: string[] = [];

/**
 * Measures both visits in one context, as the second needs the cache the first one filled. The
 * first is reported from the browser's traffic log, the second from the server's own lines in
 * served.
 */
async function coldAndSecondLoad(browser: Browser, url: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  // Started before the navigation so that the very first request is in the log.
  const traffic = await TrafficLog.start(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await drawnAt(page, testId('welcome-screen'));
  // Read from the log's own clock, so that it can be compared with startedAt.
  const drawnAtMs = traffic.now();
  // The count of this list is used below to cut the remainder out of all with slice(), which is
  // right only while the log keeps its exchanges in the order they started.
  const beforeFirst = traffic.exchanges.filter((e) => e.startedAt <= drawnAtMs);
  await page.waitForTimeout(3000);
  // A copy, so that the totals, the request lists and the cache lines describe the same set even
  // if the log grows.
  const all = [...traffic.exchanges];
  const wire = wireSummary(all);
  console.log('Cold load, no stored user (until 3 s after the welcome screen is drawn)');
  for (const [type, bytes] of Object.entries(wire.bytes)) {
    console.log(`  ${type.padEnd(12)} ${kb(bytes).padStart(10)}`);
  }
  console.log(`  ${'total'.padEnd(12)} ${kb(wire.total).padStart(10)}   ${all.length} requests`);
  console.log(`  sent uncompressed: ${wire.uncompressed.join(', ') || 'none'}`);
  console.log(
    `  server requests before the first screen: ${apiLabels(beforeFirst).join(', ') || 'none'}`,
  );
  console.log(
    `  server requests in the 3 s after it:     ${apiLabels(all.slice(beforeFirst.length)).join(', ') || 'none'}`,
  );
  // One line per kind of file, taken from the first response of that kind. Hashed files are
  // grouped by folder, and a path outside the known folders is a kind of its own. API answers are
  // left out.
  const cacheLines = new Map<string, string>();
  for (const e of all) {
    if (isApiPath(e.path)) continue;
    const kind =
      e.path === '/'
        ? 'index.html'
        : e.path.startsWith('/_expo/static/')
          ? 'hashed JS'
          : e.path.startsWith('/assets/')
            ? 'hashed asset'
            : e.path;
    if (!cacheLines.has(kind)) cacheLines.set(kind, e.cacheControl || '(none)');
  }
  for (const [kind, value] of cacheLines) console.log(`  cache-control ${kind}: ${value}`);

  // Drops the lines of earlier loads so that only the second visit is counted. The array is
  // emptied in place because the server's log callback in main pushes to this same one.
  served.length = 0;
  await page.goto(url, { waitUntil: 'commit' });
  await drawnAt(page, testId('welcome-screen'));
  await page.waitForTimeout(2000);
  // A line such as "GET /path 200 3ms" splits into method, path, status and time. Files the
  // browser takes from its cache without asking never reach the server and so appear in neither
  // list below.
  const files = served
    .map((line) => line.split(' '))
    .filter(([method, path]) => method === 'GET' && !isApiPath(path));
  // Status 200 means the whole file was sent again; 304 means the browser asked and was told that
  // its copy is still good, which costs a round trip but no body.
  const fetched = files.filter(([, , status]) => status === '200');
  const revalidated = files.filter(([, , status]) => status === '304');
  console.log('Second load, same browser (as the server answered)');
  console.log(
    `  files sent again: ${fetched.length} (${fetched.map(([, path]) => path).join(', ') || 'none'}); revalidated (304): ${revalidated.length} (${revalidated.map(([, path]) => path).join(', ')})`,
  );
  await traffic.stop();
  await context.close();
}

/**
 * Expects the welcome screen and stops with both fields filled but nothing submitted, so that the
 * caller can clear its log or start timing just before the press.
 */
async function toLoginPage(page: Page): Promise<void> {
  await page.locator(testId('welcome-start')).click();
  await page.locator(testId('sign-in-button')).click();
  await page.locator(testId('login-email-input')).fill(DEFAULT_DEMO_LOGIN);
  await page.locator(testId('login-password-input')).fill(DEFAULT_DEMO_PASSWORD);
}

/** Signs in and lists the server requests until the main area has been idle for 2 s. */
async function signInRequests(browser: Browser, url: string, what: string, deviceId?: string) {
  // Passing the id returned by an earlier call makes this the sign-in of a known device; leaving
  // it out gives a first one.
  const context = await newContext(browser, deviceId);
  const page = await context.newPage();
  const traffic = await TrafficLog.start(context, page);
  await page.goto(url);
  await toLoginPage(page);
  // Taken before clear(), which starts the log afresh for the requests that follow the press.
  const before = apiLabels(traffic.exchanges);
  traffic.clear();
  await page.locator(testId('login-sign-in')).click();
  await drawnAt(page, testId('principal-page'));
  await page.waitForTimeout(2000);
  const after = apiLabels(traffic.exchanges);
  // A subset of after, picked by the start of the label: /web/session... and /web/dataset...
  // count, other requests show only in the full list.
  const session = after.filter((l) => /^\/web\/(session|dataset)/.test(l));
  console.log(`Sign-in, ${what}`);
  console.log(
    `  push channel before sign-in: ${before.filter(isPushChannel).join(', ') || 'none'}`,
  );
  console.log(`  session and account requests (${session.length}): ${session.join(', ')}`);
  console.log(`  everything after "Sign In": ${after.join(', ')}`);
  // Must be read while the context is open, since its localStorage goes when it is closed.
  const id = await page.evaluate((key) => localStorage.getItem(key), DEVICE_ID_KEY);
  await traffic.stop();
  await context.close();
  // getItem gives null when nothing is stored; newContext tests for undefined, so null is
  // converted here.
  return id ?? undefined;
}

interface Transitions {
  start: TransitionTiming;
  signUp: TransitionTiming;
  signIn: TransitionTiming;
  bell: TransitionTiming;
  reload: { drawnMs: number; longestMs: number; tasks: [number, number][] };
  language: TransitionTiming;
  appointments: TransitionTiming;
  scroll: ScrollFrames;
}

const LONG_LIST = 2000;
const APPOINTMENT_TYPES = [
  'Initial assessment',
  'Applied behavior analysis session with the family and the therapist in the clinic',
  'Speech therapy',
  '',
  'Occupational therapy follow-up',
];
const APPOINTMENT_STATES = ['new', 'finish', 'cancel'];

/** `count` appointments as the server sends them, latest first; some types wrap, some are empty. */
function appointmentsJson(count: number): object[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2027, 0, 1) - i * 86_400_000);
    return {
      id: 500_000 + i,
      name: `APP-${i + 1}`,
      type_name: APPOINTMENT_TYPES[i % APPOINTMENT_TYPES.length],
      date:
        i % 7 === 6
          ? ''
          : `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()} 10:30:00`,
      psychologist: 'Dr. Rivera',
      description: `Appointment number ${i + 1}.`,
      state: APPOINTMENT_STATES[i % APPOINTMENT_STATES.length],
      lead_name: 'Ana',
    };
  });
}

interface ScrollFrames {
  frames: number;
  over50: number;
  worstMs: number;
}

/**
 * Scrolls the list under `selector` by touch (swipes up, as a finger does) and measures the gaps
 * between animation frames meanwhile.
 */
async function scrollByTouch(page: Page, cdp: CDPSession, selector: string): Promise<ScrollFrames> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error('The list is not drawn.');
  // A plain script: the bench's compiler would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framesOn = true;
    function tick(t) {
      window.__frames.push(t);
      if (window.__framesOn) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  // Touch events as a finger sends them (Chromium's synthetic scroll gesture does not scroll
  // by touch in a headless browser): six swipes up, a move every 16 ms.
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const step = Math.round((box.height * 0.7) / 20);
  for (let swipe = 0; swipe < 6; swipe++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - i * step }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const scrolled = await page.locator(selector).evaluate((e) => e.scrollTop);
  if (scrolled <= 0) throw new Error('The list did not scroll.');
  return {
    frames: gaps.length,
    over50: gaps.filter((g) => g > 50).length,
    worstMs: Math.round(Math.max(0, ...gaps)),
  };
}

/** Choice page → Sign Up → the registration form, in a browser of its own. */
async function signUpOnce(
  browser: Browser,
  url: string,
  cpu: number,
  tap: TapKind,
): Promise<TransitionTiming> {
  const context = await newContext(browser, undefined, tap === 'finger');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.locator(testId('welcome-start')).click();
    await page.locator(testId('sign-up-button')).waitFor();
    // The choice page settles and prepares its next pages while idle.
    await page.waitForTimeout(3000);
    await throttleCpu(cdp, cpu);
    return await timeTransition(
      page,
      page.locator(testId('sign-up-button')),
      testId('register-continue'),
      1500,
      tap,
    );
  } finally {
    await throttleCpu(cdp, 1).catch(() => undefined);
    await context.close();
  }
}

async function transitionsOnce(
  browser: Browser,
  url: string,
  cpu: number,
  tap: TapKind,
): Promise<Transitions> {
  const signUp = await signUpOnce(browser, url, cpu, tap);
  const context = await newContext(browser, undefined, tap === 'finger');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.locator(testId('welcome-start')).waitFor();
    await page.waitForTimeout(1500);
    await throttleCpu(cdp, cpu);
    const start = await timeTransition(
      page,
      page.locator(testId('welcome-start')),
      testId('login-register-page'),
      1500,
      tap,
    );
    await throttleCpu(cdp, 1);
    await page.locator(testId('sign-in-button')).click();
    await page.locator(testId('login-email-input')).fill(DEFAULT_DEMO_LOGIN);
    await page.locator(testId('login-password-input')).fill(DEFAULT_DEMO_PASSWORD);
    await page.waitForTimeout(1500);
    await throttleCpu(cdp, cpu);
    const signIn = await timeTransition(
      page,
      page.locator(testId('login-sign-in')),
      testId('principal-page'),
      1500,
      tap,
    );
    await page.locator(testId('notifications-bell')).first().waitFor();
    await page.waitForTimeout(1500);
    const bell = await timeTransition(
      page,
      page.locator(testId('notifications-bell')).first(),
      testId('notifications-list'),
      1000,
      tap,
    );
    // The password reaches protected storage on its own time; then a reload restores the session.
    await throttleCpu(cdp, 1);
    await page.waitForTimeout(1000);
    await page.goto(url, { waitUntil: 'commit' });
    await throttleCpu(cdp, cpu);
    const drawn = await drawnAt(page, testId('principal-page'));
    await page.waitForTimeout(1500);
    const end = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? [],
    );
    const longest = Math.max(0, ...tasks.filter(([s]) => s <= end).map(([, d]) => Math.round(d)));

    await throttleCpu(cdp, 1);
    const bar = `${testId('principal-page')} ${testId('bottom-navigation-bar')}`;
    await page.locator(`${bar} ${testId('bottom-nav-item-4')}`).click();
    await page.locator(testId('profile-option-language')).waitFor();
    await page.waitForTimeout(1500);
    await throttleCpu(cdp, cpu);
    const language = await timeTransition(
      page,
      page.locator(testId('profile-option-language')),
      testId('lang-preference-dialog'),
      800,
      tap,
    );
    await throttleCpu(cdp, 1);
    await page.locator(testId('lang-cancel')).click();
    await page.locator(testId('lang-preference-dialog')).waitFor({ state: 'detached' });

    await devCall(url, 'POST', 'dev/faults', {
      endpoint: 'get_appointment_by_user',
      json: { status: 'success', data: appointmentsJson(LONG_LIST), message: '' },
    });
    await page.waitForTimeout(1000);
    await throttleCpu(cdp, cpu);
    const appointments = await timeTransition(
      page,
      page.locator(`${bar} ${testId('bottom-nav-item-2')}`),
      `${testId('appointments-list')} ${testId(`appointment-${500_000 + 4}`)}`,
      1500,
      tap,
    );
    const scroll = await scrollByTouch(page, cdp, testId('appointments-list'));
    await throttleCpu(cdp, 1);
    await devCall(url, 'DELETE', 'dev/faults');
    return {
      start,
      signUp,
      signIn,
      bell,
      reload: {
        drawnMs: drawn,
        longestMs: longest,
        tasks: tasks.filter(([s]) => s <= end).map(([a, d]) => [Math.round(a), Math.round(d)]),
      },
      language,
      appointments,
      scroll,
    };
  } finally {
    await throttleCpu(cdp, 1).catch(() => undefined);
    await context.close();
  }
}

/**
 * Time to drawn is a median, while the task lengths are the worst of all runs: draws of 300, 340
 * and 900 ms report 340, but longest tasks of 80, 120 and 95 ms report 120. It needs at least one
 * timing, which the check on --runs ensures.
 */
function transitionLine(name: string, timings: readonly TransitionTiming[]): string {
  const drawn = median(timings.map((t) => t.drawnMs));
  const toDrawn = Math.max(...timings.map((t) => t.longestToDrawnMs));
  const toSettled = Math.max(...timings.map((t) => t.longestToSettledMs));
  const each = timings.map((t) => `${t.longestToDrawnMs}/${t.longestToSettledMs}`).join(', ');
  // Setting BENCH_TASKS to any non-empty value prints the raw tasks of each run. They appear above
  // the summary line, which is only returned here and printed by the caller.
  if (process.env.BENCH_TASKS) {
    for (const t of timings)
      console.log(`    tasks (start+duration): ${t.tasks.map(([a, d]) => `${a}+${d}`).join(' ')}`);
  }
  return `  ${name.padEnd(26)} drawn ${ms(drawn).padStart(8)}   longest task to drawn ${ms(toDrawn).padStart(7)}, to settled ${ms(toSettled).padStart(7)}   [${each}]`;
}

/**
 * The Record type makes the compiler demand a wording for each TapKind, so a new kind cannot be
 * left out of the report.
 */
const TAP_NAMES: Record<TapKind, string> = {
  finger: 'tapped by a finger (touch, as on a phone)',
  mouse: 'clicked with a mouse',
};

function reportTransitions(runs: readonly Transitions[], cpu: number, tap: TapKind): void {
  console.log(
    `Transitions at ${cpu}× CPU slowdown, ${TAP_NAMES[tap]}, ${runs.length} runs (longest of the runs; each run's to-drawn/to-settled)`,
  );
  console.log(
    transitionLine(
      'Start → choice page',
      runs.map((r) => r.start),
    ),
  );
  console.log(
    transitionLine(
      'Sign In → main area',
      runs.map((r) => r.signIn),
    ),
  );
  console.log(
    transitionLine(
      'bell → notifications',
      runs.map((r) => r.bell),
    ),
  );
  console.log(
    transitionLine(
      'Sign Up → form',
      runs.map((r) => r.signUp),
    ),
  );
  if (process.env.BENCH_TASKS) {
    for (const r of runs)
      console.log(
        `    reload tasks (start+duration): ${r.reload.tasks.map(([a, d]) => `${a}+${d}`).join(' ')}`,
      );
  }
  const reloadDrawn = median(runs.map((r) => r.reload.drawnMs));
  const reloadLongest = Math.max(...runs.map((r) => r.reload.longestMs));
  console.log(
    `  ${'reload → main area'.padEnd(26)} drawn ${ms(reloadDrawn).padStart(8)}   longest task until settled ${ms(reloadLongest)}   [${runs.map((r) => r.reload.longestMs).join(', ')}]`,
  );
  console.log(
    transitionLine(
      'language row → dialog',
      runs.map((r) => r.language),
    ),
  );
  console.log(
    transitionLine(
      `appointments, ${LONG_LIST}`,
      runs.map((r) => r.appointments),
    ),
  );
  const scrolls = runs.map((r) => r.scroll);
  console.log(
    `  ${`scrolled by touch`.padEnd(26)} frames over 50 ms ${Math.max(...scrolls.map((f) => f.over50))}, longest frame ${ms(Math.max(...scrolls.map((f) => f.worstMs)))}   [${scrolls.map((f) => `${f.over50}/${f.frames}, ${f.worstMs}`).join('; ')}]`,
  );
}

async function main(): Promise<void> {
  const opts = options();
  const baseUrl = `http://127.0.0.1:${opts.port}`;
  // A folder given with --web-root is resolved against the current directory and no build is made,
  // so --reuse-build then has no effect.
  const webRoot = opts.webRoot
    ? resolve(opts.webRoot)
    : webBuildFor('bench-delivery', baseUrl, opts.reuseBuild);
  const server = await startDevServer({
    host: '127.0.0.1',
    port: opts.port,
    dbFile: ':memory:',
    webRoot,
    // Feeds the module's served list for the whole run; coldAndSecondLoad empties it before the
    // part it counts.
    log: (line) => served.push(line),
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  try {
    const url = `${server.url}/`;
    // A first load, not counted: the server's own first requests warm it.
    const warm = await newContext(browser);
    // In a context of its own, closed afterwards, so that the cold load still meets an empty
    // browser cache while the server is already warm.
    const warmPage = await warm.newPage();
    await warmPage.goto(url);
    await warmPage.locator(testId('welcome-screen')).waitFor();
    await warm.close();

    if (!opts.transitionsOnly) {
      await coldAndSecondLoad(browser, url);
      // The order matters: this first sign-in yields the device id that the second one starts
      // with.
      const deviceId = await signInRequests(browser, url, 'first on this browser');
      await signInRequests(browser, url, 'device token unchanged', deviceId);
    }

    // All runs of one kind are finished and reported before the other begins, so the finger
    // figures are already printed if a mouse run fails.
    for (const tap of ['finger', 'mouse'] as const) {
      const runs: Transitions[] = [];
      for (let i = 0; i < opts.runs; i++)
        runs.push(await transitionsOnce(browser, url, opts.cpu, tap));
      reportTransitions(runs, opts.cpu, tap);
    }
  } finally {
    // The browser goes first, so that no open page is still talking to the server when it closes.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Ends the process with a failing status, so that npm or a script calling this sees the error.
  process.exit(1);
});
