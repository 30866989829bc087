/*
 * Drives the chat view against fakes: a web view that records its props and the commands sent to
 * it, a cookie store, a launcher, and an idle controller that holds the signed-in user. The set-up
 * puts all of them back to the same state before each test, so a case states just what differs. A
 * case that changes the user must do so before rendering, because the view reads the address and
 * the user once, at creation. The cases follow the view's life: creation, load events, navigation
 * requests and closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Consts } from '@/consts';
import { UserPrincipal } from '@/models/user_principal';
import { setPlatformForTesting } from '@/platform';
import { FakeLauncher } from '@/navigation/testing/fake_launcher';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';
import { captureLogForTesting, type LogLine } from '@/utils/log';

import { fakeCookieStore } from '../../test/fakes/cookie_manager';
import { installFakePlatform } from '../../test/fakes';
import { fakeWebViews, resetFakeWebViews } from '../../test/fakes/react_native_webview';
import { IdleController, registerController } from '../../test/signin_screens';

import { TawkToWidget } from './tawk_to_widget';
import { visitorScriptFor } from './visitor_script';

const CHAT_ES = 'https://chat.example/chat/clinic/es';
const CHAT_EN = 'https://chat.example/chat/clinic/en';
/**
 * The double quotes in the name have to be escaped in the script, so the script expected below is
 * not a trivial one.
 */
const USER = { id: 7, name: 'Ana "Anita" Pérez', login: 'ana@pelora.test' };

let controller: IdleController;
let launcher: FakeLauncher;

beforeEach(() => {
  installFakePlatform({ settings: { chatUrlEn: CHAT_EN, chatUrlEs: CHAT_ES } });
  // The test keeps this very instance, so the addresses the view hands to the browser can be read
  // from `launcher.opened`.
  launcher = new FakeLauncher();
  setPlatformForTesting({ launcher });
  controller = registerController(new IdleController());
  controller.userPrincipal = new UserPrincipal(USER);
  // Module state that the first test below overwrites; setting it here keeps that change from
  // reaching the next test.
  Consts.CHAT_URL = CHAT_ES;
  setLocale('es_ES');
  resetFakeWebViews();
  fakeCookieStore.reset();
});

afterEach(async () => {
  await registry.deleteAll();
});

/**
 * Both switches are on, which the closing tests rely on; the one case that needs them off renders
 * the widget itself.
 */
function renderChat() {
  return render(<TawkToWidget clearCacheOnClose clearCookiesOnClose />);
}

const webView = () => screen.getByTestId('chat-web-view');
/**
 * The newest web view's record. It is read from the fake's own list and not from the screen, so it
 * can still be read after the view is unmounted.
 */
const record = () => fakeWebViews[fakeWebViews.length - 1];
/**
 * Commands are pairs of a name and an argument. Only the scripts are kept, in the order they were
 * sent, so a clearCache command does not disturb these checks.
 */
const injected = () =>
  record()
    .commands.filter(([name]) => name === 'injectJavaScript')
    .map(([, script]) => script);

/**
 * Plays the end of a load at `url`, which need not be the address the view was created with. The
 * `act` call lets the state change that takes the overlay away reach the tree before the test
 * looks.
 */
function loadStops(url: string) {
  act(() => fireEvent(webView(), 'loadEnd', { nativeEvent: { url, loading: false } }));
}

