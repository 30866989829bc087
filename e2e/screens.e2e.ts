// Loose ends of the screens in a real browser, in both languages: a long appointment type beside
// its chip, an appointment without a type, the picture bar under the mouse wheel, the message
// bar over a dialog's backdrop, the development server's reset link, and a sign-out whose
// request never reached the server. Each journey has a browser context and an account of its
// own; failures are made in that journey's browser only (page.route).
import { expect, test, type Page } from '@playwright/test';

import {
  FAMILY_PASSWORD,
  newFamily,
  resetLinkFor,
  scheduleAppointment,
  signedInFamily,
} from './support/accounts';
import { expectAccessible } from './support/axe';
import {
  BROWSER_LOCALE,
  dialog,
  failOnPageErrors,
  openLoginPage,
  openWelcome,
  shot,
  signIn,
  signOut,
  submitLogin,
  text,
  typeInto,
  type Lang,
} from './support/app';

failOnPageErrors();

const LANGS: readonly Lang[] = ['en', 'es'];
const LONG_TYPE = 'Evaluación neuropsicológica integral';

/** Whether the browser's session cookie still opens a live session on the server. */
async function sessionIsLive(page: Page): Promise<boolean> {
  const reply = await page.request.post('/web/session/check', {
    data: { jsonrpc: '2.0', method: 'call', params: {}, id: 1 },
  });
  return (await reply.json()).error === undefined;
}

