// `npm run fonts`: the web build's text faces as WOFF2 files cut to the characters English and
// Spanish need (src/utils/font_ranges.ts), written under assets/fonts/web/. The full faces stay
// in the build for other characters (the browser fetches one only when a text needs it) and on
// Android, which links them into the app. Run it after changing the ranges or a font package.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { LATIN_RANGES } from '../../src/utils/font_ranges';

const ROOT = resolve(__dirname, '..', '..');

/** The text faces the app ships (module paths, as in src/utils/fonts.ts). */
export const TEXT_FACE_FILES = [
  '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
  '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  '@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf',
  '@expo-google-fonts/salsa/Salsa_400Regular.ttf',
] as const;

/** Where the subset of a face is written, relative to the project. */
export function subsetPathOf(file: string): string {
  return join('assets', 'fonts', 'web', basename(file).replace(/\.ttf$/, '.latin.woff2'));
}

function subsetText(): string {
  let text = '';
  for (const [from, to] of LATIN_RANGES) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

export function subsetOf(file: string): Promise<Buffer> {
  return subsetFont(readFileSync(join(ROOT, 'node_modules', file)), subsetText(), {
    targetFormat: 'woff2',
  });
}

async function main(): Promise<void> {
  for (const file of TEXT_FACE_FILES) {
    const subset = await subsetOf(file);
    writeFileSync(join(ROOT, subsetPathOf(file)), subset);
    console.log(`${subsetPathOf(file)}: ${subset.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
