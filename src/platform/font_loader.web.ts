import { Asset } from 'expo-asset';

import { complementOf, LATIN_RANGES, unicodeRange } from '@/utils/font_ranges';

import type { FontFaceAsset } from './font_face';

export type { FontFaceAsset } from './font_face';

function uriOf(source: number | string): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

const LATIN = unicodeRange(LATIN_RANGES);
const BEYOND_LATIN = unicodeRange(complementOf(LATIN_RANGES));

/**
 * Declares every face under its family name with its weight and style, so that CSS picks the
 * real bold or italic face for `fontWeight`/`fontStyle` instead of synthesising one. A face with
 * a Latin subset is loaded as that subset; its full file is declared for the other characters
 * only and left to the browser, which fetches it when a text holds one of them.
 */
export async function loadFontFaces(faces: readonly FontFaceAsset[]): Promise<void> {
  if (typeof document === 'undefined' || typeof window.FontFace !== 'function') return;
  await Promise.all(
    faces.map(async (face) => {
      const descriptors: FontFaceDescriptors = {
        weight: String(face.weight),
        style: face.style,
        display: 'swap',
      };
      const declare = (source: number | string, unicodeRange?: string) =>
        new window.FontFace(face.family, `url("${uriOf(source)}")`, {
          ...descriptors,
          ...(unicodeRange ? { unicodeRange } : {}),
        });
      if (face.webSubset == null) {
        document.fonts.add(await declare(face.source).load());
        return;
      }
      document.fonts.add(declare(face.source, BEYOND_LATIN));
      document.fonts.add(await declare(face.webSubset, LATIN).load());
    }),
  );
}
