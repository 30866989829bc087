// Signing up: the form with its picker, insurance list and services dialog, the password step,
// the success page, activation and the first sign-in; the form's checks and dialogs; a
// registration refused or failing. Every journey has a browser context and an address of its
// own; a failing server is played by this journey's own browser (a routed request), because the
// server's fault switches act on every journey running beside it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  BROWSER_LOCALE,
  DEMO_LOGIN,
  expectBackLeavesApp,
  expectOffTheStack,
  failOnPageErrors,
  openWelcome,
  shot,
  submitLogin,
  text,
  typeInto,
  type Lang,
} from './support/app';
import { expectAccessible } from './support/axe';
import { pickContactTime, pressKey } from './support/contact_time';

failOnPageErrors();

const LANGS: readonly Lang[] = ['en', 'es'];
const PASSWORD = 'Journey-2024!';
/**
 * Both colours are written in the form getComputedStyle returns, because they are compared as
 * strings. In the blue, hex 28, 67 and b8 are 40, 103 and 184.
 */
const GREY = 'rgb(223, 219, 219)';
const BLUE = 'rgb(40, 103, 184)'; // the form buttons' blue, the palette's #2867b8
/**
 * The password page has a panel with the same test id, so the selector names the page as well to
 * keep the accessibility check on the form.
 */
const FORM_BODY = '[data-testid="register-user-page"] [data-testid="custom-body-panel"]';

let counter = 0;
/**
 * The time, the process id and a counter together keep addresses distinct between parallel workers
 * and between two calls in the same millisecond.
 */
function newAddress(): string {
  counter += 1;
  return `signup.${Date.now().toString(36)}.${process.pid}.${counter}@pelora.test`;
}

/** From the welcome screen to the empty registration form. */
async function openSignUp(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('sign-up-button').click();
  await expect(page.getByTestId('register-user-page')).toBeVisible();
}

/**
 * The name is the middle of the test id, so 'contact-time' finds register-contact-time-input.
 */
const field = (page: Page, name: string) => page.getByTestId(`register-${name}-input`);
/**
 * This reads the colour once and does not wait. Callers wrap it in expect.poll so that a button
 * still changing colour is read again.
 */
const fillOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);

/** Presses a control from the keyboard, as someone without a pointer does. */
async function idOf(request: APIRequestContext, path: string, name: string): Promise<number> {
  // Looks an id up by its exact name in the list the server offers, so the journeys hold no fixed
  // ids. The name must be in the language of the list asked for.
  const reply = await request.get(path);
  const found = ((await reply.json()).data as { id: number; name: string }[]).find(
    (entry) => entry.name === name,
  );
  // The name is passed as the message, so a failure says which entry was not found.
  expect(found, name).toBeTruthy();
  return found!.id;
}

async function storedAccount(request: APIRequestContext, login: string) {
  const reply = await request.get(`/dev/accounts?login=${encodeURIComponent(login)}`);
  // Takes the first match. With no account the result is undefined, and the caller's toMatchObject
  // then fails.
  const [account] = (await reply.json()).data as Record<string, unknown>[];
  return account;
}

/**
 * The order within a pair matters: the first journey ticks them in this order and expects the
 * chips and the stored ids in the same order.
 */
const SERVICES: Record<Lang, [string, string]> = {
  en: ['Parent Training', 'ABA Therapy'],
  es: ['Entrenamiento para padres', 'Terapia ABA'],
};
// 7 May of next year, within the two years ahead that the picker allows, as each language's
// picker writes it.
const YEAR = new Date().getFullYear() + 1;
/**
 * English puts the month first and Spanish the day. With YEAR 2030 these are 05/07/2030 and
 * 07/05/2030, and both must be stored as 2030-05-07.
 */
const DAY: Record<Lang, string> = { en: `05/07/${YEAR}`, es: `07/05/${YEAR}` };
/**
 * Gives the picker journeys a browser language that differs from the language chosen in the app.
 */
