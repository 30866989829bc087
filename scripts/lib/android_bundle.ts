// The Android JavaScript bundle as a release build ships it: `expo export --platform android`
// (Hermes bytecode, compiled by the hermesc that the hermes-compiler package brings, so it needs
// no network and no Android SDK), then what it weighs and what it carries.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Sizes in bytes. The bundle was 4.16 MB while it carried the full Material Community glyph
// table; the fonts and pictures were 3.13 MB with that set's 1.3 MB font.
export const ANDROID_BUNDLE_BUDGET = 4_100_000;
export const ANDROID_ASSETS_BUDGET = 2_000_000;

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The icon fonts the app draws from its own subsets, which the export must not carry whole. */
export const FULL_ICON_FONTS = [
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
];

// A release build takes no development defaults, so every deployment setting is given
// (addresses of a clinic that does not exist; nothing is reached).
const RELEASE_ADDRESS = 'https://clinic.pelora.test';
const RELEASE_SETTINGS: Record<string, string> = {
  PELORA_RELEASE: '1',
  PELORA_DEFAULT_BASE_URL: RELEASE_ADDRESS,
  PELORA_CHAT_URL_EN: 'https://chat.pelora.test/en',
  PELORA_CHAT_URL_ES: 'https://chat.pelora.test/es',
  PELORA_CONTACT_PHONE_DISPLAY: '+1 (305) 555-0142',
  PELORA_CONTACT_PHONE_DIAL: '+13055550142',
  PELORA_CONTACT_EMAIL: 'contact@pelora.test',
  PELORA_WEB_SITE: 'https://www.pelora.test',
  PELORA_CLINIC_ADDRESS: '1200 Brickell Ave, Miami, FL 33131',
};

/** Exports the release bundle of the project in `dir` into `outDir`. */
export function exportAndroidBundle(dir: string, outDir: string): { ok: boolean; output: string } {
  const envFile = join(dir, 'release.env');
  writeFileSync(envFile, `DB=PELORA\nAPI_BASE_URL=${RELEASE_ADDRESS}\n`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...RELEASE_SETTINGS,
    PELORA_ENV_FILE: envFile,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  delete env.PELORA_FIREBASE_CONFIG;
  // --clear: Metro's cache would keep the configuration embedded by an earlier build.
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    { cwd: dir, env, encoding: 'utf8', timeout: 300_000, maxBuffer: 64 << 20 },
  );
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  return { ok: run.status === 0, output };
}

export interface AndroidExport {
  bundleBytes: number;
  assetBytes: number;
  hermes: boolean;
  /** the full icon fonts (as named in FULL_ICON_FONTS) found among the assets */
  fullIconFonts: string[];
}

interface ExportMetadata {
  fileMetadata?: { android?: { bundle?: string; assets?: { path: string }[] } };
}

/** Reads an export made by exportAndroidBundle; `projectRoot` holds the full icon fonts. */
export function inspectAndroidExport(outDir: string, projectRoot: string): AndroidExport {
  const metadata = JSON.parse(
    readFileSync(join(outDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const android = metadata.fileMetadata?.android;
  if (!android?.bundle) throw new Error(`${outDir}/metadata.json names no Android bundle`);
  const bundle = readFileSync(join(outDir, android.bundle));
  const assets = (android.assets ?? []).map((asset) => join(outDir, asset.path));
  const fullFonts = FULL_ICON_FONTS.map((name) => ({
    name,
    bytes: readFileSync(join(projectRoot, name)),
  }));
  return {
    bundleBytes: bundle.length,
    assetBytes: assets.reduce((total, path) => total + statSync(path).size, 0),
    hermes: bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    fullIconFonts: fullFonts
      .filter((font) =>
        assets.some(
          (path) =>
            statSync(path).size === font.bytes.length && readFileSync(path).equals(font.bytes),
        ),
      )
      .map((font) => font.name),
  };
}
