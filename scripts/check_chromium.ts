// First step of `npm test`: the browser tests need a Chromium, and a missing one is better said
// now than after the typecheck, lint and unit tests.
import { execFileSync } from 'node:child_process';

import { chromiumExecutable } from '../e2e/harness/settings';

try {
  const executable = chromiumExecutable();
  // (Debian's wrapper script chatters on stderr.)
  const version = execFileSync(executable, ['--version'], {
    encoding: 'utf8',
    timeout: 30_000,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  console.log(`Browser tests will run in ${version.trim()} (${executable}).`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
