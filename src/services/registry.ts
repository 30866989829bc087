// The dependency registry: one instance per class, put once at start-up and found by class
import { log } from '@/utils/log';
// from anywhere (screens, hooks, background work).

export type ClassOf<T> = abstract new (...args: any[]) => T;

/** Hooks an instance may offer: start work when registered, teardown when removed. */
export interface Lifecycle {
  onInit?(): unknown;
  onClose?(): unknown;
}

export class Registry {
  private readonly entries = new Map<ClassOf<unknown>, unknown>();

  /**
   * Registers `instance` under its own class (or under `as`), then starts its `onInit()` without
   * waiting for it; whoever needs the start work done awaits `onInit()` itself.
   */
  put<T extends object>(instance: T, as?: ClassOf<T>): T {
    const type = as ?? (instance.constructor as ClassOf<T>);
    if (this.entries.has(type)) {
      throw new Error(`${type.name} is already registered; delete it before putting another`);
    }
    this.entries.set(type, instance);
    const onInit = (instance as Lifecycle).onInit;
    if (typeof onInit === 'function') {
      // A failing start work is a programming error; report it instead of leaving the
      // rejection unhandled (callers that await onInit() still see it).
      const report = (error: unknown) => {
        log.error(`${type.name} start work failed: ${String(error)}`);
      };
      try {
        // Called at once, so that what the start work sets before its first wait is set on return.
        Promise.resolve(onInit.call(instance)).catch(report);
      } catch (error) {
        report(error);
      }
    }
    return instance;
  }

  /** The instance registered under `type`; a missing registration is a programming error. */
  find<T>(type: ClassOf<T>): T {
    if (!this.entries.has(type)) {
      throw new Error(`${type.name} is not registered; register the dependencies first`);
    }
    return this.entries.get(type) as T;
  }

  isRegistered(type: ClassOf<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes the instance of `type` and waits for its `onClose()`; false when none was there. */
  async delete(type: ClassOf<unknown>): Promise<boolean> {
    if (!this.entries.has(type)) return false;
    const instance = this.entries.get(type) as Lifecycle;
    this.entries.delete(type);
    await instance.onClose?.();
    return true;
  }

  /** Removes every instance, closing each (tests). */
  async deleteAll(): Promise<void> {
    for (const type of [...this.entries.keys()]) await this.delete(type);
  }
}

/** The process-wide registry. */
export const registry = new Registry();
