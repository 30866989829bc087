// `npm run dev`: Metro with live reload, against the development server at the address of .env.
// Metro serves the web page from its own port, so the server lets that origin call it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_DEMO_LOGIN, startDevServer } from '../devserver/server';
import { ENV_FILE_NAME, readEnvValues } from '../src/config/env_file';
import { PROJECT_ROOT } from './lib/web_build';
import { listenAddress } from './start';

async function main(): Promise<void> {
  const env = readEnvValues(readFileSync(join(PROJECT_ROOT, ENV_FILE_NAME), 'utf8'));
  if (!env.API_BASE_URL) throw new Error(`${ENV_FILE_NAME} has no API_BASE_URL to serve on.`);
  const metroPort = Number(process.env.RCT_METRO_PORT ?? 8081);
  const server = await startDevServer({
    ...listenAddress(env.API_BASE_URL),
    corsOrigins: [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`],
  });
  console.log(`Development server at ${env.API_BASE_URL} (demo account ${DEFAULT_DEMO_LOGIN})`);

  const metro = spawn(
    'npx',
    ['expo', 'start', '--port', String(metroPort), ...process.argv.slice(2)],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
    },
  );
  const stop = () => metro.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  metro.on('exit', (code) => {
    void server.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
