import type { PushService } from './types';
import type { WebPushSettings } from './web_push_settings';

// Push in a browser through Firebase Cloud Messaging, in a web build that carries a Firebase web
// configuration. The token comes from Firebase's web SDK on the app's own service worker (a chunk
// loaded once the worker is ready, which is after the first screen), and the controller sends it
// to the clinic's server as the device token, so the clinic's sending path reaches the browser.
// The worker receives the pushes: with no page in view it shows and counts them; with one, it
// hands them to the page (web_app_client.web.ts), where the foreground handling takes them. So
// onMessage and the background handler have nothing to do here.

type LoadMessaging = () => Promise<
  Pick<typeof import('./firebase_messaging.web'), 'firebaseToken'>
>;

const loadFirebase: LoadMessaging = () => import('./firebase_messaging.web');

function pushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof globalThis.PushManager === 'function' &&
    typeof globalThis.Notification === 'function'
  );
}

export function firebasePush(
  settings: WebPushSettings,
  loadMessaging: LoadMessaging = loadFirebase,
): PushService {
  return {
    async initialize() {
      return pushSupported();
    },

    async getToken() {
      if (!pushSupported()) return null;
      // Firebase subscribes on a registration that is active: the app's worker, once ready.
      const registration = await navigator.serviceWorker.ready;
      // Asked for at the permission step of the set-up; without it there is no subscription.
      if (Notification.permission !== 'granted') return null;
      const { firebaseToken } = await loadMessaging();
      return firebaseToken(settings, registration);
    },

    onMessage() {
      return () => undefined;
    },

    onTokenRefresh() {
      // Firebase's web SDK renews the token inside getToken(), which every start calls.
      return () => undefined;
    },

    setBackgroundMessageHandler() {
      // The service worker is the background context (see above).
    },

    setReceiving() {
      // The push service keeps the connection, not the page.
    },
  };
}
