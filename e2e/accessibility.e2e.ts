// Accessibility of the way in, the main area and the notifications: axe-core on every screen and
// dialog in both languages, and at 200% zoom the texts that used to be cut stay whole. Each
// journey has a browser context and, where it signs in, an account of its own.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { FAMILY_PASSWORD, newFamily } from './support/accounts';
import { expectAccessible } from './support/axe';
import { pickContactTime } from './support/contact_time';
import {
  BROWSER_LOCALE,
  dialog,
  failOnPageErrors,
  openLoginPage,
  openWelcome,
  shot,
  signIn,
  text,
  typeInto,
  type Lang,
} from './support/app';
import { pushChannelOpened, pushMessages } from './support/push';

failOnPageErrors();

const LANGS: readonly Lang[] = ['en', 'es'];

/** axe-core once the screen's transition has ended (colours mid-fade are not the screen's). */
async function checkScreen(page: Page): Promise<void> {
  await page.waitForTimeout(1100);
  await expectAccessible(page);
}

// The loop runs while the file loads and registers a separate group per language, so a failure in
// one does not stop the other.
for (const lang of LANGS) {
  test.describe(`every screen in ${lang}`, () => {
    // The browser's locale decides the language the app starts in, and it has to match the texts
    // looked up below. Notifications are granted in advance so that no permission prompt is left
    // waiting.
    test.use({ locale: BROWSER_LOCALE[lang], permissions: ['notifications'] });

    test('passes axe-core: the way in, its dialog, the main area, the notifications', async ({
      page,
      request,
    }) => {
      // Triples the time limit. This journey checks eleven screens, and the waits in checkScreen
      // alone add up to about 12 seconds.
      test.slow();
      const login = await newFamily(request, lang);
      // Taken before the first page is opened, so that the channel's opening cannot be missed. It
      // is awaited after the sign-in, because a message pushed earlier might find no channel to
      // arrive on.
      const channel = pushChannelOpened(page);
      await openWelcome(page);
      await checkScreen(page);
      await page.getByTestId('welcome-start').click();
      await expect(page.getByTestId('login-register-page')).toBeVisible();
      await checkScreen(page);
      await page.getByTestId('sign-in-button').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await checkScreen(page);
      await page.getByTestId('forget-password').click();
      await expect(dialog(page).card).toBeVisible();
      await checkScreen(page);
      await dialog(page).accept(text(lang, 'aceptar'));

      await openWelcome(page);
      await signIn(page, login, FAMILY_PASSWORD);
      await channel;
      await pushMessages(request, login, [{ title: 'Hello', body: 'A message for the bell.' }]);
      // Waits for the pushed message to arrive. The count also has to be 1 for the bell's name
      // further down, which includes it.
      await expect(page.getByTestId('notifications-count').first()).toHaveText('1');
      await checkScreen(page);
      for (const index of [1, 2, 3, 4]) {
        await page.getByTestId(`bottom-nav-item-${index}`).click();
        await checkScreen(page);
      }
      await page.getByTestId('bottom-nav-item-0').click();
      // The unread count is part of the button's accessible name, so a screen reader announces it
      // along with the title. The name is put together from the same translations the app uses.
      const bell = page.getByRole('button', {
        name: `${text(lang, 'notifications')}, 1 ${text(lang, 'a11y_unread')}`,
      });
      await bell.first().click();
      await expect(page.getByTestId('notifications-page')).toBeVisible();
      await checkScreen(page);
      await page.getByTestId('filter-not-read').click();
      await expect(page.getByTestId('filter-not-read')).toHaveAttribute('aria-pressed', 'true');
      // Finds the filter again by role, exact name and pressed state, as assistive technology
      // would. The attribute check before it does not show that the button has the right name.
      await expect(
        page.getByRole('button', { name: text(lang, 'not_read'), exact: true, pressed: true }),
      ).toBeVisible();
      await checkScreen(page);
      // The rest of the test id differs for each notification, so the menu button is found by its
      // prefix.
      await page.locator('[data-testid^="notification-menu-"]').first().click();
      // Full opacity marks the end of the menu's fade. That is why the axe-core check below is
      // called directly, without the fixed wait in checkScreen.
      await expect(page.getByTestId('popup-menu')).toHaveCSS('opacity', '1');
      // The menu's layer is a dialog once it has come in.
      await expect(page.getByRole('dialog', { name: /./ })).toBeAttached();
      await expectAccessible(page);
    });
  });
}

