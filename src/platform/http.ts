import type { HttpFacility } from './types';

// The session cookie is handled by hand here. React Native's fetch would otherwise let the
// native cookie jar add and store cookies on its own (its requests default to credentials), so
// every request goes out with credentials omitted. Node's fetch has no jar either way.
export const http: HttpFacility = {
  fetch: (input, init) => globalThis.fetch(input, { ...init, credentials: 'omit' }),
  manualCookies: true,
};
