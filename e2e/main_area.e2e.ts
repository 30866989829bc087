// The main area and the notifications page in a real browser: swiping between pages, the bar's
// highlight, push messages reaching the bell, the notifications list with its filters and marks,
// and the way from the notifications page back into a new main area. Each journey has a
// browser context and a family account of its own.
import { expect, test, type Page } from '@playwright/test';

import {
  emptyFieldsAsFalse,
  FAMILY_PASSWORD,
  newFamily,
  scheduleAppointment,
  signedInFamily,
} from './support/accounts';
import {
  BROWSER_LOCALE,
  expectBackLeavesApp,
  expectOffTheStack,
  failOnPageErrors,
  openWelcome,
  shot,
  signIn,
  text,
} from './support/app';
import { NOTES_OF_A_NEW_ACCOUNT, pushChannelOpened, pushMessages } from './support/push';

failOnPageErrors();

/** The screens that carry the bottom bar; the stack keeps those under the top one in the page. */
const MAIN_AREA = 'principal-page';
const NOTIFICATIONS = 'notifications-page';

/** The bottom bar of the screen `screen`. */
function bar(page: Page, screen: string) {
  return page.getByTestId(screen).getByTestId('bottom-navigation-bar');
}

/** The bar highlights `index`, and only it: its state, the light-blue mark and the label. */
async function expectHighlighted(page: Page, screen: string, index: number): Promise<void> {
  const items = bar(page, screen).getByRole('tab');
  await expect(items).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    const item = bar(page, screen).getByTestId(`bottom-nav-item-${i}`);
    await expect(item).toHaveAttribute('aria-selected', String(i === index));
    await expect(item.getByTestId('bottom-nav-highlight')).toHaveCount(i === index ? 1 : 0);
  }
  const mark = bar(page, screen).getByTestId('bottom-nav-highlight');
  await expect(mark).toHaveCSS('background-color', 'rgb(169, 199, 255)');
  // The chosen label is bolder than the others and in another colour (the scheme's primary).
  const labelOf = async (i: number) => {
    const item = bar(page, screen).getByTestId(`bottom-nav-item-${i}`);
    const name = (await item.getAttribute('aria-label'))!;
    return item.getByText(name, { exact: true });
  };
  const chosen = await labelOf(index);
  const plain = await labelOf(index === 0 ? 1 : 0);
  await expect(chosen).toHaveCSS('font-weight', '700');
  await expect(plain).toHaveCSS('font-weight', '400');
  const colour = (label: typeof chosen) => label.evaluate((node) => getComputedStyle(node).color);
  expect(await colour(chosen)).not.toBe(await colour(plain));
}

/**
 * A left swipe with the mouse across most of the page view, as a finger would, at its middle or
 * at height `atY`; `midway` runs while the finger rests halfway.
 */
async function swipeLeft(
  page: Page,
  { midway, atY }: { midway?: () => Promise<void>; atY?: number } = {},
): Promise<void> {
  const view = page.getByTestId('principal-page-view');
  const box = (await view.boundingBox())!;
  const y = atY ?? box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width * (0.85 - 0.06 * step), y);
    if (step === 6) await midway?.();
  }
  await page.mouse.up();
}

/** The entries of the notifications list, as the page shows them. */
function entries(page: Page) {
  return page.getByTestId('notifications-list').getByTestId(/^notification-\d+$/);
}

/**
 * Opens the notifications page from the bell of the page on top. The count bubble covers most of
 * the bell and opens the same page, so a finger lands on it when there is one.
 */
async function openNotifications(page: Page): Promise<void> {
  const bubble = page.getByTestId('notifications-count').filter({ visible: true });
  const bell = page.getByTestId('notifications-bell').filter({ visible: true });
  await ((await bubble.count()) > 0 ? bubble : bell).click();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  await expect(page.getByTestId('notifications-loading')).toHaveCount(0);
}

