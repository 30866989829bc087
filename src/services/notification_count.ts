import { Observable, useObservable } from '@/controllers/observable';

/**
 * Push messages received since the notifications list was last opened, for this execution
 * context. The stored "notificationCount" is the value shared with the background handler.
 */
export const notificationCount = new Observable<number>(0);

/** The unread count; the calling component redraws whenever it changes. */
export function useNotificationCount(): number {
  return useObservable(notificationCount);
}
