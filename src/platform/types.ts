// The device facilities the app uses. Each has a native module (`x.ts`) and a browser twin
// (`x.web.ts`) with the same exports; tests swap them through setPlatformForTesting().

import type { DeploymentSettings } from '@/config/build_settings';

/** Raw key-value preference store (AsyncStorage on device, localStorage-backed on web). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Protected credential storage: values are encrypted at rest with a key the OS holds. */
export interface CredentialStore {
  /**
   * false in a browser: any script of the page could use what it kept, so it keeps nothing
   * (getItem finds nothing, setItem fails). There the HttpOnly session cookie proves the family
   * across reloads instead of a stored password.
   */
  readonly keepsSecrets: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** HTTP as the platform provides it. */
export interface HttpFacility {
  fetch: typeof fetch;
  /**
   * true where scripts manage the session cookie by hand (device, Node); false in a browser,
   * where the cookie jar carries it and requests go out with credentials: 'include'.
   */
  manualCookies: boolean;
}

/** The env file text embedded in the app package, plus the embedded build settings. */
export interface EnvSource {
  /** The raw text of the packaged env file, or undefined when the package carries none. */
  readEnvText(): string | undefined;
  readSettings?(): Partial<DeploymentSettings> | undefined;
}

/** Opens addresses ("tel:", "mailto:", web) with the app the system picks. */
export interface UrlLauncher {
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}

/** Hands a calendar event to the calendar the user keeps. */
export interface CalendarHandoff {
  /**
   * Gives the iCalendar text to the system: on a phone the calendar app opens it (or, where none
   * views calendar files, the share sheet titled `chooserTitle` offers it); in a browser it is
   * downloaded as `fileName`. Rejects when it could not be handed over.
   */
  openEvent(fileName: string, icsText: string, chooserTitle: string): Promise<void>;
}

/** The system clipboard. */
export interface ClipboardFacility {
  setText(text: string): Promise<void>;
}

/** A push message as the push service delivers it; only the fields the app reads. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: {
    title?: string;
    body?: string;
    android?: { imageUrl?: string };
    apple?: { imageUrl?: string };
  };
}

/** The push-message service (Firebase Cloud Messaging on device). */
export interface PushService {
  /**
   * Initialises the service with the platform's default configuration. Resolves false when this
   * build carries no configuration (push unavailable); other failures reject. `serverBaseUrl`
   * is the app's server: the browser's push channel is served there (device push ignores it).
   */
  initialize(serverBaseUrl: string): Promise<boolean>;
  /** This device's push token; null when the service has none. Rejects when the request fails. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front, in delivery order. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Each new token the service issues later (it renews tokens now and then). */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The handler the service calls, in a context of its own, while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Whether messages are wanted now (someone is signed in). A channel that keeps a connection
   * of the app's own open (the browser's) holds it only while they are; device push, whose
   * connection the system keeps, ignores it.
   */
  setReceiving(receiving: boolean): void;
}

/** A notification channel; every notification names the channel it is posted to. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'min' | 'low' | 'default' | 'high';
  showBadge: boolean;
  /** plays the platform's default notification sound */
  playSound: boolean;
  /** ARGB */
  lightColor: number;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  /** "resource://drawable/<name>" */
  smallIcon: string;
  /** ARGB */
  defaultColor: number;
  onlyAlertOnce: boolean;
}

/** What one notification shows. */
export interface NotificationContent {
  id: number | string;
  channelKey: string;
  title: string;
  body: string;
  layout: 'Default' | 'BigPicture';
  /** picture of the big-picture layout */
  bigPicture?: string;
  /** ARGB; the channel's default colour when absent */
  backgroundColor?: number;
  /** "resource://drawable/<name>"; the channel's small icon when absent */
  icon?: string;
}

