import { loadOnce } from '@/navigation/load_once';
import { inNextTask } from '@/utils/next_task';

import type { NotificationsBadge } from './notifications_badge';

// In a browser the bell (with the animations of its count) comes with the later code
// (src/later_code.ts): no first screen draws it, and its animation code would otherwise start
// with the first screen.

const code = loadOnce(() =>
  import('@/later_code').then(inNextTask).then((module) => module.notificationsBadge()),
);

export const bellCode = {
  loaded: (): typeof NotificationsBadge | null => code.loaded(),
  /** a failed load is tried again by the next bar drawn */
  load: (): Promise<typeof NotificationsBadge> => code.load(),
};
