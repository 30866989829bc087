// A thin in-memory stand-in for @preeternal/react-native-cookie-manager in component tests:
// cookies per address host, the calls made, and switches for an old Android WebView
// (clearByName not supported) and for a store that has not answered yet.
export interface FakeCookie {
  name: string;
  value: string;
  path?: string;
}

type Call = [string, ...unknown[]];

function hostOf(url: string): string {
  return /^[a-z]+:\/\/([^/?#]*)/i.exec(url)?.[1].toLowerCase() ?? url;
}

class NotSupported extends Error {
  readonly code = 'not_supported';
}

export const fakeCookieStore = {
  cookies: new Map<string, FakeCookie[]>(),
  calls: [] as Call[],
  clearByNameSupported: true,
  /** while set, every deletion fails the way an unreachable store does */
  broken: false,
  /** while set, reads wait for it to resolve */
  gate: null as Promise<void> | null,

  reset(): void {
    this.cookies.clear();
    this.calls = [];
    this.clearByNameSupported = true;
    this.broken = false;
    this.gate = null;
  },
  put(url: string, ...cookies: FakeCookie[]): void {
    this.cookies.set(hostOf(url), [...(this.cookies.get(hostOf(url)) ?? []), ...cookies]);
  },
  namesAt(url: string): string[] {
    return (this.cookies.get(hostOf(url)) ?? []).map((cookie) => cookie.name);
  },
  drop(url: string, name: string): void {
    const left = (this.cookies.get(hostOf(url)) ?? []).filter((cookie) => cookie.name !== name);
    this.cookies.set(hostOf(url), left);
  },
};

const CookieManager = {
  async getAsArray(url: string, options?: unknown): Promise<readonly FakeCookie[]> {
    fakeCookieStore.calls.push(['getAsArray', url, options]);
    if (fakeCookieStore.gate) await fakeCookieStore.gate;
    return [...(fakeCookieStore.cookies.get(hostOf(url)) ?? [])];
  },
  async clearByName(url: string, name: string, options?: unknown): Promise<boolean> {
    fakeCookieStore.calls.push(['clearByName', url, name, options]);
    if (fakeCookieStore.broken) throw new Error('storage_error');
    if (!fakeCookieStore.clearByNameSupported) throw new NotSupported('GET_COOKIE_INFO missing');
    fakeCookieStore.drop(url, name);
    return true;
  },
  async set(
    url: string,
    cookie: FakeCookie & { maxAge?: number },
    options?: unknown,
  ): Promise<boolean> {
    fakeCookieStore.calls.push(['set', url, cookie, options]);
    fakeCookieStore.drop(url, cookie.name);
    if (cookie.maxAge === undefined || cookie.maxAge > 0) fakeCookieStore.put(url, cookie);
    return true;
  },
};

export function isCookieManagerError(error: unknown): error is NotSupported {
  return error instanceof NotSupported;
}

export default CookieManager;
