import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PageRoute, RouteParams } from './page_route';

// Pages are React elements, which do not belong in navigation state; the state carries only a
// page id and the transition, and this table holds the elements. An entry leaves the table when
// its route has left the stack, and whoever waits for that route to close is told then.

interface Entry {
  readonly route: PageRoute;
  /** true once the route has appeared in the stack's state */
  seen: boolean;
  readonly closed: () => void;
}

const entries = new Map<string, Entry>();
let nextId = 1;

export interface AddedRoute {
  readonly params: RouteParams;
  /** resolves when the route has left the stack */
  readonly closed: Promise<void>;
}

export function addRoute(route: PageRoute): AddedRoute {
  const pageId = `p${nextId++}`;
  let closed!: () => void;
  const promise = new Promise<void>((resolve) => (closed = resolve));
  entries.set(pageId, { route, seen: false, closed });
  return { params: { pageId, transition: route.transition }, closed: promise };
}

export function pageFor(pageId: string): PageRoute | undefined {
  return entries.get(pageId)?.route;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function pageIdsIn(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const params = route.params as Partial<RouteParams> | undefined;
    if (typeof params?.pageId === 'string') into.add(params.pageId);
    if (route.state) pageIdsIn(route.state as AnyState, into);
  }
  return into;
}

/** Called with every new stack state: marks arrivals, forgets and reports departures. */
export function syncRoutesWithState(state: AnyState | undefined): void {
  const present = pageIdsIn(state, new Set());
  for (const [pageId, entry] of entries) {
    if (present.has(pageId)) entry.seen = true;
    else if (entry.seen) {
      entries.delete(pageId);
      entry.closed();
    }
  }
}

/** Drops an entry whose step never reached the stack (the stack went away first). */
export function discardRoute(pageId: string): void {
  const entry = entries.get(pageId);
  if (entry && !entry.seen) {
    entries.delete(pageId);
    entry.closed();
  }
}

/** Forgets every entry (a new root stack starts, or a test ends). */
export function clearRoutes(): void {
  const old = [...entries.values()];
  entries.clear();
  for (const entry of old) entry.closed();
}
