/*
 * Sends a browser's preflight to a server started anew with the options of each case, and reads
 * the grant headers from the reply. The server sits in a shared variable so that afterEach closes
 * it even when an expectation fails.
 */
import type { DevServer, DevServerOptions } from './server';
import { freshServer } from './test_support';

const METRO = 'http://localhost:8081';

describe('cross-origin access for the Metro web page', () => {
  let server: DevServer | undefined;
  afterEach(async () => {
    // The optional call covers a server that failed to start.
    await server?.close();
    server = undefined;
  });

  async function preflight(opts: DevServerOptions, origin: string): Promise<Response> {
    server = await freshServer(opts);
    return fetch(`${server.url}/web/session/authenticate`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
  }

  it('answers the preflight of a listed origin, with credentials', async () => {
    const res = await preflight({ corsOrigins: [METRO] }, METRO);
    expect(res.status).toBe(204);
    // Browsers reject a wildcard here when credentials are allowed, so the origin itself must be
    // echoed.
    expect(res.headers.get('access-control-allow-origin')).toBe(METRO);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
  });

  it.each([
    ['an origin that is not listed', { corsOrigins: [METRO] }, 'http://evil.example'],
    ['production mode', { corsOrigins: [METRO], mode: 'production' as const }, METRO],
    ['no listed origins', {}, METRO],
  ])('grants nothing to %s', async (_case, opts, origin) => {
    const res = await preflight(opts, origin);
    // The status is not checked: without this header a browser blocks the request anyway.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
