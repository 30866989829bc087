/*
 * Checks that the generator's face list, the committed WOFF2 files, the config plugin's font table
 * and the web subset table agree, and that LATIN_RANGES suits the app's texts. The ranges are
 * tried against the real translations, then as a split of the whole code point range. Changing
 * them can fail the byte comparison until `npm run fonts` has run again.
 */
import { assert, integer, property } from 'fast-check';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { complementOf, inRanges, LATIN_RANGES } from '../../src/utils/font_ranges';
import { MyTranslations } from '../../src/utils/translations';
import { subsetOf, subsetPathOf, TEXT_FACE_FILES } from './build_text_font_subsets';

const ROOT = resolve(__dirname, '..', '..');

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is CommonJS */
const { FONT_FACES } = require('../../plugins/with_app_assets.js') as {
  FONT_FACES: { family: string; file: string }[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the browser text-face subsets', () => {
  it('cover every text face the app ships, each named in the web subset table', () => {
    // Order counts too: toEqual compares the two lists position by position.
    const textFaces = FONT_FACES.filter((f) => f.family !== 'remixicon').map((f) => f.file);
    expect([...TEXT_FACE_FILES]).toEqual(textFaces);
    const table = readFileSync(join(ROOT, 'src', 'utils', 'font_subsets.web.ts'), 'utf8');
    for (const file of TEXT_FACE_FILES) {
      // The table is searched as plain text, so even a line break after the colon would fail here.
      expect(table).toContain(`'${file}': require('../../${subsetPathOf(file)}')`);
    }
  });

  it('are the files `npm run fonts` writes now', async () => {
    for (const file of TEXT_FACE_FILES) {
      const committed = readFileSync(join(ROOT, subsetPathOf(file)));
      expect((await subsetOf(file)).equals(committed)).toBe(true);
    }
  });

  it('hold every character of both languages of the catalogue', () => {
    for (const table of Object.values(MyTranslations.keys)) {
      for (const text of Object.values(table as Record<string, string>)) {
        // for...of walks code points rather than UTF-16 units, so a character above U+FFFF reaches
        // codePointAt(0) whole.
        for (const char of text) {
          if (!inRanges(char.codePointAt(0)!, LATIN_RANGES))
            throw new Error(`"${char}" in "${text}"`);
        }
      }
    }
  });

  it('leave every other character to the full face, and no character to both', () => {
    const beyond = complementOf(LATIN_RANGES);
    assert(
      property(integer({ min: 0, max: 0x10ffff }), (code) => {
        // A gap between the two range lists would make both sides false, an overlap both true.
        expect(inRanges(code, LATIN_RANGES)).toBe(!inRanges(code, beyond));
      }),
    );
  });
});
