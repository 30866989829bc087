import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';

import { log } from '@/utils/log';

// The root stack's container ref, made as React Navigation's createNavigationContainerRef makes
// it, without importing React Navigation: the ref is made at start, long before the stack's
// code is loaded in a browser.

type Container = NavigationContainerRef<ParamListBase>;
type Listener = (...args: never[]) => unknown;

const FORWARDED = [
  'navigate',
  'navigateDeprecated',
  'preload',
  'goBack',
  'reset',
  'setParams',
  'replaceParams',
  'pushParams',
  'dispatch',
  'resetRoot',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

/** A ref for `NavigationContainer`; its methods reach the container once it is attached. */
export function createContainerRef<
  P extends ParamListBase = ParamListBase,
>(): NavigationContainerRefWithCurrent<P> {
  let current: Container | null = null;
  const listeners = new Map<string, Listener[]>();
  const removeListener = (event: string, callback: Listener) => {
    listeners.set(
      event,
      (listeners.get(event) ?? []).filter((cb) => cb !== callback),
    );
    (current?.removeListener as ((e: string, cb: Listener) => void) | undefined)?.(event, callback);
  };
  const ref: Record<string, unknown> = {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
      if (value === null) return;
      for (const [event, callbacks] of listeners)
        for (const callback of callbacks) value.addListener(event as never, callback as never);
    },
    isReady: () => current?.isReady() ?? false,
    addListener: (event: string, callback: Listener) => {
      if (current) return current.addListener(event as never, callback as never);
      listeners.set(event, [...(listeners.get(event) ?? []), callback]);
      return () => removeListener(event, callback);
    },
    removeListener,
  };
  for (const name of FORWARDED) {
    ref[name] = (...args: unknown[]) => {
      if (current === null) {
        log.error(`Navigation before the screen stack is there (${name})`);
        return undefined;
      }
      return (current[name as keyof Container] as (...a: unknown[]) => unknown)(...args);
    };
  }
  return ref as unknown as NavigationContainerRefWithCurrent<P>;
}
