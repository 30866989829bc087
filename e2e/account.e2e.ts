// Account settings in a real browser: the profile menu and each of its rows, the language
// dialog, the security page (password change, account deletion) and the privacy policy, in
// both languages. Each journey has a browser context and a family account of its own; failures
// are switched on in that journey's browser only (page.route), never on the shared server.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { FAMILY_PASSWORD, newFamily, restorableSession } from './support/accounts';
import {
  BROWSER_LOCALE,
  dialog,
  expectBackLeavesApp,
  expectOffTheStack,
  failOnPageErrors,
  openLoginPage,
  openWelcome,
  shot,
  signIn,
  submitLogin,
  text,
  typeInto,
  type Lang,
} from './support/app';
import { expectAccessible } from './support/axe';
import type { TranslationKey } from '../src/utils/translations';

failOnPageErrors();

/**
 * Each entry holds the id used in the row's test id, then the translation keys of its title and
 * its subtitle. The order is the order on the screen, because expectProfileRows compares by
 * position.
 */
const PROFILE_ROWS: readonly [string, TranslationKey, TranslationKey][] = [
  ['edit_profile', 'edit_profile', 'sub_edit_profile'],
  ['language', 'language', 'sub_language'],
  ['security', 'security', 'sub_security'],
  ['privacy_policy', 'privacy_policy', 'sub_ppolicy'],
  ['log_out', 'log_out', 'sub_logout'],
];

/**
 * The function given to evaluate runs in the browser and cannot see the test's variables, so the
 * key is passed in as an argument. The result is the raw string, or null when nothing is stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** Signs a new family in (in `lang`) and opens the profile page from the bottom bar. */
async function openProfile(page: Page, request: APIRequestContext, lang: Lang): Promise<string> {
  // The account is created in the given language, and the callers set the browser to the same one,
  // so labels can be looked up with a single language. The login is returned for tests that later
  // check it in storage or on the server.
  const login = await newFamily(request, lang);
  await openWelcome(page);
  await signIn(page, login, FAMILY_PASSWORD);
  await page.getByTestId('bottom-nav-item-4').click();
  await expect(page.getByTestId('user-profile-page')).toBeVisible();
  return login;
}

const row = (page: Page, id: string) => page.getByTestId(`profile-option-${id}`);
const genericDialog = (page: Page) => page.getByTestId('generic-dialog');

/** The rows of the profile menu, as a screen reader finds them: buttons named by their titles. */
async function expectProfileRows(page: Page, lang: Lang) {
  const buttons = page.getByTestId('profile-options').getByRole('button');
  // The count comes first: it waits for the menu to be drawn and rules out an extra row, which the
  // loop by position would not notice.
  await expect(buttons).toHaveCount(5);
  for (const [i, [, title, subtitle]] of PROFILE_ROWS.entries()) {
    // A string must match the whole name, so the title alone has to be the name and the subtitle
    // the description. A row that read out both as its name would fail.
    await expect(buttons.nth(i)).toHaveAccessibleName(text(lang, title));
    await expect(buttons.nth(i)).toHaveAccessibleDescription(text(lang, subtitle));
  }
}

/** Back to the profile page from a page pushed over the main area. */
async function back(page: Page) {
  // A covered page can stay in the document with a back button of its own, so the visible one is
  // chosen.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await expect(page.getByTestId('user-profile-page')).toBeVisible();
}

