/*
 * Runs the sign-in choice page on fake timers, so that carousel steps, card entries and route
 * transitions can be checked at exact milliseconds. The carousel tests render the page alone and
 * read the shown positions or the style of single cards after moving the clock. The button tests
 * mount the whole navigation stack, press a button, let the push settle with flush() and then
 * advance by the length of the transition. Setup installs the fakes, settings, locale and
 * controller before anything renders, and teardown empties the shared registry for the next test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FadeRoute } from '@/components/routetransition/faderoute';
import { loadEnv } from '@/consts';
import { AppNavigator } from '@/navigation/app_navigator';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import { shownPositions } from '../../test/carousel';
import { installFakePlatform } from '../../test/fakes';
import {
  IdleController,
  registerController,
  renderStack,
  stackNames,
  stackTransitions,
} from '../../test/signin_screens';

import { LoginRegisterPage } from './login_register_page';

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Lets pending promise work (navigation steps) run under fake timers. */
async function flush() {
  // The empty async act lets resolved promises continue and React apply their updates; advance(0)
  // then fires the timers that are due at the current time, without moving the clock.
  await act(async () => {});
  advance(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  loadEnv('DB=PELORA\nAPI_BASE_URL=http://127.0.0.1:9');
  setLocale('en_US');
  registerController(new IdleController());
});

afterEach(async () => {
  // The real clock comes back before the await, so that clearing the registry cannot hang on a
  // timer that nobody advances.
  jest.useRealTimers();
  await registry.deleteAll();
});

describe('LoginRegisterPage carousel', () => {
  it('shows 0-3 at once, then steps every 3 s with the wrap-around', () => {
    render(<LoginRegisterPage />);
    expect(shownPositions()).toEqual([0, 1, 2, 3]);
    expect(screen.getByLabelText('aetna')).toBeTruthy();

    // One millisecond short of the step nothing may change yet. After that a step moves four
    // positions and wraps at 17: four steps give 16, so the row is 16, 0, 1, 2, and the next
    // starts at 20 - 17 = 3. After 17 steps, 68 is a multiple of 17 and the row is back at 0.
    advance(2999);
    expect(shownPositions()).toEqual([0, 1, 2, 3]);
    advance(1);
    expect(shownPositions()).toEqual([4, 5, 6, 7]);
    advance(3 * 3000); // fifth step
    expect(shownPositions()).toEqual([16, 0, 1, 2]);
    advance(3000); // sixth
    expect(shownPositions()).toEqual([3, 4, 5, 6]);
    advance(12 * 3000); // eighteenth, 51 s after the first
    expect(shownPositions()).toEqual([0, 1, 2, 3]);
  });

  it('replays the staggered entry at every step: 300 ms apart, fading in from 10% above', () => {
    render(<LoginRegisterPage />);
    advance(3000);
    const cards = [0, 1, 2, 3].map((i) => screen.getByTestId(`provider-card-${i}`));
    // The test renderer measures nothing, so the height from which the cards derive their offset
    // has to be supplied by hand.
    for (const card of cards)
      fireEvent(card, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
      });

    // Just after the step: nothing shown yet, the first card 8 (10% of 80) above its place.
    expect(screen.getByTestId('provider-card-0')).toHaveStyle({
      opacity: 0,
      transform: [{ translateY: -8 }],
    });
    // Half of a 300 ms entry gives opacity 0.5. At 450 ms the second card, which starts at 300, is
    // halfway too, while the third waits until 600; the fourth runs from 900 to 1200.
    advance(150);
    expect(screen.getByTestId('provider-card-0')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('provider-card-1')).toHaveStyle({ opacity: 0 });
    advance(300); // 450 ms
    expect(screen.getByTestId('provider-card-0')).toHaveStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
    expect(screen.getByTestId('provider-card-1')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('provider-card-2')).toHaveStyle({ opacity: 0 });
    advance(750); // 1200 ms: all four in place
    for (let i = 0; i < 4; i++)
      expect(screen.getByTestId(`provider-card-${i}`)).toHaveStyle({ opacity: 1 });

    // The next step builds a new list, which starts from transparent again.
    advance(1800);
    expect(screen.getByTestId('provider-card-0')).toHaveStyle({ opacity: 0 });
  });

  it('stops stepping when the page closes', () => {
    const view = render(<LoginRegisterPage />);
    advance(1500);
    // Proves that timers were running before the unmount; without it the final count of zero could
    // pass on a page that never started any.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Once the last frames of the entries have passed, no timer is left: the step timer is gone.
    advance(3000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoginRegisterPage buttons', () => {
  it('sign in fades the login page in over 1 s, and the carousel keeps stepping beneath it', async () => {
    renderStack(FadeRoute(1000, 'LoginRegisterPage'));
    await flush();
    expect(screen.getByText('We accept the following insurance providers')).toBeTruthy();
    expect(screen.getByText('If you need help you must register')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sign-in-button'));
    await flush();
    advance(1000);
    expect(stackNames()).toEqual(['LoginRegisterPage', 'LoginPage']);
    expect(stackTransitions()[1]).toEqual({ kind: 'fade', durationMs: 1000 });
    expect(screen.getByTestId('login-page')).toBeTruthy();

    // With the fade before and the one after the pop, 1000 + 7000 + 1000 = 9000 ms pass, which is
    // three steps of four, hence 12 to 15 at the end.
    advance(7000); // the choice page is covered: steps all the same
    act(() => AppNavigator.pop());
    await flush();
    advance(1000);
    expect(stackNames()).toEqual(['LoginRegisterPage']);
    expect(shownPositions()).toEqual([12, 13, 14, 15]);
  });

  it('sign up slides the registration form in with the translated "sign_up" title', async () => {
    // Replaces the locale from the setup before the first render, so the title handed to the form
    // at the press is already Spanish.
    setLocale('es_ES');
    renderStack(FadeRoute(1000, 'LoginRegisterPage'));
    await flush();
    fireEvent.press(screen.getByTestId('sign-up-button'));
    await flush();
    advance(300);
    expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage']);
    expect(stackTransitions()[1]).toEqual({ kind: 'slideRight', durationMs: 300 });
    expect(screen.getByTestId('register-user-page')).toHaveTextContent('Registrarse', {
      exact: false,
    });
  });
});
