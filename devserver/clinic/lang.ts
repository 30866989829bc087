// The two languages of the clinic's content; any other code reads as English.
export type Lang = 'en' | 'es';

export function langOf(code: string | undefined | null): Lang {
  return (code ?? '').trim().toLowerCase().startsWith('es') ? 'es' : 'en';
}

export function say(lang: Lang, en: string, es: string): string {
  return lang === 'es' ? es : en;
}
