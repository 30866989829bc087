// The app's entry work: the configuration, the controller, the notification set-up, then the
// shell. React Native and the screens load inside main(), so that Node-side code (tests, tools)
// can use GlobalBindings and the push handling without them.

import type { ComponentType } from 'react';

import type { AppHostProps } from '@/app_host';
import { loadEnv } from '@/consts';
import { UserPrincipalController } from '@/controllers/user_principal';
import { whenFirstScreenShown } from '@/services/first_screen';
import { setUpNotifications } from '@/services/push_handling';
import { registry } from '@/services/registry';
import { log } from '@/utils/log';

export { notificationCount, useNotificationCount } from '@/services/notification_count';
export {
  _firebaseMessagingBackgroundHandler,
  registerBackgroundHandler,
} from '@/services/push_handling';

/** Registers the app's dependencies: the one controller, which every screen finds by class. */
export class GlobalBindings {
  /**
   * Creates the controller and puts it into the registry, which starts its start work; its
   * requests go once the first page has been drawn.
   */
  dependencies(): UserPrincipalController {
    return registry.put(new UserPrincipalController({ startRequestsAfter: whenFirstScreenShown }));
  }
}

export interface MainOptions {
  /** Hands the root component to the platform; Expo's registerRootComponent unless given. */
  registerRoot?: (root: ComponentType<AppHostProps>) => void;
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on use, see the top */
function registerWithExpo(root: ComponentType<AppHostProps>): void {
  (require('expo') as typeof import('expo')).registerRootComponent(root);
}

/**
 * Starts the app. Each step begins when the one before has finished or, where said, has been
 * started. Resolves when the shell has been handed over, or when start-up stopped (its reason
 * is then on the screen).
 */
export async function main(options: MainOptions = {}): Promise<void> {
  // The first screen's faces are fetched from the outset: the shell waits for them, and a
  // browser fetches them while the code below runs. (Its own call reports a failure.)
  (require('./utils/fonts') as typeof import('./utils/fonts'))
    .loadAppFonts()
    .catch(() => undefined);
  const { AppHost, appHost } = require('./app_host') as typeof import('./app_host');
  const { createElement } = require('react') as typeof import('react');
  const stop = (step: string, error: unknown) => {
    log.error(`${step} failed: ${error instanceof Error ? error.message : String(error)}`);
    // Loaded only when needed: its scroll view is the first screen's only one.
    const { StartupFailure } = require('./startup_failure') as typeof import('./startup_failure');
    appHost.show(createElement(StartupFailure, { step, error }));
  };

  // 1. The platform gets the root component and mounts it: from then on there is a user
  // interface, and the platform's services can be called. (A start only for a background push
  // message mounts nothing, and goes no further.)
  (options.registerRoot ?? registerWithExpo)(AppHost);
  await appHost.whenMounted();

  // 2. Status bar: transparent (the app draws edge to edge) with dark icons.
  const { StatusBar } = require('expo-status-bar') as typeof import('expo-status-bar');
  StatusBar.setStyle('dark');

  // 3. The packaged env file; without it nothing else can work.
  try {
    loadEnv();
  } catch (error) {
    stop('Loading the configuration', error);
    return;
  }

  // 4. The controller; its start work runs on by itself.
  new GlobalBindings().dependencies();

  // 5. Channel, permission, push service, background handler, unread count, token, foreground
  // feed. Only a push service that cannot initialise stops start-up here.
  try {
    await setUpNotifications();
  } catch (error) {
    stop('Setting up notifications', error);
    return;
  }

  // 6. The shell, with the page of every route.
  (require('./screens') as typeof import('./screens')).registerScreens();
  const { AppClient } = require('./my_landing') as typeof import('./my_landing');
  // One task's pause first: faces that have arrived meanwhile are taken in, and the shell's
  // first render draws the first screen instead of waiting for them in a render of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  appHost.show(createElement(AppClient));
}
/* eslint-enable @typescript-eslint/no-require-imports */
