/*
 * Drives the whole application shell against a development server started once for these tests,
 * with fakes standing in for the device. Each test arranges stored data and server faults first,
 * then starts the shell, because the start locale and the session restore begin as soon as it is
 * mounted. What follows is judged by the screen shown, the root stack's route names, the stored
 * keys and the recorded request paths. The server outlives the single test while the fakes and the
 * request list are made anew, so faults have to be cleared after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Consts, loadEnv } from '@/consts';
import { UserPrincipal } from '@/models/user_principal';
import type { RouteParams } from '@/navigation/page_route';
import { setPlatformForTesting, type HttpFacility } from '@/platform';
import { resetFirstScreenForTesting } from '@/services/first_screen';
import { notificationCount } from '@/services/notification_count';
import { stopForegroundHandlingForTesting } from '@/services/push_handling';
import { registry } from '@/services/registry';
import {
  LANGUAGE_KEY,
  NOTIFICATION_COUNT_KEY,
  PASSWORD_ENTRY,
  StorageService,
  USER_INFO_KEY,
} from '@/services/storage_service';
import { currentLocale, setLocale } from '@/utils/i18n';
import { captureLogForTesting, type LogLine } from '@/utils/log';

import type { DevServer } from '../devserver/server';
import { DEMO_LOGIN, DEMO_PASSWORD, startServer, type Fault } from '../test/controller_harness';
import { installFakePlatform, type FakePlatform } from '../test/fakes';
import { FakeDeviceLocale } from '../test/fakes/device_locale';
import { FakeLifecycle } from '../test/fakes/lifecycle';
import { FakeLocalNotifications } from '../test/fakes/local_notifications';
import { FakePushService } from '../test/fakes/push_service';
import { loopbackFetch, loopbackHttp } from '../test/loopback_fetch';
import { preloadScreensForFile, stackNames } from '../test/signin_screens';

import { AppErrorBoundary } from './app_error_boundary';
import { GlobalBindings } from './main';
import { AppClient, LOGO_HEIGHT, LOGO_WIDTH } from './my_landing';

let server: DevServer;
let fakes: FakePlatform;
let device: FakeDeviceLocale;
let lifecycle: FakeLifecycle;
/** Paths of the requests the app sent, in order. */
let requests: string[];

/**
 * Notes the path before passing the request on, so a request that the server drops or delays is
 * still counted. The fault switches go through loopbackFetch directly and therefore do not show up
 * in the list.
 */
const recordingHttp: HttpFacility = {
  manualCookies: loopbackHttp.manualCookies,
  fetch: ((input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    // Only the pathname is kept afterwards, so expectations do not depend on the server's address
    // or on a query.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requests.push(new URL(url).pathname);
    return loopbackHttp.fetch(input, init);
  }) as typeof fetch,
};

/** The development server's fault switches (jest-expo's own fetch sends nothing). */
async function devFaults(method: 'POST' | 'DELETE', fault?: { endpoint: string } & Fault) {
  // POST sets one fault from a JSON body; DELETE is sent without body or content type. The status
  // check below makes a refused switch fail here and not later as a puzzling screen.
  const response = await loopbackFetch(`${server.url}/dev/faults`, {
    method,
    headers: fault ? { 'Content-Type': 'application/json' } : {},
    body: fault ? JSON.stringify(fault) : undefined,
  });
  expect(response.status).toBe(200);
}

/**
 * Filters at the time of the call, because requests is given a new array before each test and
 * grows while the app runs.
 */
const authentications = () => requests.filter((path) => path === '/web/session/authenticate');

preloadScreensForFile('PrincipalPage');

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  requests = [];
  fakes = installFakePlatform({ http: recordingHttp });
  // The server's address is known only once beforeAll has finished, so the environment is loaded
  // here and not at the top of the module.
  loadEnv(`DB=PELORA\nAPI_BASE_URL=${server.url}`);
  device = new FakeDeviceLocale('en');
  lifecycle = new FakeLifecycle();
  setPlatformForTesting({
    locale: device,
    lifecycle,
    push: new FakePushService(),
    localNotifications: new FakeLocalNotifications(),
  });
  // Undoes the en_US that afterEach leaves behind, so the locale a test sees is the one the shell
  // decided on.
  setLocale(null);
  notificationCount.value = 0;
});

