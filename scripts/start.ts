// `npm start`: the web build (rebuilt when missing or older than its sources) served by the
// development server, with demo data, at the address the app's .env names.
// `npm start -- --verbose` shows Expo's own build output (Metro's progress, the asset list).
import { join } from 'node:path';

import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD, startDevServer } from '../devserver/server';
import {
  checkEnvAddressFree,
  envListenFailure,
  listenAddress,
  projectApiBaseUrl,
} from './lib/env_address';
import { buildWeb, PROJECT_ROOT, webBuildIsStale } from './lib/web_build';

async function main(): Promise<void> {
  const verbose = process.argv.slice(2).includes('--verbose');
  const apiBaseUrl = projectApiBaseUrl();
  // Before the build, so that a busy address is said at once, not after a minute.
  await checkEnvAddressFree(apiBaseUrl);

  const outDir = join(PROJECT_ROOT, 'dist');
  if (webBuildIsStale(outDir)) {
    console.log('Building the web app into dist/ (the first build takes about a minute)…');
    const started = Date.now();
    buildWeb(outDir, { verbose });
    console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  } else {
    console.log('The web app in dist/ is up to date with its sources.');
  }

  console.log('Starting the development server with demo data…');
  const login = process.env.PELORA_DEMO_LOGIN || DEFAULT_DEMO_LOGIN;
  const password = process.env.PELORA_DEMO_PASSWORD || undefined;
  await startDevServer({
    ...listenAddress(apiBaseUrl),
    webRoot: outDir,
    publicUrl: apiBaseUrl,
    demoLogin: login,
    demoPassword: password,
  }).catch((error: unknown) => {
    throw envListenFailure(error, apiBaseUrl);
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
