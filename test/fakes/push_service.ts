import type { PushMessage, PushService } from '@/platform';

/** In-memory push service: messages are delivered with emit(); the token is whatever is set. */
export class FakePushService implements PushService {
  /** false: a build without Firebase configuration */
  available = true;
  /** what getToken() answers: a token, none, or a failure */
  token: string | null | Error = 'fake-device-token';
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initializeCalls = 0;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async initialize(): Promise<boolean> {
    this.initializeCalls += 1;
    return this.available;
  }

  async getToken(): Promise<string | null> {
    if (this.token instanceof Error) throw this.token;
    return this.available ? this.token : null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The service renews this device's token. */
  renewToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Every setReceiving() call, in order. */
  readonly receiving: boolean[] = [];

  setReceiving(receiving: boolean): void {
    this.receiving.push(receiving);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message to the foreground feed. */
  emit(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
