/*
 * Exercises the storage layer against a fake key-value store and a fake protected credential
 * store. Tests usually install a fresh fake platform, act through the service, then compare what
 * the service answers with the raw entries left in the backends. Some writes finish after the call
 * that caused them has resolved, so raw entries are mostly inspected after `settle()`, while
 * answers may be read at once. The last group opens two storage contexts over one device store
 * instead, to show when one sees the other's writes and that a reload loses none.
 */
import { UserPrincipal } from '@/models/user_principal';

import { FakeCredentialStore, FakeKeyValueBackend, installFakePlatform } from '../../test/fakes';

import {
  LANGUAGE_KEY,
  NOTIFICATION_COUNT_KEY,
  PASSWORD_ENTRY,
  StorageContext,
  StorageService,
  USER_INFO_KEY,
} from './storage_service';

/**
 * `fields` is spread last, so `user({ password: '' })` changes the password and keeps the rest.
 * The service ids are deliberately out of numeric order: a store that sorted them would fail the
 * `toEqual` checks.
 */
function user(fields: Partial<UserPrincipal> = {}): UserPrincipal {
  return new UserPrincipal({
    id: 7,
    name: 'Ana Pérez',
    login: 'ana@example.com',
    password: 'S3cret!pw',
    serviceIds: [3, 1],
    ...fields,
  });
}

