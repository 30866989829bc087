/*
 * Provides both halves of a fade: a route step that records the kind and duration, and the stack
 * options that animate it. The linear timing is shared with the slide transition.
 */
import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { routeStep, type PageRoute } from '@/navigation/page_route';
import type { RouteArgs, RouteName } from '@/navigation/routes';

/**
 * A step whose page fades in over `durationMs` (linear, fully transparent to opaque) and fades
 * out the same way when closed.
 */
export function FadeRoute<N extends RouteName>(
  durationMs: number,
  ...args: RouteArgs<N>
): PageRoute {
  return routeStep({ kind: 'fade', durationMs }, ...args);
}

export function forLinearFade({
  current,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  // Progress is used directly as opacity: 0 is transparent, 0.5 half visible, 1 opaque.
  return { cardStyle: { opacity: current.progress } };
}

export function linearTiming(durationMs: number): StackNavigationOptions['transitionSpec'] {
  const timing = {
    animation: 'timing',
    config: { duration: durationMs, easing: Easing.linear },
  } as const;
  // One timing serves both directions, so closing takes as long as opening.
  return { open: timing, close: timing };
}

export function fadeTransitionOptions(durationMs: number): StackNavigationOptions {
  return {
    transitionSpec: linearTiming(durationMs),
    cardStyleInterpolator: forLinearFade,
  };
}
