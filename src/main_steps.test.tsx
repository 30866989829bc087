/*
 * Runs the real main() against a local server and fake platform services, and checks the order of
 * start-up through the shared steps list. The beforeEach hook wraps the fakes so that each
 * recorded call adds its name to that list before doing its work. A test then calls start(), which
 * renders the root component that main() registers, and awaits the returned promise inside act so
 * that React applies the updates. Host, registry, locale and unread count are module state, so
 * they are reset around each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

import { Consts } from '@/consts';
import { UserPrincipalController } from '@/controllers/user_principal';
import { setPlatformForTesting } from '@/platform';
import { resetFirstScreenForTesting } from '@/services/first_screen';
import { notificationCount } from '@/services/notification_count';
import { stopForegroundHandlingForTesting } from '@/services/push_handling';
import { registry } from '@/services/registry';
import { NOTIFICATION_COUNT_KEY } from '@/services/storage_service';
import { setLocale } from '@/utils/i18n';

import type { DevServer } from '../devserver/server';
import { startServer } from '../test/controller_harness';
import { installFakePlatform, type FakePlatform } from '../test/fakes';
import { FakeDeviceLocale } from '../test/fakes/device_locale';
import { FakeLifecycle } from '../test/fakes/lifecycle';
import { FakeLocalNotifications } from '../test/fakes/local_notifications';
import { FakePushService } from '../test/fakes/push_service';
import { loopbackHttp } from '../test/loopback_fetch';

import { appHost, type AppHostProps } from './app_host';
import { main } from './main';

let server: DevServer;
let fakes: FakePlatform;
let push: FakePushService;
let local: FakeLocalNotifications;
/** What start-up did, in order. */
let steps: string[];

/** A promise the test resolves itself. */
function gate<T>() {
  // The promise executor runs synchronously, so open is already assigned when gate returns; the
  // exclamation mark tells TypeScript so.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Real timers are in use: ten milliseconds let settled promises and the renders they cause run
 * through, for work that start-up does not wait for.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

beforeAll(async () => {
  // main() loads the shell (the screens, the stack, the landing page) on the first start; with a
  // cold transform cache that alone can outlast one test's time limit, so it is loaded here.
  await Promise.all([import('./screens'), import('./my_landing')]);
  server = await startServer();
}, 180_000);

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  steps = [];
  // The host is shared by all tests in the module, so what an earlier start mounted or showed has
  // to go before main() runs again.
  appHost.resetForTesting();
  fakes = installFakePlatform({
    envText: `DB=PELORA\nAPI_BASE_URL=${server.url}\n`,
    http: loopbackHttp,
  });
  // New fakes for every test, because the table cases below change their token, allowed and
  // available fields.
  push = new FakePushService();
  local = new FakeLocalNotifications();
  setPlatformForTesting({
    push,
    localNotifications: local,
    locale: new FakeDeviceLocale('en'),
    lifecycle: new FakeLifecycle(),
  });
  setLocale(null);
  notificationCount.value = 0;

  // The original is bound before the spy replaces it; calling fakes.env.readEnvText from inside
  // the mock would call the mock again without end.
  const readEnvText = fakes.env.readEnvText.bind(fakes.env);
  jest.spyOn(fakes.env, 'readEnvText').mockImplementation(() => {
    steps.push('env');
    return readEnvText();
  });
  jest.spyOn(StatusBar, 'setStyle').mockImplementation((style) => {
    steps.push(`status bar ${style}`);
  });
  // Wraps a method so that it still does its work but first records its name. The optional note is
  // evaluated at the moment of the call, so it captures the state that start-up had reached by
  // then.
  const record = <T extends object>(target: T, name: keyof T & string, note?: () => string) => {
    const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
    jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
      steps.push(note ? `${name} ${note()}` : name);
      return original(...args);
    }) as never);
  };
  const controllerRegistered = () =>
    `(controller ${registry.isRegistered(UserPrincipalController) ? 'registered' : 'missing'})`;
  // Both fakes have an initialize method; the controller note tells the local notifications' entry
  // from the push service's plain one, and shows that the controller was registered earlier.
  record(local, 'initialize', controllerRegistered);
  record(local, 'isAllowed');
  record(local, 'requestPermission');
  record(push, 'initialize');
  record(push, 'setBackgroundMessageHandler');
  // The count in this entry shows that the stored unread count was restored before the token was
  // requested.
  record(push, 'getToken', () => `(count ${notificationCount.value})`);
  record(push, 'onMessage');
});

