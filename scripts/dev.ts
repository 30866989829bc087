// `npm run dev`: Metro with live reload, against the development server at the address of .env.
// Metro serves the web page from its own port, so the server lets that origin call it.
import { spawn } from 'node:child_process';

import { DEFAULT_DEMO_LOGIN, startDevServer } from '../devserver/server';
import { envListenFailure, listenAddress, projectApiBaseUrl } from './lib/env_address';
import { PROJECT_ROOT } from './lib/web_build';

async function main(): Promise<void> {
  const apiBaseUrl = projectApiBaseUrl();
  const metroPort = Number(process.env.RCT_METRO_PORT ?? 8081);
  const server = await startDevServer({
    ...listenAddress(apiBaseUrl),
    publicUrl: apiBaseUrl,
    corsOrigins: [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`],
  }).catch((error: unknown) => {
    throw envListenFailure(error, apiBaseUrl);
  });
  console.log(`Development server at ${apiBaseUrl} (demo account ${DEFAULT_DEMO_LOGIN})`);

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
