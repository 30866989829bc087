import { notingReach } from './offline_reading.web';
import type { HttpFacility } from './types';

// Scripts in a browser can neither read Set-Cookie nor send Cookie: the browser's cookie jar
// carries the session instead. The client says per request whether the jar takes part. Each
// outcome tells the offline reading whether the server can be reached.
const reaching = notingReach((input, init) => globalThis.fetch(input, init));

export const http: HttpFacility = {
  fetch: (input, init) => reaching(input, { ...init, credentials: init?.credentials ?? 'include' }),
  manualCookies: false,
};
