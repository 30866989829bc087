/*
 * Checks text filters as pure functions: a table feeds each one the value before an edit and the
 * value the edit would give, and compares text and cursor with what should be accepted. Further
 * cases chain filters through applyFormatters, where order changes the result. The last table
 * covers the step that comes before filtering, when an edit arrives as bare text and
 * valueAfterEdit has to work out the cursor.
 */
import { valueAfterEdit } from '@/components/edit_cursor';

import { NoSpacesFormatter } from './no_space_formatter';
import { OnlyLettersAndSpacesFormatter } from './only_letter_and_spacer';
import { NoDoubleSpacesFormatter } from './space_formatter';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

/**
 * The cursor defaults to the end of the text and is not range-checked, so rows can pass offsets
 * such as -2 or 9 to exercise the clamping.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('input filters', () => {
  // Worked row: in " a  b c " with the cursor at 5, three of the removed spaces lie before it, so
  // it lands at 5 - 3 = 2, still after "b". For "a    b" with the cursor at 3, inside the run from
  // 1 to 5, it goes to 1 + min(2, 1) = 2, just after the single space that is left.
  it.each<[string, TextInputFormatter, TextEditingValue, TextEditingValue, TextEditingValue]>([
    // filter, before, after the edit, accepted
    [
      'spaces removed, cursor at the end',
      new NoSpacesFormatter(),
      at(' a b'),
      at(' a b '),
      at('ab', 2),
    ],
    ['no space: unchanged', new NoSpacesFormatter(), at('ab'), at('abc'), at('abc')],
    // The cursor stays on the same character: back by what was removed before it.
    [
      'space typed in the middle',
      new NoSpacesFormatter(),
      at('abc', 1),
      at('a bc', 2),
      at('abc', 1),
    ],
    ['"a b|c" becomes "ab|c"', new NoSpacesFormatter(), at('abc'), at('a bc', 3), at('abc', 2)],
    ['spaces before and after', new NoSpacesFormatter(), at(''), at(' a  b c ', 5), at('abc', 2)],
    ['a space after the cursor', new NoSpacesFormatter(), at('ab'), at('ab ', 1), at('ab', 1)],
    ['a negative cursor', new NoSpacesFormatter(), at(''), at(' ab', -2), at('ab', 0)],
    ['a cursor past the end', new NoSpacesFormatter(), at(''), at('a b', 9), at('ab', 2)],
    ['Jos + é kept', new OnlyLettersAndSpacesFormatter(), at('Jos'), at('José'), at('José')],
    ['pasted Ann2 refused whole', new OnlyLettersAndSpacesFormatter(), at(''), at('Ann2'), at('')],
    ['a symbol refused', new OnlyLettersAndSpacesFormatter(), at('Ana'), at('Ana#'), at('Ana')],
    ['deleting all accepted', new OnlyLettersAndSpacesFormatter(), at('Jos'), at('', 0), at('', 0)],
    [
      'letters and spaces kept',
      new OnlyLettersAndSpacesFormatter(),
      at('Ana'),
      at('Ana M', 5),
      at('Ana M', 5),
    ],
    ['ñ kept', new OnlyLettersAndSpacesFormatter(), at('Mu'), at('Muñ'), at('Muñ')],
    [
      'non-breaking space and tab removed',
      new NoSpacesFormatter(),
      at(''),
      at('a\u00a0b\tc', 5),
      at('abc', 3),
    ],
    [
      'two spaces become one',
      new NoDoubleSpacesFormatter(),
      at('Ana María'),
      at('Ana  María', 4),
      at('Ana María', 4),
    ],
    [
      'tab and space become one space',
      new NoDoubleSpacesFormatter(),
      at('a\t'),
      at('a\t b', 3),
      at('a b', 2),
    ],
    [
      'runs before the cursor',
      new NoDoubleSpacesFormatter(),
      at(''),
      at('a   b  c', 8),
      at('a b c', 5),
    ],
    [
      'a cursor inside a run ends after its space',
      new NoDoubleSpacesFormatter(),
      at(''),
      at('a    b', 3),
      at('a b', 2),
    ],
    ['a cursor past the end', new NoDoubleSpacesFormatter(), at(''), at('a  b', 7), at('a b', 3)],
    [
      'cursor clamped to the shorter text',
      new NoDoubleSpacesFormatter(),
      at('a '),
      at('a  '),
      at('a ', 2),
    ],
    ['single spaces kept', new NoDoubleSpacesFormatter(), at('a b'), at('a b c'), at('a b c')],
  ])('%s', (_name, filter, before, after, accepted) => {
    // Only the letters filter uses the value before the edit, which it hands back on refusal; the
    // space filters work from the new value alone.
    expect(filter.formatEditUpdate(before, after)).toEqual(accepted);
  });

  it('applies filters in list order, each on the previous result', () => {
    // "a  b" becomes "a b" with the cursor at 3, then "ab" at 2. The reverse order would end the
    // same, so the two stubs below are what prove the order.
    expect(
      applyFormatters(
        [new NoDoubleSpacesFormatter(), new NoSpacesFormatter()],
        at('a'),
        at('a  b'),
      ),
    ).toEqual(at('ab', 2));
    // Spreading the value carries the selection along unchanged; only the text matters to these
    // two stubs.
    const upper: TextInputFormatter = {
      formatEditUpdate: (_o, n) => ({ ...n, text: n.text.toUpperCase() }),
    };
    // Matches the capital letter only, so it has an effect on "xy" only once the upper-casing
    // filter has run.
    const dropX: TextInputFormatter = {
      formatEditUpdate: (_o, n) => ({ ...n, text: n.text.replace(/X/g, '') }),
    };
    expect(applyFormatters([upper, dropX], at(''), at('xy')).text).toBe('Y');
    // Nothing matches in the lower-case "xy", so it passes through whole and is then upper-cased.
    expect(applyFormatters([dropX, upper], at(''), at('xy')).text).toBe('XY');
  });
});

describe('cursor after an edit reported as text only', () => {
  // The old cursor matters where the texts alone are ambiguous: "aa" to "aaa" could be an
  // insertion at several places, and the cursor at 1 settles it as 2. Where the old cursor does
  // not fit the change, as with "abXc" and a cursor at 0, the expected place is after the inserted
  // letter.
  it.each([
    ['typed at the end', at('ab'), 'abc', 3],
    ['typed in the middle', at('ab', 1), 'axb', 2],
    ['selection replaced', { text: 'abcd', selection: { start: 1, end: 3 } }, 'aXd', 2],
    ['backspace in the middle', at('abc', 2), 'ac', 1],
    ['repeated letters', at('aa', 1), 'aaa', 2],
    ['edit away from the known cursor', at('abc', 0), 'abXc', 3],
  ])('%s', (_name, before, text, cursor) => {
    expect(valueAfterEdit(before, text)).toEqual(at(text, cursor));
  });
});