afterEach(async () => {
  resetFirstScreenForTesting();
  stopForegroundHandlingForTesting();
  // A fault left on the shared server would also hit the next test's requests.
  await devFaults('DELETE');
  await registry.deleteAll();
  setLocale('en_US');
});

/** The shell as start-up hands it over: the controller registered, then AppClient. */
async function startShell() {
  new GlobalBindings().dependencies();
  render(<AppClient />);
  // The landing screen may already be gone: it stays only while the session is restored.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function storeSignedInUser(password = DEMO_PASSWORD) {
  await StorageService.setUserData(new UserPrincipal({ login: DEMO_LOGIN, password }));
  // setUserData does not wait for the platform store.
  await waitFor(() => expect(fakes.credentials.entries.has(PASSWORD_ENTRY)).toBe(true));
}

function topTransition() {
  // Reads the params of the last route, the one on top. Before the stack has a state the list is
  // empty and the result is undefined, so a comparison with a fade fails instead of throwing.
  const routes = Consts.appNavState.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params as RouteParams | undefined)?.transition;
}

describe('start locale', () => {
  it.each([
    // stored code, device language, locale, code stored after, chat, a text on the first page
    ['es', 'en', 'es_ES', 'es', 'es', 'Bienvenido'],
    ['en', 'es', 'en_US', 'en', 'en', 'Welcome'],
    [null, 'fr', 'en_US', 'en', 'en', 'Welcome'],
    [null, 'es', 'es_ES', 'es', 'es', 'Bienvenido'],
    // An older stored code that is neither: English, and the key then holds "en".
    ['de', 'es', 'en_US', 'en', 'en', 'Welcome'],
  ] as const)(
    'stored %p on a device in %p starts in %s',
    async (stored, deviceCode, locale, storedAfter, chat, text) => {
      // A null row leaves the key unset, which sends the shell to the device's language.
      if (stored !== null) fakes.kv.data.set(LANGUAGE_KEY, stored);
      device.code = deviceCode;
      await startShell();
      await screen.findByText(text, {}, { timeout: 3000 });
      expect(currentLocale()).toBe(locale);
      // Polled because the shell applies the locale first and stores its code afterwards. For the
      // row 'de' on an 'es' device, the stored code wins over the device, becomes en_US and is
      // written back as "en".
      await waitFor(() => expect(fakes.kv.data.get(LANGUAGE_KEY)).toBe(storedAfter));
      expect(Consts.CHAT_URL).toBe(chat === 'es' ? Consts.CHAT_URL_ES : Consts.CHAT_URL_EN);
      // The device is asked only while no language is stored.
      expect(device.reads > 0).toBe(stored === null);
    },
  );
});

