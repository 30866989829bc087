import {
  type TextEditingValue,
  type TextInputFormatter,
  replaceKeepingCursor,
} from './text_input_formatter';

/** Drops every white-space character, non-breaking spaces and tabs too (e-mail addresses). */
export class NoSpacesFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return replaceKeepingCursor(newValue, /\s/g, '');
  }
}
