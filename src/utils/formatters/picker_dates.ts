import { addYears } from 'date-fns/addYears';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { dayPattern } from './contact_time';

// The date step of the date-time picker: the day typed in the picker's language, and the days
// it allows.

/** How far ahead a time to be contacted may be. */
const CONTACT_YEARS_AHEAD = 2;

export type PickerLanguage = 'en' | 'es';

/** The pattern as the field's label shows it to a family. */
const TYPED_PATTERN_LABEL: Record<PickerLanguage, string> = { en: 'MM/DD/YYYY', es: 'DD/MM/AAAA' };

export function typedDateLabel(language: PickerLanguage): string {
  return TYPED_PATTERN_LABEL[language];
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last day the picker allows: two years after today, or after its earliest moment. */
export function latestDay(minimum: Date, now: Date): Date {
  const from = minimum.getTime() > now.getTime() ? minimum : now;
  return addYears(startOfDay(from), CONTACT_YEARS_AHEAD);
}

/** A day as the typed field writes it. */
export function writeTypedDate(day: Date, language: PickerLanguage): string {
  return format(day, dayPattern(language));
}

/**
 * What is typed, shaped as the field writes a day: digits only, at most eight, with the
 * slashes put in as the digits come.
 */
export function shapeTypedDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  const parts = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((p) => p !== '');
  return parts.join('/');
}

export type TypedDate =
  | { kind: 'day'; day: Date }
  | { kind: 'unreadable' }
  | { kind: 'outside'; first: Date; last: Date };

/** The day a typed text names, if it is a real date between `first` and `last` (whole days). */
export function readTypedDate(
  text: string,
  language: PickerLanguage,
  first: Date,
  last: Date,
): TypedDate {
  const pattern = dayPattern(language);
  const day = parse(text, pattern, new Date(2000, 0, 1));
  // parse() accepts 31/02 as 3 March; only a date that writes back the same is one.
  if (!isValid(day) || format(day, pattern) !== text) return { kind: 'unreadable' };
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  if (day.getTime() < firstDay.getTime() || day.getTime() > lastDay.getTime()) {
    return { kind: 'outside', first: firstDay, last: lastDay };
  }
  return { kind: 'day', day };
}
