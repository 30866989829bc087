/*
 * Renders the main area on a fake platform and fake clock, and checks which pages are mounted and
 * which bottom bar item is selected. Before each test a new controller holding a signed-in user is
 * registered; a test that needs nobody signed in sets that user to null. To move between pages, a
 * test lays the page view out by hand, taps or swipes, advances the clock and then reads the
 * mounted test IDs. The registry is emptied afterwards, so the next test starts with its own
 * controller.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { UserPrincipal } from '@/models/user_principal';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';
import {
  BOTTOM_BAR_FRACTION,
  HIGHLIGHT_COLOR,
  SELECTED_LABEL_COLOR,
} from '@/widget/custom_bottom_navigation_bar';

import { installFakePlatform } from '../../test/fakes';
import { fakeWebViews, resetFakeWebViews } from '../../test/fakes/react_native_webview';
import { swipe, takesMove } from '../../test/page_swipe';
import { IdleController, registerController } from '../../test/signin_screens';

import { PrincipalPage } from './principal';

/**
 * In index order, 0 to 4. The empty pages and the login page shown to nobody signed in are not
 * listed, so tests look for those by their own IDs.
 */
const PAGE_IDS = [
  'main-page-documents',
  'main-page-insurances',
  'main-page-appointments',
  'main-page-chat',
  'user-profile-page',
];

let controller: IdleController;

beforeEach(() => {
  // Fake timers go in before the render, so the 300 ms page move runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  // The pages load their content through the platform's store and HTTP; the chat page reads
  // its address from the configuration.
  installFakePlatform();
  controller = registerController(new IdleController());
  // The user has to be there before the render: PrincipalPage picks its page builders once, in a
  // state initializer.
  controller.userPrincipal = new UserPrincipal({
    id: 7,
    name: 'Ana Pérez',
    login: 'ana@pelora.test',
  });
  setLocale('en_US');
});

afterEach(async () => {
  // Real timers come back first, so that nothing awaited below can hang on a clock nobody
  // advances.
  jest.useRealTimers();
  await registry.deleteAll();
});

/**
 * Filtering PAGE_IDS gives the result in page order, whatever order the pages are mounted in.
 */
const shownPages = () => PAGE_IDS.filter((id) => screen.queryByTestId(id) !== null);
/**
 * getByTestId throws when an item is absent, so this works only while the bar is drawn.
 */
const selectedItems = () =>
  [0, 1, 2, 3, 4].filter(
    (i) => screen.getByTestId(`bottom-nav-item-${i}`).props.accessibilityState?.selected,
  );

function layOut() {
  // The page view measures its width from its layout (called directly: see page_swipe.ts).
  const view = screen.getByTestId('principal-page-view');
  const onLayout = view.props.onLayout as (e: unknown) => void;
  // Nothing performs a layout in the test renderer, so the width has to be handed over. At 400
  // wide, the 260 drags below cover 65% of a page.
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } }));
  return view;
}