describe('landing screen', () => {
  it('shows the logo on white at 150 × 150·110/159 while the session is restored', async () => {
    await storeSignedInUser();
    // Holds the sign-in reply back for a second. Without the delay the main area could replace the
    // landing screen before the logo is looked at.
    await devFaults('POST', { endpoint: 'authenticate', delayMs: 1000 });
    await startShell();
    await screen.findByTestId('landing-logo');
    expect(screen.getByTestId('landing-page')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(screen.getByTestId('landing-logo')).toHaveStyle({
      width: LOGO_WIDTH,
      height: LOGO_HEIGHT,
    });
    // 16500 / 159 is about 103.774, and two digits of precision allow a difference below 0.005.
    expect(LOGO_HEIGHT).toBeCloseTo(103.77, 2);
    await screen.findByTestId('main-page-documents', {}, { timeout: 5000 });
    expect(screen.queryByTestId('landing-page')).toBeNull();
  });

  it('with no stored user fades to the welcome screen without asking the server', async () => {
    await startShell();
    await screen.findByTestId('welcome-screen', {}, { timeout: 3000 });
    expect(stackNames()).toEqual(['WelcomeScreen']);
    expect(topTransition()).toEqual({ kind: 'fade', durationMs: 500 });
    // Checked as soon as the welcome screen is found: without a stored user the restore must reach
    // its answer with no request at all.
    expect(requests).toEqual([]);
    // The start work's requests go once the welcome screen has faded in.
    await waitFor(() => expect(screen.queryByTestId('landing-page')).toBeNull());
    // The list is compared whole and in order, so a late sign-in request would fail here too.
    await waitFor(() =>
      expect(requests).toEqual(['/pelora/get_banner_content', '/pelora/get_all_insurance']),
    );
  });

  it('with a stored user and a working server opens the main area on its first page', async () => {
    await storeSignedInUser();
    await startShell();
    await screen.findByTestId('main-page-documents', {}, { timeout: 5000 });
    expect(stackNames()).toEqual(['PrincipalPage']);
    expect(topTransition()).toEqual({ kind: 'fade', durationMs: 500 });
    // Exactly one sign-in: the landing screen's effect keeps a ref that stops it from restoring
    // the session a second time.
    expect(authentications()).toHaveLength(1);
    expect(fakes.kv.data.has(USER_INFO_KEY)).toBe(true);
  });

  it.each([
    ['a server that rejects the stored credentials', () => storeSignedInUser('not-the-password')],
    [
      'a stored record that no longer decodes',
      async () => {
        // JSON cut off after the colon, so parsing fails. The password is set beside it to show
        // that both halves of the record are removed.
        fakes.kv.data.set(USER_INFO_KEY, '{"login": ');
        fakes.credentials.entries.set(PASSWORD_ENTRY, DEMO_PASSWORD);
      },
    ],
  ])('with %s, the record goes and welcome follows', async (_, arrange) => {
    await arrange();
    await startShell();
    await screen.findByTestId('welcome-screen', {}, { timeout: 5000 });
    expect(stackNames()).toEqual(['WelcomeScreen']);
    await waitFor(() => expect(fakes.kv.data.has(USER_INFO_KEY)).toBe(false));
    expect(fakes.credentials.entries.has(PASSWORD_ENTRY)).toBe(false);
    // The other keys stay.
    expect(fakes.kv.data.has(LANGUAGE_KEY)).toBe(true);
  });

  // No answer, or no usable one: signed out for now, signed in again at the next start.
  it.each<[string, { endpoint: string } & Fault]>([
    ['cannot be reached', { endpoint: 'authenticate', drop: true }],
    [
      'answers with a body that is not JSON',
      { endpoint: 'authenticate', status: 502, malformed: true },
    ],
  ])(
    'with a stored user and a server that %s, welcome follows and the record stays',
    async (_, fault) => {
      await storeSignedInUser();
      await devFaults('POST', fault);
      await startShell();
      await screen.findByTestId('welcome-screen', {}, { timeout: 5000 });
      expect(stackNames()).toEqual(['WelcomeScreen']);
      // Unlike a rejected password, a dropped connection or an unreadable 502 says nothing about
      // the credentials, so both the record and the password must survive.
      expect(fakes.kv.data.has(USER_INFO_KEY)).toBe(true);
      expect(fakes.credentials.entries.get(PASSWORD_ENTRY)).toBe(DEMO_PASSWORD);
    },
  );

  // Failures the controller lets pass on: the landing screen must not stay up for good.
  it.each([
    [
      'a reply of an unexpected shape',
      async () => {
        await storeSignedInUser();
        // A 503 without the malformed switch makes the restore throw an error that does not count
        // as an expected failure. The landing screen then logs it and treats the session as not
        // restored.
        await devFaults('POST', { endpoint: 'authenticate', status: 503 });
      },
    ],
  ])('after %s goes on to the welcome screen and says why', async (_, arrange) => {
    await arrange();
    // The spy has to be in place before the shell starts, since the line is logged during the
    // restore. The finally block gives the console back even if an expectation fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await startShell();
      await screen.findByTestId('welcome-screen', {}, { timeout: 3000 });
      expect(stackNames()).toEqual(['WelcomeScreen']);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Session not restored: /));
    } finally {
      errors.mockRestore();
    }
  });
});

