/*
 * Draws the bell against the real counter, translations and navigator, and checks what a user
 * sees, hears and reaches by pressing it. The counter, the locale and the screen registry live
 * outside the component, so they are set again before each test. The last group goes through the
 * browser's loading path instead of drawing the badge directly, and its first check needs the
 * bell's code not to have been loaded through that path yet.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageStep } from '@/navigation/page_route';
import { AppNavigator } from '@/navigation/app_navigator';
import { RootStack } from '@/navigation/root_stack';
import { notificationCount } from '@/services/notification_count';
import { setLocale } from '@/utils/i18n';

import { overrideScreensForTesting } from '@/navigation/screen_registry';

import { NotificationsBadge, notificationsBadge } from './notifications_badge';
import { loadNotificationsBell, notificationsBadgeSource } from './notifications_bell_source';

// The browser's way: the top bars' bell is a chunk of its own.
jest.mock('./notifications_bell_code', () => jest.requireActual('./notifications_bell_code.web'));

/**
 * Puts the index it was given into its text, so a test can tell that the route argument arrived.
 */
function FakeNotificationsPage({ initialIndex }: { initialIndex: number }) {
  return <Text>{`notifications page at ${initialIndex}`}</Text>;
}

// The icon font loads asynchronously and redraws the icon.
afterEach(async () => {
  await act(async () => {});
});

let restoreScreens: () => void;
beforeEach(() => {
  setLocale('en_US');
  notificationCount.value = 0;
  restoreScreens = overrideScreensForTesting({ NotificationsPage: FakeNotificationsPage });
});
afterEach(() => restoreScreens());

describe('notifications bell', () => {
  it('shows the count bubble only while the count is not 0, following the counter', () => {
    render(<NotificationsBadge index={0} />);
    expect(screen.getByTestId('notifications-bell')).toBeTruthy();
    expect(screen.queryByTestId('notifications-count')).toBeNull();

    // The counter is changed outside React, so act is needed for the redraw to be done before the
    // next expectation.
    act(() => {
      notificationCount.value = 3;
    });
    expect(screen.getByTestId('notifications-count')).toHaveTextContent('3');

    act(() => {
      notificationCount.value = 12;
    });
    expect(screen.getByText('12')).toBeTruthy();

    act(() => {
      notificationCount.value = 0;
    });
    expect(screen.queryByTestId('notifications-count')).toBeNull();
  });

  it('is one button named with the count, in the current language', () => {
    render(<NotificationsBadge index={0} />);
    // Comparing the whole list of buttons, not one label, also proves that the count bubble is no
    // second button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Notifications',
    ]);
    act(() => {
      notificationCount.value = 3;
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Notifications, 3 unread',
    ]);
    // Nothing is rerendered by hand here: the mounted bell has to follow the language by itself.
    act(() => setLocale('es_ES'));
    expect(screen.getByRole('button', { name: 'Notificaciones, 3 sin leer' })).toBeTruthy();
  });

  it('draws the outlined bell, 30 in the given colour or 0xFF171D1E by default', () => {
    const { rerender } = render(<NotificationsBadge index={0} />);
    // A function, so that the icon is looked up afresh after the rerender.
    const icon = () =>
      screen
        .getByTestId('notifications-bell')
        .findAll((n) => n.props.name === 'notifications-none')[0];
    expect(icon().props).toMatchObject({ size: 30, color: '#171d1e' });
    rerender(notificationsBadge(undefined, 1, 0xff000000));
    expect(icon().props.color).toBe('#000000');
  });

  it.each([
    ['the bell', 'notifications-bell'],
    ['the count bubble', 'notifications-count'],
  ])(
    'opens the notifications page at the given index from %s, leaving the count',
    async (_case, testID) => {
      // The bubble is drawn for a count other than 0, so its case needs one to press.
      notificationCount.value = 5;
      render(
        <RootStack
          initialRoute={pageStep('PrincipalPage', <NotificationsBadge index={1} />, {
            kind: 'fade',
            durationMs: 0,
          })}
        />,
      );
      // The bubble has no press handler of its own; the event climbs to the Pressable around it.
      fireEvent.press(await screen.findByTestId(testID));
      expect(await screen.findByText('notifications page at 1')).toBeTruthy();
      expect(AppNavigator.stackRouteNames()).toEqual(['PrincipalPage', 'NotificationsPage']);
      expect(notificationCount.value).toBe(5);
    },
  );
});

describe('the top bars’ bell in a browser, loaded after the first screen', () => {
  it('keeps the bell’s place until its code is in, then draws it; a page waiting first draws it at once', async () => {
    const bars = notificationsBadgeSource(() => true);
    render(<>{bars.renderBadge()}</>);
    // The placeholder must measure the same as the bell: the icon's 30 plus 8 on both sides is 46.
    expect(screen.queryByTestId('notifications-bell')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 46, height: 46 } } });
    expect(await screen.findByTestId('notifications-bell')).toBeTruthy();

    await loadNotificationsBell();
    // The loaded code is read when the bell mounts, so it takes a new mount to show that no
    // placeholder comes first.
    screen.unmount();
    render(<>{bars.renderBadge()}</>);
    expect(screen.getByTestId('notifications-bell')).toBeTruthy();
  });
});
