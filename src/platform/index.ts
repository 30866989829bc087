import type { Platform } from './types';

export type * from './types';

// Implementations load on first use, so that code running in plain Node (tests, tools)
// never pulls in native modules unless it asks for them.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy on purpose, see above */
const loaders: { [K in keyof Platform]: () => Platform[K] } = {
  kv: () => require('./kv_store').kvStore,
  credentials: () => require('./credential_store').credentialStore,
  http: () => require('./http').http,
  env: () => require('./env_source').envSource,
  launcher: () => require('./launcher').launcher,
  clipboard: () => require('./clipboard').clipboard,
  calendar: () => require('./calendar').calendar,
  push: () => require('./push').push,
  localNotifications: () => require('./local_notifications').localNotifications,
  locale: () => require('./locale').deviceLocale,
  lifecycle: () => require('./lifecycle').lifecycle,
  webViewCookies: () => require('./web_view_cookies').webViewCookies,
};

/* eslint-enable @typescript-eslint/no-require-imports */

const current: Partial<Platform> = {};

export function getPlatform<K extends keyof Platform>(name: K): Platform[K] {
  let facility = current[name];
  if (facility === undefined) {
    facility = loaders[name]();
    current[name] = facility;
  }
  return facility as Platform[K];
}

/** Replaces facilities (for tests); the others keep their implementation. */
export function setPlatformForTesting(overrides: Partial<Platform>): void {
  Object.assign(current, overrides);
}

/** Forgets every replacement and loaded facility. */
export function resetPlatformForTesting(): void {
  for (const key of Object.keys(current) as (keyof Platform)[]) delete current[key];
}
