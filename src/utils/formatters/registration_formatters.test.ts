/*
 * Covers three parts of the registration form: contact-time texts, the picker's earliest-moment
 * rule and the US phone mask. Contact times have a displayed form that depends on the language and
 * a stored form that does not, and both must lead back to the same moment. The phone cases pass a
 * before and after value to one formatter and check the text, and for deletions the cursor too.
 */
import {
  combineNotBefore,
  contactTimeFieldText,
  displayContactTime,
  readDisplayedContactTime,
  readStoredContactTime,
  storedContactTime,
} from './contact_time';
import type { TextEditingValue } from './text_input_formatter';
import { UsPhoneFormatter, usMobileExample } from './us_phone_formatter';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('best contact time forms', () => {
  // Whole minutes only: neither text form holds seconds, so a moment with seconds would not
  // survive the round trip.
  const moment = new Date(2024, 4, 7, 14, 35);

  it.each([
    ['en', '05/07/2024 14:35'],
    ['es', '07/05/2024 14:35'],
  ])('writes 7 May 2024 14:35 for %s as %j, and the stored form', (language, shown) => {
    expect(displayContactTime(moment, language)).toBe(shown);
    expect(readDisplayedContactTime(shown, language)?.getTime()).toBe(moment.getTime());
    expect(storedContactTime(moment)).toBe('2024-05-07 14:35');
    // The stored text here has a one-digit day, which still opens the field with two digits.
    expect(contactTimeFieldText('2024-05-7 14:35', language)).toBe(shown);
  });

  it('reads a Spanish field day first: 13/05 is a date there, not in English', () => {
    expect(readDisplayedContactTime('13/05/2024 09:00', 'es')).toEqual(new Date(2024, 4, 13, 9));
    // Read month first, 13 is no month, so the result is null rather than a date rolled into the
    // next year.
    expect(readDisplayedContactTime('13/05/2024 09:00', 'en')).toBeNull();
  });

  // Surrounding spaces and a one-digit day are tolerated. A missing time, an impossible day or
  // hour, trailing text or the displayed form opens an empty field.
  it.each([
    ['2024-05-07 14:35', '05/07/2024 14:35'],
    ['2024-05-7 14:35', '05/07/2024 14:35'],
    ['  2024-12-31 23:59 ', '12/31/2024 23:59'],
    ['2024-05-07 00:05', '05/07/2024 00:05'],
    ['', ''],
    ['   ', ''],
    ['05/07/2024 14:35', ''],
    ['2024-05-07', ''],
    ['2024-02-30 10:00', ''],
    ['2024-05-07 25:00', ''],
    ['2024-05-07 14:35 extra', ''],
  ])('the stored text %j opens the field as %j', (stored, shown) => {
    expect(contactTimeFieldText(stored, 'en')).toBe(shown);
  });

  it('reads the stored form with a one- or two-digit day as the same moment', () => {
    expect(readStoredContactTime('2024-05-7 14:35')?.getTime()).toBe(moment.getTime());
    expect(readStoredContactTime('2024-05-07 14:35')?.getTime()).toBe(moment.getTime());
  });
});

describe('combineNotBefore', () => {
  const minimum = new Date(2030, 4, 7, 14, 35);
  it.each([
    ['a later time on the first day', new Date(2030, 4, 7), 16, 0, new Date(2030, 4, 7, 16, 0)],
    ['the minimum itself', new Date(2030, 4, 7), 14, 35, minimum],
    ['an earlier time on the first day', new Date(2030, 4, 7), 9, 0, minimum],
    ['an earlier time on a later day', new Date(2030, 4, 8), 9, 0, new Date(2030, 4, 8, 9, 0)],
  ])('%s', (_case, day, hours, minutes, expected) => {
    // Compares instants, since a time that is too early yields a new Date equal to the minimum,
    // not the same object.
    expect(combineNotBefore(day, hours, minutes, minimum).getTime()).toBe(expected.getTime());
  });
});

describe('UsPhoneFormatter', () => {
  // One instance can serve all the cases because it keeps nothing between calls; the old value is
  // passed in each time.
  const formatter = new UsPhoneFormatter();
  const typed = (before: string, after: string, cursor = after.length) =>
    formatter.formatEditUpdate(at(before), at(after, cursor));

  it('takes its hint from the library: the example US mobile number', () => {
    expect(usMobileExample()).toBe('(201) 555-0123');
  });

  // "+1 201-555-0123" holds eleven digits, but the leading 1 is dropped before the length check,
  // which leaves ten. "(201)a" is longer than the old text, so its unchanged digits are not taken
  // for a deleted bracket.
  it.each([
    ['', '2', '2'],
    ['20', '201', '(201)'],
    ['(201)', '(201)5', '(201) 5'],
    ['(201) 555', '(201) 5550', '(201) 555-0'],
    ['(201) 555-012', '(201) 555-0123', '(201) 555-0123'],
    // pasted forms
    ['', '2015550123', '(201) 555-0123'],
    ['', '+1 201-555-0123', '(201) 555-0123'],
    ['', '201.555.0123', '(201) 555-0123'],
    // letters and a leading country code or 0 never get in
    ['(201)', '(201)a', '(201)'],
    ['', '1', ''],
    ['', '0', ''],
  ])('%j edited to %j gives %j', (before, after, expected) => {
    expect(typed(before, after).text).toBe(expected);
  });

  it('refuses an eleventh digit', () => {
    const full = at('(201) 555-0123');
    // toBe asks for the very object passed as the old value, so the refusal keeps its cursor as
    // well as its text.
    expect(formatter.formatEditUpdate(full, at('(201) 555-01234'))).toBe(full);
  });

  it('deleting a bracket or hyphen deletes the digit before it, with the cursor there', () => {
    expect(typed('(201)', '(201')).toEqual(at('20'));
    // The hyphen is gone but the digits are the same, and six of them precede the cursor at 9. The
    // sixth is removed, leaving 201550, and the cursor goes after the fifth digit, at offset 8.
    expect(typed('(201) 555-0', '(201) 5550', 9)).toEqual(at('(201) 550', 8));
    // A digit deleted in the middle: the cursor stays after the digit before it.
    expect(typed('(201) 555-0123', '(21) 555-0123', 2)).toEqual(at('(215) 550-123', 2));
  });
});
