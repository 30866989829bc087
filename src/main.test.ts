import { UserPrincipalController } from '@/controllers/user_principal';
import { UserPrincipal } from '@/models/user_principal';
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
  await registry.deleteAll();
});

describe('GlobalBindings', () => {
  it('registers one controller, whose start work begins at once', async () => {
    makeController(server.url);
    const controller = new GlobalBindings().dependencies();
    expect(registry.find(UserPrincipalController)).toBe(controller);
    // Started by the registration, not waited for.
    expect(controller.baseUrl).toBe(server.url);
    expect(controller.insurances).toEqual([]);
    await controller.onInit();
    expect(controller.insurances.length).toBeGreaterThan(0);

    expect(() => new GlobalBindings().dependencies()).toThrow('already registered');
  });

  it('closes the shared client when the controller leaves the registry', async () => {
    makeController(server.url);
    const controller = new GlobalBindings().dependencies();
    await controller.onInit();
    controller.userPrincipal = new UserPrincipal({ login: DEMO_LOGIN, password: DEMO_PASSWORD });
    await expect(controller.checkSession()).resolves.toBe(true);
    await registry.delete(UserPrincipalController);
    expect(controller.loginSubscription).toBeNull();
    await expect(controller.checkSession()).resolves.toBe(false);
  });
});
