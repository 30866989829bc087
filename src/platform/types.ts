// The device facilities the app uses. Each has a native module (`x.ts`) and a browser twin
// (`x.web.ts`) with the same exports; tests swap them through setPlatformForTesting().

/** Raw key-value preference store (AsyncStorage on device, localStorage-backed on web). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Protected credential storage: values are encrypted at rest with a key the OS/browser holds. */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** HTTP as the platform provides it. */
export interface HttpFacility {
  fetch: typeof fetch;
  /**
   * true where scripts manage the session cookie by hand (device, Node); false in a browser,
   * where the cookie jar carries it and requests go out with credentials: 'include'.
   */
  manualCookies: boolean;
}

/** Source of the env file text embedded in the app package. */
export interface EnvSource {
  /** The raw text of the packaged env file, or undefined when the package carries none. */
  readEnvText(): string | undefined;
}

export interface Platform {
  kv: KeyValueBackend;
  credentials: CredentialStore;
  http: HttpFacility;
  env: EnvSource;
}
