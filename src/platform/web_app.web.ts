import { log } from '@/utils/log';

import type { WebAppEvents } from './types';

// The service worker of the installed web app. Its code (workbox-window and the page's side of
// the worker's messages) is a chunk of its own, loaded once the first screen is drawn, so the
// first screen's JS does not grow. Development builds (Metro's own server) have no worker.

let started = false;

export function startWebApp(events: WebAppEvents): void {
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  started = true;
  import('./web_app_client.web')
    .then((client) => client.startWorkerClient(events))
    .catch((error: unknown) => log.warn(`Service worker not started: ${String(error)}`));
}

const LAUNCH_TARGET = 'notifications';

/** A tapped notification opens "/?open=notifications" when no page of the app is open. */
export function launchedForNotifications(): boolean {
  try {
    return new URLSearchParams(window.location.search).get('open') === LAUNCH_TARGET;
  } catch {
    return false;
  }
}
