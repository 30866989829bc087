// The web build behaves like a web page: an address and a tab title per screen, the browser's
// Back and Forward moving through the stack as Android's back does, a reload that starts the app
// afresh, <html lang> in the app's language. Each journey has a browser context of its own.
import { expect, test, type Page } from '@playwright/test';

import { FAMILY_PASSWORD, newFamily, restorableSession, signedInFamily } from './support/accounts';
import { expectAccessible } from './support/axe';
import {
  BROWSER_LOCALE,
  dialog,
  expectOffTheStack,
  failOnPageErrors,
  openLoginPage,
  openWelcome,
  settleOnWelcome,
  shot,
  SIGN_IN_PAGES,
  text,
} from './support/app';

failOnPageErrors();

const path = (page: Page) => new URL(page.url()).pathname;

test.describe('addresses and Back in an English browser', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  // Start tapped at once, or once the welcome screen has settled and its next page's code is
  // in (the two take different ways to the choice page).
  for (const when of ['at once', 'after a pause'] as const)
    test(`each screen has its address and title; Back closes the login page, then leaves (Start ${when})`, async ({
      page,
    }) => {
      await openWelcome(page);
      await expect.poll(() => path(page)).toBe('/welcome');
      await expect(page).toHaveTitle('Pelora — Welcome');

      if (when === 'after a pause') await settleOnWelcome(page);
      await openLoginPage(page);
      await expect.poll(() => path(page)).toBe('/login');
      await expect(page).toHaveTitle('Pelora — Sign In');

      // Back from the login page returns to the choice page, which was under it.
      await page.goBack();
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      await expect(page.getByTestId('login-register-page')).toBeVisible();
      await expect.poll(() => path(page)).toBe('/start');
      await expect(page).toHaveTitle(`Pelora — ${text('en', 'sign_in_or_up')}`);
      // It is in reach again, for the keyboard and screen readers too.
      await expect
        .poll(() =>
          page.getByTestId('sign-in-button').evaluate((el) => el.closest('[inert]') !== null),
        )
        .toBe(false);
      await expectAccessible(page);

      // Forward opens the login page again, empty.
      await page.goForward();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect.poll(() => path(page)).toBe('/login');
      await expect(page.getByTestId('login-email-input')).toHaveValue('');

      // Back twice: the choice page replaced the welcome screen, so the second Back leaves.
      await page.goBack();
      await expect(page.getByTestId('login-register-page')).toBeVisible();
      const origin = new URL(page.url()).origin;
      await page.goBack();
      await expect.poll(() => page.url()).not.toContain(origin);
    });

  test('Back closes an open dialog, and only the dialog', async ({ page }) => {
    await openWelcome(page);
    await openLoginPage(page);
    await page.getByTestId('forget-password').click();
    const shown = dialog(page);
    await expect(shown.title).toHaveText(text('en', 'msg_error_restpass'));
    // The dialog keeps the address and title of the page under it.
    await expect.poll(() => path(page)).toBe('/login');
    await expect(page).toHaveTitle('Pelora — Sign In');

    await page.goBack();
    await expect(shown.card).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/login');

    // Forward does not open the closed dialog again.
    await page.goForward();
    await page.waitForTimeout(300);
    await expect(shown.card).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();

    // A dialog closed by its own button leaves no entry either: Back closes the login page.
    await page.getByTestId('forget-password').click();
    await shown.accept(text('en', 'aceptar'));
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('login-register-page')).toBeVisible();
  });

  test('after sign-in Back never shows a sign-in page; a reload starts afresh', async ({
    page,
    request,
  }) => {
    await signedInFamily(page, request);
    await expect.poll(() => path(page)).toBe('/home');
    await expect(page).toHaveTitle(`Pelora — ${text('en', 'home')}`);

    // The login page's entry is still ahead in the history; Forward does not show it.
    await page.goForward();
    await page.waitForTimeout(300);
    await expectOffTheStack(page, SIGN_IN_PAGES);
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');

    // The tab names the page the main area shows.
    await page.getByTestId('bottom-nav-item-2').click();
    await expect(page).toHaveTitle(`Pelora — ${text('en', 'menu_appoint')}`);

    // The notifications page is a page of its own, and Back closes it.
    await page.getByTestId('notifications-bell').filter({ visible: true }).click();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/notifications');
    await page.goBack();
    await expect(page.getByTestId('notifications-page')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/home');

    // Forward opens it again.
    await page.goForward();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('notifications-page')).toHaveCount(0);

    // A reload from a page deep in the stack goes through the landing screen.
    await page.getByTestId('notifications-bell').filter({ visible: true }).click();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await expect.poll(() => restorableSession(page)).toBe(true);
    await page.reload();
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    await expect(page.getByTestId('notifications-page')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/home');

    // Back from the main area leaves the app: no sign-in page, no blank page of the app.
    const origin = new URL(page.url()).origin;
    await page.goBack();
    if (page.url().includes(origin)) {
      // The entry before the reload: a new start of the app, which restores the session.
      await expect(page.getByTestId('main-page-documents')).toBeVisible();
      await expectOffTheStack(page, SIGN_IN_PAGES);
    }
  });
});

