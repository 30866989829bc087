/*
 * Keeps credentials in a map behind one asynchronous gate that each operation passes before it
 * touches the map, so a failing set or delete leaves the entries as they were.
 */
import type { CredentialStore } from '@/platform';

/** In-memory protected credential storage. */
export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  private failure: Error | null = null;

  /** Operations from now on fail with this error (null: succeed again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  async getItem(key: string): Promise<string | null> {
    await this.gate();
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.gate();
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.gate();
    this.entries.delete(key);
  }

  private async gate(): Promise<void> {
    // The failure is read one turn after the call, so failWith() called synchronously right after
    // an operation still decides its outcome.
    await Promise.resolve();
    if (this.failure !== null) throw this.failure;
  }
}
