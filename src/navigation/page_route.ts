import type { ReactElement } from 'react';

import type { RouteArgs, RouteName, ScreenProps } from './routes';
import { preloadScreen, screenCodeLoaded, screenElement } from './screen_registry';

/** How a navigation step animates. Plain data: it travels in the route's params. */
export type RouteTransition =
  | { readonly kind: 'fade'; readonly durationMs: number }
  | { readonly kind: 'slideRight'; readonly durationMs: number }
  | { readonly kind: 'standard' }
  | { readonly kind: 'dialog'; readonly barrierDismissible: boolean };

/** One navigation step: the page to show, its route name in the history and its transition. */
export interface PageRoute {
  readonly name: string;
  readonly page: ReactElement;
  readonly transition: RouteTransition;
  /** the route's parameters (the page's props), where it was opened by route name */
  readonly params?: object;
  /** resolves once the page's code is loaded (pages in chunks of their own) */
  readonly ready?: Promise<unknown>;
}

/** Route name of the dialogs, which live on the root stack as transparent modal routes. */
export const DIALOG_ROUTE_NAME = 'DialogRoute';

/** A step to a route of the route map, with its parameters and transition. */
export function routeStep<N extends RouteName>(
  transition: RouteTransition,
  ...[name, params]: RouteArgs<N> | [name: N, params?: undefined]
): PageRoute {
  const ready = preloadScreen(name) ?? undefined;
  return {
    name,
    page: screenElement(name, params as ScreenProps<N> | undefined),
    transition,
    params,
    ready,
  };
}

/** Whether the step's page draws at once: its code is in the main bundle, or loaded. */
export function pageCodeLoaded(route: PageRoute): boolean {
  return route.ready === undefined || screenCodeLoaded(route.name as RouteName);
}

/**
 * A step to a page that is not in the route map (the kit gallery's previews, tests): the page
 * element itself under a route name of its own.
 */
export function pageStep(name: string, page: ReactElement, transition: RouteTransition): PageRoute {
  return { name, page, transition };
}

/** A step with the platform's standard page transition. */
export function StandardRoute<N extends RouteName>(...args: RouteArgs<N>): PageRoute {
  return routeStep({ kind: 'standard' }, ...args);
}

/** Params every route of the root stack carries. */
export interface RouteParams {
  /** key into the table of pages waiting for or shown by the stack */
  readonly pageId: string;
  readonly transition: RouteTransition;
}

/**
 * The calling screen, as the kit's helpers take it (a screen's navigation object, or null).
 * Dialogs and message bars always show on the root stack, so it only names the caller.
 */
export type ScreenContext = object | null | undefined;
