// What the service worker (worker/service_worker.ts) and the page say to each other.

export const WORKER_MESSAGES = {
  /** worker → page in view: a push, to handle as one that arrives in front */
  push: 'pelora-push',
  /** worker → pages: a push was shown and counted for the page to take in */
  counted: 'pelora-push-counted',
  /** worker → page: a notification was tapped */
  openNotifications: 'pelora-open-notifications',
} as const;

/** The query of the address the worker opens for a tapped notification when no page is open. */
export const NOTIFICATIONS_LAUNCH = { param: 'open', value: 'notifications' } as const;
