import type { OfflineReading, OfflineState } from './types';

// A phone keeps no copies of what it loaded (offline_reading.web.ts is the browser's).

const state: OfflineState = {
  unreachable: false,
  networkDown: false,
  lastUpdated: null,
  reconnects: 0,
};

export const offlineReading: OfflineReading = {
  enabled: false,
  save() {},
  show() {
    return null;
  },
  clearAll() {},
  state: () => state,
  subscribe: () => () => undefined,
};
