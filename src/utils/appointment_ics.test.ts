/*
 * Checks the calendar file built for an appointment by reading it back with a second library,
 * ical.js, so most expectations concern what a calendar would understand and not the exact text.
 * Each case makes an appointment with `at`, turns it into a file with `build`, and takes the
 * result apart with `parse`. The first group covers the start instant across zones and clock
 * changes, the second the event's texts, UID, alarms, escaping and line folding. A fixed clinic
 * and a fixed `NOW` keep the output independent of the day the tests run.
 */
import ICAL from 'ical.js';

import { AppointmentModel } from '@/models/appointment_model';

import { appointmentEventFile, type ClinicDetails, type EventTexts } from './appointment_ics';
import { appointmentStart, isUpcoming } from './appointment_start';

const CLINIC: ClinicDetails = {
  name: 'Pelora',
  address: '1200 Brickell Ave, Suite 310, Miami, FL 33131',
  phone: '+1 (305) 555-0142',
  host: 'pelora.example',
  db: 'PELORA',
};
const EN: EventTexts = { appointment: 'Appointment', psychologist: 'Psychologist', phone: 'Phone' };
const ES: EventTexts = { appointment: 'Cita', psychologist: 'Psicólogo', phone: 'Teléfono' };
const NOW = new Date(Date.UTC(2026, 0, 1, 12, 0));

/** An appointment whose date reads `wall` ("yyyy-MM-dd HH:mm") on the phone's clock. */
function at(wall: string, fields: Partial<AppointmentModel> = {}): AppointmentModel {
  // "2026-03-07 10:00" splits into 2026, 3, 7, 10, 0; Date counts months from zero, hence `mo -
  // 1`. `date` comes after `...fields`, so `wall` decides the date even if the fields carry one.
  const [y, mo, d, h, mi] = wall.split(/[- :]/).map(Number);
  return new AppointmentModel({
    id: 7,
    typeName: 'Therapy',
    psychologist: 'Ana Ruiz',
    description: 'Bring the school report',
    ...fields,
    date: new Date(y, mo - 1, d, h, mi),
  });
}

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (vevent === null) throw new Error('no VEVENT');
  const event = new ICAL.Event(vevent);
  // The trigger is a duration object in ical.js; as a string it compares directly with texts such
  // as "-P1D".
  const alarms = vevent.getAllSubcomponents('valarm').map((alarm) => ({
    action: alarm.getFirstPropertyValue('action'),
    trigger: String(alarm.getFirstPropertyValue('trigger')),
  }));
  return { calendar, vevent, event, alarms };
}

function build(appointment: AppointmentModel, timeZone: string, texts = EN) {
  const start = appointmentStart(appointment, timeZone);
  // `at` sets a date in each appointment, so null here means a broken test setup; the check also
  // narrows the type.
  if (start === null) throw new Error('no start');
  return appointmentEventFile(appointment, start, CLINIC, texts, NOW);
}

// A wall time in the skipped hour takes the offset from before the change: 02:30 at UTC-5 is
// 07:30Z, which New York clocks show as 03:30. A repeated one takes its first pass: 01:30 at UTC-4
// is 05:30Z, where the second pass would be 06:30Z.
describe('the start in the clinic zone', () => {
  // Wall time in the clinic, its zone, and the instant it must land on.
  it.each([
    [
      'New York, the day before clocks go forward',
      '2026-03-07 10:00',
      'America/New_York',
      '2026-03-07T15:00:00Z',
    ],
    [
      'New York, the day after clocks go forward',
      '2026-03-09 10:00',
      'America/New_York',
      '2026-03-09T14:00:00Z',
    ],
    [
      'New York, in the skipped hour',
      '2026-03-08 02:30',
      'America/New_York',
      '2026-03-08T07:30:00Z',
    ],
    [
      'New York, in the repeated hour (first one)',
      '2026-11-01 01:30',
      'America/New_York',
      '2026-11-01T05:30:00Z',
    ],
    [
      'Madrid, the day before clocks go forward',
      '2026-03-28 09:30',
      'Europe/Madrid',
      '2026-03-28T08:30:00Z',
    ],
    [
      'Madrid, the day after clocks go forward',
      '2026-03-30 09:30',
      'Europe/Madrid',
      '2026-03-30T07:30:00Z',
    ],
    [
      'Madrid, in the repeated hour (first one)',
      '2026-10-25 02:30',
      'Europe/Madrid',
      '2026-10-25T00:30:00Z',
    ],
    [
      'Auckland, before clocks go back',
      '2026-04-04 10:00',
      'Pacific/Auckland',
      '2026-04-03T21:00:00Z',
    ],
    [
      'Auckland, after clocks go back',
      '2026-04-06 10:00',
      'Pacific/Auckland',
      '2026-04-05T22:00:00Z',
    ],
    ['Kolkata, half-hour offset', '2026-06-01 09:00', 'Asia/Kolkata', '2026-06-01T03:30:00Z'],
    ['UTC', '2026-06-01 09:00', 'UTC', '2026-06-01T09:00:00Z'],
  ])('%s', (_name, wall, zone, expected) => {
    const { event, vevent } = parse(build(at(wall), zone).text);
    // The trailing Z marks a UTC time, so the file needs no time zone definition to be read
    // correctly.
    expect(vevent.getFirstProperty('dtstart')?.toICALString()).toMatch(/^DTSTART:\d{8}T\d{6}Z$/);
    expect(event.startDate.toJSDate().toISOString()).toBe(expected.replace('Z', '.000Z'));
    // No duration is passed, so the event lasts one hour.
    expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(
      3600_000,
    );
  });

  it('keeps the wall time, floating, for a zone this platform does not know', () => {
    const { event, vevent } = parse(build(at('2026-06-01 09:00'), 'Mars/Olympus_Mons').text);
    // Without a Z or a zone the time is floating: 09:00 stays 09:00 wherever the calendar is
    // opened.
    expect(vevent.getFirstProperty('dtstart')?.toICALString()).toBe('DTSTART:20260601T090000');
    expect(event.startDate.zone?.tzid).toBe('floating');
  });

  it('takes the length the server gives', () => {
    const { event } = parse(build(at('2026-06-01 09:00', { duration: 1.5 }), 'UTC').text);
    // The duration is in hours: 1.5 × 3600 = 5400 seconds.
    expect(event.duration.toSeconds()).toBe(5400);
  });

  it('tells a past appointment, or one without a date, from an upcoming one', () => {
    const zone = 'America/New_York';
    // 10:00 in New York is 14:00 UTC in June, whatever the phone's zone.
    const start = appointmentStart(at('2026-06-01 10:00'), zone);
    expect(isUpcoming(start, new Date(Date.UTC(2026, 5, 1, 13, 59)))).toBe(true);
    // The comparison is strict, so an appointment starting at this very moment no longer counts as
    // upcoming.
    expect(isUpcoming(start, new Date(Date.UTC(2026, 5, 1, 14, 0)))).toBe(false);
    expect(appointmentStart(new AppointmentModel({ id: 1 }), zone)).toBeNull();
    expect(isUpcoming(null, NOW)).toBe(false);
  });
});

