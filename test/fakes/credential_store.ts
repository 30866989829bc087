import type { CredentialStore } from '@/platform';

/**
 * In-memory protected credential storage. With `keepsSecrets: false` it acts as a browser's: it
 * finds nothing and refuses to store, but deletes what an older version left in `entries`.
 */
export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  readonly keepsSecrets: boolean;
  private failure: Error | null = null;

  constructor(options: { keepsSecrets?: boolean } = {}) {
    this.keepsSecrets = options.keepsSecrets ?? true;
  }

  /** Operations from now on fail with this error (null: succeed again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  async getItem(key: string): Promise<string | null> {
    await this.gate();
    return this.keepsSecrets ? (this.entries.get(key) ?? null) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.gate();
    if (!this.keepsSecrets) throw new Error(`This store keeps no secrets: "${key}" refused`);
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