for (const lang of ['en', 'es'] as const) {
  test.describe(`the profile menu in ${lang === 'en' ? 'English' : 'Spanish'}`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('each row opens its page or dialog', async ({ page, request }) => {
      const login = await openProfile(page, request, lang);
      await expectProfileRows(page, lang);
      await expect(page.getByTestId('profile-name')).toHaveText('Ana Journey');
      await expect(
        page.getByTestId('profile-badge').getByTestId('notifications-bell'),
      ).toBeVisible();
      await shot(page, `profile_${lang}`);
      await expectAccessible(page);

      await row(page, 'edit_profile').click();
      await expect(page.getByTestId('register-user-page')).toBeVisible();
      // Editing uses the same page as signing up, with the same test id, so the title is what
      // shows that it opened for editing.
      await expect(page.getByTestId('register-user-page')).toContainText(
        text(lang, 'edit_profile'),
      );
      await back(page);

      await row(page, 'language').click();
      const langDialog = page.getByRole('dialog', { name: text(lang, 'sub_language') });
      await expect(langDialog).toBeVisible();
      await shot(page, `profile_language_${lang}`, 400);
      await expectAccessible(page);
      await langDialog.getByText(text(lang, 'cancel'), { exact: true }).click();
      // The dialog must be gone from the document, not merely hidden, before the next row is
      // pressed.
      await expect(langDialog).toHaveCount(0);

      await row(page, 'security').click();
      await expect(page.getByTestId('menu-security')).toBeVisible();
      await shot(page, `security_${lang}`);
      await expectAccessible(page);
      await back(page);

      await row(page, 'privacy_policy').click();
      await expect(page.getByTestId('privacy-policy-box')).toBeVisible();
      await shot(page, `privacy_policy_${lang}`);
      await expectAccessible(page);
      await back(page);

      await row(page, 'log_out').click();
      const logout = page.getByRole('dialog', { name: text(lang, 'log_out') });
      await expect(logout).toBeVisible();
      await expect(logout).toContainText(text(lang, 'log_out_?'));
      await shot(page, `profile_logout_${lang}`, 400);
      await expectAccessible(page);
      await logout.getByText(text(lang, 'cancel'), { exact: true }).click();
      await expect(logout).toHaveCount(0);
      // Cancelling the logout must leave the stored record in place. With no record, the fallback
      // to an empty object makes login undefined, so the comparison fails with a readable message
      // instead of an error on null.
      expect(JSON.parse((await stored(page, 'USER_INFO')) ?? '{}').login).toBe(login);
    });
  });
}

test.describe('the profile form from the menu', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('a discarded edit keeps the old name; a saved one shows at once in the menu', async ({
    page,
    request,
  }) => {
    await openProfile(page, request, 'en');
    // A locator is looked up anew at each use, so this one serves both times the form is opened.
    const name = page.getByTestId('register-name-input');

    await row(page, 'edit_profile').click();
    await typeInto(name, 'Ana Discarded', true);
    await page.getByTestId('register-cancel').click();
    await page.getByTestId('save-dialog-dismiss').click();
    await expect(page.getByTestId('user-profile-page')).toBeVisible();
    // The profile page shows the account's original name, so the discarded text reached neither
    // the server's reply nor the menu.
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Journey');

    await row(page, 'edit_profile').click();
    await typeInto(name, 'Ana Renamed', true);
    await page.getByTestId('register-save').click();
    await page.getByTestId('save-dialog-save').click();
    // A new main area takes the place of the old one and of the form. While it comes in, the old
    // one is still there (the new one draws its content after its card): the state once it is in.
    await expectOffTheStack(page, ['register-user-page']);
    // Both conditions must hold in the same attempt, since the old main area could satisfy one of
    // them alone during the change. The inner limit of 500 ms ends a failed attempt early, so the
    // pair is soon tried again from the start.
    await expect(async () => {
      await expect(page.getByTestId('principal-page')).toHaveCount(1);
      await expect(page.getByTestId('profile-name')).toHaveText('Ana Renamed', { timeout: 500 });
    }).toPass();
    await shot(page, 'profile_renamed');
  });
});

