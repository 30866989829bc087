// Counters behind the server's limits: recent events per key within a sliding window, and work
// in flight per key. Both are taken synchronously, before any awaited work, so that requests
// sent all at once meet a limit as requests sent one after another do.

export class RecentEvents {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowSeconds: () => number) {}

  private since(): number {
    return Date.now() - this.windowSeconds() * 1000;
  }

  count(key: string): number {
    const since = this.since();
    const list = (this.times.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.times.set(key, list);
    else this.times.delete(key);
    return list.length;
  }

  add(key: string): void {
    // Keep the memory small: forget old entries once many keys are held.
    if (this.times.size > 1000) for (const k of [...this.times.keys()]) this.count(k);
    this.count(key);
    this.times.set(key, [...(this.times.get(key) ?? []), Date.now()]);
  }

  /** Counts an event unless `limit` of them happened within the window; whether it was counted. */
  take(key: string, limit: number): boolean {
    if (this.count(key) >= limit) return false;
    this.add(key);
    return true;
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

export class InFlight {
  private readonly counts = new Map<string, number>();

  /**
   * Enters every key of `limits` (key → most allowed at once) when each is below its limit;
   * otherwise enters none. Returns the release, to be called once the work ends.
   */
  enter(limits: ReadonlyMap<string, number>): (() => void) | undefined {
    for (const [key, max] of limits) if ((this.counts.get(key) ?? 0) >= max) return undefined;
    for (const key of limits.keys()) this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const key of limits.keys()) {
        const left = (this.counts.get(key) ?? 1) - 1;
        if (left > 0) this.counts.set(key, left);
        else this.counts.delete(key);
      }
    };
  }
}
