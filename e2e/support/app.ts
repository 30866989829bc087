// Shared steps of the browser journeys: typing, moving through the sign-in pages, the texts of
// the catalogue, and what "back leaves the app" comes to in a browser.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD } from '../../devserver/server';
import { MyTranslations, type TranslationKey } from '../../src/utils/translations';

export const SHOTS = 'e2e/screenshots';

/** The seeded demo account of the development server (its settings, not a second copy). */
export const DEMO_LOGIN = DEFAULT_DEMO_LOGIN;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export type Lang = 'en' | 'es';

/** The browser locale that makes the app start in `lang`. */
export const BROWSER_LOCALE: Record<Lang, string> = { en: 'en-US', es: 'es-ES' };

/** The catalogue's text of `key` in `lang`. */
export function text(lang: Lang, key: TranslationKey): string {
  return MyTranslations.keys[lang === 'en' ? 'en_US' : 'es_ES'][key];
}

const cspViolationsOf = new WeakMap<Page, string[]>();

/**
 * Records what the page's content policies refuse, in the page and in its frames: the
 * `securitypolicyviolation` events and the browser's console lines about a refusal.
 */
async function watchCspViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  cspViolationsOf.set(page, seen);
  await page.exposeFunction('__peloraCspViolation', (line: string) => seen.push(line));
  await page.addInitScript(() => {
    const report = (window as unknown as { __peloraCspViolation: (line: string) => void })
      .__peloraCspViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`),
      true,
    );
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

/** The policy refusals seen so far in `page` (a page of `failOnPageErrors`), which then start afresh. */
export function takeCspViolations(page: Page): string[] {
  const seen = cspViolationsOf.get(page);
  if (!seen) throw new Error('The page is not watched: call failOnPageErrors() in the file.');
  return seen.splice(0);
}

/**
 * Fails the journey when the page throws anything uncaught, or when its content policy refuses
 * anything (in the page or its frames). Call once per file.
 */
export function failOnPageErrors(): void {
  let errors: string[] = [];
  let refused: string[] = [];
  test.beforeEach(async ({ page }) => {
    errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    refused = await watchCspViolations(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
    expect(refused, 'refused by the content policy').toEqual([]);
  });
}

/**
 * Types as a user does: a click into the field, then keys. With `clear`, what the field held is
 * selected and removed first.
 */
export async function typeInto(field: Locator, value: string, clear = false): Promise<void> {
  await field.click();
  if (clear) {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
  }
  await field.pressSequentially(value);
  await expect(field).toHaveValue(value);
}

/**
 * The stack's transitions are animations of their own (up to 1 s); a screenshot waits for them
 * to end so that it shows the page at rest.
 */
export async function shot(page: Page, name: string, settleMs = 1100): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the app on its welcome screen. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
}

/**
 * Waits on the welcome screen until it has settled: the later code (the screen stack's and the
 * pages'), fetched once the screen is idle, is in.
 */
export async function settleOnWelcome(page: Page): Promise<void> {
  const chunksIn = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/later_code-\w+\.js$/.test(entry.name)).length,
    );
  await expect.poll(chunksIn).toBe(1);
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
}

/** From the welcome screen to the login page, waiting for each page on the way. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.getByTestId('welcome-start').click();
  await expect(page.getByTestId('login-register-page')).toBeVisible();
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Fills the login form and presses "sign in". */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  await typeInto(page.getByTestId('login-email-input'), login);
  await typeInto(page.getByTestId('login-password-input'), password);
  await page.getByTestId('login-sign-in').click();
}

/**
 * From the welcome screen into the main area, typing as a user does; done once the sign-in pages
 * have left the stack (they stay in the document while the main area comes in).
 */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await openLoginPage(page);
  await submitLogin(page, login, password);
  await expect(page.getByTestId('main-page-documents')).toBeVisible();
  await expectOffTheStack(page, SIGN_IN_PAGES);
}

/** The main area's bottom bar. */
export const bar = (page: Page) =>
  page.getByTestId('principal-page').getByTestId('bottom-navigation-bar');

/** Opens page `index` of the main area from its bottom bar and waits for it (`testId`). */
export async function openMainPage(page: Page, index: number, testId: string): Promise<void> {
  await bar(page).getByTestId(`bottom-nav-item-${index}`).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** From the main area through the profile's "log out" and its confirmation to the sign-in choice. */
export async function signOut(page: Page): Promise<void> {
  await openMainPage(page, 4, 'user-profile-page');
  await page.getByTestId('profile-option-log_out').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-register-page')).toBeVisible();
}

/** The pages before the main area. */
export const SIGN_IN_PAGES = ['login-page', 'login-register-page', 'welcome-screen'] as const;

/**
 * The screen stack keeps the pages under the top one mounted, so a page that is no longer in the
 * document is no longer on the stack.
 */
export async function expectOffTheStack(page: Page, testIds: readonly string[]): Promise<void> {
  for (const id of testIds) await expect(page.getByTestId(id)).toHaveCount(0);
}

/**
 * In a browser the platform's back action is the history's. On the only page of the stack it
 * leaves the app for whatever was open before (here the blank page), never showing a page the
 * stack has left.
 */
export async function expectBackLeavesApp(page: Page): Promise<void> {
  const appOrigin = new URL(page.url()).origin;
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(appOrigin);
}

/** The dialog shown now, with its title, text and the one button to close it. */
export function dialog(page: Page) {
  const card = page.getByTestId('my-dialog');
  return {
    card,
    title: page.getByTestId('my-dialog-title'),
    async accept(label: string) {
      await card.getByText(label, { exact: true }).click();
      await expect(card).toHaveCount(0);
    },
  };
}
