import { Workbox } from 'workbox-window';

import { log } from '@/utils/log';

import { isMap } from './json_map';
import type { WebAppEvents } from './types';
import { pushMessageOf } from './web_push_message';
import { takePendingCount } from './worker_pending_count.web';
import { WORKER_MESSAGES } from './worker_protocol.web';

// The page's side of the service worker: registration, the offer of a waiting version (it takes
// over only when the family says so, then the page reloads: old and new chunks never mix), and
// the pushes the worker counted while no page was in view.

function takeInPending(events: WebAppEvents): void {
  takePendingCount()
    .then((count) => {
      if (count > 0) events.onPendingCount(count);
    })
    .catch((error: unknown) => log.warn(`Pushes counted by the worker not read: ${String(error)}`));
}

export function startWorkerClient(events: WebAppEvents): void {
  const workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', () => {
    events.onUpdateWaiting(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const type = isMap(event.data) ? event.data.type : undefined;
    if (type === WORKER_MESSAGES.counted) takeInPending(events);
    else if (type === WORKER_MESSAGES.openNotifications) events.onOpenNotifications();
    else if (type === WORKER_MESSAGES.push && isMap(event.data)) {
      events.onForegroundPush(pushMessageOf(event.data.message));
    }
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') takeInPending(events);
  });
  takeInPending(events);
  workbox
    .register()
    .catch((error: unknown) => log.warn(`Service worker not registered: ${String(error)}`));
}
