/*
 * Runs sample push payloads, from a full Firebase message to null, through notificationOf and
 * compares the title and options that come back. Each table row is independent: a label for the
 * test name, the payload, and the fields expected from it.
 */
import { notificationOf } from './push_payload';

describe('the notification the worker shows for a push', () => {
  // Title and body fall back separately: with content '{oops' the body still comes from the
  // notification part, while the title, found nowhere, becomes 'Pelora'.
  it.each([
    [
      "Firebase's notification part",
      {
        fcmMessageId: 'm-1',
        notification: { title: 'Hello', body: 'See you', image: 'https://x/p.png' },
      },
      { title: 'Hello', body: 'See you', image: 'https://x/p.png', tag: 'm-1' },
    ],
    [
      'texts of a data-only message',
      { data: { title: 'Reminder', body: 'Tomorrow at 10' } },
      { title: 'Reminder', body: 'Tomorrow at 10', image: undefined, tag: undefined },
    ],
    [
      'a "content" map in the data, which wins',
      { notification: { title: 'A', body: 'B' }, data: { content: { title: 'C', body: 'D' } } },
      { title: 'C', body: 'D', image: undefined, tag: undefined },
    ],
    [
      'a "content" map sent as JSON text',
      { data: { content: '{"title":"E","body":"F"}' } },
      { title: 'E', body: 'F', image: undefined, tag: undefined },
    ],
    [
      'content text that is no JSON, and no title anywhere',
      { notification: { body: 'only a body' }, data: { content: '{oops' } },
      { title: 'Pelora', body: 'only a body', image: undefined, tag: undefined },
    ],
    ['no data at all', null, { title: 'Pelora', body: '', image: undefined, tag: undefined }],
  ])('reads %s', (_case, payload, expected) => {
    const shown = notificationOf(payload);
    const options = shown.options as NotificationOptions & { image?: string };
    // Picking fields leaves icon and badge out of the comparison and reads an omitted image or tag
    // as undefined, as the rows spell out.
    expect({
      title: shown.title,
      body: options.body,
      image: options.image,
      tag: options.tag,
    }).toEqual(expected);
    // A tap opens the notifications screen.
    expect(options.data).toEqual({ open: 'notifications' });
  });
});
