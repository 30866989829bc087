/*
 * Keeps the run-time font list equal to the config plugin's list, and checks the loading hook and
 * the loader on each kind of platform. Faces are compared as one-line strings, so a failed
 * comparison reads as a list.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { loadFontFaces } from '@/platform/font_loader';

import { fontAssets, useAppFonts } from './fonts';

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is CommonJS */
const { FONT_FACES } = require('../../plugins/with_app_assets.js') as {
  FONT_FACES: { family: string; weight: number; style: string; file: string }[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const face = ({
  family,
  weight,
  style,
  file,
}: {
  family: string;
  weight: number;
  style: string;
  file: string;
}) => `${family} ${weight} ${style} ${file}`;

describe('app fonts', () => {
  it('loads at run time the same faces the native build links', () => {
    // Order counts as well as content, so a new face must go to the same position in both lists.
    expect(fontAssets.map(face)).toEqual(FONT_FACES.map(face));
  });

  it('ships Roboto in the weights the styles use, SALSA and the icon font', () => {
    expect(
      fontAssets.map((f) => `${f.family} ${f.weight}${f.style === 'italic' ? 'i' : ''}`),
    ).toEqual([
      'Roboto 300',
      'Roboto 400',
      'Roboto 400i',
      'Roboto 500',
      'Roboto 700',
      'Roboto 700i',
      'SALSA 400',
      'remixicon 400',
    ]);
    for (const f of fontAssets) expect(f.source).toBeTruthy();
  });

  it('reports loaded once the fonts are registered', async () => {
    const { result } = renderHook(() => useAppFonts());
    // This has to be the file's first load through the hook: the module remembers a finished one,
    // and the first render would then already be [true, null].
    expect(result.current).toEqual([false, null]);
    await waitFor(() => expect(result.current).toEqual([true, null]));
  });
});

describe('loadFontFaces', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  async function registeredOn(platform: typeof Platform.OS) {
    Platform.OS = platform;
    const maps: Record<string, number>[] = [];
    // The second argument stands in for the real registration, so each map the loader would
    // register is recorded instead.
    await loadFontFaces(fontAssets, async (map) => {
      maps.push(map);
    });
    return maps;
  }

  it('loads nothing on Android, where the build links the font families', async () => {
    expect(await registeredOn('android')).toEqual([]);
  });

  it('elsewhere registers the regular face of each family under the family name', async () => {
    const regular = (family: string) =>
      fontAssets.find((f) => f.family === family && f.weight === 400 && f.style === 'normal')!
        .source;
    // A map keyed by family name holds one face per family, so the other weights and the italics
    // are absent.
    expect(await registeredOn('ios')).toEqual([
      { Roboto: regular('Roboto'), SALSA: regular('SALSA'), remixicon: regular('remixicon') },
    ]);
  });
});
