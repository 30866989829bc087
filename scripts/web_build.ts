// `npm run web:build`: the static web export in dist/, with its service worker.
import { join } from 'node:path';

import { buildWeb, PROJECT_ROOT } from './lib/web_build';

buildWeb(join(PROJECT_ROOT, 'dist'), { verbose: true });
