// The way in: the welcome screen and its language toggle, the sign-in choice with its carousel,
// and the login page with its checks, its error dialog and the password-reset request. Every
// journey has a browser context of its own; those that sign in make their own account, except
// the one that only reads the demo account.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { FAMILY_PASSWORD, newFamily } from './support/accounts';
import {
  BROWSER_LOCALE,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  dialog,
  expectBackLeavesApp,
  expectOffTheStack,
  failOnPageErrors,
  openLoginPage,
  openWelcome,
  shot,
  SIGN_IN_PAGES,
  submitLogin,
  text,
  typeInto,
  type Lang,
} from './support/app';
import type { TranslationKey } from '../src/utils/translations';

failOnPageErrors();

const LANGS: readonly Lang[] = ['en', 'es'];

const other = (lang: Lang): Lang => (lang === 'en' ? 'es' : 'en');

/** The lines of text a page shows, icon glyphs (private-use characters) left out. */
async function shownLines(area: Locator): Promise<string[]> {
  const all = await area.evaluate((node) => (node as HTMLElement).innerText);
  return all
    .split('\n')
    .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
    .filter((line) => line !== '');
}

/** Each key's text in `lang` is on the page, and none of them in the other language. */
async function expectTextsIn(page: Page, lang: Lang, keys: readonly TranslationKey[]) {
  for (const key of keys) {
    await expect(page.getByText(text(lang, key), { exact: true }).first()).toBeVisible();
    const elsewhere = text(other(lang), key);
    if (elsewhere !== text(lang, key)) {
      await expect(page.getByText(elsewhere, { exact: true })).toHaveCount(0);
    }
  }
}

/** Requests the app sends to the server's API (not the files of the web build). */
function watchApiRequests(page: Page, pathPart: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes(pathPart)) seen.push(request);
  });
  return seen;
}

test.describe('the welcome screen in an English browser', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('"Esp" turns every text Spanish; "start" leads to the choice page, and back leaves the app', async ({
    page,
  }) => {
    await openWelcome(page);
    const welcome = page.getByTestId('welcome-screen');
    const eng = page.getByTestId('lang-toggle-Eng');
    const esp = page.getByTestId('lang-toggle-Esp');
    const linesIn = (lang: Lang) => [
      text(lang, 'welcome'),
      text(lang, 'pelora'),
      text(lang, 'text_support_family').toUpperCase(),
      text(lang, 'msg_selecc_lang'),
      'Eng',
      'Esp',
      text(lang, 'start'),
    ];

    await expect(eng).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('lang-toggle-check-Eng')).toBeVisible();
    await expect(page.getByTestId('lang-toggle-check-Esp')).toHaveCount(0);
    expect(await shownLines(welcome)).toEqual(linesIn('en'));
    await shot(page, 'welcome_en', 600);

    await esp.click();
    await expect.poll(() => shownLines(welcome)).toEqual(linesIn('es'));
    await expect(esp).toHaveAttribute('aria-checked', 'true');
    await expect(eng).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('lang-toggle-check-Esp')).toBeVisible();
    await expect(page.getByTestId('lang-toggle-check-Eng')).toHaveCount(0);
    // The chosen segment is filled in light violet (0xFFC6BFFF), the other one is not.
    await expect(esp).toHaveCSS('background-color', 'rgb(198, 191, 255)');
    await expect(eng).not.toHaveCSS('background-color', 'rgb(198, 191, 255)');
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('LANGUAGE')))
      .toBe('es');
    await shot(page, 'welcome_es', 300);

    await page.getByTestId('welcome-start').click();
    await expect(page.getByTestId('login-register-page')).toBeVisible();
    await expectTextsIn(page, 'es', [
      'msg_insurance_accept',
      'sign_in',
      'sign_up',
      'msg_need_help',
    ]);
    // The welcome screen was replaced, not covered: nothing is left to go back to.
    await expectOffTheStack(page, ['welcome-screen']);
    await shot(page, 'choice_es');
    await expectBackLeavesApp(page);

    // Coming back is a new start, in the language chosen.
    await page.goForward();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByText(text('es', 'welcome'), { exact: true })).toBeVisible();
    await expect(page.getByTestId('lang-toggle-Esp')).toHaveAttribute('aria-checked', 'true');
  });
});

