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
let choiceMounts = 0;
let choiceLoads = 0;
let holdChoiceCode: Promise<void> = Promise.resolve();
let restore: () => void;

function MainStandIn() {
  return <Text testID="main-stand-in">main</Text>;
}

function WelcomeStandIn() {
  const [mount] = useState(() => ++welcomeMounts);
  return <Text testID="welcome-stand-in">welcome {mount}</Text>;
}

function ChoiceStandIn() {
  const [mount] = useState(() => ++choiceMounts);
  return (
    <Pressable testID="choice-stand-in" accessibilityRole="button">
      <Text>choice {mount}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  stackCode.forgetForTesting();
  welcomeMounts = 0;
  choiceMounts = 0;
  choiceLoads = 0;
  holdChoiceCode = Promise.resolve();
  restore = overrideScreensForTesting({
    MyLandingPage: () => <Text testID="landing-stand-in">landing</Text>,
    WelcomeScreen: WelcomeStandIn,
    // A chunk of its own, as in the app: loaded once the welcome screen is in.
    LoginRegisterPage: lazyScreen(async () => {
      choiceLoads += 1;
      await holdChoiceCode;
      return ChoiceStandIn;
    }),
    LoginPage: () => <Text testID="login-stand-in">login</Text>,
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

/** Time passing a little at a time: an animation started within one long jump stays put. */
async function settleInSteps(ms: number) {
  for (let t = 0; t < ms; t += 100) await settle(100);
}

/** The welcome screen has gone, and was drawn only once on the way. */
function expectWelcomeGoneDrawnOnce() {
  expect(screen.queryByTestId('welcome-stand-in', { includeHiddenElements: true })).toBeNull();
  expect(welcomeMounts).toBe(1);
}

/** From the landing screen to the welcome screen, faded in and idle. */
async function fadeToWelcome() {
  let closed = false;
  act(() => {
    void AppNavigator.replace(FadeRoute(500, 'WelcomeScreen')).then(() => (closed = true));
  });
  await settle(250);
  // Mid-fade: both pages drawn, still no stack.
  expect(screen.getByTestId('landing-stand-in')).toBeTruthy();
  expect(screen.getByTestId('welcome-stand-in')).toHaveTextContent('welcome 1');
  expect(Consts.appNavState.isReady()).toBe(false);
  await settle(1000);
  await settle(10);
  expect(screen.queryByTestId('landing-stand-in')).toBeNull();
  return { closed: () => closed };
}

describe('the start stack', () => {
  it('fades to the welcome screen and from there to the choice page by itself; the stack starts over the choice page', async () => {
    const view = await startOnLanding();
    const welcome = await fadeToWelcome();
    // The welcome screen leads on here: once idle, the next page's code comes, not the stack.
    expect(choiceLoads).toBe(1);
    expect(Consts.appNavState.isReady()).toBe(false);
    expect(screen.getByTestId('welcome-stand-in')).toHaveTextContent('welcome 1');

    act(() => {
      void AppNavigator.replace(FadeRoute(1000, 'LoginRegisterPage'));
    });
    await settle(500);
    // Mid-fade: the choice page over the welcome screen, which is out of reach now. Once the
    // choice page's content is in, the stack starts over it, holding its route and its next
    // page's route, so that a quick tap there finds it.
    expect(screen.getByTestId('choice-stand-in')).toHaveTextContent('choice 1');
    expect(screen.getByTestId('welcome-stand-in', { includeHiddenElements: true })).toBeTruthy();
    expect(welcome.closed()).toBe(true);
    expect(Consts.appNavState.isReady()).toBe(true);
    expect(stackRoutes()).toEqual(['LoginRegisterPage']);
    expect(getRouteNames()).toContain('LoginPage');

    await settle(600);
    await settle(10);
    expectWelcomeGoneDrawnOnce();
    expect(screen.getByTestId('choice-stand-in')).toHaveTextContent('choice 1');

    act(() => {
      void AppNavigator.push(FadeRoute(1000, 'LoginPage'));
    });
    await settle(1100);
    expect(stackRoutes()).toEqual(['LoginRegisterPage', 'LoginPage']);
    expect(screen.getByTestId('login-stand-in')).toBeTruthy();
    act(() => AppNavigator.pop());
    await settle(1100);
    expect(stackRoutes()).toEqual(['LoginRegisterPage']);
    expect(screen.getByTestId('choice-stand-in')).toHaveTextContent('choice 1');
    expect(choiceMounts).toBe(1);
    view.unmount();
  });

  it("leaves a tap made before the next page's code is in to the stack, started over the welcome screen", async () => {
    let release!: () => void;
    holdChoiceCode = new Promise((resolve) => (release = resolve));
    const view = await startOnLanding();
    await fadeToWelcome();
    expect(choiceLoads).toBe(1);

    act(() => {
      void AppNavigator.replace(FadeRoute(1000, 'LoginRegisterPage'));
    });
    await settle(10);
    expect(Consts.appNavState.isReady()).toBe(true);
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
    expect(screen.queryByTestId('choice-stand-in')).toBeNull();

    await act(async () => release());
    await settle(50);
    expect(stackRoutes()).toEqual(['LoginRegisterPage']);
    expect(screen.getByTestId('choice-stand-in')).toBeTruthy();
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
    await settleInSteps(5000);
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
