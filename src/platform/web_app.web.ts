import { log } from '@/utils/log';
import { whenIdle } from '@/utils/idle';

import type { WebAppEvents } from './types';
import { NOTIFICATIONS_LAUNCH } from './worker_protocol.web';

// The service worker of the installed web app. Its code (workbox-window and the page's side of
// the worker's messages) is a chunk of its own, loaded once the first screen is drawn, so the
// first screen's JS does not grow. Development builds (Metro's own server) have no worker.

let started = false;

export function startWebApp(events: WebAppEvents): void {
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  started = true;
  // Once the page has loaded and the browser is idle: the worker's precache downloads the whole
  // app, which must not hold up the files of the pages being opened now.
  whenIdleAfterLoad(() => {
    import('./web_app_client.web')
      .then((client) => client.startWorkerClient(events))
      .catch((error: unknown) => log.warn(`Service worker not started: ${String(error)}`));
  });
}

const IDLE_TIMEOUT_MS = 3000;

function whenIdleAfterLoad(run: () => void): void {
  const idle = () => whenIdle(run, IDLE_TIMEOUT_MS);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

// Read as the bundle starts: the app rewrites its address once its first page is in.
const launchedWith = (() => {
  try {
    return new URLSearchParams(window.location.search).get(NOTIFICATIONS_LAUNCH.param);
  } catch {
    return null;
  }
})();

/** A tapped notification opens "/?open=notifications" when no page of the app is open. */
export function launchedForNotifications(): boolean {
  return launchedWith === NOTIFICATIONS_LAUNCH.value;
}
