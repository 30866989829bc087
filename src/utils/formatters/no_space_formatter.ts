/*
 * Removes only the plain space character, so tabs and line breaks stay, and judges the edited
 * value without the old one.
 */
import {
  type TextEditingValue,
  type TextInputFormatter,
  replaceKeepingCursor,
} from './text_input_formatter';

/** Drops every space character (e-mail addresses, passwords). */
export class NoSpacesFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return replaceKeepingCursor(newValue, / /g, '');
  }
}