let signUps = 0;
/** An e-mail address no other journey uses. */
function signUpAddress(): string {
  // The counter separates addresses made in the same millisecond, and the process id separates
  // workers running side by side. The second address of a worker therefore ends in ".2" before the
  // @.
  signUps += 1;
  return `zoom.${Date.now().toString(36)}.${process.pid}.${signUps}@pelora.test`;
}

/** 7 May 2030 as each language's picker takes it typed. */
// Next year's 7 May: within the picker's two years ahead, in each language's order.
const CONTACT_YEAR = new Date().getFullYear() + 1;
/**
 * English puts the month first and Spanish the day, so 05/07 and 07/05 are both 7 May. Next year's
 * date lies ahead on whatever day the tests run, by at least four months and by less than
 * seventeen.
 */
const CONTACT_DAY: Record<Lang, string> = {
  en: `05/07/${CONTACT_YEAR}`,
  es: `07/05/${CONTACT_YEAR}`,
};

/** The control lies wholly inside the viewport. */
async function expectInView(target: Locator): Promise<void> {
  // An element that is not rendered has no box, so reading its position fails the test here.
  const box = (await target.boundingBox())!;
  const viewport = target.page().viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Layout can end on a fraction of a pixel, so half a pixel over is allowed: in a 206-pixel
  // viewport an edge at 206.5 passes and one at 207 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

/** Every text in the element shows whole: no text box is smaller than its text. */
async function expectWhole(target: Locator): Promise<void> {
  // Runs inside the browser and returns the texts that do not fit. Wrappers without text of their
  // own are left out, and so are texts made up of private-use characters, which icon fonts use. An
  // input has empty textContent, which that pattern does not match, so a filled field stays in.
  // One pixel of difference is allowed for rounding: content 81 wide in a box of 80 passes, 82
  // counts as cut.
  const cut = await target.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      // Elements holding text themselves (an icon glyph's box may stand out of its slot), and
      // fields holding a value.
      .filter(
        (node) =>
          (node instanceof HTMLInputElement && node.value !== '') ||
          [...node.childNodes].some(
            (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
          ),
      )
      .filter((node) => !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(node.textContent!.trim()))
      .filter(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      )
      .map((node) => (node instanceof HTMLInputElement ? node.value : node.textContent!.trim())),
  );
  // Comparing the list with an empty one, instead of its length with zero, makes a failure print
  // the cut texts themselves.
  expect(cut, 'cut texts').toEqual([]);
  const box = (await target.boundingBox())!;
  const viewport = target.page().viewportSize()!;
  // The sides alone are checked, since a page may scroll vertically and the element may lie below
  // the fold. Where the height matters too, expectInView is used.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
}

for (const lang of LANGS) {
  test.describe(`200% zoom in ${lang}`, () => {
    // A 412 × 915 phone at 200%: half as many CSS pixels, each drawn twice as large.
    test.use({
      locale: BROWSER_LOCALE[lang],
      viewport: { width: 206, height: 457 },
      deviceScaleFactor: 2,
    });

    test('the start button, the notifications title, "Mark all as read" and the filters stay whole', async ({
      page,
      request,
    }) => {
      const login = await newFamily(request, lang);
      await openWelcome(page);
      await page.waitForTimeout(600);
      await expectWhole(page.getByTestId('welcome-start'));
      await shot(page, `zoom200_welcome_${lang}`, 0);

      await signIn(page, login, FAMILY_PASSWORD);
      await page.waitForTimeout(1100);
      await expectWhole(page.getByTestId('bottom-navigation-bar'));
      await shot(page, `zoom200_main_${lang}`);
      // Pages can lie on top of each other with the covered one still in the document, so the bell
      // is narrowed to a visible one.
      await page.getByTestId('notifications-bell').filter({ visible: true }).first().click();
      await expect(page.getByTestId('notifications-page')).toBeVisible();
      await page.waitForTimeout(1100);
      await expectWhole(page.getByTestId('app-bar-only-text'));
      await expectWhole(page.getByTestId('mark-all-read'));
      await expectWhole(page.getByTestId('filter-not-read'));
      await expectWhole(page.getByTestId('filter-last-24'));
      await page.getByTestId('filter-not-read').click();
      // Measured a second time because the pressed state may be drawn differently and need more
      // room.
      await expectWhole(page.getByTestId('filter-not-read'));
      await expectWhole(page.getByTestId('bottom-navigation-bar').last());
      await shot(page, `zoom200_notifications_${lang}`, 400);
      await expectAccessible(page);
    });

    // Needs no account, as it never signs in. The fields stay empty, so expectWhole has no typed
    // value to measure and looks at the texts around them, the labels included.
    test('the login page keeps its field labels whole', async ({ page }) => {
      await openWelcome(page);
      await openLoginPage(page);
      await page.waitForTimeout(1100);
      await expectWhole(page.getByTestId('login-email'));
      await expectWhole(page.getByTestId('login-password'));
      await expectWhole(page.getByTestId('login-sign-in'));
      await shot(page, `zoom200_login_${lang}`, 0);
    });

    test('signing up: the services dialog, the contact time, the password step and the success page stay whole', async ({
      page,
    }) => {
      test.slow();
      await openWelcome(page);
      await page.getByTestId('welcome-start').click();
      await page.getByTestId('sign-up-button').click();
      await expect(page.getByTestId('register-user-page')).toBeVisible();
      await typeInto(page.getByTestId('register-name-input'), 'Rosa Diaz');
      // Finalizing below registers the address, so a fixed one could already be taken on a second
      // run or a retry.
      await typeInto(page.getByTestId('register-email-input'), signUpAddress());
      await page.getByTestId('register-mobile-input').click();
      await page.keyboard.type('2015550123');
      await pickContactTime(page, lang, CONTACT_DAY[lang], '14', '35');
      const time = page.getByTestId('register-contact-time');
      // The date has to come back in the order of the page's language, followed by the hour and
      // minute picked above.
      await expect(page.getByTestId('register-contact-time-input')).toHaveValue(
        `${CONTACT_DAY[lang]} 14:35`,
      );
      await time.scrollIntoViewIfNeeded();
      await expectWhole(time);
      await shot(page, `zoom200_register_time_${lang}`, 400);

      await page.getByTestId('register-services-box').click();
      const services = page.getByTestId('multi-select-dialog');
      await expect(services).toBeVisible();
      await page.waitForTimeout(400);
      await expectWhole(services);
      // The dialog may be taller than the 457-pixel viewport, and expectWhole does not look at top
      // and bottom. Both buttons must be reachable on the screen as it stands.
      await expectInView(page.getByTestId('multi-select-confirm'));
      await expectInView(page.getByTestId('multi-select-cancel'));
      await shot(page, `zoom200_register_services_${lang}`, 0);
      await page.getByRole('checkbox').first().click();
      await page.getByTestId('multi-select-confirm').click();
      // Waits until the dialog has left the document, so that it cannot cover the button pressed
      // next.
      await expect(services).toHaveCount(0);

      await page.getByTestId('register-continue').click();
      await expect(page.getByTestId('register-password-page')).toBeVisible();
      await typeInto(page.getByTestId('password-new-input'), FAMILY_PASSWORD);
      await typeInto(page.getByTestId('password-confirm-input'), FAMILY_PASSWORD);
      await page.waitForTimeout(400);
      await expectWhole(page.getByTestId('password-return'));
      await expectWhole(page.getByTestId('password-finalize'));
      await shot(page, `zoom200_register_password_${lang}`, 0);

      await page.getByTestId('password-finalize').click();
      const success = page.getByTestId('register-success-page');
      await expect(success).toBeVisible();
      await page.waitForTimeout(1100);
      // The keys must be spelled as they are in the translations. The const assertion keeps them
      // as literal types instead of plain strings, so a wrong key is caught when compiling.
      for (const key of ['register_sucess', 'msg_contact', 'contact_us'] as const) {
        await expectWhole(success.getByText(text(lang, key), { exact: true }));
      }
      await expectWhole(page.getByTestId('register-success-home'));
      await shot(page, `zoom200_register_success_${lang}`, 0);
    });
  });
}
