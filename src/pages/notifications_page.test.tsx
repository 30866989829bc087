/*
 * Runs the notifications page and its hook with a real controller against a development server, so
 * a tap is checked both on screen and in what the server then lists. Before each test a new family
 * is created, activated and signed in, which leaves it with one welcome notification. Further
 * notifications and faulty answers are requested over the server's /dev paths, while the app badge
 * is a fake held by the test. Changing notificationCount is how the tests make an open page load
 * again. Where nothing is expected to change there is nothing to wait for, so those tests pause
 * for a fixed time before checking.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { SlideRightRoute } from '@/components/routetransition/sright';
import type { UserPrincipalController } from '@/controllers/user_principal';
import { useNotifications } from '@/controllers/use_notifications';
import { NotificationState } from '@/models/notification';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import { setPlatformForTesting } from '@/platform';
import { notificationCount } from '@/services/notification_count';
import { registry } from '@/services/registry';
import { StorageService } from '@/services/storage_service';
import { setLocale } from '@/utils/i18n';

import type { DevServer } from '../../devserver/server';
import { makeController, newFamily, startServer, uniqueLogin } from '../../test/controller_harness';
import { FakeLocalNotifications } from '../../test/fakes/local_notifications';
import { loopbackFetch, loopbackHttp } from '../../test/loopback_fetch';
import { registerController, renderStack, stackNames } from '../../test/signin_screens';

import { useEffect } from 'react';

import { NotificationsPage } from './notifications_page';

// The waits include round trips to the development server (sign-ins hash a password there).
configure({ asyncUtilTimeout: 5000 });

/**
 * The list load has a fault name of its own, so a test can delay or empty that answer alone.
 */
const LIST_METHOD = 'push.notification.log.partner.get_notifications_by_user';

/**
 * The server is shared by the whole file; the controller, badge and login are replaced before each
 * test.
 */
let server: DevServer;
let controller: UserPrincipalController;
let badge: FakeLocalNotifications;
let login: string;

/**
 * The body falls back to {}, so a call without one, such as the DELETE, still sends valid JSON.
 * The reply must be JSON as well, or the returned promise rejects.
 */
async function call(method: 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
  const response = await loopbackFetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return response.json();
}

/** A family of its own, activated (which sends it a welcome notification), and signed in. */
async function signInNewFamily(): Promise<void> {
  // Kept outside the function because push() addresses its notifications to this login.
  login = uniqueLogin('notif');
  const password = 'Secreto-2024!';
  await call('POST', '/pelora/create_user_app', {
    user_data: newFamily(login, { password }).toJson(),
  });
  await call('POST', '/dev/activate', { login });
  await controller.loginUser(login, password);
  // Stops here if the sign-in failed, rather than later in a page test with a confusing message.
  expect(controller.userPrincipal).not.toBeNull();
}

async function push(title: string, body = `${title} body`): Promise<void> {
  await call('POST', '/dev/push', { login, title, body });
}

async function setFault(endpoint: string, fault: object): Promise<void> {
  // The fault's fields are spread beside the endpoint: { delayMs: 400 } is sent as { endpoint,
  // delayMs: 400 }.
  await call('POST', '/dev/faults', { endpoint, ...fault });
}

/** The server's list, newest first, as the page gets it. */
async function serverList() {
  // Goes through the controller, so it meets the same faults as the page and would count on a spy
  // of loadNotifications.
  return controller.loadNotifications();
}

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  controller = makeController(server.url, {}, { http: loopbackHttp }).controller;
  badge = new FakeLocalNotifications();
  setPlatformForTesting({ localNotifications: badge });
  // The page gets its controller from useController, so this one is registered before anything is
  // rendered.
  registerController(controller);
  await controller.onInit();
  await signInNewFamily();
  // A count left above 0 would be cleared by the page, and that change starts one more load. From
  // 0, opening the page makes exactly one.
  notificationCount.value = 0;
  setLocale('en_US');
});

afterEach(async () => {
  // The server outlives the test, so a fault left in place would also hit the tests after it.
  await call('DELETE', '/dev/faults');
  await registry.deleteAll();
  notificationCount.value = 0;
});

/**
 * Waits until nothing carries `testID`. (A failing expect on an element would print the whole
 * element tree at every try, which is slow enough to starve the requests waited for.)
 */
function gone(testID: string): Promise<void> {
  return waitFor(() => {
    if (screen.queryByTestId(testID) !== null) throw new Error(`${testID} is still shown`);
  });
}

