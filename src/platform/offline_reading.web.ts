import { log } from '@/utils/log';

import type { KeptCopy, OfflineReading, OfflineState } from './types';
import { takePendingCount } from './worker_pending_count.web';

// The installed web app opens without a network: what each family last loaded is kept in
// localStorage under its user id, shown when the server cannot be reached, and removed at
// logout and deletion. Whether the server is reachable follows the app's own requests (see
// http.web.ts) and the browser's online and offline events; its return makes the pages load
// afresh.

const PREFIX = 'pelora-offline:';
export const PREFIX_FOR_TESTING = PREFIX;

let state: OfflineState = {
  unreachable: false,
  networkDown: false,
  lastUpdated: null,
  reconnects: 0,
};
const listeners = new Set<() => void>();

function set(next: Partial<OfflineState>): void {
  const merged = { ...state, ...next };
  if (
    merged.unreachable === state.unreachable &&
    merged.networkDown === state.networkDown &&
    merged.lastUpdated === state.lastUpdated &&
    merged.reconnects === state.reconnects
  ) {
    return;
  }
  state = merged;
  for (const listener of [...listeners]) listener();
}

/**
 * Called with each request's outcome: a reply (any status) or none at all. (The tests of the
 * controller call it for the browser's online and offline events, with `networkDown`.)
 */
export function noteServerReached(reached: boolean, networkDown?: boolean): void {
  if (networkDown !== undefined) set({ networkDown });
  if (reached) {
    if (state.unreachable)
      set({ unreachable: false, lastUpdated: null, reconnects: state.reconnects + 1 });
  } else {
    set({ unreachable: true });
  }
}

/** `fetch` that tells the offline reading whether each request reached the server. */
export function notingReach(fetchFn: typeof fetch): typeof fetch {
  return (input, init) =>
    fetchFn(input, init).then(
      (response) => {
        noteServerReached(true);
        return response;
      },
      (error: unknown) => {
        noteServerReached(false);
        throw error;
      },
    );
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('offline', () => {
    set({ networkDown: true });
    noteServerReached(false);
  });
  // The browser has a network again: pages load afresh (a failing request says it again).
  window.addEventListener('online', () => {
    set({ networkDown: false });
    noteServerReached(true);
  });
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    state = { ...state, unreachable: true, networkDown: true };
  }
}

const keyOf = (owner: number, resource: string) => `${PREFIX}${owner}:${resource}`;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const offlineReading: OfflineReading = {
  enabled: true,

  save(owner, resource, value) {
    try {
      storage()?.setItem(keyOf(owner, resource), JSON.stringify({ savedAt: Date.now(), value }));
    } catch (error) {
      // A full store: the app works on, without this copy.
      log.warn(`Copy for offline reading not kept: ${String(error)}`);
    }
  },

  show(owner, resource) {
    const text = storage()?.getItem(keyOf(owner, resource));
    if (!text) return null;
    let copy: KeptCopy;
    try {
      copy = JSON.parse(text) as KeptCopy;
    } catch {
      return null;
    }
    if (typeof copy?.savedAt !== 'number') return null;
    const oldest =
      state.lastUpdated === null ? copy.savedAt : Math.min(state.lastUpdated, copy.savedAt);
    set({ lastUpdated: oldest });
    return copy;
  },

  clearAll() {
    const store = storage();
    if (!store) return;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
    set({ lastUpdated: null });
    // Nor does the next family inherit the pushes the worker counted for this one.
    if (typeof indexedDB !== 'undefined') {
      takePendingCount().catch((error: unknown) =>
        log.warn(`Pushes counted by the worker not cleared: ${String(error)}`),
      );
    }
  },

  state: () => state,

  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
