import Constants from 'expo-constants';

// The web build's Firebase messaging settings, embedded by app.config.ts when the build was
// given PELORA_FIREBASE_WEB_CONFIG and PELORA_FIREBASE_VAPID_KEY (all public values).

export interface WebPushSettings {
  firebaseConfig: Readonly<Record<string, string>>;
  vapidKey: string;
}

export function readWebPushSettings(): WebPushSettings | null {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const webPush = (extra as { webPush?: unknown }).webPush;
  if (typeof webPush !== 'object' || webPush === null) return null;
  const { firebaseConfig, vapidKey } = webPush as Partial<WebPushSettings>;
  if (typeof vapidKey !== 'string' || typeof firebaseConfig !== 'object' || !firebaseConfig) {
    return null;
  }
  return { firebaseConfig, vapidKey };
}
