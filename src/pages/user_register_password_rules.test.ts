/*
 * Runs the password rules as plain functions over tables of inputs. The validators are checked by
 * translation key, so the results do not depend on a locale.
 */
import {
  bothFilled,
  confirmPasswordValidator,
  newPasswordValidator,
} from './user_register_password_rules';

describe('the password validators', () => {
  // Two added spaces make nine characters, but the trimmed length stays seven and fails the
  // minimum.
  const seven = 'abcdefg';
  // Columns: case name, password, confirmation, then the key expected from each validator, null
  // for valid.
  it.each<[string, string, string, string | null, string | null]>([
    ['both empty', '', '', 'required_password', 'required_confirm_password'],
    ['three characters', 'abc', 'abc', 'password_min_len', 'password_min_len'],
    ['eight digits, the last differs', '12345678', '12345679', null, 'noequal_password'],
    ['equal, eight digits', '12345678', '12345678', null, null],
    ['51 characters', 'a'.repeat(51), 'a'.repeat(51), 'password_max_len', 'password_max_len'],
    ['50 characters', 'a'.repeat(50), 'a'.repeat(50), null, null],
    [
      'seven letters and two spaces',
      `${seven}  `,
      `${seven}  `,
      'password_min_len',
      'password_min_len',
    ],
    ['a confirmation with a leading space', 'abcdefgh', ' abcdefgh', null, 'noequal_password'],
    ['a confirmation of spaces only', 'abcdefgh', '   ', null, 'required_confirm_password'],
    ['spaces around a long enough password', '  abcdefgh  ', '  abcdefgh  ', null, null],
  ])('%s', (_case, password, confirmation, passwordKey, confirmationKey) => {
    expect(newPasswordValidator(password)).toBe(passwordKey);
    // The confirmation goes first here, the password second.
    expect(confirmPasswordValidator(confirmation, password)).toBe(confirmationKey);
  });

  // Single spaces count as filled, although the confirmation validator later rejects them as
  // missing.
  it.each([
    ['', '', false],
    ['a', '', false],
    ['', 'a', false],
    [' ', ' ', true],
  ])('%j and %j filled: %s', (a, b, filled) => {
    expect(bothFilled(a, b)).toBe(filled);
  });
});
