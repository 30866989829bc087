import { translate } from '@/utils/i18n';

// The relative send time of a notification. The server sends UTC readings without a zone, which
// the records keep as local readings; "now" is therefore taken as the current UTC reading and the
// two readings are compared as they stand, with no zone conversion.

interface Reading {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function utcReading(date: Date): Reading {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    // fractions of a second of "now" are dropped
    millisecond: 0,
  };
}

function localReading(date: Date): Reading {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/** The reading as a number of milliseconds on a zone-free time line. */
function readingMs(r: Reading): number {
  const date = new Date(0);
  date.setUTCFullYear(r.year, r.month - 1, r.day);
  date.setUTCHours(r.hour, r.minute, r.second, r.millisecond);
  return date.getTime();
}

export interface TimeAgoParts {
  years: number;
  months: number;
  days: number;
  hours: number;
  minutes: number;
}

/** Whole calendar years and months, and whole days, hours and minutes, from `sent` to `now`. */
export function timeAgoParts(sent: Date, now: Date): TimeAgoParts {
  const n = utcReading(now);
  const s = localReading(sent);
  const duration = readingMs(n) - readingMs(s);
  const beforeAnniversary = n.month < s.month || (n.month === s.month && n.day < s.day);
  return {
    years: n.year - s.year - (beforeAnniversary ? 1 : 0),
    months: (n.year - s.year) * 12 + (n.month - s.month) - (n.day < s.day ? 1 : 0),
    days: Math.trunc(duration / DAY_MS),
    hours: Math.trunc(duration / HOUR_MS),
    minutes: Math.trunc(duration / MINUTE_MS),
  };
}

export interface TimeAgoOptions {
  /** the current moment (default: now) */
  now?: Date;
  /** the translation lookup (default: the current locale's) */
  tr?: (key: string) => string;
}

const UNITS = ['years', 'months', 'days', 'hours', 'minutes'] as const;

/**
 * How long ago `sent` was, in the word order of `language`: "5 hours ago" for "en", "Hace 5
 * horas" for any other. Every count takes the plural key, 1 included; less than a minute, and a
 * time after now, is "Now".
 */
export function getTimeAgo(sent: Date, language: string, options: TimeAgoOptions = {}): string {
  const tr = options.tr ?? translate;
  const parts = timeAgoParts(sent, options.now ?? new Date());
  const lower = (key: string) => tr(key).toLowerCase();
  const unit = UNITS.find((u) => parts[u] >= 1);
  if (unit === undefined) return tr('now');
  const count = parts[unit];
  if (language === 'en') return `${count} ${lower(unit)} ${lower('ago')}`;
  // The Spanish texts of days and minutes have always ended in a space.
  const trailing = unit === 'days' || unit === 'minutes' ? ' ' : '';
  return `${tr('ago')} ${count} ${lower(unit)}${trailing}`;
}
