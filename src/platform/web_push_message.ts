import { isMap } from './json_map';
import type { PushMessage } from './types';

// Firebase's web push data, `{ notification: { title, body, image }, data, fcmMessageId }`, as
// the app's push message (the shape the phones' Firebase module hands over).

export function pushMessageOf(payload: unknown): PushMessage {
  const root = isMap(payload) ? payload : {};
  const notification = isMap(root.notification) ? root.notification : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const id = text(root.fcmMessageId) ?? text(root.messageId);
  const image = text(notification.image);
  return {
    ...(id ? { messageId: id } : {}),
    data: isMap(root.data) ? root.data : {},
    notification: {
      title: text(notification.title),
      body: text(notification.body),
      ...(image ? { android: { imageUrl: image } } : {}),
    },
  };
}
