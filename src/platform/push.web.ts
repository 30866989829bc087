import { firebasePush } from './push_firebase.web';
import type { PushService } from './types';
import { readWebPushSettings } from './web_push_settings';

// Push in a browser. A build with a Firebase web configuration uses Firebase Cloud Messaging
// (push_firebase.web.ts). Without one, only the development server offers a channel
// (/dev/push, see push_dev_channel.web.ts), so only development builds carry it: a release
// bundle holds neither the channel nor its paths, never sends the device token to the clinic's
// server, and has push unavailable, as an Android build without a Firebase configuration (no
// token, no message; the notification set-up goes on without them).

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

function choose(): PushService {
  const settings = readWebPushSettings();
  if (settings) return firebasePush(settings);
  return __PELORA_RELEASE__
    ? unavailable
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of release bundles
      (require('./push_dev_channel.web') as typeof import('./push_dev_channel.web')).push;
}

export const push: PushService = choose();
