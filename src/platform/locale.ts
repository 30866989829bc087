import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

// The device's language through expo-localization: the system's preferred languages on a phone,
// navigator.languages in a browser.

// Deprecated ISO 639 codes that some systems still report, and the codes that replaced them.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale name ("es-MX", "es_MX" or "es"), deprecated codes replaced. */
export function currentLanguageCode(localeName: string): string {
  const code = (localeName.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return REPLACED_LANGUAGE_CODES[code] ?? code;
}

export const deviceLocale: DeviceLocale = {
  languageCode() {
    const first = getLocales()[0];
    return currentLanguageCode(first?.languageCode ?? first?.languageTag ?? '');
  },
};
