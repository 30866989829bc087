import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

// The root component the platform mounts. React Native wants it registered as soon as the bundle
// has loaded, while start-up still has asynchronous steps to run: the host draws nothing until
// start-up hands it the application (or the reason start-up stopped).

let content: ReactElement | null = null;
const listeners = new Set<() => void>();
let mounted = false;
let whenMountedPromise: Promise<void>;
let markMounted: () => void;

function resetMounted(): void {
  mounted = false;
  whenMountedPromise = new Promise<void>((resolve) => {
    markMounted = () => {
      mounted = true;
      resolve();
    };
  });
}
resetMounted();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getContent = () => content;

export const appHost = {
  /** Resolves once the platform has mounted the host, i.e. the app has a user interface. */
  whenMounted(): Promise<void> {
    return whenMountedPromise;
  },

  isMounted(): boolean {
    return mounted;
  },

  /** What the host draws from now on. */
  show(element: ReactElement | null): void {
    content = element;
    for (const listener of [...listeners]) listener();
  },

  /** Forgets the content and the mount (tests). */
  resetForTesting(): void {
    content = null;
    resetMounted();
  },
};

export interface AppHostProps {
  /**
   * Set by the push service when it starts the app only to hand a message to the background
   * handler (iOS): no user interface, so start-up does not go on.
   */
  isHeadless?: boolean;
}

export function AppHost({ isHeadless = false }: AppHostProps) {
  const shown = useSyncExternalStore(subscribe, getContent, getContent);
  useEffect(() => {
    if (!isHeadless) markMounted();
  }, [isHeadless]);
  return isHeadless ? null : shown;
}
