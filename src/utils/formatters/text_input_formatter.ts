/** A cursor (start === end) or a selected range, as offsets into the text. */
export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its cursor or selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Turns the value a user edit would produce into the value the field accepts. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The new text with the cursor where the edit left it, but never past the end of the text. */
export function withClampedCursor(newValue: TextEditingValue, text: string): TextEditingValue {
  return { text, selection: collapsed(Math.min(newValue.selection.end, text.length)) };
}

/** Runs the filters in list order, each seeing the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}
