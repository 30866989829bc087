// The account operations against the development server over loopback.

import { MInsurance } from '@/models/insurance';
import { Service } from '@/models/service';
import { UserPrincipal } from '@/models/user_principal';
import { OdooClient } from '@/rpc/odoo_client';
import {
  LANGUAGE_KEY,
  LOGOUT_PENDING_KEY,
  PASSWORD_ENTRY,
  StorageService,
} from '@/services/storage_service';

import {
  clearFaults,
  createActiveAccount,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  dev,
  makeController,
  newFamily,
  serverForFile,
  setFault,
  settle,
  startedController,
  startServer,
  storedUser,
  uniqueLogin,
  watchLoading,
  type Fault,
} from '../../test/controller_harness';
import { ControllerStateError, ReplyShapeError } from './failures';
import { UserPrincipalController } from './user_principal';

/**
 * The content that the fake `readFile` hands over as the photo; the upload test compares what the
 * server serves with it byte for byte.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

let url: string;
serverForFile((address) => (url = address));

/** A platform whose requests may take one second, so that a silent server shows quickly. */
const ONE_SECOND_LIMIT = { settings: { requestTimeoutSeconds: '1' } };

describe('start work and teardown', () => {
  it('sets the base URL at once, then the language, the insurances and the shared client', async () => {
    // `makeController` leaves the start work undone, so the state before `onInit` can be seen:
    // both getters throw a `ControllerStateError` and do not return undefined.
    const { controller } = makeController(url, { deviceLanguageCode: () => 'fr' });
    expect(() => controller.baseUrl).toThrow(ControllerStateError);
    expect(() => controller.languageCode).toThrow(ControllerStateError);

    // Deliberately not awaited. The base URL and the client have to be there as soon as `onInit`
    // returns its promise, because callers may use them while the language and the insurances are
    // still loading.
    const started = controller.onInit();
    expect(controller.baseUrl).toBe(url);
    expect(controller.client).toBeInstanceOf(OdooClient);
    await started;
    // No stored language on a first start: the device's, whatever it is.
    expect(controller.languageCode).toBe('fr');
    expect(controller.insurances.length).toBeGreaterThan(0);
    expect(controller.message).toBe('');
    // A second call does not run the start work again.
    expect(controller.onInit()).toBe(started);
    await controller.onClose();
  });

  it('takes the stored language over the device language', async () => {
    const { controller } = makeController(
      url,
      { deviceLanguageCode: () => 'en' },
      { kv: undefined },
    );
    // Stored before `onInit`, which is where the language is chosen. The device says "en" and the
    // store "es", so the result shows which of them won.
    await StorageService.setLanguage('es');
    await controller.onInit();
    expect(controller.languageCode).toBe('es');
    await controller.onClose();
  });

  it('sends the start requests only when let, and none once closed', async () => {
    // A Promise runs its executor at once, so `open` is assigned by the time it is called below;
    // the `!` tells the type checker as much.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { controller } = makeController(url, { startRequestsAfter: () => gate });
    const started = controller.onInit();
    await settle();
    // The getter throws while no language is set, so this line also shows that the language does
    // not wait for the gate. The empty insurance list after it shows that the request does.
    expect(controller.languageCode).toBeDefined();
    expect(controller.insurances).toEqual([]);
    open();
    await started;
    expect(controller.insurances.length).toBeGreaterThan(0);

    // The gate is already open by now, so `settle` is chained to it to hold the requests back long
    // enough for `onClose` to come first.
    const closing = makeController(url, { startRequestsAfter: () => gate.then(settle) });
    const stopped = closing.controller.onInit();
    await closing.controller.onClose();
    // The promise of `onInit` still resolves when the controller is closed midway; a caller that
    // awaits it is not left hanging.
    await stopped;
    expect(closing.controller.insurances).toEqual([]);
  });

  it('closes the shared client on teardown, after which no session can be had', async () => {
    const { controller } = await startedController(url);
    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    await controller.onClose();
    expect(controller.loginSubscription).toBeNull();
    // Resolves to false and does not reject, so a caller that arrives after teardown needs no
    // error handling of its own for this.
    await expect(controller.checkSession()).resolves.toBe(false);
  });
});

describe('checkSession', () => {
  it('is false without a signed-in user and a live session', async () => {
    const { controller } = await startedController(url);
    await expect(controller.checkSession()).resolves.toBe(false);
    expect(controller.session).toBeNull();
  });

  it('authenticates the shared client again after the server ended its session', async () => {
    const { controller } = await startedController(url);
    // Sets the user directly, without `loginUser`, so the shared client starts without a session
    // and `checkSession` has to authenticate with these credentials.
    controller.userPrincipal = new UserPrincipal({ login: DEMO_LOGIN, password: DEMO_PASSWORD });
    await expect(controller.checkSession()).resolves.toBe(true);
    const first = controller.client!.sessionId;
    expect(first).toBeTruthy();

    // A live session is reused: the id stays the same. After the expiry below it must differ, and
    // `controller.session` has to follow the client to the new id.
    await expect(controller.checkSession()).resolves.toBe(true);
    expect(controller.client!.sessionId).toBe(first);

    await dev(url, 'POST', '/dev/sessions/expire', { login: DEMO_LOGIN });
    await expect(controller.checkSession()).resolves.toBe(true);
    expect(controller.client!.sessionId).toBeTruthy();
    expect(controller.client!.sessionId).not.toBe(first);
    expect(controller.session?.id).toBe(controller.client!.sessionId);
  });
});

