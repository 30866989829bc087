// Web server of the browser tests: builds the web export for the test address and serves it
// from a development server with a fresh in-memory database.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer } from '../../devserver/server';
import { buildWeb, PROJECT_ROOT } from '../../scripts/lib/web_build';
import { e2eBaseUrl, e2ePort } from './settings';

async function main(): Promise<void> {
  const workDir = join(PROJECT_ROOT, '.data', 'e2e');
  mkdirSync(workDir, { recursive: true });
  const envFile = join(workDir, '.env');
  writeFileSync(envFile, `DB=PELORA\nAPI_BASE_URL=${e2eBaseUrl()}\n`);
  const outDir = join(workDir, 'dist');
  buildWeb(outDir, { envFile });
  const server = await startDevServer({
    host: '127.0.0.1',
    port: e2ePort(),
    dbFile: ':memory:',
    webRoot: outDir,
    log: () => {},
    // Every journey reaches this server from the same address: the overall limits on reset
    // requests and registrations per client would fail a journey for the journeys before it.
    resetRequestsPerClient: 1000,
    registrationsPerClient: 1000,
    // Journeys beside each other sign in the demo account, each app now and then twice at once.
    loginChecksPerLogin: 16,
    loginChecksPerClient: 32,
  });
  console.log(`browser-test server on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
