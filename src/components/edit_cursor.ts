import { collapsed, type TextEditingValue } from '@/utils/formatters/text_input_formatter';

/**
 * The value an edit produced, from the text before it and the text the input now reports
 * (inputs report the new text, not the cursor): an edit replaces the old selection, so the
 * cursor ends after what was put in its place. When the texts do not fit that shape (an edit
 * elsewhere), the longest common start and end decide.
 */
export function valueAfterEdit(old: TextEditingValue, text: string): TextEditingValue {
  const before = old.text.slice(0, old.selection.start);
  const after = old.text.slice(old.selection.end);
  if (
    text.length >= before.length + after.length &&
    text.startsWith(before) &&
    text.endsWith(after)
  ) {
    return { text, selection: collapsed(text.length - after.length) };
  }
  let prefix = 0;
  const max = Math.min(old.text.length, text.length);
  while (prefix < max && old.text[prefix] === text[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < max - prefix &&
    old.text[old.text.length - 1 - suffix] === text[text.length - 1 - suffix]
  ) {
    suffix++;
  }
  return { text, selection: collapsed(text.length - suffix) };
}
