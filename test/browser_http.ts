// HTTP as a browser gives it to the app, for Node tests: scripts manage no cookie, and a cookie
// jar (kept across "reloads": share one between controllers) sends and takes the session cookie
// on requests made with credentials 'include' only.
import type { HttpFacility } from '@/platform';

export class BrowserCookieJar {
  readonly cookies = new Map<string, string>();
  /** Paths requested so far, in order. */
  readonly paths: string[] = [];

  readonly http: HttpFacility = {
    manualCookies: false,
    fetch: async (input, init) => {
      const url = new URL(String(input));
      this.paths.push(url.pathname);
      const carries = (init?.credentials ?? 'include') === 'include';
      const headers = new Headers(init?.headers);
      if (carries && this.cookies.size > 0) {
        headers.set(
          'Cookie',
          [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
        );
      }
      const response = await fetch(input, { ...init, headers, credentials: 'omit' });
      if (carries) {
        for (const line of response.headers.getSetCookie()) {
          const [pair] = line.split(';');
          const at = pair.indexOf('=');
          this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
        }
      }
      return response;
    },
  };
}
