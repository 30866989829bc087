// How a push's data becomes the system notification shown while no page is in view.

import { isMap, nestedContent } from '../src/platform/json_map';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface ShownNotification {
  title: string;
  options: NotificationOptions;
}

/**
 * Firebase's web push data is `{ notification: { title, body, image }, data, fcmMessageId }`;
 * a message without a notification part may carry its texts in `data` (or `data.content`,
 * a map or its JSON text), as the phones' background handler reads them.
 */
export function notificationOf(payload: unknown): ShownNotification {
  const root = isMap(payload) ? payload : {};
  const notification = isMap(root.notification) ? root.notification : {};
  const data = isMap(root.data) ? root.data : {};
  const content = nestedContent(data);
  const title = text(content.title) || text(notification.title) || text(data.title) || 'Pelora';
  const body = text(content.body) || text(notification.body) || text(data.body);
  const image = text(notification.image);
  const tag = text(root.fcmMessageId) || text(root.messageId);
  return {
    title,
    options: {
      body,
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      ...(image ? { image } : {}),
      ...(tag ? { tag } : {}),
      data: { open: 'notifications' },
    } as NotificationOptions,
  };
}
