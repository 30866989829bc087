// The time limit of one exchange, against loopback servers that accept and then fall silent.

import { createServer } from 'node:http';

import { listenOnLoopback, type Listening } from '../../test/servers/loopback_listen';
import { NetworkException } from './errors';
import { getAllInsurance } from './endpoints';
import { OdooClient } from './odoo_client';
import { RequestTimeoutException, exchangeText } from './transport';

let silent: Listening;
beforeAll(async () => {
  // The handler never calls `response.end()`, so a request stays open until the client gives up or
  // the server closes. That covers both ways a reply can fail to complete.
  silent = await listenOnLoopback(
    createServer((request, response) => {
      // "/headers": the status and headers, then nothing; anything else: nothing at all.
      if (request.url?.startsWith('/headers')) {
        // Sending the headers and a piece of the body lets `fetch` resolve, so the wait moves on
        // to reading the body. A limit that stopped at the headers would hang here.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"jsonrpc": "2.0", ');
      }
    }),
  );
});
afterAll(() => silent.close());

describe('a request that gets no complete answer', () => {
  it.each([
    ['no answer at all', '/web/session/check'],
    ['a reply that stops halfway through its body', '/headers'],
  ])('fails like a dropped connection after the time limit: %s', async (_case, path) => {
    const started = Date.now();
    // The promise is kept rather than awaited so that one rejection can be checked three times.
    // The message gives the limit in seconds: 150 / 1000 = 0.15.
    const failure = exchangeText(fetch, silent.url + path, { method: 'POST' }, { timeoutMs: 150 });
    await expect(failure).rejects.toThrow(RequestTimeoutException);
    await expect(failure).rejects.toThrow(NetworkException);
    await expect(failure).rejects.toThrow(/got no complete answer within 0\.15 s/);
    // Far below the default of 30 s, so the rejection must come from the `timeoutMs` passed in.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('ends JSON-RPC calls and custom-endpoint requests alike', async () => {
    const client = new OdooClient(silent.url, { timeoutMs: 150 });
    await expect(client.checkSession()).rejects.toThrow(RequestTimeoutException);
    await expect(getAllInsurance({ baseUrl: silent.url, timeoutMs: 150 })).rejects.toThrow(
      RequestTimeoutException,
    );
  });

  it('still ends at once when the client is closed', async () => {
    // A limit of 60 s cannot run out during the test, which leaves `close()` as the cause of the
    // rejection.
    const client = new OdooClient(silent.url, { timeoutMs: 60_000 });
    const call = client.checkSession();
    client.close();
    await expect(call).rejects.toThrow(NetworkException);
    await expect(call).rejects.not.toThrow(RequestTimeoutException);
  });
});
