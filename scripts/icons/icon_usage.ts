// Which glyphs of the two Material icon fonts the app draws: every string literal of the app's
// sources that names a glyph (icon names travel through tables and props, so every file is
// read). A word that only looks like a glyph name keeps one glyph too many, nothing worse.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ICON_SETS = {
  MaterialIcons: {
    glyphMap: 'MaterialIcons.json',
    font: 'MaterialIcons.ttf',
    output: 'material_icons_subset.ttf',
  },
  MaterialCommunityIcons: {
    glyphMap: 'MaterialCommunityIcons.json',
    font: 'MaterialCommunityIcons.ttf',
    output: 'material_community_icons_subset.ttf',
  },
} as const;

export type IconSetName = keyof typeof ICON_SETS;

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

export function fullGlyphMap(root: string, set: IconSetName): Record<string, number> {
  const path = join(root, VENDOR, 'glyphmaps', ICON_SETS[set].glyphMap);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}

export function fullFontPath(root: string, set: IconSetName): string {
  return join(root, VENDOR, 'Fonts', ICON_SETS[set].font);
}

function sourceFiles(dir: string, into: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) sourceFiles(path, into);
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) into.push(path);
  }
  return into;
}

const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;

/** The glyph names of each set that the app's sources name, sorted. */
export function usedGlyphs(root: string): Record<IconSetName, string[]> {
  const files = sourceFiles(join(root, 'src')).filter(
    (path) => !relative(root, path).startsWith(join('src', 'widget', 'icons')),
  );
  const literals = new Set<string>();
  for (const path of files) {
    for (const match of readFileSync(path, 'utf8').matchAll(LITERAL)) {
      literals.add(match[1] ?? match[2]);
    }
  }
  const result = {} as Record<IconSetName, string[]>;
  for (const set of Object.keys(ICON_SETS) as IconSetName[]) {
    const map = fullGlyphMap(root, set);
    result[set] = [...literals].filter((name) => name in map).sort();
  }
  return result;
}
