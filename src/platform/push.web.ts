import { Consts } from '@/consts';

import { getPlatform } from './index';
import type { PushMessage, PushService } from './types';

// Push in a browser: the development server's push channel, a server-sent-events stream at
// GET /dev/push/stream?token=… on the app's server origin. The "device token" is a random id
// made once and kept in the key-value store; the app sends it to the server like a device's push
// token, and the server's /dev/push addresses messages to it.
//
// A page has no background context: messages sent while no tab is open are not delivered (the
// server's notification log still holds them), so the background handler is never called here.
// EventSource reconnects by itself after a dropped connection.

const DEVICE_ID_KEY = 'WEB_PUSH_DEVICE_ID';

let deviceId: Promise<string> | null = null;
const listeners = new Set<(message: PushMessage) => void>();
let source: EventSource | null = null;
let opening = false;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function loadDeviceId(): Promise<string> {
  deviceId ??= (async () => {
    const kv = getPlatform('kv');
    const [[, stored]] = await kv.multiGet([DEVICE_ID_KEY]);
    if (stored) return stored;
    const id = randomId();
    await kv.setItem(DEVICE_ID_KEY, id);
    return id;
  })().catch((error: unknown) => {
    deviceId = null;
    throw error;
  });
  return deviceId;
}

function streamUrl(token: string): string {
  const origin = new URL(Consts.ODOO_API_BASE_URL).origin;
  return `${origin}/dev/push/stream?token=${encodeURIComponent(token)}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deliver(event: MessageEvent<string>): void {
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    return;
  }
  if (!isMap(message)) return;
  for (const listener of [...listeners]) listener(message as PushMessage);
}

async function openStream(): Promise<void> {
  if (source || opening) return;
  opening = true;
  try {
    const token = await loadDeviceId();
    if (listeners.size === 0 || source) return;
    source = new EventSource(streamUrl(token), { withCredentials: true });
    source.onmessage = deliver;
  } finally {
    opening = false;
  }
}

function closeStream(): void {
  source?.close();
  source = null;
}

export const push: PushService = {
  async initialize() {
    return typeof globalThis.EventSource === 'function';
  },

  async getToken() {
    return typeof globalThis.EventSource === 'function' ? loadDeviceId() : null;
  },

  onMessage(listener) {
    listeners.add(listener);
    if (typeof globalThis.EventSource === 'function') {
      openStream().catch((error: unknown) => {
        console.warn(
          `Push channel not opened: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) closeStream();
    };
  },

  setBackgroundMessageHandler() {
    // No background context in a browser (see above).
  },
};
