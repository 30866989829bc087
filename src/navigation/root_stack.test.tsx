/*
 * Tests the page transitions and the root stack that plays them. The first half calls the card
 * interpolators directly with a made-up progress value and checks the durations and easing that
 * transitionOptions derives. The second half renders a real stack, drives it through AppNavigator
 * inside act, lets each step settle, then compares route names and visible text. Steps within a
 * test build on each other, so their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { pageStep } from '@/navigation/page_route';
import { FadeRoute, forLinearFade } from '@/components/routetransition/faderoute';
import {
  SLIDE_RIGHT_DURATION_MS,
  SlideRightRoute,
  forSlideFromLeft,
} from '@/components/routetransition/sright';

import { AppNavigator } from './app_navigator';
import { renderRootStack, settle } from './testing/render_root_stack';
import { transitionOptions } from './transition_options';

// Fades here last up to 1000 ms; with fake timers that time passes only when a test advances it.
jest.useFakeTimers();

/**
 * Builds the props a card interpolator receives, frozen at one progress. The screen width of 400
 * is what the slide offsets below are measured against; the casts to never only satisfy the prop
 * types.
 */
function interpolationAt(progress: number): StackCardInterpolationProps {
  const value = new Animated.Value(progress);
  return {
    current: { progress: value },
    index: 1,
    closing: new Animated.Value(0) as never,
    swiping: new Animated.Value(0) as never,
    inverted: new Animated.Value(1) as never,
    layouts: { screen: { width: 400, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * Reads an animated node's current number synchronously. __getValue is internal to Animated and
 * missing from its public types, hence the cast.
 */
function numeric(node: unknown): number {
  return (node as { __getValue(): number }).__getValue();
}

describe('page transitions', () => {
  it('slides in from the left edge over 300 ms at constant speed', () => {
    const route = SlideRightRoute('NotificationsPage', { initialIndex: 2 });
    expect(route.name).toBe('NotificationsPage');
    expect(route.page.props).toEqual({ initialIndex: 2 });
    expect(route.transition).toEqual({ kind: 'slideRight', durationMs: SLIDE_RIGHT_DURATION_MS });
    expect(SLIDE_RIGHT_DURATION_MS).toBe(300);
    // Offset at progress p: with width 400, p = 0.25 gives -400 + 0.25 * 400 = -300. The + 0 in
    // the check below turns a possible -0 into 0, which toEqual treats as different.
    const at = (p: number) => {
      const style = forSlideFromLeft(interpolationAt(p)).cardStyle as {
        transform: { translateX: unknown }[];
      };
      return numeric(style.transform[0].translateX);
    };
    // -width at the start (left of its place, not right), in place at the end, linear between.
    expect([at(0), at(0.25), at(0.5), at(1)].map((x) => x + 0)).toEqual([-400, -300, -200, 0]);
    const { transitionSpec } = transitionOptions(route.transition);
    const open = transitionSpec?.open as {
      config: { duration: number; easing(t: number): number };
    };
    expect(open.config.duration).toBe(300);
    // Linear easing returns its input, so 0.3 stays 0.3; a curved easing would give another
    // number.
    expect(open.config.easing(0.3)).toBeCloseTo(0.3);
    expect(transitionSpec?.close).toEqual(transitionSpec?.open);
  });

  it.each([200, 500, 1000])('fades linearly over the %i ms the caller gives', (ms) => {
    const route = FadeRoute(ms, 'WelcomeScreen');
    expect(route.name).toBe('WelcomeScreen');
    const { transitionSpec } = transitionOptions(route.transition);
    const open = transitionSpec?.open as {
      config: { duration: number; easing(t: number): number };
    };
    expect(open.config.duration).toBe(ms);
    expect(open.config.easing(0.7)).toBeCloseTo(0.7);
    // Opacity depends on progress alone, so 0.4 is expected whichever duration the case uses.
    const opacity = forLinearFade(interpolationAt(0.4)).cardStyle as { opacity: unknown };
    expect(numeric(opacity.opacity)).toBeCloseTo(0.4);
  });
});

describe('root stack', () => {
  it('runs push, replace, pop and reset with page class names as route names', async () => {
    await renderRootStack(
      pageStep('MyLandingPage', <Text>landing</Text>, { kind: 'fade', durationMs: 500 }),
    );
    expect(screen.getByText('landing')).toBeTruthy();

    // Set by the promise push returns, which is not awaited because nothing has closed the login
    // page yet.
    let loginClosed = false;
    act(() => {
      void AppNavigator.push(
        pageStep('LoginPage', <Text>login</Text>, {
          kind: 'slideRight',
          durationMs: SLIDE_RIGHT_DURATION_MS,
        }),
      ).then(() => {
        loginClosed = true;
      });
    });
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['MyLandingPage', 'LoginPage']);
    expect(AppNavigator.canPop()).toBe(true);

    // The void keeps act synchronous: returning the promise would make act wait for the new page
    // to close.
    act(
      () =>
        void AppNavigator.replace(
          pageStep('LoginRegisterPage', <Text>choice</Text>, { kind: 'fade', durationMs: 1000 }),
        ),
    );
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['MyLandingPage', 'LoginRegisterPage']);
    // Being replaced also counts as closing: the login route has left the stack's state although
    // nobody popped it.
    expect(loginClosed).toBe(true);
    expect(screen.queryByText('login')).toBeNull();

    act(() => AppNavigator.pop());
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['MyLandingPage']);

    // The last page is never popped.
    act(() => AppNavigator.pop());
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['MyLandingPage']);

    // Two pushes without settling in between leave three routes, so the reset that follows has
    // several to clear.
    act(
      () => void AppNavigator.push(pageStep('PrincipalPage', <Text>a</Text>, { kind: 'standard' })),
    );
    act(
      () =>
        void AppNavigator.push(pageStep('NotificationsPage', <Text>b</Text>, { kind: 'standard' })),
    );
    await settle();
    act(
      () =>
        void AppNavigator.resetTo(
          pageStep('LoginRegisterPage', <Text>fresh</Text>, { kind: 'fade', durationMs: 200 }),
        ),
    );
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['LoginRegisterPage']);
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(screen.queryByText('landing')).toBeNull();
  });

  it('shows a dialog over the page below, which a tap beside it closes', async () => {
    await renderRootStack(<Text>page</Text>);
    let closed = false;
    act(() => {
      void AppNavigator.showDialog(<Text>dialog text</Text>, { barrierDismissible: true }).then(
        () => (closed = true),
      );
    });
    await settle();
    // The page stays drawn under the transparent dialog route (hidden from accessibility).
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('dialog text')).toBeTruthy();
    // A bare element is given the route name TestPage, and the dialog is a route of its own on the
    // same stack.
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'DialogRoute']);
    // The press reaches onDismiss in RouteHost, whose goBack pops the dialog route; the promise
    // from showDialog then resolves.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByText('dialog text')).toBeNull();
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage']);
  });
});
