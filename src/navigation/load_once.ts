/**
 * Code loaded on demand: the first `load()` starts it, later ones share it, and a load that
 * fails is started anew by the next `load()`.
 */
export interface LoadOnce<T> {
  /** what was loaded, or null while it is not (yet) in */
  loaded(): T | null;
  load(): Promise<T>;
  /** Tests: counts as not loaded again. */
  forget(): void;
}

export function loadOnce<T>(start: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => value,
    load() {
      pending ??= start().then(
        (result) => (value = result),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    forget() {
      value = null;
      pending = null;
    },
  };
}
