// Restoring the session at start: on a device by signing in again with the stored password, in a
// browser (no password kept) by asking the server about the session its cookie jar carries.

import { PASSWORD_ENTRY } from '@/services/storage_service';

import {
  createActiveAccount,
  dev,
  serverForFile,
  setFault,
  settle,
  startedController,
  TestBrowser,
  storedUser,
} from '../../test/controller_harness';
import { BrowserCookieJar } from '../../test/browser_http';

let url: string;
serverForFile((address) => (url = address));

/** A browser in which a new family has signed in; the account and that browser. */
async function signedInBrowser() {
  const account = await createActiveAccount(url);
  const browser = new TestBrowser(() => url);
  const { controller, fakes } = await browser.start();
  await controller.loginUser(account.login, account.password);
  expect(controller.message).toBe('');
  await settle();
  expect(storedUser(fakes)).toMatchObject({ login: account.login });
  return { account, browser, fakes, controller };
}

describe('in a browser', () => {
  it('keeps no password anywhere, and a reload restores the family from its cookie', async () => {
    const { account, browser, fakes } = await signedInBrowser();
    // Looks through every stored value and not just the user record, so a password written under
    // some other key fails the test too.
    for (const text of fakes.kv.data.values()) expect(text).not.toContain(account.password);
    expect(browser.credentials.entries.size).toBe(0);

    // Empties the recorded list in place. The sign-in above did call authenticate, so without this
    // the last check would fail on that earlier request.
    browser.jar.paths.length = 0;
    const { controller } = await browser.start();
    const user = await controller.getMeUser();
    expect(user?.login).toBe(account.login);
    expect(user?.password).toBe('');
    expect(controller.signedIn.value).toBe(true);
    expect(controller.session?.userId).toBe(account.id);
    expect(controller.session?.userLogin).toBe(account.login);
    // The family's own data comes with that session, no second sign-in.
    expect((await controller.loadNotifications()).length).toBeGreaterThan(0);
    expect(browser.jar.paths).toContain('/web/session/get_session_info');
    expect(browser.jar.paths).not.toContain('/web/session/authenticate');
  });

  // Each row names a way for the session to end and carries the step that brings it about. The
  // steps are functions because `url` has no value yet when the table is built.
  it.each<[string, (browser: TestBrowser, login: string) => Promise<unknown>]>([
    ['expired on the server', (_b, login) => dev(url, 'POST', '/dev/sessions/expire', { login })],
    ['gone from the cookie jar', async (browser) => void browser.jar.cookies.clear()],
    [
      "another account's",
      async (browser) => {
        const other = await createActiveAccount(url);
        const { controller } = await browser.start();
        // A sign-in elsewhere in this browser (another tab) replaced the cookie.
        await controller.loginUser(other.login, other.password);
        // Closed and not logged out: a logout would end the very session whose cookie this case
        // needs to leave in the jar.
        await controller.onClose();
      },
    ],
  ])('when the session is %s: signed out, record removed, no sign-in tried', async (_c, end) => {
    const { account, browser, fakes } = await signedInBrowser();
    // Saved before the step and put back after it, since the third case signs another family in
    // through the same browser. The start below then meets the first family's record together with
    // the other family's cookie.
    const record = fakes.kv.data.get('USER_INFO')!;
    await end(browser, account.login);
    fakes.kv.data.set('USER_INFO', record);

    browser.jar.paths.length = 0;
    const { controller } = await browser.start();
    await expect(controller.getMeUser()).resolves.toBeNull();
    expect(controller.signedIn.value).toBe(false);
    // The removal may still be under way when `getMeUser` resolves, so the store is looked at only
    // after things have settled.
    await settle();
    expect(fakes.kv.data.has('USER_INFO')).toBe(false);
    expect(browser.jar.paths).not.toContain('/web/session/authenticate');
  });

  it('keeps the record when the server does not answer, and restores at the next start', async () => {
    const { account, browser, fakes } = await signedInBrowser();
    // With `times: 1` the fault is used up by the first start, and the second start gets a real
    // answer without any clearing.
    await setFault(url, 'get_session_info', { drop: true, times: 1 });
    const first = await browser.start();
    await expect(first.controller.getMeUser()).resolves.toBeNull();
    await settle();
    expect(storedUser(fakes)).toMatchObject({ login: account.login });

    const next = await browser.start();
    expect((await next.controller.getMeUser())?.login).toBe(account.login);
  });

  it('does not try to sign in again once the session has ended', async () => {
    const { account, browser, controller } = await signedInBrowser();
    expect(controller.userPrincipal?.password).toBe('');
    await dev(url, 'POST', '/dev/sessions/expire', { login: account.login });
    browser.jar.paths.length = 0;
    // The exact list proves two things at once: the server was asked a single time, and no
    // authentication followed the refusal.
    await expect(controller.checkSession()).resolves.toBe(false);
    // An empty password would count as a failed login against the family.
    expect(browser.jar.paths).toEqual(['/web/session/check']);
  });
});

describe('on a device', () => {
  it('signs in again with the stored password and never asks for a session info', async () => {
    const account = await createActiveAccount(url);
    const first = await startedController(url);
    await first.controller.loginUser(account.login, account.password);
    await settle();
    expect(first.fakes.credentials.entries.get(PASSWORD_ENTRY)).toBe(account.password);

    // This jar serves to record the request paths. `manualCookies: true` comes after the spread
    // and so wins over a value from the jar's own `http`, and the shared `kv` and `credentials`
    // make this a second start on the same device.
    const jarless = new BrowserCookieJar();
    const next = await startedController(
      url,
      {},
      {
        kv: first.fakes.kv,
        credentials: first.fakes.credentials,
        http: { ...jarless.http, manualCookies: true },
      },
    );
    const user = await next.controller.getMeUser();
    // The counterpart of the browser case, where the password reads as an empty text: here it
    // comes back from the credential store, which is what makes a new authentication possible.
    expect(user?.password).toBe(account.password);
    expect(next.controller.signedIn.value).toBe(true);
    expect(jarless.paths).toContain('/web/session/authenticate');
    expect(jarless.paths).not.toContain('/web/session/get_session_info');
  });
});
