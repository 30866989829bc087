// The web build as an installed app: its manifest, its service worker (precache, pages from the
// network first, the API never cached), opening without a network, and pushes the worker shows.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../devserver/server';
import { PROJECT_ROOT } from '../scripts/lib/web_build';
import {
  FAMILY_PASSWORD,
  newFamily,
  restorableSession,
  scheduleAppointment,
  signedInFamily,
} from './support/accounts';
import { expectAccessible } from './support/axe';
import {
  BROWSER_LOCALE,
  openLoginPage,
  openMainPage,
  openWelcome,
  shot,
  signIn,
  signOut,
  submitLogin,
  text,
  type Lang,
} from './support/app';

// These journeys are about the worker: let it in (the suite blocks it elsewhere).
test.use({ serviceWorkers: 'allow' });

/**
 * The manifest fields the icon checks read. `purpose` is optional because a manifest may leave it
 * out, which counts as "any"; it may also hold several words separated by spaces.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/** Resolves once a service worker controls the page (the first one takes it at once). */
async function workerInControl(page: Page): Promise<void> {
  // Runs inside the page. `ready` resolves once the registration has an active worker, but an
  // active worker need not control this page yet, so control is checked on its own.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A page already controlled gets no further `controllerchange`, so waiting for one here would
    // hang until the test times out. Nothing is awaited between this check and adding the
    // listener, so the event cannot slip in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => done(null), {
        once: true,
      }),
    );
  });
}

/**
 * Path names held in all the caches of the page's origin, in one flat list. Host and query are
 * dropped, so the tests compare plain paths such as "/index.html"; a path kept in two caches
 * appears twice.
 */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/**
 * Cuts the network for the browser context only. The `request` fixture is a context of its own and
 * still reaches the server, which lets a journey change things there while the app is offline.
 */
async function goOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

test.describe('installable app', () => {
  test('serves an installable manifest, icons and page metadata', async ({ page, request }) => {
    await openWelcome(page);
    const head = page.locator('head');
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/);
    const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await request.get(touchIcon!)).ok()).toBe(true);

    const reply = await request.get('/manifest.webmanifest');
    // Matched as a part of the header, so a charset after the type is accepted.
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({ id: '/', start_url: '/', scope: '/', display: 'standalone' });
    const icons = manifest.icons as ManifestIcon[];
    for (const [size, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      // An icon without a purpose counts as "any". The purpose is searched as text, so a single
      // 512x512 icon marked "any maskable" would satisfy both 512 rows, while one marked only
      // "maskable" leaves the "any" row unmet.
      const icon = icons.find((i) => i.sizes === size && (i.purpose ?? 'any').includes(purpose));
      expect(icon, `${size} ${purpose}`).toBeDefined();
      const file = await request.get(icon!.src);
      expect(file.headers()['content-type']).toBe('image/png');
    }
  });

  test('registers a worker that precaches the shell and never the API', async ({ page }) => {
    await openWelcome(page);
    await workerInControl(page);
    const script = await page.evaluate(
      async () => (await navigator.serviceWorker.ready).active?.scriptURL,
    );
    // The worker sits at the root because a script's folder limits its default scope: from
    // "/sw.js" it can control every address of the app.
    expect(new URL(script!).pathname).toBe('/sw.js');
    // Polled because the worker fills its cache on its own time, apart from the page's loading.
    await expect
      .poll(async () => (await cachedUrls(page)).some((url) => url === '/index.html'))
      .toBe(true);
    // Read once, after index.html has appeared: the three checks below are not retried, so the
    // bundle, a font and an image must be cached by then too.
    const urls = await cachedUrls(page);
    expect(urls.some((url) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(url))).toBe(
      true,
    );
    expect(urls.some((url) => url.endsWith('.woff2'))).toBe(true);
    expect(urls.some((url) => url.endsWith('.png'))).toBe(true);
    // Requests of the server's own roots go past the worker and are never kept.
    await page.evaluate(() => fetch('/web/webclient/version_info', { method: 'POST', body: '{}' }));
    // Comparing the filtered list with an empty one prints the offending paths when it fails. The
    // slash after the name matters: "/web/webclient/version_info" would be caught, a file such as
    // "/webfont.woff2" would not.
    expect((await cachedUrls(page)).filter((url) => /^\/(web|pelora|dev)\//.test(url))).toEqual([]);
  });

  test('opens on the welcome screen without a network; signing in says it needs the server', async ({
    page,
    context,
    request,
  }) => {
    // The account is made while the server is in reach, so its login is valid and the refusal
    // further down comes from the missing network alone.
    const login = await newFamily(request, 'en');
    await openWelcome(page);
    // The reload below is answered without a network only if the worker already controls the page,
    // so this wait has to come before going offline.
    await workerInControl(page);
    await goOffline(context, true);
    await page.reload();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await shot(page, 'web_app_offline_welcome');

    await openLoginPage(page);
    await submitLogin(page, login, FAMILY_PASSWORD);
    await expect(page.getByRole('dialog')).toContainText(text('en', 'needs_network'));
    await shot(page, 'web_app_offline_sign_in', 300);
    await goOffline(context, false);
  });
});

