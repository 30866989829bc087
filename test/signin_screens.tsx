// Shared set-up of the sign-in screen tests: the root stack over a page, the stack's route
// names and transitions, and a controller registered the way start-up registers it.

import { render } from '@testing-library/react-native';

import { Consts } from '@/consts';
import { UserPrincipalController } from '@/controllers/user_principal';
import type { PageRoute, RouteParams, RouteTransition } from '@/navigation/page_route';
import { RootStack } from '@/navigation/root_stack';
import type { RouteName } from '@/navigation/routes';
import { preloadScreen } from '@/navigation/screen_registry';
import { registry } from '@/services/registry';

/** A controller without start work, for screens that never reach the server in a test. */
export class IdleController extends UserPrincipalController {
  override onInit(): Promise<void> {
    return Promise.resolve();
  }
}

/** Registers `controller` as the app's one controller. */
export function registerController<T extends UserPrincipalController>(controller: T): T {
  registry.put(controller, UserPrincipalController);
  return controller;
}

/**
 * Loads the code of lazily loaded pages before the file's tests. On a cold transform cache with
 * every core busy, the first load of a page's module graph can take longer than a test may.
 */
export function preloadScreensForFile(...names: RouteName[]): void {
  beforeAll(() => Promise.all(names.map((name) => preloadScreen(name))), 180_000);
}

/** Renders the root stack with `route` as its only page. */
export function renderStack(route: PageRoute): ReturnType<typeof render> {
  return render(<RootStack initialRoute={route} />);
}

/** Route names of the stack, bottom to top. */
export function stackNames(): string[] {
  return Consts.appNavState.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The transition each route of the stack was opened with. */
export function stackTransitions(): RouteTransition[] {
  return (
    Consts.appNavState.getRootState()?.routes.map((r) => (r.params as RouteParams).transition) ?? []
  );
}
