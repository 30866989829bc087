// Work that waits for the page to be idle: a browser's idle callback, elsewhere the next turn.

type IdleCallback = (cb: () => void, options?: { timeout: number }) => unknown;

/** Runs `work` when the page is idle, or after `timeoutMs` at the latest when given. */
export function whenIdle(work: () => void, timeoutMs?: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle !== 'function') setTimeout(work, 0);
  else if (timeoutMs === undefined) idle(work);
  else idle(work, { timeout: timeoutMs });
}

/** Long enough for the longest page transition to end. */
export const SETTLE_MS = 1200;

/**
 * Runs `work` in an idle moment once `settleMs` have passed (a page's transition has ended).
 * The returned function cancels it if it has not run yet.
 */
export function whenSettledAndIdle(work: () => void, settleMs: number): () => void {
  let cancelled = false;
  const timer = setTimeout(() => whenIdle(() => cancelled || work()), settleMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
