// The development server: a stand-in for the clinic's Odoo server (JSON-RPC session layer, the
// clinic module's model methods and /pelora/ endpoints, /dev/ tools, and the app's web build).
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { registerCallKw, DispatchTable } from './call_kw';
import type { ServerContext, ServerMode, Settings } from './context';
import { openDb } from './db';
import { registerDevChat } from './dev_chat';
import { registerDevRoutes } from './dev_routes';
import { pushChannel } from './push_channel';
import { applyFault, endpointNameOf, FaultStore } from './faults';
import { registerClinic } from './clinic';
import fastifyCors from '@fastify/cors';

import { registerCompression } from './compression';
import { registerPageProtection } from './page_headers';
import { registerRequestGuard } from './request_guard';
import { InvalidJson } from './request_util';
import { sendPlain } from './rpc_reply';
import { registerSessionRoutes } from './session_routes';
import { seedDatabase } from './seed';
import { SESSION_MAX_AGE_SECONDS, SessionStore } from './sessions';
import { FORBIDDEN_PATH, registerWebRoot } from './web_root';

export type DevServerOptions = {
  host?: string;
  port?: number;
  dbFile?: string;
  mode?: ServerMode;
  webRoot?: string;
  seed?: boolean;
  // Further settings; each has a documented default (see main.ts).
  dbName?: string;
  demoLogin?: string;
  demoPassword?: string;
  photoDir?: string;
  maxPhotoBytes?: number;
  bodyLimit?: number;
  loginCooldownAfter?: number;
  loginCooldownSeconds?: number;
  loginChecksPerLogin?: number;
  loginChecksPerClient?: number;
  registrationsPerClient?: number;
  registrationClientWindowSeconds?: number;
  registrationPhotoSeconds?: number;
  resetMailIntervalSeconds?: number;
  resetRequestsPerClient?: number;
  resetClientWindowSeconds?: number;
  sessionTtlSeconds?: number;
  timeZone?: string;
  // The address families reach the server at, for links and the allowed origin (default: the
  // address it listens on).
  publicUrl?: string;
  // Origins allowed to call across origins (development mode only), e.g. Metro's web page.
  corsOrigins?: string[];
  log?: (line: string) => void;
};

export type DevServer = { url: string; close(): Promise<void> };

/**
 * Resolved from this source folder, so the working directory does not matter.
 */
export const DEFAULT_DB_FILE = resolve(__dirname, '..', '.data', 'devserver.sqlite');
export const DEFAULT_DEMO_LOGIN = 'demo@pelora.test';
export const DEFAULT_DEMO_PASSWORD = 'Demo1234!';