/**
 * The ids of the rows in drawing order. The pattern takes only digits after the prefix, which
 * keeps out the menu buttons: "notification-12" gives 12, "notification-menu-12" does not match.
 */
const entryIds = () =>
  screen
    .queryAllByTestId(/^notification-\d+$/)
    .map((e) => Number(String(e.props.testID).slice('notification-'.length)));

/**
 * Returns once the first load is over. This relies on the overlay being there from the first
 * commit, since gone() is satisfied at once when it finds nothing.
 */
async function openPage() {
  render(<NotificationsPage initialIndex={0} />);
  await gone('notifications-loading');
}

/**
 * The entry is given by its label in the current language, and is looked for inside the menu
 * because the same words may stand elsewhere on the page.
 */
async function chooseInMenu(id: number, entry: string) {
  fireEvent.press(screen.getByTestId(`notification-menu-${id}`));
  const menu = await screen.findByTestId('popup-menu');
  fireEvent.press(within(menu).getByText(entry));
}

describe('NotificationsPage loading', () => {
  it('clears the counter, the stored count and the app badge before the list arrives', async () => {
    await push('Cita confirmada');
    // The count is kept in three places: storage, the live value and the app badge. All start at
    // 4, so a 0 found later can only come from clearing.
    await StorageService.setNotificationCount(4);
    notificationCount.value = 4;
    badge.badge = 4;
    const loads = jest.spyOn(controller, 'loadNotifications');
    // The delay holds the list back long enough to check the cleared counts while the page is
    // still loading.
    await setFault(LIST_METHOD, { delayMs: 400 });

    render(<NotificationsPage initialIndex={0} />);
    await waitFor(() => expect(badge.badge).toBe(0));
    expect(notificationCount.value).toBe(0);
    await StorageService.reload();
    expect(await StorageService.getNotificationCount()).toBe(0);
    // Still waiting for the server: the overlay, no list and no empty state.
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();

    await screen.findByText('Cita confirmada');
    await gone('notifications-loading');
    // Clearing a count of 4 made the one further load; that one changed nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(loads).toHaveBeenCalledTimes(2);
    // The welcome notification and the one pushed above.
    expect(entryIds()).toHaveLength(2);
  });

  it('reloads when a push message arrives, with exactly one more reload after it', async () => {
    const loads = jest.spyOn(controller, 'loadNotifications');
    await openPage();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(entryIds()).toHaveLength(1);

    await push('Nuevo documento');
    // The push call only puts the notification on the server here; this change of the count is
    // what makes the page reload.
    act(() => {
      notificationCount.value = 1;
    });
    // No waiting: the overlay must already be up when act returns.
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await screen.findByText('Nuevo documento');
    await gone('notifications-loading');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // One load on opening, one for the count going from 0 to 1, and one for the page setting it
    // back to 0. The pause before this line would let a fourth show up if the reset kept starting
    // loads.
    expect(loads).toHaveBeenCalledTimes(3);
    expect(notificationCount.value).toBe(0);
  });

  it('keeps the list shown when a reload answers nothing', async () => {
    await openPage();
    const [first] = entryIds();
    // Set after the page has opened, so the first load gets the real list and only the reloads
    // come back empty.
    await setFault(LIST_METHOD, { json: { status: 'success', data: [] } });
    act(() => {
      notificationCount.value = 2;
    });
    await gone('notifications-loading');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // An empty answer does not replace a list that is already shown.
    expect(entryIds()).toEqual([first]);
  });

  it('shows the empty state when the first load finds nothing, and no bar without a user', async () => {
    const [welcome] = await serverList();
    // Removes the welcome notification, the only one a new family has.
    await controller.sendDeletedNotifications([welcome.id]);
    // The page reads userPrincipal while rendering and draws the bar only if it is set, so it is
    // cleared before render.
    controller.userPrincipal = null;
    render(<NotificationsPage initialIndex={0} />);
    expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
  });
});

