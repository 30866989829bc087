// The browser's Firebase push service against a thin fake of Firebase's web SDK: the token it
// hands over is the one Firebase issues on the app's own worker, with the build's VAPID key.
import { loadEnv } from '@/consts';
import { Observable } from '@/controllers/observable';
import { setPlatformForTesting } from '@/platform';
import { setUpNotifications, stopForegroundHandlingForTesting } from '@/services/push_handling';
import { installFakePlatform } from '../../test/fakes';
import { FakeLocalNotifications } from '../../test/fakes/local_notifications';

import * as firebaseMessaging from './firebase_messaging.web';
import { firebasePush } from './push_firebase.web';
import type { WebPushSettings } from './web_push_settings';

/**
 * State shared by the Firebase mocks and the tests. The mocked functions read it when they are
 * called, not when the modules load, so a test can set `supported` or `failure` first and
 * afterwards look at what was recorded in `apps` and `tokenCalls`.
 */
const fakeMessaging = {
  supported: true,
  token: 'fcm-web-token-abc',
  failure: null as Error | null,
  apps: [] as Record<string, string>[],
  tokenCalls: [] as { vapidKey?: string; serviceWorkerRegistration?: unknown }[],
};

jest.mock('firebase/app', () => ({
  initializeApp: (config: Record<string, string>) => {
    fakeMessaging.apps.push(config);
    return { name: 'pelora-web' };
  },
}));

jest.mock('firebase/messaging', () => ({
  isSupported: async () => fakeMessaging.supported,
  getMessaging: () => ({}),
  getToken: async (
    _messaging: unknown,
    options: { vapidKey?: string; serviceWorkerRegistration?: unknown },
  ) => {
    // Recorded before the failure is thrown, so a refused request still counts as a call.
    fakeMessaging.tokenCalls.push(options);
    if (fakeMessaging.failure) throw fakeMessaging.failure;
    return fakeMessaging.token;
  },
}));

const SETTINGS: WebPushSettings = {
  firebaseConfig: {
    apiKey: 'key',
    projectId: 'pelora',
    messagingSenderId: '42',
    appId: '1:42:web:a',
  },
  vapidKey: 'B'.repeat(87),
};

const registration = { scope: 'http://127.0.0.1/' };
/**
 * Stands in for the service's own dynamic import(), handing over the module this file has already
 * imported.
 */
const loadMessaging = () => Promise.resolve(firebaseMessaging);

/**
 * Gives the service what pushSupported() looks for. PushManager and Notification have to be
 * functions because it tests them with typeof, and `permission` sits on Notification itself, where
 * getToken() reads it once the worker is ready.
 */
function browserGlobals(permission: NotificationPermission) {
  Object.assign(globalThis, {
    navigator: { serviceWorker: { ready: Promise.resolve(registration) } },
    PushManager: function PushManager() {},
    Notification: Object.assign(function Notification() {}, { permission }),
  });
}

/**
 * Property descriptors rather than values, so that a global defined by a getter comes back as one.
 * An entry is undefined where the environment has no such global, and afterEach then deletes what
 * the test added.
 */
const saved = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  PushManager: Object.getOwnPropertyDescriptor(globalThis, 'PushManager'),
  Notification: Object.getOwnPropertyDescriptor(globalThis, 'Notification'),
};

beforeEach(() => {
  fakeMessaging.supported = true;
  fakeMessaging.failure = null;
  fakeMessaging.apps = [];
  fakeMessaging.tokenCalls = [];
});

afterEach(() => {
  stopForegroundHandlingForTesting();
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('the browser Firebase push service', () => {
  it('hands the token Firebase issues on the app worker to the controller', async () => {
    browserGlobals('granted');
    installFakePlatform();
    loadEnv('DB=PELORA\nAPI_BASE_URL=http://127.0.0.1:9\n');
    setPlatformForTesting({
      push: firebasePush(SETTINGS, loadMessaging),
      localNotifications: new FakeLocalNotifications(),
    });
    const received: string[] = [];
    await setUpNotifications({
      signedIn: new Observable(false),
      receiveDeviceToken: async (token) => {
        received.push(token);
      },
    });
    // The token request goes on by itself after the set-up.
    for (let i = 0; i < 20 && received.length === 0; i++) {
      // Each turn lets waiting promise callbacks run. The loop ends at the first token or after 20
      // turns, so a token that never comes fails the expectation below instead of hanging the
      // test.
      await new Promise((resolve) => setImmediate(resolve));
    }

    expect(received).toEqual(['fcm-web-token-abc']);
    expect(fakeMessaging.apps).toEqual([SETTINGS.firebaseConfig]);
    expect(fakeMessaging.tokenCalls).toEqual([
      { vapidKey: SETTINGS.vapidKey, serviceWorkerRegistration: registration },
    ]);
  });

  // The two rows stop at different points: with 'denied', getToken() returns null before loading
  // the messaging module; with 'granted' it goes on to firebaseToken(), and the null comes from
  // there.
  it.each([
    ['notifications are not allowed', 'denied' as const, true],
    ['the browser has no Firebase messaging', 'granted' as const, false],
  ])(
    'gives no token when %s, without asking Firebase for one',
    async (_case, permission, supported) => {
      browserGlobals(permission);
      fakeMessaging.supported = supported;
      const service = firebasePush(SETTINGS, loadMessaging);
      // True even when permission is denied, since initialize() checks only that the browser has
      // the interfaces.
      expect(await service.initialize('http://127.0.0.1:9')).toBe(true);
      expect(await service.getToken()).toBeNull();
      expect(fakeMessaging.tokenCalls).toEqual([]);
    },
  );

  it('passes on a failed token request (the set-up logs it and goes on)', async () => {
    browserGlobals('granted');
    fakeMessaging.failure = new Error('messaging/token-subscribe-failed');
    await expect(firebasePush(SETTINGS, loadMessaging).getToken()).rejects.toThrow(
      'token-subscribe-failed',
    );
  });

  it('is unavailable where the browser has no service worker or push', async () => {
    // Without `serviceWorker` in navigator, getToken() has to return before it reads
    // `navigator.serviceWorker.ready`, which would throw here.
    Object.assign(globalThis, { navigator: {} });
    const service = firebasePush(SETTINGS, loadMessaging);
    expect(await service.initialize('http://127.0.0.1:9')).toBe(false);
    expect(await service.getToken()).toBeNull();
  });
});