/** The fields of a speech-therapy appointment on `date`. */
const speechTherapyOn = (date: string) => ({
  name: 'Speech therapy',
  date: `${date} 10:30:00`,
  psychologist: 'Dr. Vega',
});

/** An appointment of the list, found by its day (the list shows day, time and state). */
const appointmentOn = (page: Page, day: string) =>
  page.getByTestId('main-page-appointments').getByRole('button', { name: new RegExp(day) });

/** Keys of what the app keeps for offline reading. */
function keptCopies(page: Page): Promise<string[]> {
  // Chosen by key prefix, so other entries of the app's local storage, such as
  // `notificationCount`, are not taken for kept copies.
  return page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('pelora-offline:')),
  );
}

// The browser's locale is set through `test.use`, which applies to a whole group, so each language
// gets a describe block of its own.
for (const lang of ['en', 'es'] as Lang[]) {
  test.describe(`offline reading in ${lang === 'en' ? 'an English' : 'a Spanish'} browser`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('a signed-in family opens offline on what was last loaded; back online the pages refresh', async ({
      page,
      context,
      request,
    }) => {
      const login = await newFamily(request, lang);
      // Scheduled before the sign-in, so the appointment is already there when the app first loads
      // the list.
      await scheduleAppointment(request, login, speechTherapyOn('20/03/2031'));
      await openWelcome(page);
      await signIn(page, login, FAMILY_PASSWORD);
      // The stored session is what the offline reload starts from. Reloading before it is written
      // would lead to the sign-in pages instead of the main area.
      await expect.poll(() => restorableSession(page)).toBe(true);
      await workerInControl(page);
      // The notifications are loaded once too (the clinic's welcome note).
      await page.getByTestId('notifications-bell').first().click();
      await expect(
        page.getByTestId('notifications-list').getByTestId(/^notification-\d+$/),
      ).toHaveCount(1);
      await page.goBack();
      await expect(page.getByTestId('notifications-page')).toHaveCount(0);
      // The appointments have to be shown once while online: what the offline part reads later is
      // the copy kept from this load.
      await openMainPage(page, 2, 'main-page-appointments');
      await expect(appointmentOn(page, '20/03/2031')).toBeVisible();
      // The baseline: no offline line on the page while the network is there, so the ones found
      // later come from losing it.
      await expect(page.getByTestId('offline-line')).toHaveCount(0);

      await goOffline(context, true);
      await page.reload();
      await expect(page.getByTestId('main-page-documents')).toBeVisible();
      await expect(
        page.getByTestId('main-page-documents').getByTestId('offline-line'),
      ).toBeVisible();
      await shot(page, `web_app_offline_documents_${lang}`);
      await openMainPage(page, 2, 'main-page-appointments');
      await expect(appointmentOn(page, '20/03/2031')).toBeVisible();
      // Looked up within the appointments page, so that a line belonging to another page cannot
      // stand in for it.
      const line = page.getByTestId('main-page-appointments').getByTestId('offline-line');
      await expect(line).toContainText(text(lang, 'offline_last_updated'));
      await shot(page, `web_app_offline_appointments_${lang}`);
      await expectAccessible(page);

      // The kept notifications; marking them read needs the server, and says so.
      await page.getByTestId('notifications-bell').first().click();
      const notifications = page.getByTestId('notifications-page');
      // The anchored pattern takes only numbered entries: "notification-12" counts,
      // "notifications-list" and "notifications-bell" do not.
      await expect(notifications.getByTestId(/^notification-\d+$/)).toHaveCount(1);
      await expect(notifications.getByTestId('offline-line')).toBeVisible();
      await page.getByTestId('mark-all-read').click();
      await expect(page.getByTestId('message-bar')).toHaveText(text(lang, 'needs_network'));
      await shot(page, `web_app_offline_notifications_${lang}`, 300);
      await page.goBack();
      await expect(page.getByTestId('main-page-appointments')).toBeVisible();

      // Meanwhile the clinic schedules another; the page shows it once the network is back.
      await scheduleAppointment(request, login, speechTherapyOn('21/04/2031'));
      await goOffline(context, false);
      // Nothing reloads or navigates after the network returns, so the new appointment can appear
      // only if the open page fetches its list again by itself.
      await expect(appointmentOn(page, '21/04/2031')).toBeVisible();
      await expect(page.getByTestId('offline-line')).toHaveCount(0);
      await expect(appointmentOn(page, '20/03/2031')).toBeVisible();
    });
  });
}

