// What reaches the console: never a password or a push token. Release builds compile the
// diagnostic lines out (src/config/release_build.test.ts).

import type { DevServer } from '../../devserver/server';
import {
  dev,
  newFamily,
  startedController,
  startServer,
  uniqueLogin,
} from '../../test/controller_harness';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
/**
 * The console methods that captureConsole replaces. Output through a method outside this list
 * would not be captured.
 */
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let server: DevServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

/** Everything written to the console while `work` runs. */
async function captureConsole(work: () => Promise<void>): Promise<string> {
  const written: string[] = [];
  // Each call is kept as one line with its arguments joined by spaces, and nothing is printed
  // while the mocks are in place.
  const spies = CONSOLE_METHODS.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      written.push(args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' '));
    }),
  );
  try {
    await work();
  } finally {
    // Restored even when `work` throws, as a failed expect inside it does. Otherwise the console
    // would stay silent for the tests that follow.
    for (const spy of spies) spy.mockRestore();
  }
  return written.join('\n');
}

describe('the diagnostic log', () => {
  it('holds neither the password nor a device token through registration, sign-in and profile update', async () => {
    const login = uniqueLogin('log');
    const password = 'Pw-for-the-log-9';
    const tokens = ['fcm-token-at-registration-123', 'fcm-token-at-sign-in-456'];

    const log = await captureConsole(async () => {
      // The console itself, not a test sink.
      const { controller } = await startedController(server.url, {
        writeLine: undefined,
        // The photo path names no real file, so the bytes come from here and the upload can go
        // ahead.
        readFile: async () => PNG,
      });
      controller.deviceToken = tokens[0];
      await controller.registerUser(newFamily(login, { password, photoUrl: '/cache/me.png' }));
      expect(controller.message).toBe('registration_successful_v1');
      await dev(server.url, 'POST', '/dev/activate', { login });

      // The refused attempt comes first, so that a mistyped password is also among the texts
      // searched for below.
      await controller.loginUser(login, 'not-the-password');
      expect(controller.message).toBe('authentication_failed');

      // A second, different token, so that the sign-in has a changed one to handle and both values
      // can be looked for.
      controller.deviceToken = tokens[1];
      await controller.loginUser(login, password);
      expect(controller.message).toBe('');
      controller.userPrincipal!.name = 'New name';
      await controller.updateUser();
      expect(controller.message).toBe('profile_update_successful');
      await controller.loadNotifications();
    });

    // The log did capture the sign-in.
    expect(log).toContain('Error en la autenticación: ');
    expect(log).toContain('success');
    expect(log).toContain(login);
    for (const secret of [password, 'not-the-password', ...tokens]) {
      expect(log).not.toContain(secret);
    }
  });

  it('masks a secret that would reach the log', async () => {
    const { controller, lines } = await startedController(server.url);
    controller.deviceToken = 'secret-token-789';
    controller.log('token secret-token-789 in a text');
    // maskSecrets splits the text at the token and joins the pieces with "(hidden)", so the words
    // around it survive unchanged.
    expect(lines).toEqual(['token (hidden) in a text']);
  });
});
