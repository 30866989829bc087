/*
 * Holds the committed icon subsets to the app's sources: usedGlyphs scans src, and each glyph
 * table must name the same icons, with the code points of the full vendor maps. The font files
 * themselves are only checked for presence and size.
 */
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  MATERIAL_COMMUNITY_ICONS_GLYPHS,
  MATERIAL_ICONS_GLYPHS,
} from '../../src/widget/icons/glyphs';

import { ICON_SETS, fullGlyphMap, usedGlyphs } from './icon_usage';

const ROOT = resolve(__dirname, '..', '..');

describe('icon subsets', () => {
  it('hold exactly the glyphs the sources name, with the code points of the full sets', () => {
    const used = usedGlyphs(ROOT);
    const tables = {
      MaterialIcons: MATERIAL_ICONS_GLYPHS as Record<string, number>,
      MaterialCommunityIcons: MATERIAL_COMMUNITY_ICONS_GLYPHS as Record<string, number>,
    };
    // The table's names are sorted because usedGlyphs returns sorted lists and toEqual compares
    // arrays by position.
    for (const set of ['MaterialIcons', 'MaterialCommunityIcons'] as const) {
      // A failure here: run `npm run icons` and commit what it writes.
      expect(Object.keys(tables[set]).sort()).toEqual(used[set]);
      const full = fullGlyphMap(ROOT, set);
      // A wrong code point would draw another glyph under the right name.
      for (const [name, code] of Object.entries(tables[set])) expect(code).toBe(full[name]);
    }
  });

  it('ship small fonts', () => {
    const outputs = [...Object.values(ICON_SETS).map((set) => set.output), 'remixicon_subset.ttf'];
    for (const output of outputs) {
      const path = join(ROOT, 'assets', 'fonts', output);
      expect(existsSync(path)).toBe(true);
      expect(statSync(path).size).toBeLessThan(40_000);
    }
  });
});
