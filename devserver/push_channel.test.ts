// The push channel over loopback: a Fastify server with the channel on a seeded in-memory
// database, read by a plain HTTP client the way a browser's EventSource reads it.
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { activateUser } from './clinic/accounts';
import { WELCOME_NOTIFICATION } from './clinic/seed_content';
import type { ServerContext, Settings } from './context';
import { openDb } from './db';
import { FaultStore } from './faults';
import { pushChannel, type DevPushMessage } from './push_channel';
import { seedDatabase } from './seed';
import { SessionStore } from './sessions';
import { postJson } from './test_support';

/**
 * The tests push messages through POST /dev/push or by activating an account, then check what the
 * listening client reads from its stream and, for most of them, what the notifications table
 * holds. One server and one database, set up in beforeAll, serve the whole run, so the demo user's
 * token and language carry over from test to test and each test that depends on them sets them
 * first.
 */
let app: FastifyInstance;
let ctx: ServerContext;
let base: string;
let photoDir: string;
/**
 * listen() adds one controller per stream it opens; afterEach aborts them, so a test need not
 * close its own.
 */
const openStreams: AbortController[] = [];

beforeAll(async () => {
  photoDir = mkdtempSync(join(tmpdir(), 'pelora-push-'));
  const settings: Settings = {
    mode: 'development',
    demoLogin: 'demo@pelora.test',
    demoPassword: 'Demo1234!',
    photoDir,
    maxPhotoBytes: 1024,
    loginCooldownAfter: 10,
    loginCooldownSeconds: 60,
    loginChecksPerLogin: 3,
    loginChecksPerClient: 8,
    registrationsPerClient: 1000,
    registrationClientWindowSeconds: 3600,
    registrationPhotoSeconds: 600,
    resetMailIntervalSeconds: 60,
    resetRequestsPerClient: 10,
    resetClientWindowSeconds: 900,
    timeZone: 'America/New_York',
    publicUrl: 'http://127.0.0.1',
    allowedOrigins: new Set(),
  };
  const db = openDb(':memory:');
  // pushChannel sets ctx.push on this object when it is registered. That is how activateUser,
  // which is given only ctx, reaches the open streams.
  ctx = {
    db,
    sessions: new SessionStore(db, 3600),
    faults: new FaultStore(),
    settings,
    emptyAsFalse: new Set(),
    registrationPhotos: new Map(),
  };
  await seedDatabase(db, settings);
  // Node's fetch may leave a spare connection open that would hold up close() for seconds.
  app = Fastify({ logger: false, forceCloseConnections: true });
  // As the development server does: JSON bodies stay raw text.
  app.removeAllContentTypeParsers();
  // Fastify's own parser would reject malformed JSON before the route ran; as raw text it reaches
  // the handler, whose own 400 is then what the test sees.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_r, body, done) =>
    done(null, body),
  );
  await app.register(pushChannel, { ctx });
  // Port 0 lets the system pick a free port, so the real one can be read only after listen() has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so none is aborted again after a
  // later test. The abort closes the connection, and the server's close handler then drops the
  // stream and its heartbeat.
  for (const controller of openStreams.splice(0)) controller.abort();
});

afterAll(async () => {
  // The server closes first, so that no request handler is left to use a closed database.
  await app.close();
  ctx.db.close();
  rmSync(photoDir, { recursive: true, force: true });
});

const demoId = () =>
  (ctx.db.prepare("SELECT id FROM users WHERE login = 'demo@pelora.test'").get() as { id: number })
    .id;

/**
 * Leaving out the language sets it back to 'en', which also undoes the 'es' of an earlier test.
 */
function setDeviceToken(token: string, languageCode = 'en') {
  ctx.db
    .prepare('UPDATE users SET device_token = ?, language_code = ? WHERE id = ?')
    .run(token, languageCode, demoId());
}

/**
 * Ids grow with each insert, so the highest one is the demo user's newest entry.
 */
function lastLogEntry() {
  return ctx.db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(demoId()) as Record<string, unknown>;
}

/** Listens like an EventSource; next() resolves with the next message event's data. */
async function ticketFor(token: string, at = base): Promise<string> {
  // The default for "at" is evaluated at each call, after beforeAll has set base. Tickets live in
  // the memory of one registered channel, so a stream on another server needs a ticket asked for
  // there.
  const { res, json } = await postJson(at, '/dev/push/listen', { token });
  expect(res.status).toBe(200);
  return json.data[0].ticket;
}

