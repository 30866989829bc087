/*
 * Drives the security page through the real navigator and controller against a test server, and
 * checks each flow on several sides: the dialog's text, the navigation stack, the mails in the
 * server's outbox, the stored user and whether the account can still sign in. Before each test a
 * new account is created and signed in, so a deletion in one test can't affect the next. Failures
 * are produced by setting a fault on one server call before the button is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Consts } from '@/consts';

import type { UserPrincipalController } from '@/controllers/user_principal';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import {
  clearFaults,
  createActiveAccount,
  dev,
  makeController,
  setFault,
  settle,
  serverForFile,
  storedUser,
  type Fault,
  type Harness,
} from '../../test/controller_harness';
import { loopbackHttp } from '../../test/loopback_fetch';
import { FIRST_LOAD, openFromProfile, signedInController } from '../../test/account_pages';
import { stackNames, stackTransitions } from '../../test/signin_screens';

/**
 * The server's address is filled in by the `serverForFile` callback; the other three are replaced
 * before each test.
 */
let base: string;
let harness: Harness;
let controller: UserPrincipalController;
let account: { login: string; password: string };

serverForFile((url) => (base = url));

// The order matters: the account needs the server's address, and the controller signs in with that
// account. The locale is fixed because the expectations below compare English text.
beforeEach(async () => {
  account = await createActiveAccount(base);
  harness = await signedInController(base, account.login, account.password);
  controller = harness.controller;
  setLocale('en_US');
});

// Resetting the locale here keeps the Spanish test from changing the language of whatever runs
// after it, even when it fails halfway.
afterEach(async () => {
  await registry.deleteAll();
  setLocale('en_US');
});

/**
 * Opening by way of the profile leaves `PrincipalPage` under `MenuSecurity`, the two-entry stack
 * that later checks compare against.
 */
const showSecurity = () => openFromProfile('security', 'menu-security', 'MenuSecurity');

/**
 * The login is encoded because a character such as `+` or `&` would otherwise change the meaning
 * of the query.
 */
async function mailsTo(login: string): Promise<{ kind: string; to: string }[]> {
  return (await dev(base, 'GET', `/dev/outbox?to=${encodeURIComponent(login)}`)) as {
    kind: string;
    to: string;
  }[];
}

/** Whether the server still lets the account sign in. */
async function canSignIn(): Promise<boolean> {
  // A second controller does the signing in, so the session of the one under test stays as it was.
  // An empty message after the attempt counts as success.
  const other = makeController(base, {}, { http: loopbackHttp }).controller;
  await other.onInit();
  await other.loginUser(account.login, account.password);
  return other.message === '';
}

/**
 * Searching inside the dialog keeps the same words on the page behind it from matching.
 */
const messageOf = (dialog: ReturnType<typeof screen.getByTestId>, text: string) =>
  within(dialog).getByText(text);

