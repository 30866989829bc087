import {
  type TextEditingValue,
  type TextInputFormatter,
  replaceKeepingCursor,
} from './text_input_formatter';

/** Collapses every run of two or more white-space characters into one space. */
export class NoDoubleSpacesFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return replaceKeepingCursor(newValue, /\s{2,}/g, ' ');
  }
}