/** Positions 0 to 16 of the providers' logos, by the names the carousel gives them. */
const PROVIDERS = [
  'aetna',
  'ambetter',
  'avmed',
  'florida blue',
  'medicaid',
  'bluecross',
  'cigna',
  'cms',
  'florida kidcare',
  'humana',
  'lucent',
  'magellan',
  'beacon',
  'optum',
  'oscar',
  'sunshine',
  'united healthcare',
];

const STEP_MS = 3000;
/** Far enough past a step that its timer has surely fired, well before the next one. */
const JUST_AFTER = 100;
const FRAME_MS = 16;
/** The four cards' staggered entries (300 ms apart, 300 ms each), with room to spare. */
const CARD_ENTRIES_MS = 1400;

test.describe('the provider carousel', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('shows 0–3 at first, 16, 0, 1, 2 at the fifth step and 3–6 at the sixth', async ({
    page,
  }) => {
    // The carousel's 3 s timer runs on the page's clock, which the journey drives.
    await page.clock.install();
    await openWelcome(page);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);

    await page.getByTestId('welcome-start').click();
    // The step to the choice page waits for the next frame, which the paused clock holds back:
    // a frame at a time until the carousel is there (a few frames against a 3 s step).
    const carousel = page.getByTestId('provider-carousel');
    await expect
      .poll(async () => {
        await page.clock.runFor(FRAME_MS);
        return carousel.count();
      })
      .toBe(1);
    const shown = () =>
      Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`idx_${i}`).getAttribute('aria-label')));
    const positions = (list: number[]) => list.map((p) => PROVIDERS[p]);

    expect(await shown()).toEqual(positions([0, 1, 2, 3]));
    await page.clock.runFor(CARD_ENTRIES_MS);
    expect(await shown()).toEqual(positions([0, 1, 2, 3]));
    await expectTextsIn(page, 'en', [
      'msg_insurance_accept',
      'sign_in',
      'sign_up',
      'msg_need_help',
    ]);
    await page.screenshot({ path: 'e2e/screenshots/choice_en.png' });

    // To just after the fifth step (four steps on), then the cards' entries.
    await page.clock.runFor(4 * STEP_MS + JUST_AFTER - CARD_ENTRIES_MS);
    await expect.poll(shown).toEqual(positions([16, 0, 1, 2]));
    await page.clock.runFor(CARD_ENTRIES_MS);
    await page.screenshot({ path: 'e2e/screenshots/choice_carousel_step5.png' });

    await page.clock.runFor(STEP_MS - CARD_ENTRIES_MS);
    await expect.poll(shown).toEqual(positions([3, 4, 5, 6]));
    await page.clock.runFor(CARD_ENTRIES_MS);
    await page.screenshot({ path: 'e2e/screenshots/choice_carousel_step6.png' });
  });
});