describe('MenuSecurity', () => {
  it('shows its title and the two options as named buttons, with the back arrow', async () => {
    await showSecurity();
    const page = screen.getByTestId('menu-security');
    expect(within(page).getByText('Security')).toHaveStyle({ fontFamily: 'SALSA' });
    expect(within(page).getByTestId('app-bar-back')).toBeTruthy();
    // Filtering by the id prefix drops other buttons, such as the back arrow, and leaves the
    // option rows in display order.
    const rows = within(page)
      .getAllByRole('button')
      .filter((b) => String(b.props.testID).startsWith('security-option-'));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Change Password',
      'Delete account',
    ]);
    // Two rows give one divider: it stands between rows, not after the last.
    expect(within(page).getAllByTestId('settings-divider')).toHaveLength(1);
  });

  // Each row holds a case name, the fault to set (null for none) and the expected text. The last
  // case expects the server's own sentence unchanged, although the locale is English.
  it.each<[string, Fault | null, string]>([
    [
      'success',
      null,
      'We have sent an email to your address with instructions to change your password',
    ],
    ['HTTP 500', { status: 500 }, 'An error occurred. Please try again later.'],
    ['no answer', { drop: true }, 'An error occurred. Please try again later.'],
    [
      "the server's own refusal",
      { json: { status: 'error', message: 'Cuenta bloqueada temporalmente' } },
      'Cuenta bloqueada temporalmente',
    ],
  ])('change password, %s: one "Change Password" dialog with its text', async (_c, fault, text) => {
    if (fault) await setFault(base, 'pos_reset_password', fault);
    await showSecurity();
    fireEvent.press(screen.getByTestId('security-option-change_password'));
    const dialog = await screen.findByTestId('generic-dialog');
    expect(
      within(screen.getByTestId('generic-dialog-title')).getByText('Change Password'),
    ).toBeTruthy();
    expect(screen.getByTestId('generic-dialog-title')).toHaveStyle({ alignItems: 'flex-start' });
    expect(within(dialog).queryByTestId('generic-dialog-icon')).toBeNull();
    expect(messageOf(dialog, text)).toBeTruthy();
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    expect(within(dialog).getByText('Accept')).toHaveStyle({ color: '#2867b8' });

    const mails = (await mailsTo(account.login)).filter((m) => m.kind === 'password_reset');
    // One mail on success and none under a fault shows that the dialog's text agrees with what the
    // server did.
    expect(mails).toHaveLength(fault ? 0 : 1);

    // A press outside must not close the dialog. `settle` comes before the check so that a wrongly
    // started closing would have time to show.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByTestId('generic-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('change-password-accept'));
    // Accept removes the dialog alone: the security page is on top again and the user is still
    // signed in.
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage', 'MenuSecurity']));
    expect(controller.userPrincipal).not.toBeNull();
  });

  it('the deletion confirmation: centred title under the icon, Cancel blue, Delete red; Cancel changes nothing', async () => {
    await showSecurity();
    fireEvent.press(screen.getByTestId('security-option-del_account'));
    const dialog = await screen.findByTestId('generic-dialog');
    expect(screen.getByTestId('generic-dialog-title')).toHaveStyle({ alignItems: 'center' });
    expect(within(dialog).getByTestId('generic-dialog-icon')).toBeTruthy();
    expect(
      messageOf(
        dialog,
        'Are you sure you want to delete your account? This action cannot be undone.',
      ),
    ).toBeTruthy();
    expect(within(screen.getByTestId('deletion-cancel')).getByText('Cancel')).toHaveStyle({
      color: '#2867b8',
    });
    expect(within(screen.getByTestId('deletion-confirm')).getByText('Delete account')).toHaveStyle({
      color: '#ba1a1a',
    });

    // The confirmation, too, stays open on a press outside; leaving it by touch takes one of its
    // buttons.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByTestId('generic-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deletion-cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage', 'MenuSecurity']));
    // Cancel is checked on both sides: the user is still stored on the device, and the server
    // still accepts the login.
    expect(storedUser(harness.fakes)).not.toBeNull();
    expect(await canSignIn()).toBe(true);
  });

  it('Delete: the result dialog, then Accept signs out and fades to the sign-in choice alone', async () => {
    await showSecurity();
    fireEvent.press(screen.getByTestId('security-option-del_account'));
    await screen.findByTestId('generic-dialog');
    fireEvent.press(screen.getByTestId('deletion-confirm'));
    // A second press while the first deletion runs sends nothing more.
    fireEvent.press(screen.getByTestId('deletion-confirm'));

    const result = await screen.findByText('Account deleted');
    expect(
      screen.getByText(
        'We have sent an email to your address with instructions on how to complete your account deletion.',
      ),
    ).toBeTruthy();
    expect(result).toBeTruthy();
    // A single `DialogRoute` on the stack proves that the confirmation was closed before the
    // result opened, and that the second press added no dialog of its own.
    expect(stackNames()).toEqual(['PrincipalPage', 'MenuSecurity', 'DialogRoute']);
    // The record is gone from the store already; the user stays in memory until Accept.
    await settle();
    expect(storedUser(harness.fakes)).toBeNull();
    expect(controller.userPrincipal).not.toBeNull();
    // `toContain` is used because other mails may have gone to the same address; only the presence
    // of this one matters.
    expect((await mailsTo(account.login)).map((m) => m.kind)).toContain('account_deleted');

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByText('Account deleted')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deletion-accept'));
    await screen.findByTestId('login-register-page', {}, FIRST_LOAD);
    // The 200 ms is the page's `DELETION_FADE_MS`. The stack then holds one entry, so Back can't
    // return to pages of the deleted account.
    expect(stackTransitions()).toEqual([{ kind: 'fade', durationMs: 200 }]);
    expect(stackNames()).toEqual(['LoginRegisterPage']);
    expect(controller.userPrincipal).toBeNull();
    expect(await canSignIn()).toBe(false);
  });

  it('Back while "Account deleted" shows signs out as Accept does', async () => {
    await showSecurity();
    fireEvent.press(screen.getByTestId('security-option-del_account'));
    await screen.findByTestId('generic-dialog');
    fireEvent.press(screen.getByTestId('deletion-confirm'));
    await screen.findByText('Account deleted');

    // The phone's back key.
    act(() => Consts.appNavState.goBack());
    // The back key doesn't merely close the dialog: it ends on the sign-in choice with no user in
    // memory, the same end state as pressing Accept.
    await screen.findByTestId('login-register-page', {}, FIRST_LOAD);
    expect(stackNames()).toEqual(['LoginRegisterPage']);
    expect(controller.userPrincipal).toBeNull();
  });

  // A refusal gets the text specific to deletion, while a dropped connection gets the general one,
  // so the two failures must stay distinguishable in the controller's message.
  it.each<[string, Fault, string]>([
    ['refused', { status: 500 }, 'An error occurred deleting the account, please try again later'],
    ['no answer', { drop: true }, 'An error occurred. Please try again later.'],
  ])('a deletion that fails (%s): the error dialog, still signed in', async (_c, fault, text) => {
    await setFault(base, 'delete_user_by_id', fault);
    await showSecurity();
    fireEvent.press(screen.getByTestId('security-option-del_account'));
    await screen.findByTestId('generic-dialog');
    fireEvent.press(screen.getByTestId('deletion-confirm'));

    const dialog = await screen.findByTestId('my-dialog');
    expect(within(dialog).getByText(text)).toBeTruthy();
    // The error uses a different dialog, `my-dialog`; no `generic-dialog` may remain, which shows
    // that the confirmation closes on failure as well.
    expect(screen.queryByTestId('generic-dialog')).toBeNull();
    fireEvent.press(within(dialog).getByText('Accept'));
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage', 'MenuSecurity']));
    expect(controller.userPrincipal).not.toBeNull();
    expect(storedUser(harness.fakes)).not.toBeNull();
    // Faults are cleared first, so the sign-in check runs against a server that answers normally.
    await clearFaults(base);
    expect(await canSignIn()).toBe(true);
  });

  it('speaks Spanish', async () => {
    // This overrides the English locale from `beforeEach` and must come before the page opens, as
    // its title is checked as well.
    setLocale('es_ES');
    await showSecurity();
    expect(screen.getByText('Seguridad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('security-option-change_password'));
    await screen.findByText(
      'Hemos enviado un correo electrónico a tu dirección con las instrucciones para cambiar tu contraseña',
    );
    expect(screen.getByText('Cambiar contraseña', { exact: true })).toBeTruthy();
    expect(screen.getByText('Aceptar')).toBeTruthy();
  });
});
