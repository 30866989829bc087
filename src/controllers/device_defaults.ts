// Defaults for the device facilities the controller needs: the device's language and reading a
// local file. Both are replaceable through the controller's options.

import { getPlatform } from '@/platform';
import type { LocalFileReader } from '@/rpc/endpoints';

/** The device's current language code (deprecated codes replaced by the platform facility). */
export function deviceLanguageCode(): string {
  return getPlatform('locale').languageCode();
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
