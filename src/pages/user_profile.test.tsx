/*
 * Tests the signed-in user's account menu through the rendered app: what it draws, where its
 * options lead and how logging out proceeds. Before a test runs, an account is created on the
 * server at `base`, a controller signs in with it, and the locale is set to US English. The tests
 * then draw the menu with `showProfile`, press options by test id, and compare the screen, the
 * navigation stack and the controller. `harness` and `controller` are shared variables that are
 * refilled per test, so a test may alter the user record or the locale. The cleanup undoes
 * replaced screens, the registry's contents and the locale.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { UserPrincipalController } from '@/controllers/user_principal';
import { RegisterUserType } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import type { RouteParamList } from '@/navigation/routes';
import { overrideScreensForTesting } from '@/navigation/screen_registry';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import {
  createActiveAccount,
  settle,
  serverForFile,
  storedUser,
  type Harness,
} from '../../test/controller_harness';
import { FIRST_LOAD, showProfile, signedInController } from '../../test/account_pages';
import { stackNames } from '../../test/signin_screens';

let base: string;
let harness: Harness;
let controller: UserPrincipalController;

// The address arrives through a callback, and it has to be there before `beforeEach` reads `base`.
serverForFile((url) => (base = url));

/**
 * Does nothing by default, so the cleanup can call it without asking whether the test replaced a
 * screen.
 */
let restoreScreens: () => void = () => {};

beforeEach(async () => {
  // The account has to exist first: the sign-in uses its login and password.
  const account = await createActiveAccount(base);
  harness = await signedInController(base, account.login, account.password);
  controller = harness.controller;
  setLocale('en_US');
});

afterEach(async () => {
  restoreScreens();
  // Back to the empty function, so that a later test that replaces no screen does not run an old
  // restore again.
  restoreScreens = () => {};
  await registry.deleteAll();
  setLocale('en_US');
});

/**
 * Id, title and subtitle in the expected order. The id completes the test ids, the title is also
 * expected as the button's accessibility label, and the subtitle as its hint. The texts are
 * written out here, so a changed translation or order fails the test.
 */
const OPTIONS = [
  ['edit_profile', 'Edit Profile', 'Name, contact, insurance'],
  ['language', 'Language', 'Language preferences'],
  ['security', 'Security', 'Security options'],
  ['privacy_policy', 'Privacy Policy', 'Know our privacy policy'],
  ['log_out', 'Log Out', 'Sign out of your account'],
] as const;

/**
 * The element that takes the press and carries the label and hint. The drawn row has the same id
 * with `-row` appended.
 */
const option = (id: string) => screen.getByTestId(`profile-option-${id}`);

/**
 * Needs the menu on screen already; resolves once the dialog has appeared.
 */
async function openLogoutDialog() {
  fireEvent.press(option('log_out'));
  return screen.findByTestId('generic-dialog');
}