describe('NotificationsPage filters and marks', () => {
  /** Ten notifications, of which the three newest are unread. */
  async function tenWithThreeUnread(): Promise<number[]> {
    // Nine pushes and the welcome notification make ten. They are sent one after the other so that
    // their order is settled.
    for (let i = 1; i <= 9; i++) await push(`Aviso ${i}`);
    const list = await serverList();
    expect(list).toHaveLength(10);
    // The list is newest first, so slice(3) marks the seven older ones read and leaves indexes 0
    // to 2 unread. The tests below rely on these positions.
    await controller.sendReadNotifications(list.slice(3).map((n) => n.id));
    return list.map((n) => n.id);
  }

  it('counts over the whole list whatever the filter, and toggles the filters', async () => {
    const ids = await tenWithThreeUnread();
    await openPage();
    // Each count is drawn as a single string, so children can be compared directly.
    const counts = () => [
      screen.getByTestId('unread-count').props.children,
      screen.getByTestId('total-count').props.children,
    ];
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
    expect(counts()).toEqual(['3 unread notifications', '10 notifications']);
    expect(entryIds()).toEqual(ids);

    fireEvent.press(screen.getByText('Not read'));
    // The filter narrows the rows to the three unread ones, while the counts checked next stay at
    // 3 and 10.
    expect(entryIds()).toEqual(ids.slice(0, 3));
    expect(counts()).toEqual(['3 unread notifications', '10 notifications']);
    expect([selected('filter-not-read'), selected('filter-last-24')]).toEqual([true, false]);
    expect(
      screen.getByTestId('filter-not-read-check', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Last 24 hours'));
    expect([selected('filter-not-read'), selected('filter-last-24')]).toEqual([false, true]);
    // Hidden elements must be included here as well; otherwise a check mark that is merely hidden
    // from screen readers would pass as absent.
    expect(
      screen.queryByTestId('filter-not-read-check', { includeHiddenElements: true }),
    ).toBeNull();
    // All ten were sent moments ago, so this filter drops none. The selected states above are what
    // show that it is on.
    expect(entryIds()).toEqual(ids);

    // A second tap on the chosen filter goes back to "all", with neither button selected.
    fireEvent.press(screen.getByText('Last 24 hours'));
    expect([selected('filter-not-read'), selected('filter-last-24')]).toEqual([false, false]);
    expect(entryIds()).toEqual(ids);
  });

  it('marks one read, which leaves the "Not read" view at once; a refusal changes nothing', async () => {
    const ids = await tenWithThreeUnread();
    await openPage();
    fireEvent.press(screen.getByText('Not read'));

    await chooseInMenu(ids[1], 'Mark as read');
    // With "Not read" chosen, the marked entry no longer passes the filter, so its row goes while
    // its neighbours keep their order.
    await waitFor(() => expect(entryIds()).toEqual([ids[0], ids[2]]));
    expect(screen.getByTestId('unread-count').props.children).toBe('2 unread notifications');
    const onServer = await serverList();
    // Marking does not move an entry, so index 1 is still the one marked.
    expect(onServer[1].state).toBe(NotificationState.viewed);

    // Set only now, so that the first marking succeeded and the next one is refused.
    await setFault('push.notification.log.partner.update_notification', {
      json: { status: 'error', message: 'no' },
    });
    await chooseInMenu(ids[0], 'Mark as read');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(entryIds()).toEqual([ids[0], ids[2]]);

    // A read notification offers only "Delete".
    fireEvent.press(screen.getByText('Not read'));
    // The tap before this switched "Not read" off again, which brings back the read entries; index
    // 5 is one of the seven.
    fireEvent.press(screen.getByTestId(`notification-menu-${ids[5]}`));
    const menu = await screen.findByTestId('popup-menu');
    expect(within(menu).queryByText('Mark as read')).toBeNull();
    expect(within(menu).getByText('Delete')).toBeTruthy();
  });

  it('marks all read with the unread ids in list order; with none unread it sends nothing', async () => {
    const ids = await tenWithThreeUnread();
    await openPage();
    // Spied on only after the setup, because tenWithThreeUnread calls the same method and would be
    // counted.
    const sends = jest.spyOn(controller, 'sendReadNotifications');
    fireEvent.press(screen.getByText('Mark all as read'));
    await waitFor(() => expect(screen.queryAllByTestId('bell-unread').length).toBe(0));
    expect(sends).toHaveBeenCalledTimes(1);
    // One call carries the three ids together, newest first.
    expect(sends).toHaveBeenCalledWith(ids.slice(0, 3));
    expect(screen.getByTestId('unread-count').props.children).toBe('0 unread notifications');

    // "Not read" with everything read: a blank list area, no empty state, the button still there.
    fireEvent.press(screen.getByText('Not read'));
    expect(entryIds()).toEqual([]);
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
    // There are no unread ids left to send, so the number of calls must stay at one.
    fireEvent.press(screen.getByText('Mark all as read'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sends).toHaveBeenCalledTimes(1);
  });

  it('never commits "no notifications, not loading" while the list is on its way', async () => {
    await push('Cita confirmada');
    // A count above 0 makes the hook clear it, which starts a second load around the first. That
    // overlap is where a wrong state could slip in.
    notificationCount.value = 3;
    const commits: string[] = [];
    // Mounts the hook without the page, so that its state can be read at each commit.
    function Probe() {
      const { notifications, isLoading } = useNotifications();
      // Without a dependency list the effect runs after every commit of Probe and records states
      // such as "0 loading" or "2".
      useEffect(() => {
        commits.push(`${notifications.length}${isLoading ? ' loading' : ''}`);
      });
      return null;
    }
    render(<Probe />);
    await waitFor(() => expect(commits.at(-1)).toBe('2'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // A plain "0" is the state in which the page draws its empty picture, so it would flash up
    // before the list.
    expect(commits.filter((c) => c === '0')).toEqual([]);
    expect(commits.at(-1)).toBe('2');
  });

  it('deletes; deleting the last one shows the empty state, and an empty reload keeps it', async () => {
    await push('Recordatorio');
    await openPage();
    // Newest first, so the welcome notification comes second.
    const [newest, welcome] = entryIds();

    await chooseInMenu(newest, 'Delete');
    await waitFor(() => expect(entryIds()).toEqual([welcome]));
    await chooseInMenu(welcome, 'Delete');
    await screen.findByTestId('notifications-empty');
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    // The deletions reached the server too, so the reload below really gets an empty list.
    expect(await serverList()).toEqual([]);

    act(() => {
      // The count goes from 0 to 1, which starts a reload just as an arriving push message does.
      notificationCount.value = 1;
    });
    await gone('notifications-loading');
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  });

  it('reads in Spanish with the Spanish word order when "es" is stored', async () => {
    // Labels come from the locale, while the time text is given the language reported by the hook,
    // so both are set before the page opens.
    await StorageService.setLanguage('es');
    setLocale('es_ES');
    await openPage();
    // The number comes first and the wording stays the same for 1.
    expect(screen.getByTestId('unread-count').props.children).toBe('1 notificaciones sin leer');
    expect(screen.getByTestId('total-count').props.children).toBe('1 notificaciones');
    expect(screen.getByText('No leídas')).toBeTruthy();
    expect(screen.getByText('Marcar todas como leídas')).toBeTruthy();
    // The menu buttons are named by the notification they act on.
    expect(screen.getAllByRole('button', { name: /^Opciones: / })).toHaveLength(1);
    // Both forms are accepted because the age depends on how long the setup took; a trailing space
    // is allowed.
    expect(screen.getByTestId('time-ago').props.children).toMatch(/^(Ahora|Hace \d+ \S+ ?)$/);
  });
});

describe('NotificationsPage bottom bar', () => {
  it('replaces the whole stack by a new main area at the tapped page', async () => {
    // The notifications page needs a main area beneath it, otherwise replacing the whole stack
    // would look the same as replacing one page.
    renderStack(StandardRoute('PrincipalPage', { initialIndex: 0 }));
    await screen.findByTestId('main-page-documents');
    act(() => {
      // The promise of the push is not awaited; the test waits for the page itself instead.
      void AppNavigator.push(SlideRightRoute('NotificationsPage', { initialIndex: 0 }));
    });
    const page = await screen.findByTestId('notifications-page');
    expect(stackNames()).toEqual(['PrincipalPage', 'NotificationsPage']);
    // Searched within this page, because the main area has a bar with the same test ids.
    expect(within(page).getByTestId('bottom-nav-item-0').props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(within(page).getByText('Insurances'));
    // The name alone cannot tell a new main area from the old one. The checks below do: insurances
    // is shown and documents is gone.
    await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage']));
    await gone('notifications-page');
    // A page that enters the stack draws its content just after its card.
    expect(await screen.findByTestId('main-page-insurances')).toBeTruthy();
    expect(screen.queryByTestId('main-page-documents')).toBeNull();
    expect(screen.getByTestId('bottom-nav-item-1').props.accessibilityState).toEqual({
      selected: true,
    });
    // Nothing is left beneath the new main area to go back to.
    expect(AppNavigator.canPop()).toBe(false);
  });
});