const OTHER: Record<Lang, Lang> = { en: 'es', es: 'en' };
const TOGGLE: Record<Lang, string> = { en: 'lang-toggle-Eng', es: 'lang-toggle-Esp' };

for (const lang of LANGS) {
  test.describe(`signing up in ${lang === 'en' ? 'English' : 'Spanish'}`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('everything filled in, the password step, the success page alone, activation and the first sign-in', async ({
      page,
      request,
    }) => {
      const login = newAddress();
      await openSignUp(page);
      await expect(
        page
          .getByTestId('register-user-page')
          .getByRole('heading', { name: text(lang, 'sign_up') }),
      ).toBeVisible();
      await shot(page, `register_empty_${lang}`);
      await expectAccessible(page, FORM_BODY);

      // Continue is grey while the name, the mobile number and the time are missing; a press
      // says what is missing.
      await expect.poll(() => fillOf(page, 'register-continue')).toBe(GREY);
      await expect(page.getByTestId('register-continue')).toHaveAttribute('aria-disabled', 'true');
      // Playwright holds back an ordinary click on a control marked aria-disabled, so force is
      // needed. The app is expected to answer this press with its messages.
      await page.getByTestId('register-continue').click({ force: true });
      for (const key of [
        'representative_name',
        'required_mobile_number',
        'require_best_contact_time',
      ] as const) {
        await expect(page.getByText(text(lang, key), { exact: true })).toBeVisible();
      }
      // The press may only explain what is missing; the password step must not have opened behind
      // the messages.
      await expect(page.getByTestId('register-password-page')).toHaveCount(0);
      await shot(page, `register_missing_${lang}`);

      // A name as a family writes it, typed key by key: accents, ñ, apostrophe and hyphen
      // arrive whole; a digit, a symbol and a second space do not.
      await field(page, 'name').click();
      await page.keyboard.type('María José Peña');
      await expect(field(page, 'name')).toHaveValue('María José Peña');
      // Of the two leading spaces one is kept, and the 3 and the # are dropped. The space before
      // the 3 was valid when typed, so the value ends in a space.
      await page.keyboard.type('  O’Brien-Smith 3#');
      await expect(field(page, 'name')).toHaveValue('María José Peña O’Brien-Smith ');
      // Removes that trailing space, so the field holds exactly the name the server is later
      // expected to have stored.
      await page.keyboard.press('Backspace');
      await field(page, 'mobile').click();
      await page.keyboard.type('2015550123');
      // Ten plain digits are typed and the field adds the brackets, space and hyphen. The same
      // formatted text is what the server must hold in the end.
      await expect(field(page, 'mobile')).toHaveValue('(201) 555-0123');
      await pickContactTime(page, lang, DAY[lang], '14', '35');
      await expect(field(page, 'contact-time')).toHaveValue(`${DAY[lang]} 14:35`);
      // The button turns blue with e-mail and services still empty, so its colour does not promise
      // a complete form. The next press relies on that.
      await expect.poll(() => fillOf(page, 'register-continue')).toBe(BLUE);

      // With the e-mail address empty and no service, Continue shows why it cannot go on.
      await page.getByTestId('register-continue').click();
      await expect(page.getByText(text(lang, 'required_email'), { exact: true })).toBeVisible();
      await expect(page.getByText(text(lang, 'required_services'), { exact: true })).toBeVisible();
      // The message is also part of the field's accessible name, after the label and its star, so
      // a screen reader gives the reason along with the field.
      await expect(field(page, 'email')).toHaveAttribute(
        'aria-label',
        `${text(lang, 'email')} *, ${text(lang, 'required_email')}`,
      );
      await shot(page, `register_messages_${lang}`);
      await typeInto(field(page, 'email'), login);

      // The insurance list with the keyboard: its search box, then a radio row.
      await pressKey(page, page.getByTestId('register-insurance'));
      const search = page.getByTestId('register-insurance-search');
      // Opening the list must move the focus into the search box, because the text that follows is
      // typed without clicking anywhere.
      await expect(search).toBeFocused();
      // Capitals on purpose: Magellan Healthcare contains the letters only in lower case, so
      // finding it shows that the search ignores case.
      await page.keyboard.type('CARE');
      await expect(page.getByRole('radio')).toHaveCount(3);
      await shot(page, `register_insurance_${lang}`, 400);
      await expectAccessible(page, '[data-testid="register-insurance-dialog"]');
      // Two Tabs lead from the search box to the Magellan row, so one other stop lies between
      // them. A new control in the dialog would change this number.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(page.getByRole('radio', { name: 'Magellan Healthcare' })).toBeFocused();
      // Space on the radio both chooses the row and closes the dialog; there is no separate
      // confirmation.
      await page.keyboard.press(' ');
      await expect(page.getByTestId('register-insurance-dialog')).toHaveCount(0);
      await expect(page.getByTestId('register-insurance')).toContainText('Magellan Healthcare');

      // The services, ticked in this order.
      await page.getByTestId('register-services-box').click();
      const [first, second] = SERVICES[lang];
      await page.getByRole('checkbox', { name: first }).click();
      // The first service is ticked with the pointer and this one with focus and Space, so one
      // dialog covers both ways.
      await page.getByRole('checkbox', { name: second }).focus();
      await page.keyboard.press(' ');
      await expect(page.getByRole('checkbox', { name: second })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await shot(page, `register_services_${lang}`, 400);
      await expectAccessible(page, '[data-testid="multi-select-dialog"]');
      // A double click while the dialog fades out closes it once: the form stays.
      await page.getByTestId('multi-select-confirm').dblclick();
      // The box's text is its chips run together with nothing between them, for example Parent
      // TrainingABA Therapy. This also fixes their order.
      await expect(page.getByTestId('register-services-chips')).toHaveText(`${first}${second}`);
      await shot(page, `register_filled_${lang}`);
      // The address must still be the form's own: a second click that closed one page too many
      // would have changed it.
      await expect(page).toHaveURL(/\/register$/);
      await expectAccessible(page, FORM_BODY);

      await page.getByTestId('register-continue').click();
      await expect(page.getByTestId('register-password-page')).toBeVisible();
      await typeInto(page.getByTestId('password-new-input'), PASSWORD);
      await typeInto(page.getByTestId('password-confirm-input'), PASSWORD);
      await page.getByTestId('password-new-suffix').click();
      await shot(page, `register_password_${lang}`);
      await expectAccessible(
        page,
        '[data-testid="register-password-page"] [data-testid="custom-body-panel"]',
      );
      await page.getByTestId('password-finalize').click();

      await expect(page.getByTestId('register-success-page')).toBeVisible();
      await expect(page.getByText(text(lang, 'register_sucess'))).toBeVisible();
      // None of the pages passed through may remain below the success page, or Back could return
      // to a registration that is already complete.
      await expectOffTheStack(page, [
        'register-password-page',
        'register-user-page',
        'login-register-page',
        'welcome-screen',
      ]);
      await shot(page, `register_success_${lang}`);
      await expectAccessible(page, '[data-testid="register-success-page"]');

      // The account as the server keeps it.
      const account = await storedAccount(request, login);
      // Only the listed fields are compared, but the service ids must match in number and order.
      // The day typed in the language's own order comes back as year, month, day with the time
      // after it.
      expect(account).toMatchObject({
        state: 'pending',
        name: 'María José Peña O’Brien-Smith',
        mobile_number: '(201) 555-0123',
        best_contact_time: `${YEAR}-05-07 14:35`,
        insurance_id: await idOf(request, '/pelora/get_all_insurance', 'Magellan Healthcare'),
        service_ids: [
          await idOf(request, `/pelora/get_all_services?language=${lang}`, first),
          await idOf(request, `/pelora/get_all_services?language=${lang}`, second),
        ],
        language_code: lang,
      });
      // The new account is pending, so it is activated here before the journey signs in with it.
      expect((await request.post('/dev/activate', { data: { login } })).ok()).toBe(true);

      // The two languages share out the ways off the success page: English goes back and starts
      // anew, Spanish presses the home button. Both must arrive at the choice page used below.
      if (lang === 'en') {
        // Alone on the stack: back leaves the app; coming back is a new start.
        await expectBackLeavesApp(page);
        await page.goForward();
        await expect(page.getByTestId('welcome-screen')).toBeVisible();
        await page.getByTestId('welcome-start').click();
      } else {
        await page.getByTestId('register-success-home').click();
      }
      await expect(page.getByTestId('login-register-page')).toBeVisible();
      await page.getByTestId('sign-in-button').click();
      // The password set during registration has to open the account, which ties the password step
      // to the sign-in.
      await submitLogin(page, login, PASSWORD);
      await expect(page.getByTestId('main-page-documents')).toBeVisible();
    });

    test('back from the form asks first; Accept shows the choice page and drops what was entered', async ({
      page,
    }) => {
      await openSignUp(page);
      // Gives the form something to lose, so that Cancel can be seen to keep it and Accept to drop
      // it.
      await typeInto(field(page, 'name'), 'Rosa');
      await page.getByTestId('app-bar-back').click();
      await expect(page.getByText(text(lang, 'uncompleted_registration'))).toBeVisible();
      await shot(page, `register_uncompleted_${lang}`, 400);
      await expectAccessible(page, '[data-testid="generic-dialog"]');
      await page.getByTestId('incomplete-dialog-cancel').click();
      await expect(page.getByTestId('generic-dialog')).toHaveCount(0);
      // Cancel closes the question only; what was typed is still in place for the second attempt
      // to leave.
      await expect(field(page, 'name')).toHaveValue('Rosa');
      // The browser's Back asks the same, as Android's back does.
      await page.goBack();
      await expect(page.getByText(text(lang, 'uncompleted_registration'))).toBeVisible();
      await page.getByTestId('incomplete-dialog-accept').click();
      await expect(page.getByTestId('generic-dialog')).toHaveCount(0);
      // The choice page passed on the way to the form may still be in the document. Taking the
      // last match avoids a failure when there are two.
      await expect(page.getByTestId('login-register-page').last()).toBeVisible();
      // The progress is lost, as the dialog said: coming back finds the form empty.
      await page.goBack();
      await expect(page.getByTestId('register-user-page')).toBeVisible();
      await expect(field(page, 'name')).toHaveValue('');
    });

    test('services that cannot be loaded: the dialog says so, and opening it again asks again', async ({
      page,
    }) => {
      // Routed before the form opens, so the list fails whenever the app first asks for it. The
      // reply is made in the browser and the request never reaches the server.
      await page.route('**/pelora/get_all_services*', (route) =>
        route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
      );
      await openSignUp(page);
      await page.getByTestId('register-services-box').click();
      const notice = page.getByTestId('multi-select-notice');
      await expect(notice).toHaveText(text(lang, 'error_occurred'));
      // The notice must stand alone, with no services listed beside it.
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      await shot(page, `register_services_failed_${lang}`, 400);
      await expectAccessible(page, '[data-testid="multi-select-dialog"]');
      await page.getByTestId('multi-select-cancel').click();
      await expect(page.getByTestId('multi-select-dialog')).toHaveCount(0);

      // Needs the same pattern as the route above. With the handler gone the next request reaches
      // the real server, so the list can load only if the dialog asks again.
      await page.unroute('**/pelora/get_all_services*');
      await page.getByTestId('register-services-box').click();
      await expect(page.getByRole('checkbox', { name: SERVICES[lang][0] })).toBeVisible();
      // The earlier failure must not linger beside the services once they have loaded.
      await expect(notice).toHaveCount(0);
    });

    test('a name typed with dead keys (´ then i, ˜ then n) arrives whole', async ({ page }) => {
      await openSignUp(page);
      const name = field(page, 'name');
      await name.click();
      // A dead key shows its accent as text being composed until the letter that follows.
      const cdp = await page.context().newCDPSession(page);
      const deadKey = async (accent: string, letter: string) => {
        // The accent is one character, so a selection from 1 to 1 puts the caret right after it.
        // The insertText that follows ends the composition and puts the letter in its place.
        await cdp.send('Input.imeSetComposition', {
          text: accent,
          selectionStart: 1,
          selectionEnd: 1,
        });
        await cdp.send('Input.insertText', { text: letter });
      };
      // The pieces add up in order: Mar, í, a Pe, ñ, a give María Peña. An accent left behind or a
      // letter lost would change the value checked at the end.
      await page.keyboard.type('Mar');
      await deadKey('´', 'í');
      await page.keyboard.type('a Pe');
      await deadKey('˜', 'ñ');
      await page.keyboard.type('a');
      await expect(name).toHaveValue('María Peña');
    });

    test('a known address gets the duplicate dialog; a failing server the error with the phone number', async ({
      page,
    }) => {
      await openSignUp(page);
      await typeInto(field(page, 'name'), 'Rosa Diaz');
      // An address that already has an account. The form accepts it, and the refusal comes only
      // after Finalize.
      await typeInto(field(page, 'email'), DEMO_LOGIN);
      await field(page, 'mobile').click();
      await page.keyboard.type('3055550100');
      await pickContactTime(page, lang, DAY[lang], '09', '05');
      await page.getByTestId('register-services-box').click();
      await page.getByRole('checkbox', { name: SERVICES[lang][1] }).click();
      await page.getByTestId('multi-select-confirm').click();
      await page.getByTestId('register-continue').click();
      await typeInto(page.getByTestId('password-new-input'), PASSWORD);
      await typeInto(page.getByTestId('password-confirm-input'), PASSWORD);

      // This first attempt goes to the real server, whose refusal brings up the duplicate dialog.
      // Only the second attempt below meets a made-up reply.
      await page.getByTestId('password-finalize').click();
      const card = page.getByTestId('generic-dialog');
      await expect(card).toContainText(text(lang, 'email_exist'));
      await expect(card.getByText(text(lang, 'error'), { exact: true })).toBeVisible();
      // The phone number belongs to the failure dialog alone. It must be absent here and present
      // after the failed attempt, which tells the two dialogs apart.
      await expect(page.getByTestId('generic-dialog-phone')).toHaveCount(0);
      await shot(page, `register_duplicate_${lang}`, 400);
      await page.getByTestId('error-dialog-accept').click();
      await expect(card).toHaveCount(0);

      // This journey's browser sees the registration fail.
      await page.route('**/pelora/create_user_app', (route) =>
        route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
      );
      // Closing the first dialog left the password step as it was, so Finalize can be pressed
      // again without typing anything anew.
      await page.getByTestId('password-finalize').click();
      await expect(card).toContainText(text(lang, 'registration_error'));
      await expect(page.getByTestId('generic-dialog-phone')).toBeVisible();
      await shot(page, `register_failed_${lang}`, 400);
      await expectAccessible(page, '[data-testid="generic-dialog"]');
      await page.getByTestId('error-dialog-accept').click();
      await expect(page.getByTestId('register-password-page')).toBeVisible();
      // After a failed registration the passwords are still filled in, so the family can try again
      // from the same page.
      await expect(page.getByTestId('password-confirm-input')).toHaveValue(PASSWORD);
    });
  });
}

