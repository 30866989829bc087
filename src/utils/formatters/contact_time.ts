import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

// The three forms of the best time to be contacted, all on the 24-hour clock: what the field
// shows, what the record keeps and sends, and the stored form as read back (the day may have
// one or two digits).

export const CONTACT_TIME_DISPLAY = 'MM/dd/yyyy HH:mm';
export const CONTACT_TIME_STORED = 'yyyy-MM-dd HH:mm';
export const CONTACT_TIME_STORED_READ = 'yyyy-MM-d HH:mm';

function readWith(pattern: string, text: string): Date | null {
  const date = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** The moment a record's text names, or null when it is not in the stored form. */
export function readStoredContactTime(text: string): Date | null {
  return readWith(CONTACT_TIME_STORED_READ, text);
}

/** The moment the field's text names, or null. */
export function readDisplayedContactTime(text: string): Date | null {
  return readWith(CONTACT_TIME_DISPLAY, text);
}

export function displayContactTime(date: Date): string {
  return format(date, CONTACT_TIME_DISPLAY);
}

export function storedContactTime(date: Date): string {
  return format(date, CONTACT_TIME_STORED);
}

/** The field's starting text for a record's stored value: empty when blank or unreadable. */
export function contactTimeFieldText(stored: string): string {
  const text = stored.trim();
  if (text === '') return '';
  const date = readStoredContactTime(text);
  return date === null ? '' : displayContactTime(date);
}
