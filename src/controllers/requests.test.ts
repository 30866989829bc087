// What the controller puts on the wire, recorded by a small server in front of the development
// server (which answers for real).

import { MInsurance } from '@/models/insurance';

import type { DevServer } from '../../devserver/server';
import {
  createActiveAccount,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  newFamily,
  startedController,
  startServer,
  uniqueLogin,
} from '../../test/controller_harness';
import {
  startRecordingProxy,
  type RecordedRequest,
  type RecordingProxy,
} from '../../test/recording_proxy';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let server: DevServer;
let proxy: RecordingProxy;

beforeAll(async () => {
  server = await startServer();
  proxy = await startRecordingProxy(server.url);
});

afterAll(async () => {
  await proxy.close();
  await server.close();
});

// One proxy serves the whole file, so its record is emptied before each test. Setting the length
// clears the same array the proxy holds, where a new array might leave it writing to the old one.
beforeEach(() => {
  proxy.requests.length = 0;
});

const custom = () => proxy.requests.filter((r) => r.path.startsWith('/pelora/'));
/**
 * The parameters of the recorded model calls, in the order recorded. The path filter comes first
 * because other requests may have an empty body, which `json()` could not parse. Without `method`,
 * every model call is given.
 */
const calls = (method?: string) =>
  proxy.requests
    .filter((r) => r.path === '/web/dataset/call_kw')
    .map(
      (r) => r.json().params as { model: string; method: string; args: unknown[]; kwargs: unknown },
    )
    .filter((params) => method === undefined || params.method === method);
const endpoint = (name: string): RecordedRequest[] =>
  proxy.requests.filter((r) => r.path === `/pelora/${name}`);

/** Signs in as the demo family twice with the same token: the second sign-in sends no update. */
async function unchangedTokenSignIn() {
  // This first sign-in leaves "device-token-1" with the server. The second controller then
  // presents the same token and has nothing to update.
  const first = await startedController(proxy.url);
  first.controller.deviceToken = 'device-token-1';
  await first.controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
  const harness = await startedController(proxy.url);
  harness.controller.deviceToken = 'device-token-1';
  // Cleared after the second controller has started, so the record holds just the second sign-in
  // and not the start's own queries or the first sign-in.
  proxy.requests.length = 0;
  await harness.controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
  expect(harness.controller.message).toBe('');
  return harness;
}

