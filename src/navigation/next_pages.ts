import { SETTLE_MS, whenIdle, whenSettledAndIdle } from '@/utils/idle';

import { ensureRouteName } from './app_navigator';
import { isRouteName, ROUTES, type RouteName } from './routes';
import { preloadScreen } from './screen_registry';

// The pages a page most often leads to (`next` in the route map): their code is loaded, and
// their routes made known to the stack, while the current page sits idle, so that the tap that
// leads there waits for neither.

/** The pages `current` most often leads to. */
export function nextPagesOf(current: string): readonly RouteName[] {
  return (isRouteName(current) ? ROUTES[current].next : undefined) ?? [];
}

/**
 * Once the page `current` has settled (`settleMs`, the longest transition by default) and the
 * page is idle, gets its likely next pages ready. The returned function cancels what has not
 * run yet.
 */
export function prepareNextPages(current: string, settleMs = SETTLE_MS): () => void {
  const next = nextPagesOf(current);
  if (next.length === 0) return () => {};
  let cancelled = false;
  // One idle moment for each piece: the page's code, then its route on the stack.
  const cancelStart = whenSettledAndIdle(() => {
    for (const name of next) {
      if (cancelled) return;
      // A chunk that fails to load here is loaded again when the step asks for it.
      const loaded = preloadScreen(name) ?? Promise.resolve();
      loaded.then(
        () => whenIdle(() => cancelled || ensureRouteName(name)),
        () => undefined,
      );
    }
  }, settleMs);
  return () => {
    cancelled = true;
    cancelStart();
  };
}
