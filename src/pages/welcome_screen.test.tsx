/*
 * Tests the language toggle alone and then the welcome page that contains it, over a fake platform
 * whose key-value store the tests fill and inspect. Presses go through the rendered segments, and
 * the effects are read from the screen, the store, the chat address and the navigation stack.
 * Storage works asynchronously, so the tests call `settle` after a render or a press before
 * checking what depends on it.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FadeRoute } from '@/components/routetransition/faderoute';
import { Consts, loadEnv } from '@/consts';
import { registry } from '@/services/registry';
import { LANGUAGE_KEY } from '@/services/storage_service';
import { setLocale } from '@/utils/i18n';
import { LangToggleWidget } from '@/widget/lang_toggle_widget';

import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import {
  IdleController,
  registerController,
  renderStack,
  stackNames,
  stackTransitions,
} from '../../test/signin_screens';

import { WelcomeScreen } from './welcome_screen';

/**
 * Reads the state given to screen readers, not the colour. A segment without that state counts as
 * not chosen.
 */
function isChosen(label: 'Eng' | 'Esp'): boolean {
  return screen.getByTestId(`lang-toggle-${label}`).props.accessibilityState?.checked === true;
}

/** Lets the stored-language read and the stores finish. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Replaced before each test, so values put in the store by one test don't reach the next.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  loadEnv('DB=PELORA\nAPI_BASE_URL=http://127.0.0.1:9');
  // The locale outlives a rendered tree, and the Spanish cases change it; the texts expected below
  // need English at the start.
  setLocale('en_US');
  registerController(new IdleController());
});

afterEach(async () => {
  await registry.deleteAll();
  setLocale('en_US');
});

describe('LangToggleWidget', () => {
  // `null` stands for nothing stored. That and a code without a segment, such as "fr", both leave
  // the first segment chosen.
  it.each([
    ['es', 'Esp'],
    ['en', 'Eng'],
    [null, 'Eng'],
    ['fr', 'Eng'],
  ] as const)('with %p stored shows %s chosen once the read returns', async (stored, chosen) => {
    // Filled before rendering, because the toggle starts its read when it is mounted.
    if (stored !== null) fakes.kv.data.set(LANGUAGE_KEY, stored);
    render(
      <LangToggleWidget options={['Eng', 'Esp']} onChanged={() => {}} selectedColor="#c6bfff" />,
    );
    // Drawn at once with the first segment chosen, before the stored value has arrived.
    expect(isChosen('Eng')).toBe(true);
    await settle();
    expect(isChosen(chosen)).toBe(true);
    expect(isChosen(chosen === 'Eng' ? 'Esp' : 'Eng')).toBe(false);
    // The check mark is sought among hidden elements as well, so the lookup doesn't depend on
    // screen readers seeing it.
    expect(
      screen.getByTestId(`lang-toggle-check-${chosen}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId(`lang-toggle-${chosen}`)).toHaveStyle({ backgroundColor: '#c6bfff' });
    // Radios named by their labels alone, the chosen one checked.
    expect(screen.getByRole('radio', { name: chosen, checked: true })).toBeTruthy();
  });

  it('stores the code before telling the caller, also for the segment already chosen', async () => {
    const calls: [number, string | undefined][] = [];
    render(
      <LangToggleWidget
        options={['Eng', 'Esp']}
        onChanged={(index) => calls.push([index, fakes.kv.data.get(LANGUAGE_KEY)])}
        selectedColor="#c6bfff"
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('lang-toggle-Esp'));
    expect(isChosen('Esp')).toBe(true); // at once, before the store has returned
    await settle();
    // Esp is already chosen, yet the press must be reported again, which is the second `[1, 'es']`
    // below.
    fireEvent.press(screen.getByTestId('lang-toggle-Esp'));
    await settle();
    fireEvent.press(screen.getByTestId('lang-toggle-Eng'));
    await settle();
    expect(calls).toEqual([
      [1, 'es'],
      [1, 'es'],
      [0, 'en'],
    ]);
  });
});

describe('WelcomeScreen', () => {
  it('switches every text to Spanish at once, stores "es" and picks the Spanish chat', async () => {
    // Checked first so that the Spanish address found later can be put down to the press.
    expect(Consts.CHAT_URL).toBe(Consts.CHAT_URL_EN);
    render(<WelcomeScreen />);
    await settle();
    for (const text of ['Welcome', 'PELORA', 'THE SUPPORT YOUR FAMILY NEEDS!', 'Start']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Select the language of your choice and access the app.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lang-toggle-Esp'));
    await settle();
    for (const text of [
      'Bienvenido',
      'Comenzar',
      'Selecciona el idioma de preferencia y accede a la app',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('¡EL APOYO QUE SU FAMILIA NECESITA!')).toBeTruthy();
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(fakes.kv.data.get(LANGUAGE_KEY)).toBe('es');
    expect(Consts.CHAT_URL).toBe(Consts.CHAT_URL_ES);

    // The same segment again: the page stays Spanish and the code is stored once more.
    const writes = fakes.kv.writes.length;
    fireEvent.press(screen.getByTestId('lang-toggle-Esp'));
    await settle();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    // One press makes two writes: the toggle stores the code itself, and the page's
    // `_changeLanguage` stores it again when told. The slice leaves out the writes of earlier
    // presses.
    expect(fakes.kv.writes.slice(writes)).toEqual([
      [LANGUAGE_KEY, 'es'],
      [LANGUAGE_KEY, 'es'],
    ]);

    // Going back must undo all three effects: the texts, the stored code and the chat address.
    fireEvent.press(screen.getByTestId('lang-toggle-Eng'));
    await settle();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(fakes.kv.data.get(LANGUAGE_KEY)).toBe('en');
    expect(Consts.CHAT_URL).toBe(Consts.CHAT_URL_EN);
  });

  it('opens the language stored by an earlier run on the toggle', async () => {
    fakes.kv.data.set(LANGUAGE_KEY, 'es');
    render(<WelcomeScreen />);
    await settle();
    expect(isChosen('Esp')).toBe(true);
  });

  it('start fades into the sign-in choice over 1 s and leaves it as the only page', async () => {
    // The page itself comes in with a fade of 500, unlike the 1000 of the start button, so the
    // transition checked below can't be the one it arrived with.
    const view = renderStack(FadeRoute(500, 'WelcomeScreen'));
    await settle();
    fireEvent.press(screen.getByTestId('welcome-start'));
    expect(await screen.findByTestId('login-register-page')).toBeTruthy();
    await settle();
    expect(stackNames()).toEqual(['LoginRegisterPage']);
    expect(stackTransitions()).toEqual([{ kind: 'fade', durationMs: 1000 }]);
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    // The only page: no back arrow, and the back action leaves the app.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(Consts.appNavState.canGoBack()).toBe(false);
    view.unmount();
  });
});
