import { currentLanguageCode } from './language_code';
import type { DeviceLocale } from './types';

// The browser's preferred languages, read from navigator as expo-localization reads them, but
// not through it: its getLocales() formats numbers in every preferred locale for fields the app
// never reads, and that first use of Intl's number formats costs the first screen ~20 ms.

/** The browser's first preferred language tag; the runtime's own locale without a navigator. */
function firstPreferredTag(): string {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

export const deviceLocale: DeviceLocale = {
  languageCode() {
    return currentLanguageCode(firstPreferredTag());
  },
};
