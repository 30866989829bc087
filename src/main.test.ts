/*
 * Exercises the registration of the controller against a local development server, with the
 * platform faked by makeController. Each test builds its controller through GlobalBindings, so it
 * passes through the module-level registry, and requests start only after noteFirstScreenShown.
 * Because the registry and the first-screen state outlive a test, both are put back after each
 * one.
 */
import { UserPrincipalController } from '@/controllers/user_principal';
import { UserPrincipal } from '@/models/user_principal';
import { noteFirstScreenShown, resetFirstScreenForTesting } from '@/services/first_screen';
import { registry } from '@/services/registry';

import type { DevServer } from '../devserver/server';
import { DEMO_LOGIN, DEMO_PASSWORD, makeController, startServer } from '../test/controller_harness';
import { GlobalBindings } from './main';

let server: DevServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // The registry refuses a second controller, so one left behind would make the next test's
  // dependencies() throw.
  await registry.deleteAll();
  resetFirstScreenForTesting();
});

describe('GlobalBindings', () => {
  it('registers one controller, whose start work begins at once; its requests wait for the first page', async () => {
    const { fakes } = makeController(server.url);
    fakes.kv.data.set('LANGUAGE', 'es');
    const controller = new GlobalBindings().dependencies();
    expect(registry.find(UserPrincipalController)).toBe(controller);
    // Started by the registration, not waited for.
    expect(controller.baseUrl).toBe(server.url);
    // A fixed pause gives the start work time to read the stored language; the insurances need a
    // request, so they must still be empty afterwards.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(controller.languageCode).toBe('es');
    expect(controller.insurances).toEqual([]);

    noteFirstScreenShown();
    await controller.onInit();
    expect(controller.insurances.length).toBeGreaterThan(0);

    expect(() => new GlobalBindings().dependencies()).toThrow('already registered');
  });

  it('closes the shared client when the controller leaves the registry', async () => {
    makeController(server.url);
    const controller = new GlobalBindings().dependencies();
    noteFirstScreenShown();
    await controller.onInit();
    controller.userPrincipal = new UserPrincipal({ login: DEMO_LOGIN, password: DEMO_PASSWORD });
    await expect(controller.checkSession()).resolves.toBe(true);
    await registry.delete(UserPrincipalController);
    // Leaving the registry also ends the login subscription, and the session check that just
    // succeeded now gives false instead of throwing.
    expect(controller.loginSubscription).toBeNull();
    await expect(controller.checkSession()).resolves.toBe(false);
  });
});
