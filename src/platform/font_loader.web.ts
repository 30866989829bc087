import { Asset } from 'expo-asset';

import type { FontFaceAsset } from './font_face';

export type { FontFaceAsset } from './font_face';

function uriOf(source: number | string): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

/**
 * Declares every face under its family name with its weight and style, so that CSS picks the
 * real bold or italic face for `fontWeight`/`fontStyle` instead of synthesising one.
 */
export async function loadFontFaces(faces: readonly FontFaceAsset[]): Promise<void> {
  if (typeof document === 'undefined' || typeof window.FontFace !== 'function') return;
  await Promise.all(
    faces.map(async (face) => {
      const font = new window.FontFace(face.family, `url("${uriOf(face.source)}")`, {
        weight: String(face.weight),
        style: face.style,
        display: 'swap',
      });
      document.fonts.add(await font.load());
    }),
  );
}
