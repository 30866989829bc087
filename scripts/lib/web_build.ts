// Building the web export, shared by `npm start` and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { readEnvValues } from '../../src/config/env_file';
import { HEADERS_FILE_NAME, webSecurityHeaders } from '../../src/config/web_headers';

import { splitEntryBundle } from './split_entry';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');

const SOURCES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  // the build's own steps: the minifier Metro runs and the entry bundle's split
  'scripts/lib/eager_factory_minifier.js',
  'scripts/lib/split_entry.ts',
  '.env',
  'src',
  'assets',
  'public',
  'worker',
  'package-lock.json',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when the export in `outDir` is missing or older than any source it is built from. */
export function webBuildIsStale(outDir: string): boolean {
  const index = join(outDir, 'index.html');
  if (!existsSync(index) || !existsSync(join(outDir, HEADERS_FILE_NAME))) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(PROJECT_ROOT, source)) > built);
}

export interface WebBuildOptions {
  /** another env file than the project's own (the browser tests build for their own address) */
  envFile?: string;
  /** Expo's own output (Metro's progress, the asset list) as it comes; else only on failure */
  verbose?: boolean;
  /** build settings (PELORA_RELEASE, PELORA_CHAT_URL_EN, …) on top of the environment's */
  settings?: Record<string, string>;
}

/**
 * Expo CLI's tree shaking for the web export: unused exports of the libraries (Paper's and the
 * navigators' barrels, date-fns) leave the bundle. `npm run web:build` builds through here too.
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

/**
 * Runs `expo export` for the web into `outDir`.
 *
 * Always with a cleared bundler cache: Metro's cache (shared by every checkout on the machine)
 * keeps the embedded configuration of the last build, so a build for another server address
 * would otherwise come out talking to the old one.
 */
export function buildWeb(outDir: string, options: WebBuildOptions = {}): void {
  const { envFile, verbose = false } = options;
  const env = {
    ...process.env,
    ...WEB_BUILD_ENV,
    ...options.settings,
    ...(envFile ? { PELORA_ENV_FILE: envFile } : {}),
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: PROJECT_ROOT,
    env,
    stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (result.status !== 0) {
    if (!verbose) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    const how = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
    throw new Error(`The web build failed (${how}); Expo's output above says why.`);
  }
  splitEntryBundle(outDir);
  // The service worker lists the exported files, so it is made after them. (Workbox's API is
  // asynchronous and this function is not: it runs in a process of its own.)
  const worker = spawnSync('npx', ['tsx', 'scripts/write_service_worker.ts', outDir], {
    cwd: PROJECT_ROOT,
    env: process.env,
    stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (worker.status !== 0) {
    if (!verbose) process.stderr.write(`${worker.stdout ?? ''}${worker.stderr ?? ''}`);
    throw new Error('The service worker was not written; the output above says why.');
  }
  writeWebHeaders(outDir, env);
}

type EmbeddedConfig = {
  extra: { env: string; settings: { defaultBaseUrl: string } & ChatPages; webPush?: unknown };
};
type ChatPages = { chatUrlEn: string; chatUrlEs: string };

/**
 * Writes the headers the export's page must be served with, from the configuration the export
 * embeds: asked of the Expo CLI with the same environment, since it also loads `.env.local`.
 */
function writeWebHeaders(outDir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 16 << 20,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error("The web build's configuration could not be read for its headers.");
  }
  const { extra } = JSON.parse(result.stdout) as EmbeddedConfig;
  const headers = webSecurityHeaders({
    serverAddress: readEnvValues(extra.env).API_BASE_URL ?? extra.settings.defaultBaseUrl,
    chatAddresses: [extra.settings.chatUrlEn, extra.settings.chatUrlEs],
    webPush: extra.webPush !== undefined,
  });
  writeFileSync(join(outDir, HEADERS_FILE_NAME), `${JSON.stringify(headers, null, 2)}\n`);
}

/**
 * An export for the server at `baseUrl` in `.data/<name>/dist` (the address is built into the
 * app), built anew unless `reuse` and the one there was built for the same address.
 */
export function webBuildFor(name: string, baseUrl: string, reuse: boolean): string {
  const workDir = join(PROJECT_ROOT, '.data', name);
  mkdirSync(workDir, { recursive: true });
  const outDir = join(workDir, 'dist');
  const marker = join(workDir, 'built-for.txt');
  const builtFor = existsSync(marker) ? readFileSync(marker, 'utf8') : '';
  if (reuse && builtFor === baseUrl && existsSync(join(outDir, 'index.html'))) return outDir;
  const envFile = join(workDir, '.env');
  writeFileSync(envFile, `DB=PELORA\nAPI_BASE_URL=${baseUrl}\n`);
  console.log(`Building the web app for ${baseUrl}…`);
  buildWeb(outDir, { envFile });
  writeFileSync(marker, baseUrl);
  return outDir;
}
