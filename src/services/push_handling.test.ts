/*
 * Checks how push messages become notifications and an unread count, with fakes in place of the
 * push feed, the local notifications and the key-value store. The pure builders of notification
 * content are tested first, by value. The later tests run the set-up, emit messages through the
 * fake feed, wait for the foreground queue and then compare three places that hold a count: the
 * observable, the stored text and the badge. The observable lives at module level and outlasts a
 * test, so each test starts by resetting it and installing fresh fakes. Console output is captured
 * as well, because some outcomes show only there and the device token must not appear in it.
 */
import { assert, constantFrom, double, property } from 'fast-check';

import { loadEnv } from '@/consts';
import { Observable } from '@/controllers/observable';
import { setPlatformForTesting } from '@/platform';
import type { PushMessage } from '@/platform';
import { MAX_NOTIFICATION_ID } from '@/platform/notification_map';
import { FakeKeyValueBackend, installFakePlatform, type FakePlatform } from '../../test/fakes';
import { FakeLocalNotifications } from '../../test/fakes/local_notifications';
import { FakePushService } from '../../test/fakes/push_service';

import { notificationCount } from './notification_count';
import {
  _firebaseMessagingBackgroundHandler,
  backgroundDescription,
  clearNotificationCount,
  foregroundContent,
  foregroundQueue,
  notificationChannel,
  setHandlingEnvForTesting,
  setUpNotifications,
  stopForegroundHandlingForTesting,
} from './push_handling';

/**
 * Compared with whole captured lines and used as the prefix of the count line, so its length has
 * to match the logged text exactly.
 */
const DASHES = '--------------------------------------------------------------';
const TOKEN = 'fcm-token-0123456789abcdef';

let platform: FakePlatform;
let push: FakePushService;
let local: FakeLocalNotifications;
let output: string[];

/**
 * Lets the promise callbacks already queued run before the test goes on. It does not outlast work
 * that waits on a timer, so tests with delays need `foregroundQueue.whenIdle()` or a real sleep.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // The complete fake platform goes in first; the `setPlatformForTesting` call below then replaces
  // just its push and notification parts, and `platform.kv` stays the store that the tests read.
  platform = installFakePlatform();
  loadEnv('DB=PELORA\nAPI_BASE_URL=http://127.0.0.1:9\n');
  push = new FakePushService();
  push.token = TOKEN;
  local = new FakeLocalNotifications();
  setPlatformForTesting({ push, localNotifications: local });
  notificationCount.value = 0;
  output = [];
  // Every level is captured, so a check that the token is absent from `output` holds whichever
  // console method was used. Arguments are joined with a space, as the console shows them.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      output.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  // Ends the handling a test has set up, so that its subscriptions do not react to the messages or
  // sign-ins of the next one.
  stopForegroundHandlingForTesting();
  setHandlingEnvForTesting(null);
  jest.restoreAllMocks();
});

/**
 * Reads the fake's data directly, past the code under test. The count is stored as text, and
 * undefined means that it was never written, which differs from "0".
 */
const storedCount = () => platform.kv.data.get('notificationCount');

/** Stands in for the controller: keeps each token it is handed, in order. */
function tokenSink() {
  // The method writes through `sink` and not `this`, so it still works if it is passed on as a
  // bare function. `signedIn` starts as false, which the sign-in test relies on for its first
  // entry.
  const sink = {
    signedIn: new Observable(false),
    deviceToken: '',
    received: [] as string[],
    async receiveDeviceToken(token: string) {
      sink.deviceToken = token;
      sink.received.push(token);
    },
  };
  return sink;
}