describe('PrincipalPage', () => {
  it('opens on the page it is given with that item highlighted, and draws the bar', () => {
    render(<PrincipalPage initialIndex={4} />);
    expect(shownPages()).toEqual(['user-profile-page']);
    expect(selectedItems()).toEqual([4]);

    const bar = screen.getByTestId('bottom-navigation-bar');
    expect(bar).toHaveStyle({ minHeight: Dimensions.get('window').height * BOTTOM_BAR_FRACTION });
    expect(
      within(bar)
        .getAllByTestId(/^bottom-nav-item-/)
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['Home', 'Insurances', 'Appointments', 'Chat', 'Profile']);
    const item4 = screen.getByTestId('bottom-nav-item-4');
    expect(within(item4).getByTestId('bottom-nav-highlight')).toHaveStyle({
      backgroundColor: HIGHLIGHT_COLOR,
    });
    // A single highlight in the whole tree, together with the one found inside item 4, shows that
    // the other items have none.
    expect(screen.getAllByTestId('bottom-nav-highlight')).toHaveLength(1);
    expect(within(item4).getByText('Profile')).toHaveStyle({
      fontWeight: '700',
      color: SELECTED_LABEL_COLOR,
    });
    expect(within(screen.getByTestId('bottom-nav-item-0')).getByText('Home')).toHaveStyle({
      fontWeight: '400',
      color: '#3f484a',
    });
  });

  it('moves to a tapped page over 300 ms, holding only the pages on screen', async () => {
    render(<PrincipalPage initialIndex={0} />);
    layOut();
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    // Halfway through the move both ends are mounted, but page 1, which lies between them, is not.
    // The bar still marks item 0, because currentIndex changes only when the page view reports the
    // new page.
    act(() => jest.advanceTimersByTime(150));
    expect(shownPages()).toEqual(['main-page-documents', 'main-page-appointments']);
    expect(selectedItems()).toEqual([0]);
    // 150 + 200 = 350 ms, just past the end of the move.
    await act(async () => jest.advanceTimersByTime(200));
    expect(shownPages()).toEqual(['main-page-appointments']);
    expect(selectedItems()).toEqual([2]);

    // The item of the page shown changes nothing: no page comes in.
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    // The same halfway point at which the first tap had two pages mounted, so a move started by
    // mistake would show up here.
    act(() => jest.advanceTimersByTime(150));
    expect(shownPages()).toEqual(['main-page-appointments']);
    await act(async () => jest.advanceTimersByTime(400));
    expect(shownPages()).toEqual(['main-page-appointments']);
    expect(selectedItems()).toEqual([2]);
  });

  it('highlights "Chat" after a swipe from the appointments page', async () => {
    render(<PrincipalPage initialIndex={2} />);
    const view = layOut();
    // A negative distance drags to the left and brings in the next page, here 2 to 3.
    swipe(view, -260);
    await act(async () => jest.advanceTimersByTime(400));
    expect(shownPages()).toEqual(['main-page-chat']);
    expect(selectedItems()).toEqual([3]);
  });

  it('leaves vertical drags on the chat to its web view, which each visit creates anew', async () => {
    resetFakeWebViews();
    render(<PrincipalPage initialIndex={3} />);
    const view = layOut();
    // The arguments are the horizontal and the vertical distance. A drag of 30 by 80 is mainly
    // vertical and is left alone; -40 by 10 is mainly horizontal, so the page view takes it.
    expect(takesMove(view, 0, -120)).toBe(false);
    expect(takesMove(view, 30, 80)).toBe(false);
    expect(takesMove(view, -40, 10)).toBe(true);
    expect(fakeWebViews).toHaveLength(1);

    swipe(view, -260);
    await act(async () => jest.advanceTimersByTime(400));
    expect(shownPages()).toEqual(['user-profile-page']);
    // Leaving the page unmounts the chat, which clears the cache of the first web view.
    expect(fakeWebViews[0].commands).toEqual([['clearCache', true]]);
    swipe(view, 260);
    await act(async () => jest.advanceTimersByTime(400));
    expect(shownPages()).toEqual(['main-page-chat']);
    // Coming back mounts a second web view instead of reusing the first, so the loading state
    // shows again.
    expect(fakeWebViews).toHaveLength(2);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
  });

  it('without a signed-in user: no bar, empty pages 0 to 2, the chat, and the login page at 4', async () => {
    // Set before the render, so the page builders chosen are those for nobody signed in.
    controller.userPrincipal = null;
    render(<PrincipalPage initialIndex={2} />);
    const view = layOut();
    expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
    expect(screen.getByTestId('main-page-empty')).toBeTruthy();

    swipe(view, -260);
    await act(async () => jest.advanceTimersByTime(400));
    expect(shownPages()).toEqual(['main-page-chat']);
    swipe(view, -260);
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('main-page-chat')).toBeNull();
  });

  it('keeps the pages it was first shown with, while the bar follows the signed-in user', () => {
    const view = render(<PrincipalPage initialIndex={0} />);
    // The explicit rerender makes the page read the user again, which removes the bar. The
    // builders stay those of the first render, so page 0 is still the documents page and not the
    // empty one.
    controller.userPrincipal = null;
    view.rerender(<PrincipalPage initialIndex={0} />);
    expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
    expect(shownPages()).toEqual(['main-page-documents']);
  });
});
