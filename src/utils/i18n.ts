// Translation lookup over the catalogue: plain key lookup, no library. `translate`/`useTr()`
// take only the catalogue's keys, so a mistyped key does not compile; a text that may be a key
// or a sentence to show as it came (a controller's message, a server's reason, which may hold
// "{{…}}", ":" or ".") goes through `trMessage`. "es" finds the "es_ES" table. Components redraw
// through useTr() when the locale changes.
import { useCallback, useSyncExternalStore } from 'react';

import { type LocaleName, MyTranslations, type TranslationKey } from './translations';

export type { TranslationKey };

/** The locales the application offers, in the order it offers them. */
export const supportedLocales: readonly LocaleName[] = ['en_US', 'es_ES'];

type LocaleState = {
  /** The current locale as "es" or "es_ES", or null when none is set. */
  readonly name: string | null;
  /** Tables to try, in order: the full locale name, then the first table of the same language. */
  readonly tables: readonly LocaleName[];
};

let state: LocaleState = { name: null, tables: [] };
const listeners = new Set<() => void>();

/** Calls `listener` after every change of the locale; returns the function that stops it. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getState = () => state;

function parseLocale(localeName: string): { language: string; country: string } | null {
  const [language = '', country = ''] = localeName.trim().split(/[-_]/);
  if (language === '') return null;
  return { language: language.toLowerCase(), country: country.toUpperCase() };
}

function localeState(localeName: string | null): LocaleState {
  const parsed = localeName == null ? null : parseLocale(localeName);
  if (parsed == null) return { name: null, tables: [] };
  const { language, country } = parsed;
  const names = Object.keys(MyTranslations.keys) as LocaleName[];
  const tables: LocaleName[] = [];
  const full = names.find((name) => country !== '' && name === `${language}_${country}`);
  if (full) tables.push(full);
  const sameLanguage = names.find((name) => name.startsWith(`${language}_`));
  if (sameLanguage && sameLanguage !== full) tables.push(sameLanguage);
  return { name: country === '' ? language : `${language}_${country}`, tables };
}

function lookup(current: LocaleState, key: string): string {
  for (const table of current.tables) {
    const entries = MyTranslations.keys[table] as Readonly<Record<string, string>>;
    if (Object.prototype.hasOwnProperty.call(entries, key)) return entries[key];
  }
  return key;
}

/**
 * The text of `key` in the current locale; the key itself when no locale is set or no table of
 * the locale's language holds it (a sentence sent by the server is shown as it came).
 */
export function translate(key: TranslationKey): string {
  return lookup(state, key);
}

/**
 * A text that may be a key of the catalogue or a sentence to show as it came (a controller's
 * `message`, a server's reason, a title given by whoever opened a page): the key's text in the
 * current locale, otherwise the text itself. Literal keys go through `translate`/`useTr()`.
 */
export function trMessage(text: string): string {
  return lookup(state, text);
}

/**
 * Switches the current locale ("en_US", "es_ES", or a bare language such as "es"; null for none)
 * and redraws every component that uses `useTr()`.
 */
export function setLocale(localeName: string | null): void {
  const next = localeState(localeName);
  // The same locale again (the shell confirms the start locale it set): nothing to redraw.
  if (next.name === state.name) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

/** The current locale as "es_ES" or "es", or null when none is set. */
export function currentLocale(): string | null {
  return state.name;
}

/** `tr(key)` for components: the component redraws when the locale changes. */
export function useTr(): (key: TranslationKey) => string {
  const current = useSyncExternalStore(subscribeLocale, getState, getState);
  return useCallback((key: TranslationKey) => lookup(current, key), [current]);
}

/** The locale for a stored or device language code: "es" gives es_ES, anything else en_US. */
export function localeForLanguageCode(code: string): LocaleName {
  return code === 'es' ? 'es_ES' : 'en_US';
}

/** The language code stored for a locale: "es_ES" gives "es". */
export function languageCodeOf(localeName: string): string {
  return parseLocale(localeName)?.language ?? '';
}

/**
 * The locale to start with: the stored language code when one is stored (even an empty one),
 * otherwise the device's language. Always en_US or es_ES.
 */
export function startLocale(
  storedCode: string | null | undefined,
  deviceLanguage: string | null | undefined,
): LocaleName {
  if (storedCode != null) return localeForLanguageCode(storedCode);
  return localeForLanguageCode(languageCodeOf(deviceLanguage ?? ''));
}
