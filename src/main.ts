// The app's entry work. For now: registering the dependencies.

import { UserPrincipalController } from '@/controllers/user_principal';
import { registry } from '@/services/registry';

/** Registers the app's dependencies: the one controller, which every screen finds by class. */
export class GlobalBindings {
  /** Creates the controller and puts it into the registry, which starts its start work. */
  dependencies(): UserPrincipalController {
    return registry.put(new UserPrincipalController());
  }
}