/** Chooses `label` in the pop-up menu of notification `id`. */
async function chooseInMenu(page: Page, id: number, label: string): Promise<void> {
  await page.getByTestId(`notification-menu-${id}`).click();
  const menu = page.getByTestId('popup-menu');
  await expect(menu).toHaveCSS('opacity', '1');
  await menu.getByText(label, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

test.describe('the main area in Spanish', () => {
  test.use({ locale: BROWSER_LOCALE.es });

  let login: string;
  test.beforeEach(async ({ page, request }) => {
    login = await signedInFamily(page, request, 'es');
  });

  test('a mouse swipe that starts on an appointment moves the pages and opens nothing', async ({
    page,
    request,
  }) => {
    await scheduleAppointment(request, login, { name: 'APP/7101', type: 'Speech therapy' });
    await bar(page, MAIN_AREA).getByTestId('bottom-nav-item-2').click();
    // Settled on the page: a swipe is not taken while the pages move.
    await expectHighlighted(page, MAIN_AREA, 2);
    const row = page.getByTestId(/^appointment-\d+$/);
    await expect(row).toHaveCount(1);
    const rowBox = (await row.boundingBox())!;

    // The page moves with the pointer, so the press and the release fall on the same row.
    await swipeLeft(page, { atY: rowBox.y + rowBox.height / 2 });
    await expectHighlighted(page, MAIN_AREA, 3);
    await expect(page.getByTestId('main-page-appointments')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('appointments-details')).toHaveCount(0);
    await expect(page).toHaveTitle(`Pelora — ${text('es', 'chat')}`);
  });

  test('a swipe from the appointments page to the chat highlights "Chat"', async ({ page }) => {
    await expectHighlighted(page, MAIN_AREA, 0);

    await bar(page, MAIN_AREA).getByTestId('bottom-nav-item-2').click();
    await expect(page.getByTestId('main-page-appointments')).toBeVisible();
    await expectHighlighted(page, MAIN_AREA, 2);
    // Only the page on screen is held.
    await expect(page.getByTestId('main-page-documents')).toHaveCount(0);
    await shot(page, 'main_appointments_es', 500);

    await swipeLeft(page);
    await expect(page.getByTestId('main-page-chat')).toBeVisible();
    await expect(page.getByTestId('main-page-appointments')).toHaveCount(0);
    await expectHighlighted(page, MAIN_AREA, 3);
    await expect(bar(page, MAIN_AREA).getByTestId('bottom-nav-item-3')).toHaveAttribute(
      'aria-label',
      text('es', 'chat'),
    );
    const barBox = (await bar(page, MAIN_AREA).boundingBox())!;
    expect(barBox.height).toBeCloseTo(915 * 0.09, 0);
    await shot(page, 'main_chat_es', 500);
  });

  test('a slow swipe onto the chat ends on the chat though its page loads under the finger', async ({
    page,
  }) => {
    await bar(page, MAIN_AREA).getByTestId('bottom-nav-item-2').click();
    await expectHighlighted(page, MAIN_AREA, 2);

    // Halfway, the chat's page comes in and shows its messages, scrolling the last into view.
    await swipeLeft(page, {
      midway: async () => {
        const chat = page.frameLocator('[data-testid="chat-web-view"]');
        await expect(chat.locator('body[data-widget="loaded"]')).toHaveCount(1);
      },
    });
    await expect(page.getByTestId('main-page-appointments')).toHaveCount(0);
    await expectHighlighted(page, MAIN_AREA, 3);
    const view = page.getByTestId('principal-page-view');
    expect(await view.evaluate((node) => [node.scrollLeft, window.scrollX])).toEqual([0, 0]);
    const viewBox = (await view.boundingBox())!;
    const chatBox = (await page.getByTestId('main-page-chat').boundingBox())!;
    expect(chatBox.x).toBeCloseTo(viewBox.x, 0);
  });
});

// Once as the development server answers by default, once with Odoo's false for empty fields.
for (const odooFalse of [false, true]) {
  test.describe(`push messages and the notifications page${odooFalse ? ', empty fields false' : ''}`, () => {
    test.use({ locale: BROWSER_LOCALE.en, permissions: ['notifications'] });
    const passShot = (page: Page, name: string, settleMs?: number) =>
      shot(page, odooFalse ? `${name}_odoo_false` : name, settleMs);

    test('three messages: the bell shows 3; the list is filtered, marked and deleted', async ({
      page,
      request,
    }) => {
      const login = await newFamily(request, 'en');
      if (odooFalse) await emptyFieldsAsFalse(request, login);
      const channel = pushChannelOpened(page);
      await openWelcome(page);
      await signIn(page, login, FAMILY_PASSWORD);
      await channel;

      const [first, second, third] = await pushMessages(request, login, [
        { title: 'Appointment confirmed', body: 'See you on Monday at 10:00.' },
        { title: 'Document missing', body: 'Please upload the referral.' },
        // With false for empty fields, this one's empty body comes as false.
        { title: 'Welcome', body: odooFalse ? '' : 'Your account is ready.' },
      ]);
      const count = page.getByTestId('notifications-count');
      await expect(count).toHaveText('3');
      await passShot(page, 'main_bell_three_en', 600);

      await openNotifications(page);
      await expect(count).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => window.localStorage.getItem('notificationCount')))
        .toBe('0');
      // The three messages and the note the account came with, all unread.
      const all = 3 + NOTES_OF_A_NEW_ACCOUNT;
      await expect(entries(page)).toHaveCount(all);
      const unreadCount = page.getByTestId('unread-count');
      const totalCount = page.getByTestId('total-count');
      await expect(unreadCount).toHaveText(`${all} unread notifications`);
      await expect(totalCount).toHaveText(`${all} notifications`);
      await expect(page.getByTestId(`notification-${first.id}`)).toContainText(first.body);
      await expect(page.getByTestId(`notification-${first.id}`)).toContainText(first.title);
      await expect(page.getByTestId(`notification-${third.id}`)).toContainText(third.title);
      await expect(page.getByTestId(`notification-${first.id}`).getByTestId('time-ago')).toHaveText(
        'Now',
      );
      await expect(page.getByTestId('bell-unread')).toHaveCount(all);
      // The page's bar leads back into the main area, with the page the bell was on.
      await expectHighlighted(page, NOTIFICATIONS, 0);
      await passShot(page, 'notifications_en', 600);

      // The two filters: at most one chosen; the chosen one again shows everything.
      const notRead = page.getByTestId('filter-not-read');
      const last24 = page.getByTestId('filter-last-24');
      await notRead.click();
      await expect(page.getByTestId('filter-not-read-check')).toBeVisible();
      await expect(notRead).toHaveCSS('background-color', 'rgb(198, 191, 255)');
      await expect(entries(page)).toHaveCount(all);
      await last24.click();
      await expect(page.getByTestId('filter-last-24-check')).toBeVisible();
      await expect(page.getByTestId('filter-not-read-check')).toHaveCount(0);
      await expect(entries(page)).toHaveCount(all);
      await last24.click();
      await expect(page.getByTestId('filter-last-24-check')).toHaveCount(0);

      // Marked read in the "Not read" view, an entry leaves the view at once.
      await notRead.click();
      await chooseInMenu(page, second.id, 'Mark as read');
      await expect(entries(page)).toHaveCount(all - 1);
      await expect(page.getByTestId(`notification-${second.id}`)).toHaveCount(0);
      await expect(unreadCount).toHaveText(`${all - 1} unread notifications`);
      await expect(totalCount).toHaveText(`${all} notifications`);
      await passShot(page, 'notifications_not_read_en', 400);
      await notRead.click();
      await expect(entries(page)).toHaveCount(all);
      await expect(
        page.getByTestId(`notification-${second.id}`).getByTestId('bell-read'),
      ).toBeVisible();

      // A read entry offers only "Delete".
      await page.getByTestId(`notification-menu-${second.id}`).click();
      await expect(page.getByTestId('popup-menu').getByRole('menuitem')).toHaveText(['Delete']);
      await page.getByTestId('popup-menu-barrier').click();
      await expect(page.getByTestId('popup-menu')).toHaveCount(0);

      await page.getByTestId(`notification-menu-${third.id}`).click();
      await expect(page.getByTestId('popup-menu').getByRole('menuitem')).toHaveText([
        'Mark as read',
        'Delete',
      ]);
      await passShot(page, 'notifications_menu_en', 400);
      await page.getByTestId('popup-menu').getByText('Delete', { exact: true }).click();
      await expect(page.getByTestId(`notification-${third.id}`)).toHaveCount(0);
      await expect(entries(page)).toHaveCount(all - 1);
      await expect(unreadCount).toHaveText(`${all - 2} unread notifications`);
      await expect(totalCount).toHaveText(`${all - 1} notifications`);

      await page.getByTestId('mark-all-read').click();
      await expect(unreadCount).toHaveText('0 unread notifications');
      await expect(page.getByTestId('bell-read')).toHaveCount(all - 1);
      await expect(page.getByTestId('bell-unread')).toHaveCount(0);
      await expect(page.getByTestId('mark-all-read')).toBeVisible();
      await passShot(page, 'notifications_all_read_en', 400);

      // The server kept all of it: opened again, the page shows what was left.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await expect(page.getByTestId('notifications-page')).toHaveCount(0);
      await openNotifications(page);
      await expect(entries(page)).toHaveCount(all - 1);
      await expect(page.getByTestId(`notification-${third.id}`)).toHaveCount(0);
      await expect(unreadCount).toHaveText('0 unread notifications');
    });
  });
}

