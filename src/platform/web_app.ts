import type { WebAppEvents } from './types';

// The installed web app's service worker (web_app.web.ts); a phone has none.

export function startWebApp(_events: WebAppEvents): void {}

/** Whether the app was opened to show the notifications (a tapped notification). */
export function launchedForNotifications(): boolean {
  return false;
}
