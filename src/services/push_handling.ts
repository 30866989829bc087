import { Consts } from '@/consts';
import { UserPrincipalController } from '@/controllers/user_principal';
import { getPlatform } from '@/platform';
import type { NotificationChannel, NotificationContent, PushMessage } from '@/platform';
import { isMap } from '@/platform/json_map';
import { MAX_NOTIFICATION_ID } from '@/platform/notification_map';
import { registry } from '@/services/registry';
import { StorageService } from '@/services/storage_service';
import { log } from '@/utils/log';

import { notificationCount } from './notification_count';

// Push messages turned into phone notifications, and the unread count they raise. The stored
// "notificationCount" is shared with the background handler, which runs in an execution context
// of its own: the store is always reloaded right before the count is read.

export const CHANNEL_KEY = 'high_importance_channel';
export const SMALL_ICON = 'resource://drawable/logo';
export const NOTIFICATION_COLOR = 0xff3077d2;

export const notificationChannel: NotificationChannel = {
  key: CHANNEL_KEY,
  name: 'High Importance Channel Pelora',
  description: 'This channel is used for important notifications Pelora',
  importance: 'high',
  showBadge: true,
  playSound: true,
  lightColor: 0xffffffff,
  groupAlertBehavior: 'children',
  smallIcon: SMALL_ICON,
  defaultColor: NOTIFICATION_COLOR,
  onlyAlertOnce: true,
};

const DASHES = '-'.repeat(62);

/** Where ids come from; tests replace it. */
export interface HandlingEnv {
  /** milliseconds since the epoch */
  now(): number;
  /** a number at least 0 and below 1 */
  random(): number;
}

const defaultEnv: HandlingEnv = { now: () => Date.now(), random: () => Math.random() };
let env: HandlingEnv = defaultEnv;

export function setHandlingEnvForTesting(overrides: Partial<HandlingEnv> | null): void {
  env = overrides ? { ...defaultEnv, ...overrides } : defaultEnv;
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function warnOnFailure(what: string): (error: unknown) => void {
  return (error) => log.warn(`${what}: ${errorText(error)}`);
}

/** Android's picture if the message has one, else Apple's; undefined when neither is there. */
export function imageUrlOf(message: PushMessage): string | undefined {
  return message.notification?.android?.imageUrl ?? message.notification?.apple?.imageUrl;
}

/** The notification shown for a message that arrives while the app is in front. */
export function foregroundContent(message: PushMessage, nowMs: number): NotificationContent {
  const image = imageUrlOf(message);
  const hasImage = image !== undefined && image !== '';
  return {
    channelKey: CHANNEL_KEY,
    id: Math.floor(nowMs) % 100000,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    layout: hasImage ? 'BigPicture' : 'Default',
    ...(hasImage ? { bigPicture: image } : {}),
    backgroundColor: NOTIFICATION_COLOR,
  };
}

/**
 * What the background handler hands to the local-notification facility: the data map itself
 * for a message without title and body, otherwise a map built from the message, where the
 * fields of a "content" map in the data win.
 */
export function backgroundDescription(
  message: PushMessage,
  random: () => number,
): Record<string, unknown> {
  const notification = message.notification;
  if (isBlank(notification?.title) && isBlank(notification?.body)) return message.data ?? {};

  const content = isMap(message.data?.content) ? message.data.content : {};
  const given = (key: string): boolean => content[key] !== undefined && content[key] !== null;
  const image = imageUrlOf(message);
  const hasImage = image !== undefined && image !== '';
  let id: unknown;
  if (given('id')) id = content.id;
  else if (message.messageId) id = message.messageId;
  else id = Math.floor(random() * MAX_NOTIFICATION_ID);
  return {
    channelKey: CHANNEL_KEY,
    id,
    title: given('title') ? content.title : (notification?.title ?? null),
    body: given('body') ? content.body : (notification?.body ?? null),
    notificationLayout: hasImage ? 'BigPicture' : 'Default',
    bigPicture: image ?? null,
    icon: SMALL_ICON,
  };
}

/** Runs tasks one after another, each starting when the previous one has finished. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  add(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every task added so far, and any added meanwhile, has finished. */
  async whenIdle(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
  }
}

export const foregroundQueue = new SerialQueue();

// Every read-modify-write of the stored count, and its clearing, one after another: a clearing
// that came between a count's read and its write would otherwise be undone by that write.
const countQueue = new SerialQueue();

/** Reloads the store and puts the stored count into `notificationCount`. */
export function loadNotificationCount(): Promise<number> {
  let count = 0;
  return countQueue
    .add(async () => {
      await StorageService.reload();
      count = await StorageService.getNotificationCount();
      notificationCount.value = count;
    })
    .then(() => count);
}

/** Counts `by` more messages: in this context's counter, the store and the app badge. */
export function countMore(by: number): Promise<void> {
  return countQueue.add(async () => {
    await StorageService.reload();
    const count = (await StorageService.getNotificationCount()) + by;
    notificationCount.value = count;
    await StorageService.setNotificationCount(count);
    getPlatform('localNotifications')
      .incrementBadge(by)
      .catch(warnOnFailure('App badge not raised'));
  });
}

