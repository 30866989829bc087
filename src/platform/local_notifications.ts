import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  type AndroidChannel,
  type Notification,
} from 'react-native-notify-kit';

import { contentFromMap, drawableName, hexColor } from './notification_map';
import type { LocalNotifications, NotificationChannel, NotificationContent } from './types';
import { log } from '@/utils/log';

// Local notifications through react-native-notify-kit (the Notifee API).
//
// An Android channel holds only some of our channel settings (name, description, importance,
// badge, sound, light colour); the rest (small icon, colour, group alert behaviour, alert only
// once) are notification options there, so every notification posted to a channel gets them
// from the channel's settings. The library has no switch for extra diagnostic output; `debug` is
// accepted and changes nothing.
//
// The badge operations are the library's; it keeps a badge count on iOS only. On Android the
// launcher draws its badge from the notifications shown in a badge-enabled channel, the count
// reads as 0, and setting or incrementing it changes nothing.

const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

const GROUP_ALERT: Record<NotificationChannel['groupAlertBehavior'], AndroidGroupAlertBehavior> = {
  all: AndroidGroupAlertBehavior.ALL,
  summary: AndroidGroupAlertBehavior.SUMMARY,
  children: AndroidGroupAlertBehavior.CHILDREN,
};

const channels = new Map<string, NotificationChannel>();
let defaultChannelKey: string | undefined;
let defaultIcon: string | undefined;

function rememberChannels(icon: string, list: readonly NotificationChannel[]): void {
  defaultIcon = icon;
  for (const channel of list) channels.set(channel.key, channel);
  defaultChannelKey ??= list[0]?.key;
}

export function androidChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.key,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    badge: channel.showBadge,
    ...(channel.playSound ? { sound: 'default' } : {}),
    lights: true,
    lightColor: hexColor(channel.lightColor),
  };
}

export function notifeeNotification(
  content: NotificationContent,
  channel: NotificationChannel | undefined,
): Notification {
  const icon = content.icon ?? channel?.smallIcon ?? defaultIcon;
  const color = content.backgroundColor ?? channel?.defaultColor;
  const picture = content.layout === 'BigPicture' ? content.bigPicture : undefined;
  return {
    id: String(content.id),
    title: content.title,
    body: content.body,
    android: {
      channelId: content.channelKey,
      ...(icon ? { smallIcon: drawableName(icon) } : {}),
      ...(color !== undefined ? { color: hexColor(color) } : {}),
      ...(channel
        ? {
            importance: IMPORTANCE[channel.importance],
            groupAlertBehavior: GROUP_ALERT[channel.groupAlertBehavior],
            onlyAlertOnce: channel.onlyAlertOnce,
            ...(channel.playSound ? { sound: 'default' } : {}),
          }
        : {}),
      ...(picture ? { style: { type: AndroidStyle.BIGPICTURE, picture } } : {}),
      // Without a press action a tap does nothing; this one brings the app to the front.
      pressAction: { id: 'default', launchActivity: 'default' },
    },
    ios: channel?.playSound ? { sound: 'default' } : {},
  };
}

async function display(content: NotificationContent): Promise<boolean> {
  try {
    await notifee.displayNotification(
      notifeeNotification(content, channels.get(content.channelKey)),
    );
    return true;
  } catch (error) {
    log.warn(`Notification not shown: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

function allowed(status: AuthorizationStatus): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

export const localNotifications: LocalNotifications = {
  async initialize(icon, list, _debug) {
    // Known at once, so that notifications asked for before the channels exist find them.
    rememberChannels(icon, list);
    try {
      for (const channel of list) await notifee.createChannel(androidChannel(channel));
      return true;
    } catch (error) {
      log.warn(
        `Notification channels not created: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  },

  async isAllowed() {
    return allowed((await notifee.getNotificationSettings()).authorizationStatus);
  },

  async requestPermission() {
    // Alert, sound and badge are what can be asked for; vibration and light belong to the channel.
    const settings = await notifee.requestPermission({ alert: true, sound: true, badge: true });
    return allowed(settings.authorizationStatus);
  },

  show: display,

  async showFromMap(map) {
    const content = contentFromMap(map, defaultChannelKey ?? '');
    return content !== null && content.channelKey !== '' ? display(content) : false;
  },

  getBadge: () => notifee.getBadgeCount(),
  incrementBadge: (by) => notifee.incrementBadgeCount(by),
  setBadge: (count) => notifee.setBadgeCount(count),
};
