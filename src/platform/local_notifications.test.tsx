/*
 * Checks what the device notification module passes to the Notifee API, with the library replaced
 * by its own jest mock. The module is initialized once for the whole suite, and the later tests
 * rely on the channel, default channel key and icon it then remembers. Content goes in through
 * show or showFromMap, and the assertions read the resulting displayNotification calls.
 */
import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
} from 'react-native-notify-kit';

import {
  backgroundDescription,
  foregroundContent,
  notificationChannel,
  SMALL_ICON,
} from '@/services/push_handling';

import { localNotifications } from './local_notifications';

// Jest hoists this call above the imports, so the module under test also receives the mock.
jest.mock('react-native-notify-kit', () => jest.requireActual('react-native-notify-kit/jest-mock'));

const display = notifee.displayNotification as jest.Mock;

beforeAll(async () => {
  await localNotifications.initialize(SMALL_ICON, [notificationChannel], true);
});

beforeEach(() => {
  // Clears recorded calls, so that calls[0] is the first one of the current test; the default
  // result is set again alongside.
  display.mockClear();
  display.mockResolvedValue('id');
});

describe('device local notifications (Notifee API)', () => {
  it('creates the channel with the settings an Android channel holds', () => {
    // This call was made in beforeAll; beforeEach clears only the display mock, so the record is
    // still there.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Channel Pelora',
      description: 'This channel is used for important notifications Pelora',
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      lights: true,
      lightColor: '#FFFFFF',
    });
  });

  it('posts a foreground notification with the channel settings that are notification options', async () => {
    const content = foregroundContent(
      { notification: { title: 'T', body: 'B', android: { imageUrl: 'https://x/p.png' } } },
      1_700_000_012_345,
    );
    // The expected id is the text "12345", the last five digits of the time passed above, because
    // Notifee ids are strings. The icon and the alert options come from the remembered channel.
    await expect(localNotifications.show(content)).resolves.toBe(true);
    expect(display).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '12345',
        title: 'T',
        body: 'B',
        android: expect.objectContaining({
          channelId: 'high_importance_channel',
          smallIcon: 'logo',
          color: '#3077D2',
          importance: AndroidImportance.HIGH,
          groupAlertBehavior: AndroidGroupAlertBehavior.CHILDREN,
          onlyAlertOnce: true,
          sound: 'default',
          style: { type: AndroidStyle.BIGPICTURE, picture: 'https://x/p.png' },
          pressAction: expect.objectContaining({ id: 'default' }),
        }),
      }),
    );
  });

  it('shows the background map, and a data-only map whose "content" is JSON text', async () => {
    const map = backgroundDescription(
      { messageId: 'm1', notification: { title: 'T' } },
      Math.random,
    );
    await expect(localNotifications.showFromMap(map)).resolves.toBe(true);
    expect(display.mock.calls[0][0]).toMatchObject({ id: 'm1', title: 'T', body: '' });
    // Without a big picture the style key is left out altogether.
    expect(display.mock.calls[0][0].android.style).toBeUndefined();

    // The JSON text is parsed and its number 5 becomes the id "5". The map names no channel or
    // icon, so the key of the first initialized channel and that channel's small icon fill in.
    await localNotifications.showFromMap({ content: '{"id":5,"title":"From data","body":"x"}' });
    expect(display.mock.calls[1][0]).toMatchObject({
      id: '5',
      title: 'From data',
      android: { channelId: 'high_importance_channel', smallIcon: 'logo' },
    });
  });

  it('answers false for a map without title and body, and when the library fails', async () => {
    // With neither title nor body, contentFromMap returns null and the library is not called.
    await expect(localNotifications.showFromMap({ k: 'v' })).resolves.toBe(false);
    expect(display).not.toHaveBeenCalled();

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one call only; the module catches the error, logs a warning and resolves to false,
    // so callers of show need not handle a rejection.
    display.mockRejectedValueOnce(new Error('channel blocked'));
    await expect(localNotifications.show(foregroundContent({}, 1))).resolves.toBe(false);
  });

  // Provisional permission counts as allowed, while a user who has not been asked yet counts as
  // not allowed.
  it.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.PROVISIONAL, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('reads authorisation %s as allowed = %s', async (status, allowed) => {
    (notifee.getNotificationSettings as jest.Mock).mockResolvedValueOnce({
      authorizationStatus: status,
    });
    await expect(localNotifications.isAllowed()).resolves.toBe(allowed);
  });
});
