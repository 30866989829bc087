// Small observables for the controller's state. Their subscribe/getSnapshot pair fits React's
// useSyncExternalStore, so components can follow them without a store library.

import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A set of listeners, told when something changed. */
export class Notifier {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A value whose observers are told each time it changes (setting the same value tells no one). */
export class Observable<T> extends Notifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  readonly getSnapshot = (): T => this.current;

  /** The same as assigning `value` (for holders that may not assign to what they hold). */
  readonly set = (next: T): void => {
    this.value = next;
  };
}

/** A change counter: `update()` bumps it and tells the observers (the controller's own observers). */
export class Updates extends Notifier {
  private count = 0;

  update(): void {
    this.count += 1;
    this.notify();
  }

  readonly getSnapshot = (): number => this.count;
}

/** The current value of an observable; the component redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