describe('foreground notification content', () => {
  it.each([
    ['a whole millisecond reading', 1_700_000_000_123, 123],
    ['a fractional reading, rounded down', 1_700_000_012_345.9, 12345],
    ['the largest id', 1_700_000_099_999, 99999],
  ])('takes its id from the clock modulo 100000: %s', (_case, now, id) => {
    // The remainder is the last five digits of the clock, without fractions: 1,700,000,012,345.9
    // gives 12345. Ids therefore stay within 0 to 99999.
    expect(foregroundContent({}, now).id).toBe(id);
  });

  it('gives messages ms apart different ids and messages 100000 ms apart the same id', () => {
    const t = 1_700_000_000_500;
    // Here t ends in 00500, so t and t + 3 give 500 and 503, while t + 100,000 gives 500 again.
    expect(foregroundContent({}, t).id).not.toBe(foregroundContent({}, t + 3).id);
    expect(foregroundContent({}, t).id).toBe(foregroundContent({}, t + 100_000).id);
  });

  // An empty URL counts as no image, so it must not select the picture layout with nothing to
  // show.
  it.each<[string, PushMessage['notification'], string, string | undefined]>([
    ['no image', { title: 'T' }, 'Default', undefined],
    ['an empty Android image URL', { android: { imageUrl: '' } }, 'Default', undefined],
    [
      'an Apple URL only',
      { apple: { imageUrl: 'https://x/a.png' } },
      'BigPicture',
      'https://x/a.png',
    ],
    [
      'both URLs (Android wins)',
      { android: { imageUrl: 'https://x/droid.png' }, apple: { imageUrl: 'https://x/a.png' } },
      'BigPicture',
      'https://x/droid.png',
    ],
  ])('chooses the layout for %s', (_case, notification, layout, picture) => {
    const content = foregroundContent({ notification }, 0);
    expect(content.layout).toBe(layout);
    expect(content.bigPicture).toBe(picture);
  });

  it('fills absent title and body with "" and posts to the one channel in its colour', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this passes whether
    // `bigPicture` is left out or undefined. The data part of the message adds nothing to the
    // content.
    expect(foregroundContent({ data: { a: '1' } }, 42)).toEqual({
      channelKey: 'high_importance_channel',
      id: 42,
      title: '',
      body: '',
      layout: 'Default',
      backgroundColor: 0xff3077d2,
    });
  });
});

describe('background notification description', () => {
  // Passed as the random source where an id is not meant to be drawn: using it at all fails the
  // test.
  const noRandom = () => {
    throw new Error('no random id expected');
  };

  it.each<[string, PushMessage]>([
    ['a title of spaces and no body', { notification: { title: '   ' }, data: { k: 'v' } }],
    ['empty title and body', { notification: { title: '', body: ' \n' }, data: { k: 'v' } }],
    ['no notification part', { data: { k: 'v', content: { title: 'ignored here' } } }],
  ])('hands over the raw data map for %s', (_case, message) => {
    // `toBe` asks for the very same object, not an equal copy. In the last case even a nested
    // `content` map stays uninterpreted, because there is no notification part.
    expect(backgroundDescription(message, noRandom)).toBe(message.data);
  });

  it('builds the map with exactly its keys from the notification', () => {
    const description = backgroundDescription(
      {
        messageId: '0:1700%abc',
        notification: { title: 'Hi', body: 'There', android: { imageUrl: 'https://x/p.png' } },
      },
      noRandom,
    );
    expect(description).toEqual({
      channelKey: 'high_importance_channel',
      id: '0:1700%abc',
      title: 'Hi',
      body: 'There',
      notificationLayout: 'BigPicture',
      bigPicture: 'https://x/p.png',
      icon: 'resource://drawable/logo',
    });
  });

  // The override works key by key: with only a title in `content`, the id "m1" and the body "B"
  // survive. A text is not parsed, even when it holds valid JSON.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a "content" map overrides id, title and body',
      { id: 7, title: 'C', body: 'D' },
      { id: 7, title: 'C', body: 'D' },
    ],
    [
      'a "content" map with only a title keeps the rest',
      { title: 'C' },
      { id: 'm1', title: 'C', body: 'B' },
    ],
    ['a text "content" is ignored', '{"title":"C"}', { id: 'm1', title: 'T', body: 'B' }],
  ])('%s', (_case, content, expected) => {
    const description = backgroundDescription(
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B' },
        data: { content } as Record<string, unknown>,
      },
      noRandom,
    );
    expect(description).toMatchObject(expected);
  });

  it('uses the default layout and no picture without an image, and keeps an absent body absent', () => {
    const description = backgroundDescription(
      { messageId: 'm', notification: { title: 'T', android: { imageUrl: '' } } },
      noRandom,
    );
    // An empty image URL is carried through as '' while a missing one becomes null, as the next
    // check shows; both lead to the default layout. An absent body is likewise null and not ''.
    expect(description).toMatchObject({
      notificationLayout: 'Default',
      bigPicture: '',
      body: null,
    });
    expect(
      backgroundDescription({ messageId: 'm', notification: { title: 'T' } }, noRandom).bigPicture,
    ).toBeNull();
  });

  it('gives a message without "content" and without id a random id at least 0 and below 2147483647', () => {
    assert(
      property(
        double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        constantFrom<string | undefined>(undefined, ''),
        (r, messageId) => {
          const { id } = backgroundDescription(
            { messageId, notification: { title: 'T' } },
            () => r,
          );
          return (
            Number.isInteger(id) && (id as number) >= 0 && (id as number) < MAX_NOTIFICATION_ID
          );
        },
      ),
    );
    // This is the largest double below 1, the edge where rounding could push the product up to the
    // maximum itself. The expected id is one less than `MAX_NOTIFICATION_ID`.
    const largest = 1 - Number.EPSILON / 2;
    expect(backgroundDescription({ notification: { title: 'T' } }, () => largest).id).toBe(
      MAX_NOTIFICATION_ID - 1,
    );
  });
});