describe('UserProfilePage', () => {
  it('shows the name, the bell and the five options in order, as named buttons', async () => {
    await showProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(controller.userPrincipal!.name);
    expect(screen.getByTestId('profile-name').props.numberOfLines).toBe(1);
    const badge = screen.getByTestId('profile-badge');
    expect(within(badge).getByTestId('notifications-bell')).toBeTruthy();

    const list = screen.getByTestId('profile-options');
    const rows = within(list).getAllByRole('button');
    // Comparing the whole list checks order and number together: a sixth button would fail as
    // well.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(OPTIONS.map((o) => o[1]));
    for (const [id, title, subtitle] of OPTIONS) {
      const shown = screen.getByTestId(`profile-option-${id}-row`);
      // Drawn for the eye; screen readers get them from the row's button.
      expect(within(shown).getByText(title, { includeHiddenElements: true })).toBeTruthy();
      expect(within(shown).getByText(subtitle, { includeHiddenElements: true })).toBeTruthy();
      expect(option(id).props.accessibilityHint).toBe(subtitle);
    }
    // Dividers between the rows only.
    expect(within(list).getAllByTestId('settings-divider')).toHaveLength(4);
  });

  it('shows the options in Spanish', async () => {
    setLocale('es_ES');
    await showProfile();
    const rows = within(screen.getByTestId('profile-options')).getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Editar perfil',
      'Idioma',
      'Seguridad',
      'Política de privacidad',
      'Cerrar sesión',
    ]);
    expect(option('privacy_policy').props.accessibilityHint).toBe(
      'Conozca nuestra política de privacidad',
    );
  });

  it('shows an empty name line for a user without a name, and still the bell', async () => {
    // The page reads the name from this record when it draws, so the change has to come before
    // `showProfile`.
    controller.userPrincipal!.name = '';
    await showProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.getByTestId('profile-badge')).toBeTruthy();
  });

  it('opens the bell\u2019s notifications page at page 1', async () => {
    const opened: number[] = [];
    restoreScreens = overrideScreensForTesting({
      NotificationsPage: ({ initialIndex }) => {
        opened.push(initialIndex);
        return <Text testID="stand-in-notifications">notifications</Text>;
      },
    });
    await showProfile();
    fireEvent.press(within(screen.getByTestId('profile-badge')).getByTestId('notifications-bell'));
    await screen.findByTestId('stand-in-notifications');
    // Exactly one entry, so a second render of the replaced page would fail too.
    expect(opened).toEqual([1]);
  });

  it('opens the profile form with the record itself, and shows a changed name on return', async () => {
    const given: RouteParamList['RegisterUserPage'][] = [];
    restoreScreens = overrideScreensForTesting({
      RegisterUserPage: (params) => {
        given.push(params);
        return (
          <Pressable
            testID="stand-in-form"
            onPress={() => {
              // Like the real form, this writes into the record it was given and then pops. React
              // does not notice such a write, so the menu has to redraw by itself for the new name
              // to appear.
              params.user.name = 'Ana Renamed';
              AppNavigator.pop();
            }}
          >
            <Text>form</Text>
          </Pressable>
        );
      },
    });
    await showProfile();
    fireEvent.press(option('edit_profile'));
    fireEvent.press(await screen.findByTestId('stand-in-form'));
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage']));
    // `toBe` compares identity: a copy with equal fields would fail, because edits to a copy would
    // not reach the menu.
    expect(given[0].user).toBe(controller.userPrincipal);
    expect(given[0].mode).toBe(RegisterUserType.PROFILE_PATIENT);
    expect(given[0].title).toBe('edit_profile');
    await waitFor(() =>
      expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Renamed'),
    );
  });

  // Option id, the route expected on top of the stack, and the test id that shows its content is
  // drawn. The language choice is a dialog, which counts as a route of its own here.
  it.each([
    ['language', 'DialogRoute', 'lang-preference-dialog'],
    ['security', 'MenuSecurity', 'menu-security'],
    ['privacy_policy', 'PrivacyPolicyPage', 'privacy-policy-page'],
  ])('"%s" opens %s', async (id, route, testID) => {
    await showProfile();
    fireEvent.press(option(id));
    await screen.findByTestId(testID, {}, FIRST_LOAD);
    expect(stackNames()).toEqual(['PrincipalPage', route]);
  });

  it('the logout dialog: red icon and buttons, not closed beside it, Cancel keeps everything', async () => {
    await showProfile();
    const dialog = await openLogoutDialog();
    expect(within(screen.getByTestId('generic-dialog-title')).getByText('Log Out')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'If you log out you will not receive application notifications. Are you sure you want to log out?',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('generic-dialog-title')).toHaveStyle({ alignItems: 'center' });
    expect(within(dialog).getByTestId('generic-dialog-icon')).toBeTruthy();
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.props.testID)).toEqual(['logout-cancel', 'logout-confirm']);
    for (const button of buttons) {
      // `/./` matches a text of at least one character, which finds the button's label without
      // naming it.
      expect(within(button).getByText(/./)).toHaveStyle({ color: '#ba1a1a' });
    }

    // A press beside the dialog should change nothing. There is no event to wait for in that case,
    // so the test settles first and then looks for the dialog.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.getByTestId('generic-dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('logout-cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage']));
    expect(controller.userPrincipal).not.toBeNull();
    expect(storedUser(harness.fakes)).not.toBeNull();
  });

  it('logs out with the dialog open, then leaves the sign-in choice alone on the stack', async () => {
    await showProfile();
    // Assigned when the replaced logout starts to wait; calling it lets the real logout go on.
    let finish!: () => void;
    // Bound before the spy takes the method's place; otherwise the replacement would end up
    // calling itself.
    const logout = controller.logoutUser.bind(controller);
    const spy = jest.spyOn(controller, 'logoutUser').mockImplementation(async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      await logout();
    });
    await openLogoutDialog();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // The second press comes while the first logout is still held back, so the call count below
    // shows whether the page ignores it.
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
    // Waiting for the logout: the dialog stays, nothing moves.
    expect(stackNames()).toEqual(['PrincipalPage', 'DialogRoute']);
    expect(spy).toHaveBeenCalledTimes(1);
    finish();
    await screen.findByTestId('login-register-page', {}, FIRST_LOAD);
    expect(stackNames()).toEqual(['LoginRegisterPage']);
    expect(controller.userPrincipal).toBeNull();
    await settle();
    expect(storedUser(harness.fakes)).toBeNull();
    // The server session has ended too.
    expect(controller.client!.sessionId ?? '').toBe('');
  });
});