afterEach(async () => {
  // Removes the spies on StatusBar and console, which are shared objects and would otherwise stay
  // wrapped for the next test.
  jest.restoreAllMocks();
  resetFirstScreenForTesting();
  stopForegroundHandlingForTesting();
  await registry.deleteAll();
  setLocale('en_US');
});

/** Runs main() with the host mounted the way the platform mounts it. */
function start(hostProps: AppHostProps = {}) {
  let Root: ComponentType<AppHostProps> | null = null;
  const done = main({
    registerRoot: (root) => {
      steps.push('register root');
      Root = root;
    },
  });
  // main() reaches registerRoot before its first await, so Root is set as soon as the call
  // returns.
  expect(Root).not.toBeNull();
  const Host = Root as unknown as ComponentType<AppHostProps>;
  // Rendering stands in for the platform's mount; main() waits in whenMounted until the host is
  // there.
  render(<Host {...hostProps} />);
  // This entry marks that main() resolved, which also happens when start-up stopped at a failure,
  // so it does not prove that the shell is visible.
  const shown = done.then(() => {
    steps.push('shell');
  });
  return { done: shown };
}

/**
 * Resolves when the stack shows `name`: the landing page's step after the controller's start
 * work, however long the requests of that work take.
 */
function routeShown(name: string): Promise<void> {
  const nav = Consts.appNavState;
  return new Promise((resolve) => {
    const check = () => {
      const current = nav.isReady()
        ? (nav.getCurrentRoute() as { name: string } | undefined)
        : undefined;
      if (current?.name === name) {
        stop();
        resolve();
      }
    };
    // The listener is added before the direct check, so no change slips between them. The order
    // also matters because check calls stop, which must be initialised by then; the direct call
    // covers a route that is already showing.
    const stop = nav.addListener('state', check);
    check();
  });
}

/** What the token request answered, once the start-up has taken it in. */
const tokenTaken = () => (push.getToken as jest.Mock).mock.results[0]?.value as Promise<unknown>;

/**
 * Either page counts, since the landing page moves on to the welcome screen by itself; null means
 * that neither is rendered.
 */
const shellShown = () =>
  screen.queryByTestId('landing-page') ?? screen.queryByTestId('welcome-screen');

