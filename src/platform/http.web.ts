import type { HttpFacility } from './types';

// Scripts in a browser can neither read Set-Cookie nor send Cookie: the browser's cookie jar
// carries the session instead. The client says per request whether the jar takes part.
export const http: HttpFacility = {
  fetch: (input, init) =>
    globalThis.fetch(input, { ...init, credentials: init?.credentials ?? 'include' }),
  manualCookies: false,
};
