/*
 * Checks the date-time parsers and formatters in both directions: accepted texts must give an
 * exact instant, malformed or impossible ones a DateParseError, and formatted dates a fixed text.
 * Expected instants come from two small builders, one on the local clock and one on UTC, and are
 * compared as epoch milliseconds. The closing block starts a fresh process per zone, runs a
 * snippet there and compares the JSON it prints, which also takes dates through two models'
 * fromJson and toJson.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  DateParseError,
  formatDayMonthYearTime,
  formatLocalIsoDateTime,
  parseDayMonthYearTime,
  parseIsoDateTime,
} from './date_time';

// Expectations are built with the local-time constructors or Date.UTC, so these hold in any zone;
// the last block runs a child process in fixed zones, where local and UTC readings differ.

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Takes months as 1 to 12, like `local`, so a row's numbers match its text. Years 0 to 99 would
 * land in the 1900s in both builders.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('parseIsoDateTime', () => {
  // Zone-less rows expect `local`, rows with Z or an offset expect `utc`. An offset is subtracted
  // from the reading: 14:30 at -0530 becomes 20:00 UTC, and 01:00 at +02 falls on the previous day
  // at 23:00. Fractions are padded or cut to three digits, so ",5" is 500 ms and ".123456" is 123
  // ms.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:00', local(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:15.123', local(2024, 3, 5, 14, 30, 15, 123)],
    ['2024-03-05T14:30:15,5', local(2024, 3, 5, 14, 30, 15, 500)],
    ['2024-03-05T14:30:15.123456', local(2024, 3, 5, 14, 30, 15, 123)],
    ['20240305T143015', local(2024, 3, 5, 14, 30, 15)],
    ['2024-02-29T00:00:00', local(2024, 2, 29)],
    ['2024-03-05T14:30:00Z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05t14:30:00z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:00.250Z', utc(2024, 3, 5, 14, 30, 0, 250)],
    ['2024-03-05T14:30:00+02:00', utc(2024, 3, 5, 12, 30)],
    ['2024-03-05T14:30:00-0530', utc(2024, 3, 5, 20, 0)],
    ['2024-03-05T01:00:00+02', utc(2024, 3, 4, 23, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it('keeps years below 100 as written', () => {
    // Compared field by field because `local(24, ...)` would build a date in 1924.
    const date = parseIsoDateTime('0024-03-05T10:00:00');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      24, 2, 5, 10,
    ]);
    expect(parseIsoDateTime('0024-03-05T10:00:00Z').getUTCFullYear()).toBe(24);
  });

  // The rows fail at different stages: wrong shapes such as "2024-3-5" or a zone without a time
  // miss the pattern, 30 February matches it but fails the calendar check, and +25:00 is refused
  // only when the offset is read.
  it.each([
    '05/03/2024',
    '2024-3-5',
    '2024',
    '2024-03',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60',
    '2024-03-05T14:30:61',
    '2024-03-05T14:30:00+25:00',
    '2024-03-05T',
    '2024-03-05Z',
    ' 2024-03-05',
    '2024-03-05T14:30:00 garbage',
    'not a date',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateParseError);
  });
});

describe('formatLocalIsoDateTime', () => {
  it('writes the local reading with milliseconds and no zone', () => {
    expect(formatLocalIsoDateTime(new Date(2024, 2, 5, 14, 30, 0, 7))).toBe(
      '2024-03-05T14:30:00.007',
    );
  });

  it('gives back the same moment when read again', () => {
    const moment = new Date(2023, 11, 31, 23, 59, 58, 999);
    // Holds because the text is read back on the same local clock. An hour that repeats when
    // clocks go back could not promise this, since the text carries no zone.
    expect(parseIsoDateTime(formatLocalIsoDateTime(moment)).getTime()).toBe(moment.getTime());
  });
});

describe('parseDayMonthYearTime / formatDayMonthYearTime', () => {
  it.each([
    ['05/03/2024 09:00:00', local(2024, 3, 5, 9)],
    ['31/12/2024 23:59:59', local(2024, 12, 31, 23, 59, 59)],
    ['29/02/2024 10:00:00', local(2024, 2, 29, 10)],
    ['5/3/2024 9:00:00', local(2024, 3, 5, 9)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDayMonthYearTime(text).getTime()).toBe(expected);
  });

  // "05/13/2024" has the right shape but is refused as month 13; day and month are never swapped
  // to make it fit.
  it.each([
    '05/03/24 09:00:00',
    '05/03/2024',
    '05/03/2024 09:00',
    '2024-03-05 09:00:00',
    '05-03-2024 09:00:00',
    '32/01/2024 00:00:00',
    '29/02/2023 10:00:00',
    '05/13/2024 10:00:00',
    '05/03/2024 24:00:00',
    '05/03/2024 09:00:00Z',
  ])('rejects %j', (text) => {
    expect(() => parseDayMonthYearTime(text)).toThrow(DateParseError);
  });

  it('formats with two-digit fields and the 24-hour clock', () => {
    expect(formatDayMonthYearTime(new Date(2024, 2, 5, 21, 7, 3))).toBe('05/03/2024 21:07:03');
  });
});

describe('the two formatters', () => {
  const early = new Date(2024, 0, 1);
  early.setFullYear(987); // the Date constructor reads 0..99 as 19xx

  it('pads the year to four digits', () => {
    expect(formatLocalIsoDateTime(early)).toBe('0987-01-01T00:00:00.000');
    expect(formatDayMonthYearTime(early)).toBe('01/01/0987 00:00:00');
  });

  // Both check the date before reading its fields, which would otherwise be written out as "NaN".
  it.each([formatLocalIsoDateTime, formatDayMonthYearTime])('refuse an invalid date', (f) => {
    expect(() => f(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('in a fixed zone', () => {
  // Jest's process.env is a copy, so a zone can only be chosen for a new process.
  const root = path.resolve(__dirname, '../../..');
  const tsxCli = require.resolve('tsx/cli');

  // `body` is pasted into the script and reports through `out`. Its results travel as JSON, so it
  // must print nothing itself or the parse fails.
  function runInZone(zone: string, body: string): unknown {
    const script = `
      import * as dt from './src/utils/formatters/date_time';
      import { AppointmentModel, MNotification } from './src/models';
      const out: Record<string, unknown> = {};
      ${body}
      process.stdout.write(JSON.stringify(out));
    `;
    // The working directory lets the script's "./src" imports resolve, and TZ comes after the
    // spread so that it overrides an inherited one. A failing child makes this call throw.
    const stdout = execFileSync(process.execPath, [tsxCli, '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(stdout);
  }

  it('reads zone-less texts as local time and converts zoned ones (UTC-5, no DST)', () => {
    const out = runInZone(
      'America/Bogota',
      `
      out.isoLocal = dt.parseIsoDateTime('2024-03-05 14:30:00').toISOString();
      out.isoUtcAsLocal = dt.formatLocalIsoDateTime(dt.parseIsoDateTime('2024-03-05T14:30:00Z'));
      out.isoOffsetAsLocal = dt.formatLocalIsoDateTime(dt.parseIsoDateTime('2024-03-05T14:30:00+01:00'));
      out.dmy = dt.parseDayMonthYearTime('05/03/2024 09:00:00').toISOString();
      out.notification = MNotification.fromJson({ date_send: '2024-03-05T14:30:00Z' }).toJson().date_send;
      out.appointment = AppointmentModel.fromJson({ id: 1, date: '05/03/2024 09:00:00' }).toJson().date;
      `,
    );
    // With Bogota five hours behind UTC, local 14:30 is 19:30Z, and 14:30+01:00 is 13:30Z, shown
    // as 08:30.
    expect(out).toEqual({
      isoLocal: '2024-03-05T19:30:00.000Z',
      isoUtcAsLocal: '2024-03-05T09:30:00.000',
      isoOffsetAsLocal: '2024-03-05T08:30:00.000',
      dmy: '2024-03-05T14:00:00.000Z',
      notification: '2024-03-05T09:30:00.000',
      appointment: '05/03/2024 09:00:00',
    });
  });

  it('follows summer time in the local reading (Madrid)', () => {
    const out = runInZone(
      'Europe/Madrid',
      `
      out.winter = dt.formatLocalIsoDateTime(dt.parseIsoDateTime('2024-01-15T12:00:00Z'));
      out.summer = dt.formatLocalIsoDateTime(dt.parseIsoDateTime('2024-07-15T12:00:00Z'));
      out.summerLocal = dt.parseDayMonthYearTime('15/07/2024 12:00:00').toISOString();
      `,
    );
    // Madrid is one hour ahead of UTC in January and two in July, so the same 12:00Z reads 13:00
    // and 14:00.
    expect(out).toEqual({
      winter: '2024-01-15T13:00:00.000',
      summer: '2024-07-15T14:00:00.000',
      summerLocal: '2024-07-15T10:00:00.000Z',
    });
  });
});
