// Work that waits for the page to be idle: a browser's idle callback, elsewhere the next turn.

type IdleScheduler = (work: () => void) => void;

export const whenIdle: IdleScheduler = (work) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work);
  else setTimeout(work, 0);
};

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