// The appointments as the development server answers by default, and with Odoo's false for the
// empty fields of an appointment the clinic has not filled in yet.
for (const odooFalse of [false, true]) {
  test.describe(`the appointments page${odooFalse ? ', empty fields false' : ''}`, () => {
    test.use({ locale: BROWSER_LOCALE.en });

    test('shows a full appointment and one with only its name, and opens the latter', async ({
      page,
      request,
    }) => {
      const login = await newFamily(request, 'en');
      const full = await scheduleAppointment(request, login, {
        name: 'APP/7001',
        type: 'Initial evaluation',
        date: '05/03/2031 10:00:00',
        psychologist: 'Dra. Ana Torres',
        description: 'Please bring the insurance card.',
      });
      const bare = await scheduleAppointment(request, login, { name: 'APP/7002', lead_name: '' });
      if (odooFalse) await emptyFieldsAsFalse(request, login);
      await openWelcome(page);
      await signIn(page, login, FAMILY_PASSWORD);

      await bar(page, MAIN_AREA).getByTestId('bottom-nav-item-2').click();
      await expect(page.getByTestId('main-page-appointments')).toBeVisible();
      await expect(page.getByTestId(/^appointment-\d+$/)).toHaveCount(2);
      await expect(page.getByTestId(`appointment-${full}`)).toContainText('Initial evaluation');
      await expect(page.getByTestId(`appointment-${bare}`)).toBeVisible();
      await shot(page, odooFalse ? 'appointments_odoo_false' : 'appointments_en', 500);

      await page.getByTestId(`appointment-${bare}`).click();
      await expect(page.getByTestId('appointments-details')).toBeVisible();
      const details = page.getByTestId('appointments-details');
      for (const label of ['Date', 'Psychologist.', 'Representative Name']) {
        await expect(details.getByRole('textbox', { name: label })).toHaveValue('');
      }
    });
  });
}

