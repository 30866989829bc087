// Shared set-up of the registration page tests: the development server of the file, a controller
// for it registered as the app's one controller, stand-ins for the pages around the one tested,
// and the /dev/ routes over loopback.
import { Text } from 'react-native';

import type { UserPrincipalController } from '@/controllers/user_principal';
import { overrideScreensForTesting, type ScreenTable } from '@/navigation/screen_registry';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import { makeController } from './controller_harness';
import { loopbackFetch, loopbackHttp } from './loopback_fetch';
import { registerController } from './signin_screens';
import { uiDevServerForFile, type UiDevServer } from './ui_dev_server';

/** A page that only says which route it stands for (test ID "stand-in-<label>"). */
export function StandIn({ label }: { label: string }) {
  return <Text testID={`stand-in-${label}`}>{label}</Text>;
}

export interface RegistrationContext {
  server: UiDevServer;
  controller: UserPrincipalController;
  /** a /dev/ route of the server; its "data" */
  dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown>;
}

/** Per file: the server; per test: a started controller, English, and `standIns` as pages. */
export function registrationTestContext(
  standIns: () => Partial<ScreenTable>,
  beforeEachTest?: () => Promise<void>,
): RegistrationContext {
  let restoreScreens: () => void = () => {};
  const server = uiDevServerForFile();
  const context = {
    server,
    async dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) {
      const response = await loopbackFetch(`${context.server.url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body && JSON.stringify(body),
      });
      return ((await response.json()) as { data: unknown }).data;
    },
  } as RegistrationContext;

  beforeEach(async () => {
    context.controller = makeController(context.server.url, {}, { http: loopbackHttp }).controller;
    registerController(context.controller);
    await context.controller.onInit();
    await beforeEachTest?.();
    setLocale('en_US');
    restoreScreens = overrideScreensForTesting(standIns());
  });
  afterEach(async () => {
    restoreScreens();
    await registry.deleteAll();
    setLocale('en_US');
  });
  return context;
}

/** The fill of a button, from its flattened style. */
export function fillOf(style: unknown): string {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean)).backgroundColor as string;
}