describe('the session cookie on custom endpoints', () => {
  it('a fresh sign-in with an unchanged token, then the appointment query, gives the appointments', async () => {
    const { controller } = await unchangedTokenSignIn();
    // Proves the precondition: with no update sent, the session used below can only come from the
    // sign-in itself.
    expect(calls('update_user_app')).toEqual([]);
    // The shared client goes on with the sign-in's session.
    expect(controller.client!.sessionId).toBeTruthy();
    // The check for a truthy id above is needed, since two undefined ids would also be equal here.
    expect(controller.client!.sessionId).toBe(controller.session!.id);

    proxy.requests.length = 0;
    const appointments = await controller.loadAppointments();
    expect(appointments.length).toBeGreaterThan(0);
    // The session is checked first, as checkSession does, and needs no second sign-in.
    expect(proxy.requests.map((r) => r.path)).toEqual([
      '/web/session/check',
      '/pelora/get_appointment_by_user',
    ]);
    const [query] = endpoint('get_appointment_by_user');
    expect(query.headers.cookie).toBe(`session_id=${controller.client!.sessionId}`);
    expect(controller.client!.sessionId).toBeTruthy();
    expect(query.method).toBe('POST');
    expect(query.headers['content-type']).toBe('application/json');
    // The parameters travel in the query string. The body stays empty although the content type
    // says JSON.
    expect(query.body.length).toBe(0);
    expect(query.query.get('user_id')).toBe(String(controller.userPrincipal!.id));
    expect(query.query.get('language')).toBe(controller.userPrincipal!.languageCode);
  });

  // Runs through the custom endpoints in one session and then sorts the recorded requests by
  // whether they carried a cookie. The deletion comes last because the calls before it need the
  // account.
  it('is carried only by the appointment and deletion requests', async () => {
    const account = await createActiveAccount(server.url);
    const harness = await startedController(proxy.url, { readFile: async () => PNG });
    const { controller } = harness;
    controller.deviceToken = 'device-token-2';
    await controller.loginUser(account.login, account.password);
    await controller.checkSession();
    // Read once and compared with both cookies at the end, so the test also requires that the
    // session stays the same through all the calls between.
    const sessionId = controller.client!.sessionId;
    expect(sessionId).toBeTruthy();

    await controller.registerUser(newFamily(uniqueLogin(), { photoUrl: '/cache/p.png' }));
    expect(controller.message).toBe('registration_successful_v1');
    await controller.loadAppointments();
    await controller.loadPrivacyPolice();
    await controller.loadRequiredDocumentation();
    await controller.loadRequiredServices();
    await controller.getBannerPrincipal();
    controller.insurances = [];
    await controller.loadInsurances();
    await controller.forgetPasswordUser(account.login);
    await controller.changePasswordUser(account.login);
    await controller.userDeletion();
    expect(controller.message).toBe('delete_user_successful');

    // Cuts the common prefix: "/pelora/get_documents" becomes "get_documents". The record was not
    // cleared after the start, so the start's queries are included.
    const names = custom().map((r) => r.path.slice('/pelora/'.length));
    // Compared as sets because an endpoint may be asked more than once, for example at the start
    // and again here. An endpoint missing from the list, or one too many, still fails.
    expect(new Set(names)).toEqual(
      new Set([
        'get_banner_content',
        'get_all_insurance',
        'create_user_app',
        'upload_attachment',
        'get_appointment_by_user',
        'get_privacity',
        'get_documents',
        'get_all_services',
        'pos_reset_password',
        'delete_user_by_id',
      ]),
    );
    const withCookie = custom().filter((r) => r.headers.cookie !== undefined);
    // An array this time, so order and number count: one appointment query, then one deletion, and
    // no other custom request with a cookie.
    expect(withCookie.map((r) => r.path)).toEqual([
      '/pelora/get_appointment_by_user',
      '/pelora/delete_user_by_id',
    ]);
    for (const r of withCookie) expect(r.headers.cookie).toBe(`session_id=${sessionId}`);
    expect(endpoint('delete_user_by_id')[0].query.get('id')).toBe(String(account.id));
  });

  it("is the sign-in's own for the deletion of an account signed in without a token update", async () => {
    const account = await createActiveAccount(server.url);
    const first = await startedController(proxy.url);
    // Signing in once with this token makes the server hold it. The second controller then signs
    // in without an update, whose reply could otherwise have supplied the session.
    first.controller.deviceToken = 'device-token-3';
    await first.controller.loginUser(account.login, account.password);
    const { controller } = await startedController(proxy.url);
    controller.deviceToken = 'device-token-3';
    await controller.loginUser(account.login, account.password);
    proxy.requests.length = 0;

    await controller.userDeletion();
    expect(controller.message).toBe('delete_user_successful');
    // The session from the sign-in passes the check, so the deletion follows directly with no new
    // authentication.
    expect(proxy.requests.map((r) => r.path)).toEqual([
      '/web/session/check',
      '/pelora/delete_user_by_id',
    ]);
    expect(endpoint('delete_user_by_id')[0].headers.cookie).toBe(
      `session_id=${controller.client!.sessionId}`,
    );
  });
});

describe('requests of a sign-in', () => {
  // Names each request for the order checks: a model call by its method, since those share one
  // path, and anything else by its path.
  const sent = () =>
    proxy.requests.map((r) =>
      r.path === '/web/dataset/call_kw' ? (r.json().params as { method: string }).method : r.path,
    );

  it('sends two when the server holds this device and token, then one check per session-bound call', async () => {
    const { controller } = await unchangedTokenSignIn();
    // The record fetched second carries the token the server holds. It matches this device's, so
    // no check and no update follow.
    expect(sent()).toEqual(['/web/session/authenticate', 'get_user_client_by_id']);

    proxy.requests.length = 0;
    await controller.loadNotifications();
    expect(sent()).toEqual(['/web/session/check', 'get_notifications_by_user']);
    const [check, list] = proxy.requests;
    // The check and the call it precedes carry the same session id, so the check vouches for the
    // session that is then used.
    expect(check.headers.cookie).toBe(`session_id=${controller.session!.id}`);
    expect(list.headers.cookie).toBe(`session_id=${controller.session!.id}`);
  });

  it('sends the new token over the same session when it changed', async () => {
    const account = await createActiveAccount(server.url);
    const { controller } = await startedController(proxy.url);
    controller.deviceToken = 'device-token-new';
    // Drops the start's queries, so that the exact list below begins with the authentication.
    proxy.requests.length = 0;
    await controller.loginUser(account.login, account.password);
    expect(controller.message).toBe('');
    // The update is a session-bound call like the others, hence the check before it even though
    // the session is only just opened.
    expect(sent()).toEqual([
      '/web/session/authenticate',
      'get_user_client_by_id',
      '/web/session/check',
      'update_user_app',
    ]);
    // Index 3 is the update, as the list just compared shows.
    const update = proxy.requests[3];
    expect(update.headers.cookie).toBe(`session_id=${controller.session!.id}`);
    // The single argument is a JSON text and not an object, so it is parsed before its members are
    // compared.
    expect(JSON.parse((update.json().params as { args: string[] }).args[0])).toMatchObject({
      device_token: 'device-token-new',
      os: 'Android',
    });
  });
});

