import { getApps } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './types';

// Push through Firebase Cloud Messaging (React Native Firebase, modular API).
//
// The default Firebase app is created natively from google-services.json, which a build
// carries only when its Firebase config file is set. Without it (or without the native module,
// as in Expo Go) there is no default app: push is unavailable, there is no token, no message
// arrives and registering handlers does nothing.

function defaultAppPresent(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    // The native module is missing from this build.
    return false;
  }
}

export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  if (remote.data !== undefined) message.data = { ...remote.data };
  const n = remote.notification;
  if (n) {
    // iOS has no typed image field; its image comes through as `ios.imageUrl` where present.
    const appleImage = (n.ios as { imageUrl?: string } | undefined)?.imageUrl;
    message.notification = {
      ...(n.title !== undefined ? { title: n.title } : {}),
      ...(n.body !== undefined ? { body: n.body } : {}),
      ...(n.android?.imageUrl !== undefined ? { android: { imageUrl: n.android.imageUrl } } : {}),
      ...(appleImage !== undefined ? { apple: { imageUrl: appleImage } } : {}),
    };
  }
  return message;
}

export const push: PushService = {
  async initialize() {
    return defaultAppPresent();
  },

  async getToken() {
    if (!defaultAppPresent()) return null;
    const token = await getToken(getMessaging());
    return token ? token : null;
  },

  onMessage(listener) {
    if (!defaultAppPresent()) return () => undefined;
    return onMessage(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },

  onTokenRefresh(listener) {
    if (!defaultAppPresent()) return () => undefined;
    return onTokenRefresh(getMessaging(), listener);
  },

  setBackgroundMessageHandler(handler) {
    if (!defaultAppPresent()) return;
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },

  setReceiving() {
    // The system keeps the push connection, signed in or not.
  },
};
