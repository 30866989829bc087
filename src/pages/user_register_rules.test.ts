/*
 * Checks the registration form's rules through tables whose rows pair an input with the exact
 * result expected. For the filters, a field's old and new text go through the complete filter list
 * in order, so a row pins the combined effect of the list and its order. The validators,
 * completeness flag, dialog height and language choice are called directly, with nothing rendered.
 */
import { applyFormatters, type TextEditingValue } from '@/utils/formatters/text_input_formatter';

import {
  EMAIL_FILTERS,
  NAME_FILTERS,
  calculateDialogHeight,
  isComplete,
  nameValidator,
  servicesValidator,
  startLanguage,
} from './user_register_rules';

const at = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** What a field with `filters` holds after `typed` is entered over `before`. */
const entered = (filters: typeof NAME_FILTERS, before: string, typed: string) =>
  applyFormatters(filters, at(before), at(typed)).text;

describe('the name filters', () => {
  it.each([
    ['Ana', 'Ana P', 'Ana P'],
    ['Ana', 'Ana1', 'Ana'],
    // Names as families write them: any language's letters and accents, apostrophes,
    // hyphens and periods.
    ['Jos', 'José', 'José'],
    ['', 'María José Peña', 'María José Peña'],
    ['', "O'Brien", "O'Brien"],
    ['', 'D’Angelo Smith-Jones Jr.', 'D’Angelo Smith-Jones Jr.'],
    ['', 'Zoë Ngũgĩ Łukasz', 'Zoë Ngũgĩ Łukasz'],
    ['Ana', 'Ana@', 'Ana'],
    ['Ana', 'Ana_', 'Ana'],
    ['Ana', 'Ana😀', 'Ana'],
    // Kept as typed, in its composed form: e + combining acute is one é.
    ['Jos', 'Jose\u0301', 'Jos\u00e9'],
    ['Ana', 'Ana  ', 'Ana '],
    ['Ana', 'Ana \t', 'Ana '],
    ['', 'Ann2', ''],
    ['Ana', '', ''],
    ['a'.repeat(50), 'a'.repeat(51), 'a'.repeat(50)],
    ['a'.repeat(49), 'a'.repeat(50), 'a'.repeat(50)],
    // A pasted name that is too long is cut, not refused.
    ['', 'Ñ'.repeat(60), 'Ñ'.repeat(50)],
    ['Ana ', `Ana ${'María '.repeat(10)}`, `Ana ${'María '.repeat(10)}`.slice(0, 50)],
    // Composed before counting: 50 decomposed accented letters still fit.
    ['', 'e\u0301'.repeat(50), '\u00e9'.repeat(50)],
  ])('over %j, typing to %j keeps %j', (before, typed, expected) => {
    // One refused character drops the whole edit: 'Ann2' over an empty field leaves it empty, not
    // 'Ann'.
    expect(entered(NAME_FILTERS, before, typed)).toBe(expected);
  });

  it('a cut never leaves a lone accent at the end, and keeps the cursor inside the text', () => {
    // Composing turns n and its tilde into one character, so 51 remain and the cut at 50 drops
    // only the x. Cutting before composing would find the tilde at index 50, step back to 49 and
    // lose the n as well.
    const pasted = `${'a'.repeat(49)}n\u0303x`;
    const result = applyFormatters(NAME_FILTERS, at(''), at(pasted));
    expect(result.text).toBe(`${'a'.repeat(49)}ñ`);
    expect(result.selection).toEqual({ start: 50, end: 50 });
  });
});

describe('the e-mail filters', () => {
  it.each([
    ['', ' a@b.co ', 'a@b.co'],
    ['ana', 'ana ', 'ana'],
    ['', 'ana\u00a0@b.co\t', 'ana@b.co'],
    ['', '\u2003ana@b.co\u3000\n', 'ana@b.co'],
    ['a'.repeat(50), 'a'.repeat(51), 'a'.repeat(50)],
  ])('over %j, typing to %j keeps %j', (before, typed, expected) => {
    // The limit runs before spaces are removed, so white space counts toward the 50; an edit past
    // it is refused whole, not cut like a pasted name.
    expect(entered(EMAIL_FILTERS, before, typed)).toBe(expected);
  });
});

describe('completeness and validators', () => {
  it.each([
    ['Ana', '(201) 555-0123', '05/07/2024 14:35', true],
    ['', '(201) 555-0123', '05/07/2024 14:35', false],
    ['   ', '(201) 555-0123', '05/07/2024 14:35', false],
    ['Ana', '', '05/07/2024 14:35', false],
    ['Ana', '(201) 555-0123', '', false],
  ])('name %j, mobile %j, time %j: complete %s', (name, mobile, time, complete) => {
    expect(isComplete(name, mobile, time)).toBe(complete);
  });

  it('a name of spaces is missing for the validator as for the completeness flag', () => {
    expect(nameValidator('   ')).toBe('representative_name');
    expect(nameValidator(' Ana ')).toBeNull();
    expect(nameValidator('')).toBe('representative_name');
  });

  // Each row is an argument list, so the second passes one empty array.
  it.each([[null], [[]]])('services %j are required', (values) => {
    expect(servicesValidator(values)).toBe('required_services');
  });
});

describe('calculateDialogHeight', () => {
  it.each([
    [3, 800, 152],
    [1, 800, 48],
    [20, 800, 640],
    [0, 800, 640],
    [12, 800, 620],
    [13, 800, 640],
  ])('%i services on a screen %i high: %i', (count, screen, height) => {
    // The rows follow from 48 per service and 4 between: 12 give 576 + 44 = 620, while 13 give 672
    // and are capped at 80% of 800, 640. Zero services come to -4, which takes the cap too.
    expect(calculateDialogHeight(count, screen)).toBe(height);
  });
});

describe('startLanguage', () => {
  it.each([
    // The form speaks the interface's language, whatever the record holds.
    [' es ', 'en', 'en', ' es '],
    ['en', 'es', 'es', 'en'],
    ['', 'es', 'es', 'es'],
    ['', 'en', 'en', 'en'],
    ['', 'fr', 'en', 'en'],
    ['  ', '', 'en', 'en'],
  ])('record %j, interface %j: %s (record keeps %j)', (own, shown, language, kept) => {
    // A fresh record for each row, because the call writes the language into one whose own is
    // blank.
    const record = { languageCode: own };
    expect(startLanguage(record, shown)).toBe(language);
    expect(record.languageCode).toBe(kept);
  });
});