describe('an unexpected error', () => {
  it("in a page's task shows the recovery screen, whose button starts again at the landing screen", async () => {
    await storeSignedInUser();
    // A notification of the wrong shape: the controller lets it pass on to the page's task.
    await devFaults('POST', {
      endpoint: 'push.notification.log.partner.get_notifications_by_user',
      json: { status: 'success', data: [{ id: 'seven' }] },
    });
    const errors: LogLine[] = [];
    const stopCapture = captureLogForTesting(errors);
    try {
      await startShell();
      await screen.findByTestId('main-page-documents', {}, { timeout: 5000 });
      fireEvent.press(screen.getAllByTestId('notifications-bell')[0]);
      await screen.findByTestId('recovery-screen', {}, { timeout: 5000 });
    } finally {
      stopCapture();
    }
    expect(screen.getByText('An error occurred. Please try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start again' })).toBeTruthy();
    expect(screen.queryByTestId('notifications-page')).toBeNull();
    // Exactly one line of level error is allowed; lines of other levels are left out. The id
    // 'seven' is a string where an integer is required, which gives this message.
    expect(errors.filter((e) => e.level === 'error').map((e) => e.line)).toEqual([
      expect.stringMatching(/failed: MNotification\.fromJson: "id" must be an integer/),
    ]);

    // The fault stays on until it is cleared, and afterEach would be too late for the requests of
    // the restart.
    await devFaults('DELETE');
    fireEvent.press(screen.getByTestId('recovery-restart'));
    await screen.findByTestId('main-page-documents', {}, { timeout: 5000 });
    expect(stackNames()).toEqual(['PrincipalPage']);
    // Through the landing screen: the session was restored again.
    expect(authentications().length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
  });

  it('while drawing a screen shows the recovery screen in the current language', async () => {
    // The boundary is rendered here without the shell, so no start locale is worked out and the
    // test sets one itself.
    setLocale('es_ES');
    // Throws during rendering, the kind of error a React error boundary catches; one thrown in a
    // promise would not reach it that way.
    function Broken(): never {
      throw new TypeError('drawn from a reply of the wrong shape');
    }
    const errors: LogLine[] = [];
    const stopCapture = captureLogForTesting(errors);
    // React reports a caught render error on the console as well. That output is silenced, while
    // the app's own log lines are captured separately.
    const reactNoise = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<AppErrorBoundary>{() => <Broken />}</AppErrorBoundary>);
    } finally {
      stopCapture();
      reactNoise.mockRestore();
    }
    expect(
      screen.getByText('Ocurrió un error. Por favor, inténtalo de nuevo más tarde.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Empezar de nuevo' })).toBeTruthy();
    expect(errors[0].line).toMatch(/^Screen failed: drawn from a reply of the wrong shape/);
  });
});

describe('return to the foreground', () => {
  it('shows the count the background handler stored, on the first bell after resuming', async () => {
    await storeSignedInUser();
    await startShell();
    await screen.findByTestId('main-page-documents', {}, { timeout: 5000 });
    await screen.findAllByTestId('notifications-bell');
    expect(screen.queryByTestId('notifications-count')).toBeNull();

    // The background context writes to the device store, not to this context's copy.
    fakes.kv.data.set(NOTIFICATION_COUNT_KEY, '3');
    act(() => lifecycle.enter('inactive'));
    act(() => lifecycle.enter('paused'));
    // Gives a wrongly started reload 20 ms to show itself. The count must still be 0, because only
    // 'resumed' triggers the reading of the store.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(notificationCount.value).toBe(0);

    act(() => lifecycle.enter('resumed'));
    await waitFor(() =>
      expect(screen.getAllByTestId('notifications-count')[0]).toHaveTextContent('3'),
    );
    expect(notificationCount.value).toBe(3);
  });

  it('stops observing the lifecycle when the shell goes away', async () => {
    await startShell();
    expect(lifecycle.listenerCount).toBe(1);
    screen.unmount();
    // Unmounting runs the effect's cleanup, which ends the subscription; a listener left over
    // would go on reloading the count for a shell that is gone.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