for (const lang of LANGS) {
  test.describe(`the picker in ${lang === 'en' ? 'English' : 'Spanish'} on a browser in the other language`, () => {
    // The browser asks for the other language on purpose. Text that followed the browser instead
    // of the choice made in the app would then appear in the wrong language and fail the checks.
    test.use({ locale: BROWSER_LOCALE[OTHER[lang]] });

    test("speaks the form's language, buttons too, and refuses a typed day outside its range", async ({
      page,
    }) => {
      await openWelcome(page);
      // The language is chosen on the welcome screen, before the form and its picker are opened.
      await page.getByTestId(TOGGLE[lang]).click();
      await page.getByTestId('welcome-start').click();
      await page.getByTestId('sign-up-button').click();
      await expect(page.getByTestId('register-user-page')).toBeVisible();

      await page.getByRole('button', { name: text(lang, 'a11y_pick_date_time') }).click();
      const picker = page.getByRole('dialog');
      await expect(
        picker.getByText(lang === 'en' ? 'Select date' : 'Seleccionar fecha'),
      ).toBeVisible();
      await expect(
        picker.getByRole('button', { name: lang === 'en' ? 'Close' : 'Cerrar' }),
      ).toBeVisible();
      await shot(page, `picker_calendar_${lang}`, 400);
      await picker
        .getByRole('button', { name: lang === 'en' ? 'Type in date' : 'Escribir fecha' })
        .click();
      // Locators are looked up again at each use, so these two serve both refused days and the
      // accepted one.
      const dateBox = picker.locator('input');
      const save = picker.getByRole('button', { name: lang === 'en' ? 'Save' : 'Guardar' });
      // A past day and one far ahead are refused with the reason; the step stays open.
      for (const typed of [lang === 'en' ? '01/02/2020' : '02/01/2020', '01/01/2159']) {
        // fill replaces the whole value, so nothing is left from the previous round. The first
        // date is 2 January 2020 in either order, and the second reads the same both ways.
        await dateBox.fill(typed);
        await save.click();
        // Only the start of the message is matched, so the limits it may go on to name are not
        // tied down here.
        await expect(
          picker.getByText(lang === 'en' ? /^Must be between/ : /^Debe estar entre/),
        ).toBeVisible();
        // The button for typing a time belongs to the clock step, so its absence shows that the
        // picker did not move on.
        await expect(
          page.getByRole('button', { name: text(lang, 'a11y_type_in_time') }),
        ).toHaveCount(0);
      }
      await shot(page, `picker_refused_${lang}`, 400);
      // The same box now takes a day within the range, which shows that a refusal does not block a
      // later valid date.
      await dateBox.fill(DAY[lang]);
      await save.click();

      // The clock step: its own texts and its switch's name in the form's language.
      const typeIn = page.getByRole('button', { name: text(lang, 'a11y_type_in_time') });
      await expect(typeIn).toBeVisible();
      await expect(page.getByRole('button', { name: 'toggle keyboard' })).toHaveCount(0);
      await expect(page.getByText(text(lang, 'select_time'))).toBeVisible();
      await shot(page, `picker_clock_${lang}`, 400);
      await typeIn.click();
      // Once typing is on, the switch carries the name of the way back to the clock face. Seeing
      // that name shows the mode has changed before the boxes are filled.
      await expect(
        page.getByRole('button', { name: text(lang, 'a11y_pick_time_on_clock') }),
      ).toBeVisible();
      const clock = page.locator('input[maxlength="2"]');
      for (const [i, value] of ['09', '30'].entries()) {
        // Each box may already hold a value, so it is selected whole and overwritten. The hour
        // goes into box 0 and the minute into box 1.
        await clock.nth(i).focus();
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.type(value);
      }
      await page.getByRole('button', { name: text(lang, 'ok'), exact: true }).click();
      // The date keeps the form's own order and the hour keeps its leading zero, even though the
      // browser is set to the other language.
      await expect(field(page, 'contact-time')).toHaveValue(`${DAY[lang]} 09:30`);
      await shot(page, `picker_field_${lang}`);
    });
  });
}
