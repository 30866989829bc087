// The main area's first three pages in a real browser: the required documents (from the server,
// and the built-in list when its query fails), the heading by the browser's language, the
// contact page with its dialogs and the clipboard, the insurance carousel, and the appointments
// with their chips, details and scroll position. Failures are made for one page only (its own
// requests are answered by the browser), so journeys beside it are not touched; each journey
// has its own browser context, and its own account unless it reads the demo family's data.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { DOCUMENT_PARAGRAPHS, REQUIRED_DOCUMENTS } from '../devserver/clinic/seed_content';
import { FAMILY_PASSWORD, newFamily, servedAppointments, signedInFamily } from './support/accounts';
import {
  BROWSER_LOCALE,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  failOnPageErrors,
  openMainPage,
  openWelcome,
  shot,
  signIn,
  text,
  type Lang,
} from './support/app';
import { expectAccessible } from './support/axe';

failOnPageErrors();

const BUILT_IN = {
  en: ['Insurance card', 'Referral for ABA IEP or 505', 'Medical Necessity Plan'],
  es: ['Tarjeta de seguro', 'Referencia para ABA IEP o 505', 'Plan de Necesidad Médica'],
};

/** The development build's contact settings (src/config/build_settings.js). */
const CONTACT = {
  phoneDisplay: '+1 (305) 555-0142',
  phoneDial: '+13055550142',
  email: 'contact@pelora.example',
  site: 'https://pelora.example',
};

/** The bullet lines of the documents page. */
async function bullets(page: Page): Promise<string[]> {
  const items = page.getByTestId('documents-list').getByRole('listitem');
  return (await items.allInnerTexts()).map((t) => t.replace(/^•\s+/, ''));
}

async function documentsLoaded(page: Page): Promise<void> {
  await expect(page.getByTestId('documents-content')).toBeVisible();
  await expect(page.getByTestId('documents-loading')).toHaveCount(0);
}

/** The lines of the heading, top first; empty when there is none. */
async function headingLines(page: Page): Promise<string[]> {
  const heading = page.getByTestId('documents-heading');
  if ((await heading.count()) === 0) return [];
  return (await heading.innerText()).split('\n').filter((l) => l.trim() !== '');
}

