import {
  type TextEditingValue,
  type TextInputFormatter,
  withClampedCursor,
} from './text_input_formatter';

/** Collapses every run of two or more white-space characters into one space. */
export class NoDoubleSpacesFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return withClampedCursor(newValue, newValue.text.replace(/\s{2,}/g, ' '));
  }
}