test('a family opened offline whose session ended meanwhile signs in again once online', async ({
  page,
  context,
  request,
}) => {
  const login = await signedInFamily(page, request);
  // Without a stored session the offline reload would not reach the main area, and there would be
  // no session left to find ended.
  await expect.poll(() => restorableSession(page)).toBe(true);
  await workerInControl(page);
  await goOffline(context, true);
  await page.reload();
  await expect(page.getByTestId('main-page-documents')).toBeVisible();

  // Ended on the server while the page is offline, so the app still shows its main area and can
  // learn of it only after reconnecting.
  expect((await request.post('/dev/sessions/expire', { data: { login } })).ok()).toBe(true);
  await goOffline(context, false);
  await expect(page.getByTestId('login-register-page')).toBeVisible();
  // This and the next check are read once, without polling: the session and the kept copies must
  // already be gone when the sign-in choice shows.
  expect(await restorableSession(page)).toBe(false);
  expect(await keptCopies(page)).toEqual([]);
});

test('logging out removes what was kept for offline reading', async ({ page, request }) => {
  await signedInFamily(page, request);
  // Waits until something has been kept. Otherwise the empty list expected after signing out would
  // prove nothing.
  await expect.poll(async () => (await keptCopies(page)).length).toBeGreaterThan(0);
  await signOut(page);
  expect(await keptCopies(page)).toEqual([]);
});

/** What the journeys use of a service worker's global scope (the DOM types have none). */
interface WorkerScope extends EventTarget {
  registration: ServiceWorkerRegistration;
  /**
   * A constructor type, so that a journey can build a notification event by hand inside the
   * worker.
   */
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/** The id of the app's worker registration, as the DevTools protocol names it. */
async function workerRegistration(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const found = new Promise<string>((resolve) => {
    // Listens before `ServiceWorker.enable` is sent, because enabling the domain is what makes the
    // browser report its registrations. Later reports may call `resolve` again, which has no
    // effect on a settled promise.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.endsWith('/'));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  // The session is handed back with the id because the caller delivers its push over the same
  // session.
  return { cdp, registrationId: await found };
}

/**
 * The push body as a JSON string, the form in which the DevTools command takes its data.
 */
const pushData = (id: string, title: string, body: string) =>
  JSON.stringify({ fcmMessageId: id, notification: { title, body }, data: {} });

test.describe('pushes through the service worker', () => {
  // The permission is granted up front: without it a worker may not show notifications, and no
  // prompt could be answered here.
  test.use({ locale: 'en-US', permissions: ['notifications'] });

  test('a push with no page in view becomes a notification, is counted, and a tap opens the notifications', async ({
    page,
    context,
    request,
  }) => {
    await signedInFamily(page, request);
    await expect.poll(() => restorableSession(page)).toBe(true);
    await workerInControl(page);
    const { cdp, registrationId } = await workerRegistration(page);
    // Taken while the app is still open: on "about:blank" the origin would be the string "null",
    // which matches no registration.
    const origin = new URL(page.url()).origin;

    // No page of the app open: the worker shows it and counts it for the app.
    await page.goto('about:blank');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: pushData('m-1', 'Appointment confirmed', 'See you on Monday at 10:00.'),
    });
    // With no page of the app left to ask, the shown notifications are read inside the worker
    // itself, and polled because it handles the push asynchronously.
    const [worker] = context.serviceWorkers();
    await expect
      .poll(() =>
        worker.evaluate(async () =>
          (await (self as unknown as WorkerScope).registration.getNotifications()).map(
            (n) => `${n.title} / ${n.body}`,
          ),
        ),
      )
      .toEqual(['Appointment confirmed / See you on Monday at 10:00.']);

    // The app opened again takes the worker's count into its own: the bell shows it.
    await page.goto('/');
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    // One push gives 1: the clinic's welcome note sits in the log without having been pushed, so
    // it does not add to the count.
    await expect(page.getByTestId('notifications-count').first()).toHaveText('1');
    expect(await page.evaluate(() => localStorage.getItem('notificationCount'))).toBe('1');

    // A tap on the notification brings the app to its notifications screen.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      // The notification from the push above must still be on display, since the event made here
      // carries it as the one tapped.
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: shown }),
      );
    });
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await shot(page, 'web_app_push_opened_notifications');

    // With no page of the app open, a tap opens one at the address the worker gives.
    await page.goto('/?open=notifications');
    await expect(page.getByTestId('notifications-page')).toBeVisible();
  });

  test('a push while the app is in view is handled by the page, as in front', async ({
    page,
    request,
  }) => {
    await signedInFamily(page, request);
    await workerInControl(page);
    const { cdp, registrationId } = await workerRegistration(page);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(page.url()).origin,
      registrationId,
      data: pushData('m-2', 'New document', 'Your report is ready.'),
    });
    // Waiting for the count first gives the page time to handle the push before the notifications
    // are read, once, below.
    await expect(page.getByTestId('notifications-count').first()).toHaveText('1');
    // Shown by the page's own handling (a tagged notification of its own), not by the worker.
    const shown = await page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
    );
    // The whole list is compared, so a second notification beside the page's own would fail the
    // test too.
    expect(shown).toEqual(['New document']);
  });
});

