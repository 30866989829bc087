import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import type { PageRoute } from '@/navigation/page_route';

/**
 * A step whose page fades in over `durationMs` (linear, fully transparent to opaque) and fades
 * out the same way when closed.
 */
export function FadeRoute(durationMs: number, page: PageRoute['page'], name: string): PageRoute {
  return { name, page, transition: { kind: 'fade', durationMs } };
}

export function forLinearFade({
  current,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}

export function linearTiming(durationMs: number): StackNavigationOptions['transitionSpec'] {
  const timing = {
    animation: 'timing',
    config: { duration: durationMs, easing: Easing.linear },
  } as const;
  return { open: timing, close: timing };
}

export function fadeTransitionOptions(durationMs: number): StackNavigationOptions {
  return {
    transitionSpec: linearTiming(durationMs),
    cardStyleInterpolator: forLinearFade,
  };
}
