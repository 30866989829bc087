// Getting the likely next page ready while a page is idle, and the step to a page in a chunk of
// its own running after the frame of the tap.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, getRouteNames } from './app_navigator';
import { lazyScreen } from './lazy_screen';
import { FadeRoute } from '@/components/routetransition/faderoute';
import { SETTLE_MS } from '@/utils/idle';
import { StandardRoute } from './page_route';
import { overrideScreensForTesting } from './screen_registry';
import { renderRootStack, settle } from './testing/render_root_stack';

jest.useFakeTimers();

let loads: number;
let restore: () => void;

beforeEach(() => {
  loads = 0;
  restore = overrideScreensForTesting({
    MyLandingPage: () => <Text testID="landing-stand-in">landing</Text>,
    WelcomeScreen: () => <Text testID="welcome-stand-in">welcome</Text>,
    LoginRegisterPage: lazyScreen(async () => {
      loads += 1;
      return function ChoiceStandIn() {
        return <Text testID="choice-stand-in">choice</Text>;
      };
    }),
  });
});

afterEach(() => restore());

describe('the next page', () => {
  it('is loaded and known to the stack once the page has settled, not before', async () => {
    await renderRootStack(StandardRoute('WelcomeScreen'));
    expect(loads).toBe(0);
    expect(getRouteNames()).not.toContain('LoginRegisterPage');

    await settle(SETTLE_MS);
    expect(loads).toBe(1);
    // The route comes at the next idle moment after the code.
    await settle(50);
    expect(getRouteNames()).toContain('LoginRegisterPage');
  });

  it('is not prepared for a page that has gone before it settled', async () => {
    await renderRootStack(StandardRoute('MyLandingPage'));
    act(() => {
      void AppNavigator.replace(FadeRoute(500, 'WelcomeScreen'));
    });
    await settle(100);
    act(() => {
      void AppNavigator.replace(StandardRoute('MyLandingPage'));
    });
    await settle(3 * SETTLE_MS);
    expect(loads).toBe(0);
  });
});

it('a step to a page whose code is in runs after the next frame, not within the tap', async () => {
  await renderRootStack(StandardRoute('WelcomeScreen'));
  await settle(SETTLE_MS);
  expect(loads).toBe(1);

  await act(async () => {
    void AppNavigator.replace(FadeRoute(1000, 'LoginRegisterPage'));
    // The tap's own task and its microtasks: the stack has not moved yet.
    await Promise.resolve();
    await Promise.resolve();
  });
  expect(screen.queryByTestId('choice-stand-in')).toBeNull();

  await settle(50);
  expect(await screen.findByTestId('choice-stand-in')).toBeTruthy();
});
