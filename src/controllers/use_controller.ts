// The hook through which components reach the one controller.

import { registry } from '@/services/registry';

import { UserPrincipalController } from './user_principal';

/** The registered controller (a stable reference); the component does not follow its changes. */
export function useController(): UserPrincipalController {
  return registry.find(UserPrincipalController);
}