async function listen(token: string) {
  const controller = new AbortController();
  openStreams.push(controller);
  const ticket = await ticketFor(token);
  // The stream's address carries the ticket, never the device token.
  expect(ticket).not.toContain(token);
  const res = await fetch(`${base}/dev/push/stream?ticket=${ticket}`, {
    signal: controller.signal,
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // buffer holds text after the last complete frame; frames holds complete ones not yet handed
  // out. Both outlive a call, because one read may bring several frames or only part of one.
  let buffer = '';
  const frames: string[] = [];
  async function nextFrame(): Promise<string> {
    while (frames.length === 0) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // With stream: true the decoder holds back the bytes of a character split between two chunks
      // until the rest arrives.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      // A blank line ends a frame. From "retry: 3000\n\nid: dev" the loop takes "retry: 3000",
      // skips the two line breaks and leaves "id: dev" for the next read.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        frames.push(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
      }
    }
    return frames.shift()!;
  }
  // The server writes this frame and adds the stream to its set in the same turn. Once it has been
  // read, a push cannot miss this listener.
  expect(await nextFrame()).toBe('retry: 3000');
  return {
    async next(): Promise<{ id: string; message: DevPushMessage }> {
      const frame = await nextFrame();
      // The m flag lets ^ and $ match at each line of the frame. A frame without these lines, such
      // as a keep-alive comment, would give an empty id and a null message.
      const id = /^id: (.*)$/m.exec(frame)?.[1] ?? '';
      const data = /^data: (.*)$/m.exec(frame)?.[1] ?? 'null';
      return { id, message: JSON.parse(data) };
    },
  };
}

