// What every route module of the development server is given.
import type { Db } from './db';
import type { FaultStore } from './faults';
import type { SessionStore } from './sessions';

export type ServerMode = 'development' | 'production';

export type Settings = {
  mode: ServerMode;
  // When set, authentication refuses any other database name, as Odoo's db filter does.
  dbName?: string;
  demoLogin: string;
  // The demo account is seeded only with a password: the public default in development mode,
  // in production mode only one given in the settings.
  demoPassword?: string;
  // Uploaded photos live here, outside the code and the web root.
  photoDir: string;
  maxPhotoBytes: number;
  loginCooldownAfter: number;
  loginCooldownSeconds: number;
  // Password checks in flight at once, per login and per client address; more are refused
  // unchecked.
  loginChecksPerLogin: number;
  loginChecksPerClient: number;
  // Accounts one client address may register within registrationClientWindowSeconds.
  registrationsPerClient: number;
  registrationClientWindowSeconds: number;
  // How long after registering the registering client may add the new account's photo without
  // a session.
  registrationPhotoSeconds: number;
  // Password-reset e-mails: at most one per address within resetMailIntervalSeconds, and at most
  // resetRequestsPerClient requests from one client address within resetClientWindowSeconds.
  resetMailIntervalSeconds: number;
  resetRequestsPerClient: number;
  resetClientWindowSeconds: number;
  timeZone: string;
  // The address families reach the server at: reset links and "web.base.url" are built from it,
  // never from the request's Host header. Known once the server listens.
  publicUrl: string;
  // Origins whose pages may send state-changing requests (the server's own, and Metro's page in
  // development).
  allowedOrigins: ReadonlySet<string>;
};

// Delivers a message to the web clients listening for these device tokens; how many it reached.
export type PushDelivery = (
  tokens: ReadonlySet<string>,
  notification: { title: string; body: string },
) => number;

export type ServerContext = {
  db: Db;
  sessions: SessionStore;
  faults: FaultStore;
  settings: Settings;
  // Accounts whose records come with Odoo's false for empty fields (see clinic/odoo_empty.ts).
  emptyAsFalse: Set<number>;
  // New accounts whose photo the registering client may still add: account id → grant.
  registrationPhotos: Map<number, { client: string; until: number }>;
  // Faults of the server itself (not the Odoo errors it answers on purpose).
  reportError?: (err: unknown) => void;
  // Set by the push channel (development mode only).
  push?: PushDelivery;
};
