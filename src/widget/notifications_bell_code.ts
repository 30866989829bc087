import { NotificationsBadge } from './notifications_badge';

// On a phone the bell's code is in the bundle from the start; the web build's twin loads it
// after the first screen.

export const bellCode = {
  loaded: (): typeof NotificationsBadge | null => NotificationsBadge,
  load: (): Promise<typeof NotificationsBadge> => Promise.resolve(NotificationsBadge),
};
