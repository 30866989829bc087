// The web app's service worker, made after `expo export`: worker/service_worker.ts bundled with
// esbuild, then Workbox writes the list of the export's files to precache into it (their
// revisions, so that a new export makes a new worker, which the open app offers to load).
import { buildSync } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { injectManifest } from 'workbox-build';

import { HASHED_NAME } from '../../devserver/static_files';
import { PROJECT_ROOT } from './web_build';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * What the worker precaches: the shell, the hashed chunks, the fonts and the pictures. The
 * full text faces (fetched only for a character outside the English and Spanish cuts) and the
 * source maps stay out.
 */
const PRECACHE_PATTERNS = [
  '**/*.{html,js,css,woff2,png,jpg,jpeg,svg,webp,ico,webmanifest}',
  // the icon sets' cut-down faces
  'assets/assets/fonts/*.ttf',
];
const PRECACHE_IGNORED = [SERVICE_WORKER_FILE, '**/*.map', 'metadata.json'];

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const work = mkdtempSync(join(tmpdir(), 'pelora-sw-'));
  try {
    const bundled = join(work, SERVICE_WORKER_FILE);
    buildSync({
      entryPoints: [join(PROJECT_ROOT, 'worker', 'service_worker.ts')],
      outfile: bundled,
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(outDir, SERVICE_WORKER_FILE),
      globDirectory: outDir,
      globPatterns: PRECACHE_PATTERNS,
      globIgnores: PRECACHE_IGNORED,
      // The pictures of the demo content and the bundles are larger than Workbox's 2 MB default.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Chunks and assets carry their content's hash in their names: no revision needed.
      dontCacheBustURLsMatching: HASHED_NAME,
    });
    if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
