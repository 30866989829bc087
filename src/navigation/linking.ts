// React Navigation's linking configuration of the root stack and the address of a route, from
// the route map.

import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { isRouteName, ROUTES, type RouteName, type RouteParamList } from './routes';

const paths = Object.fromEntries(
  Object.entries(ROUTES).map(([name, route]) => [name, route.path]),
) as { readonly [N in RouteName]: string };

/** React Navigation's linking configuration of the root stack. */
export const linking: LinkingOptions<RouteParamList> = {
  prefixes: [],
  config: { screens: paths },
};

/**
 * The address of a screen. Pages outside the route map (tests, the kit gallery's previews) get
 * one from their route name.
 */
export function pathOfRoute(name: string): string {
  if (!isRouteName(name)) return `/${encodeURIComponent(name.toLowerCase())}`;
  return getPathFromState({ routes: [{ name }] }, linking.config);
}
