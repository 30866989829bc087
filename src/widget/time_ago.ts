import { localReading, utcDate, utcReading } from '@/utils/formatters/date_time';
import { translate, type TranslationKey } from '@/utils/i18n';

// The relative send time of a notification. The server sends UTC readings without a zone, which
// the records keep as local readings; "now" is therefore taken as the current UTC reading and the
// two readings are compared as they stand, with no zone conversion.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface TimeAgoParts {
  years: number;
  months: number;
  days: number;
  hours: number;
  minutes: number;
}

/** Whole calendar years and months, and whole days, hours and minutes, from `sent` to `now`. */
export function timeAgoParts(sent: Date, now: Date): TimeAgoParts {
  // Fractions of a second of "now" are dropped.
  const n = { ...utcReading(now), millisecond: 0 };
  const s = localReading(sent);
  const duration = utcDate(n).getTime() - utcDate(s).getTime();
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
  tr?: (key: TranslationKey) => string;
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
  const lower = (key: TranslationKey) => tr(key).toLowerCase();
  const unit = UNITS.find((u) => parts[u] >= 1);
  if (unit === undefined) return tr('now');
  const count = parts[unit];
  if (language === 'en') return `${count} ${lower(unit)} ${lower('ago')}`;
  // The Spanish texts of days and minutes have always ended in a space.
  const trailing = unit === 'days' || unit === 'minutes' ? ' ' : '';
  return `${tr('ago')} ${count} ${lower(unit)}${trailing}`;
}
