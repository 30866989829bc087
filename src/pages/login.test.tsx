/*
 * Drives the login page against a development server that really runs, with no faked replies. Each
 * test gets a fresh controller pointed at that server and registered for the page, then types,
 * presses and reads the result from error texts, dialogs, the navigation stack or the server's
 * outbox. Spies count calls on the controller without replacing what it does. The server is shared
 * by the whole run, so tests must not assume that its outbox is empty.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FadeRoute } from '@/components/routetransition/faderoute';
import type { UserPrincipalController } from '@/controllers/user_principal';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import type { DevServer } from '../../devserver/server';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  makeController,
  startServer,
} from '../../test/controller_harness';
import { loopbackFetch, loopbackHttp } from '../../test/loopback_fetch';
import {
  registerController,
  renderStack,
  stackNames,
  stackTransitions,
} from '../../test/signin_screens';

let server: DevServer;
let controller: UserPrincipalController;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The registry is emptied after each test, so a new controller is registered here, and onInit is
  // awaited before a page is rendered. The locale is set last, so each test starts in English
  // unless it chooses otherwise.
  controller = makeController(server.url, {}, { http: loopbackHttp }).controller;
  registerController(controller);
  await controller.onInit();
  setLocale('en_US');
});

afterEach(async () => {
  await registry.deleteAll();
  setLocale('en_US');
});

/** The login page pushed over another page, as the sign-in choice opens it. */
async function showLoginPage() {
  const view = renderStack(FadeRoute(1000, 'LoginPage'));
  await screen.findByTestId('login-page');
  return view;
}

/**
 * changeText delivers the whole text as one change that replaces the earlier content; it does not
 * imitate single keystrokes.
 */
function type(field: 'email' | 'password', text: string) {
  fireEvent.changeText(screen.getByTestId(`login-${field}-input`), text);
}

function fieldText(field: 'email' | 'password'): string {
  return screen.getByTestId(`login-${field}-input`).props.value as string;
}

/** The open message dialog's title and text, then closes it with "Accept". */
async function takeDialog(accept = 'Accept'): Promise<[string, string]> {
  const dialog = await screen.findByTestId('my-dialog');
  const title = screen.getByTestId('my-dialog-title').props.children as string;
  // Host elements have the plain string "Text" as their type, while function components turn into
  // their source text, so this keeps the host texts and avoids finding the same words twice. Texts
  // with nested children are left out.
  const texts = dialog.findAll(
    (n) => String(n.type) === 'Text' && typeof n.props.children === 'string',
  );
  // The message is the first text that is neither the title nor the button label, so the label
  // passed in must match the current language. A dialog without such a text yields an empty
  // message.
  const message = texts
    .map((n) => n.props.children as string)
    .find((t) => t !== title && t !== accept);
  fireEvent.press(screen.getByText(accept));
  // Waiting for the dialog to go keeps a later query from finding the one just closed.
  await waitFor(() => expect(screen.queryByTestId('my-dialog')).toBeNull());
  return [title, message ?? ''];
}

/**
 * The address is encoded for the query string, so "@" travels as "%40".
 */
async function outboxFor(address: string): Promise<{ to: string; kind: string }[]> {
  const response = await loopbackFetch(
    `${server.url}/dev/outbox?to=${encodeURIComponent(address)}`,
  );
  return ((await response.json()) as { data: { to: string; kind: string }[] }).data;
}

