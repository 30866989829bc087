import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';

// The route a page is drawn for, as the root stack gives it to its pages. Pages and widgets
// read it here rather than from React Navigation's own contexts, so that importing them does
// not bring React Navigation's code along (it stays in the stack's chunk in a browser).

export interface ScreenInfo {
  /** the navigation object of the page's route */
  readonly navigation: NavigationProp<ParamListBase>;
  /** key of the page's route in the stack's state */
  readonly routeKey: string;
}

export const ScreenContext = createContext<ScreenInfo | null>(null);

/** The calling page's route, or null outside a screen stack. */
export function useScreen(): ScreenInfo | null {
  return useContext(ScreenContext);
}