test.describe('the language dialog', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('Spanish and Save turn every text Spanish at once; Cancel changes nothing', async ({
    page,
    request,
  }) => {
    await openProfile(page, request, 'en');
    // Sets the starting point: the record says English, so the Spanish value found at the end can
    // only come from the change.
    const recordBefore = JSON.parse((await stored(page, 'USER_INFO')) ?? '{}');
    expect(recordBefore.language_code).toBe('en');

    // Cancel after choosing Spanish: nothing changes.
    await row(page, 'language').click();
    // The two choices are found by the languages' names in English. After the change the labels
    // are Spanish, so the last step looks the radio up by its Spanish name instead.
    const english = page.getByRole('radio', { name: text('en', 'en') });
    const spanish = page.getByRole('radio', { name: text('en', 'es') });
    await expect(english).toHaveAttribute('aria-checked', 'true');
    await expect(spanish).toHaveAttribute('aria-checked', 'false');
    await spanish.click();
    await expect(spanish).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('lang-cancel').click();
    await expect(page.getByTestId('lang-preference-dialog')).toHaveCount(0);
    await expectProfileRows(page, 'en');
    // Picking a radio must not write anything yet; the language is stored on Save.
    expect(await stored(page, 'LANGUAGE')).toBe('en');

    // A tap beside the dialog is a Cancel too.
    await row(page, 'language').click();
    await spanish.click();
    // The corner of the page lies outside the dialog. The dialogs for logging out and deleting the
    // account stay open on the same tap.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('lang-preference-dialog')).toHaveCount(0);
    expect(await stored(page, 'LANGUAGE')).toBe('en');

    // The chat opens its English page before the change.
    await page.getByTestId('bottom-nav-item-3').click();
    await expect(page.getByTestId('chat-web-view')).toHaveAttribute('src', /\/dev\/chat\?lang=en/);
    await page.getByTestId('bottom-nav-item-4').click();

    // Spanish (chosen from the keyboard, as a radio takes Space) and Save: every shown text is
    // Spanish at once.
    await row(page, 'language').click();
    await spanish.focus();
    await page.keyboard.press('Space');
    await expect(spanish).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('lang-save').click();
    await expect(page.getByTestId('lang-preference-dialog')).toHaveCount(0);
    await expectProfileRows(page, 'es');
    // The language of the document tells screen readers which pronunciation to use, so it must
    // follow the choice as well.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // The keys are in the order of the bottom bar, so the index of each is the number in its test
    // id: home is 0 and profile is 4.
    for (const [i, key] of (
      ['home', 'home_option3', 'menu_appoint', 'chat', 'profile'] as const
    ).entries()) {
      await expect(page.getByTestId(`bottom-nav-item-${i}`)).toHaveAccessibleName(text('es', key));
    }
    await shot(page, 'profile_after_spanish', 400);
    // Polled because the write to storage may finish a little after the texts have changed.
    await expect.poll(() => stored(page, 'LANGUAGE')).toBe('es');
    // The stored record speaks it too.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'USER_INFO')) ?? '{}').language_code)
      .toBe('es');
    // The next chat visit opens the Spanish page.
    await page.getByTestId('bottom-nav-item-3').click();
    await expect(page.getByTestId('chat-web-view')).toHaveAttribute('src', /\/dev\/chat\?lang=es/);
    await page.getByTestId('bottom-nav-item-4').click();
    await expect(page.getByTestId('user-profile-page')).toBeVisible();

    // Opened again, it shows Spanish chosen, with Spanish labels.
    await row(page, 'language').click();
    await expect(page.getByRole('radio', { name: text('es', 'es') })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, 'language_dialog_es_chosen', 400);
  });
});

