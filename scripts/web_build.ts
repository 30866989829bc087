// `npm run web:build`: the static web export in dist/, and beside its files the headers its page
// must be served with (security_headers.json; see the README's section on the clinic server).
import { join } from 'node:path';

import { HEADERS_FILE_NAME } from '../src/config/web_headers';
import { buildWeb, PROJECT_ROOT } from './lib/web_build';

const outDir = join(PROJECT_ROOT, 'dist');
try {
  buildWeb(outDir, { verbose: true });
  console.log(`The page's headers are in ${join(outDir, HEADERS_FILE_NAME)}.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
