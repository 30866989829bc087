import { CHOICE_ROW_GAP, CHOICE_ROW_HEIGHT } from '@/components/choice_metrics';
import { NoDoubleSpacesFormatter } from '@/utils/formatters/space_formatter';
import { NoSpacesFormatter } from '@/utils/formatters/no_space_formatter';
import { OnlyLettersAndSpacesFormatter } from '@/utils/formatters/only_letter_and_spacer';
import {
  ComposedFormFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/utils/formatters/text_input_formatter';
import { UsPhoneFormatter } from '@/utils/formatters/us_phone_formatter';

import { emailValidator } from './login_validators';

// The registration form's rules: input filters, validators (each gives a translation key or
// null), the completeness flag, the services dialog's height and the picker's language.

export const TEXT_MAX_LENGTH = 50;

/** Refuses an edit that would make the text longer than `max` characters. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return [...newValue.text].length > this.max ? oldValue : newValue;
  }
}

/**
 * Cuts a text longer than `max` characters to its first `max` (a pasted name), without leaving
 * an accent parted from its letter; an edit of a text already full is refused, so a letter typed
 * in its middle does not push the last one out.
 */
export class LengthCuttingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const characters = [...newValue.text];
    if (characters.length <= this.max) return newValue;
    if ([...oldValue.text].length >= this.max) return oldValue;
    let end = this.max;
    while (end > 0 && /\p{M}/u.test(characters[end])) end -= 1;
    const text = characters.slice(0, end).join('');
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  }
}

// The name is composed first, so that the filters and the limit see what is kept.
export const NAME_FILTERS: readonly TextInputFormatter[] = [
  new ComposedFormFormatter(),
  new NoDoubleSpacesFormatter(),
  new OnlyLettersAndSpacesFormatter(),
  new LengthCuttingFormatter(TEXT_MAX_LENGTH),
];

export const EMAIL_FILTERS: readonly TextInputFormatter[] = [
  new LengthLimitingFormatter(TEXT_MAX_LENGTH),
  new NoSpacesFormatter(),
];

export const PHONE_FILTERS: readonly TextInputFormatter[] = [new UsPhoneFormatter()];

/**
 * The name's message repeats its label; a name of spaces is missing too (it leaves the form
 * incomplete, and Continue must say why). The other validators test the text untrimmed.
 */
export const nameValidator = (text: string) =>
  text.trim() === '' ? 'representative_name' : null;
export { emailValidator };
export const mobileValidator = (text: string) => (text === '' ? 'required_mobile_number' : null);
export const contactTimeValidator = (text: string) =>
  text === '' ? 'require_best_contact_time' : null;
export const servicesValidator = (values: readonly unknown[] | null) =>
  values == null || values.length === 0 ? 'required_services' : null;

/** Name, mobile number and best contact time all hold something besides white space. */
export function isComplete(name: string, mobile: string, contactTime: string): boolean {
  return [name, mobile, contactTime].every((text) => text.trim() !== '');
}

const SCREEN_SHARE = 0.8;

/** The services dialog's list height: its rows and gaps, at most 80% of the screen. */
export function calculateDialogHeight(count: number, screenHeight: number): number {
  const height = CHOICE_ROW_HEIGHT * count + CHOICE_ROW_GAP * (count - 1);
  const limit = screenHeight * SCREEN_SHARE;
  return height < 0 ? limit : Math.min(height, limit);
}

/**
 * The form's language, which its picker and date-time field speak: the interface's, English
 * unless it is Spanish. A record without a language of its own takes it too.
 */
export function startLanguage(
  record: { languageCode: string },
  interfaceLanguage: string,
): 'en' | 'es' {
  const code = interfaceLanguage === 'es' ? 'es' : 'en';
  if (record.languageCode.trim() === '') record.languageCode = code;
  return code;
}
