// Hooks through which components reach the one controller and follow its observable state.

import { useSyncExternalStore } from 'react';

import { registry } from '@/services/registry';

import { useObservable } from './observable';
import { UserPrincipalController } from './user_principal';

/** The registered controller (a stable reference); the component does not follow its changes. */
export function useController(): UserPrincipalController {
  return registry.find(UserPrincipalController);
}

/** The controller's busy flag, followed. */
export function useIsLoading(): boolean {
  return useObservable(useController().isLoading);
}

/**
 * A value read from the controller, read again whenever the controller tells its observers
 * (the busy flag, the loaded services or insurances).
 */
export function useControllerState<T>(select: (controller: UserPrincipalController) => T): T {
  const controller = useController();
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return select(controller);
}
