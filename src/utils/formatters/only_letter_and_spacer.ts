import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

// Names as families write them: letters of any language with their accents (combining marks
// too), white space, apostrophes (straight and curly), hyphens and periods. Digits and other
// symbols are refused.
const NAME_CHARACTERS = /^[\p{L}\p{M}\s'’.-]*$/u;

/** Accepts an edit only when the whole text is made of the characters a name may hold. */
export class OnlyLettersAndSpacesFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return NAME_CHARACTERS.test(newValue.text) ? newValue : oldValue;
  }
}
