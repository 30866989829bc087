import { log } from '@/utils/log';

import { http } from './http';
import { kvStore } from './kv_store';
import { isMap } from './json_map';
import type { PushMessage, PushService } from './types';

// Push in a browser in development builds (see push.web.ts): the development server's push
// channel on the app's server origin. The page
// trades its device token for a listening ticket (POST /dev/push/listen), then reads the
// server-sent-events stream GET /dev/push/stream?ticket=…, so the token never goes into a URL.
// The "device token" is a random id
// made once and kept in the key-value store; the app sends it to the server like a device's push
// token, and the server's /dev/push addresses messages to it.
//
// A page has no background context: messages sent while no tab is open are not delivered (the
// server's notification log still holds them), so the background handler is never called here.
// EventSource reconnects by itself after a dropped connection. The stream is open only while
// someone is signed in (setReceiving), so the first screens' requests never wait behind it.
//
// The channel's server is the one initialize() names; the store and fetch are this build's own
// (imported, not looked up, so that the platform index and its facilities form no circle).

const DEVICE_ID_KEY = 'WEB_PUSH_DEVICE_ID';

let deviceId: Promise<string> | null = null;
let serverOrigin: string | null = null;
const listeners = new Set<(message: PushMessage) => void>();
let source: EventSource | null = null;
let opening = false;
let receiving = false;

const wanted = () =>
  receiving && listeners.size > 0 && typeof globalThis.EventSource === 'function';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function loadDeviceId(): Promise<string> {
  deviceId ??= (async () => {
    const [[, stored]] = await kvStore.multiGet([DEVICE_ID_KEY]);
    if (stored) return stored;
    const id = randomId();
    await kvStore.setItem(DEVICE_ID_KEY, id);
    return id;
  })().catch((error: unknown) => {
    deviceId = null;
    throw error;
  });
  return deviceId;
}

// After the server has forgotten a ticket (it restarted, or a day went by) the stream fails for
// good; a new ticket is asked for after this pause.
const REOPEN_DELAY_MS = 5000;

function channelOrigin(): string {
  if (serverOrigin === null) throw new Error('the push channel was used before initialize()');
  return serverOrigin;
}

async function listeningTicket(token: string): Promise<string> {
  const response = await http.fetch(`${channelOrigin()}/dev/push/listen`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ token }),
    credentials: 'omit',
  });
  const reply: unknown = await response.json();
  const data = isMap(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined;
  if (response.status !== 200 || !isMap(data) || typeof data.ticket !== 'string') {
    throw new Error(`the push channel answered ${response.status}`);
  }
  return data.ticket;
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
    const ticket = await listeningTicket(token);
    if (!wanted() || source) return;
    const opened = new EventSource(
      `${channelOrigin()}/dev/push/stream?ticket=${encodeURIComponent(ticket)}`,
    );
    opened.onmessage = deliver;
    opened.onerror = () => {
      // EventSource retries dropped connections itself; a refused ticket closes it for good.
      if (opened.readyState !== EventSource.CLOSED || source !== opened) return;
      source = null;
      setTimeout(() => {
        if (wanted()) openStream().catch(warnNotOpened);
      }, REOPEN_DELAY_MS);
    };
    source = opened;
  } finally {
    opening = false;
  }
}

function warnNotOpened(error: unknown): void {
  log.warn(`Push channel not opened: ${error instanceof Error ? error.message : String(error)}`);
}

function closeStream(): void {
  source?.close();
  source = null;
}

export const push: PushService = {
  async initialize(serverBaseUrl) {
    serverOrigin = new URL(serverBaseUrl).origin;
    return typeof globalThis.EventSource === 'function';
  },

  async getToken() {
    return typeof globalThis.EventSource === 'function' ? loadDeviceId() : null;
  },

  onMessage(listener) {
    listeners.add(listener);
    if (wanted()) openStream().catch(warnNotOpened);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) closeStream();
    };
  },

  onTokenRefresh() {
    // The browser's "token" is an id this build made itself; it never changes.
    return () => undefined;
  },

  setBackgroundMessageHandler() {
    // No background context in a browser (see above).
  },

  setReceiving(on) {
    receiving = on;
    if (wanted()) openStream().catch(warnNotOpened);
    else closeStream();
  },
};
