/*
 * Follows a typed day through the picker's date helpers: shaping digits as they come, reading the
 * text as a day within limits, and writing a day back. The same text names different days in the
 * two languages, so the language goes with each read and write. The upper limit is checked
 * separately against a fixed "now".
 */
import {
  latestDay,
  readTypedDate,
  shapeTypedDate,
  typedDateLabel,
  writeTypedDate,
} from './picker_dates';

describe('the typed day of the picker', () => {
  // The afternoon time is deliberate: a typed day is read as midnight, so the limit must be cut to
  // its whole day or the first day itself would be refused.
  const first = new Date(2027, 0, 3, 15, 20);
  const last = new Date(2029, 0, 3);

  it.each([
    // typed, language, the day it names or why not
    ['07/05/2027', 'es', new Date(2027, 4, 7)],
    ['05/07/2027', 'en', new Date(2027, 4, 7)],
    ['03/01/2027', 'es', new Date(2027, 0, 3)], // the first day, earlier than its minute
    ['03/01/2029', 'es', new Date(2029, 0, 3)],
    ['13/05/2027', 'en', 'unreadable'],
    ['31/02/2027', 'es', 'unreadable'],
    ['07/05/27', 'es', 'unreadable'],
    ['', 'en', 'unreadable'],
    ['02/01/2027', 'es', 'outside'], // yesterday
    ['01/01/2020', 'es', 'outside'],
    ['04/01/2029', 'es', 'outside'],
    ['01/01/2159', 'en', 'outside'],
  ] as const)('%j in %s: %p', (typed, language, expected) => {
    const read = readTypedDate(typed, language, first, last);
    // An "outside" result also carries the two limits, so refusals are compared by kind alone.
    if (expected instanceof Date) expect(read).toEqual({ kind: 'day', day: expected });
    else expect(read.kind).toBe(expected);
  });

  it('writes a day back as it is typed, with the pattern named in each language', () => {
    expect(writeTypedDate(new Date(2027, 4, 7), 'es')).toBe('07/05/2027');
    expect(writeTypedDate(new Date(2027, 4, 7), 'en')).toBe('05/07/2027');
    expect([typedDateLabel('en'), typedDateLabel('es')]).toEqual(['MM/DD/YYYY', 'DD/MM/AAAA']);
  });

  // Digits are cut at eight and split 2-2-4, and empty parts are dropped, so "0" gets no trailing
  // slash while "070" becomes "07/0".
  it.each([
    ['0', '0'],
    ['070', '07/0'],
    ['07052027', '07/05/2027'],
    ['07/05/2027', '07/05/2027'],
    ['0705202799', '07/05/2027'],
    ['07-05-2027', '07/05/2027'],
    ['ab', ''],
  ])('shapes %j as %j', (typed, shaped) => {
    expect(shapeTypedDate(typed)).toBe(shaped);
  });

  it('allows two years ahead of today, or of a later earliest moment', () => {
    const now = new Date(2027, 0, 3, 10);
    expect(latestDay(now, now)).toEqual(new Date(2029, 0, 3));
    // The later of the two moments is the base, and its 14:35 is dropped before the years are
    // added.
    expect(latestDay(new Date(2030, 4, 7, 14, 35), now)).toEqual(new Date(2032, 4, 7));
    expect(latestDay(new Date(2020, 0, 1), now)).toEqual(new Date(2029, 0, 3));
  });
});
