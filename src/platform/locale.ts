import { getLocales } from 'expo-localization';

import { currentLanguageCode } from './language_code';
import type { DeviceLocale } from './types';

// The device's language through expo-localization: the system's preferred languages.

export const deviceLocale: DeviceLocale = {
  languageCode() {
    const first = getLocales()[0];
    return currentLanguageCode(first?.languageCode ?? first?.languageTag ?? '');
  },
};
