// A browser's offline reading against the development server: what a family loaded is kept
// under its id and shown while the server cannot be reached, the start-up keeps the family in
// on a network failure, and the server's return restores the session before the pages reload.
import { PREFIX_FOR_TESTING, noteServerReached, notingReach } from '@/platform/offline_reading.web';

import {
  createActiveAccount,
  dev,
  serverForFile,
  setFault,
  settle,
  TestBrowser,
  storedUser,
} from '../../test/controller_harness';

// The factory hands out the real web module, so code that imports the plain path and this file's
// import of the `.web` path share one module instance. Without that, `noteServerReached` here
// would change a state that the code under test never reads.
jest.mock('@/platform/offline_reading', () => jest.requireActual('@/platform/offline_reading.web'));

let url: string;
serverForFile((address) => (url = address));

/** The browser's localStorage, where the copies are kept. */
class MemoryStorage {
  readonly data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  /**
   * Positions follow the Map's insertion order. Both look-ups turn the Map's undefined into null,
   * which is what a browser's localStorage gives for a missing entry.
   */
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

let storage: MemoryStorage;

// The storage is new for each test, but the reach state lives in the module and outlives a test,
// so it is put back with the same call that `networkReturns` makes. A test that ended offline
// would otherwise start the next one offline.
beforeEach(() => {
  storage = new MemoryStorage();
  Object.assign(globalThis, { localStorage: storage });
  noteServerReached(true, false);
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

/**
 * The endpoints cut off by `serverUnreachable`. Others, the /dev/ ones among them, still answer,
 * so a load added to these tests needs its endpoint here or it goes on reaching the server.
 */
const ROUTES = [
  'get_session_info',
  'check',
  'get_appointment_by_user',
  'get_privacity',
  'get_documents',
  'push.notification.log.partner.get_notifications_by_user',
];

async function serverUnreachable(): Promise<void> {
  // These faults carry no `times`, so a test that wants the server back deletes them through
  // /dev/faults.
  for (const endpoint of ROUTES) await setFault(url, endpoint, { drop: true });
}

/** The browser's offline event, then its online event (with the server answering again). */
const networkGoes = () => noteServerReached(false, true);
const networkReturns = () => noteServerReached(true, false);

async function signedIn() {
  const account = await createActiveAccount(url);
  // Created before the sign-in, so that the account has exactly the one appointment that the tests
  // count.
  await dev(url, 'POST', '/dev/appointments', { login: account.login, name: 'Speech therapy' });
  const browser = new TestBrowser(() => url, notingReach);
  const { controller, fakes } = await browser.start();
  await controller.loginUser(account.login, account.password);
  expect(controller.message).toBe('');
  await settle();
  return { account, browser, controller, fakes };
}

const keptKeys = () => [...storage.data.keys()].filter((k) => k.startsWith(PREFIX_FOR_TESTING));

describe('offline reading in a browser', () => {
  it('shows what the family last loaded while the server cannot be reached', async () => {
    const { account, controller } = await signedIn();
    // These loads do two jobs: they fill the copies and give the values to compare with later.
    const online = {
      notifications: (await controller.loadNotifications()).map((n) => n.id),
      appointments: (await controller.loadAppointments()).map((a) => a.id),
      privacy: await controller.loadPrivacyPolice(),
      documents: (await controller.loadRequiredDocumentation()) !== null,
    };
    // Two empty lists would compare equal and prove nothing, hence the check that there is
    // something to keep.
    expect(online.notifications.length).toBeGreaterThan(0);
    expect(online.appointments.length).toBe(1);
    // The colon after the id matters: without it, the keys of family 12 would also pass as keys of
    // family 1.
    expect(keptKeys().every((k) => k.startsWith(`${PREFIX_FOR_TESTING}${account.id}:`))).toBe(true);

    await serverUnreachable();
    const offline = {
      notifications: (await controller.loadNotifications()).map((n) => n.id),
      appointments: (await controller.loadAppointments()).map((a) => a.id),
      privacy: await controller.loadPrivacyPolice(),
      documents: (await controller.loadRequiredDocumentation()) !== null,
    };
    expect(offline).toEqual(online);
  });

  it('shows no copy when the server did answer, and logout removes the copies', async () => {
    const first = await signedIn();
    // Puts a copy in place first; the empty list expected below then shows that the copy was left
    // aside, not that there was none.
    await first.controller.loadAppointments();
    await setFault(url, 'get_appointment_by_user', { status: 500 });
    // The server answered: no offline reading, the failure reads as before (nothing).
    expect(await first.controller.loadAppointments()).toEqual([]);

    await first.controller.logoutUser();
    expect(keptKeys()).toEqual([]);
  });

  it('opens a family offline on its record, and restores the session when the server is back', async () => {
    const { account, browser, controller } = await signedIn();
    await controller.loadAppointments();
    await serverUnreachable();

    // A second start in the same browser stands for a page reload. The session query is dropped,
    // so the user can come only from what the browser stored.
    const next = await browser.start();
    expect((await next.controller.getMeUser())?.login).toBe(account.login);
    expect(next.controller.signedIn.value).toBe(true);
    expect((await next.controller.loadAppointments()).length).toBe(1);
    // Without a network, a step that needs the server says so.
    networkGoes();
    await next.controller.updateUser();
    expect(next.controller.message).toBe('needs_network');

    // Removing the faults comes before the online event, because the restore that the event sets
    // off needs an answer. The count is still 0 in between: a server that could answer is not yet
    // a reconnect.
    await dev(url, 'DELETE', '/dev/faults');
    expect(next.controller.reconnects.value).toBe(0);
    networkReturns();
    // The restore runs in the background with no promise to await, so the loop polls, for at most
    // 50 rounds. If it runs out, the expectation after it fails instead of the test hanging.
    for (let i = 0; i < 50 && next.controller.reconnects.value === 0; i++) await settle();
    expect(next.controller.reconnects.value).toBe(1);
    expect(next.controller.session?.userLogin).toBe(account.login);
    await settle();
    expect(storedUser(next.fakes)).toMatchObject({ login: account.login });
  });

  it('signs the family out when its session ended while it was offline', async () => {
    const { account, browser, controller } = await signedIn();
    await controller.loadAppointments();
    await serverUnreachable();
    const next = await browser.start();
    await next.controller.getMeUser();

    await dev(url, 'DELETE', '/dev/faults');
    // With the faults gone and the session expired, the restore gets a definite "no" and not
    // silence, and that is what separates signing out from staying on the stored record.
    await dev(url, 'POST', '/dev/sessions/expire', { login: account.login });
    networkReturns();
    for (let i = 0; i < 50 && next.controller.signedIn.value; i++) await settle();
    expect(next.controller.signedIn.value).toBe(false);
    expect(next.controller.offlineSessionEnded.value).toBe(1);
    // No reconnect is counted, so pages that load again on that count do not ask on behalf of an
    // ended session.
    expect(next.controller.reconnects.value).toBe(0);
    await settle();
    expect(storedUser(next.fakes)).toBeNull();
    expect(keptKeys()).toEqual([]);
  });
});
