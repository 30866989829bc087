/*
 * Runs loopbackFetch against a local HTTP server whose /slow path sends one piece and never
 * finishes, while other paths answer at once. The tests then count the abort listeners left on the
 * signal, after success and after an abort.
 */
import { getEventListeners } from 'node:events';
import { createServer, type Server } from 'node:http';

import { loopbackFetch } from './loopback_fetch';

// The loopback fetch with one signal shared by many requests, as a client that can be closed
// passes it: each request's abort listener goes when the request settles, and an abort rejects
// the way fetch does.

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/slow') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('part');
      return; // the rest never comes
    }
    res.end('ok');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  // close() calls back only when connections have ended, so one still open on /slow would hold up
  // the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it('leaves no listener on a shared signal after many requests', async () => {
  const shared = new AbortController();
  const warnings: Error[] = [];
  const onWarning = (warning: Error) => warnings.push(warning);
  process.on('warning', onWarning);
  try {
    const replies = await Promise.all(
      Array.from({ length: 25 }, () => loopbackFetch(`${base}/`, { signal: shared.signal })),
    );
    expect(await Promise.all(replies.map((reply) => reply.text()))).toEqual(Array(25).fill('ok'));
    expect(getEventListeners(shared.signal, 'abort')).toHaveLength(0);
    // Node emits process warnings in a later tick, so the check waits one turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warnings.filter((w) => w.name === 'MaxListenersExceededWarning')).toEqual([]);
  } finally {
    process.off('warning', onWarning);
  }
});

it.each([
  ['before the request', false],
  ['while the reply is coming', true],
])('rejects with the abort reason when aborted %s', async (_, midway) => {
  const controller = new AbortController();
  if (!midway) controller.abort();
  const pending = loopbackFetch(`${base}/slow`, { signal: controller.signal });
  // The reply never ends by itself, so only this abort can settle the request.
  if (midway) setTimeout(() => controller.abort(), 50);
  await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
});
