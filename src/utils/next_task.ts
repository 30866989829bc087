// On a phone the later code is in the bundle from the start: nothing to spread out.
// (The web build's twin runs each piece in a task of its own.)

/** Resolves with `value`; in a browser, in a task of its own. */
export function inNextTask<T>(value: T): Promise<T> {
  return Promise.resolve(value);
}
