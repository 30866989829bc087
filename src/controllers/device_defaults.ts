// Defaults for the device facilities the controller needs and the platform seam does not offer
// yet: the device's language and reading a local file. Both are replaceable through the
// controller's options.

import { getPlatform } from '@/platform';
import type { LocalFileReader } from '@/rpc/endpoints';

// Deprecated ISO 639 codes that some systems still report, and the codes that replaced them.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale name ("es-MX", "es_MX" or "es"), deprecated codes replaced. */
export function languageCodeOfLocale(localeName: string): string {
  const code = (localeName.split(/[-_]/)[0] ?? '').toLowerCase();
  return REPLACED_LANGUAGE_CODES[code] ?? code;
}

/** The device's current language code, from the JavaScript engine's default locale. */
export function deviceLanguageCode(): string {
  try {
    return languageCodeOfLocale(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return 'en';
  }
}

/**
 * Reads a local file through the platform's fetch, which on a device reads "file://" URIs and in
 * a browser "blob:" and "data:" URIs. A bare path is taken as a file path.
 */
export const readLocalFile: LocalFileReader = async (path) => {
  const uri = /^[a-z][a-z\d+.-]*:/i.test(path) ? path : `file://${path}`;
  const response = await getPlatform('http').fetch(uri);
  // Local reads report status 0 on some platforms.
  if (response.status !== 0 && !response.ok) {
    throw new Error(`Reading the local file failed with status ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
};
