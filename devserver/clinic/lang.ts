// The two languages of the clinic's content; any other code reads as English.
export type Lang = 'en' | 'es';

// The refusal every clinic endpoint gives to a caller that may not see or change a record.
export const ACCESS_DENIED = 'Access denied / Acceso denegado';

export function langOf(code: string | undefined | null): Lang {
  return (code ?? '').trim().toLowerCase().startsWith('es') ? 'es' : 'en';
}

export function say(lang: Lang, en: string, es: string): string {
  return lang === 'es' ? es : en;
}