const countOneMore = () => countMore(1);

/** One message of the foreground feed: shown when allowed, counted when shown and it has an id. */
export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  const facility = getPlatform('localNotifications');
  if (!(await facility.isAllowed())) return;
  const created = await facility.show(foregroundContent(message, env.now()));
  if (created && typeof message.messageId === 'string' && message.messageId !== '') {
    log.diag(`xxxxxxxxxxxxxxEnter- ${created}`);
    await countOneMore();
  }
}

/**
 * Called by the push service, in a context of its own, for a message that arrives while the
 * app is not in front. Counts every message, shown or not.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.diag('xxxxxxxxxxxxxxBackgroundHandler0');
  await getPlatform('push').initialize(Consts.ODOO_API_BASE_URL);
  const facility = getPlatform('localNotifications');
  // This context may never have run the set-up: the facility learns the channel here (the
  // channel itself already exists on the device).
  facility
    .initialize(SMALL_ICON, [notificationChannel], true)
    .catch(warnOnFailure('Notifications not initialised'));
  facility
    .showFromMap(backgroundDescription(message, env.random))
    .catch(warnOnFailure('Notification not shown'));
  await countOneMore();
}

/** Registers the background handler; the push service wants it before the app's first screen. */
export function registerBackgroundHandler(): void {
  getPlatform('push').setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

let stopForeground: (() => void) | null = null;
let stopTokenRefresh: (() => void) | null = null;
let stopFollowingSignIn: (() => void) | null = null;

function startForegroundHandling(): void {
  if (stopForeground) return;
  stopForeground = getPlatform('push').onMessage((message) => {
    foregroundQueue
      .add(() => handleForegroundMessage(message))
      .catch(warnOnFailure('Push message not handled'));
  });
}

/** Ends the foreground subscription (it otherwise lasts as long as the process). */
export function stopForegroundHandlingForTesting(): void {
  stopForeground?.();
  stopForeground = null;
  stopFollowingSignIn?.();
  stopFollowingSignIn = null;
  stopTokenRefresh?.();
  stopTokenRefresh = null;
}

/**
 * What the set-up hands the device token to, and whose sign-ins the push channel follows: the
 * controller.
 */
export type DeviceTokenReceiver = Pick<UserPrincipalController, 'receiveDeviceToken' | 'signedIn'>;

function handOver(controller: DeviceTokenReceiver, token: string): void {
  controller.receiveDeviceToken(token).catch(warnOnFailure('Device token not handed over'));
}

async function requestDeviceToken(controller: DeviceTokenReceiver) {
  try {
    const token = await getPlatform('push').getToken();
    if (token) {
      handOver(controller, token);
    } else {
      log.diag(DASHES);
      log.diag('Error al obtener el token');
    }
  } catch (error) {
    log.diag(`Error obteniendo el token: ${String(error)}`);
  }
}

/**
 * The notification set-up of start-up, in its order: channel, permission, push service,
 * background handler, stored count, device token, foreground feed. Resolves when the steps that
 * are waited for are done; the channel, the permission request and the token go on by
 * themselves. The controller is the registered one unless given.
 */
export async function setUpNotifications(controller?: DeviceTokenReceiver): Promise<void> {
  const facility = getPlatform('localNotifications');
  const push = getPlatform('push');

  facility
    .initialize(SMALL_ICON, [notificationChannel], true)
    .catch(warnOnFailure('Notifications not initialised'));

  facility
    .isAllowed()
    .then((allowed) => (allowed ? undefined : facility.requestPermission()))
    .catch(warnOnFailure('Notification permission not asked'));

  if (!(await push.initialize(Consts.ODOO_API_BASE_URL))) {
    log.diag('Push messages are unavailable: this build has no Firebase configuration.');
  }

  registerBackgroundHandler();

  const count = await loadNotificationCount();
  log.diag(`${DASHES}NOTIFICATION VALUE: ${count}`);

  const receiver = controller ?? registry.find(UserPrincipalController);
  void requestDeviceToken(receiver);
  // A renewed token reaches the server too, or pushes would stop reaching this phone.
  stopTokenRefresh?.();
  stopTokenRefresh = push.onTokenRefresh((token) => handOver(receiver, token));

  startForegroundHandling();
  followSignIn(receiver);
}

/** Messages are wanted while someone is signed in (the browser's channel connects only then). */
function followSignIn(controller: DeviceTokenReceiver): void {
  stopFollowingSignIn?.();
  const push = getPlatform('push');
  const follow = () => push.setReceiving(controller.signedIn.value);
  stopFollowingSignIn = controller.signedIn.subscribe(follow);
  follow();
}

/**
 * The notifications screen's clearing of the count: counter and store to 0, and the app badge
 * reset when it shows a number. Resolves when the store has the 0; a count under way finishes
 * first.
 */
export function clearNotificationCount(): Promise<void> {
  return countQueue.add(async () => {
    notificationCount.value = 0;
    await StorageService.setNotificationCount(0);
    const facility = getPlatform('localNotifications');
    facility
      .getBadge()
      .then((badge) => (badge > 0 ? facility.setBadge(0) : undefined))
      .catch(warnOnFailure('App badge not reset'));
  });
}
