/*
 * Tests inspectAndroidExport on small exports assembled by hand, so no Expo build has to run. Each
 * test gets its own temporary folder in `dir`, which writeExport fills with a bundle, real font
 * files copied from the project and the metadata.json that leads the inspection to them.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FULL_ICON_FONTS, inspectAndroidExport } from './android_bundle';

const ROOT = join(__dirname, '..', '..');
/**
 * The inspection compares the first eight bytes; the ninth stands for whatever follows them. With
 * the 91 zero bytes added below, the bundle is 9 + 91 = 100 bytes long.
 */
const HERMES_START = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62]);

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-export-'));
  mkdirSync(join(dir, 'assets'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function writeExport(bundle: Buffer, assets: Record<string, string>): void {
  for (const [name, source] of Object.entries(assets)) {
    // The copy is stored under a bare key such as `b2`, so a full font can be recognised only by
    // its content.
    copyFileSync(join(ROOT, source), join(dir, 'assets', name));
  }
  writeFileSync(join(dir, 'index.hbc'), bundle);
  writeFileSync(
    join(dir, 'metadata.json'),
    JSON.stringify({
      fileMetadata: {
        android: {
          bundle: 'index.hbc',
          assets: Object.keys(assets).map((name) => ({ path: `assets/${name}`, ext: 'ttf' })),
        },
      },
    }),
  );
}

describe('inspectAndroidExport', () => {
  it('weighs the bundle and its assets, and finds a full icon font under its hashed name', () => {
    writeExport(Buffer.concat([HERMES_START, Buffer.alloc(91)]), {
      a1: 'assets/fonts/material_community_icons_subset.ttf',
      b2: FULL_ICON_FONTS[0],
    });
    const made = inspectAndroidExport(dir, ROOT);
    expect(made.hermes).toBe(true);
    expect(made.bundleBytes).toBe(100);
    expect(made.assetBytes).toBeGreaterThan(1_000_000);
    expect(made.fullIconFonts).toEqual([FULL_ICON_FONTS[0]]);
  });

  it('tells plain JavaScript from Hermes bytecode; the subsets are no full font', () => {
    writeExport(Buffer.from('var __BUNDLE_START_TIME__=1;'), {
      a1: 'assets/fonts/material_community_icons_subset.ttf',
      c3: 'assets/fonts/material_icons_subset.ttf',
    });
    const made = inspectAndroidExport(dir, ROOT);
    expect(made.hermes).toBe(false);
    expect(made.fullIconFonts).toEqual([]);
  });
});
