/*
 * Turns a route's transition description into options for a stack screen. Control runs from
 * optionsForParams, which takes the transition out of a route's params, to transitionOptions,
 * which lays the result of kindOptions over a common base. The kind's options are spread last, so
 * they win where both set a key.
 */
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { fadeTransitionOptions } from '@/components/routetransition/faderoute';
import { slideRightTransitionOptions } from '@/components/routetransition/sright';

import type { RouteParams, RouteTransition } from './page_route';

/** Dialogs fade in and out quickly over the page they cover. */
export const DIALOG_FADE_MS = 150;

export function transitionOptions(transition: RouteTransition): StackNavigationOptions {
  // 'default' keeps the stack from switching animations off in a browser; the interpolators
  // below decide what the animation is.
  return { animation: 'default', ...kindOptions(transition) };
}

function kindOptions(transition: RouteTransition): StackNavigationOptions {
  switch (transition.kind) {
    case 'fade':
      return {
        presentation: 'card',
        gestureEnabled: false,
        ...fadeTransitionOptions(transition.durationMs),
      };
    case 'slideRight':
      return {
        presentation: 'card',
        gestureEnabled: false,
        ...slideRightTransitionOptions(transition.durationMs),
      };
    case 'standard':
      return { presentation: 'card', ...TransitionPresets.DefaultTransition };
    // The transparent modal, the absent overlay and the clear card background together keep the
    // covered page visible behind the dialog.
    case 'dialog':
      return {
        presentation: 'transparentModal',
        gestureEnabled: false,
        cardOverlayEnabled: false,
        cardStyle: { backgroundColor: 'transparent' },
        ...fadeTransitionOptions(DIALOG_FADE_MS),
      };
  }
}

export function optionsForParams(params: object | undefined): StackNavigationOptions {
  // The cast checks nothing at run time, so absent params and params without a transition both end
  // up as 'standard'.
  const transition = (params as Partial<RouteParams> | undefined)?.transition;
  return transitionOptions(transition ?? { kind: 'standard' });
}
