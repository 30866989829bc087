// The routers' package, not React Navigation's barrel, which would bring its whole core along.
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { ReactElement } from 'react';

import { Consts } from '@/consts';
import { afterNextFrame } from '@/utils/frames';
import { log } from '@/utils/log';

import { DIALOG_ROUTE_NAME, type PageRoute, type RouteParams } from './page_route';
import { addRoute, discardRoute } from './route_table';

// Navigation for code without a screen of its own (dialogs, steps after asynchronous work): it
// reaches the root stack through Consts.appNavState. A route name the stack has not seen yet
// becomes a screen of the stack first; steps wait for that (and for the stack to be ready) in
// the order they were asked for.

const routeNames: string[] = [DIALOG_ROUTE_NAME];
let routeNamesSnapshot: readonly string[] = [...routeNames];
const nameListeners = new Set<() => void>();

interface PendingStep {
  readonly needs: readonly string[];
  readonly run: () => void;
  readonly pageId?: string;
  /** false while the step's page code is loading */
  ready: boolean;
}
let pending: PendingStep[] = [];
let screensShown: ReadonlySet<string> = new Set();
// The step still on its way in: from its call until the stack has drawn its route (the page
// beneath then takes no taps). A second step asked for meanwhile (a double tap) is ignored,
// unless it is queued on purpose.
let opening: PendingStep | null = null;
// Set while a step of the app's own reaches the stack, so that a page holding Back can tell
// it from the user's Back (the phone's, the browser's).
let ownSteps = 0;

/** Whether the stack is now taking a step the app asked for (not the user's Back). */
export function isOwnStep(): boolean {
  return ownSteps > 0;
}

function dispatchOwn(action: Parameters<typeof Consts.appNavState.dispatch>[0]): void {
  ownSteps += 1;
  try {
    Consts.appNavState.dispatch(action);
  } finally {
    ownSteps -= 1;
  }
}

/** A step to a page, as offered to the first screens before the root stack is there. */
export interface OfferedStep {
  readonly kind: 'push' | 'replace' | 'resetTo';
  readonly route: PageRoute;
  /** the params the route has in the stack's state once the stack shows it */
  readonly params: RouteParams;
}

/**
 * What draws the first screens while the root stack's code is not loaded yet (start_stack.tsx):
 * it is offered each step first and may show it itself; any step it leaves makes it bring in
 * the stack, where the step then runs.
 */
export interface FirstScreens {
  take(step: OfferedStep): boolean;
  needStack(): void;
}

let firstScreens: FirstScreens | null = null;

/** Installs the first screens until the returned function is called. */
export function setFirstScreens(screens: FirstScreens): () => void {
  firstScreens = screens;
  return () => {
    if (firstScreens === screens) firstScreens = null;
  };
}

export function subscribeRouteNames(listener: () => void): () => void {
  nameListeners.add(listener);
  return () => nameListeners.delete(listener);
}

/** Every route name the root stack has a screen for. */
export function getRouteNames(): readonly string[] {
  return routeNamesSnapshot;
}

/** Makes sure the root stack has a screen for `name`. */
export function ensureRouteName(name: string): void {
  if (routeNames.includes(name)) return;
  routeNames.push(name);
  routeNamesSnapshot = [...routeNames];
  for (const listener of nameListeners) listener();
}

function stackCanRun(step: PendingStep): boolean {
  return (
    step.ready && Consts.appNavState.isReady() && step.needs.every((name) => screensShown.has(name))
  );
}

function schedule(step: PendingStep): void {
  if (!Consts.appNavState.isReady()) firstScreens?.needStack();
  for (const name of step.needs) ensureRouteName(name);
  if (pending.length === 0 && stackCanRun(step)) step.run();
  else pending.push(step);
}

/**
 * Called by the root stack once it is ready and after each render, with the route names it
 * has screens for: runs the steps that were waiting, in order.
 */
export function runPendingSteps(shownNames: readonly string[]): void {
  screensShown = new Set(shownNames);
  while (pending.length > 0 && stackCanRun(pending[0])) {
    const step = pending.shift()!;
    step.run();
  }
}

function markReady(step: PendingStep): void {
  step.ready = true;
  runPendingSteps([...screensShown]);
}