describe('TawkToWidget: the web view it creates', () => {
  it('loads the chat address current at creation, with the chat settings', () => {
    renderChat();
    // Changed after the render on purpose: the address sits in a state initialiser, which runs
    // once, so the source must still be the Spanish address.
    Consts.CHAT_URL = CHAT_EN;
    expect(fakeWebViews).toHaveLength(1);
    expect(record().props).toMatchObject({
      source: { uri: CHAT_ES },
      accessibilityLabel: 'Chat',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      thirdPartyCookiesEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      setSupportMultipleWindows: false,
      webviewDebuggingEnabled: false,
    });
  });

  it('keeps the overlay until the progress reaches 100', () => {
    renderChat();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // The event carries a fraction while the widget compares a percentage with 100, so 0.99 is
    // still loading and 1 is done.
    act(() => fireEvent(webView(), 'loadProgress', { nativeEvent: { progress: 0.99 } }));
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // A load error changes nothing.
    act(() => fireEvent(webView(), 'error', { nativeEvent: { code: -2, description: 'offline' } }));
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    act(() => fireEvent(webView(), 'loadProgress', { nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });
});

describe('TawkToWidget: the visitor script', () => {
  // The last column says whether the script is expected. The look-alike host begins with the chat
  // host's whole name but ends in evil.test, so a comparison of prefixes would let it learn who
  // the visitor is.
  it.each([
    ['the chat address itself: evaluated', CHAT_ES, true],
    ['another page of the chat host: evaluated', 'https://chat.example/help', true],
    ['a subdomain of the chat host: evaluated', 'https://va.chat.example/x', true],
    ['another site, reached through a link: not evaluated', 'https://other.test/', false],
    ['a look-alike host: not evaluated', 'https://chat.example.evil.test/chat/clinic/es', false],
    ['the chat host over plain http: not evaluated', 'http://chat.example/chat/clinic/es', false],
  ])('after a load stops on %s', (_, url, evaluated) => {
    renderChat();
    loadStops(url);
    expect(injected()).toEqual(evaluated ? [visitorScriptFor(USER)] : []);
    // Holds in every row: the overlay goes at any stopped load, whether or not the script was
    // evaluated.
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });

  it('is evaluated at every stopped load of a chat page', () => {
    renderChat();
    loadStops(CHAT_ES);
    loadStops('https://chat.example/next');
    // A script lives only as long as the page it ran in, so the second page has to be given its
    // own.
    expect(injected()).toEqual([visitorScriptFor(USER), visitorScriptFor(USER)]);
  });

  it.each([
    ['an empty login', new UserPrincipal({ ...USER, login: '' })],
    ['nobody signed in', null],
  ])('is never made for %s', (_, user) => {
    controller.userPrincipal = user;
    renderChat();
    loadStops(CHAT_ES);
    expect(injected()).toEqual([]);
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });
});

// On Android the web view grants camera and microphone to any page once the app holds them, so
// keeping other sites out of the view is what keeps those permissions to the chat site.
describe('TawkToWidget: pages of other sites', () => {
  it.each([
    ['a page of the chat host stays in the view', 'https://chat.example/chat/other', true, true],
    ['a page of a subdomain stays in the view', 'https://files.chat.example/a', true, true],
    ['another site opens in the browser', 'https://other.test/page', true, false],
    ['a look-alike host opens in the browser', 'https://chat.example.evil.test/', true, false],
    [
      'a user name before another host opens in the browser',
      'https://chat.example@evil.test/',
      true,
      false,
    ],
    [
      'a frame of another site inside a chat page is left to the page',
      'https://video.test/embed',
      false,
      true,
    ],
  ])('%s', (_, url, isTopFrame, inView) => {
    renderChat();
    const decide = record().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(decide({ url, isTopFrame, navigationType: 'click' })).toBe(inView);
    // A refused address reaches the browser exactly once, and an accepted one never does, so no
    // page opens in both places.
    expect(launcher.opened).toEqual(inView ? [] : [url]);
  });
});

describe('TawkToWidget: closing', () => {
  it('clears the cache and deletes the chat site cookies at once, without waiting', async () => {
    fakeCookieStore.put(
      CHAT_ES,
      { name: 'twk_uuid', value: 'a' },
      { name: 'TawkConnectionTime', value: '0' },
    );
    // A cookie of another site, there to show that the deletion stays with the chat address.
    fakeCookieStore.put('https://pelora.test/', { name: 'keep', value: '1' });
    // Holds the listing of cookies open until `answer` is called. The "!" is needed because the
    // compiler cannot see that the promise runs its callback, and so assigns `answer`,
    // immediately.
    let answer!: () => void;
    fakeCookieStore.gate = new Promise((resolve) => (answer = resolve));

    renderChat().unmount();
    expect(record().commands).toEqual([['clearCache', true]]);
    // Right after closing only the listing has been asked for, and both cookies are still there:
    // removal needs the names first.
    expect(fakeCookieStore.calls).toEqual([['getAsArray', CHAT_ES, { iosCookieStore: 'webKit' }]]);
    expect(fakeCookieStore.namesAt(CHAT_ES)).toHaveLength(2);

    await act(async () => answer());
    expect(fakeCookieStore.namesAt(CHAT_ES)).toEqual([]);
    expect(fakeCookieStore.namesAt('https://pelora.test/')).toEqual(['keep']);
  });

  it('on a WebView that cannot delete by name, expires each cookie at the path "/"', async () => {
    fakeCookieStore.put(CHAT_ES, { name: 'twk_uuid', value: 'a' });
    fakeCookieStore.clearByNameSupported = false;
    renderChat().unmount();
    // Unmounting starts the deletion without waiting for it; this empty step lets its promises
    // settle before the checks.
    await act(async () => {});
    // An age of 0 makes a cookie expire at once. The name and path must match the stored cookie,
    // or a different one would be written and the old one would stay.
    expect(fakeCookieStore.calls).toContainEqual([
      'set',
      CHAT_ES,
      { name: 'twk_uuid', value: '', path: '/', maxAge: 0 },
      { iosCookieStore: 'webKit' },
    ]);
    expect(fakeCookieStore.namesAt(CHAT_ES)).toEqual([]);
  });

  it('notes a cookie store that fails in the log, and the app runs on', async () => {
    fakeCookieStore.put(CHAT_ES, { name: 'twk_uuid', value: 'a' });
    fakeCookieStore.broken = true;
    const lines: LogLine[] = [];
    const stop = captureLogForTesting(lines);
    try {
      renderChat().unmount();
      await act(async () => {});
    } finally {
      // Runs even when the render throws, so later tests do not go on writing to this capture.
      stop();
    }
    expect(lines).toEqual([
      { level: 'warn', line: "Deleting the chat's cookies failed: storage_error" },
    ]);
  });

  it('clears nothing when its switches are off', async () => {
    fakeCookieStore.put(CHAT_ES, { name: 'twk_uuid', value: 'a' });
    render(<TawkToWidget clearCacheOnClose={false} clearCookiesOnClose={false} />).unmount();
    // Gives a deletion started by mistake the time to show up; without the wait the empty lists
    // would prove less.
    await act(async () => {});
    expect(record().commands).toEqual([]);
    expect(fakeCookieStore.calls).toEqual([]);
  });
});