for (const lang of LANGS) {
  test.describe(`the login page in ${lang}`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('checks the form only on "sign in", and sends nothing while it is not valid', async ({
      page,
    }) => {
      await openWelcome(page);
      await openLoginPage(page);
      // Pushed over it, the choice page stays in the document: what has left the document has
      // left the stack (the other journeys rely on it).
      await expect(page.getByTestId('login-register-page')).toHaveCount(1);
      const sent = watchApiRequests(page, '/web/session/authenticate');
      const email = page.getByTestId('login-email-input');
      const password = page.getByTestId('login-password-input');
      const required = [text(lang, 'required_email'), text(lang, 'required_password')];
      const invalid = text(lang, 'invalid_email');

      await expectTextsIn(page, lang, [
        'sign_in',
        'sign_in_desc',
        'email',
        'password',
        'forget_password',
        'msg_need_reg',
      ]);
      await shot(page, `login_${lang}`);

      await page.getByTestId('login-sign-in').click();
      for (const error of required) await expect(page.getByText(error)).toBeVisible();
      await shot(page, `login_required_${lang}`, 300);

      // Typing does not check again; the next press does.
      await typeInto(email, 'ana.example.org');
      await typeInto(password, 'x');
      for (const error of required) await expect(page.getByText(error)).toBeVisible();
      await page.getByTestId('login-sign-in').click();
      await expect(page.getByText(invalid)).toBeVisible();
      for (const error of required) await expect(page.getByText(error)).toHaveCount(0);

      expect(sent).toHaveLength(0);

      // A valid form is sent, once: the watch above would have seen the others.
      await typeInto(email, 'nobody@pelora.test', true);
      await page.getByTestId('login-sign-in').click();
      await expect(page.getByText(invalid)).toHaveCount(0);
      await expect.poll(() => sent.length).toBe(1);
      await expect(dialog(page).title).toHaveText(text(lang, 'msg_error_login'));
    });

    test('a wrong password: the "Error logging in" dialog with the server\'s reason', async ({
      page,
      request,
    }) => {
      const login = await newFamily(request, lang);
      await openWelcome(page);
      await openLoginPage(page);
      await submitLogin(page, login, `${FAMILY_PASSWORD}-wrong`);

      const shownDialog = dialog(page);
      await expect(shownDialog.title).toHaveText(text(lang, 'msg_error_login'));
      await expect(shownDialog.card).toContainText(text(lang, 'authentication_failed'));
      await shot(page, `login_wrong_password_${lang}`, 500);
      await shownDialog.accept(text(lang, 'aceptar'));

      // Still on the login page, with what was typed.
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page.getByTestId('login-email-input')).toHaveValue(login);
      await expect(page.getByTestId('login-password-input')).toHaveValue(
        `${FAMILY_PASSWORD}-wrong`,
      );
      await expect(page.getByTestId('main-page-documents')).toHaveCount(0);
    });

    test('"Forget Password?" with an empty field, an invalid address and a valid one', async ({
      page,
      request,
    }) => {
      const login = await newFamily(request, lang);
      await openWelcome(page);
      await openLoginPage(page);
      const sent = watchApiRequests(page, '/pelora/pos_reset_password');
      const email = page.getByTestId('login-email-input');
      const forget = page.getByTestId('forget-password');
      const shownDialog = dialog(page);

      await forget.click();
      await expect(shownDialog.title).toHaveText(text(lang, 'msg_error_restpass'));
      await expect(shownDialog.card).toContainText(text(lang, 'forget_password_required_email'));
      await shot(page, `forget_password_empty_${lang}`, 500);
      await shownDialog.accept(text(lang, 'aceptar'));

      await typeInto(email, 'ana.example.org');
      await forget.click();
      await expect(shownDialog.title).toHaveText(text(lang, 'msg_error_restpass'));
      await expect(shownDialog.card).toContainText(text(lang, 'invalid_email_forget'));
      await shot(page, `forget_password_invalid_${lang}`, 500);
      await shownDialog.accept(text(lang, 'aceptar'));
      expect(sent).toHaveLength(0);

      await typeInto(email, login, true);
      await forget.click();
      await expect(shownDialog.title).toHaveText(text(lang, 'reset_pass'));
      await expect(shownDialog.card).toContainText(text(lang, 'forget_password_ok'));
      await shot(page, `forget_password_sent_${lang}`, 500);
      expect(sent).toHaveLength(1);
      const outbox = await request.get(`/dev/outbox?to=${encodeURIComponent(login)}`);
      const mails = (await outbox.json()).data as { kind: string; body: string }[];
      expect(mails.filter((mail) => mail.kind === 'password_reset')).toHaveLength(1);

      await shownDialog.accept(text(lang, 'aceptar'));
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(email).toHaveValue(login);
    });
  });
}

test.describe('the demo account', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('signs in to the main area on page 0; back leaves the app', async ({ page }) => {
    await openWelcome(page);
    await openLoginPage(page);
    await submitLogin(page, DEMO_LOGIN, DEMO_PASSWORD);
    await expect(page.getByTestId('main-page-documents')).toBeVisible();

    await expect(page.getByTestId('bottom-nav-item-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('principal-page-view-page-0')).toBeVisible();
    // The whole stack was replaced: no sign-in page is left under the main area.
    await expectOffTheStack(page, SIGN_IN_PAGES);
    await shot(page, 'main_home_en');
    await expectBackLeavesApp(page);
  });
});
