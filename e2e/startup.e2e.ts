// Start-up in a real browser: the start language, the session restore from the stored user, and
// a push message reaching the bell while the app is open. Every journey has a browser context
// of its own (fresh storage), and those that sign in make their own account.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  FAMILY_PASSWORD,
  changePasswordOnServer,
  restorableSession,
  signedInFamily,
} from './support/accounts';
import { signIn } from './support/app';
import { expectAccessible } from './support/axe';

const SHOTS = 'e2e/screenshots';

/**
 * Shared by the two hooks below. The listener pushes to whatever array this name holds at that
 * moment, so each test must start with a new one or it would inherit the errors of the test
 * before.
 */
let pageErrors: Error[];

// Runs before the test body, so the listener is in place before the first page.goto and also
// catches errors thrown while the app starts.
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(() => {
  // Comparing messages with an empty list makes a failure print what was thrown. This covers the
  // recovery journey too: the error behind that screen must not surface as an uncaught one.
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

/**
 * The key travels as an argument because the callback is serialised and run in the browser, where
 * it cannot see this function's variables. An absent entry gives null.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

test.describe('first start in a Spanish browser', () => {
  test.use({ locale: 'es-ES' });

  test('shows the welcome screen in Spanish and stores "es"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByText('Comenzar')).toBeVisible();
    await expect(page).toHaveTitle('Pelora — Bienvenido');
    // Polled because the screen can be visible before the language has been written to storage.
    await expect.poll(() => stored(page, 'LANGUAGE')).toBe('es');
    await page.waitForTimeout(600); // the fade from the landing screen
    await page.screenshot({ path: `${SHOTS}/first_screen_es.png` });
  });
});

test.describe('first start in a French browser', () => {
  // French is neither of the two languages checked here, so this case pins the fallback: fr-FR
  // must end as "en".
  test.use({ locale: 'fr-FR' });

  test('shows the welcome screen in English and stores "en"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    // Without exact, getByText matches any text containing the word, whatever its case, and could
    // find more than one element.
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await expect(page.getByText('Start', { exact: true })).toBeVisible();
    await expect.poll(() => stored(page, 'LANGUAGE')).toBe('en');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/first_screen_en.png` });
  });
});

test.describe('a stored signed-in user', () => {
  test.use({ locale: 'en-US' });

  test('with a working server: the landing screen, then the main area', async ({
    page,
    request,
  }) => {
    const login = await signedInFamily(page, request);
    const record = await stored(page, 'USER_INFO');
    // The '{}' fallback turns a missing record into a plain mismatch, undefined against the login,
    // instead of a TypeError on null.
    expect(JSON.parse(record ?? '{}').login).toBe(login);
    expect(record).not.toContain(FAMILY_PASSWORD);

    // The next start: the landing screen stays while the session is restored (the server is
    // asked about the browser's session cookie), so hold that one request back to look at it.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when this line ends;
    // that is what the "!" on its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    let signIns = 0;
    // Attached after the first sign-in, so that one is not counted. Any later increment would mean
    // the reload signed in again instead of using the cookie.
    page.on('request', (r) => void (r.url().endsWith('/web/session/authenticate') && signIns++));
    // Must be registered before the reload, otherwise the request could pass before it can be
    // held.
    await page.route('**/web/session/get_session_info', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('landing-logo')).toBeVisible();
    const logo = await page.getByTestId('landing-logo').boundingBox();
    expect(logo?.width).toBeCloseTo(150, 0);
    // The height follows from the 159 by 110 proportions: 150 * 110 / 159 is about 103.77. With 0
    // digits, toBeCloseTo accepts a difference below 0.5, so 104 passes and 103 does not.
    expect(logo?.height).toBeCloseTo((150 * 110) / 159, 0);
    await page.screenshot({ path: `${SHOTS}/landing.png` });

    // Only after the measurements and the screenshot: once the request goes on, the landing screen
    // gives way to the main area.
    release();
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    await expect(page.getByTestId('landing-page')).toHaveCount(0);
    expect(await stored(page, 'USER_INFO')).not.toBeNull();
    expect(signIns).toBe(0);
  });

  // How a server session ends while the app is closed; the next start then asks to sign in.
  const endings: [
    string,
    (page: Page, request: APIRequestContext, login: string) => Promise<void>,
  ][] = [
    [
      'the password changed elsewhere',
      (_page, request, login) => changePasswordOnServer(request, login, 'Changed-Elsewhere-1'),
    ],
    [
      'the session expired on the server',
      async (_page, request, login) => {
        const expired = await request.post('/dev/sessions/expire', { data: { login } });
        // Exactly one session must have ended; with 0 the reload would still find a live session
        // and the case would prove nothing.
        expect((await expired.json()).data.expired).toBe(1);
      },
    ],
    [
      'the session destroyed (signed out elsewhere with this cookie)',
      async (page) => {
        // The browser context's own cookie goes with this request.
        const destroyed = await page.request.post('/web/session/destroy', {
          data: { jsonrpc: '2.0', method: 'call', params: {}, id: 1 },
        });
        // JSON-RPC reports a failure inside the reply's body, so the body is checked for an error.
        expect(await destroyed.json()).not.toHaveProperty('error');
      },
    ],
  ];
  // Registers one test per ending, with the ending's text as part of its title.
  for (const [ending, end] of endings) {
    test(`after ${ending}: welcome, the record is gone, signing in works again`, async ({
      page,
      request,
    }) => {
      const login = await signedInFamily(page, request);
      // The reload must not overtake the writing of the record, or the app would show the welcome
      // screen merely because nothing was stored.
      await expect.poll(() => restorableSession(page)).toBe(true);

      await end(page, request, login);
      await page.reload();
      await expect(page.getByTestId('welcome-screen')).toBeVisible();
      await expect.poll(() => stored(page, 'USER_INFO')).toBeNull();
      expect(await stored(page, 'LANGUAGE')).toBe('en');

      // Chosen by the ending's text, so rewording that entry must keep this prefix. Only the first
      // ending changes the password; the other two sign in with the original one.
      const password = ending.startsWith('the password') ? 'Changed-Elsewhere-1' : FAMILY_PASSWORD;
      await signIn(page, login, password);
      await expect.poll(() => restorableSession(page)).toBe(true);
      await page.reload();
      await expect(page.getByTestId('main-page-documents')).toBeVisible();
    });
  }

  test('with a network blip at start: still the main area, the record stays, the next start restores it', async ({
    page,
    request,
  }) => {
    const login = await signedInFamily(page, request);
    await expect.poll(() => restorableSession(page)).toBe(true);

    // The one question about the session at the next start gets no answer.
    await page.route('**/web/session/get_session_info', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await page.reload();
    // No answer is no refusal: the family stays in, on what the browser kept.
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
    expect(JSON.parse((await stored(page, 'USER_INFO')) ?? '{}').login).toBe(login);

    // The aborting route was limited to one use and is spent, so this time the question reaches
    // the server.
    await page.reload();
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
  });
});

