/*
 * Checks the relative send time in both word orders against one fixed "now", noon on 1 March 2024,
 * just after a leap day. Each row sets the locale together with the language, since the words come
 * from the one and their order from the other; a later test sets them apart on purpose.
 */
import { setLocale } from '@/utils/i18n';

import { getTimeAgo } from './time_ago';

// "now" is read as its UTC reading and the send time as its local reading (the server's text),
// so these cases hold in every zone the tests run in.
const NOW = new Date(Date.UTC(2024, 2, 1, 12, 0, 0));
/**
 * Months count from 1 here, unlike in `Date`. The default hour is noon, the same as NOW, so a case
 * given by date alone is a whole number of days.
 */
const local = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('getTimeAgo', () => {
  afterEach(() => setLocale(null));

  // The largest unit that reaches 1 wins. From 31 January to 1 March is two calendar months less
  // one, as day 1 comes before day 31, hence 1 month. From 2 March 2023 the year is not complete,
  // and 12 - 1 gives 11 months. Times after now give no positive count and end as "Now".
  it.each([
    ['90 seconds', local(2024, 3, 1, 11, 58, 30), '1 minutes ago', 'Hace 1 minuto '],
    ['30 seconds', local(2024, 3, 1, 11, 59, 30), 'Now', 'Ahora'],
    ['31 January, seen on 1 March', local(2024, 1, 31), '1 months ago', 'Hace 1 meses'],
    ['one year and 35 days', local(2023, 1, 25), '1 years ago', 'Hace 1 años'],
    ['a time after now', local(2024, 3, 1, 12, 5), 'Now', 'Ahora'],
    ['a year after now', local(2025, 3, 1), 'Now', 'Ahora'],
    ['5 hours', local(2024, 3, 1, 7, 0), '5 hours ago', 'Hace 5 horas'],
    ['4 days', local(2024, 2, 26, 9, 0), '4 days ago', 'Hace 4 días '],
    ['3 months', local(2023, 12, 1), '3 months ago', 'Hace 3 meses'],
    ['2 years', local(2022, 2, 15), '2 years ago', 'Hace 2 años'],
    [
      '28 days over a leap February, the day of month not yet reached',
      local(2024, 2, 2),
      '28 days ago',
      'Hace 28 días ',
    ],
    ['one year to the day', local(2023, 3, 1), '1 years ago', 'Hace 1 años'],
    ['a day short of a year', local(2023, 3, 2), '11 months ago', 'Hace 11 meses'],
  ])('%s', (_case, sent, english, spanish) => {
    setLocale('en_US');
    expect(getTimeAgo(sent, 'en', { now: NOW })).toBe(english);
    setLocale('es_ES');
    expect(getTimeAgo(sent, 'es', { now: NOW })).toBe(spanish);
  });

  it('drops the fraction of a second of now', () => {
    setLocale('en_US');
    const now = new Date(Date.UTC(2024, 2, 1, 12, 1, 0, 500));
    // 60.3 s with the fraction, 59.8 s without.
    expect(getTimeAgo(local(2024, 3, 1, 12, 0, 0, 200), 'en', { now })).toBe('Now');
    expect(getTimeAgo(local(2024, 3, 1, 12, 0, 0, 0), 'en', { now })).toBe('1 minutes ago');
  });

  it('takes the word order from the language and the words from the current locale', () => {
    setLocale('en_US');
    expect(getTimeAgo(local(2024, 3, 1, 7, 0), 'es', { now: NOW })).toBe('Ago 5 hours');
    setLocale('es_ES');
    expect(getTimeAgo(local(2024, 3, 1, 7, 0), 'en', { now: NOW })).toBe('5 horas hace');
    expect(getTimeAgo(local(2024, 3, 1, 7, 0), '', { now: NOW })).toBe('Hace 5 horas');
  });
});
