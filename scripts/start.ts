// `npm start`: the web build (rebuilt when missing or older than its sources) served by the
// development server, with demo data, at the address the app's .env names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD, startDevServer } from '../devserver/server';
import { ENV_FILE_NAME, readEnvValues } from '../src/config/env_file';
import { buildWeb, PROJECT_ROOT, webBuildIsStale } from './lib/web_build';

/** Host and port of the .env's API_BASE_URL: the web app and the API share that origin. */
export function listenAddress(baseUrl: string): { host: string; port: number } {
  const url = new URL(baseUrl);
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port };
}

async function main(): Promise<void> {
  const env = readEnvValues(readFileSync(join(PROJECT_ROOT, ENV_FILE_NAME), 'utf8'));
  if (!env.API_BASE_URL) throw new Error(`${ENV_FILE_NAME} has no API_BASE_URL to serve on.`);
  const { host, port } = listenAddress(env.API_BASE_URL);

  const outDir = join(PROJECT_ROOT, 'dist');
  if (webBuildIsStale(outDir)) {
    console.log('Building the web app…');
    buildWeb(outDir);
  }
  await startDevServer({ host, port, webRoot: outDir });
  const login = process.env.PELORA_DEMO_LOGIN ?? DEFAULT_DEMO_LOGIN;
  const usesDefaultPassword = process.env.PELORA_DEMO_PASSWORD === undefined;
  console.log('');
  console.log(`Pelora is running at ${env.API_BASE_URL}`);
  console.log(
    usesDefaultPassword
      ? `Demo account: ${login} / ${DEFAULT_DEMO_PASSWORD}`
      : `Demo account: ${login} (password from PELORA_DEMO_PASSWORD)`,
  );
  console.log('Press Ctrl+C to stop.');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