/** The first words of the privacy policy's text in `lang`, as the server gives it. */
async function policyStart(request: APIRequestContext, lang: Lang): Promise<string> {
  const reply = await request.get(`/pelora/get_privacity?language=${lang}`);
  // This constant hides the imported text helper inside this function, where the helper is not
  // needed.
  const text = ((await reply.json()).data as { description: string }[])[0].description;
  // The page shows the policy rendered, without its # and * marks, so they are turned into spaces
  // before the text is split. "### **Who** we are now" gives Who, we, are, now. Four words are
  // enough to find the text without depending on later formatting.
  const words = text.replace(/[#*]/g, ' ').split(/\s+/).filter(Boolean);
  return words.slice(0, 4).join(' ');
}

for (const lang of ['en', 'es'] as const) {
  // The browser and the account start in the opposite language. If the choice were lost on reload,
  // the app would fall back to that language and the test would notice.
  const other: Lang = lang === 'en' ? 'es' : 'en';
  test.describe(`the language chosen, ${lang === 'en' ? 'English' : 'Spanish'}`, () => {
    test.use({ locale: BROWSER_LOCALE[other] });

    test('holds over a reload: the interface, the privacy policy and the server speak it', async ({
      page,
      request,
    }) => {
      const login = await openProfile(page, request, other);
      await row(page, 'language').click();
      // The dialog is still in the starting language, so the chosen language is found by the name
      // it has there.
      await page.getByRole('radio', { name: text(other, lang) }).click();
      await page.getByTestId('lang-save').click();
      await expect(page.getByTestId('lang-preference-dialog')).toHaveCount(0);
      await expect
        .poll(async () => JSON.parse((await stored(page, 'USER_INFO')) ?? '{}').language_code)
        .toBe(lang);
      // The server is told too.
      await expect
        .poll(async () => {
          // Asks the server for the account itself, since the stored record in the browser would
          // not show whether the change was sent. The login is an e-mail address and has to be
          // encoded for the query.
          const reply = await request.get(`/dev/accounts?login=${encodeURIComponent(login)}`);
          return ((await reply.json()).data as { language_code: string }[])[0].language_code;
        })
        .toBe(lang);
      // The reload must wait until the session can be restored; otherwise it could end at the
      // sign-in instead of the main area.
      await expect.poll(() => restorableSession(page)).toBe(true);

      await page.reload();
      await expect(page.getByTestId('main-page-documents')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await page.getByTestId('bottom-nav-item-4').click();
      await expectProfileRows(page, lang);
      await row(page, 'privacy_policy').click();
      const policy = page.getByTestId('privacy-policy');
      await expect(policy).toContainText(await policyStart(request, lang));
      // Also rules out a page that shows the policy in both languages or keeps the one for the
      // starting language.
      await expect(policy).not.toContainText(await policyStart(request, other));
      await shot(page, `language_kept_policy_${lang}`);
    });
  });
}

test.describe('the security page', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('change password: the e-mail goes out and the dialog says so; a failed request says "error"', async ({
    page,
    request,
  }) => {
    const login = await openProfile(page, request, 'en');
    await row(page, 'security').click();
    await page.getByTestId('security-option-change_password').click();
    // The same dialog reports success and failure, so this locator is used again for the failed
    // request below.
    const changed = page.getByRole('dialog', { name: text('en', 'change_password') });
    await expect(changed).toContainText(text('en', 'change_password_ok'));
    await shot(page, 'change_password_ok', 400);
    await expectAccessible(page);
    const outbox = await request.get(`/dev/outbox?to=${encodeURIComponent(login)}`);
    const mails = (await outbox.json()).data as { kind: string; to: string }[];
    // Exactly one, so that a press which sends the request twice would be caught. The account is
    // new, which means no earlier message can be in the count.
    expect(mails.filter((m) => m.kind === 'password_reset')).toHaveLength(1);
    await changed.getByText(text('en', 'aceptar'), { exact: true }).click();
    await expect(changed).toHaveCount(0);

    // Set up after the successful request, so the first one really reached the server. The star at
    // the end lets the pattern match a query string too.
    await page.route('**/pelora/pos_reset_password*', (route) => route.abort());
    await page.getByTestId('security-option-change_password').click();
    await expect(changed).toContainText(text('en', 'error_occurred'));
    await shot(page, 'change_password_error', 400);
    await changed.getByText(text('en', 'aceptar'), { exact: true }).click();
    await expect(page.getByTestId('menu-security')).toBeVisible();
  });

  test('delete account: Cancel changes nothing; Delete, Accept: the choice page alone, and no more sign-in', async ({
    page,
    request,
  }) => {
    const login = await openProfile(page, request, 'en');
    await row(page, 'security').click();
    await page.getByTestId('security-option-del_account').click();
    const confirm = page.getByRole('dialog', { name: text('en', 'del_account') });
    await expect(confirm).toContainText(text('en', 'del_account_?'));
    await shot(page, 'delete_confirm', 400);
    await expectAccessible(page);
    // Unlike the language dialog, this one must not close on a tap beside it: it has to be
    // answered with one of its buttons.
    await page.mouse.click(10, 10);
    await expect(confirm).toBeVisible();
    await page.getByTestId('deletion-cancel').click();
    await expect(confirm).toHaveCount(0);
    // The record is still there after Cancel, so the browser is still signed in and the same
    // session is used to delete the account next.
    expect(await stored(page, 'USER_INFO')).not.toBeNull();

    await page.getByTestId('security-option-del_account').click();
    await page.getByTestId('deletion-confirm').click();
    const done = page.getByRole('dialog', { name: text('en', 'del_account_sucess') });
    await expect(done).toContainText(text('en', 'msg_del_account_sucess'));
    await shot(page, 'delete_done', 400);
    await expectAccessible(page);
    await page.getByTestId('deletion-accept').click();
    await expect(page.getByTestId('login-register-page')).toBeVisible();
    // The main area, the security page and the dialog must all have left the stack. If one stayed,
    // Back could return to a page of an account that no longer exists.
    await expectOffTheStack(page, ['principal-page', 'menu-security', 'generic-dialog']);
    expect(await stored(page, 'USER_INFO')).toBeNull();

    // Back leaves the app; the next start shows the welcome screen, and the deleted account can
    // no longer sign in.
    await expectBackLeavesApp(page);
    await openWelcome(page);
    await openLoginPage(page);
    // These are the credentials that worked at the start of the journey, so the refusal shows that
    // the account is gone on the server and not just in this browser.
    await submitLogin(page, login, FAMILY_PASSWORD);
    await expect(dialog(page).card).toContainText(text('en', 'authentication_failed'));
  });
});

test.describe('the security page in Spanish', () => {
  test.use({ locale: BROWSER_LOCALE.es });

  test('a deletion the server refuses: the error dialog, and still signed in', async ({
    page,
    request,
  }) => {
    await openProfile(page, request, 'es');
    // The reply is made up in the browser and the request never reaches the server, so the account
    // still exists. It has to be in place before the deletion is confirmed.
    await page.route('**/pelora/delete_user_by_id*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error"}' }),
    );
    await row(page, 'security').click();
    await page.getByTestId('security-option-del_account').click();
    await page.getByTestId('deletion-confirm').click();
    await expect(dialog(page).card).toContainText(text('es', 'delete_user_error'));
    // The confirmation must be gone by the time the error shows, so that the two dialogs do not
    // lie on top of each other.
    await expect(genericDialog(page)).toHaveCount(0);
    await shot(page, 'delete_failed_es', 400);
    await expectAccessible(page);
    await dialog(page).accept(text('es', 'aceptar'));
    await expect(page.getByTestId('menu-security')).toBeVisible();
    expect(await stored(page, 'USER_INFO')).not.toBeNull();
    await page.unroute('**/pelora/delete_user_by_id*');
    // Starting again must lead straight to the main area. That needs both the stored record and a
    // session the server still accepts, so it shows that the failed deletion ended neither.
    await page.reload();
    await expect(page.getByTestId('principal-page')).toBeVisible();
  });
});

