// One press acts once: impatient double taps and presses while a slow request runs, in both
// languages. The slow server is this journey's own browser holding the request back
// (page.route), never the shared server's fault switch, which every journey beside it would hit.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { FAMILY_PASSWORD, newFamily } from './support/accounts';
import {
  BROWSER_LOCALE,
  expectOffTheStack,
  failOnPageErrors,
  openWelcome,
  shot,
  signIn,
  text,
  typeInto,
  type Lang,
} from './support/app';

failOnPageErrors();

/**
 * Each test below is registered once per entry, so adding a language here also needs an entry in
 * every record keyed by Lang.
 */
const LANGS: readonly Lang[] = ['en', 'es'];
/**
 * The hold has to outlast the steps made while a request waits, such as a 300 ms pause and a few
 * taps, yet stay far below the 15 second timeouts used on the results.
 */
const SLOW_MS = 2500;

/**
 * Holds back this browser's requests whose address matches `url` (and whose body holds
 * `bodyHas`, where given) for SLOW_MS; the returned list grows by one per request sent.
 */
async function slowDown(page: Page, url: string, bodyHas?: string): Promise<string[]> {
  // The caller gets this same array back before anything has been sent, and the handler fills it
  // later. Its length is therefore worth checking only once the journey has settled.
  const seen: string[] = [];
  // Only requests sent after this call are held, so a journey must await slowDown before the press
  // it wants to observe.
  await page.route(url, async (route) => {
    const body = route.request().postData() ?? '';
    // Many kinds of call can share one address. A request whose body lacks the marker goes on at
    // once and is not counted, so the rest of the app keeps its normal speed.
    if (bodyHas !== undefined && !body.includes(bodyHas)) return route.fallback();
    // Recorded before the wait, so a second request sent while the first is still held already
    // shows up in the count.
    seen.push(body);
    await new Promise((done) => setTimeout(done, SLOW_MS));
    // Falling back passes the request to any handler registered earlier for the address, and to
    // the network if there is none. The real server still answers, only late.
    await route.fallback();
  });
  return seen;
}