// A new version is deployed while the app is open: on a server of its own, serving a copy of the
// export whose worker then changes (the suite's server is shared by the journeys beside this).
test.describe('a new version', () => {
  let root: string;
  let server: DevServer;

  test.beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'pelora-update-'));
    // Each test gets a copy of its own because it edits `sw.js`, and the export itself has to stay
    // as the other journeys use it.
    cpSync(join(PROJECT_ROOT, '.data', 'e2e', 'dist'), root, { recursive: true });
    // Port 0 lets the system pick a free port, so this server cannot collide with another one; its
    // database lives in memory and goes with it.
    server = await startDevServer({ port: 0, dbFile: ':memory:', webRoot: root, log: () => {} });
  });

  test.afterEach(async () => {
    // The server is closed before its folder is deleted, as it serves its files from there.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  for (const lang of ['en', 'es'] as Lang[]) {
    test.describe(`in ${lang === 'en' ? 'an English' : 'a Spanish'} browser`, () => {
      test.use({ locale: BROWSER_LOCALE[lang] });

      test('is offered to the open app, and loads when the family asks', async ({ page }) => {
        // A full address, because a bare "/" would resolve against the suite's own server.
        await page.goto(`${server.url}/`);
        await expect(page.getByTestId('welcome-screen')).toBeVisible();
        await workerInControl(page);
        // The first worker to be installed is not an update, so nothing may be offered yet.
        await expect(page.getByTestId('update-offer')).toHaveCount(0);

        // Browsers compare the worker script byte by byte, so an added comment is enough to make
        // it a new version while its behaviour stays the same.
        appendFileSync(join(root, 'sw.js'), '\n// the next version\n');
        await page.evaluate(async () => {
          await (await navigator.serviceWorker.getRegistration())?.update();
        });
        const offer = page.getByTestId('update-offer');
        await expect(offer).toContainText(text(lang, 'new_version_available'));
        await shot(page, `web_app_update_offer_${lang}`, 300);
        await expectAccessible(page);

        // The wait is set up before the click; set up afterwards, it could miss a quick load and
        // never end.
        const reloaded = page.waitForEvent('load');
        await offer.getByRole('button', { name: text(lang, 'reload_app') }).click();
        await reloaded;
        await expect(page.getByTestId('welcome-screen')).toBeVisible();
        await expect(page.getByTestId('update-offer')).toHaveCount(0);
        const waiting = await page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
        );
        // No worker may be left waiting: the new one has to have taken over, or the family would
        // still be running the old version after the reload.
        expect(waiting).toBeNull();
      });
    });
  }
});
