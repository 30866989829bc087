/*
 * Pins the registration rules by tables of cases, with no component rendered. The filter tests
 * build editing values through `at`, run a whole filter list over them with `entered` and compare
 * the text that is left. The other tests call the completeness flag, the validators, the height
 * and the language functions directly with plain values.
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

/**
 * The selection is collapsed at the end of the text, as after typing there.
 */
const at = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** What a field with `filters` holds after `typed` is entered over `before`. */
const entered = (filters: typeof NAME_FILTERS, before: string, typed: string) =>
  applyFormatters(filters, at(before), at(typed)).text;

describe('the name filters', () => {
  // A refused edit gives back the old text whole: "Ann2" typed over an empty field leaves it
  // empty, not "Ann". Surplus white space is reduced instead, so "Ana" followed by two spaces
  // keeps one. The two long rows sit on either side of the limit of 50.
  it.each([
    ['Ana', 'Ana P', 'Ana P'],
    ['Ana', 'Ana1', 'Ana'],
    ['Jos', 'José', 'Jos'],
    ['Ana', 'Ana  ', 'Ana '],
    ['Ana', 'Ana \t', 'Ana '],
    ['', 'Ann2', ''],
    ['Ana', '', ''],
    ['a'.repeat(50), 'a'.repeat(51), 'a'.repeat(50)],
    ['a'.repeat(49), 'a'.repeat(50), 'a'.repeat(50)],
  ])('over %j, typing to %j keeps %j', (before, typed, expected) => {
    expect(entered(NAME_FILTERS, before, typed)).toBe(expected);
  });
});

describe('the e-mail filters', () => {
  // Spaces are removed from the new text here, so a pasted address with spaces around it is still
  // accepted.
  it.each([
    ['', ' a@b.co ', 'a@b.co'],
    ['ana', 'ana ', 'ana'],
    ['a'.repeat(50), 'a'.repeat(51), 'a'.repeat(50)],
  ])('over %j, typing to %j keeps %j', (before, typed, expected) => {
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

  // The validator compares with the empty string untrimmed, while `isComplete` trims first.
  it('a name of spaces passes the validator though it is not complete', () => {
    expect(nameValidator('   ')).toBeNull();
    expect(nameValidator('')).toBe('representative_name');
  });

  it.each([[null], [[]]])('services %j are required', (values) => {
    expect(servicesValidator(values)).toBe('required_services');
  });
});

describe('calculateDialogHeight', () => {
  // Rows of 48 with gaps of 4: three give 3 * 48 + 2 * 4 = 152. Twelve give 620, under the limit
  // of 800 * 0.8 = 640; thirteen would give 672 and are capped. Zero rows come to -4, which
  // selects the limit.
  it.each([
    [3, 800, 152],
    [1, 800, 48],
    [20, 800, 640],
    [0, 800, 640],
    [12, 800, 620],
    [13, 800, 640],
  ])('%i services on a screen %i high: %i', (count, screen, height) => {
    expect(calculateDialogHeight(count, screen)).toBe(height);
  });
});

describe('startLanguage', () => {
  // A language of the record's own is returned trimmed, but the record keeps its spaces. Only a
  // blank one is overwritten, with the code returned.
  it.each([
    [' es ', 'en', 'es', ' es '],
    ['en', 'es', 'en', 'en'],
    ['', 'es', 'es', 'es'],
    ['', 'en', 'en', 'en'],
    ['', 'fr', 'en', 'en'],
    ['  ', 'de', 'en', 'en'],
  ])('record %j on a %s device: %s (record keeps %j)', (own, device, language, kept) => {
    const record = { languageCode: own };
    expect(startLanguage(record, device)).toBe(language);
    expect(record.languageCode).toBe(kept);
  });
});