function stateHolds(pageId: string | undefined): boolean {
  const routes = Consts.appNavState.isReady() ? Consts.appNavState.getRootState()?.routes : [];
  return (routes ?? []).some((route) => (route.params as { pageId?: string })?.pageId === pageId);
}

/** Called by the root stack once it has drawn a new state: the step opening has arrived. */
export function stackStateDrawn(): void {
  if (opening !== null && !pending.includes(opening)) opening = null;
}

/** Called when the root stack goes away: waiting steps are dropped. */
export function dropPendingSteps(): void {
  const dropped = pending;
  pending = [];
  opening = null;
  screensShown = new Set();
  for (const step of dropped) if (step.pageId) discardRoute(step.pageId);
}

/** How a step meets one still opening: ignored (a second tap), or run after it. */
export interface StepOptions {
  /** run after a step still opening instead of being ignored (a replayed history) */
  readonly queue?: boolean;
}

function stepWithRoute(
  kind: OfferedStep['kind'],
  route: PageRoute,
  action: (name: string, params: object) => Parameters<typeof Consts.appNavState.dispatch>[0],
  options: StepOptions = {},
): Promise<void> {
  // A replacement of the whole stack always goes through: it ends a flow, after work that
  // was awaited.
  if (opening !== null && kind !== 'resetTo' && !options.queue) {
    log.diag(`Navigation to ${route.name} ignored: another step is still opening`);
    return Promise.resolve();
  }
  const added = addRoute(route);
  if (
    firstScreens !== null &&
    pending.length === 0 &&
    !Consts.appNavState.isReady() &&
    firstScreens.take({ kind, route, params: added.params })
  ) {
    return added.closed;
  }
  const step: PendingStep = {
    needs: [route.name],
    pageId: added.params.pageId,
    run: () => {
      dispatchOwn(action(route.name, added.params));
      // A step the stack did not take (a page that keeps itself open) opens nothing.
      if (opening === step && !stateHolds(step.pageId)) opening = null;
    },
    ready: route.ready === undefined,
  };
  opening = step;
  // A page in a chunk of its own waits for its code; so do the steps asked for after it. A
  // chunk that fails to load lets the step go on: the page then shows the load error. The step
  // then runs after the next frame, in a task of its own: the tap that asked for it is drawn
  // first (its pressed look), and the two together never make one long task.
  const go = () => afterNextFrame(() => markReady(step));
  route.ready?.then(go, go);
  schedule(step);
  return added.closed;
}

export const AppNavigator = {
  /**
   * Shows `route` over the current page; resolves when that route has left the stack. Asked
   * for while another step is still opening, it is ignored (and resolves at once).
   */
  push(route: PageRoute, options?: StepOptions): Promise<void> {
    return stepWithRoute('push', route, (name, params) => StackActions.push(name, params), options);
  },

  /** Puts `route` in place of the top of the stack (a page or an open dialog). */
  replace(route: PageRoute): Promise<void> {
    return stepWithRoute('replace', route, (name, params) => StackActions.replace(name, params));
  },

  /** Replaces the whole stack, open dialogs included, with `route`. */
  resetTo(route: PageRoute): Promise<void> {
    return stepWithRoute('resetTo', route, (name, params) =>
      CommonActions.reset({ index: 0, routes: [{ name, params }] }),
    );
  },

  /** Closes the top of the stack (the open dialog, or the current page); never the last page. */
  pop(): void {
    schedule({
      needs: [],
      ready: true,
      run: () => {
        if (Consts.appNavState.canGoBack()) dispatchOwn(StackActions.pop());
      },
    });
  },

  /** Shows a dialog as a transparent modal route; resolves when it has been closed. */
  showDialog(dialog: ReactElement, options: { barrierDismissible: boolean }): Promise<void> {
    return AppNavigator.push({
      name: DIALOG_ROUTE_NAME,
      page: dialog,
      transition: { kind: 'dialog', barrierDismissible: options.barrierDismissible },
    });
  },

  canPop(): boolean {
    return Consts.appNavState.isReady() && Consts.appNavState.canGoBack();
  },

  /** Route names of the stack from bottom to top (empty before the stack is ready). */
  stackRouteNames(): string[] {
    if (!Consts.appNavState.isReady()) return [];
    return Consts.appNavState.getRootState()?.routes.map((route) => route.name) ?? [];
  },
};
