import { createElement, type ComponentType, type ReactElement } from 'react';

import type { RouteName, ScreenProps } from './routes';

// Route names to page components. The table itself (src/screens.tsx) imports every page, so the
// navigation code and the pages reach it only through this registry, which imports none.

export type ScreenTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };

let source: (() => ScreenTable) | null = null;
let table: ScreenTable | null = null;
let overrides: Partial<ScreenTable> = {};

/** Installs the screen table; `load` runs on the first look-up. */
export function setScreenSource(load: () => ScreenTable): void {
  source = load;
  table = null;
}

function componentFor(name: RouteName): ComponentType<object> {
  if (table === null) {
    if (source === null) throw new Error(`No screen table installed (route "${name}")`);
    table = source();
  }
  return (overrides[name] ?? table[name]) as ComponentType<object>;
}

/** The page element of a route. */
export function screenElement<N extends RouteName>(
  name: N,
  params: RouteParamsOrNone<N>,
): ReactElement {
  return createElement(componentFor(name), params ?? {});
}

/** A page whose code loads on first use (see lazy_screen.tsx). */
export interface LoadablePage {
  preload?: () => Promise<unknown>;
  /** whether the code is in, so that the page draws at once */
  loaded?: () => boolean;
}

/** Resolves once the route's page code is loaded; null when it is part of the main bundle. */
export function preloadScreen(name: RouteName): Promise<unknown> | null {
  return (componentFor(name) as LoadablePage).preload?.() ?? null;
}

/** Whether the route's page draws at once: part of the main bundle, or its code is in. */
export function screenCodeLoaded(name: RouteName): boolean {
  return (componentFor(name) as LoadablePage).loaded?.() ?? true;
}

type RouteParamsOrNone<N extends RouteName> = ScreenProps<N> | undefined;

/** Tests: pages that stand in for some routes' pages until the returned function is called. */
export function overrideScreensForTesting(standIns: Partial<ScreenTable>): () => void {
  overrides = { ...overrides, ...standIns };
  return () => {
    overrides = {};
  };
}
