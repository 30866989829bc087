/*
 * Keeps subscribers in a set and hands them each state synchronously, within the enter() call.
 */
import type { AppLifecycle, AppLifecycleState } from '@/platform';

/** Lifecycle notifications that a test sends with `enter(state)`. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  enter(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added during delivery first hears the next state.
    for (const listener of [...this.listeners]) listener(state);
  }
}