describe('model calls', () => {
  it('puts the id array inside the args array for marking and deleting', async () => {
    const { controller } = await unchangedTokenSignIn();
    await controller.sendReadNotifications([4, 9]);
    await controller.sendDeletedNotifications([4, 9]);
    // The model filter leaves out the sign-in's "res.users" calls. `args` holds one positional
    // argument, the list of ids; a plain [4, 9] would pass two separate arguments instead.
    expect(calls().filter((c) => c.model === 'push.notification.log.partner')).toEqual([
      {
        model: 'push.notification.log.partner',
        method: 'update_notification',
        args: [[4, 9]],
        kwargs: {},
      },
      {
        model: 'push.notification.log.partner',
        method: 'delete_notification',
        args: [[4, 9]],
        kwargs: {},
      },
    ]);
  });

  it("asks notifications with the record's token and 15 and 0, and never without a session", async () => {
    // A controller nobody has signed in to: the load must end without sending a model call.
    const { controller: nobody } = await startedController(proxy.url);
    await nobody.loadNotifications();
    expect(calls()).toEqual([]);

    const { controller } = await unchangedTokenSignIn();
    // Makes the device's token differ from the one in the user record. The query below still
    // carries "device-token-1", which shows that the record's token is the one sent.
    controller.deviceToken = 'this-device-now';
    await controller.loadNotifications();
    expect(calls('get_notifications_by_user').map((c) => c.args)).toEqual([
      [controller.userPrincipal!.id, 'device-token-1', 15, 0],
    ]);
  });

  it('signs in with the login and asks the user record by the session uid', async () => {
    const { controller } = await startedController(proxy.url);
    proxy.requests.length = 0;
    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    const auth = proxy.requests.find((r) => r.path === '/web/session/authenticate')!;
    // A sign-in starts without an old session: no cookie goes with the authentication.
    expect(auth.headers.cookie).toBeUndefined();
    // An exact comparison, so a further parameter such as the device token would fail here.
    expect(auth.json().params).toEqual({
      db: 'PELORA',
      login: DEMO_LOGIN,
      password: DEMO_PASSWORD,
    });
    // The id comes from the authentication's reply, which is why this call can only follow it.
    expect(calls('get_user_client_by_id')).toEqual([
      {
        model: 'res.users',
        method: 'get_user_client_by_id',
        args: [controller.session!.userId],
        kwargs: {},
      },
    ]);
  });

  it('sends the whole record, password included, as one JSON text to "update_user_app"', async () => {
    const account = await createActiveAccount(server.url);
    const { controller } = await startedController(proxy.url);
    controller.deviceToken = 'device-token-4';
    await controller.loginUser(account.login, account.password);
    // The new account does not hold this token yet, so the sign-in sends an update that can be
    // examined.
    const [update] = calls('update_user_app');
    expect(update.args).toHaveLength(1);
    const record = JSON.parse(update.args[0] as string) as Record<string, unknown>;
    // Guards against a partial record: a field added to or dropped from the JSON form changes this
    // count, and the number must then be changed with it.
    expect(Object.keys(record)).toHaveLength(22);
    expect(record).toMatchObject({
      login: account.login,
      password: account.password,
      os: 'Android',
      user_app: 'Android',
      device_token: 'device-token-4',
    });
  });
});

