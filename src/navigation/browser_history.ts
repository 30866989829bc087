import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

// On a phone there is no browser history to follow the stack: the platform's back action pops
// the stack by itself. The web build's twin is browser_history.web.ts.

export interface BrowserHistorySync {
  /** the stack's state has changed */
  stateChanged(): void;
  stop(): void;
}

export function syncBrowserHistory(
  _nav: NavigationContainerRef<ParamListBase>,
): BrowserHistorySync | null {
  return null;
}