test.describe('the notifications page in Spanish', () => {
  test.use({ locale: BROWSER_LOCALE.es, permissions: ['notifications'] });

  test('"Insurances" in its bar opens a new main area on page 1, with no way back', async ({
    page,
    request,
  }) => {
    const login = await newFamily(request, 'es');
    const channel = pushChannelOpened(page);
    await openWelcome(page);
    await signIn(page, login, FAMILY_PASSWORD);
    await channel;
    await pushMessages(request, login, [
      { title: 'Cita confirmada', body: 'Le esperamos el lunes.' },
    ]);
    await expect(page.getByTestId('notifications-count')).toHaveText('1');

    await openNotifications(page);
    const all = 1 + NOTES_OF_A_NEW_ACCOUNT;
    await expect(entries(page)).toHaveCount(all);
    await expect(page.getByTestId('app-bar-only-text')).toContainText(text('es', 'notifications'));
    await expect(page.getByTestId('unread-count')).toHaveText(
      `${all} ${text('es', 'notif_unread')}`,
    );
    await expect(page.getByTestId('total-count')).toHaveText(
      `${all} ${text('es', 'notifications').toLowerCase()}`,
    );
    await expect(page.getByTestId('filter-not-read')).toHaveText(text('es', 'not_read'));
    await expect(page.getByTestId('filter-last-24')).toHaveText(text('es', 'last_24'));
    await expect(page.getByTestId('mark-all-read')).toHaveText(text('es', 'mark_all_read'));
    await expect(page.getByTestId('time-ago').first()).toHaveText(text('es', 'now'));
    await shot(page, 'notifications_es', 600);

    await bar(page, NOTIFICATIONS).getByLabel(text('es', 'home_option3')).click();
    await expect(page.getByTestId('main-page-insurances')).toBeVisible();
    // A new main area alone on the stack: the notifications page and the old main area are gone.
    await expectOffTheStack(page, ['notifications-page', 'main-page-documents']);
    await expect(page.getByTestId('principal-page')).toHaveCount(1);
    await expectHighlighted(page, MAIN_AREA, 1);
    await shot(page, 'main_insurances_es', 600);
    await expectBackLeavesApp(page);
  });
});
