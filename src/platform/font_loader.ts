import * as Font from 'expo-font';
import { Platform } from 'react-native';

import type { FontFaceAsset } from './font_face';

export type { FontFaceAsset } from './font_face';

/**
 * Android links the faces into the app at build time (XML font families), so nothing is loaded
 * at run time; loading "Roboto" again here would replace the whole family with one face.
 * Elsewhere the regular face of each family is registered under the family name.
 */
export async function loadFontFaces(
  faces: readonly FontFaceAsset[],
  register: (map: Record<string, number>) => Promise<void> = Font.loadAsync,
): Promise<void> {
  if (Platform.OS === 'android') return;
  const map: Record<string, number> = {};
  for (const face of faces) {
    if (face.weight === 400 && face.style === 'normal') map[face.family] = face.source;
  }
  await register(map);
}
