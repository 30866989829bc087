// React Navigation's linking configuration of the root stack and the address of a route, from
// the tables of route_addresses.ts.

import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { isRouteName, ROUTE_PATHS } from './route_addresses';
import type { RouteParamList } from './routes';

/** React Navigation's linking configuration of the root stack. */
export const linking: LinkingOptions<RouteParamList> = {
  prefixes: [],
  config: { screens: ROUTE_PATHS },
};

/**
 * The address of a screen. Pages outside the route map (tests, the kit gallery's previews) get
 * one from their route name.
 */
export function pathOfRoute(name: string): string {
  if (!isRouteName(name)) return `/${encodeURIComponent(name.toLowerCase())}`;
  return getPathFromState({ routes: [{ name }] }, linking.config);
}
