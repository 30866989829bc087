import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import type { PageRoute } from '@/navigation/page_route';

import { linearTiming } from './faderoute';

export const SLIDE_RIGHT_DURATION_MS = 300;

/**
 * A step whose page slides in from the left edge (one screen width to the left of its place) at
 * constant speed over 300 ms, and slides back out to the left when closed.
 */
export function SlideRightRoute(page: PageRoute['page'], name: string): PageRoute {
  return { name, page, transition: { kind: 'slideRight', durationMs: SLIDE_RIGHT_DURATION_MS } };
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