describe('set-up', () => {
  it('runs its steps in order, loads the stored count and hands the token to the controller', async () => {
    platform.kv.data.set('notificationCount', '3');
    const controller = tokenSink();
    await setUpNotifications(controller);
    // The token is handed over after `setUpNotifications` has resolved, so the checks on the
    // controller need this extra turn.
    await settle();

    // Only the first two calls are compared: the plugin has to be initialized before it is asked
    // about permission.
    expect(local.calls.slice(0, 2)).toEqual(['initialize', 'isAllowed']);
    expect(local.channels).toEqual([notificationChannel]);
    expect(notificationChannel).toEqual({
      key: 'high_importance_channel',
      name: 'High Importance Channel Pelora',
      description: 'This channel is used for important notifications Pelora',
      importance: 'high',
      showBadge: true,
      playSound: true,
      lightColor: 0xffffffff,
      groupAlertBehavior: 'children',
      smallIcon: 'resource://drawable/logo',
      defaultColor: 0xff3077d2,
      onlyAlertOnce: true,
    });
    expect(push.initializeCalls).toBe(1);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(notificationCount.value).toBe(3);
    expect(output).toContain(`${DASHES}NOTIFICATION VALUE: 3`);
    expect(controller.deviceToken).toBe(TOKEN);
    expect(push.listenerCount).toBe(1);
    // The token has been handed over by now, so this shows that it was not logged on the way.
    expect(output.join('\n')).not.toContain(TOKEN);
  });

  it('asks for permission only when notifications are not allowed', async () => {
    local.allowed = false;
    await setUpNotifications(tokenSink());
    await settle();
    expect(local.calls).toContain('requestPermission');

    // The first set-up is stopped before the second, which keeps the same push fake but gets a new
    // notifications fake. Its call list is therefore free of the first run's permission request.
    stopForegroundHandlingForTesting();
    const allowedOne = new FakeLocalNotifications();
    setPlatformForTesting({ localNotifications: allowedOne });
    await setUpNotifications(tokenSink());
    await settle();
    expect(allowedOne.calls).not.toContain('requestPermission');
  });

  it('does not wait for the token', async () => {
    let deliver!: (token: string) => void;
    // The token promise stays pending until `deliver` is called. A set-up that awaited it would
    // never resolve, and the test would run into its time limit.
    jest.spyOn(push, 'getToken').mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const controller = tokenSink();
    await setUpNotifications(controller);
    expect(controller.deviceToken).toBe('');
    deliver(TOKEN);
    await settle();
    expect(controller.deviceToken).toBe(TOKEN);
  });

  it('wants messages only while someone is signed in; the feed itself stays subscribed', async () => {
    const controller = tokenSink();
    await setUpNotifications(controller);
    await settle();
    // The set-up reports the current sign-in state once, without waiting for a change. The token
    // arrives even though nobody is signed in.
    expect(push.receiving).toEqual([false]);
    expect(controller.deviceToken).toBe(TOKEN);

    controller.signedIn.value = true;
    controller.signedIn.value = false;
    controller.signedIn.value = true;
    // One entry for each change, added to the false from the set-up. The listener count stays at
    // 1, so signing in and out neither adds nor drops a subscription.
    expect(push.receiving).toEqual([false, true, false, true]);
    expect(push.listenerCount).toBe(1);
  });

  it('hands every renewed token over as well', async () => {
    const controller = tokenSink();
    await setUpNotifications(controller);
    await settle();
    push.renewToken('renewed-token');
    // There is no wait after the renewal, so the new token has to reach the controller within the
    // `renewToken` call itself.
    expect(controller.received).toEqual([TOKEN, 'renewed-token']);
    expect(output.join('\n')).not.toContain('renewed-token');
  });

  it.each<[string, (p: FakePushService) => void, string[]]>([
    ['no token', (p) => (p.token = null), [DASHES, 'Error al obtener el token']],
    [
      'a failed request',
      (p) => (p.token = new Error('SERVICE_NOT_AVAILABLE')),
      ['Error obteniendo el token: Error: SERVICE_NOT_AVAILABLE'],
    ],
    [
      'a build without Firebase',
      (p) => (p.available = false),
      [
        'Push messages are unavailable: this build has no Firebase configuration.',
        DASHES,
        'Error al obtener el token',
      ],
    ],
  ])('logs %s, leaves the device token and goes on', async (_case, arrange, lines) => {
    // The fake has to be changed before the set-up, which is when the token is requested.
    arrange(push);
    const controller = tokenSink();
    await setUpNotifications(controller);
    await settle();
    expect(controller.received).toEqual([]);
    for (const line of lines) expect(output).toContain(line);
    // Without a token the message feed is subscribed all the same, even in the build without
    // Firebase.
    expect(push.listenerCount).toBe(1);
  });
});

