import { isJsonObject } from '@/models/json_read';
import { UserPrincipal } from '@/models/user_principal';
import { getPlatform } from '@/platform';
import type { CredentialStore, KeyValueBackend } from '@/platform';
import { log } from '@/utils/log';

export const USER_INFO_KEY = 'USER_INFO';
export const LANGUAGE_KEY = 'LANGUAGE';
export const NOTIFICATION_COUNT_KEY = 'notificationCount';
/** Set while a sign-out's server session may still be live (its answer never came). */
export const LOGOUT_PENDING_KEY = 'LOGOUT_PENDING';
/** The protected credential entry holding the stored user's password. */
export const PASSWORD_ENTRY = 'pelora_user_password';

/**
 * Key-value preferences with an in-memory copy of every key, filled when opened. Reads come
 * from the copy; writes change it at once and reach the backend in the order they were made.
 * Another execution context has its own copy: its writes show here only after reload().
 */
export class PreferenceStore {
  private values = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  /** Writes made so far, and for each key the number of its latest write (see reload). */
  private writeCount = 0;
  private readonly lastWrite = new Map<string, number>();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    await store.reload();
    return store;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** An integer value; a text that is not one reads as absent. */
  getInt(key: string): number | null {
    const text = this.values.get(key);
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
  }

  /** Resolves when the backend has accepted the write. */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.noteWrite(key);
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`${key} takes an integer, not ${value}`);
    }
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.noteWrite(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  /**
   * Replaces the copy with what the backend holds now. Waits for this store's own pending
   * writes first, so that none of them is undone by an older backend value; a key written while
   * the backend is read keeps that newer value (the backend's answer may predate it).
   */
  async reload(): Promise<void> {
    const startedAfter = this.writeCount;
    await this.writes;
    const keys = await this.backend.getAllKeys();
    const pairs = keys.length > 0 ? await this.backend.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key, value);
    }
    for (const [key, write] of this.lastWrite) {
      if (write <= startedAfter) continue;
      const current = this.values.get(key);
      if (current === undefined) values.delete(key);
      else values.set(key, current);
    }
    this.values = values;
  }

  private noteWrite(key: string): void {
    this.writeCount += 1;
    this.lastWrite.set(key, this.writeCount);
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    const reason = error instanceof Error ? error.message : String(error);
    log.warn(`Storage: could not ${what}: ${reason}`);
  };
}

function withoutPassword(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const { password: _password, ...rest } = map;
  return rest;
}

/**
 * The persistent store of one execution context: the stored user record, the interface
 * language and the unread count in the preference store, the password in protected credential
 * storage. The app uses it through StorageService; tests may open several over one backend.
 */
