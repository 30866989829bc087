import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';

import type { WebPushSettings } from './web_push_settings';

// The only module that brings Firebase's web SDK (app and messaging), loaded by
// push_firebase.web.ts when a token is wanted: the first screen never waits for it.

/** A Firebase Cloud Messaging registration token for this browser, on the app's own worker. */
export async function firebaseToken(
  settings: WebPushSettings,
  registration: ServiceWorkerRegistration,
): Promise<string | null> {
  if (!(await isSupported())) return null;
  const app = initializeApp({ ...settings.firebaseConfig }, 'pelora-web');
  const token = await getToken(getMessaging(app), {
    vapidKey: settings.vapidKey,
    serviceWorkerRegistration: registration,
  });
  return token || null;
}