test.describe('an unexpected reply while a page loads', () => {
  test.use({ locale: 'en-US' });

  test('shows the recovery screen; "Start again" goes through the landing screen', async ({
    page,
    request,
  }) => {
    await signedInFamily(page, request);

    // A notification of the wrong shape, for this page only.
    await page.route('**/web/dataset/call_kw', async (route) => {
      const body = route.request().postDataJSON() as { params?: { method?: string } };
      // Other calls share this address, so they go on to the server and only the notification list
      // is replaced.
      if (body.params?.method !== 'get_notifications_by_user') return route.continue();
      // The envelope reports success and only the entry is malformed, with a text id and no other
      // fields, so the failure comes from handling the data and not from a refused request.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          jsonrpc: '2.0',
          id: null,
          result: { status: 'success', data: [{ id: 'x' }] },
        }),
      });
    });
    await page.getByTestId('notifications-bell').first().click();
    const recovery = page.getByTestId('recovery-screen');
    await expect(recovery).toBeVisible();
    await expect(recovery.getByText('An error occurred. Please try again later.')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/recovery_screen.png` });

    // Removed before starting again, so that the restarted app gets the server's real
    // notifications.
    await page.unroute('**/web/dataset/call_kw');
    await page.getByRole('button', { name: 'Start again' }).click();
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    await expect(recovery).toHaveCount(0);
  });
});

test.describe('a push message while the app is open', () => {
  // Granted in advance, so no permission prompt can stall the journey.
  test.use({ locale: 'en-US', permissions: ['notifications'] });

  test('makes the bell show 1', async ({ page, request }) => {
    const login = await signedInFamily(page, request);
    const bell = page.getByTestId('notifications-bell').first();
    await expect(bell).toBeVisible();
    await expect(page.getByTestId('notifications-count')).toHaveCount(0);

    // The app's push channel may still be connecting: send until one message reaches it.
    await expect
      .poll(async () => {
        // Each poll sends another message, but polling stops at the first one delivered. Attempts
        // that report 0 reached no device, which is why the bell can be expected to show exactly
        // 1.
        const sent = await request.post('/dev/push', {
          data: { login, title: 'Appointment confirmed', body: 'See you on Monday at 10:00.' },
        });
        expect(sent.ok()).toBe(true);
        return (await sent.json()).data[0].delivered as number;
      })
      .toBeGreaterThan(0);

    const count = page.getByTestId('notifications-count').first();
    await expect(count).toHaveText('1');
    await page.waitForTimeout(600); // the bubble's slide-in
    await page.screenshot({ path: `${SHOTS}/bell_count.png` });
    await page
      .getByTestId('app-bar-badge')
      .first()
      .screenshot({ path: `${SHOTS}/bell_close.png` });
    // localStorage holds only strings, hence '1' and not the number.
    expect(await stored(page, 'notificationCount')).toBe('1');
  });
});