describe('foreground handling', () => {
  const message = (id: string | undefined, title = 'T'): PushMessage => ({
    messageId: id,
    notification: { title, body: 'B' },
  });

  async function deliver(...messages: PushMessage[]): Promise<void> {
    await setUpNotifications(tokenSink());
    // Messages are emitted in one go without waiting, so the later ones arrive while the first is
    // still being handled. The queue is then awaited, and `settle` covers work that it does not
    // wait for.
    for (const m of messages) push.emit(m);
    await foregroundQueue.whenIdle();
    await settle();
  }

  it('handles two messages arriving together one after the other, counting 2', async () => {
    let clock = 1_700_000_000_000;
    // Each reading moves the clock by 7 ms. Ids come from the clock, so with a fixed time both
    // messages would get the same one.
    setHandlingEnvForTesting({ now: () => (clock += 7) });
    // A slow display gives the second message time to overtake or overlap the first if the queue
    // did not hold it back.
    local.showDelayMs = 5;
    const seenAtShow: (string | undefined)[] = [];
    // The original is bound before the spy replaces it; calling `local.show` inside the mock would
    // call the mock again without end.
    const show = local.show.bind(local);
    jest.spyOn(local, 'show').mockImplementation((content) => {
      seenAtShow.push(storedCount());
      return show(content);
    });

    await deliver(message('a', 'first'), message('b', 'second'));

    expect(local.shown.map((c) => c.title)).toEqual(['first', 'second']);
    expect(new Set(local.shown.map((c) => c.id)).size).toBe(2);
    // The second starts only after the first one's count is stored.
    expect(seenAtShow).toEqual([undefined, '1']);
    expect(notificationCount.value).toBe(2);
    expect(storedCount()).toBe('2');
    expect(local.badge).toBe(2);
    expect(output.filter((l) => l === 'xxxxxxxxxxxxxxEnter- true')).toHaveLength(2);
  });

  // The two numbers are the notifications shown and the messages counted. They differ for a
  // message without an id, which is shown but not counted; one that could not be shown is not
  // counted either.
  it.each<[string, (l: FakeLocalNotifications) => void, PushMessage, number, number]>([
    ['allowed, created, with an id', () => undefined, message('m1'), 1, 1],
    [
      'not allowed (nor granted)',
      (l) => ((l.allowed = false), (l.grantOnRequest = false)),
      message('m1'),
      0,
      0,
    ],
    ['not created', (l) => (l.showResult = false), message('m1'), 0, 0],
    ['without a message id', () => undefined, message(undefined), 1, 0],
    ['with an empty message id', () => undefined, message(''), 1, 0],
  ])('%s', async (_case, arrange, m, shown, counted) => {
    arrange(local);
    await deliver(m);
    expect(local.shown).toHaveLength(shown);
    expect(notificationCount.value).toBe(counted);
    // When nothing is counted the store is not written at all, hence undefined and not "0".
    expect(storedCount()).toBe(counted ? String(counted) : undefined);
    expect(local.badge).toBe(counted);
  });

  it('reloads the store before counting, so counts of the background handler are kept', async () => {
    await setUpNotifications(tokenSink());
    platform.kv.data.set('notificationCount', '4'); // written by the other context
    // The counter in memory is still 0 while the store holds 4. Counting from memory would give 1
    // and lose the other context's messages; reloading first gives 4 + 1 = 5.
    push.emit(message('m'));
    await foregroundQueue.whenIdle();
    expect(notificationCount.value).toBe(5);
    expect(storedCount()).toBe('5');
  });

  it('goes on with the next message when one fails', async () => {
    // Only the first call rejects; the second reaches the fake's own `show`. The failed message is
    // not counted, which leaves 1 and not 2.
    jest.spyOn(local, 'show').mockRejectedValueOnce(new Error('native failure'));
    await deliver(message('a'), message('b'));
    expect(notificationCount.value).toBe(1);
  });
});

