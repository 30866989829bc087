// The later code arrives as one script (src/later_code.ts), and what waited for it (the stack,
// the page, the bell) would all run in the same task as its evaluation: a long freeze on a slow
// phone. Each goes on in a task of its own instead.

/** Resolves with `value` in a task of its own. */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}