describe('the event', () => {
  it('carries title, notes, place, reminders and a stable UID, in English and in Spanish', () => {
    for (const [texts, labels] of [
      [EN, ['Psychologist: Ana Ruiz', 'Phone: +1 (305) 555-0142']],
      [ES, ['Psicólogo: Ana Ruiz', 'Teléfono: +1 (305) 555-0142']],
    ] as const) {
      const file = build(at('2026-06-01 10:00'), 'America/New_York', texts);
      const { event, alarms, calendar } = parse(file.text);
      expect(file.fileName).toBe('appointment-2026-06-01.ics');
      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(event.summary).toBe('Therapy - Pelora');
      expect(event.description).toBe([labels[0], 'Bring the school report', labels[1]].join('\n'));
      expect(event.location).toBe(CLINIC.address);
      expect(event.uid).toBe('appointment-7.PELORA@pelora.example');
      // The reminders of 86,400 and 7,200 seconds come out as one day and two hours; the minus
      // sign puts them before the start.
      expect(alarms).toEqual([
        { action: 'DISPLAY', trigger: '-P1D' },
        { action: 'DISPLAY', trigger: '-PT2H' },
      ]);
    }
    // The same appointment on another day, another clinic: the UID follows the id and clinic only.
    const again = parse(build(at('2026-07-01 10:00'), 'UTC').text).event;
    expect(again.uid).toBe('appointment-7.PELORA@pelora.example');
    const start = appointmentStart(at('2026-07-01 10:00'), 'UTC')!;
    // Called directly because `build` always uses CLINIC. The space in "Other clinic" becomes "-"
    // in the UID.
    const other = appointmentEventFile(
      at('2026-07-01 10:00', { id: 8 }),
      start,
      { ...CLINIC, host: 'odoo.other.example', db: 'Other clinic' },
      EN,
      NOW,
    );
    expect(parse(other.text).event.uid).toBe('appointment-8.Other-clinic@odoo.other.example');
  });

  it.each([
    ['English', EN, 'Appointment - Pelora'],
    ['Spanish', ES, 'Cita - Pelora'],
  ])('names an appointment without type or notes plainly (%s)', (_name, texts, title) => {
    // The type is a single space, not empty, so the title falls back only if the text is trimmed
    // first.
    const empty = at('2026-06-01 10:00', { typeName: ' ', psychologist: '', description: '' });
    const { event } = parse(build(empty, 'UTC', texts).text);
    expect(event.summary).toBe(title);
    expect(event.description).toBe(`${texts.phone}: +1 (305) 555-0142`);
  });

  it('escapes and folds what would break the format, and reads back as written', () => {
    // Each "ñandú " is 6 characters but 8 bytes in UTF-8, so the repeated part forces folding
    // among two-byte letters.
    const description =
      'Primera sesión; traer informe, "carnet" y\\o receta.\nSegunda línea: ' +
      'ñandú '.repeat(30).trim();
    const odd = at('2026-06-01 10:00', {
      typeName: 'Evaluación; inicial, padres\\madres',
      psychologist: 'José Ñúñez',
      description,
    });
    const { text } = build(odd, 'Europe/Madrid', ES);
    const lines = text.split('\r\n');
    expect(text.endsWith('\r\n') || lines.at(-1) === 'END:VCALENDAR').toBe(true);
    // Once the CRLF pairs are gone, any CR or LF left would be a raw line break that escaping
    // missed.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts bytes, not characters, so accented text reaches it sooner.
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // A leading space marks a continuation line, which proves that folding took place.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // The source's four backslashes are two in the file, standing for one in the title.
    expect(text).toContain('SUMMARY:Evaluación\\; inicial\\, padres\\\\madres - Pelora');

    const { event } = parse(text);
    expect(event.summary).toBe('Evaluación; inicial, padres\\madres - Pelora');
    expect(event.description).toBe(
      ['Psicólogo: José Ñúñez', description, 'Teléfono: +1 (305) 555-0142'].join('\n'),
    );
    expect(event.location).toBe(CLINIC.address);
  });
});