describe('LoginPage form', () => {
  // The two rows with a space before or after the address show that the email is not trimmed
  // before the check. A null means that field must show no error, and "x" shows that one character
  // is enough for a password.
  it.each([
    ['', '', 'Required Email', 'Required Password'],
    ['abc', 'x', 'Invalid Email', null],
    [' demo@pelora.test', 'x', 'Invalid Email', null],
    ['demo@pelora.test ', 'x', 'Invalid Email', null],
    ['demo@pelora.test', '', null, 'Required Password'],
  ])(
    'email %p, password %p: %p / %p, and nothing is sent',
    async (email, password, emailError, passwordError) => {
      const login = jest.spyOn(controller, 'loginUser');
      await showLoginPage();
      type('email', email);
      type('password', password);
      // Typing alone never validates.
      expect(screen.queryByText(/Required|Invalid/)).toBeNull();
      fireEvent.press(screen.getByTestId('login-sign-in'));
      if (emailError) expect(await screen.findByText(emailError)).toBeTruthy();
      if (passwordError) expect(await screen.findByText(passwordError)).toBeTruthy();
      // The lookups above prove that the expected errors are there; this count proves that there
      // are no others: two for the first row, one for each of the rest.
      expect(screen.queryAllByText(/^(Required|Invalid) /)).toHaveLength(
        [emailError, passwordError].filter(Boolean).length,
      );
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('shows the validator texts in Spanish', async () => {
    setLocale('es_ES');
    await showLoginPage();
    type('email', 'abc');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    expect(await screen.findByText('Correo electrónico inválido')).toBeTruthy();
    expect(screen.getByText('La contraseña es requerida')).toBeTruthy();
  });

  it('flips the password masking with the two eye glyphs', async () => {
    await showLoginPage();
    const eye = screen.getByTestId('password-eye', { includeHiddenElements: true });
    // The glyph is a single icon-font character, so it is compared by code point. It is hidden
    // from accessibility, hence includeHiddenElements; the readable name sits on the button around
    // it.
    expect((eye.props.children as string).codePointAt(0)).toBe(0xecb5);
    expect(screen.getByTestId('login-password-input')).toHaveProp('secureTextEntry', true);
    // The eye is named by what it does next.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    const eyeOff = screen.getByTestId('password-eye-off', { includeHiddenElements: true });
    expect((eyeOff.props.children as string).codePointAt(0)).toBe(0xecb7);
    expect(screen.getByTestId('login-password-input')).toHaveProp('secureTextEntry', false);
  });
});

describe('LoginPage sign-in against the development server', () => {
  it('a wrong password shows the "Error logging in" dialog and keeps the fields', async () => {
    await showLoginPage();
    type('email', DEMO_LOGIN);
    type('password', 'w'); // one character is enough to be sent
    fireEvent.press(screen.getByTestId('login-sign-in'));
    // findBy waits, because the overlay need not be up yet when the press returns.
    expect(await screen.findByTestId('loading-overlay-indicator')).toBeTruthy();
    expect(await takeDialog()).toEqual([
      'Error logging in',
      'Incorrect username or password or your account is not yet active.',
    ]);
    expect(screen.queryByTestId('loading-overlay-indicator')).toBeNull();
    expect([fieldText('email'), fieldText('password')]).toEqual([DEMO_LOGIN, 'w']);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(controller.userPrincipal).toBeNull();
  });

  it('the demo account replaces the whole stack with the main area at page 0', async () => {
    await showLoginPage();
    type('email', DEMO_LOGIN);
    type('password', DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-sign-in'));
    // The exact one-entry list proves that the login page was replaced and not merely covered.
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage']));
    expect(stackTransitions()).toEqual([{ kind: 'standard' }]);
    expect(controller.userPrincipal?.login).toBe(DEMO_LOGIN);
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(await screen.findByTestId('main-page-documents')).toBeTruthy();
  });

  it('two taps before the check has run sign in once', async () => {
    const login = jest.spyOn(controller, 'loginUser');
    await showLoginPage();
    type('email', DEMO_LOGIN);
    type('password', DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-sign-in'));
    // Nothing is awaited between the two presses, so the second arrives while the first is still
    // being handled.
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage']));
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginPage password reset', () => {
  it.each([
    ['', 'You must enter the email address'],
    ['abc', 'Your email format is not correct. Please check and try again.'],
  ])('with %p shows its own dialog and sends nothing', async (email, text) => {
    const reset = jest.spyOn(controller, 'forgetPasswordUser');
    await showLoginPage();
    type('email', email);
    fireEvent.press(screen.getByTestId('forget-password'));
    expect(await takeDialog()).toEqual(['Error resetting password', text]);
    expect(reset).not.toHaveBeenCalled();
    expect(fieldText('email')).toBe(email);
  });

  it('asks the server for instructions and says so in Spanish, without validating the form', async () => {
    setLocale('es_ES');
    // Other tests may have caused mail to this address on the shared server, so the test compares
    // with a count taken beforehand: 2 before must become 3.
    const before = (await outboxFor(DEMO_LOGIN)).length;
    await showLoginPage();
    type('email', DEMO_LOGIN);
    fireEvent.press(screen.getByTestId('forget-password'));
    // getBy does not wait, so the overlay must already be up when the press returns, unlike in the
    // sign-in test.
    expect(screen.getByTestId('loading-overlay-indicator')).toBeTruthy();
    expect(await takeDialog('Aceptar')).toEqual([
      'Restablecer contraseña',
      'Hemos enviado un correo electrónico a la dirección proporcionada con las instrucciones para restablecer tu contraseña',
    ]);
    // The empty password did not stop the request and got no error text.
    expect(screen.queryByText('La contraseña es requerida')).toBeNull();
    expect(screen.queryByTestId('loading-overlay-indicator')).toBeNull();
    expect(fieldText('email')).toBe(DEMO_LOGIN);
    expect(stackNames()).toEqual(['LoginPage']);
    const mails = await outboxFor(DEMO_LOGIN);
    expect(mails.length).toBe(before + 1);
  });
});
