// The password step's validators: the first rule that applies gives the translation key of the
// message. Lengths count the text without surrounding white space; the comparison is exact.
import type { TranslationKey } from '@/utils/i18n';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 50;

function lengthRule(text: string): TranslationKey | null {
  const length = text.trim().length;
  if (length < PASSWORD_MIN) return 'password_min_len';
  if (length > PASSWORD_MAX) return 'password_max_len';
  return null;
}

export function newPasswordValidator(text: string): TranslationKey | null {
  if (text === '') return 'required_password';
  return lengthRule(text);
}

export function confirmPasswordValidator(text: string, password: string): TranslationKey | null {
  if (text.trim() === '') return 'required_confirm_password';
  return lengthRule(text) ?? (text !== password ? 'noequal_password' : null);
}

/** Finalize is possible once both fields hold something (spaces count). */
export const bothFilled = (password: string, confirmation: string) =>
  password !== '' && confirmation !== '';

/** The server's duplicate-address refusal, whatever the interface language. */
export const DUPLICATE_EMAIL_TEXT = 'Ya existe un usuario registrado con ese correo';
