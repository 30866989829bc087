import type { KeyValueBackend } from '@/platform';

/**
 * In-memory key-value backend. Several instances may share one map, like two execution contexts
 * over one device store. Writes can be held back to observe who waits for them.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly data: Map<string, string>;
  /** Every accepted write, in order: [key, value], value null for a removal. */
  readonly writes: [string, string | null][] = [];
  private held: (() => void)[] | null = null;
  private failure: Error | null = null;

  /** `latencyMs`: every call takes that long, as a device store's calls do. */
  constructor(
    data: Map<string, string> = new Map(),
    private readonly latencyMs = 0,
  ) {
    this.data = data;
  }

  /** Another backend over the same stored data. */
  sharing(): FakeKeyValueBackend {
    return new FakeKeyValueBackend(this.data, this.latencyMs);
  }

  // Not async: without latency a call takes exactly one turn, which component tests rely on.
  private delay(): Promise<void> {
    return this.latencyMs > 0
      ? new Promise((resolve) => setTimeout(resolve, this.latencyMs))
      : Promise.resolve();
  }

  /** Writes from now on wait until releaseWrites(). */
  holdWrites(): void {
    this.held ??= [];
  }

  releaseWrites(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  /** Writes from now on fail with this error (null: succeed again). */
  failWrites(error: Error | null): void {
    this.failure = error;
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this.delay();
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    // Read when the call begins: a write landing meanwhile is not in this answer.
    const pairs = keys.map((key) => [key, this.data.get(key) ?? null] as const);
    await this.delay();
    return pairs;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.gate();
    this.data.set(key, value);
    this.writes.push([key, value]);
  }

  async removeItem(key: string): Promise<void> {
    await this.gate();
    this.data.delete(key);
    this.writes.push([key, null]);
  }

  private async gate(): Promise<void> {
    if (this.held !== null) {
      const held = this.held;
      await new Promise<void>((resume) => held.push(resume));
    } else {
      await this.delay();
    }
    if (this.failure !== null) throw this.failure;
  }
}
