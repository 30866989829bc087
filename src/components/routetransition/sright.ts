import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { routeStep, type PageRoute } from '@/navigation/page_route';
import type { RouteArgs, RouteName } from '@/navigation/routes';

import { linearTiming } from './faderoute';

export const SLIDE_RIGHT_DURATION_MS = 300;

/**
 * A step whose page slides in from the left edge (one screen width to the left of its place) at
 * constant speed over 300 ms, and slides back out to the left when closed.
 */
export function SlideRightRoute<N extends RouteName>(...args: RouteArgs<N>): PageRoute {
  return routeStep({ kind: 'slideRight', durationMs: SLIDE_RIGHT_DURATION_MS }, ...args);
}

export function forSlideFromLeft({
  current,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const translateX = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-screen.width, 0],
    extrapolate: 'clamp',
  });
  return { cardStyle: { transform: [{ translateX }] } };
}

export function slideRightTransitionOptions(durationMs: number): StackNavigationOptions {
  return {
    transitionSpec: linearTiming(durationMs),
    cardStyleInterpolator: forSlideFromLeft,
    gestureDirection: 'horizontal-inverted',
  };
}