/** A tap where the control is drawn, whatever lies over it now (an impatient finger). */
async function tapOver(page: Page, control: Locator): Promise<void> {
  // A locator's own click would wait until nothing covers the control, and so would press only
  // after the busy state had ended. Raw coordinates reach whatever lies on top now.
  const box = await control.boundingBox();
  // boundingBox gives null for a control that is not visible. Failing here gives a clear message
  // and justifies the non-null marks on the next line.
  expect(box).not.toBeNull();
  // The middle of the box: with x 20 and width 200 the tap lands at 120.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

let counter = 0;
/**
 * Test workers are separate processes, so the process id keeps their addresses apart, while the
 * counter separates two addresses made within the same millisecond by one process.
 */
function newAddress(): string {
  counter += 1;
  return `press.${Date.now().toString(36)}.${process.pid}.${counter}@pelora.test`;
}

/**
 * The key goes to whatever holds the focus, so the control is focused first. Nothing here depends
 * on where the control is drawn or what covers it.
 */
async function pressKey(page: Page, locator: Locator, key = 'Enter') {
  await locator.focus();
  await page.keyboard.press(key);
}

/** 7 May 2027 as each language's picker takes it typed. */
const DAY: Record<Lang, string> = { en: '05/07/2027', es: '07/05/2027' };

/** The best contact time through the picker's typed date and its clock. */
async function pickContactTime(page: Page, lang: Lang) {
  await pressKey(page, page.getByRole('button', { name: text(lang, 'a11y_pick_date_time') }));
  await pressKey(
    page,
    page.getByRole('button', { name: lang === 'en' ? 'Type in date' : 'Escribir fecha' }),
  );
  const dateBox = page.getByRole('dialog').locator('input');
  await dateBox.focus();
  // Selecting everything first makes the typed date replace any date already in the box instead of
  // being added to it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(DAY[lang]);
  await pressKey(page, page.getByRole('button', { name: lang === 'en' ? 'Save' : 'Guardar' }));
  const clock = page.locator('input[maxlength="2"]');
  // The two-character boxes are the hour and the minute. Waiting for both proves that the date was
  // accepted and the clock step is showing before anything is typed.
  await expect(clock).toHaveCount(2);
  // The index picks the box: 0 takes 10 and 1 takes 15, which gives 10:15.
  for (const [i, value] of ['10', '15'].entries()) {
    await clock.nth(i).focus();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(value);
  }
  // Without exact, a role name also matches as part of a longer name in any letter case, and a
  // text as short as this one could then match another button.
  await pressKey(page, page.getByRole('button', { name: text(lang, 'ok'), exact: true }));
  // The picker must be gone before the caller goes on, or its next click could meet the closing
  // dialog instead of the form.
  await expect(clock).toHaveCount(0);
}

/** From the welcome screen to a registration form with everything required filled in. */
async function fillSignUp(page: Page, lang: Lang, login: string) {
  await openWelcome(page);
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('sign-up-button').click();
  await expect(page.getByTestId('register-user-page')).toBeVisible();
  await typeInto(page.getByTestId('register-name-input'), 'Rosa Diaz');
  await typeInto(page.getByTestId('register-email-input'), login);
  await page.getByTestId('register-mobile-input').click();
  await page.keyboard.type('2015550123');
  await pickContactTime(page, lang);
  await page.getByTestId('register-services-box').click();
  // Any one service satisfies the form, so the first is taken by position and no translated name
  // is needed.
  await page.getByRole('checkbox').first().click();
  await page.getByTestId('multi-select-confirm').click();
  await expect(page.getByTestId('multi-select-dialog')).toHaveCount(0);
}

async function storedAccounts(request: APIRequestContext, login: string) {
  // The address holds an @, so it is encoded before it goes into the query.
  const reply = await request.get(`/dev/accounts?login=${encodeURIComponent(login)}`);
  return (await reply.json()).data as { name: string }[];
}

/** Signs a new family in (in `lang`) and opens the profile page from the bottom bar. */
async function openProfile(page: Page, request: APIRequestContext, lang: Lang): Promise<string> {
  // The login is handed back so that a journey can later ask the server about this very family,
  // its stored name or its mail.
  const login = await newFamily(request, lang);
  await openWelcome(page);
  await signIn(page, login, FAMILY_PASSWORD);
  await page.getByTestId('bottom-nav-item-4').click();
  await expect(page.getByTestId('user-profile-page')).toBeVisible();
  return login;
}

const row = (page: Page, id: string) => page.getByTestId(`profile-option-${id}`);
/**
 * The function runs inside the page and cannot see this scope, so the key is passed as an
 * argument. The result is null when nothing is stored under it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

for (const lang of LANGS) {
  test.describe(`one press acts once, in ${lang === 'en' ? 'English' : 'Spanish'}`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('sign-up: a double tap on Continue opens one password step; a double tap on a slow Finalize registers once', async ({
      page,
      request,
    }) => {
      const login = newAddress();
      await fillSignUp(page, lang, login);

      await page.getByTestId('register-continue').dblclick();
      // A count of one is checked first, then a single Return must bring it to zero. A second
      // password step opened by the second tap would fail one of the two.
      await expect(page.getByTestId('register-password-page')).toHaveCount(1);
      await page.getByTestId('password-return').click();
      await expect(page.getByTestId('register-password-page')).toHaveCount(0);
      await expect(page.getByTestId('register-user-page')).toBeVisible();

      await page.getByTestId('register-continue').click();
      await typeInto(page.getByTestId('password-new-input'), FAMILY_PASSWORD);
      await typeInto(page.getByTestId('password-confirm-input'), FAMILY_PASSWORD);
      // Set up only now, just before Finalize, with the form and both passwords already filled in.
      // The star at the end lets the address carry a query.
      const sent = await slowDown(page, '**/pelora/create_user_app*');
      const finalize = page.getByTestId('password-finalize');
      await finalize.dblclick();
      // The busy look is the spinner alone; the page beneath takes neither a tap nor Enter.
      await expect(page.getByTestId('loading-overlay-indicator')).toBeVisible();
      await shot(page, `one_press_finalize_busy_${lang}`, 300);
      // Three attempts to get through the busy page: Finalize again, Enter, and Return. The first
      // two could register twice, and the last could leave the step while the request runs.
      await tapOver(page, finalize);
      await page.keyboard.press('Enter');
      await tapOver(page, page.getByTestId('password-return'));

      await expect(page.getByTestId('register-success-page')).toBeVisible({ timeout: 15_000 });
      // A late second request would arrive after the success page is already up. This second gives
      // it time to be counted before the checks below.
      await page.waitForTimeout(1000);
      expect(sent).toHaveLength(1);
      await expect(page.getByTestId('generic-dialog')).toHaveCount(0);
      // The list above counts what the browser sent; this asks the server what it kept.
      expect(await storedAccounts(request, login)).toHaveLength(1);
    });

    test('profile menu: a double tap opens each page once (one Back returns) and keeps the language dialog open', async ({
      page,
      request,
    }) => {
      await openProfile(page, request, lang);
      for (const [id, testId] of [
        ['edit_profile', 'register-user-page'],
        ['security', 'menu-security'],
        ['privacy_policy', 'privacy-policy-page'],
      ] as const) {
        await row(page, id).dblclick();
        await expect(page.getByTestId(testId)).toHaveCount(1);
        // The first count can pass before a second page has had time to open. Counting again after
        // 800 ms catches one that arrives late.
        await page.waitForTimeout(800);
        await expect(page.getByTestId(testId)).toHaveCount(1);
        // A locator that matches several elements makes click fail, so the filter leaves out back
        // buttons of pages that are in the document but not on show.
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
        await expectOffTheStack(page, [testId]);
        await expect(page.getByTestId('user-profile-page')).toBeVisible();
      }

      await row(page, 'language').dblclick();
      const langDialog = page.getByRole('dialog', { name: text(lang, 'sub_language') });
      await expect(langDialog).toBeVisible();
      // The second tap may land just outside the new dialog and dismiss it, which would show only
      // after a moment. Visibility is therefore checked on both sides of the pause.
      await page.waitForTimeout(800);
      await expect(langDialog).toBeVisible();
      await langDialog.getByText(text(lang, 'cancel'), { exact: true }).click();
      await expect(langDialog).toHaveCount(0);
    });

    test('profile form: Cancel and Back pressed during a slow save change nothing; the new name stays', async ({
      page,
      request,
    }) => {
      const login = await openProfile(page, request, lang);
      await row(page, 'edit_profile').click();
      await typeInto(page.getByTestId('register-name-input'), 'Ana Renamed', true);
      // The address pattern alone is too wide here, so only bodies that contain update_user_app
      // are held and counted.
      const sent = await slowDown(page, '**/web/dataset/call_kw**', 'update_user_app');
      await page.getByTestId('register-save').click();
      // The form's Save only opens a dialog; the request leaves when Save is pressed in that
      // dialog, so the hold had to be in place before this.
      await page.getByTestId('save-dialog-save').click();
      await expect(page.getByTestId('loading-overlay-indicator')).toBeVisible();
      await tapOver(page, page.getByTestId('register-cancel'));
      await page.goBack();
      // A check that something is absent passes at once, so the page first gets time to react to
      // Cancel and Back.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('save-dialog-dismiss')).toHaveCount(0);
      await expect(page.getByTestId('register-user-page')).toBeVisible();

      // Nothing is pressed from here on: the form has to leave by itself once the held save is
      // answered.
      await expectOffTheStack(page, ['register-user-page']);
      // Both conditions are retried together until they hold in the same attempt. The short inner
      // timeout ends a failed attempt quickly so that the block can start again.
      await expect(async () => {
        await expect(page.getByTestId('principal-page')).toHaveCount(1);
        await expect(page.getByTestId('profile-name')).toHaveText('Ana Renamed', {
          timeout: 500,
        });
      }).toPass({ timeout: 15_000 });
      expect(sent).toHaveLength(1);
      expect((await storedAccounts(request, login))[0].name).toBe('Ana Renamed');
    });

    test('security: a double tap on a slow Change Password asks once and shows one dialog', async ({
      page,
      request,
    }) => {
      const login = await openProfile(page, request, lang);
      await row(page, 'security').click();
      const sent = await slowDown(page, '**/pelora/pos_reset_password*');
      await page.getByTestId('security-option-change_password').dblclick();
      // A third tap, after the double one, aimed at the same place while the request is still
      // held.
      await tapOver(page, page.getByTestId('security-option-change_password'));
      const changed = page.getByRole('dialog', { name: text(lang, 'change_password') });
      await expect(changed).toContainText(text(lang, 'change_password_ok'), { timeout: 15_000 });
      // A second request would be held for SLOW_MS as well, so its dialog would come that much
      // later. Waiting the same time again lets it appear before the dialogs are counted.
      await page.waitForTimeout(SLOW_MS);
      await expect(page.getByTestId('generic-dialog')).toHaveCount(1);
      expect(sent).toHaveLength(1);
      const outbox = await request.get(`/dev/outbox?to=${encodeURIComponent(login)}`);
      const mails = (await outbox.json()).data as { kind: string }[];
      // Mail of other kinds may have gone to the same address, so only the password resets are
      // counted.
      expect(mails.filter((m) => m.kind === 'password_reset')).toHaveLength(1);
      await changed.getByText(text(lang, 'aceptar'), { exact: true }).click();
      await expect(page.getByTestId('generic-dialog')).toHaveCount(0);
      await expect(page.getByTestId('menu-security')).toBeVisible();
    });

    test('deletion: Cancel and Back while it runs change nothing; Back on "Account deleted" signs out', async ({
      page,
      request,
    }) => {
      await openProfile(page, request, lang);
      await row(page, 'security').click();
      const sent = await slowDown(page, '**/pelora/delete_user_by_id*');
      await page.getByTestId('security-option-del_account').click();
      const confirm = page.getByRole('dialog', { name: text(lang, 'del_account') });
      await expect(confirm).toBeVisible();
      await page.getByTestId('deletion-confirm').click();
      await expect(page.getByTestId('dialog-busy-indicator')).toBeVisible();
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByTestId('deletion-cancel')).toHaveAttribute('aria-disabled', 'true');
      await shot(page, `one_press_deletion_busy_${lang}`, 300);
      // The button is marked as disabled, and an ordinary click would wait for it to become
      // enabled. Force sends the click anyway, as a finger would.
      await page.getByTestId('deletion-cancel').click({ force: true });
      await page.getByTestId('deletion-confirm').click({ force: true });
      await page.goBack();
      // The same dialog must still be open after Cancel, a second confirmation and Back.
      await expect(confirm).toBeVisible();

      const done = page.getByRole('dialog', { name: text(lang, 'del_account_sucess') });
      await expect(done).toContainText(text(lang, 'msg_del_account_sucess'), { timeout: 15_000 });
      expect(sent).toHaveLength(1);
      // The profile page is still there under the closing message, so the sign-out has not
      // happened yet and the Back below is what brings it about.
      await expect(page.getByTestId('user-profile-page')).toHaveCount(1);

      // The account is gone: Back out of the dialog signs out as Accept does.
      await page.goBack();
      await expect(page.getByTestId('login-register-page')).toBeVisible();
      await expectOffTheStack(page, ['principal-page', 'menu-security', 'generic-dialog']);
      // Leaving the pages is not enough: the stored user entry must be gone too, which shows here
      // as null.
      expect(await stored(page, 'USER_INFO')).toBeNull();
    });
  });
}
