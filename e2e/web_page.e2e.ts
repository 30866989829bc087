// The web build behaves like a web page: an address and a tab title per screen, the browser's
// Back and Forward moving through the stack as Android's back does, a reload that starts the app
// afresh, <html lang> in the app's language. Each journey has a browser context of its own.
import { expect, test, type Page } from '@playwright/test';

import { credentialEntries, FAMILY_PASSWORD, newFamily } from './support/accounts';
import {
  BROWSER_LOCALE,
  dialog,
  expectOffTheStack,
  failOnPageErrors,
  openLoginPage,
  openWelcome,
  shot,
  SIGN_IN_PAGES,
  submitLogin,
  text,
} from './support/app';

failOnPageErrors();

const path = (page: Page) => new URL(page.url()).pathname;

test.describe('addresses and Back in an English browser', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('each screen has its address and title; Back closes the login page, then leaves', async ({
    page,
  }) => {
    await openWelcome(page);
    await expect.poll(() => path(page)).toBe('/welcome');
    await expect(page).toHaveTitle('Pelora — Welcome');

    await openLoginPage(page);
    await expect.poll(() => path(page)).toBe('/login');
    await expect(page).toHaveTitle('Pelora — Sign In');

    // Back from the login page returns to the choice page, which was under it.
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('login-register-page')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/start');
    await expect(page).toHaveTitle(`Pelora — ${text('en', 'sign_in_or_up')}`);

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
    const login = await newFamily(request, 'en');
    await openWelcome(page);
    await openLoginPage(page);
    await submitLogin(page, login, FAMILY_PASSWORD);
    await expect(page.getByTestId('main-page-documents')).toBeVisible();
    await expectOffTheStack(page, SIGN_IN_PAGES);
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
    await expect.poll(() => credentialEntries(page)).toBe(1);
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

  test('<html lang> and the tab title follow the language toggle', async ({ page }) => {
    await openWelcome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByTestId('lang-toggle-Esp').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle(`Pelora — ${text('es', 'welcome')}`);
    await page.getByTestId('welcome-start').click();
    await expect(page.getByTestId('login-register-page')).toBeVisible();
    await expect(page).toHaveTitle(`Pelora — ${text('es', 'sign_in_or_up')}`);
    await shot(page, 'choice_es_lang');
  });
});
