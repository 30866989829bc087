// Writes the service worker into a web export: `tsx scripts/write_service_worker.ts <dir>`
// (run by scripts/lib/web_build.ts after `expo export`).
import { resolve } from 'node:path';

import { writeServiceWorker } from './lib/service_worker';

const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: tsx scripts/write_service_worker.ts <export folder>');
  process.exit(2);
}
writeServiceWorker(resolve(outDir)).then(
  ({ count, size }) =>
    console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
