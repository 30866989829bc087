import type { TranslationKey } from '@/utils/i18n';
import isEmail from 'validator/lib/isEmail';

// The sign-in form's rules. Each gives the translation key of its error text, or null.

/** A common address check: a local part, an at sign and a domain; no surrounding spaces. */
export function isValidEmail(text: string): boolean {
  return isEmail(text);
}

/** The e-mail text is checked as typed, without trimming. */
export function emailValidator(text: string): TranslationKey | null {
  if (text === '') return 'required_email';
  if (!isValidEmail(text)) return 'invalid_email';
  return null;
}

/** Any password that is not empty may be sent; the server judges it. */
export function passwordValidator(text: string): TranslationKey | null {
  return text === '' ? 'required_password' : null;
}
