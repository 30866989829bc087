// The address of the project's .env, where `npm start` and `npm run dev` serve the API.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENV_FILE_NAME, readEnvValues } from '../../src/config/env_file';
import { PROJECT_ROOT } from './web_build';

/** The API_BASE_URL of the project's .env; throws when it names none. */
export function projectApiBaseUrl(): string {
  const env = readEnvValues(readFileSync(join(PROJECT_ROOT, ENV_FILE_NAME), 'utf8'));
  if (!env.API_BASE_URL) throw new Error(`${ENV_FILE_NAME} has no API_BASE_URL to serve on.`);
  return env.API_BASE_URL;
}

/** Host and port of an API_BASE_URL: the web app and the API share that origin. */
export function listenAddress(baseUrl: string): { host: string; port: number } {
  const url = new URL(baseUrl);
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port };
}