test.describe('logout', () => {
  test.use({ locale: BROWSER_LOCALE.es });

  test('Cancel keeps the page; Log Out leaves the choice page alone; Back leaves the app, and the next start shows the welcome screen', async ({
    page,
    request,
  }) => {
    await openProfile(page, request, 'es');
    await row(page, 'log_out').click();
    const logout = page.getByRole('dialog', { name: text('es', 'log_out') });
    // A tap beside this dialog does not count as an answer, as with the deletion and unlike the
    // language dialog.
    await page.mouse.click(10, 10);
    await expect(logout).toBeVisible();
    await page.getByTestId('logout-cancel').click();
    await expect(logout).toHaveCount(0);
    await expect(page.getByTestId('user-profile-page')).toBeVisible();

    await row(page, 'log_out').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-register-page')).toBeVisible();
    // Neither the main area nor the dialog may remain beneath the choice page, or Back would lead
    // into it instead of out of the app.
    await expectOffTheStack(page, ['principal-page', 'generic-dialog']);
    expect(await stored(page, 'USER_INFO')).toBeNull();
    await shot(page, 'after_logout_es');
    // Back leaves the app; the next start shows the welcome screen.
    await expectBackLeavesApp(page);
    await openWelcome(page);
  });
});

test.describe('the privacy policy', () => {
  test.use({ locale: BROWSER_LOCALE.es });

  test('its marks rendered, in a box that scrolls on its own over the contact list', async ({
    page,
    request,
  }) => {
    await openProfile(page, request, 'es');
    await row(page, 'privacy_policy').click();
    const box = page.getByTestId('privacy-policy-box');
    await expect(box).toBeVisible();
    const height = (await box.boundingBox())!.height;
    // The box takes 40% of a 915-pixel screen: 915 × 0.4 = 366. With a precision of 0 the height
    // may differ by less than half a pixel.
    expect(height).toBeCloseTo(915 * 0.4, 0);
    await expect(box).toContainText('Quiénes somos');
    // Heading and bold marks must be used up by the rendering, while a single star inside a
    // sentence is ordinary text and has to stay, as the form sentence below shows.
    await expect(box).not.toContainText('###');
    await expect(box).not.toContainText('****');
    await expect(box).toContainText('marcados con * en el formulario');
    await expect(box.getByText('nombre del representante', { exact: true })).toHaveCSS(
      'font-weight',
      '700',
    );
    // The heading's words are drawn in normal weight, so removing the marks must not make them
    // bold. Several elements can contain these words, and the first in the document is measured.
    await expect(box.getByText('Quiénes somos', { exact: false }).first()).toHaveCSS(
      'font-weight',
      '400',
    );
    await expect(page.getByTestId('contact-info')).toBeVisible();
    await shot(page, 'privacy_policy_top_es', 400);

    // The policy scrolls inside its box; the contact list stays where it is.
    const scroller = page.getByTestId('privacy-policy-scroll');
    // Measured before the scroll, to be compared with the position afterwards.
    const contactTop = (await page.getByTestId('contact-info').boundingBox())!.y;
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the box
    // first; otherwise the page or nothing at all would scroll.
    await box.hover();
    await page.mouse.wheel(0, 400);
    // The scroll takes effect after the wheel call has returned, so the position is polled.
    // Anything above 100 of the 400 pixels asked for proves that the box itself moved.
    await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
    expect((await page.getByTestId('contact-info').boundingBox())!.y).toBeCloseTo(contactTop, 0);
    await shot(page, 'privacy_policy_scrolled_es', 400);
  });

  test('a failed fetch shows the empty state', async ({ page, request }) => {
    await openProfile(page, request, 'es');
    // Must be in place before the row is pressed, because opening the page is what fetches the
    // policy.
    await page.route('**/pelora/get_privacity*', (route) => route.fulfill({ status: 500 }));
    await row(page, 'privacy_policy').click();
    await expect(page.getByTestId('privacy-policy-empty')).toContainText(
      text('es', 'not_have_ppolicy'),
    );
    await shot(page, 'privacy_policy_empty_es');
    await expectAccessible(page);
  });
});
