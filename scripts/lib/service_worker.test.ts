// The worker a web export gets: what its precache lists, on a small export of each kind of file.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SERVICE_WORKER_FILE, writeServiceWorker } from './service_worker';

const HASH = '0123456789abcdef0123456789abcdef';

/**
 * Four of these twelve must stay out of the precache: metadata.json is ignored by name,
 * security_headers.json matches no pattern, the .js.map is ignored, and the full Roboto .ttf lies
 * outside assets/assets/fonts/, the one folder whose .ttf files are taken.
 */
const EXPORT_FILES = [
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'metadata.json',
  'security_headers.json',
  'icons/icon-192.png',
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/index-${HASH}.js.map`,
  `assets/assets/fonts/web/roboto_400_latin.${HASH}.woff2`,
  `assets/assets/fonts/material_icons_subset.${HASH}.ttf`,
  `assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.${HASH}.ttf`,
  `assets/assets/images/logo.${HASH}@2x.png`,
];

let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'pelora-sw-test-'));
  for (const file of EXPORT_FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `contents of ${file}`);
  }
  // Runs after the files exist, since Workbox globs the folder; the real worker is bundled here,
  // hence the 60-second limit.
  await writeServiceWorker(root);
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The precache entries written into the worker. */
function precached(): { url: string; revision: string | null }[] {
  const text = readFileSync(join(root, SERVICE_WORKER_FILE), 'utf8');
  // Matches each brace pair without nested braces that holds a url; the quotes round the keys are
  // optional because minified code may drop them.
  const entries = [...text.matchAll(/\{[^{}]*"?url"?:"([^"]+)"[^{}]*\}/g)].map((m) => m[0]);
  return entries.map((entry) => ({
    url: /"?url"?:"([^"]+)"/.exec(entry)![1],
    revision: /"?revision"?:"([^"]+)"/.exec(entry)?.[1] ?? null,
  }));
}

describe('the service worker of a web export', () => {
  it('precaches the shell, the chunks, the cut-down faces and pictures; not maps or full faces', () => {
    const urls = precached().map((entry) => entry.url);
    // Both sides are sorted, so order is free, but a missing, extra or duplicate entry fails.
    expect([...urls].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'favicon.ico',
        'icons/icon-192.png',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/assets/fonts/web/roboto_400_latin.${HASH}.woff2`,
        `assets/assets/fonts/material_icons_subset.${HASH}.ttf`,
        `assets/assets/images/logo.${HASH}@2x.png`,
      ].sort(),
    );
  });

  it('gives a revision to the files whose names do not change with their content', () => {
    const revisions = Object.fromEntries(precached().map((e) => [e.url, e.revision]));
    // The name index.html stays the same between exports, so only the revision can show that its
    // content changed.
    expect(revisions['index.html']).toMatch(/^[0-9a-f]{32}$/);
    // An entry missing from the list would give undefined, not null, and fail here too.
    expect(revisions[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
  });
});
