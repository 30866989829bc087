/*
 * Compares the picture table, the Android icons and the font list with the files on disk. The
 * table is read as source text, not imported, so keys and require paths can be compared as
 * written; sizes and pixels come from the PNG helpers. The last block runs the config plugin's own
 * functions, against the repository and against temporary directories.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decodePng, pngSize } from '../../test/png';

const ROOT = path.resolve(__dirname, '../..');
const ASSETS_MODULE = path.join(__dirname, 'assets.ts');

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is CommonJS */
const plugin = require('../../plugins/with_app_assets.js') as {
  FONT_FACES: { family: string; weight: number; style: string; file: string }[];
  expoFontOptions(): {
    android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] };
  };
  copyAndroidResources(projectRoot: string, platformProjectRoot: string): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Every picture the screens name; the pictures module must bundle exactly these.
const EXPECTED = [
  'logo.png',
  'logo_color.png',
  'back_screen_2X.png',
  'welcome_image.png',
  'image_documents.png',
  'empty_notification.png',
  'register_sucess.png',
  ...[
    'aetna',
    'ambetter',
    'avmed',
    'florida_blue',
    'medicaid',
    'bluecross',
    'cigna',
    'cms',
    'florida_kidcare',
    'humana',
    'lucent',
    'magellan',
    'beacon',
    'optum',
    'oscar',
    'sunshine',
    'united_healthcare',
  ].map((name) => `img_providers/${name}.png`),
].map((name) => `assets/images/${name}`);

/**
 * Walks the tree and returns the full paths of .ts and .tsx files. Tests are left out because they
 * may name pictures that do not exist on purpose, such as assets/images/nope.png.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function withScale(file: string, scale: number): string {
  return file.replace(/\.png$/, `@${scale}x.png`);
}

describe('bundled pictures', () => {
  const text = readFileSync(ASSETS_MODULE, 'utf8');
  // Sees only entries written as a quoted key followed by a require of a quoted path; an expected
  // picture written any other way is reported as absent. Require paths are relative to the module,
  // hence the resolve from its directory.
  const entries = [...text.matchAll(/'(assets\/images\/[^']+)':\s*require\('([^']+)'\)/g)].map(
    (m) => ({
      key: m[1],
      file: path.resolve(path.dirname(ASSETS_MODULE), m[2]),
    }),
  );

  it('lists exactly the pictures the screens name, each key requiring its own path', () => {
    // Order is free, but a duplicate key still fails, since sorting keeps both copies.
    expect(entries.map((e) => e.key).sort()).toEqual([...EXPECTED].sort());
    for (const { key, file } of entries) expect(path.relative(ROOT, file)).toBe(key);
  });

  it('has every picture as a PNG with @2x and @3x versions of matching size', () => {
    for (const { key, file } of entries) {
      const base = pngSize(readFileSync(file));
      // The key travels inside the compared object so that a failure names the picture.
      expect({ key, ok: base.width > 0 && base.height > 0 }).toEqual({ key, ok: true });
      for (const scale of [2, 3]) {
        expect({ key, scale, size: pngSize(readFileSync(withScale(file, scale))) }).toEqual({
          key,
          scale,
          size: { width: base.width * scale, height: base.height * scale },
        });
      }
    }
  });

  it('gives the logo the landing screen proportions (159 x 110)', () => {
    const { width, height } = pngSize(readFileSync(path.join(ROOT, 'assets/images/logo.png')));
    expect(width / height).toBeCloseTo(159 / 110, 2);
  });

  it('finds every picture path and asset require in the app code', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(path.join(ROOT, 'src'))) {
      const code = readFileSync(file, 'utf8');
      // The pattern needs a leading dot, so only relative requires are checked here, each from the
      // directory of the file that holds it.
      for (const m of code.matchAll(/require\('(\.[^']+\.(?:png|jpg|ttf))'\)/g)) {
        const target = path.resolve(path.dirname(file), m[1]);
        if (!existsSync(target)) missing.push(`${path.relative(ROOT, file)}: ${m[1]}`);
      }
      // Paths written as plain text count from the repository root, not from the file naming them.
      for (const m of code.matchAll(/assets\/images\/[A-Za-z0-9_./-]+\.png/g)) {
        if (!existsSync(path.join(ROOT, m[0])))
          missing.push(`${path.relative(ROOT, file)}: ${m[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('Android notification icon "logo"', () => {
  const densities: [string, number][] = [
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ];

  it.each(densities)('drawable-%s is a %ipx white silhouette on transparent', (bucket, size) => {
    const png = decodePng(
      readFileSync(path.join(ROOT, `assets/android/drawable-${bucket}/logo.png`)),
    );
    expect([png.width, png.height]).toEqual([size, size]);
    let opaque = 0;
    let clear = 0;
    let coloured = 0;
    // Each pixel is four bytes, alpha last. Half-transparent edge pixels count as neither opaque
    // nor clear but must still be pure white; the colour of a fully clear pixel does not matter.
    for (let i = 0; i < png.rgba.length; i += 4) {
      const alpha = png.rgba[i + 3];
      if (alpha === 255) opaque++;
      if (alpha === 0) clear++;
      if (alpha > 0 && (png.rgba[i] !== 255 || png.rgba[i + 1] !== 255 || png.rgba[i + 2] !== 255))
        coloured++;
    }
    expect(coloured).toBe(0);
    // At 24 px there are 576 pixels, so more than 86.4 must be opaque and more than 172.8 clear:
    // neither an empty picture nor a filled square passes.
    expect(opaque).toBeGreaterThan(size * size * 0.15);
    expect(clear).toBeGreaterThan(size * size * 0.3);
  });
});

describe('config plugin', () => {
  it('links every font face from a file that resolves, grouped by family', () => {
    const families = plugin.expoFontOptions().android.fonts;
    expect(families.map((f) => [f.fontFamily, f.fontDefinitions.length])).toEqual([
      ['Roboto', 6],
      ['SALSA', 1],
      ['remixicon', 1],
    ]);
    for (const face of plugin.FONT_FACES) {
      // Entries are package paths or relative to the repository root, so both resolve from there;
      // the size floor rejects an empty file.
      expect(statSync(require.resolve(face.file, { paths: [ROOT] })).size).toBeGreaterThan(1_000);
    }
  });

  it('copies the generated Android resources into the native project', () => {
    const project = mkdtempSync(path.join(tmpdir(), 'pelora-android-'));
    try {
      plugin.copyAndroidResources(ROOT, project);
      const copied = path.join(project, 'app/src/main/res/drawable-xxhdpi/logo.png');
      expect(readFileSync(copied)).toEqual(
        readFileSync(path.join(ROOT, 'assets/android/drawable-xxhdpi/logo.png')),
      );
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });

  it('fails the build clearly when the generated resources are missing', () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'pelora-empty-'));
    try {
      // With an empty directory as project root there is nothing to copy, and the error must name
      // generate_assets.
      expect(() => plugin.copyAndroidResources(empty, empty)).toThrow(/generate_assets/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
