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

/**
 * The value with every match of `pattern` (a global expression) replaced by `replacement`, and
 * the cursor kept on the same character: moved back by what was removed before it, and onto
 * the replacement when it stood inside a replaced run. An offset outside the text is first
 * clamped to it.
 */
export function replaceKeepingCursor(
  value: TextEditingValue,
  pattern: RegExp,
  replacement: string,
): TextEditingValue {
  const matches = [...value.text.matchAll(pattern)];
  const map = (offset: number): number => {
    const at = Math.min(Math.max(0, offset), value.text.length);
    let removed = 0;
    for (const match of matches) {
      const start = match.index;
      const end = start + match[0].length;
      if (at <= start) break;
      if (at < end) return start - removed + Math.min(at - start, replacement.length);
      removed += match[0].length - replacement.length;
    }
    return at - removed;
  };
  return {
    text: value.text.replace(pattern, replacement),
    selection: { start: map(value.selection.start), end: map(value.selection.end) },
  };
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

/**
 * The text in its composed form (NFC), so that an accented letter typed as a letter and a
 * combining accent is kept, counted and sent as the one character it is. The cursor keeps its
 * place: the composed form of the text before it.
 */
export class ComposedFormFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const composed = text.normalize('NFC');
    if (composed === text) return newValue;
    const map = (offset: number) =>
      text.slice(0, Math.min(Math.max(0, offset), text.length)).normalize('NFC').length;
    return { text: composed, selection: { start: map(selection.start), end: map(selection.end) } };
  }
}
