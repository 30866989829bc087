// This device's push token on the server: never replaced by an empty one, sent when it arrives
// or is renewed after a sign-in or a restore, and sent again with the next session when an
// update failed. Requests recorded by a small server in front of the development server.

import type { DevServer } from '../../devserver/server';
import {
  createActiveAccount,
  dev,
  setFault,
  settle,
  startedController,
  startServer,
  storedUser,
} from '../../test/controller_harness';
import { startRecordingProxy, type RecordingProxy } from '../../test/recording_proxy';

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
beforeEach(() => {
  proxy.requests.length = 0;
});
afterEach(() => dev(server.url, 'DELETE', '/dev/faults'));

/** The device tokens of the "update_user_app" calls so far. */
function tokensSent(): string[] {
  return proxy.requests
    .filter((r) => r.path === '/web/dataset/call_kw')
    .map((r) => r.json().params as { method: string; args: string[] })
    .filter((params) => params.method === 'update_user_app')
    .map((params) => (JSON.parse(params.args[0]) as { device_token: string }).device_token);
}

/** The token the server holds for the account, read over plain HTTP (the fakes stay as they are). */
async function serverToken(login: string, password: string): Promise<string> {
  const rpc = async (path: string, params: unknown, cookie?: string) => {
    const response = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params, id: 1 }),
    });
    return { response, reply: (await response.json()) as { result: Record<string, unknown> } };
  };
  const auth = await rpc('/web/session/authenticate', { db: 'PELORA', login, password });
  const cookie = auth.response.headers.get('set-cookie')!.split(';')[0];
  const user = await rpc(
    '/web/dataset/call_kw',
    {
      model: 'res.users',
      method: 'get_user_client_by_id',
      args: [auth.reply.result.uid],
      kwargs: {},
    },
    cookie,
  );
  return (user.reply.result.data as { device_token: string }).device_token;
}

/** A family whose record on the server holds `token` for this (Android) device. */
async function familyWithToken(token: string) {
  const account = await createActiveAccount(server.url);
  const first = await startedController(proxy.url);
  first.controller.deviceToken = token;
  await first.controller.loginUser(account.login, account.password);
  expect(await serverToken(account.login, account.password)).toBe(token);
  proxy.requests.length = 0;
  return account;
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
  expect(await check()).toBe(true);
}

describe('a token not yet known', () => {
  it('is not sent over the one the server holds, at sign-in or with a profile update', async () => {
    const account = await familyWithToken('token-held');
    const { controller } = await startedController(proxy.url);
    await controller.loginUser(account.login, account.password);
    expect(controller.message).toBe('');
    expect(tokensSent()).toEqual([]);

    await controller.updateUser();
    expect(controller.message).toBe('profile_update_successful');
    expect(tokensSent()).toEqual(['token-held']);
    expect(await serverToken(account.login, account.password)).toBe('token-held');
  });
});

describe('a token that arrives later', () => {
  it.each<[string, (login: string, password: string) => Promise<void>]>([
    [
      'after a sign-in',
      async (login, password) => {
        await current.controller.loginUser(login, password);
      },
    ],
    [
      'after a session restore',
      async (login, password) => {
        await current.controller.loginUser(login, password);
        // The next start: only the stored record, restored.
        current.controller.userPrincipal = null;
        expect(await current.controller.getMeUser()).not.toBeNull();
      },
    ],
  ])('%s is sent once, and the record stored with it', async (_case, signIn) => {
    const account = await familyWithToken('token-old');
    current = await startedController(proxy.url);
    await signIn(account.login, account.password);
    expect(current.controller.userPrincipal).not.toBeNull();
    await settle();
    expect(tokensSent()).toEqual([]);

    await current.controller.receiveDeviceToken('token-arrived');
    // The same token again (a second delivery) sends nothing more.
    await current.controller.receiveDeviceToken('token-arrived');
    expect(tokensSent()).toEqual(['token-arrived']);
    await settle();
    expect(storedUser(current.fakes)).toMatchObject({ device_token: 'token-arrived' });
    expect(await serverToken(account.login, account.password)).toBe('token-arrived');
  });

  it('renewed by the push service while signed in, and again during that update, is sent in order', async () => {
    const account = await familyWithToken('token-1');
    const { controller } = await startedController(proxy.url);
    controller.deviceToken = 'token-1';
    await controller.loginUser(account.login, account.password);
    // The first renewal's update is slow to answer; the second renewal comes meanwhile.
    await setFault(server.url, 'res.users.update_user_app', { delayMs: 400, times: 1 });
    const first = controller.receiveDeviceToken('token-2');
    await until(() => tokensSent().length === 1);
    await Promise.all([first, controller.receiveDeviceToken('token-3')]);
    expect(tokensSent()).toEqual(['token-2', 'token-3']);
    expect(await serverToken(account.login, account.password)).toBe('token-3');
  });

  it('before anybody signs in is only kept', async () => {
    const { controller } = await startedController(proxy.url);
    await controller.receiveDeviceToken('token-early');
    expect(controller.deviceToken).toBe('token-early');
    expect(tokensSent()).toEqual([]);
  });
});

describe('a token update that fails at sign-in', () => {
  it.each<[string, Parameters<typeof setFault>[2]]>([
    ['a refusal', { json: { status: 'error', message: 'no' }, times: 1 }],
    ['a dropped connection', { drop: true, times: 1 }],
  ])('on %s: signed in, stored, and sent again with the next session', async (_case, fault) => {
    const account = await familyWithToken('token-old');
    await setFault(server.url, 'res.users.update_user_app', fault);
    const { controller, fakes } = await startedController(proxy.url);
    controller.deviceToken = 'token-new';
    await controller.loginUser(account.login, account.password);
    expect(controller.message).toBe('');
    expect(controller.isLoading.value).toBe(false);
    expect(controller.userPrincipal?.login).toBe(account.login);
    await settle();
    // Stored as the server holds it, so a restart still knows the update is owed.
    expect(storedUser(fakes)).toMatchObject({ login: account.login, device_token: 'token-old' });
    expect(await serverToken(account.login, account.password)).toBe('token-old');

    // The server ends the session; the next request gets a new one, and the update follows.
    await dev(server.url, 'POST', '/dev/sessions/expire', { login: account.login });
    await controller.loadNotifications();
    await until(async () => storedUser(fakes)?.device_token === 'token-new');
    expect(await serverToken(account.login, account.password)).toBe('token-new');
  });
});

let current: Awaited<ReturnType<typeof startedController>>;