/** Keeps the browser on the app: the contact channels' addresses open in no real tab. */
async function catchOpenedAddresses(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await context.route(`${CONTACT.site}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>clinic</title>' }),
  );
  return opened;
}

test.describe('documents and contact in an English browser', () => {
  test.use({
    locale: BROWSER_LOCALE.en,
    permissions: ['clipboard-read', 'clipboard-write'],
  });

  test("page 0 shows the server's documents; its help link leads to the contact page and its dialogs", async ({
    page,
    context,
    request,
  }) => {
    // Every contact dialog in one journey: more than the default time on a busy machine.
    test.slow();
    const opened = await catchOpenedAddresses(context);
    await signedInFamily(page, request);
    await documentsLoaded(page);

    await expect(page.getByTestId('app-bar-home')).toContainText('Ana Journey');
    await expect(page.getByTestId('app-bar-home').getByTestId('notifications-bell')).toBeVisible();
    expect(await bullets(page)).toEqual(REQUIRED_DOCUMENTS.map((d) => d.en));
    await expect(page.getByTestId('documents-text')).toHaveText(
      DOCUMENT_PARAGRAPHS.map((p) => p.en.trim()).join('\n\n'),
    );
    expect(await headingLines(page)).toEqual([text('en', 'required'), text('en', 'documentation')]);
    await expectAccessible(page);
    await shot(page, 'documents_server_en', 600);

    await page.getByRole('link', { name: text('en', 'need_help') }).click();
    const contact = page.getByTestId('contact-page');
    await expect(contact).toBeVisible();
    await expect(contact).toContainText(text('en', 'msg_contact_2'));
    await expect(
      contact.getByRole('button', { name: `Phone ${CONTACT.phoneDisplay}` }),
    ).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'contact_en');

    // Phone: the dialog shows the display form; Copy puts the dial form on the clipboard.
    await contact.getByTestId('contact-phone').click();
    const dialog = page.getByTestId('generic-dialog');
    await expect(dialog).toContainText(text('en', 'msg_phone'));
    await expect(dialog).toContainText(CONTACT.phoneDisplay);
    await expectAccessible(page);
    await shot(page, 'contact_phone_dialog_en', 500);
    await dialog.getByRole('button', { name: text('en', 'copy_clipboard') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('message-bar')).toHaveText(text('en', 'copied_clipboard'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CONTACT.phoneDial);
    await shot(page, 'contact_copied_en', 200);

    // E-mail: a tap outside closes it and does nothing else.
    await contact.getByTestId('contact-email').click();
    await expect(dialog).toContainText(CONTACT.email);
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);

    // Open leaves the web-site dialog open behind the browser.
    await contact.getByTestId('contact-web_site').click();
    await expect(dialog).toContainText(CONTACT.site);
    const tab = context.waitForEvent('page');
    await dialog.getByRole('button', { name: text('en', 'open') }).click();
    await tab;
    await expect(dialog).toBeVisible();
    await shot(page, 'contact_website_dialog_en', 500);
    expect(opened).toContain(`${CONTACT.site}/`);
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);

    // Send and Call close the dialog first. Call comes last: after a "tel:" hand-off headless
    // Chromium opens no more tabs from the page.
    await contact.getByTestId('contact-email').click();
    await dialog.getByRole('button', { name: text('en', 'send') }).click();
    await expect(dialog).toHaveCount(0);
    await contact.getByTestId('contact-phone').click();
    await dialog.getByRole('button', { name: text('en', 'call') }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('documents in a Spanish browser', () => {
  test.use({ locale: BROWSER_LOCALE.es });

  test('with the documents query failing: the Spanish built-in list and the catalogue text', async ({
    page,
    request,
  }) => {
    await page.route('**/pelora/get_documents**', (route) => route.fulfill({ status: 503 }));
    await signedInFamily(page, request, 'es');
    await documentsLoaded(page);
    const list = await bullets(page);
    expect(list).toHaveLength(5);
    expect(list.slice(0, 3)).toEqual(BUILT_IN.es);
    await expect(page.getByTestId('documents-text')).toHaveText(text('es', 'msg_documentation'));
    expect(await headingLines(page)).toEqual([text('es', 'documentation'), text('es', 'required')]);
    await expectAccessible(page);
    await shot(page, 'documents_builtin_es', 600);
  });

  test('the app switched to English keeps the Spanish order of the heading', async ({
    page,
    request,
  }) => {
    const login = await newFamily(request, 'en');
    await openWelcome(page);
    await page.getByTestId('lang-toggle-Eng').click();
    await signIn(page, login, FAMILY_PASSWORD);
    await documentsLoaded(page);
    expect(await headingLines(page)).toEqual(['Documentation', 'Required']);
    expect(await bullets(page)).toEqual(REQUIRED_DOCUMENTS.map((d) => d.en));
    await shot(page, 'documents_es_browser_app_en', 600);
  });
});

test.describe('documents in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('no heading between the picture and the list', async ({ page, request }) => {
    await signedInFamily(page, request);
    await documentsLoaded(page);
    expect(await headingLines(page)).toEqual([]);
    expect(await bullets(page)).toEqual(REQUIRED_DOCUMENTS.map((d) => d.en));
    await shot(page, 'documents_fr_browser', 600);
  });
});

/** The insurers shown now, top to bottom, by their pictures' names. */
async function shownLogos(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < 4; i++) {
    names.push((await page.getByTestId(`idx_${i}`).getAttribute('aria-label')) ?? '');
  }
  return names;
}

test.describe('insurances in a Spanish browser', () => {
  test.use({ locale: BROWSER_LOCALE.es });

  test('page 1 steps through the logos, and starts again after leaving and coming back', async ({
    page,
    request,
  }) => {
    await signedInFamily(page, request, 'es');
    await openMainPage(page, 1, 'main-page-insurances');
    const first = ['aetna', 'ambetter', 'avmed', 'florida blue'];
    await expect.poll(() => shownLogos(page)).toEqual(first);
    await expect(page.getByTestId('main-page-insurances')).toContainText(
      text('es', 'msg_insurance_accept'),
    );
    await shot(page, 'insurances_first_es', 1000);
    await expectAccessible(page);
    await expect
      .poll(() => shownLogos(page), { timeout: 4000 })
      .toEqual(['medicaid', 'bluecross', 'cigna', 'cms']);
    await shot(page, 'insurances_second_es', 1300);

    await openMainPage(page, 2, 'main-page-appointments');
    await expect(page.getByTestId('main-page-insurances')).toHaveCount(0);
    await openMainPage(page, 1, 'main-page-insurances');
    expect(await shownLogos(page)).toEqual(first);
  });
});

/** The chip label of each demo state: "new" exactly reads "New", every other state "Finalized". */
const CHIP_LABELS: Record<Lang, Record<string, string>> = {
  en: {
    new: 'New',
    New: 'Finalized',
    finish: 'Finalized',
    FINISH: 'Finalized',
    cancel: 'Finalized',
  },
  es: {
    new: 'Nuevo',
    New: 'Finalizado',
    finish: 'Finalizado',
    FINISH: 'Finalizado',
    cancel: 'Finalizado',
  },
};

for (const lang of ['en', 'es'] as const) {
  test.describe(`appointments in ${lang === 'en' ? 'an English' : 'a Spanish'} browser`, () => {
    test.use({ locale: BROWSER_LOCALE[lang], viewport: { width: 412, height: 640 } });

    test('page 2 shows every chip; a details page, its contact link, and back to the same place', async ({
      page,
    }) => {
      await openWelcome(page);
      await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
      await openMainPage(page, 2, 'main-page-appointments');
      const served = await servedAppointments(page);
      const entries = page.getByTestId('appointments-list').getByTestId(/^appointment-\d+$/);
      await expect(entries).toHaveCount(served.length);
      expect(await entries.evaluateAll((els) => els.map((e) => e.dataset.testid))).toEqual(
        served.map((a) => `appointment-${a.id}`),
      );
      const fills = new Map<string, string>();
      for (const a of served) {
        const label = CHIP_LABELS[lang][a.state];
        const chip = page.getByTestId(`appointment-chip-${a.id}`);
        await expect(chip).toHaveText(label);
        fills.set(
          a.state.toLowerCase(),
          await chip.evaluate((e) => getComputedStyle(e).backgroundColor),
        );
        const entry = page.getByTestId(`appointment-${a.id}`);
        if (a.type_name !== '') await expect(entry).toContainText(a.type_name);
        // Dates are shown as "dd/MM/yyyy hh:mm a"; an undated entry shows none.
        if (a.date === '') await expect(entry).not.toContainText('/');
        else await expect(entry).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)/);
      }
      // The colour ignores letter case; "new", "finish" and the rest are three colours.
      expect(new Set([fills.get('new'), fills.get('finish'), fills.get('cancel')]).size).toBe(3);
      await expectAccessible(page);
      await shot(page, `appointments_${lang}`, 600);

      // Scrolled down, into the details of the last one, and back.
      const list = page.getByTestId('appointments-list');
      const sizes = await list.evaluate((e) => [e.scrollHeight, e.clientHeight]);
      expect(sizes[0], 'the list is longer than its box').toBeGreaterThan(sizes[1]);
      await list.hover();
      await page.mouse.wheel(0, 400);
      await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      const scrolled = await list.evaluate((e) => e.scrollTop);
      const long = served.reduce((x, y) => (y.description.length > x.description.length ? y : x));
      await page.getByTestId(`appointment-${long.id}`).click();
      const details = page.getByTestId('appointments-details');
      await expect(details).toBeVisible();
      await expect(details.getByLabel(text(lang, 'description'))).toHaveValue(long.description);
      await expect(details.getByLabel(text(lang, 'date'))).toHaveValue(
        /\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (AM|PM)/,
      );
      await expect(details.getByLabel(text(lang, 'representative_name'))).toHaveValue('Maria Demo');
      await expect(details.getByLabel(text(lang, 'description'))).toHaveAttribute('readonly', '');
      // Eight lines tall, the rest scrolls inside the field.
      const field = details.getByLabel(text(lang, 'description'));
      expect(await field.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
      await expectAccessible(page);
      await shot(page, `appointment_details_${lang}`);

      await details.getByRole('link', { name: text(lang, 'msg_contact_us') }).click();
      await expect(page.getByTestId('contact-page')).toBeVisible();
      await page.getByTestId('contact-page').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('contact-page')).toHaveCount(0);
      await expect(details).toBeVisible();
      await details.getByTestId('app-bar-back').click();
      await expect(details).toHaveCount(0);
      expect(await list.evaluate((e) => e.scrollTop)).toBe(scrolled);
      await shot(page, `appointments_back_${lang}`, 600);
    });
  });
}

test.describe('appointments failing, in an English browser', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('while the query is awaited only the title shows, then the empty state', async ({
    page,
  }) => {
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pelora/get_appointment_by_user**', async (route) => {
      await answered;
      await route.fulfill({ status: 500, body: '' });
    });
    await openWelcome(page);
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await openMainPage(page, 2, 'main-page-appointments');
    await expect(page.getByTestId('main-page-appointments')).toContainText(
      text('en', 'menu_appoint'),
    );
    await page.waitForTimeout(700);
    await expect(page.getByTestId('appointments-empty')).toHaveCount(0);
    await shot(page, 'appointments_waiting_en', 0);
    release();
    await expect(page.getByTestId('appointments-empty')).toBeVisible();
    await expect(page.getByTestId('appointments-empty')).toContainText(
      text('en', 'no_appointments'),
    );
    await expectAccessible(page);
    await shot(page, 'appointments_empty_en', 400);
  });
});