describe('custom requests', () => {
  it('sends the two reset requests byte for byte alike', async () => {
    const { controller } = await startedController(proxy.url);
    proxy.requests.length = 0;
    await controller.forgetPasswordUser(DEMO_LOGIN);
    await controller.changePasswordUser(DEMO_LOGIN);
    const [forget, change] = endpoint('pos_reset_password');
    // Compares the raw bytes, so any difference between the two operations would show, not just
    // one in the parsed parts.
    expect(forget.raw.equals(change.raw)).toBe(true);
    expect(forget.method).toBe('POST');
    expect(forget.body.length).toBe(0);
    expect(forget.headers['content-type']).toBe('application/json');
    expect(forget.headers.accept).toBe('application/json');
    expect(forget.headers.cookie).toBeUndefined();
  });

  it('percent-encodes the e-mail address as a query value', async () => {
    const { controller } = await startedController(proxy.url);
    // Chosen for characters with a meaning in a query: an unencoded "&" would end the value after
    // "a+b", and a "+" would be read back as a space.
    const email = 'a+b&c d@x.test';
    await controller.forgetPasswordUser(email);
    const [reset] = endpoint('pos_reset_password');
    // "+" becomes %2B, "&" %26, the space %20 and "@" %40. The next check decodes the value and
    // gets the address back.
    expect(reset.url).toBe('/pelora/pos_reset_password?email=a%2Bb%26c%20d%40x.test');
    expect(reset.query.get('email')).toBe(email);
  });

  it('registers with the record under "user_data" and uploads the photo as a multipart form', async () => {
    const { controller } = await startedController(proxy.url, { readFile: async () => PNG });
    // A full URI with a space in a folder name. Only the last segment, "photo.png", may appear as
    // the file name in the form.
    const user = newFamily(uniqueLogin(), {
      photoUrl: 'file:///data/cache/Image Picker/photo.png',
    });
    await controller.registerUser(user);
    expect(controller.message).toBe('registration_successful_v1');

    const [create] = endpoint('create_user_app');
    expect(create.headers['content-type']).toMatch(/^application\/json/);
    expect(create.headers.accept).toBe('application/json');
    // The record is the one member of the body, in the same form that `toJson` gives.
    expect(create.json()).toEqual({ user_data: user.toJson() });

    const [upload] = endpoint('upload_attachment');
    expect(upload.headers.accept).toBe('application/json');
    const type = upload.headers['content-type'];
    // The boundary is chosen by the sender, so it is read from the header and then used to find
    // the parts in the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)![1];
    // latin1 maps each byte to one character, so the binary photo cannot upset the text searches.
    const text = upload.body.toString('latin1');
    // The id of the account just created.
    const userId = new RegExp(
      `--${boundary}\\r\\nContent-Disposition: form-data; name="user_id"\\r\\n\\r\\n(\\d+)\\r\\n`,
    ).exec(text)?.[1];
    // If the field is missing, `userId` is undefined and Number gives NaN, which fails this
    // comparison too.
    expect(Number(userId)).toBeGreaterThan(1);
    expect(text).toContain('Content-Disposition: form-data; name="ufile"; filename="photo.png"');
    expect(text).toContain('Content-Type: application/octet-stream');
    // Searched in the raw buffer: the photo must arrive byte for byte, without any text
    // conversion.
    expect(upload.body.includes(Buffer.from(PNG))).toBe(true);
    // The closing delimiter has two more dashes than the ones between parts. Without it the form
    // would be incomplete.
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  it('asks the insurances without headers of its own, the content with its language', async () => {
    const { controller } = await startedController(proxy.url);
    // Nothing has been loaded by hand yet: the insurance and banner queries come from the
    // controller's start.
    const [insurances] = endpoint('get_all_insurance');
    expect(insurances.method).toBe('GET');
    expect(insurances.headers['content-type']).toBeUndefined();
    // Not checked for undefined, because the HTTP client may add an Accept header of its own.
    expect(insurances.headers.accept).not.toBe('application/json');
    const [banner] = endpoint('get_banner_content');
    expect(banner.url).toBe(
      `/pelora/get_banner_content?type_banner=patient&language=${controller.languageCode}`,
    );

    // Changed after the start, so the two loads below must read the language at the time of the
    // call and not keep the one the start used.
    controller.languageCode = 'es';
    await controller.loadPrivacyPolice();
    await controller.loadRequiredDocumentation();
    for (const name of ['get_privacity', 'get_documents']) {
      const [r] = endpoint(name);
      expect(r.url).toBe(`/pelora/${name}?language=es`);
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers.accept).not.toBe('application/json');
    }
    // An id that matches no insurance gives the initial record, not null or an error, so callers
    // can read its fields directly.
    expect(controller.searchInsurance(-5)).toEqual(MInsurance.init());
  });
});
