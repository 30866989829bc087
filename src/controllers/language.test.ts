// The family's chosen language: kept in the stored record (the next start asks for content in
// it) and told to the server with the record, quietly, whatever the server answers.

import type { DevServer } from '../../devserver/server';
import {
  createActiveAccount,
  dev,
  setFault,
  startedController,
  startServer,
  storedUser,
} from '../../test/controller_harness';
import { loopbackFetch } from '../../test/loopback_fetch';

import { UserPrincipalController } from './user_principal';

/**
 * One server serves the whole group, so the tests that sign in each create their own account, and
 * one test's language change cannot show up in another's checks.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// A fault left unused by a test that stopped early would otherwise hit the next test's first
// matching request.
afterEach(() => dev(server.url, 'DELETE', '/dev/faults'));

/**
 * Reads the language from the server's side, independently of the controller. The login is encoded
 * because a character such as "+" would otherwise be read as a space in the query.
 */
async function serverLanguage(login: string): Promise<unknown> {
  const [account] = (await dev(
    server.url,
    'GET',
    `/dev/accounts?login=${encodeURIComponent(login)}`,
  )) as { language_code: string }[];
  return account.language_code;
}

/**
 * The expected policy text, fetched without the controller, so the tests hold no copy of it.
 */
async function policyIn(language: string): Promise<string> {
  const reply = await loopbackFetch(`${server.url}/pelora/get_privacity?language=${language}`);
  return ((await reply.json()) as { data: { description: string }[] }).data[0].description;
}

describe('keepLanguage', () => {
  it('stores the record with the language, tells the server, and the next start asks in it', async () => {
    const account = await createActiveAccount(server.url);
    const { controller, fakes } = await startedController(server.url);
    await controller.loginUser(account.login, account.password);
    expect(controller.userPrincipal?.languageCode).toBe('en');
    // A marker rather than the empty text a sign-in leaves, so that even clearing the message
    // would be noticed.
    controller.message = 'untouched';

    await controller.keepLanguage('es');
    expect(storedUser(fakes)?.language_code).toBe('es');
    // The server's answer is a promise of its own; reading the account before it settles could
    // still find "en".
    expect(await controller.languageSent).toBe(true);
    expect(await serverLanguage(account.login)).toBe('es');
    expect(controller.message).toBe('untouched');
    expect(controller.isLoading.value).toBe(false);

    // A new start over the same store: the restored record asks for the Spanish policy.
    const restarted = new UserPrincipalController({ writeLine: () => {} });
    await restarted.onInit();
    await restarted.getMeUser();
    expect(restarted.userPrincipal?.languageCode).toBe('es');
    const policy = await restarted.loadPrivacyPolice();
    expect(policy).toBe(await policyIn('es'));
    // Shows that the two texts differ; were they equal, the check above would pass in either
    // language.
    expect(policy).not.toBe(await policyIn('en'));
  });

  it('keeps the language stored when the server refuses it, and sends it with the next record', async () => {
    const account = await createActiveAccount(server.url);
    const { controller, fakes } = await startedController(server.url);
    await controller.loginUser(account.login, account.password);
    // Set after the sign-in and for one call only: the language update meets the 500, and the
    // later `updateUser` gets through.
    await setFault(server.url, 'res.users.update_user_app', { status: 500, times: 1 });

    await controller.keepLanguage('es');
    expect(await controller.languageSent).toBe(false);
    expect(storedUser(fakes)?.language_code).toBe('es');
    expect(await serverLanguage(account.login)).toBe('en');

    // No language is passed here, so the "es" the server ends up with comes from the record the
    // controller kept.
    await controller.updateUser();
    expect(controller.message).toBe('profile_update_successful');
    expect(await serverLanguage(account.login)).toBe('es');
  });

  it('signed out, changes only the language of content queries', async () => {
    const { controller, fakes } = await startedController(server.url);
    await controller.keepLanguage('es');
    expect(controller.languageCode).toBe('es');
    expect(storedUser(fakes)).toBeNull();
  });
});
