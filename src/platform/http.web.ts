import type { HttpFacility } from './types';

// Scripts in a browser can neither read Set-Cookie nor send Cookie: the browser's cookie jar
// carries the session instead.
export const http: HttpFacility = {
  fetch: (input, init) => globalThis.fetch(input, { ...init, credentials: 'include' }),
  manualCookies: false,
};