describe('getMeUser', () => {
  // A first start is not a failure, so nothing may be written or cleared on its account.
  it('returns nothing and removes nothing when no record is stored', async () => {
    const { controller, fakes } = await startedController(url);
    await expect(controller.getMeUser()).resolves.toBeNull();
    expect(fakes.kv.writes).toEqual([]);
  });

  it('restores a stored record that still authenticates', async () => {
    const { controller } = await startedController(url);
    // Written through `StorageService`, which splits it: the record goes to the key-value store
    // and the password to the credential store. `getMeUser` needs both parts to sign in again.
    await StorageService.setUserData(
      new UserPrincipal({ id: 1, login: DEMO_LOGIN, password: DEMO_PASSWORD }),
    );
    const user = await controller.getMeUser();
    expect(user?.login).toBe(DEMO_LOGIN);
    expect(user?.password).toBe(DEMO_PASSWORD);
    expect(controller.session?.userId).toBe(1);
    expect(controller.client!.sessionId).toBeTruthy();
    expect(controller.signedIn.value).toBe(true);
  });

  // Only a refusal of the credentials signs the family out for good; without an answer (or with
  // a server fault) the record stays for the next start, and this one goes on signed out.
  it.each<[string, 'removed' | 'kept', string, Fault | null]>([
    ['wrong credentials', 'removed', 'not-the-password', null],
    [
      'a boolean "uid" (older servers)',
      'removed',
      DEMO_PASSWORD,
      { json: { jsonrpc: '2.0', id: null, result: { uid: false } } },
    ],
    ['a dropped connection', 'kept', DEMO_PASSWORD, { drop: true }],
    ['a server that does not answer in time', 'kept', DEMO_PASSWORD, { delayMs: 2500 }],
    ['an HTTP 500 error page', 'kept', DEMO_PASSWORD, { status: 500, malformed: true }],
    ['a malformed body', 'kept', DEMO_PASSWORD, { malformed: true }],
  ])('on %s returns nothing, the stored record %s', async (_case, outcome, password, fault) => {
    const { controller, fakes } = await startedController(url, {}, ONE_SECOND_LIMIT);
    await StorageService.setUserData(new UserPrincipal({ id: 1, login: DEMO_LOGIN, password }));
    // Lets the record reach the store before the restore begins; a late write could otherwise
    // bring back a record that the restore had removed.
    await settle();
    if (fault) await setFault(url, 'authenticate', fault);
    await expect(controller.getMeUser()).resolves.toBeNull();
    expect(controller.userPrincipal).toBeNull();
    expect(controller.signedIn.value).toBe(false);
    await settle();
    // Compares two booleans, so that one line covers both outcomes. The password must share the
    // fate of the record: a record without it could not sign in, and a password without a record
    // would be left behind.
    expect(storedUser(fakes) !== null).toBe(outcome === 'kept');
    expect(fakes.credentials.entries.has(PASSWORD_ENTRY)).toBe(outcome === 'kept');
  });

  it('after an unanswered restore, restores the session at the next start', async () => {
    const first = await startedController(url);
    await StorageService.setUserData(
      new UserPrincipal({ id: 1, login: DEMO_LOGIN, password: DEMO_PASSWORD }),
    );
    await settle();
    // Drops a single authentication, so the second start finds a server that answers.
    await setFault(url, 'authenticate', { drop: true, times: 1 });
    await expect(first.controller.getMeUser()).resolves.toBeNull();
    await settle();

    // The next start, over the same device store.
    const next = await startedController(
      url,
      {},
      { kv: first.fakes.kv, credentials: first.fakes.credentials },
    );
    const user = await next.controller.getMeUser();
    expect(user?.login).toBe(DEMO_LOGIN);
    expect(user?.password).toBe(DEMO_PASSWORD);
  });

  it('lets an authentication reply of unexpected shape pass on, keeping the record', async () => {
    const { controller, fakes } = await startedController(url);
    await StorageService.setUserData(
      new UserPrincipal({ id: 1, login: DEMO_LOGIN, password: DEMO_PASSWORD }),
    );
    await settle();
    // JSON, but no JSON-RPC reply: the session cannot be built from it.
    await setFault(url, 'authenticate', { status: 500 });
    // Differs from the HTTP 500 row in the table above, whose body is not JSON and counts as no
    // answer. Here the body parses but has the wrong structure, so the error reaches the caller.
    // The record stays in both cases.
    await expect(controller.getMeUser()).rejects.toThrow(TypeError);
    expect(storedUser(fakes)).toMatchObject({ login: DEMO_LOGIN });
  });

  it.each([
    ['text that is not JSON', '{"id": '],
    ['a member of the wrong type', '{"login": 7}'],
    ['JSON that is not an object', '[1]'],
  ])('removes a stored record with %s, and its password', async (_case, text) => {
    const { controller, fakes } = await startedController(url);
    // Goes past `StorageService`, which would write a well-formed record. The password is planted
    // as well, so that its removal can be seen.
    fakes.kv.data.set('USER_INFO', text);
    fakes.credentials.entries.set(PASSWORD_ENTRY, DEMO_PASSWORD);
    // Makes `StorageService` read the store again, since the two entries were put there behind its
    // back.
    await StorageService.reload();
    await expect(controller.getMeUser()).resolves.toBeNull();
    await settle();
    expect(fakes.kv.data.has('USER_INFO')).toBe(false);
    expect(fakes.credentials.entries.has(PASSWORD_ENTRY)).toBe(false);
    // Nothing was sent: there was no login to send.
    expect(controller.session).toBeNull();
  });
});