export class StorageContext {
  private credentialOps: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStore,
  ) {}

  static async open(
    backend: KeyValueBackend,
    credentials: CredentialStore,
  ): Promise<StorageContext> {
    const context = new StorageContext(await PreferenceStore.open(backend), credentials);
    // Where nothing may be kept, a password an older version stored there goes at once.
    if (!credentials.keepsSecrets) {
      void context
        .credential(() => credentials.deleteItem(PASSWORD_ENTRY))
        .catch(logFailure('remove a password stored by an older version'));
    }
    return context;
  }

  /** Whether the password is kept (in protected storage); never in a browser. */
  get keepsPasswords(): boolean {
    return this.credentials.keepsSecrets;
  }

  /**
   * Stores the record under "USER_INFO" without its password, which goes to protected storage
   * where the platform keeps secrets (nowhere otherwise).
   */
  async setUserData(user: UserPrincipal): Promise<void> {
    const text = JSON.stringify(withoutPassword({ ...user.toJson() }));
    void this.preferences
      .setString(USER_INFO_KEY, text)
      .catch(logFailure(`store ${USER_INFO_KEY}`));
    if (!this.keepsPasswords) return;
    const password = user.password;
    void this.credential(() =>
      password !== ''
        ? this.credentials.setItem(PASSWORD_ENTRY, password)
        : this.credentials.deleteItem(PASSWORD_ENTRY),
    ).catch(logFailure('store the password'));
  }

  /**
   * The stored record with its password (none where the platform keeps no secrets), or null.
   * Decoding errors pass on. A text written when the password was still part of it supplies the
   * password when protected storage has none; the password then moves to protected storage and
   * the text is rewritten without it. Where nothing may be kept, the text is rewritten without
   * it and the password dropped.
   */
  async getUserData(): Promise<UserPrincipal | null> {
    const text = this.preferences.getString(USER_INFO_KEY);
    if (text === null) return null;
    const map: unknown = JSON.parse(text);
    const user = UserPrincipal.fromJson(map);
    if (!this.keepsPasswords) {
      user.password = '';
      if (isJsonObject(map) && 'password' in map) {
        void this.preferences
          .setString(USER_INFO_KEY, JSON.stringify(withoutPassword(map)))
          .catch(logFailure(`store ${USER_INFO_KEY}`));
      }
      return user;
    }
    const stored = await this.credential(() => this.credentials.getItem(PASSWORD_ENTRY));
    if (stored !== null) user.password = stored;

    if (isJsonObject(map) && 'password' in map) {
      await this.moveLegacyPassword(text, map, stored, user.password);
    }
    return user;
  }

  /** Removes "USER_INFO" and the password; the other keys stay. */
  async removeUserData(): Promise<void> {
    void this.preferences.remove(USER_INFO_KEY).catch(logFailure(`remove ${USER_INFO_KEY}`));
    if (!this.keepsPasswords) return;
    void this.credential(() => this.credentials.deleteItem(PASSWORD_ENTRY)).catch(
      logFailure('remove the password'),
    );
  }

  async setLanguage(languageCode: string): Promise<void> {
    void this.preferences
      .setString(LANGUAGE_KEY, languageCode)
      .catch(logFailure(`store ${LANGUAGE_KEY}`));
  }

  async getLanguage(): Promise<string | null> {
    return this.preferences.getString(LANGUAGE_KEY);
  }

  /** Waits until the backend has accepted the count. */
  async setNotificationCount(count: number): Promise<void> {
    await this.preferences.setInt(NOTIFICATION_COUNT_KEY, count);
  }

  async getNotificationCount(): Promise<number> {
    return this.preferences.getInt(NOTIFICATION_COUNT_KEY) ?? 0;
  }

  /** Waits until the backend has taken the mark: it must outlive a tab closed at once. */
  async setLogoutPending(pending: boolean): Promise<void> {
    if (pending) await this.preferences.setString(LOGOUT_PENDING_KEY, '1');
    else await this.preferences.remove(LOGOUT_PENDING_KEY);
  }

  async isLogoutPending(): Promise<boolean> {
    return this.preferences.getString(LOGOUT_PENDING_KEY) !== null;
  }

  async reload(): Promise<void> {
    await this.preferences.reload();
  }

  private async moveLegacyPassword(
    text: string,
    map: Readonly<Record<string, unknown>>,
    stored: string | null,
    password: string,
  ): Promise<void> {
    const unchanged = () => this.preferences.getString(USER_INFO_KEY) === text;
    try {
      // In the credential queue: a removeUserData or setUserData made meanwhile queues its own
      // credential change after this one, so it has the last word.
      await this.credential(async () => {
        if (!unchanged()) return;
        if (stored === null && password !== '') {
          await this.credentials.setItem(PASSWORD_ENTRY, password);
        }
        if (!unchanged()) return;
        void this.preferences
          .setString(USER_INFO_KEY, JSON.stringify(withoutPassword(map)))
          .catch(logFailure(`store ${USER_INFO_KEY}`));
      });
    } catch (error) {
      // The old text stays: it is the only copy of the password.
      logFailure('move the password to protected storage')(error);
    }
  }

  /** Credential operations run one after another, so a read sees every earlier write. */
  private credential<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.credentialOps.then(operation);
    this.credentialOps = result.catch(() => undefined);
    return result;
  }
}

let shared: Promise<StorageContext> | null = null;

function sharedContext(): Promise<StorageContext> {
  shared ??= StorageContext.open(getPlatform('kv'), getPlatform('credentials')).catch(
    (error: unknown) => {
      shared = null;
      throw error;
    },
  );
  return shared;
}

/**
 * The app's persistent store: "USER_INFO", "LANGUAGE" and "notificationCount" in the platform's
 * key-value store, the password in its protected credential storage. Each operation first
 * obtains the shared store, whose in-memory copy is filled on first use.
 */
export class StorageService {
  private constructor() {}

  static async setUserData(user: UserPrincipal): Promise<void> {
    return (await sharedContext()).setUserData(user);
  }

  /** Whether the password is kept for the next start; never in a browser. */
  static async keepsPasswords(): Promise<boolean> {
    return (await sharedContext()).keepsPasswords;
  }

  static async getUserData(): Promise<UserPrincipal | null> {
    return (await sharedContext()).getUserData();
  }

  static async removeUserData(): Promise<void> {
    return (await sharedContext()).removeUserData();
  }

  static async setLanguage(languageCode: string): Promise<void> {
    return (await sharedContext()).setLanguage(languageCode);
  }

  static async getLanguage(): Promise<string | null> {
    return (await sharedContext()).getLanguage();
  }

  static async setNotificationCount(count: number): Promise<void> {
    return (await sharedContext()).setNotificationCount(count);
  }

  static async getNotificationCount(): Promise<number> {
    return (await sharedContext()).getNotificationCount();
  }

  static async setLogoutPending(pending: boolean): Promise<void> {
    return (await sharedContext()).setLogoutPending(pending);
  }

  static async isLogoutPending(): Promise<boolean> {
    return (await sharedContext()).isLogoutPending();
  }

  static async reload(): Promise<void> {
    return (await sharedContext()).reload();
  }
}

/** Drops the shared store, so that the next operation opens one over the current platform. */
export function resetStorageForTesting(): void {
  shared = null;
}
