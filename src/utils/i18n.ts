// Translation lookup over the catalogue. i18next holds the tables and tells React when the locale
// changes; the lookup itself is ours, because i18next treats "es" and "es_ES" as unrelated
// languages and would interpolate "{{…}}" or "$t(…)" inside a server sentence passed through as a key.
import { createInstance } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { type LocaleName, MyTranslations } from './translations';

const NS = 'translation';
// i18next's own "show the key" language: what it uses while no table applies.
const KEYS_ONLY = 'cimode';

/** The locales the application offers, in the order it offers them. */
export const supportedLocales: readonly LocaleName[] = ['en_US', 'es_ES'];

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  // Copies: i18next writes into its resource store, the catalogue stays frozen.
  resources: Object.fromEntries(
    Object.entries(MyTranslations.keys).map(([name, table]) => [name, { [NS]: { ...table } }]),
  ),
  lng: KEYS_ONLY,
  fallbackLng: false,
  ns: [NS],
  defaultNS: NS,
  // Keys are literal: "log_out_?", "apply-filter", "potential_cases/saved"; a server sentence
  // with a point or a colon is no path and no namespace.
  keySeparator: false,
  nsSeparator: false,
  // No key may pick up a "_other" or "_home" suffix from a count or a context option.
  pluralSeparator: '\u0000',
  contextSeparator: '\u0000',
  ignoreJSONStructure: false,
  returnNull: false,
  returnEmptyString: true,
  returnObjects: false,
  saveMissing: false,
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { useSuspense: false, bindI18n: 'languageChanged' },
});

type LocaleState = {
  /** The current locale as "es" or "es_ES", or null when none is set. */
  readonly name: string | null;
  /** Tables to try, in order: the full locale name, then the first table of the same language. */
  readonly tables: readonly LocaleName[];
};

let state: LocaleState = { name: null, tables: [] };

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
    const text: unknown = i18n.getResource(table, NS, key, { keySeparator: false });
    if (typeof text === 'string') return text;
  }
  return key;
}

/**
 * The text of `key` in the current locale; the key itself when no locale is set or no table of
 * the locale's language holds it (a sentence sent by the server is shown as it came).
 */
export function translate(key: string): string {
  return lookup(state, key);
}

/**
 * Switches the current locale ("en_US", "es_ES", or a bare language such as "es"; null for none)
 * and redraws every component that uses `useTr()`.
 */
export function setLocale(localeName: string | null): void {
  state = localeState(localeName);
  void i18n.changeLanguage(state.tables[0] ?? KEYS_ONLY);
}

/** The current locale as "es_ES" or "es", or null when none is set. */
export function currentLocale(): string | null {
  return state.name;
}

const hookOptions = { i18n };

/** `tr(key)` for components: the component redraws when the locale changes. */
export function useTr(): (key: string) => string {
  // Subscribes to i18next's language change; `state` is replaced before the event fires.
  useTranslation(NS, hookOptions);
  const current = state;
  return useCallback((key: string) => lookup(current, key), [current]);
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
