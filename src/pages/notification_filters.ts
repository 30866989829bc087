import { NotificationState, type MNotification } from '@/models/notification';

/** The filters of the notifications page: all, not read, last 24 hours. */
export const FILTER_ALL = -1;
export const FILTER_NOT_READ = 0;
export const FILTER_LAST_24 = 1;

const DAY_MS = 86_400_000;

export function isUnread(n: MNotification): boolean {
  return n.state === NotificationState.notViewed;
}

/**
 * The notifications the filter lets through, in list order: the unread ones (0), those sent in
 * the last 24 hours of the device's clock (1, never one without a send time), or all.
 */
export function getFilteredNotifications(
  notifications: readonly MNotification[],
  selectedFilter: number,
  now: Date = new Date(),
): MNotification[] {
  switch (selectedFilter) {
    case FILTER_NOT_READ:
      return notifications.filter(isUnread);
    case FILTER_LAST_24: {
      const since = now.getTime() - DAY_MS;
      return notifications.filter((n) => n.dateSend !== null && n.dateSend.getTime() > since);
    }
    default:
      return [...notifications];
  }
}

/** The filter after a tap on `tapped`: tapping the chosen one returns to all. */
export function toggleFilter(selectedFilter: number, tapped: number): number {
  return selectedFilter === tapped ? FILTER_ALL : tapped;
}

export function countUnread(notifications: readonly MNotification[]): number {
  return notifications.reduce((count, n) => count + (isUnread(n) ? 1 : 0), 0);
}

/** The ids of the unread notifications, in list order. */
export function unreadIds(notifications: readonly MNotification[]): number[] {
  return notifications.filter(isUnread).map((n) => n.id);
}