describe('POST /dev/push and its stream', () => {
  it('logs the message for the user and delivers it to the stream of their device token', async () => {
    setDeviceToken('web-device-a');
    const stream = await listen('web-device-a');
    // The title inside data differs from the message's own on purpose: data must pass through
    // untouched and not replace the notification's title.
    const pushed = await postJson(base, '/dev/push', {
      login: 'demo@pelora.test',
      title: 'New appointment',
      body: 'Tomorrow at 10',
      image: 'https://example.test/p.png',
      data: { content: { title: 'Override' } },
    });
    expect(pushed.res.status).toBe(200);
    const [result] = pushed.json.data;
    // delivered counts the streams written to, not users.
    expect(result.delivered).toBe(1);

    const { id, message } = await stream.next();
    expect(id).toBe(result.message_id);
    expect(message).toEqual({
      messageId: result.message_id,
      data: { content: { title: 'Override' } },
      notification: {
        title: 'New appointment',
        body: 'Tomorrow at 10',
        android: { imageUrl: 'https://example.test/p.png' },
      },
    });
    expect(lastLogEntry()).toMatchObject({
      id: result.id,
      title_en: 'New appointment',
      body_en: 'Tomorrow at 10',
      state: 'not_viewed',
    });
  });

  it('addresses by token: the account holding it gets the entry, other listeners get nothing', async () => {
    setDeviceToken('web-device-b', 'es');
    const mine = await listen('web-device-b');
    // No account holds this token. A ticket is issued for any non-blank token, so it can be
    // listened for all the same.
    const other = await listen('someone-else');
    const first = await postJson(base, '/dev/push', {
      token: 'web-device-b',
      title: 'Hello',
      title_es: 'Hola',
    });
    expect(first.json.data[0]).toMatchObject({ delivered: 1 });
    expect(first.json.data[0].id).toEqual(expect.any(Number));
    // The account is Spanish: it is sent the Spanish text; the log keeps both.
    expect((await mine.next()).message.notification).toEqual({ title: 'Hola', body: '' });
    expect(lastLogEntry()).toMatchObject({ title_en: 'Hello', title_es: 'Hola' });

    // Without an account there is no log to write to, hence the null id, but the token given is
    // still delivered to.
    const second = await postJson(base, '/dev/push', { token: 'someone-else', body: 'Only you' });
    expect(second.json.data[0]).toMatchObject({ id: null, delivered: 1 });
    // Frames arrive in order, so reading "Only you" first also proves that "Hola" never came to
    // this listener.
    expect((await other.next()).message.notification.body).toBe('Only you');
  });

  it.each([
    ['es', 'Bienvenido a Pelora'],
    ['en', 'Welcome to Pelora'],
  ])(
    "activating an account pushes its welcome message in the account's language (%s)",
    async (language, title) => {
      const token = `new-device-${language}`;
      // The row is inserted directly as pending. Its password_hash is no real hash, which does no
      // harm because nobody signs in to this account.
      const id = Number(
        ctx.db
          .prepare(
            "INSERT INTO users (login, password_hash, state, created_at, language_code, device_token) VALUES (?, 'x', 'pending', 0, ?, ?)",
          )
          .run(`new.${language}@pelora.test`, language, token).lastInsertRowid,
      );
      // The stream must be open before the activation: the channel keeps no messages for clients
      // that connect later.
      const stream = await listen(token);
      activateUser(ctx, id);
      const { message } = await stream.next();
      expect(message.notification.title).toBe(title);
      expect(message.notification.title).toBe(WELCOME_NOTIFICATION.title[language as 'en' | 'es']);
      expect(message.notification.body).toBe(WELCOME_NOTIFICATION.body[language as 'en' | 'es']);
      // Only the first activation welcomes.
      activateUser(ctx, id);
      const count = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?')
        .get(id) as { n: number };
      expect(count.n).toBe(1);
    },
  );

  it('logs for a user without a device token and delivers to no one', async () => {
    // An empty device token is left out of the addressees, so the set of tokens to deliver to is
    // empty.
    setDeviceToken('');
    const pushed = await postJson(base, `/dev/push`, { user_id: demoId(), title: 'Stored only' });
    expect(pushed.json.data[0]).toMatchObject({ delivered: 0 });
    expect(lastLogEntry().title_en).toBe('Stored only');
  });

  // Only "No such account" answers 404; the other refusals are 400.
  it.each<[string, unknown, number, string]>([
    ['no addressee', { title: 'x' }, 400, 'Give the "user_id", "login" or "token" to push to'],
    ['an unknown login', { login: 'nobody@pelora.test', title: 'x' }, 404, 'No such account'],
    ['an unknown id', { user_id: 999, title: 'x' }, 404, 'No such account'],
    ['neither title nor body', { login: 'demo@pelora.test' }, 400, 'Give a "title" or a "body"'],
    [
      'data that is not a map',
      { login: 'demo@pelora.test', title: 'x', data: 'text' },
      400,
      '"data" must be a JSON object',
    ],
    [
      'a title that is not text',
      { login: 'demo@pelora.test', title: 5 },
      400,
      '"title" must be a text',
    ],
    ['a body that is not a JSON object', [1, 2], 400, 'The body must be a JSON object.'],
  ])('refuses %s', async (_case, body, status, message) => {
    // Counting the whole table, not one user's rows, shows that a refused push logs nothing for
    // anybody.
    const before = ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications').get();
    const pushed = await postJson(base, '/dev/push', body);
    expect(pushed.res.status).toBe(status);
    expect(pushed.json).toMatchObject({ status: 'error', message });
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications').get()).toEqual(before);
  });

  it('refuses a ticket without a token, an unknown ticket, and a body that is not JSON', async () => {
    const { res: noToken } = await postJson(base, '/dev/push/listen', { token: ' ' });
    expect(noToken.status).toBe(400);
    // No ticket, an unknown one, and a device token used in place of a ticket all end in the same
    // 404.
    for (const query of ['', '?ticket=made-up', '?token=web-device-a']) {
      expect((await fetch(`${base}/dev/push/stream${query}`)).status).toBe(404);
    }
    // Sent with fetch directly, so that the cut-off JSON goes out exactly as written.
    const bad = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"title":',
    });
    expect(bad.status).toBe(400);
  });

  it('takes a token that looks like SQL as plain text', async () => {
    const count = () => ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const before = count();
    // The token is bound as a parameter and matches no row. Spliced into the SQL text, its OR
    // clause would be true for every user.
    const pushed = await postJson(base, '/dev/push', { token: "x' OR '1'='1", title: 'x' });
    expect(pushed.json.data[0]).toMatchObject({ id: null, delivered: 0 });
    expect(count()).toEqual(before);
  });
});

// Registering the channel a second time on the same ctx points ctx.push at this server's streams,
// so this test comes after those that activate accounts. The server is made without
// forceCloseConnections: close() has to rely on the channel's preClose hook to end the open
// stream.
it('closes with listeners still connected', async () => {
  const other = Fastify({ logger: false });
  await other.register(pushChannel, { ctx });
  await other.listen({ host: '127.0.0.1', port: 0 });
  const address = other.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const at = `http://127.0.0.1:${port}`;
  const res = await fetch(`${at}/dev/push/stream?ticket=${await ticketFor('t', at)}`);
  const reader = res.body!.getReader();
  // Reading the first frame makes sure that the stream is open and registered before the server
  // closes.
  await reader.read();
  await other.close();
  // The stream has ended on the server's side.
  let done = false;
  // If the server left the stream open, this loop would wait until the test's time limit.
  while (!done) done = (await reader.read()).done;
  expect(done).toBe(true);
});
