import { contentFromMap } from './notification_map';
import type { LocalNotifications, NotificationChannel, NotificationContent } from './types';

// Local notifications in a browser: the Notification API. Browsers have no channels, small
// icons or accent colours; the channel settings are kept only to route maps without a channel.
// The app badge uses navigator.setAppBadge where the browser has it (installed web apps); the
// count itself is kept here, since browsers cannot read their badge back.

let defaultChannelKey: string | undefined;
let badge = 0;

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function hasNotifications(): boolean {
  return typeof globalThis.Notification === 'function';
}

async function showBadge(count: number): Promise<void> {
  const nav = globalThis.navigator as BadgeNavigator | undefined;
  try {
    if (count > 0) await nav?.setAppBadge?.(count);
    else await nav?.clearAppBadge?.();
  } catch {
    // Not an installed app, or badges are off: the count is still kept here.
  }
}

async function display(content: NotificationContent): Promise<boolean> {
  if (!hasNotifications() || Notification.permission !== 'granted') return false;
  const options: NotificationOptions & { image?: string } = {
    body: content.body,
    tag: String(content.id),
    ...(content.layout === 'BigPicture' && content.bigPicture ? { image: content.bigPicture } : {}),
  };
  // Through the installed app's service worker where one runs the page: phones' browsers show
  // notifications only that way, and a tap then opens the app (the worker's click handler).
  const worker = globalThis.navigator?.serviceWorker;
  if (worker?.controller) {
    try {
      const registration = await worker.getRegistration();
      if (registration) {
        await registration.showNotification(content.title, {
          ...options,
          data: { open: 'notifications' },
        });
        return true;
      }
    } catch {
      // Fall back to the page's own notification.
    }
  }
  try {
    new Notification(content.title, options);
    return true;
  } catch {
    // Browsers that only show notifications from a service worker throw here.
    return false;
  }
}

export const localNotifications: LocalNotifications = {
  async initialize(_icon, channels: readonly NotificationChannel[], _debug) {
    defaultChannelKey ??= channels[0]?.key;
    return hasNotifications();
  },

  async isAllowed() {
    return hasNotifications() && Notification.permission === 'granted';
  },

  async requestPermission() {
    if (!hasNotifications()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  show: display,

  async showFromMap(map) {
    const content = contentFromMap(map, defaultChannelKey ?? '');
    return content !== null ? display(content) : false;
  },

  async getBadge() {
    return badge;
  },

  async incrementBadge(by) {
    badge += by;
    await showBadge(badge);
  },

  async setBadge(count) {
    badge = count;
    await showBadge(badge);
  },
};
