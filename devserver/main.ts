// Command-line start of the development server: `npm run devserver [-- flags]`.
//
// Settings (a flag wins over its environment variable):
//   --host HOST          PELORA_HOST           listen address (default 127.0.0.1)
//   --port PORT          PELORA_PORT           listen port (default 8069; 0 picks a free one)
//   --db-file FILE       PELORA_DB_FILE        SQLite file (default .data/devserver.sqlite; ":memory:")
//   --mode MODE          PELORA_MODE           "development" (default: /dev/ routes on) or "production"
//   --web-root DIR       PELORA_WEB_ROOT       web build served at / (default dist/ when it exists)
//   --no-seed            PELORA_SEED=0         do not write the demo data into an empty database
//   --db-name NAME       PELORA_DB_NAME        only this database name authenticates (default: any)
//   --photo-dir DIR      PELORA_PHOTO_DIR      uploaded photos (default: photos/ beside the db file)
//   --public-url URL     PELORA_PUBLIC_URL     address families reach the server at: reset links,
//                                              "web.base.url", the allowed origin (default: the
//                                              listen address; set it when listening on 0.0.0.0
//                                              or behind a proxy)
//                        PELORA_DEMO_LOGIN     demo account login (default demo@pelora.test)
//                        PELORA_DEMO_PASSWORD  demo account password (development default
//                                              Demo1234!; in production no demo account without it)
//                        PELORA_TZ             time zone in the session info (America/New_York)
//   --quiet              PELORA_LOG=0          no request log lines
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { listenFailure } from './listen_address';
import { DEFAULT_DB_FILE, DEFAULT_DEMO_LOGIN, startDevServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      'db-file': { type: 'string' },
      mode: { type: 'string' },
      'web-root': { type: 'string' },
      'no-seed': { type: 'boolean' },
      'db-name': { type: 'string' },
      'photo-dir': { type: 'string' },
      'public-url': { type: 'string' },
      quiet: { type: 'boolean' },
    },
  });
  const env = process.env;
  const mode = values.mode ?? env.PELORA_MODE ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`Unknown mode "${mode}": use "development" or "production".`);
  }
  const portText = values.port ?? env.PELORA_PORT ?? '8069';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad port "${portText}".`);
  const defaultWebRoot = resolve(__dirname, '..', 'dist');
  const webRoot =
    values['web-root'] ??
    env.PELORA_WEB_ROOT ??
    (existsSync(defaultWebRoot) ? defaultWebRoot : undefined);
  const quiet = values.quiet || env.PELORA_LOG === '0';
  const demoLogin = env.PELORA_DEMO_LOGIN ?? DEFAULT_DEMO_LOGIN;
  const demoPassword = env.PELORA_DEMO_PASSWORD || undefined;

  const host = values.host ?? env.PELORA_HOST ?? '127.0.0.1';
  const server = await startDevServer({
    host,
    port,
    dbFile: values['db-file'] ?? env.PELORA_DB_FILE ?? DEFAULT_DB_FILE,
    mode,
    webRoot,
    seed: !(values['no-seed'] || env.PELORA_SEED === '0'),
    dbName: values['db-name'] ?? env.PELORA_DB_NAME,
    photoDir: values['photo-dir'] ?? env.PELORA_PHOTO_DIR,
    demoLogin,
    demoPassword,
    publicUrl: values['public-url'] ?? (env.PELORA_PUBLIC_URL || undefined),
    timeZone: env.PELORA_TZ,
    log: quiet ? undefined : (line) => console.log(line),
  }).catch((error: unknown) => {
    const address = `${host.includes(':') ? `[${host}]` : host}:${port}`;
    throw listenFailure(error, address, 'the --port flag or PELORA_PORT (0 picks a free port)');
  });
  console.log(`Pelora development server (${mode}) listening on ${server.url}`);
  if (mode === 'development' || demoPassword !== undefined) {
    console.log(`Demo account: ${demoLogin} (password: the PELORA_DEMO_PASSWORD setting)`);
  } else {
    console.log('No demo account: production mode seeds it only with PELORA_DEMO_PASSWORD.');
  }
  if (webRoot) console.log(`Serving the web build from ${webRoot}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
