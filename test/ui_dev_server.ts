// The development server for a UI test file (jest-expo's fetch sends nothing, so the calls go
// over Node's http): started before the first test, its fault switches cleared after each.

import type { Fault } from '../devserver/faults';
import { startDevServer, type DevServer } from '../devserver/server';
import { loopbackFetch } from './loopback_fetch';

export interface UiDevServer {
  /** the server's address; valid once the first test runs */
  readonly url: string;
  setFault(endpoint: string, fault: Fault): Promise<void>;
}

export function uiDevServerForFile(): UiDevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    // A test file may register more accounts from 127.0.0.1 than one client address may.
    server = await startDevServer({ port: 0, dbFile: ':memory:', registrationsPerClient: 1000 });
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(async () => {
    if (server) await loopbackFetch(`${server.url}/dev/faults`, { method: 'DELETE' });
  });
  return {
    get url() {
      if (!server) throw new Error('The development server has not started yet');
      return server.url;
    },
    async setFault(endpoint, fault) {
      await loopbackFetch(`${this.url}/dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ endpoint, ...fault }),
      });
    },
  };
}
