// An upcoming appointment goes to the family's calendar: in a browser the details page's button
// downloads an .ics file, read back here with an iCalendar parser of its own. The development
// server's clinic is in New York, so the event must land at the served wall time there.
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';
import ICAL from 'ical.js';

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
} from './support/app';
import { servedAppointments, type ServedAppointment } from './support/accounts';
import { expectAccessible } from './support/axe';

failOnPageErrors();

const CLINIC_ZONE = 'America/New_York';

/** "dd/MM/yyyy HH:mm:ss" → its parts. */
function wallParts(date: string) {
  const [d, mo, y, h, mi] = date.split(/[/ :]/).map(Number);
  return { y, mo, d, h, mi };
}

/** How clocks in the clinic read `instant`: "yyyy-MM-dd HH:mm". */
function clinicWallTime(instant: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: CLINIC_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

for (const lang of ['en', 'es'] as const) {
  test.describe(`the calendar in ${lang === 'en' ? 'an English' : 'a Spanish'} browser`, () => {
    test.use({ locale: BROWSER_LOCALE[lang], viewport: { width: 412, height: 915 } });

    test('an upcoming appointment downloads as an event; a past or undated one offers none', async ({
      page,
    }) => {
      await openWelcome(page);
      await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
      await openMainPage(page, 2, 'main-page-appointments');
      const served = await servedAppointments(page);
      const now = Date.now();
      const dated = served.filter((a) => a.date !== '');
      const instant = (a: ServedAppointment) => {
        const w = wallParts(a.date);
        // Within a few hours is enough to tell the demo's future from its past.
        return Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi);
      };
      const upcoming = dated.find((a) => instant(a) > now + 86_400_000 && a.type_name !== '')!;
      const past = dated.find((a) => instant(a) < now - 86_400_000)!;
      const undated = served.find((a) => a.date === '')!;
      expect([upcoming, past, undated].every(Boolean)).toBe(true);

      await page.getByTestId(`appointment-${upcoming.id}`).click();
      const details = page.getByTestId('appointments-details');
      await expect(details).toBeVisible();
      const button = details.getByRole('button', { name: text(lang, 'add_to_calendar') });
      await expect(button).toBeVisible();
      await expectAccessible(page);
      await shot(page, `appointment_calendar_${lang}`);

      const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
      const w = wallParts(upcoming.date);
      expect(download.suggestedFilename()).toBe(`appointment-${w.y}-${pad(w.mo)}-${pad(w.d)}.ics`);
      const ics = await readFile(await download.path(), 'utf8');
      expect(ics.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);

      const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!;
      const event = new ICAL.Event(vevent);
      expect(event.summary).toBe(`${upcoming.type_name} - Pelora`);
      expect(event.description.split('\n')[0]).toBe(
        `${text(lang, 'calendar_psychologist')}: ${upcoming.psychologist}`,
      );
      expect(event.location).toBe('1200 Brickell Ave, Suite 310, Miami, FL 33131');
      expect(event.uid).toBe(`appointment-${upcoming.id}.PELORA@${new URL(page.url()).hostname}`);
      expect(clinicWallTime(event.startDate.toJSDate())).toBe(
        `${w.y}-${pad(w.mo)}-${pad(w.d)} ${pad(w.h)}:${pad(w.mi)}`,
      );
      expect(
        vevent.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
      ).toEqual(['-P1D', '-PT2H']);

      for (const other of [past, undated]) {
        await details.getByTestId('app-bar-back').click();
        await expect(details).toHaveCount(0);
        await page.getByTestId(`appointment-${other.id}`).click();
        await expect(details).toBeVisible();
        await expect(details.getByTestId('details-contact')).toBeVisible();
        await expect(details.getByTestId('details-add-to-calendar')).toHaveCount(0);
      }
    });
  });
}