describe('background handler', () => {
  it('shows the description without waiting and counts every message', async () => {
    local.allowed = false;
    // Notifications are not allowed and the display reports failure, yet both messages must count.
    // The foreground handling would count neither.
    jest.spyOn(local, 'showFromMap').mockResolvedValue(false);
    platform.kv.data.set('notificationCount', '2');

    await _firebaseMessagingBackgroundHandler({ data: { title: 'raw' } });
    await _firebaseMessagingBackgroundHandler({ notification: { title: 'T' }, messageId: 'x' });
    await settle();

    expect(output.filter((l) => l === 'xxxxxxxxxxxxxxBackgroundHandler0')).toHaveLength(2);
    expect(push.initializeCalls).toBe(2);
    expect(local.showFromMap).toHaveBeenNthCalledWith(1, { title: 'raw' });
    expect(local.showFromMap).toHaveBeenNthCalledWith(
      2,
      expect.objectContaining({ id: 'x', title: 'T' }),
    );
    // From the stored 2, the two messages give 4, although the first has no message id. The badge
    // below rises by one for each message from the fake's 0, so it ends at 2 and not at the count.
    expect(notificationCount.value).toBe(4);
    expect(storedCount()).toBe('4');
    expect(local.badge).toBe(2);
  });
});

describe('clearing the count', () => {
  it('sets the counter and the store to 0 and resets a badge above 0', async () => {
    notificationCount.value = 5;
    platform.kv.data.set('notificationCount', '5');
    local.badge = 5;
    await clearNotificationCount();
    expect(notificationCount.value).toBe(0);
    expect(storedCount()).toBe('0');
    // The counter and the store are already 0 when the clearing resolves, whereas the badge is
    // checked only after a further turn.
    await settle();
    expect(local.badge).toBe(0);
    expect(local.calls).toContain('setBadge 0');
  });

  it('leaves a badge of 0 alone', async () => {
    await clearNotificationCount();
    await settle();
    expect(local.calls).not.toContain('setBadge 0');
  });
});

describe('a push and the clearing of the count at nearly the same time', () => {
  // A device store whose calls take a few milliseconds, as AsyncStorage's do.
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each<[string, 'push first' | 'clear first', number]>([
    // The clearing waits for the count of the push that came before it.
    ['the list opened 6 ms after a push', 'push first', 0],
    // The push counts on the 0.
    ['a push 6 ms after the list opened', 'clear first', 1],
  ])('%s', async (_case, order, expected) => {
    // Installing a new platform replaces the one from `beforeEach`, so the environment and the two
    // fakes are set again after it. The store starts with "5", which the set-up loads into the
    // counter.
    platform = installFakePlatform({
      kv: new FakeKeyValueBackend(new Map([['notificationCount', '5']]), 3),
    });
    loadEnv('DB=PELORA\nAPI_BASE_URL=http://127.0.0.1:9\n');
    setPlatformForTesting({ push, localNotifications: local });
    await setUpNotifications(tokenSink());
    expect(notificationCount.value).toBe(5);

    const pushed = { messageId: 'm', notification: { title: 'T', body: 'B' } };
    let cleared: Promise<void>;
    // Push first: 5 becomes 6 and the clearing then sets 0. Clear first: the 5 becomes 0 and the
    // push raises it to 1. If the two ran interleaved, one could write back a count based on the
    // old 5.
    if (order === 'push first') {
      push.emit(pushed);
      await sleep(6);
      // The promise is kept and awaited after both branches, because in the other order the push
      // has to arrive while the clearing may still be running.
      cleared = clearNotificationCount();
    } else {
      cleared = clearNotificationCount();
      await sleep(6);
      push.emit(pushed);
    }
    await cleared;
    await foregroundQueue.whenIdle();
    // A real delay and not `settle`, since the slow store works with timers. A late write that
    // overwrote the result would show up in the checks below.
    await sleep(20);
    expect(notificationCount.value).toBe(expected);
    expect(storedCount()).toBe(String(expected));
  });
});

describe('notificationCount', () => {
  it('tells its observers of changes only', () => {
    const seen: number[] = [];
    const stop = notificationCount.subscribe(() => seen.push(notificationCount.value));
    // `beforeEach` has already set 0, so this assignment changes nothing and must not notify. The
    // same goes for the second 2, which leaves just [2, 0].
    notificationCount.value = 0;
    notificationCount.value = 2;
    notificationCount.value = 2;
    notificationCount.value = 0;
    stop();
    expect(seen).toEqual([2, 0]);
  });
});