// A public address as a setting: http or https, no query, fragment or credentials, no trailing
// slash (paths are appended to it).
export function checkPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public address "${text}" is not an address (expected https://host…).`);
  }
  // "localhost:8069" parses without an error, with "localhost:" as its scheme, so it is refused
  // here and not in the catch above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The public address "${text}" must be an http or https address.`);
  }
  // The raw text is tested as well because URL reports an empty search or hash for a bare trailing
  // "?" or "#".
  if (url.search || url.hash || url.username || url.password || /[?#]/.test(text)) {
    throw new Error(`The public address "${text}" takes no query, fragment or credentials.`);
  }
  return url.href.replace(/\/+$/, '');
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const mode = opts.mode ?? 'development';
  const configuredPublicUrl =
    opts.publicUrl === undefined ? undefined : checkPublicUrl(opts.publicUrl);
  const dbFile = opts.dbFile ?? DEFAULT_DB_FILE;
  let tempPhotoDir: string | undefined;
  let photoDir = opts.photoDir;
  if (!photoDir) {
    if (dbFile === ':memory:')
      photoDir = tempPhotoDir = mkdtempSync(join(tmpdir(), 'pelora-photos-'));
    else photoDir = join(dirname(resolve(dbFile)), 'photos');
  }
  const settings: Settings = {
    mode,
    dbName: opts.dbName,
    demoLogin: opts.demoLogin ?? DEFAULT_DEMO_LOGIN,
    demoPassword: opts.demoPassword || (mode === 'development' ? DEFAULT_DEMO_PASSWORD : undefined),
    photoDir,
    maxPhotoBytes: opts.maxPhotoBytes ?? 5 * 1024 * 1024,
    loginCooldownAfter: opts.loginCooldownAfter ?? 10,
    loginCooldownSeconds: opts.loginCooldownSeconds ?? 60,
    loginChecksPerLogin: opts.loginChecksPerLogin ?? 3,
    loginChecksPerClient: opts.loginChecksPerClient ?? 8,
    registrationsPerClient: opts.registrationsPerClient ?? 10,
    registrationClientWindowSeconds: opts.registrationClientWindowSeconds ?? 60 * 60,
    registrationPhotoSeconds: opts.registrationPhotoSeconds ?? 10 * 60,
    resetMailIntervalSeconds: opts.resetMailIntervalSeconds ?? 60,
    resetRequestsPerClient: opts.resetRequestsPerClient ?? 10,
    resetClientWindowSeconds: opts.resetClientWindowSeconds ?? 15 * 60,
    timeZone: opts.timeZone ?? 'America/New_York',
    // Set once the server listens, before it answers anything.
    publicUrl: '',
    allowedOrigins: new Set(),
  };
  const db = openDb(dbFile);
  const ctx: ServerContext = {
    db,
    sessions: new SessionStore(db, opts.sessionTtlSeconds ?? SESSION_MAX_AGE_SECONDS),
    faults: new FaultStore(),
    settings,
    emptyAsFalse: new Set(),
    registrationPhotos: new Map(),
    reportError: (err) => {
      const text = err instanceof Error ? (err.stack ?? err.message) : String(err);
      if (opts.log) opts.log(`server error: ${text}`);
      else console.error(`development server error: ${text}`);
    },
  };
  let app: FastifyInstance | undefined;
  try {
    if (opts.seed ?? true) await seedDatabase(db, settings);
    app = await buildApp(ctx, opts);
    await app.listen({ host, port: opts.port ?? 8069 });
  } catch (err) {
    await app?.close();
    db.close();
    if (tempPhotoDir) rmSync(tempPhotoDir, { recursive: true, force: true });
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  settings.publicUrl = configuredPublicUrl ?? url;
  settings.allowedOrigins = new Set([
    new URL(settings.publicUrl).origin,
    new URL(url).origin,
    ...(mode === 'development' ? (opts.corsOrigins ?? []) : []),
  ]);
  const server = app;
  let closed: Promise<void> | undefined;
  return {
    url,
    close() {
      closed ??= (async () => {
        await server.close();
        db.close();
        if (tempPhotoDir) rmSync(tempPhotoDir, { recursive: true, force: true });
      })();
      return closed;
    },
  };
}

async function buildApp(ctx: ServerContext, opts: DevServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: opts.bodyLimit ?? 1024 * 1024 });

  // Bodies are kept raw: JSON-RPC routes check the session before they parse anything. A JSON
  // body must be UTF-8: odd bytes are refused, never read as U+FFFD.
  app.removeAllContentTypeParsers();
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  app.addContentTypeParser(
    ['application/json', 'application/json-rpc'],
    { parseAs: 'buffer' },
    (_req, body, done) => {
      let text: string;
      try {
        text = utf8.decode(body as Buffer);
      } catch {
        return done(new InvalidJson('Invalid JSON data'), undefined);
      }
      done(null, text);
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // Links back to this server (see baseUrlOf) use the configured public address.
  app.decorate('publicUrl', { getter: () => ctx.settings.publicUrl });

  // The web build's route first: the compression plugin equips only the routes added after it,
  // and files go out compressed from kept copies instead.
  await registerWebRoot(app, opts.webRoot, () => ctx.settings.publicUrl);
  await registerCompression(app);
  registerPageProtection(app);
  const corsOrigins = opts.corsOrigins ?? [];
  if (ctx.settings.mode === 'development' && corsOrigins.length > 0) {
    // Cross-origin access for the Metro dev server's web page (`npm run dev`), served from
    // another port than the API: only the listed origins, only in development mode.
    await app.register(fastifyCors, {
      origin: [...corsOrigins],
      credentials: true,
      methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Accept'],
      maxAge: 600,
    });
  }
  registerRequestGuard(app, ctx.settings);

  app.addHook('onRequest', async (request, reply) => {
    const name = endpointNameOf(request.url);
    const fault = name ? ctx.faults.take(name) : undefined;
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });

  if (opts.log) {
    const log = opts.log;
    app.addHook('onResponse', async (request, reply) => {
      // The path only: query values (e-mail addresses) stay out of the log.
      const path = request.url.split('?')[0];
      log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((err: { code?: string; statusCode?: number }, _request, reply) => {
    // A path the file server will not map to a file ("//x", dot segments) is answered as any
    // path without a file (a client-side route gets the app's page). Not returned: the reply
    // is already on its way, and awaiting it again only piles up listeners.
    if (err.code === FORBIDDEN_PATH) {
      reply.callNotFound();
      return;
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendPlain(reply, 413, 'Request Entity Too Large');
    }
    if (err instanceof InvalidJson) return sendPlain(reply, 400, 'Invalid JSON data');
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) ctx.reportError?.(err);
    return sendPlain(reply, status, status === 500 ? 'Internal Server Error' : 'Bad Request');
  });

  const table = new DispatchTable();
  registerSessionRoutes(app, ctx);
  registerCallKw(app, ctx, table);
  registerClinic(app, ctx, table);
  if (ctx.settings.mode === 'development') {
    registerDevRoutes(app, ctx);
    registerDevChat(app, ctx);
    app.register(pushChannel, { ctx });
  }
  return app;
}
