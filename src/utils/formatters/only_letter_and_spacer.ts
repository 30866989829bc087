import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

const LETTERS_AND_SPACES = /^[a-zA-Z\s]*$/;

/** Accepts an edit only when the whole text is unaccented letters and white space. */
export class OnlyLettersAndSpacesFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return LETTERS_AND_SPACES.test(newValue.text) ? newValue : oldValue;
  }
}