/** Lets queued backend writes finish. */
async function settle(): Promise<void> {
  // Each turn of `setImmediate` lets the pending promise callbacks run, so ten turns carry a chain
  // of several dependent writes to its end. A write held back by `holdWrites()` stays pending
  // however many turns pass.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Replaced before and restored after each test, so the recorded calls belong to one test only. It
 * silences expected warnings and lets tests check what was reported.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('StorageService', () => {
  it('keeps the password out of "USER_INFO" and gives it back with the record', async () => {
    const { kv, credentials } = installFakePlatform();
    await StorageService.setUserData(user());
    await settle();

    const text = kv.data.get(USER_INFO_KEY)!;
    expect(text).not.toContain('S3cret!pw');
    const stored = JSON.parse(text);
    expect(stored).not.toHaveProperty('password');
    // Arrays compare in order, so the stored members must be those of `toJson()` in the same
    // sequence, with only the password left out.
    expect(Object.keys(stored)).toEqual(
      Object.keys(user().toJson()).filter((member) => member !== 'password'),
    );
    expect(credentials.entries.get(PASSWORD_ENTRY)).toBe('S3cret!pw');

    const back = await StorageService.getUserData();
    expect(back).toEqual(user());
  });

  it('starts empty on a fresh installation', async () => {
    installFakePlatform();
    expect(await StorageService.getUserData()).toBeNull();
    expect(await StorageService.getLanguage()).toBeNull();
    expect(await StorageService.getNotificationCount()).toBe(0);
  });

  it('logout removes only the record and the password', async () => {
    const { kv, credentials } = installFakePlatform();
    await StorageService.setUserData(user());
    await StorageService.setLanguage('es');
    await StorageService.setNotificationCount(4);
    await StorageService.removeUserData();

    // These reads come before `settle()`: the removal has to be visible to the caller even if the
    // backend has not finished it.
    expect(await StorageService.getUserData()).toBeNull();
    expect(await StorageService.getLanguage()).toBe('es');
    expect(await StorageService.getNotificationCount()).toBe(4);
    await settle();
    // Both sides are sorted because the order of the keys in the backend does not matter here,
    // only which ones survive.
    expect([...kv.data.keys()].sort()).toEqual([LANGUAGE_KEY, NOTIFICATION_COUNT_KEY].sort());
    expect(credentials.entries.size).toBe(0);
  });

  it.each([
    ['an empty "service_ids"', { service_ids: [] }],
    ['no "service_ids"', {}],
  ])('reads a record with %s back with an empty list', async (_name, members) => {
    const { kv } = installFakePlatform();
    // Written straight into the backend before the service is first used, so the first read has to
    // decode this text. An absent list and an empty one must both come back as `[]`, never
    // undefined.
    kv.data.set(USER_INFO_KEY, JSON.stringify({ id: 5, login: 'a@example.com', ...members }));
    const back = await StorageService.getUserData();
    expect(back?.serviceIds).toEqual([]);
    expect(back?.id).toBe(5);
  });

  it.each([
    ['text that is not JSON', '{"id": 5', SyntaxError],
    ['a member of the wrong type', '{"id": "5"}', TypeError],
    ['JSON that is not an object', '[1, 2]', TypeError],
  ])('fails on %s with the decoding error', async (_name, text, errorType) => {
    const { kv } = installFakePlatform();
    kv.data.set(USER_INFO_KEY, text);
    // A damaged record must reject rather than read as null, which would look the same as nobody
    // being signed in.
    await expect(StorageService.getUserData()).rejects.toThrow(errorType);
  });

  it('reads a count stored by the platform as an integer', async () => {
    const { kv } = installFakePlatform();
    await StorageService.setNotificationCount(12);
    // The backend holds text, so 12 is stored as '12' and must become a number again after the
    // reload.
    expect(kv.data.get(NOTIFICATION_COUNT_KEY)).toBe('12');
    await StorageService.reload();
    const count = await StorageService.getNotificationCount();
    expect(count).toBe(12);
    expect(Number.isInteger(count)).toBe(true);
    // The refusal has to arrive as a rejected promise; an exception thrown synchronously would
    // escape `rejects` and fail the test.
    await expect(StorageService.setNotificationCount(1.5)).rejects.toThrow(RangeError);
  });
});

describe('the password written before protected storage', () => {
  // Builds the older form of the record, with the password inside the text. The same argument
  // gives the same string, so a test can later check that the text was left untouched.
  const legacyText = (password: string) =>
    JSON.stringify({ id: 9, name: 'Ana', password, login: 'ana@example.com', service_ids: [2] });

  it('is the password when protected storage has none, and moves there', async () => {
    const { kv, credentials } = installFakePlatform();
    kv.data.set(USER_INFO_KEY, legacyText('old-pw'));

    const back = await StorageService.getUserData();
    expect(back?.password).toBe('old-pw');
    expect(back?.serviceIds).toEqual([2]);
    // The read answers with the password first; the move to protected storage is only checked once
    // the queued writes are done.
    await settle();
    expect(credentials.entries.get(PASSWORD_ENTRY)).toBe('old-pw');
    expect(kv.data.get(USER_INFO_KEY)).not.toContain('old-pw');
    expect(JSON.parse(kv.data.get(USER_INFO_KEY)!)).toEqual({
      id: 9,
      name: 'Ana',
      login: 'ana@example.com',
      service_ids: [2],
    });
    // The text no longer has a password at this point, so this second read can only get it from
    // the protected entry.
    expect((await StorageService.getUserData())?.password).toBe('old-pw');
  });

  it('gives way to the protected entry', async () => {
    const { kv, credentials } = installFakePlatform();
    kv.data.set(USER_INFO_KEY, legacyText('old-pw'));
    credentials.entries.set(PASSWORD_ENTRY, 'new-pw');

    expect((await StorageService.getUserData())?.password).toBe('new-pw');
    await settle();
    // The outdated password is removed from the text even though it was not used, and it must not
    // overwrite the protected one.
    expect(kv.data.get(USER_INFO_KEY)).not.toContain('old-pw');
    expect(credentials.entries.get(PASSWORD_ENTRY)).toBe('new-pw');
  });

  it('stays in place when protected storage refuses it', async () => {
    const { kv, credentials } = installFakePlatform();
    kv.data.set(USER_INFO_KEY, legacyText('old-pw'));
    credentials.failWith(new Error('keystore locked'));
    // When protected storage cannot be read, the whole read fails instead of returning the older
    // password, which a newer protected entry might have replaced.
    await expect(StorageService.getUserData()).rejects.toThrow('keystore locked');

    credentials.failWith(null);
    // Now reading works and only saving fails. The text must stay exactly as it was, since it
    // holds the only copy of the password.
    const writeFailing = jest
      .spyOn(credentials, 'setItem')
      .mockRejectedValue(new Error('no space'));
    expect((await StorageService.getUserData())?.password).toBe('old-pw');
    await settle();
    expect(kv.data.get(USER_INFO_KEY)).toBe(legacyText('old-pw'));
    writeFailing.mockRestore();
  });

  it('does not come back when the user signs out while it moves', async () => {
    const { kv, credentials } = installFakePlatform();
    kv.data.set(USER_INFO_KEY, legacyText('old-pw'));
    await StorageService.reload();

    // Not awaited on purpose: the sign-out runs while the read and its move are under way. The
    // read may still answer with the old password, but neither store may hold anything afterwards.
    const reading = StorageService.getUserData();
    await StorageService.removeUserData();
    expect((await reading)?.password).toBe('old-pw');
    await settle();
    expect(kv.data.has(USER_INFO_KEY)).toBe(false);
    expect(credentials.entries.size).toBe(0);
  });

  it('is gone after the next setUserData', async () => {
    const { kv } = installFakePlatform();
    kv.data.set(USER_INFO_KEY, legacyText('old-pw'));
    const back = (await StorageService.getUserData())!;
    back.name = 'Ana María';
    await StorageService.setUserData(back);
    await settle();
    // Looks for the member name, not just the value, so even an empty password member would fail.
    expect(kv.data.get(USER_INFO_KEY)).not.toContain('password');
    expect((await StorageService.getUserData())?.password).toBe('old-pw');
  });
});

describe('where no secret may be kept (a browser)', () => {
  const browserStore = () => new FakeCredentialStore({ keepsSecrets: false });

  it('keeps the record without any password, and deletes what an older version stored', async () => {
    const credentials = browserStore();
    credentials.entries.set(PASSWORD_ENTRY, 'old-version-pw');
    const { kv } = installFakePlatform({ credentials });
    expect(await StorageService.keepsPasswords()).toBe(false);
    await settle();
    // No record was read or written before this, yet the leftover entry must already be gone.
    expect(credentials.entries.size).toBe(0);

    await StorageService.setUserData(user());
    await settle();
    expect(kv.data.get(USER_INFO_KEY)).not.toContain('S3cret!pw');
    // Leaving the password out is normal here, so it must not be reported as a failed write.
    expect(warn).not.toHaveBeenCalled();
    const back = await StorageService.getUserData();
    expect(back).toEqual(user({ password: '' }));

    await StorageService.removeUserData();
    await settle();
    expect(kv.data.has(USER_INFO_KEY)).toBe(false);
  });

  it('drops a password left in the "USER_INFO" text', async () => {
    const { kv } = installFakePlatform({ credentials: browserStore() });
    kv.data.set(
      USER_INFO_KEY,
      JSON.stringify({ id: 9, login: 'ana@example.com', password: 'old-pw' }),
    );
    const back = await StorageService.getUserData();
    expect(back?.login).toBe('ana@example.com');
    expect(back?.password).toBe('');
    await settle();
    // The rewritten text loses the password and nothing else; no default such as an empty service
    // list is added to it.
    expect(JSON.parse(kv.data.get(USER_INFO_KEY)!)).toEqual({ id: 9, login: 'ana@example.com' });
  });
});

describe('waiting for the platform store', () => {
  it('answers from the copy while the platform write is still pending', async () => {
    const { kv, credentials } = installFakePlatform();
    await StorageService.reload();
    kv.holdWrites();

    await StorageService.setUserData(user());
    await StorageService.setLanguage('en');
    // The backend is still empty, which proves that the answers below do not come from it.
    expect(kv.data.size).toBe(0);
    expect(await StorageService.getLanguage()).toBe('en');
    expect((await StorageService.getUserData())?.password).toBe('S3cret!pw');
    expect(credentials.entries.get(PASSWORD_ENTRY)).toBe('S3cret!pw');

    await StorageService.removeUserData();
    expect(await StorageService.getUserData()).toBeNull();

    kv.releaseWrites();
    await settle();
    // The record's write and its removal were both held. Released in order they leave nothing of
    // the record; the other way round it would reappear.
    expect([...kv.data.entries()]).toEqual([[LANGUAGE_KEY, 'en']]);
  });

  it('setNotificationCount resolves only once the platform store has the count', async () => {
    const { kv } = installFakePlatform();
    await StorageService.reload();
    kv.holdWrites();
    let done = false;
    const writing = StorageService.setNotificationCount(3).then(() => {
      done = true;
    });
    await settle();
    // After ten idle turns the promise is still open, so it is really waiting for the held write.
    // Another context can rely on the count being in the store once the call resolves.
    expect(done).toBe(false);
    kv.releaseWrites();
    await writing;
    expect(kv.data.get(NOTIFICATION_COUNT_KEY)).toBe('3');
  });

  it('reports a write the caller does not wait for without failing it, and never the password', async () => {
    const { kv, credentials } = installFakePlatform();
    await StorageService.reload();
    kv.failWrites(new Error('disk full'));
    credentials.failWith(new Error('keystore gone'));
    // Both stores fail, yet the caller sees success; the failures show up only as warnings. The
    // count below behaves differently and rejects, because its caller waits for the write.
    await expect(StorageService.setUserData(user())).resolves.toBeUndefined();
    await settle();
    const logged = warn.mock.calls.flat().join('\n');
    expect(logged).toContain('disk full');
    expect(logged).toContain('keystore gone');
    expect(logged).not.toContain('S3cret!pw');

    await expect(StorageService.setNotificationCount(1)).rejects.toThrow('disk full');
  });

  it('an empty password leaves no protected entry behind', async () => {
    const { credentials } = installFakePlatform();
    await StorageService.setUserData(user());
    // Follows the first save without a pause, so the removal of the entry must take effect after
    // the earlier write of it.
    await StorageService.setUserData(user({ password: '' }));
    await settle();
    expect(credentials.entries.has(PASSWORD_ENTRY)).toBe(false);
  });
});

describe('two execution contexts over one device store', () => {
  async function twoContexts() {
    const device = new FakeKeyValueBackend();
    const credentials = new FakeCredentialStore();
    const foreground = await StorageContext.open(device, credentials);
    // Works on the same device data as the first context but keeps its own copy, like a background
    // handler beside the running app.
    const background = await StorageContext.open(device.sharing(), credentials);
    return { device, foreground, background };
  }

  it('see each other’s writes after reload, not before', async () => {
    const { foreground, background } = await twoContexts();
    await foreground.setNotificationCount(1);

    await background.reload();
    // Reload, read, then write: the background finds 1 and stores 2. Without the reload it would
    // count from its older copy, and the foreground's message would be lost.
    await background.setNotificationCount((await background.getNotificationCount()) + 1);
    expect(await foreground.getNotificationCount()).toBe(1);

    await foreground.reload();
    expect(await foreground.getNotificationCount()).toBe(2);

    await foreground.setLanguage('es');
    // `setLanguage` resolves before the backend has the value, so the write is given time to land
    // before the other context reloads.
    await settle();
    expect(await background.getLanguage()).toBeNull();
    await background.reload();
    expect(await background.getLanguage()).toBe('es');
  });

  it.each<
    [
      string,
      (store: StorageContext) => Promise<unknown>,
      (store: StorageContext) => Promise<unknown>,
      unknown,
    ]
  >([
    [
      'a first language choice',
      (store) => store.setLanguage('es'),
      (store) => store.getLanguage(),
      'es',
    ],
    [
      'a count',
      (store) => store.setNotificationCount(0),
      (store) => store.getNotificationCount(),
      0,
    ],
    ['a removal', (store) => store.removeUserData(), (store) => store.getUserData(), null],
  ])(
    'a reload keeps %s written while it reads the backend',
    async (_case, write, read, expected) => {
      // Device store calls that take a few milliseconds; the reload reads an older state.
      const device = new FakeKeyValueBackend(
        new Map([
          [NOTIFICATION_COUNT_KEY, '5'],
          [USER_INFO_KEY, JSON.stringify({ id: 7, login: 'ana@example.com' })],
        ]),
        3,
      );
      const store = await StorageContext.open(device, new FakeCredentialStore());
      const reloading = store.reload();
      // The short pause lets the reload begin before the write is made. The reload may then bring
      // back the older state, such as the count 5, which must not replace the newer 0.
      await new Promise((resolve) => setTimeout(resolve, 1));
      await write(store);
      await reloading;
      expect(await read(store)).toEqual(expected);
    },
  );

  it('a reload does not undo a write of its own still on its way', async () => {
    const { device, foreground, background } = await twoContexts();
    device.holdWrites();
    await foreground.setLanguage('es');
    // Starts while the language write is still held, when the backend does not have 'es' yet.
    // Taking over that state would turn the answer back to null.
    const reloading = foreground.reload();
    await settle();
    device.releaseWrites();
    await reloading;
    expect(await foreground.getLanguage()).toBe('es');
    await background.reload();
    expect(await background.getLanguage()).toBe('es');
  });
});
