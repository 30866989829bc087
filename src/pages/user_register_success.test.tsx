/*
 * Mounts the success page on a navigation stack over a fake platform, once in English and once in
 * Spanish. Each run checks the translated texts and the contact block, then presses the home
 * button and reads the stack to see which page is left and how it came in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StandardRoute } from '@/navigation/page_route';
import { loadEnv } from '@/consts';
import { overrideScreensForTesting } from '@/navigation/screen_registry';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import { installFakePlatform } from '../../test/fakes';
import {
  IdleController,
  preloadScreensForFile,
  registerController,
  renderStack,
  stackNames,
  stackTransitions,
} from '../../test/signin_screens';

let restoreScreens: () => void;

preloadScreensForFile('RegisterUserSuccessPage');

beforeEach(() => {
  installFakePlatform();
  loadEnv('DB=PELORA\nAPI_BASE_URL=http://127.0.0.1:9');
  registerController(new IdleController());
  restoreScreens = overrideScreensForTesting({ LoginRegisterPage: () => null });
});

afterEach(async () => {
  restoreScreens();
  await registry.deleteAll();
  setLocale('en_US');
});

// Each row holds the locale, the texts to find and the label of the button to press.
it.each([
  [
    'en_US',
    [
      'Sign In',
      'Successful registration',
      'We will contact you within 24 hours.',
      'If you prefer to contact us, you can do so through',
    ],
    'Go to Home',
  ],
  ['es_ES', ['Iniciar sesión', 'Registro exitoso'], 'Ir al Inicio'],
])(
  'in %s: the texts, the contact channels, and Go to Home fading to the choice page',
  async (locale, texts, home) => {
    setLocale(locale);
    renderStack(StandardRoute('RegisterUserSuccessPage'));
    await screen.findByTestId('register-success-page', {}, { timeout: 20_000 });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('contact-info')).toBeTruthy();
    // Alone on the stack: no way back.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    fireEvent.press(screen.getByText(home));
    // The press starts a replacement whose promise the page doesn't wait for; this lets pending
    // work finish before the stack is read.
    await act(async () => {});
    expect(stackNames()).toEqual(['LoginRegisterPage']);
    expect(stackTransitions()).toEqual([{ kind: 'fade', durationMs: 500 }]);
  },
);
