import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Consts } from '@/consts';
import { SlideRightRoute } from '@/components/routetransition/sright';
import type { UserPrincipalController } from '@/controllers/user_principal';
import { RegisterUserType } from '@/models';
import type { UserPrincipal } from '@/models/user_principal';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import { StorageService } from '@/services/storage_service';
import { setLocale } from '@/utils/i18n';
import { FORM_BLUE } from '@/widget/form_page';

import { DEMO_LOGIN, newFamily, uniqueLogin } from '../../test/controller_harness';
import { loopbackFetch } from '../../test/loopback_fetch';
import { StandIn, fillOf, registrationTestContext } from '../../test/registration_pages';
import { preloadScreensForFile, renderStack, stackNames } from '../../test/signin_screens';

// The password step against the development server over loopback.

const context = registrationTestContext(
  () => ({
    RegisterUserPage: () => <StandIn label="form" />,
    RegisterUserSuccessPage: () => <StandIn label="success" />,
  }),
  () => StorageService.setLanguage('es'),
);
preloadScreensForFile('RegisterUserPasswordPage');
const dev = context.dev;
let controller: UserPrincipalController;
// Read from the context before each test, not once at load, so a spy or a message check works on
// the controller the context holds for that test.
beforeEach(() => {
  controller = context.controller;
});

/** The password step over the form, handed `user`. */
async function openStep(user: UserPrincipal, first = true) {
  // Pass false when the form is already on the stack, as after Return: then the step is just
  // pushed onto it.
  if (first) {
    renderStack(
      SlideRightRoute('RegisterUserPage', {
        title: 'sign_up',
        mode: RegisterUserType.SIGN_IN_PATIENT,
        user,
      }),
    );
    await screen.findByTestId('stand-in-form');
  }
  // The push is not awaited; the page's test ID appearing is the sign that the step is open.
  void AppNavigator.push(StandardRoute('RegisterUserPasswordPage', { user }));
  await screen.findByTestId('register-password-page', {}, { timeout: 20_000 });
}

/**
 * A function, not a stored element, so each assertion reads the field's current props after a
 * render.
 */
const input = (field: 'new' | 'confirm') => screen.getByTestId(`password-${field}-input`);
const type = (field: 'new' | 'confirm', text: string) => fireEvent.changeText(input(field), text);
const finalizeColor = () => fillOf(screen.getByTestId('password-finalize').props.style);

describe('the password fields', () => {
  let user: UserPrincipal;
  beforeEach(async () => {
    // The empty password makes both fields start empty. The record is kept because the page writes
    // the typed password into this same object.
    user = newFamily(uniqueLogin(), { password: '' });
    await openStep(user);
  });

  it('Finalize is grey and does nothing until both fields hold text', () => {
    const register = jest.spyOn(controller, 'registerUser');
    expect(finalizeColor()).toBe('#dfdbdb');
    // With one field filled, the press must return before validation: "abc" is too short, yet no
    // message may appear.
    type('new', 'abc');
    fireEvent.press(screen.getByTestId('password-finalize'));
    expect(screen.queryByText('Required Password')).toBeNull();
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    type('confirm', 'abc');
    expect(finalizeColor()).toBe(FORM_BLUE);
    fireEvent.press(screen.getByTestId('password-finalize'));
    // Now both fields hold text, so the validators run; three characters fail the length rule in
    // each field, hence two messages.
    expect(screen.getAllByText('Password must be at least 8 characters')).toHaveLength(2);
    type('new', '12345678');
    type('confirm', '12345679');
    fireEvent.press(screen.getByTestId('password-finalize'));
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    // Both texts have eight characters and pass the length rule. The comparison belongs to the
    // confirmation alone, so there is one message.
    expect(screen.getAllByText('Passwords do not match')).toHaveLength(1);
    expect(register).not.toHaveBeenCalled();
    // The record takes the password as typed.
    expect(user.password).toBe('12345678');
  });

  it('flips each field masking on its own, with named eye buttons', () => {
    const suffix = (field: 'new' | 'confirm') => screen.getByTestId(`password-${field}-suffix`);
    expect(input('new')).toHaveProp('secureTextEntry', true);
    expect(input('confirm')).toHaveProp('secureTextEntry', true);
    expect(suffix('new').props.accessibilityLabel).toBe('Show password');
    fireEvent.press(suffix('new'));
    expect(input('new')).toHaveProp('secureTextEntry', false);
    expect(input('confirm')).toHaveProp('secureTextEntry', true);
    expect(suffix('new').props.accessibilityLabel).toBe('Hide password');
    expect(suffix('confirm').props.accessibilityLabel).toBe('Show password');
    // The icon renders as a single font character, so its code point tells which glyph is drawn. A
    // shown password has the crossed-out eye.
    const glyph = (id: string) => (screen.getByTestId(id).props.children as string).codePointAt(0);
    expect(glyph('password-new-eye-shown')).toBe(0xecb7);
    expect(glyph('password-confirm-eye-hidden')).toBe(0xecb5);
    // The two fields now swap states, which a masking flag shared between them could not do.
    fireEvent.press(suffix('confirm'));
    fireEvent.press(suffix('new'));
    expect(input('new')).toHaveProp('secureTextEntry', true);
    expect(input('confirm')).toHaveProp('secureTextEntry', false);
  });

  it('a new step after Return shows the typed password and an empty confirmation', async () => {
    type('new', 'Secreto-2024!');
    type('confirm', 'Secreto-2024!');
    // Revealing the password first gives the last check its meaning: the new step must start
    // masked again. The password itself survives through `user`, while the confirmation and the
    // masking live in the page that Return removed.
    fireEvent.press(screen.getByTestId('password-new-suffix'));
    fireEvent.press(screen.getByTestId('password-return'));
    await waitFor(() => expect(stackNames()).toEqual(['RegisterUserPage']));
    await openStep(user, false);
    expect(input('new').props.value).toBe('Secreto-2024!');
    expect(input('confirm').props.value).toBe('');
    expect(input('new')).toHaveProp('secureTextEntry', true);
  });
});