/** The phone's local notifications and the launcher-icon badge. */
export interface LocalNotifications {
  /** Creates the channels; the first is the one for notifications that name none. */
  initialize(
    defaultIcon: string,
    channels: readonly NotificationChannel[],
    debug: boolean,
  ): Promise<boolean>;
  isAllowed(): Promise<boolean>;
  /** Asks the user; resolves whether notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** Resolves whether the notification was created. */
  show(content: NotificationContent): Promise<boolean>;
  /**
   * Shows a notification described by a map: the keys of NotificationContent ("channelKey",
   * "id", "title", "body", "notificationLayout", "bigPicture", "icon"), at its top level or in
   * its "content" entry (a map, or the JSON text of one). Resolves false when it has neither
   * title nor body.
   */
  showFromMap(map: Readonly<Record<string, unknown>>): Promise<boolean>;
  getBadge(): Promise<number>;
  incrementBadge(by: number): Promise<void>;
  setBadge(count: number): Promise<void>;
}

/** The phone's language setting. */
export interface DeviceLocale {
  /**
   * The language code of the device's first preferred locale ("es", "en"), with deprecated
   * codes replaced by their current ones ("iw" → "he").
   */
  languageCode(): string;
}

/** The application's lifecycle states: in front and interactive, in front but not, or behind. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Lifecycle notifications of the application. */
export interface AppLifecycle {
  /** Tells `listener` of each change of state; returns the function that stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The cookie store the embedded web view uses. */
export interface WebViewCookies {
  /** Names of the cookies the store would send to `url`; none where they cannot be read. */
  namesFor(url: string): Promise<string[]>;
  /** Deletes the cookie `name` of `url` at `path`; nothing where the store cannot be reached. */
  remove(url: string, name: string, path: string): Promise<void>;
}

/** What the embedded chat page view is given. */
export interface ChatWebViewProps {
  /** the page loaded first; its site (host and subdomains) is the one the view trusts */
  uri: string;
  /** accessible name of the embedded page */
  title: string;
  /** loading progress, 0 to 100 */
  onProgress(percent: number): void;
  /** a page has stopped loading; its address, or null where the view may not read it */
  onLoadStop(pageUrl: string | null): void;
  testID?: string;
}

/** Operations on a shown chat page view. */
export interface ChatWebViewHandle {
  /** Runs a script in the page shown now, without waiting for it. */
  evaluate(script: string): void;
  /** Clears what the web view keeps in its cache, files on disk included, without waiting. */
  clearCache(): void;
}

export interface Platform {
  kv: KeyValueBackend;
  credentials: CredentialStore;
  http: HttpFacility;
  env: EnvSource;
  launcher: UrlLauncher;
  clipboard: ClipboardFacility;
  calendar: CalendarHandoff;
  push: PushService;
  localNotifications: LocalNotifications;
  locale: DeviceLocale;
  lifecycle: AppLifecycle;
  webViewCookies: WebViewCookies;
}

/** What the installed web app tells the shell (see web_app.web.ts); nothing happens on a phone. */
export interface WebAppEvents {
  /** A new version waits; `apply` loads it (the page reloads). */
  onUpdateWaiting(apply: () => void): void;
  /** Pushes shown while no page was in view, to add to the unread count. */
  onPendingCount(count: number): void;
  /** A notification was tapped: the notifications screen is wanted. */
  onOpenNotifications(): void;
  /** A push the worker received while a page of the app was in view: handled as in front. */
  onForegroundPush(message: PushMessage): void;
}

/** What was last loaded, kept to read without a network (a browser's; a phone keeps none). */
export interface KeptCopy {
  /** milliseconds since the epoch */
  savedAt: number;
  value: unknown;
}

/** The state the offline line shows. */
export interface OfflineState {
  /** a request could not reach the server, and none has since */
  unreachable: boolean;
  /** the browser says it has no network at all (a server that does not answer is not that) */
  networkDown: boolean;
  /** when the oldest copy shown since then was saved; null while none was shown */
  lastUpdated: number | null;
  /** times the server became reachable again: pages load afresh when it changes */
  reconnects: number;
}

export interface OfflineReading {
  readonly enabled: boolean;
  save(owner: number, resource: string, value: unknown): void;
  /** the kept copy, noted as shown (its time goes into the offline line) */
  show(owner: number, resource: string): KeptCopy | null;
  /** removes every family's copies (and what the browser's worker counted for them) */
  clearAll(): void;
  state(): OfflineState;
  subscribe(listener: () => void): () => void;
}