test.describe('the page language', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('<html lang> and the tab title follow the language toggle, which answers Space', async ({
    page,
  }) => {
    await openWelcome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // A radio of the toggle answers Space, as a browser's own radio does.
    const esp = page.getByRole('radio', { name: 'Esp', exact: true });
    await esp.focus();
    await page.keyboard.press('Space');
    await expect(esp).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Eng', exact: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle(`Pelora — ${text('es', 'welcome')}`);
    // A step to another page writes its title; the language, unchanged, is left alone (a write
    // of <html lang> makes the browser restyle the whole document).
    await page.evaluate(() => {
      const w = window as unknown as { langWrites: number };
      w.langWrites = 0;
      new MutationObserver((records) => (w.langWrites += records.length)).observe(
        document.documentElement,
        { attributeFilter: ['lang'] },
      );
    });
    await page.getByTestId('welcome-start').click();
    await expect(page.getByTestId('login-register-page')).toBeVisible();
    await expect(page).toHaveTitle(`Pelora — ${text('es', 'sign_in_or_up')}`);
    expect(
      await page.evaluate(() => (window as unknown as { langWrites: number }).langWrites),
    ).toBe(0);
    await shot(page, 'choice_es_lang');
  });
});

/** Whether the focused element sits inside the element with `testId`. */
function focusIsIn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false,
    testId,
  );
}

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

test.describe('the keyboard on the login page', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('Enter in the password field signs in; a dialog holds the focus until it closes', async ({
    page,
    request,
  }) => {
    const login = await newFamily(request, 'en');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/web/session/authenticate')) sent.push(r.url());
    });
    await openWelcome(page);
    await openLoginPage(page);
    const email = page.getByTestId('login-email-input');
    const password = page.getByTestId('login-password-input');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await email.fill(login);
    await password.fill(`${FAMILY_PASSWORD}-wrong`);
    await password.press('Enter');
    const shown = dialog(page);
    await expect(shown.title).toHaveText(text('en', 'msg_error_login'));
    expect(sent).toHaveLength(1);

    // The focus is in the dialog, and Tab keeps it there.
    await expect.poll(() => focusIsIn(page, 'my-dialog')).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(page, 'my-dialog')).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn(page, 'my-dialog')).toBe(true);
    await expectAccessible(page);
    await shot(page, 'login_error_dialog_focus', 400);

    // Escape closes it (a tap outside would), and the focus is back in the password field.
    await page.keyboard.press('Escape');
    await expect(shown.card).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('login-password-input');

    // Enter on the sign-in button opens the dialog once; the next Enter is the dialog's.
    await page.getByTestId('login-sign-in').focus();
    await page.keyboard.press('Enter');
    await expect(shown.title).toHaveText(text('en', 'msg_error_login'));
    await expect.poll(() => focusIsIn(page, 'my-dialog')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(shown.card).toHaveCount(0);
    expect(sent).toHaveLength(2);
    await expect.poll(() => focusedTestId(page)).toBe('login-sign-in');

    // And with the right password, Enter signs in.
    await password.fill(FAMILY_PASSWORD);
    await password.press('Enter');
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
  });

  test('the e-mail field keeps what is typed, spaces included, with the e-mail keyboard', async ({
    page,
  }) => {
    await openWelcome(page);
    await openLoginPage(page);
    const email = page.getByTestId('login-email-input');
    expect(await email.evaluate((node: HTMLInputElement) => node.type)).toBe('text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await email.pressSequentially(' ana@pelora.test');
    await expect(email).toHaveValue(' ana@pelora.test');
    await page.getByTestId('login-password-input').fill('x');
    await page.getByTestId('login-sign-in').click();
    // Checked as typed: an address with a space before it is not valid.
    await expect(page.getByText(text('en', 'invalid_email'))).toBeVisible();
    await page.getByTestId('forget-password').click();
    await expect(dialog(page).card).toContainText(text('en', 'invalid_email_forget'));
  });
});

/** Width and height of a PNG file, from its header. */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(data.indexOf('IDAT', 8, 'latin1')).toBeGreaterThan(0);
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

test.describe('installing the web app', () => {
  test('the page names a manifest with the launcher icons, standalone, with its colours', async ({
    page,
    request,
  }) => {
    await openWelcome(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F5FAFB');

    const served = await request.get(href!);
    expect(served.ok()).toBe(true);
    expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await served.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Pelora',
      short_name: 'Pelora',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#F5FAFB',
      background_color: '#FFFFFF',
    });
    // What browsers ask for before they offer to install: a 192 and a 512 icon, and a maskable one.
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const file = await request.get(icon.src);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type']).toBe('image/png');
      const [width, height] = pngSize(await file.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
      sizes.add(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    expect([...sizes].sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await request.get(touchIcon!)).ok()).toBe(true);
  });
});

test.describe('touch swipes in the main area', () => {
  test.use({ locale: BROWSER_LOCALE.en, hasTouch: true });

  /** A finger moving sideways across the middle of the page view, from 85% to 15% or back. */
  async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
    const view = page.getByTestId('principal-page-view');
    const box = (await view.boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
    const at = (share: number) => [{ x: box.x + box.width * share, y }];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= 12; step++) {
      const share = from + ((to - from) * step) / 12;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('both directions move between pages, and the browser keeps none of it', async ({
    page,
    request,
  }) => {
    await signedInFamily(page, request);
    const view = page.getByTestId('principal-page-view');
    await expect(view).toHaveCSS('touch-action', 'pan-y');
    await expect(view).toHaveCSS('overscroll-behavior-x', 'contain');

    await swipe(page, 'left');
    await expect(page.getByTestId('main-page-insurances')).toBeVisible();
    await expect(page.getByTestId('main-page-documents')).toHaveCount(0);
    await swipe(page, 'left');
    await expect(page.getByTestId('main-page-appointments')).toBeVisible();
    // The view takes no swipe while it still moves: each one starts once the page before has gone.
    await expect(page.getByTestId('main-page-insurances')).toHaveCount(0);
    // Rightwards: back one page, and the app stays where it is.
    await swipe(page, 'right');
    await expect(page.getByTestId('main-page-insurances')).toBeVisible();
    await expect(page.getByTestId('main-page-appointments')).toHaveCount(0);
    await swipe(page, 'right');
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
    await expectAccessible(page);
  });
});
