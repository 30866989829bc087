import { useEffect, useState } from 'react';

import { loadFontFaces, type FontFaceAsset } from '@/platform/font_loader';

import { WEB_FONT_SUBSETS } from './font_subsets';
import { errorText, log } from './log';
import { FontFamilies } from './theme';

export type { FontFaceAsset } from '@/platform/font_loader';

// Every face the app ships, registered under the family names the styles use. A style asks for
// `{ fontFamily: 'Roboto', fontWeight: '700' }` and gets the real bold face: on Android the faces
// are linked at build time as one XML font family per name (plugins/with_app_assets.js holds the
// same list), in the browser each face is declared with its weight and style.
const FACES: readonly FontFaceAsset[] = [
  {
    family: FontFamilies.roboto,
    weight: 300,
    style: 'normal',
    file: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
    source: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  },
  {
    family: FontFamilies.roboto,
    weight: 400,
    style: 'normal',
    file: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
    source: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  },
  {
    family: FontFamilies.roboto,
    weight: 400,
    style: 'italic',
    file: '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
    source: require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
  },
  {
    family: FontFamilies.roboto,
    weight: 500,
    style: 'normal',
    file: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
    source: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  },
  {
    family: FontFamilies.roboto,
    weight: 700,
    style: 'normal',
    file: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
    source: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  },
  {
    family: FontFamilies.roboto,
    weight: 700,
    style: 'italic',
    file: '@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf',
    source: require('@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf'),
  },
  {
    family: FontFamilies.salsa,
    weight: 400,
    style: 'normal',
    file: '@expo-google-fonts/salsa/Salsa_400Regular.ttf',
    source: require('@expo-google-fonts/salsa/Salsa_400Regular.ttf'),
  },
  {
    family: FontFamilies.remixicon,
    weight: 400,
    style: 'normal',
    // The glyphs the app draws, cut from the Remix Icon font by `npm run icons`.
    file: './assets/fonts/remixicon_subset.ttf',
    source: require('../../assets/fonts/remixicon_subset.ttf'),
  },
];

/** The faces, each with its browser subset where one is bundled (`npm run fonts`). */
export const fontAssets: readonly FontFaceAsset[] = FACES.map((face) => {
  const webSubset = WEB_FONT_SUBSETS[face.file];
  return webSubset == null ? face : { ...face, webSubset };
});

/**
 * The faces the first screens (landing, welcome) draw: every text style of the theme is
 * Roboto 400, the welcome title is SALSA. The shell waits for these only; the other faces load
 * behind them, so the first screen does not wait for fonts it never draws.
 */
export function isFirstScreenFace(face: FontFaceAsset): boolean {
  return (
    face.weight === 400 &&
    face.style === 'normal' &&
    (face.family === FontFamilies.roboto || face.family === FontFamilies.salsa)
  );
}

let pending: Promise<void> | undefined;
let firstFacesIn = false;
let remaining: Promise<void> | undefined;

/** Loads the first screen's faces once per process; later calls share the first load. */
export function loadAppFonts(): Promise<void> {
  pending ??= loadFontFaces(fontAssets.filter(isFirstScreenFace)).then(
    () => {
      firstFacesIn = true;
    },
    (error: unknown) => {
      pending = undefined; // a later call may try again
      throw error;
    },
  );
  return pending;
}

/**
 * Loads the other faces, once, without being waited for: the landing screen starts it as it
 * hands over to the first real page. A face that fails leaves its texts in a fallback face.
 */
export function loadRemainingFonts(): Promise<void> {
  remaining ??= loadFontFaces(fontAssets.filter((face) => !isFirstScreenFace(face))).catch(
    (error: unknown) => log.warn(`Fonts not loaded: ${errorText(error)}`),
  );
  return remaining;
}

/**
 * [loaded, error] for the app's fonts. The shell waits for `loaded` (or an error, in which
 * case text falls back to the platform font) before drawing the first screen.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [firstFacesIn, null]);
  // What this shell has drawn with, not the load's own flag: faces that come in between the
  // first render and this effect must still reach the state.
  const loaded = state[0];
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadAppFonts().then(
      () => live && setState([true, null]),
      (error: unknown) =>
        live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return state;
}