describe('loginUser', () => {
  it('signs in, sends the device token when the record lacks it, and stores the record', async () => {
    const account = await createActiveAccount(url);
    const { controller, fakes } = await startedController(url);
    // Set before the sign-in, because `loginUser` compares it with the token in the account's
    // record to decide whether an update has to be sent.
    controller.deviceToken = 'token-A';
    const loading = watchLoading(controller);
    await controller.loginUser(account.login, account.password);

    expect(controller.message).toBe('');
    expect(loading.at(-1)).toBe(false);
    // A busy flag left on would keep the screens waiting after the work is done, so its final
    // value is checked on the watcher's list and on the controller itself.
    expect(controller.isLoading.value).toBe(false);
    const user = controller.userPrincipal!;
    expect(user.login).toBe(account.login);
    expect(user.password).toBe(account.password);
    expect(user.os).toBe('Android');
    expect(user.deviceToken).toBe('token-A');
    expect(controller.session?.userId).toBe(account.id);

    await settle();
    const stored = storedUser(fakes)!;
    expect(stored).toMatchObject({ login: account.login, os: 'Android', device_token: 'token-A' });
    // The record must not carry the password; the next line finds it in the credential store, the
    // one place meant for it.
    expect(stored).not.toHaveProperty('password');
    expect(fakes.credentials.entries.get(PASSWORD_ENTRY)).toBe(account.password);
  });

  it('sends no "update_user_app" when the record already holds this device and token', async () => {
    const account = await createActiveAccount(url);
    // This first sign-in gives the account "token-B" on the server, so the second one, with the
    // same token, has nothing to report.
    const first = await startedController(url);
    first.controller.deviceToken = 'token-B';
    await first.controller.loginUser(account.login, account.password);
    expect(first.controller.message).toBe('');

    // An update now would answer a failure, and that would show in `message`.
    await setFault(url, 'res.users.update_user_app', { json: { status: 'error', message: 'no' } });
    const again = await startedController(url);
    again.controller.deviceToken = 'token-B';
    await again.controller.loginUser(account.login, account.password);
    expect(again.controller.message).toBe('');
    await settle();
    expect(storedUser(again.fakes)).toMatchObject({ device_token: 'token-B' });
  });

  it('sends the new token when it changed, and stores it', async () => {
    const account = await createActiveAccount(url);
    const first = await startedController(url);
    first.controller.deviceToken = 'token-old';
    await first.controller.loginUser(account.login, account.password);

    // A separate controller with another token stands for the same family signing in after the
    // token changed; the account still holds "token-old" at this point.
    const again = await startedController(url);
    again.controller.deviceToken = 'token-new';
    await again.controller.loginUser(account.login, account.password);
    expect(again.controller.message).toBe('');
    await settle();
    expect(storedUser(again.fakes)).toMatchObject({ device_token: 'token-new' });

    // The server holds it too: a third sign-in with it needs no update.
    await setFault(url, 'res.users.update_user_app', { status: 500 });
    const third = await startedController(url);
    third.controller.deviceToken = 'token-new';
    // With the update endpoint failing, an empty `message` is possible only if no update was sent,
    // and that needs the server to hold "token-new" already.
    await third.controller.loginUser(account.login, account.password);
    expect(third.controller.message).toBe('');
  });

  // The accounts are made by functions because the table is built while the file loads, before the
  // server has an address. The last column is the start of the expected diagnostic line; an empty
  // text stands for the case that logs the message key alone.
  it.each<[string, () => Promise<{ login: string; password: string }>, string]>([
    [
      'wrong credentials',
      async () => ({ login: uniqueLogin('nobody'), password: 'whatever-1' }),
      'Error en la autenticación: ',
    ],
    [
      'an account the clinic has not activated yet',
      async () => {
        const login = uniqueLogin('pending');
        const { controller } = await startedController(url);
        // Registers through a controller of its own, so that its log lines and stored data do not
        // mix with those checked below.
        await controller.registerUser(newFamily(login, { password: 'Pendiente-1!' }));
        expect(controller.message).toBe('registration_successful_v1');
        return { login, password: 'Pendiente-1!' };
      },
      '',
    ],
  ])('refuses %s and stores nothing', async (_case, account, logged) => {
    const { login, password } = await account();
    const { controller, fakes, lines } = await startedController(url);
    const loading = watchLoading(controller);
    await controller.loginUser(login, password);
    expect(controller.message).toBe('authentication_failed');
    expect(controller.userPrincipal).toBeNull();
    // The exact list shows that the busy flag goes up once and comes down once, also on a refusal.
    expect(loading).toEqual([true, false]);
    await settle();
    expect(storedUser(fakes)).toBeNull();
    expect(fakes.credentials.entries.size).toBe(0);
    // For wrong credentials one matching line among others is enough. For the account that is not
    // activated the whole log is compared, so an extra line would fail the test.
    if (logged) expect(lines.some((line) => line.startsWith(logged))).toBe(true);
    else expect(lines).toEqual(['authentication_failed']);
  });

  // In these cases the server did answer, if badly, and the result is the same message as for a
  // wrong password. The table after this one holds the cases without an answer, which must read
  // differently.
  it.each<[string, string, Fault, string]>([
    ['HTTP 503 on the authentication', 'authenticate', { status: 503 }, 'Error desconocido: '],
    ['a malformed authentication body', 'authenticate', { malformed: true }, 'Error desconocido: '],
    [
      'a user reply without "status"',
      'res.users.get_user_client_by_id',
      { json: { data: {} } },
      'Error desconocido: ',
    ],
    [
      'a server error on the user query',
      'res.users.get_user_client_by_id',
      { status: 500 },
      'Error desconocido: ',
    ],
  ])('reports %s as authentication_failed', async (_case, endpoint, fault, logged) => {
    await setFault(url, endpoint, fault);
    const { controller, fakes, lines } = await startedController(url);
    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    expect(controller.message).toBe('authentication_failed');
    expect(controller.isLoading.value).toBe(false);
    expect(lines.some((line) => line.startsWith(logged))).toBe(true);
    // A sign-in that fails at the user query has already authenticated, so the store is checked to
    // show that nothing of a half-finished sign-in is kept.
    await settle();
    expect(storedUser(fakes)).toBeNull();
  });

  // Each function prepares the fault and returns the address to use. The comma expressions wait
  // for the fault to be set and then yield `url`.
  it.each<[string, () => Promise<string>]>([
    [
      'a refused connection',
      async () => {
        // A server that is started and closed again leaves an address on which nothing listens, so
        // the connection is refused at once.
        const gone = await startServer();
        await gone.close();
        return gone.url;
      },
    ],
    [
      'a dropped authentication',
      async () => (await setFault(url, 'authenticate', { drop: true }), url),
    ],
    [
      'a dropped user query',
      async () => (await setFault(url, 'res.users.get_user_client_by_id', { drop: true }), url),
    ],
    [
      'a server that accepts and never answers',
      async () => (await setFault(url, 'authenticate', { delayMs: 2500 }), url),
    ],
  ])('reports %s as error_occurred, not as a wrong password', async (_case, arrange) => {
    const server = await arrange();
    // Uses `makeController` and starts the work without awaiting it, since one of the servers is
    // gone. The empty catch takes a rejection of that start work, which would otherwise surface as
    // an unhandled rejection and hide the result of the sign-in.
    const { controller, fakes } = makeController(server, {}, ONE_SECOND_LIMIT);
    controller.onInit().catch(() => undefined);
    // The bound of 2400 ms checked below lies under the fault's delay of 2500 ms. Staying below it
    // shows that the one-second limit ended the wait and not the late answer.
    const started = Date.now();
    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    expect(controller.message).toBe('error_occurred');
    expect(controller.isLoading.value).toBe(false);
    expect(controller.userPrincipal).toBeNull();
    // The time limit ends the wait.
    expect(Date.now() - started).toBeLessThan(2400);
    await settle();
    expect(storedUser(fakes)).toBeNull();
  });

  it('hands its session to the shared client once signed in, not after a refusal', async () => {
    const { controller } = await startedController(url);
    // The client is kept in a constant so that the checks after each sign-in look at the same
    // object: the session has to be put into this client, not come with a new one.
    const shared = controller.client!;
    await controller.loginUser(DEMO_LOGIN, 'not-the-password');
    expect(controller.message).toBe('authentication_failed');
    // A refused sign-in must leave no session on the shared client, or later requests would go out
    // under a session that nobody was granted.
    expect(shared.session).toBeNull();
    expect(controller.signedIn.value).toBe(false);

    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    expect(controller.message).toBe('');
    expect(shared.sessionId).toBeTruthy();
    expect(shared.sessionId).toBe(controller.session!.id);
    expect(controller.signedIn.value).toBe(true);
    // Goes beyond comparing ids: the client has its session checked, so a session that was copied
    // but is not usable would show here.
    await expect(shared.checkSession()).resolves.toBeUndefined();
  });
});

