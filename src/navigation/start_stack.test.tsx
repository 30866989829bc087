// The first screens drawn before the stack's code is loaded (as in the web build), and the stack
// taking over: the page shown stays, and steps asked for meanwhile run in the stack.
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FadeRoute } from '@/components/routetransition/faderoute';
import { Consts } from '@/consts';

import { AppNavigator, getRouteNames } from './app_navigator';
import { lazyScreen } from './lazy_screen';
import { StandardRoute } from './page_route';
import { overrideScreensForTesting } from './screen_registry';
import { stackCode } from './stack_code';
import { StartStack } from './start_stack';
import { settle } from './testing/render_root_stack';

// The browser's way: the stack's code loads on demand.
jest.mock('./stack_code', () => jest.requireActual('./stack_code.web'));

jest.useFakeTimers();

let welcomeMounts = 0;
let restore: () => void;

function MainStandIn() {
  return <Text testID="main-stand-in">main</Text>;
}

function WelcomeStandIn() {
  const [mount] = useState(() => ++welcomeMounts);
  return <Text testID="welcome-stand-in">welcome {mount}</Text>;
}

beforeEach(() => {
  stackCode.forgetForTesting();
  welcomeMounts = 0;
  restore = overrideScreensForTesting({
    MyLandingPage: () => <Text testID="landing-stand-in">landing</Text>,
    WelcomeScreen: WelcomeStandIn,
    LoginRegisterPage: () => (
      <Pressable testID="choice-stand-in" accessibilityRole="button">
        <Text>choice</Text>
      </Pressable>
    ),
    PrincipalPage: lazyScreen(async () => MainStandIn),
  });
});

afterEach(() => restore());

const stackRoutes = () => AppNavigator.stackRouteNames();

async function startOnLanding() {
  const view = render(<StartStack initialRoute={StandardRoute('MyLandingPage')} />);
  await settle(0);
  expect(screen.getByTestId('landing-stand-in')).toBeTruthy();
  expect(Consts.appNavState.isReady()).toBe(false);
  return view;
}

/** The welcome screen has gone, and was drawn only once on the way. */
function expectWelcomeGoneDrawnOnce() {
  expect(screen.queryByTestId('welcome-stand-in', { includeHiddenElements: true })).toBeNull();
  expect(welcomeMounts).toBe(1);
}

describe('the start stack', () => {
  it('fades to the welcome screen by itself; the stack starts over it and runs the next step', async () => {
    const view = await startOnLanding();
    act(() => {
      void AppNavigator.replace(FadeRoute(500, 'WelcomeScreen'));
    });
    await settle(250);
    // Mid-fade: both pages drawn, still no stack.
    expect(screen.getByTestId('landing-stand-in')).toBeTruthy();
    expect(screen.getByTestId('welcome-stand-in')).toHaveTextContent('welcome 1');
    expect(Consts.appNavState.isReady()).toBe(false);

    await settle(1000);
    await settle(10);
    expect(screen.queryByTestId('landing-stand-in')).toBeNull();
    // Once idle the stack starts over the page, holding its route; the page stays as drawn.
    expect(Consts.appNavState.isReady()).toBe(true);
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
    expect(screen.getByTestId('welcome-stand-in')).toHaveTextContent('welcome 1');
    // It starts with a route for the page's next page: the tap does not have to add one.
    expect(getRouteNames()).toContain('LoginRegisterPage');

    act(() => {
      void AppNavigator.replace(FadeRoute(1000, 'LoginRegisterPage'));
    });
    await settle(0);
    // The next page comes in over the page beneath, which is never drawn again and goes once
    // its route has left the stack.
    expect(stackRoutes()).toEqual(['LoginRegisterPage']);
    expect(screen.getByTestId('choice-stand-in')).toBeTruthy();
    expect(screen.getByTestId('welcome-stand-in')).toHaveTextContent('welcome 1');
    await settle(2000);
    expectWelcomeGoneDrawnOnce();
    view.unmount();
  });

  it('runs a step asked for during the fade once the stack is there', async () => {
    const view = await startOnLanding();
    act(() => {
      void AppNavigator.replace(FadeRoute(500, 'WelcomeScreen'));
    });
    await settle(100);
    act(() => {
      void AppNavigator.replace(FadeRoute(1000, 'LoginRegisterPage'));
    });
    await settle(3000);
    await settle(2000);
    expect(stackRoutes()).toEqual(['LoginRegisterPage']);
    expect(screen.getByTestId('choice-stand-in')).toBeTruthy();
    expectWelcomeGoneDrawnOnce();
    view.unmount();
  });

  it('fades a page of a chunk of its own in with the stack, over the landing screen', async () => {
    const view = await startOnLanding();
    act(() => {
      void AppNavigator.replace(FadeRoute(500, 'PrincipalPage', { initialIndex: 0 }));
    });
    await settle(100);
    expect(await screen.findByTestId('main-stand-in')).toBeTruthy();
    expect(stackRoutes()).toEqual(['PrincipalPage']);
    expect(screen.getByTestId('landing-stand-in')).toBeTruthy();
    await settle(1000);
    expect(screen.queryByTestId('landing-stand-in')).toBeNull();
    expect(screen.getByTestId('main-stand-in')).toBeTruthy();
    view.unmount();
  });
});