describe('Finalize against the server', () => {
  const finalize = (password = 'Secreto-2024!') => {
    type('new', password);
    type('confirm', password);
    fireEvent.press(screen.getByTestId('password-finalize'));
  };

  // The page recognises the refusal by the server's Spanish sentence in both rows, but the
  // dialog's text follows the locale.
  it.each([
    ['en_US', 'There is already a registered user with that email address.', 'Accept'],
    ['es_ES', 'Ya existe un usuario registrado con ese correo.', 'Aceptar'],
  ])('a known address (%s) shows the duplicate dialog and stays', async (locale, text, accept) => {
    setLocale(locale);
    await openStep(newFamily(DEMO_LOGIN));
    finalize();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('generic-dialog-phone')).toBeNull();
    fireEvent.press(screen.getByText(accept));
    await waitFor(() => expect(screen.queryByTestId('generic-dialog')).toBeNull());
    expect(stackNames()).toEqual(['RegisterUserPage', 'RegisterUserPasswordPage']);
    // The dialog lay over the page without replacing it, so the typed text is still there. The
    // empty message below shows that the page cleared the outcome after reading it.
    expect(input('confirm').props.value).toBe('Secreto-2024!');
    expect(controller.message).toBe('');
  });

  it('a failed registration shows the error with the clinic number', async () => {
    // The status 500 makes the registration call fail, which must lead to the general error and
    // not to the duplicate one.
    await context.server.setFault('create_user_app', { status: 500 });
    await openStep(newFamily(uniqueLogin()));
    finalize();
    expect(
      await screen.findByText(
        'An error occurred while trying to complete the registration. Please try again or contact our technical support team at',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('generic-dialog-phone')).toHaveTextContent(
      Consts.CONTACT_PHONE_DISPLAY,
    );
    // The dialog is a route of its own on top of the stack. The loading overlay must be gone while
    // it is still open, since the page does not wait for it to close.
    expect(stackNames()).toEqual(['RegisterUserPage', 'RegisterUserPasswordPage', 'DialogRoute']);
    expect(screen.queryByTestId('loading-overlay-indicator')).toBeNull();
  });

  it('success leaves the success page alone; the account holds the stored language', async () => {
    const login = uniqueLogin();
    // The record says 'en' while the context stored 'es'; the account must end up with 'es',
    // because the stored language wins.
    const user = newFamily(login, { languageCode: 'en' });
    await openStep(user);
    // Without the outer spaces the password has 15 characters, so it passes the length rule.
    finalize('  spaced password ');
    await screen.findByTestId('stand-in-success');
    expect(stackNames()).toEqual(['RegisterUserSuccessPage']);
    const [account] = (await dev('GET', `/dev/accounts?login=${encodeURIComponent(login)}`)) as {
      language_code: string;
      state: string;
    }[];
    expect(account).toMatchObject({ language_code: 'es', state: 'pending' });
    // Sent as typed: the spaces are part of the password.
    const auth = await loopbackFetch(`${context.server.url}/web/session/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        jsonrpc: '2.0',
        params: { db: 'PELORA', login, password: '  spaced password ' },
      }),
    });
    // A numeric uid means the sign-in worked with the spaces included, so they were neither
    // trimmed on the way nor lost in the account.
    expect(((await auth.json()) as { result?: { uid: number } }).result?.uid).toEqual(
      expect.any(Number),
    );
  });
});
