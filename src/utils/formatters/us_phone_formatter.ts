import {
  AsYouType,
  getExampleNumber,
  type Examples,
  type MetadataJson,
} from 'libphonenumber-js/core';

import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';
// The United States' part of the library's metadata (scripts/us_phone_metadata.ts).
import US from './us_phone_metadata.json';

const METADATA = US.metadata as unknown as MetadataJson;
const EXAMPLES = US.examples as Partial<Examples> as Examples;

// A United States mobile number in its national form, "(000) 000-0000", as it is typed.

const NATIONAL_DIGITS = 10;

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The national form of a US mobile number that the hint shows: "(201) 555-0123". */
export function usMobileExample(): string {
  return getExampleNumber('US', EXAMPLES, METADATA)?.formatNational() ?? '';
}

/** The national form of up to ten digits, as far as they go. */
export function formatUsNational(digits: string): string {
  return digits === '' ? '' : new AsYouType('US', METADATA).input(digits);
}

/**
 * Keeps the field's text in the national form. Only digits count; a leading 0 or 1 is dropped
 * (no US area code starts with either, and a typed or pasted "1" is the country code), and digits
 * past the tenth are refused. Deleting a bracket, space or hyphen deletes the digit before it, so
 * the mask never gets stuck. The cursor stays after the same digit it followed.
 */
export class UsPhoneFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let digits = digitsOf(newValue.text);
    let before = digitsOf(newValue.text.slice(0, newValue.selection.end)).length;
    const deletedPunctuation =
      newValue.text.length < oldValue.text.length && digits === digitsOf(oldValue.text);
    if (deletedPunctuation && before > 0) {
      digits = digits.slice(0, before - 1) + digits.slice(before);
      before -= 1;
    }
    const leading = digits.length - digits.replace(/^[01]+/, '').length;
    digits = digits.slice(leading);
    before = Math.max(0, before - leading);
    if (digits.length > NATIONAL_DIGITS) return oldValue;

    const text = formatUsNational(digits);
    return { text, selection: collapsedAfterDigit(text, before) };
  }
}

function collapsedAfterDigit(text: string, digitCount: number) {
  let offset = 0;
  let seen = 0;
  while (offset < text.length && seen < digitCount) {
    if (/\d/.test(text[offset])) seen += 1;
    offset += 1;
  }
  return { start: offset, end: offset };
}