describe('main', () => {
  it('runs its steps in order and then shows the shell', async () => {
    // The stored text '3' has to come back as the number 3, seen in the getToken step and in the
    // logged line.
    fakes.kv.data.set(NOTIFICATION_COUNT_KEY, '3');
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { done } = start();
    await act(() => done);
    expect(steps).toEqual([
      'register root',
      'status bar dark',
      'env',
      'initialize (controller registered)',
      'isAllowed',
      'initialize',
      'setBackgroundMessageHandler',
      'getToken (count 3)',
      'onMessage',
      'shell',
    ]);
    expect(logs).toHaveBeenCalledWith(`${'-'.repeat(62)}NOTIFICATION VALUE: 3`);
    await act(() => routeShown('WelcomeScreen'));
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    // The token is not part of what main() waits for, so its answer is awaited separately before
    // the controller is checked.
    await act(() => tokenTaken());
    expect(registry.find(UserPrincipalController).deviceToken).toBe('fake-device-token');
  });

  it('waits for the push service, and only starts the channel, the permission and the token', async () => {
    const pushReady = gate<boolean>();
    // This replaces the recording wrapper, so the step is pushed by hand.
    (push.initialize as jest.Mock).mockImplementation(() => {
      steps.push('initialize');
      return pushReady.promise;
    });
    // A promise that never settles proves the point: if main() awaited the channel or the
    // permission check, done would not resolve and the test would time out.
    const never = new Promise<never>(() => {});
    (local.initialize as jest.Mock).mockReturnValue(never);
    (local.isAllowed as jest.Mock).mockReturnValue(never);
    const token = gate<string | null>();
    (push.getToken as jest.Mock).mockReturnValue(token.promise);

    const { done } = start();
    await tick();
    // With the push service still pending, nothing after its initialisation may have run, and no
    // page may be shown.
    expect(steps).not.toContain('setBackgroundMessageHandler');
    expect(shellShown()).toBeNull();

    pushReady.open(true);
    await act(() => done);
    expect(shellShown()).not.toBeNull();
    const controller = registry.find(UserPrincipalController);
    // The shell is up while the token is still outstanding; the controller holds '' until the gate
    // opens and then takes the late value.
    expect(controller.deviceToken).toBe('');

    await act(async () => token.open('late-token'));
    expect(controller.deviceToken).toBe('late-token');
  });

  // The arrange functions run inside the test, after beforeEach has assigned push and local, so
  // each changes the fakes of its own run.
  it.each([
    [
      'a refused permission',
      () => {
        local.allowed = false;
        local.grantOnRequest = false;
      },
      'fake-device-token',
    ],
    ['no push token', () => (push.token = null), ''],
    ['a failed token request', () => (push.token = new Error('SERVICE_NOT_AVAILABLE')), ''],
    ['a build without push', () => (push.available = false), ''],
  ])('goes on after %s', async (_, arrange, deviceToken) => {
    arrange();
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { done } = start();
    await act(() => done);
    await act(() => routeShown('WelcomeScreen'));
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    // The request may have been rejected, or not made at all, which leaves undefined; both are
    // tolerated here because the controller's token is what counts.
    await act(() => tokenTaken()?.catch(() => {}));
    expect(registry.find(UserPrincipalController).deviceToken).toBe(deviceToken);
    expect(steps).toContain('onMessage');
    // The device token must not reach the log in any of these cases, including the one where a
    // token does arrive.
    for (const [line] of logs.mock.calls) expect(String(line)).not.toContain('fake-device-token');
  });

  it('asks for the permission when notifications are not allowed', async () => {
    local.allowed = false;
    const { done } = start();
    await act(() => done);
    // The permission request is started but not awaited by main(), so it may come after the shell;
    // the tick gives it time.
    await tick();
    expect(steps).toContain('requestPermission');
  });

  it.each([
    [null, 'is missing'],
    ['# nothing but a comment\n', 'is empty'],
  ])('with the env file %p stops at step 3 and says so on screen', async (envText, what) => {
    fakes.env.text = envText;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { done } = start();
    await act(() => done);
    expect(screen.getByTestId('startup-failure')).toBeTruthy();
    expect(screen.getByTestId('startup-failure-reason')).toHaveTextContent(
      new RegExp(`"\\.env" ${what}`),
    );
    // Here 'shell' only says that main() resolved: the failure page is showing, and the controller
    // was never created because step 4 was not reached.
    expect(steps).toEqual(['register root', 'status bar dark', 'env', 'shell']);
    expect(registry.isRegistered(UserPrincipalController)).toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  it('stops when the push service fails to initialise', async () => {
    // The rejection replaces the recorder as well, so the missing background handler step is the
    // evidence that start-up stopped here.
    (push.initialize as jest.Mock).mockRejectedValue(new Error('Firebase app not created'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { done } = start();
    await act(() => done);
    expect(screen.getByTestId('startup-failure-reason')).toHaveTextContent(
      'Firebase app not created',
    );
    expect(steps).not.toContain('setBackgroundMessageHandler');
    expect(shellShown()).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  it('goes no further than step 1 when started only for a background message', async () => {
    // The promise is deliberately not awaited: a headless host never reports a mount, so main()
    // stays pending and even the 'shell' entry is missing.
    start({ isHeadless: true });
    await tick();
    expect(steps).toEqual(['register root']);
    expect(screen.toJSON()).toBeNull();
  });
});
