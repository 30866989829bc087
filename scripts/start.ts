// `npm start`: the web build (rebuilt when missing or older than its sources) served by the
// development server, with demo data, at the address the app's .env names.
import { join } from 'node:path';

import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD, startDevServer } from '../devserver/server';
import { listenAddress, projectApiBaseUrl } from './lib/env_address';
import { buildWeb, PROJECT_ROOT, webBuildIsStale } from './lib/web_build';

async function main(): Promise<void> {
  const apiBaseUrl = projectApiBaseUrl();
  const { host, port } = listenAddress(apiBaseUrl);

  const outDir = join(PROJECT_ROOT, 'dist');
  if (webBuildIsStale(outDir)) {
    console.log('Building the web app…');
    buildWeb(outDir);
  }
  const login = process.env.PELORA_DEMO_LOGIN || DEFAULT_DEMO_LOGIN;
  const password = process.env.PELORA_DEMO_PASSWORD || undefined;
  await startDevServer({
    host,
    port,
    webRoot: outDir,
    publicUrl: apiBaseUrl,
    demoLogin: login,
    demoPassword: password,
  });
  const usesDefaultPassword = password === undefined;
  console.log('');
  console.log(`Pelora is running at ${apiBaseUrl}`);
  console.log(
    usesDefaultPassword
      ? `Demo account: ${login} / ${DEFAULT_DEMO_PASSWORD}`
      : `Demo account: ${login} (password from PELORA_DEMO_PASSWORD)`,
  );
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
