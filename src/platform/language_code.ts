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