describe('updateUser', () => {
  it('does nothing without a session to be had', async () => {
    const { controller } = await startedController(url);
    const loading = watchLoading(controller);
    // No user and no session: the call ends without a message, because an empty `message` is not
    // an error on the screens. The busy flag still goes up and down.
    await controller.updateUser();
    expect(controller.message).toBe('');
    expect(loading).toEqual([true, false]);
  });

  it('sends the record with this device and stores it', async () => {
    const account = await createActiveAccount(url);
    const { controller, fakes } = await startedController(url);
    controller.deviceToken = 'token-D';
    await controller.loginUser(account.login, account.password);
    // This is the controller's own record and not a copy, so the edits below are what `updateUser`
    // sends.
    const user = controller.userPrincipal!;
    user.name = 'Ana Cambiada';
    user.location = '';
    // Changed after the sign-in, so the update has to take the device's present token and not the
    // one already in the record.
    controller.deviceToken = 'token-E';

    await controller.updateUser();
    expect(controller.message).toBe('profile_update_successful');
    // An empty location is sent as its separators alone: six commas, which stand for seven empty
    // parts. The value is written back into the record.
    expect(user.location).toBe(',,,,,,');
    expect(user.deviceToken).toBe('token-E');
    await settle();
    expect(storedUser(fakes)).toMatchObject({ name: 'Ana Cambiada', device_token: 'token-E' });

    // The server keeps the change: a new sign-in reads it back.
    const again = await startedController(url);
    // The same token as the one just stored, so this sign-in has no update to send and the name it
    // reads is what the earlier update left on the server.
    again.controller.deviceToken = 'token-E';
    await again.controller.loginUser(account.login, account.password);
    expect(again.controller.userPrincipal?.name).toBe('Ana Cambiada');
  });

  // Covers a refusal, a missing result, no answer and an unreadable answer. For the user they come
  // to the same thing, so they share one message.
  it.each<[string, Fault]>([
    ['a refusal', { json: { status: 'error', message: 'nope' } }],
    ['an empty result', { json: null }],
    ['a dropped connection', { drop: true }],
    ['a malformed body', { malformed: true }],
  ])('reports %s as error_occurred and stores nothing new', async (_case, fault) => {
    const { controller, fakes } = await signedInDemo();
    // The sign-in's own writes must be finished before they are counted; otherwise a late one
    // would look like a write by the failed update.
    await settle();
    const before = fakes.kv.writes.length;
    await setFault(url, 'res.users.update_user_app', fault);
    await controller.updateUser();
    expect(controller.message).toBe('error_occurred');
    expect(controller.isLoading.value).toBe(false);
    await settle();
    // Comparing the number of writes also catches a rewrite of the same content, which a
    // comparison of the stored record would miss.
    expect(fakes.kv.writes.length).toBe(before);
  });

  it('lets a reply of unexpected shape pass on, busy flag cleared', async () => {
    const { controller } = await signedInDemo();
    // The reply is a bare JSON text. It is neither an object with a "status" nor a missing reply
    // like the null in the table above, so it counts as an unexpected shape and passes on as an
    // error.
    await setFault(url, 'res.users.update_user_app', { json: 'success' });
    await expect(controller.updateUser()).rejects.toThrow(ReplyShapeError);
    // The flag has to be cleared on the way out of an exception too, or the page would stay busy
    // for good.
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('registerUser', () => {
  it('creates an account that cannot sign in before the clinic activates it', async () => {
    const login = uniqueLogin();
    const { controller, fakes } = await startedController(url);
    controller.deviceToken = 'token-R';
    // `newPatientName` is the field a form fills in. The check below expects its value in
    // `patientName`, and the empty location as six commas.
    const user = newFamily(login, { newPatientName: 'Lucas', location: '' });
    const loading = watchLoading(controller);
    await controller.registerUser(user);

    expect(controller.message).toBe('registration_successful_v1');
    expect(loading).toEqual([true, false]);
    // `registerUser` completes the object it was given, so the caller sees the device fields and
    // the normalised values on its own `user`.
    expect(user).toMatchObject({
      os: 'Android',
      deviceToken: 'token-R',
      patientName: 'Lucas',
      location: ',,,,,,',
    });
    // Not signed in.
    expect(controller.userPrincipal).toBeNull();
    await settle();
    expect(storedUser(fakes)).toBeNull();

    // The same login and password are tried before and after the activation, so the activation
    // alone explains the different outcome.
    await controller.loginUser(login, user.password);
    expect(controller.message).toBe('authentication_failed');
    await dev(url, 'POST', '/dev/activate', { login });
    await controller.loginUser(login, user.password);
    expect(controller.message).toBe('');
    expect(controller.userPrincipal?.patientName).toBe('Lucas');
  });

  it('gives the server text for a duplicate e-mail address', async () => {
    const { controller } = await startedController(url);
    // The demo account exists already, which makes any further registration under its login a
    // duplicate.
    await controller.registerUser(newFamily(DEMO_LOGIN));
    expect(controller.message).toContain('Ya existe un usuario registrado con ese correo');
  });

  it('gives the server reason for another refusal', async () => {
    const { controller } = await startedController(url);
    // "short" has 5 characters, below the minimum of 8. The server's sentence is passed on word
    // for word, so `message` can hold a text as well as a message key.
    await controller.registerUser(newFamily(uniqueLogin(), { password: 'short' }));
    expect(controller.message).toBe('The password must have between 8 and 128 characters.');
  });

  // None of these gives a reason that could be shown, so the general message stands in, and the
  // busy flag is cleared in each case.
  it.each<[string, Fault]>([
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('reports %s as error_occurred', async (_case, fault) => {
    await setFault(url, 'create_user_app', fault);
    const { controller } = await startedController(url);
    await controller.registerUser(newFamily(uniqueLogin()));
    expect(controller.message).toBe('error_occurred');
    expect(controller.isLoading.value).toBe(false);
  });

  it('never reports a refusal without a reason as success', async () => {
    // A well-formed answer that refuses but has no "message". Passing on the missing text would
    // leave `message` empty, which the screens read as success, so the general key has to appear.
    await setFault(url, 'create_user_app', {
      json: { jsonrpc: '2.0', id: null, result: { status: 'error' } },
    });
    const { controller } = await startedController(url);
    await controller.registerUser(newFamily(uniqueLogin()));
    expect(controller.message).toBe('error_occurred');
  });

  it('uploads the chosen photo, which the server then serves', async () => {
    const login = uniqueLogin();
    // Records the paths asked for. The list compared below shows that the file was read once, and
    // that its path arrived unchanged, scheme and space included.
    const read: string[] = [];
    const { controller } = await startedController(url, {
      readFile: async (path) => {
        read.push(path);
        return PNG;
      },
    });
    const path = 'file:///data/user/0/app/cache/ImagePicker/photo 1.png';
    await controller.registerUser(newFamily(login, { photoUrl: path }));
    expect(controller.message).toBe('registration_successful_v1');
    expect(read).toEqual([path]);

    // The photo address is read from the record that a sign-in brings, and an account that is not
    // activated cannot sign in.
    await dev(url, 'POST', '/dev/activate', { login });
    await controller.loginUser(login, 'Secreto-2024!');
    const photoUrl = controller.userPrincipal!.photoUrl;
    expect(photoUrl).toMatch(/^http/);
    // A plain request outside the controller, so it carries none of the client's session: the
    // address has to work by itself, as it must for an image view.
    const photo = await fetch(photoUrl);
    expect(photo.status).toBe(200);
    // Both sides are byte arrays, so a re-encoded or cut-off photo would fail, not just a missing
    // one.
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);
  });

  // The two rows fail at different points: the first before anything is uploaded, which leaves
  // only the general message, the second at the server, whose own explanation is shown.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'an unreadable file',
      async () => {
        throw new Error('ENOENT');
      },
      'error_occurred',
    ],
    [
      'a file that is not an image',
      async () => new TextEncoder().encode('not an image'),
      'The file must be a PNG, JPEG, GIF or WebP image.',
    ],
  ])(
    'keeps the account and reports the upload outcome for %s',
    async (_case, readFile, message) => {
      const login = uniqueLogin();
      const { controller } = await startedController(url, { readFile });
      // The account is created before the photo is sent, because the upload needs the new
      // account's id. A failed upload therefore cannot undo the registration, and `message` ends
      // up with the outcome of the upload.
      await controller.registerUser(newFamily(login, { photoUrl: '/tmp/photo.png' }));
      expect(controller.message).toBe(message);
      // The account exists all the same.
      const duplicate = await startedController(url);
      // Registering the same login again is how the test learns that the account exists: the
      // duplicate text could not come back otherwise.
      await duplicate.controller.registerUser(newFamily(login));
      expect(duplicate.controller.message).toContain(
        'Ya existe un usuario registrado con ese correo',
      );
    },
  );
});

describe('loadImageUser', () => {
  // In the last row the status alone decides the message: the upload counts as successful even
  // though the empty "data" holds no address to return.
  it.each<[string, Fault, string]>([
    ['HTTP 500', { status: 500 }, 'error_occurred'],
    ['a malformed body', { malformed: true }, 'error_occurred'],
    ['a reply without "message"', { json: { status: 'error' } }, 'error_occurred'],
    [
      'a success without data',
      { json: { status: 'success', data: [] } },
      'upload_photo_successful',
    ],
  ])('answers %s with "%s"', async (_case, fault, message) => {
    await setFault(url, 'upload_attachment', fault);
    const { controller } = await startedController(url, { readFile: async () => PNG });
    // Failures do not reject. The caller gets an empty address and finds the reason in `message`,
    // so both have to be checked.
    await expect(controller.loadImageUser('/tmp/a.png', 1)).resolves.toBe('');
    expect(controller.message).toBe(message);
  });

  it('gives the stored photo address', async () => {
    // The last argument leaves the account without activation. That is the state right after a
    // registration, in which a photo may be uploaded without a session.
    const pending = await createActiveAccount(url, uniqueLogin(), 'Secreto-2024!', false);
    const { controller } = await startedController(url, { readFile: async () => PNG });
    const photoUrl = await controller.loadImageUser('/tmp/a.png', pending.id);
    expect(controller.message).toBe('upload_photo_successful');
    expect(photoUrl).toMatch(/^http:\/\/.*\.png$/);
  });

  it('reports a refusal with a status other than 200 as error_occurred', async () => {
    // Only the account's own session may change an active account's photo: HTTP 403.
    const account = await createActiveAccount(url);
    const { controller } = await startedController(url, { readFile: async () => PNG });
    // This controller has not signed in, so it has no session of the account. The upload that
    // works for a pending account is refused here, and the status code leads to the general
    // message.
    await expect(controller.loadImageUser('/tmp/a.png', account.id)).resolves.toBe('');
    expect(controller.message).toBe('error_occurred');
  });
});

describe('forgetPasswordUser and changePasswordUser', () => {
  // Both operations run through the same steps and differ in the message key on success, so the
  // method's name is a column of the table and is used to index the controller.
  it.each<['forgetPasswordUser' | 'changePasswordUser', string]>([
    ['forgetPasswordUser', 'forget_password_ok'],
    ['changePasswordUser', 'change_password_ok'],
  ])('%s has the server e-mail the instructions', async (operation, message) => {
    // Mails from other tests would be counted too, so the outbox is emptied first; the single mail
    // expected below can then come only from this call.
    await dev(url, 'DELETE', '/dev/outbox');
    const { controller } = await startedController(url);
    const loading = watchLoading(controller);
    await controller[operation](DEMO_LOGIN);
    expect(controller.message).toBe(message);
    expect(loading).toEqual([true, false]);
    // The address is encoded because it goes into a query string, where characters such as "@" or
    // "+" are not to be taken literally.
    const outbox = (await dev(
      url,
      'GET',
      `/dev/outbox?to=${encodeURIComponent(DEMO_LOGIN)}`,
    )) as unknown[];
    expect(outbox).toHaveLength(1);
  });

  // "reason" is a marker for this table and not a message: it asks for some explanation from the
  // server without fixing its wording.
  it.each<[string, Fault | null, string]>([
    ['an unknown address', null, 'reason'],
    ['HTTP 500', { status: 500 }, 'error_occurred'],
    ['a malformed body', { malformed: true }, 'error_occurred'],
    ['a dropped connection', { drop: true }, 'error_occurred'],
  ])('reports %s', async (_case, fault, expected) => {
    if (fault) await setFault(url, 'pos_reset_password', fault);
    const { controller } = await startedController(url);
    await controller.forgetPasswordUser(uniqueLogin('unknown'));
    // Rules out the three texts that would be wrong here: an empty one, which reads as success,
    // the success key, and the general error, which would hide the server's reason.
    if (expected === 'reason') {
      expect(controller.message).not.toBe('');
      expect(controller.message).not.toBe('forget_password_ok');
      expect(controller.message).not.toBe('error_occurred');
    } else {
      expect(controller.message).toBe(expected);
    }
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('userDeletion and logoutUser', () => {
  it('deletes the account after a sign-in that needed no token update', async () => {
    const account = await createActiveAccount(url);
    const first = await startedController(url);
    // Leaves "token-F" in the account on the server, so the sign-in under test finds the token in
    // place and sends no update.
    first.controller.deviceToken = 'token-F';
    await first.controller.loginUser(account.login, account.password);

    // No token update: the shared client has only the session it took from the sign-in.
    const { controller, fakes } = await startedController(url);
    controller.deviceToken = 'token-F';
    await controller.loginUser(account.login, account.password);
    // The deletion goes through the shared client, so it depends on that client having the session
    // of the sign-in.
    expect(controller.client!.sessionId).toBe(controller.session!.id);

    // Emptied after the sign-ins and right before the deletion, so that the one mail counted below
    // belongs to the deletion.
    await dev(url, 'DELETE', '/dev/outbox');
    await controller.userDeletion();
    expect(controller.message).toBe('delete_user_successful');
    await settle();
    expect(storedUser(fakes)).toBeNull();
    // Left for logoutUser; but nothing is to arrive for the account any more.
    expect(controller.userPrincipal?.login).toBe(account.login);
    expect(controller.signedIn.value).toBe(false);
    const outbox = (await dev(
      url,
      'GET',
      `/dev/outbox?to=${encodeURIComponent(account.login)}`,
    )) as unknown[];
    expect(outbox).toHaveLength(1);

    // The account no longer exists at this point, yet the logout still has to clear the user and
    // the client's session locally.
    await controller.logoutUser();
    expect(controller.userPrincipal).toBeNull();
    expect(controller.client!.sessionId).toBe('');

    // The account is gone.
    const later = await startedController(url);
    await later.controller.loginUser(account.login, account.password);
    expect(later.controller.message).toBe('authentication_failed');
  });

  // An answer that refuses, by its status member or by HTTP 500, gives the deletion's own error.
  // An unreadable or missing answer gives the general one, because it does not tell whether the
  // account was deleted.
  it.each<[string, Fault, string]>([
    ['a refusal', { json: { status: 'error' } }, 'delete_user_error'],
    ['HTTP 500', { status: 500 }, 'delete_user_error'],
    ['a malformed body', { malformed: true }, 'error_occurred'],
    ['a dropped connection', { drop: true }, 'error_occurred'],
  ])('keeps the stored record on %s', async (_case, fault, message) => {
    const { controller, fakes } = await signedInDemo();
    await setFault(url, 'delete_user_by_id', fault);
    await controller.userDeletion();
    expect(controller.message).toBe(message);
    expect(controller.isLoading.value).toBe(false);
    // The family stays signed in and its record stays stored, since nothing confirmed the
    // deletion; it can simply try again.
    expect(controller.signedIn.value).toBe(true);
    await settle();
    expect(storedUser(fakes)).toMatchObject({ login: DEMO_LOGIN });
  });

  it('is refused by the server for another user id', async () => {
    const { controller, fakes } = await signedInDemo();
    // Changes the id in the live record, so the request names another user than the one the
    // session belongs to. The refusal has to come from the server, and the stored record must
    // survive it.
    controller.userPrincipal!.id = 999;
    await controller.userDeletion();
    expect(controller.message).toBe('delete_user_error');
    await settle();
    expect(storedUser(fakes)).not.toBeNull();
  });

  it('logs out whatever the server answers, keeping the other stored keys', async () => {
    const { controller, fakes } = await signedInDemo();
    await StorageService.setLanguage('es');
    // Makes sure of a live session on the shared client before the logout; otherwise the empty
    // session id checked afterwards would prove nothing.
    await expect(controller.checkSession()).resolves.toBe(true);
    expect(controller.client!.sessionId).toBeTruthy();
    // With the request to end the session dropped, the logout has to finish on the device alone:
    // the user, the signed-in flag, the client's session, the record and the password all go.
    await setFault(url, 'destroy', { drop: true });
    expect(controller.signedIn.value).toBe(true);
    await controller.logoutUser();
    expect(controller.userPrincipal).toBeNull();
    expect(controller.signedIn.value).toBe(false);
    expect(controller.client!.sessionId).toBe('');
    await settle();
    expect(storedUser(fakes)).toBeNull();
    expect(fakes.credentials.entries.has(PASSWORD_ENTRY)).toBe(false);
    // The language belongs to the device and not to the account, so a logout that cleared the
    // whole store would fail here.
    expect(fakes.kv.data.get(LANGUAGE_KEY)).toBe('es');
  });

  it('keeps a sign-out mark until the server confirms the end; the next start or sign-in asks again', async () => {
    const { controller, fakes } = await signedInDemo();
    await controller.logoutUser();
    // The plain case first: the server confirmed the end of the session, so no mark is left
    // behind.
    expect(fakes.kv.data.has(LOGOUT_PENDING_KEY)).toBe(false);

    // Runs the same sequence for both occasions on which an unconfirmed sign-out is taken up
    // again. Each round signs in and out anew, so the second does not depend on a mark left by the
    // first.
    for (const nextStep of ['start', 'sign-in'] as const) {
      await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
      await setFault(url, 'destroy', { status: 503 });
      await controller.logoutUser();
      expect(fakes.kv.data.get(LOGOUT_PENDING_KEY)).toBe('1');
      // Still unconfirmed: the mark stays.
      await controller.finishPendingLogout();
      expect(fakes.kv.data.has(LOGOUT_PENDING_KEY)).toBe(true);
      await clearFaults(url);
      if (nextStep === 'start') {
        // A new start over the same store.
        await new UserPrincipalController({ writeLine: () => {} }).onInit();
      } else {
        // A wrong password on purpose: the pending sign-out is finished even though the sign-in
        // itself is refused, so it cannot depend on the new sign-in succeeding.
        await controller.loginUser(DEMO_LOGIN, 'not the password');
        expect(controller.message).toBe('authentication_failed');
      }
      expect(fakes.kv.data.has(LOGOUT_PENDING_KEY)).toBe(false);
    }
  });
});

describe('setServices and the local look-ups', () => {
  // The second row is out of numerical order to show that the ids are taken in the order of the
  // given services and are not sorted.
  it.each<[number[], number[]]>([
    [[], []],
    [
      [3, 1],
      [3, 1],
    ],
  ])('setServices %j gives serviceIds %j', (ids, expected) => {
    const { controller } = makeController(url);
    // Starts with a service that neither row contains. Its absence from both results shows that
    // the list is replaced and not added to, and that an empty choice clears it.
    const user = new UserPrincipal({ serviceIds: [9] });
    controller.setServices(
      ids.map((id) => new Service({ id, name: `s${id}` })),
      user,
    );
    expect(user.serviceIds).toEqual(expected);
  });

  it('searchInsurance finds by id, or gives the empty insurance', () => {
    const { controller } = makeController(url);
    controller.insurances = [
      new MInsurance({ id: 2, name: 'B' }),
      new MInsurance({ id: 5, name: 'E' }),
    ];
    expect(controller.searchInsurance(5).name).toBe('E');
    // An unknown id gives an empty insurance and not null, so a caller can read its fields without
    // a check. `toEqual` compares the content, as the object need not be the same instance.
    expect(controller.searchInsurance(7)).toEqual(MInsurance.init());
  });

  it('getServicesById keeps the order of services', () => {
    const { controller } = makeController(url);
    controller.services = [1, 2, 3].map((id) => new Service({ id, name: `s${id}` }));
    // Without a signed-in user there are no ids to look up, and the answer is an empty list, not
    // an error.
    expect(controller.getServicesById()).toEqual([]);
    controller.userPrincipal = new UserPrincipal({ serviceIds: [3, 1] });
    // The user's ids are [3, 1] and the services run 1, 2, 3. Walking through the services and
    // keeping those the user has gives [1, 3]; walking through the ids would give [3, 1].
    expect(controller.getServicesById().map((service) => service.id)).toEqual([1, 3]);
  });
});

/** A controller signed in as the demo family, with the demo record stored. */
async function signedInDemo() {
  const harness = await startedController(url);
  // Set before the sign-in, so that the account and the stored record agree on one token whichever
  // test runs first.
  harness.controller.deviceToken = 'demo-token';
  await harness.controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
  // Stops a test whose sign-in failed right here, before it blames the operation it is about.
  expect(harness.controller.message).toBe('');
  return harness;
}
