// The signed-in user's notifications, for the notifications page.
//
// Refresh rules:
// - loads once when the page is shown: the stored language is read, the unread count and the
//   badge are cleared, then the list is fetched;
// - loads again whenever the unread count changes while the page is shown (a push message
//   arrived, or the first clear moved it from a number to 0), showing the busy state meanwhile;
// - an empty answer keeps the list already shown (a failed query reads as empty);
// - marking read and deleting change the shown list only once the server has confirmed; where
//   the browser has no network, a message bar says that they need the server;
// - nothing is set after the page has gone;
// - loads again when the server is reachable again after it was not (a browser offline).

import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { MNotification, NotificationState } from '@/models/notification';
import { notificationCount } from '@/services/notification_count';
import { clearNotificationCount } from '@/services/push_handling';
import { StorageService } from '@/services/storage_service';
import { log } from '@/utils/log';
import { offlineReading } from '@/platform/offline_reading';
import { translate } from '@/utils/i18n';
import { runTask } from '@/utils/tasks';
import { showMessageBar } from '@/widget/message_bar';

import { useController } from './use_controller';
import { useReconnects } from './use_reconnects';

const NEEDS_NETWORK_MS = 3000;

/** A change the server did not confirm: said when it could not be reached. */
function sayWhenOffline(done: boolean): void {
  if (!done && offlineReading.state().networkDown) {
    showMessageBar(translate('needs_network'), NEEDS_NETWORK_MS);
  }
}

function asRead(n: MNotification): MNotification {
  return n.state === NotificationState.viewed
    ? n
    : new MNotification({ ...n, state: NotificationState.viewed });
}

export interface NotificationsResource {
  notifications: readonly MNotification[];
  /** true while a load is under way */
  isLoading: boolean;
  /** the stored language code, for the relative send times */
  language: string;
  markRead(n: MNotification): void;
  markDeleted(n: MNotification): void;
  /** marks the given (unread) notifications read */
  markAllRead(ids: readonly number[]): void;
}

export function useNotifications(): NotificationsResource {
  const controller = useController();
  const [notifications, setNotifications] = useState<MNotification[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [language, setLanguage] = useState('en');
  const shown = useRef(true);
  const reconnects = useReconnects();

  const load = useCallback(async () => {
    const stored = await StorageService.getLanguage();
    // Clearing the count notifies its observers, which starts one more load when it was not 0.
    await clearNotificationCount();
    const list = await controller.loadNotifications();
    if (!shown.current) return;
    // A long list is drawn in a render React may split up, so that a slow phone does not
    // freeze while the page comes in.
    startTransition(() => {
      if (list.length > 0) setNotifications(list);
      setLanguage(stored ?? 'en');
      setIsLoading(false);
    });
  }, [controller]);

  useEffect(() => {
    shown.current = true;
    const startLoad = () =>
      runTask(load, {
        what: 'Loading the notifications',
        // With the list's own update, so that the empty state never shows for a moment first.
        onSettled: () => {
          if (shown.current) startTransition(() => setIsLoading(false));
        },
      });
    // In place before the first load clears the count.
    const stopObserving = notificationCount.subscribe(() => {
      setIsLoading(true);
      startLoad();
    });
    startLoad();
    return () => {
      shown.current = false;
      try {
        stopObserving();
      } catch (error) {
        log.diag(`Desuscription Error:: ${String(error)}`);
      }
    };
  }, [load, reconnects]);

  const markRead = useCallback(
    (n: MNotification) =>
      runTask(
        async () => {
          const done = await controller.sendReadNotifications([n.id]);
          sayWhenOffline(done);
          if (!done || !shown.current) return;
          setNotifications((list) => list.map((item) => (item === n ? asRead(item) : item)));
        },
        { what: 'Marking a notification read' },
      ),
    [controller],
  );

  const markDeleted = useCallback(
    (n: MNotification) =>
      runTask(
        async () => {
          const done = await controller.sendDeletedNotifications([n.id]);
          sayWhenOffline(done);
          if (!done || !shown.current) return;
          setNotifications((list) => list.filter((item) => item !== n));
        },
        { what: 'Deleting a notification' },
      ),
    [controller],
  );

  const markAllRead = useCallback(
    (ids: readonly number[]) =>
      runTask(
        async () => {
          if (ids.length === 0) return;
          const done = await controller.sendReadNotifications([...ids]);
          sayWhenOffline(done);
          if (!done || !shown.current) return;
          setNotifications((list) => list.map(asRead));
        },
        { what: 'Marking every notification read' },
      ),
    [controller],
  );

  return { notifications, isLoading, language, markRead, markDeleted, markAllRead };
}
