import { resetConstsForTesting } from '@/consts';
import type { DeploymentSettings } from '@/consts';
import { resetPlatformForTesting, setPlatformForTesting } from '@/platform';
import type { HttpFacility } from '@/platform';
import { resetStorageForTesting } from '@/services/storage_service';

import { FakeCalendarHandoff } from './calendar';
import { FakeCredentialStore } from './credential_store';
import { FakeDeviceLocale } from './device_locale';
import { FakeEnvSource } from './env_source';
import { FakeKeyValueBackend } from './kv_backend';

export { FakeCalendarHandoff } from './calendar';
export { FakeCredentialStore } from './credential_store';
export { FakeDeviceLocale } from './device_locale';
export { FakeLifecycle } from './lifecycle';
export { DEFAULT_TEST_ENV, FakeEnvSource } from './env_source';
export { FakeKeyValueBackend } from './kv_backend';

export interface FakePlatformOptions {
  /** Text of the packaged env file; null for a package without one. Default: DEFAULT_TEST_ENV. */
  envText?: string | null;
  /** Embedded build settings; the development defaults fill the rest. */
  settings?: Partial<DeploymentSettings>;
  /** A backend to reuse, e.g. one sharing its data with another context's. */
  kv?: FakeKeyValueBackend;
  credentials?: FakeCredentialStore;
  /** The device's language code. Default: "en". */
  deviceLanguage?: string;
  /** HTTP stays the real one (Node's fetch) unless given. */
  http?: HttpFacility;
}

export interface FakePlatform {
  kv: FakeKeyValueBackend;
  credentials: FakeCredentialStore;
  env: FakeEnvSource;
  locale: FakeDeviceLocale;
  calendar: FakeCalendarHandoff;
}

/**
 * A clean slate for a test: in-memory facilities, and the shared store and the configuration
 * forgotten (so the loaded env too). Call loadEnv(text) after this, not before.
 */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  resetPlatformForTesting();
  resetStorageForTesting();
  resetConstsForTesting();
  const fakes: FakePlatform = {
    kv: options.kv ?? new FakeKeyValueBackend(),
    credentials: options.credentials ?? new FakeCredentialStore(),
    env: new FakeEnvSource(options.envText, options.settings),
    locale: new FakeDeviceLocale(options.deviceLanguage),
    calendar: new FakeCalendarHandoff(),
  };
  setPlatformForTesting({ ...fakes, ...(options.http ? { http: options.http } : {}) });
  return fakes;
}
