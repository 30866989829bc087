import type { PushService } from './types';

// Push in a browser. Only the development server offers a channel for it (/dev/push, see
// push_dev_channel.web.ts), so only development builds carry it: a release bundle holds neither
// the channel nor its paths, never sends the device token to the clinic's server, and has push
// unavailable, as an Android build without a Firebase configuration (no token, no message; the
// notification set-up goes on without them).

const unavailable: PushService = {
  async initialize() {
    return false;
  },
  async getToken() {
    return null;
  },
  onMessage() {
    return () => {};
  },
  onTokenRefresh() {
    return () => {};
  },
  setBackgroundMessageHandler() {},
  setReceiving() {},
};

export const push: PushService = __PELORA_RELEASE__
  ? unavailable
  : // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of release bundles
    (require('./push_dev_channel.web') as typeof import('./push_dev_channel.web')).push;
