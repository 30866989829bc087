// The address of the project's .env, where `npm start` and `npm run dev` serve the API.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENV_FILE_NAME, readEnvValues } from '../../src/config/env_file';
import { listenFailure, probeListen } from '../../devserver/listen_address';
import { PROJECT_ROOT } from './web_build';

function envFileText(): string | undefined {
  try {
    return readFileSync(join(PROJECT_ROOT, ENV_FILE_NAME), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * The API_BASE_URL of the project's .env. Throws the app configuration's own message when the
 * file is missing or empty, and says so when it names no address.
 */
export function projectApiBaseUrl(): string {
  const env = readEnvValues(envFileText());
  if (!env.API_BASE_URL) throw new Error(`${ENV_FILE_NAME} has no API_BASE_URL to serve on.`);
  return env.API_BASE_URL;
}

/** Host and port of an API_BASE_URL: the web app and the API share that origin. */
export function listenAddress(baseUrl: string): { host: string; port: number } {
  const url = new URL(baseUrl);
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port };
}

/** How to serve elsewhere, for a message about an address that cannot be used. */
export function otherAddressHint(baseUrl: string): string {
  const other = new URL(baseUrl);
  other.port = String(listenAddress(baseUrl).port + 1);
  return `set API_BASE_URL in ${ENV_FILE_NAME}, for example API_BASE_URL=${other.origin}`;
}

/** The failure of listening on the .env address, worded for whoever runs the script. */
export function envListenFailure(error: unknown, baseUrl: string): Error {
  return listenFailure(error, baseUrl, otherAddressHint(baseUrl));
}

/** Rejects, with a message saying what to do, when the .env address cannot be listened on. */
export async function checkEnvAddressFree(baseUrl: string): Promise<void> {
  const { host, port } = listenAddress(baseUrl);
  await probeListen(host, port).catch((error: unknown) => {
    throw envListenFailure(error, baseUrl);
  });
}