for (const lang of LANGS) {
  test.describe(`screens in ${lang}`, () => {
    test.use({
      locale: BROWSER_LOCALE[lang],
      permissions: ['clipboard-read', 'clipboard-write'],
    });

    test('a long type leaves the chip its label; an untyped appointment has no empty heading', async ({
      page,
      request,
    }) => {
      const login = await newFamily(request, lang);
      const long = await scheduleAppointment(request, login, {
        name: 'A long one',
        type: LONG_TYPE,
        state: 'new',
        date: '12/03/2030 10:30:00',
      });
      const untyped = await scheduleAppointment(request, login, {
        name: 'Untyped',
        state: 'finish',
      });
      await openWelcome(page);
      await signIn(page, login, FAMILY_PASSWORD);
      await page.getByTestId('bottom-nav-item-2').click();
      const entry = page.getByTestId(`appointment-${long}`);
      await expect(entry).toContainText(LONG_TYPE);
      const chip = page.getByTestId(`appointment-chip-${long}`);
      await expect(chip).toHaveText(text(lang, 'app_new'));
      // The label shows whole: its box is as wide as its text.
      const label = chip.getByText(text(lang, 'app_new'));
      const cut = await label.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
      expect(cut, 'the chip label is cut').toBe(false);
      expect((await chip.boundingBox())!.width).toBeGreaterThan(40);
      // The type gives way instead, within the row (read once the page has slid in).
      await expect(async () => {
        const [entryBox, typeBox, chipBox] = await Promise.all(
          [entry, entry.getByText(LONG_TYPE), chip].map(async (l) => (await l.boundingBox())!),
        );
        expect(typeBox.x + typeBox.width).toBeLessThanOrEqual(chipBox.x);
        expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(entryBox.x + entryBox.width);
      }).toPass();
      await shot(page, `screens_long_type_${lang}`, 400);

      await page.getByTestId(`appointment-${untyped}`).click();
      const details = page.getByTestId('appointments-details');
      await expect(details).toBeVisible();
      await expect(details.getByTestId('details-chip')).toHaveText(text(lang, 'app_finish'));
      await expect(details.getByRole('heading')).toHaveCount(0);
      await expectAccessible(page);
      await details.getByTestId('app-bar-back').click();
      await page.getByTestId(`appointment-${long}`).click();
      await expect(page.getByTestId('appointments-details')).toBeVisible();
      await expect(
        page.getByTestId('appointments-details').getByRole('heading', { name: LONG_TYPE }),
      ).toBeVisible();
    });

    test('the picture bar stays put under the mouse wheel; the message bar lets a tap reach the backdrop', async ({
      page,
      request,
    }) => {
      await signedInFamily(page, request, lang);
      await page.getByTestId('bottom-nav-item-1').click();
      const bar = page.getByTestId('main-page-insurances').getByTestId('app-bar-big-image');
      await expect(bar).toBeVisible();
      await page.waitForTimeout(600);
      const banner = bar.getByTestId('slogan-banner');
      const before = (await banner.boundingBox())!;
      const barBox = (await bar.boundingBox())!;
      // The header fits its bar: nothing of it lies outside.
      expect(before.y + before.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
      await page.mouse.move(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(300);
      expect((await banner.boundingBox())!.y).toBe(before.y);

      // The contact page's copy: the message bar shows while another dialog opens over it.
      await page.getByTestId('bottom-nav-item-0').click();
      await page.getByRole('link', { name: text(lang, 'need_help') }).click();
      const contact = page.getByTestId('contact-page');
      await expect(contact).toBeVisible();
      await contact.getByTestId('contact-email').click();
      const card = page.getByTestId('generic-dialog');
      await card.getByRole('button', { name: text(lang, 'copy_clipboard') }).click();
      await expect(card).toHaveCount(0);
      const message = page.getByTestId('message-bar');
      await expect(message).toHaveText(text(lang, 'copied_clipboard'));
      await contact.getByTestId('contact-phone').click();
      await expect(card).toBeVisible();
      await expect(message).toBeVisible();
      const messageBox = (await message.boundingBox())!;
      await page.mouse.click(messageBox.x + 20, messageBox.y + messageBox.height / 2);
      await expect(card).toHaveCount(0);
      await expect(contact).toBeVisible();
      await shot(page, `screens_message_bar_${lang}`, 0);
    });

    test("the reset e-mail's link sets a new password in the browser, and the app signs in with it", async ({
      page,
      request,
    }) => {
      const login = await newFamily(request, lang);
      await openWelcome(page);
      await openLoginPage(page);
      await typeInto(page.getByTestId('login-email-input'), login);
      await page.getByTestId('forget-password').click();
      await expect(dialog(page).card).toContainText(text(lang, 'forget_password_ok'));
      await dialog(page).accept(text(lang, 'aceptar'));

      await page.goto(await resetLinkFor(request, login));
      const fresh = `Fresh-${lang}-2031!`;
      await page.getByLabel('Password / Contraseña').fill(fresh);
      await page.getByLabel('Confirm / Confirmar').fill(fresh);
      await page.getByRole('button', { name: 'Save / Guardar' }).click();
      await expect(
        page.getByText('Your password has been changed.', { exact: false }),
      ).toBeVisible();
      await shot(page, `screens_reset_done_${lang}`, 0);

      // The old password no longer opens the account; the new one does.
      await openWelcome(page);
      await openLoginPage(page);
      await submitLogin(page, login, FAMILY_PASSWORD);
      await expect(dialog(page).card).toContainText(text(lang, 'authentication_failed'));
      await dialog(page).accept(text(lang, 'aceptar'));
      await page.getByTestId('login-email-input').clear();
      await page.getByTestId('login-password-input').clear();
      await submitLogin(page, login, fresh);
      await expect(page.getByTestId('main-page-documents')).toBeVisible();
    });

    test('a sign-out whose request fails ends the server session at the next start', async ({
      page,
      request,
    }) => {
      await signedInFamily(page, request, lang);
      expect(await sessionIsLive(page)).toBe(true);
      await page.route('**/web/session/destroy', (route) => route.abort('connectionreset'));
      await signOut(page);
      // The server never heard of it: the browser's cookie still opens the session.
      expect(await sessionIsLive(page)).toBe(true);

      // The next start tries again, and the server ends the session.
      await page.unroute('**/web/session/destroy');
      await openWelcome(page);
      await expect.poll(() => sessionIsLive(page)).toBe(false);
      // Once confirmed, it is not asked again.
      let asked = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/web/session/destroy')) asked += 1;
      });
      await openWelcome(page);
      await page.waitForTimeout(1000);
      expect(asked).toBe(0);
    });

    test('a sign-out whose request fails ends the server session before the next sign-in', async ({
      page,
      request,
    }) => {
      const login = await signedInFamily(page, request, lang);
      await page.route('**/web/session/destroy', (route) => route.abort('connectionreset'));
      await signOut(page);
      await page.unroute('**/web/session/destroy');

      // A sign-in that fails still ends the old session first.
      await page.getByTestId('sign-in-button').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      const destroyed = page.waitForResponse((r) => r.url().endsWith('/web/session/destroy'));
      await submitLogin(page, login, 'Not-the-password-1');
      await destroyed;
      await expect(dialog(page).card).toBeVisible();
      expect(await sessionIsLive(page)).toBe(false);
    });
  });
}
