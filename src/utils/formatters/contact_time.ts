import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

// The forms of the best time to be contacted, all on the 24-hour clock: what the field shows
// (day before month in Spanish, as the picker writes it; month first in English), what the
// record keeps and sends, and the stored form as read back (the day may have one or two digits).

const CONTACT_TIME_STORED = 'yyyy-MM-dd HH:mm';
const CONTACT_TIME_STORED_READ = 'yyyy-MM-d HH:mm';

/** The day's pattern in a language: Spanish writes the day first, any other the month. */
export function dayPattern(language: string): string {
  return language === 'es' ? 'dd/MM/yyyy' : 'MM/dd/yyyy';
}

/** The field's pattern in a language: the day, then the time. */
function contactTimeDisplayPattern(language: string): string {
  return `${dayPattern(language)} HH:mm`;
}

function readWith(pattern: string, text: string): Date | null {
  const date = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** The moment a record's text names, or null when it is not in the stored form. */
export function readStoredContactTime(text: string): Date | null {
  return readWith(CONTACT_TIME_STORED_READ, text);
}

/** The moment the field's text names in `language`, or null. */
export function readDisplayedContactTime(text: string, language: string): Date | null {
  return readWith(contactTimeDisplayPattern(language), text);
}

export function displayContactTime(date: Date, language: string): string {
  return format(date, contactTimeDisplayPattern(language));
}

export function storedContactTime(date: Date): string {
  return format(date, CONTACT_TIME_STORED);
}

/** The field's starting text for a record's stored value: empty when blank or unreadable. */
export function contactTimeFieldText(stored: string, language: string): string {
  const text = stored.trim();
  if (text === '') return '';
  const date = readStoredContactTime(text);
  return date === null ? '' : displayContactTime(date, language);
}

/**
 * The moment a picker gives for `day` at `hours`:`minutes`; a time earlier than `minimum` on its
 * first day gives `minimum` itself (the picker allows nothing earlier).
 */
export function combineNotBefore(day: Date, hours: number, minutes: number, minimum: Date): Date {
  const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
  return moment.getTime() < minimum.getTime() ? new Date(minimum) : moment;
}
