// The push channel of the development server, standing in for Firebase Cloud Messaging:
// POST /dev/push adds a message to a user's notification log, as the clinic's server does when it
// pushes, and delivers it as a server-sent event to the web clients listening for the user's
// device token (or the token given). A client first trades its token for a listening ticket
// (POST /dev/push/listen), then opens GET /dev/push/stream?ticket=…: the token itself never
// appears in a URL. Development mode only.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { langOf } from './clinic/lang';
import { addNotification } from './clinic/notifications';
import type { ServerContext } from './context';
import { BadRequest, fail, ok, type Params, paramsOf } from './dev_reply';
import { pyJson } from './json_py';
import { intParam, isPlainObject, queryParam } from './request_util';
import { findLiveUserByLogin, getUser, type UserRow } from './users';

const MAX_TOKEN_LENGTH = 512;
const MAX_IMAGE_URL_LENGTH = 2048;
const MAX_STREAMS = 200;
const MAX_STREAMS_PER_TOKEN = 10;
const HEARTBEAT_MS = 25_000;
// A ticket serves the stream's reconnections for a day; a client asks for a new one after.
const TICKET_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_TICKETS = 1000;

/** A push message as the app's push service hands it over. */
export type DevPushMessage = {
  messageId: string;
  data: Record<string, unknown>;
  notification: { title: string; body: string; android?: { imageUrl: string } };
};

type Stream = { token: string; res: ServerResponse };

function optionalText(params: Params, name: string, maxLength = 10_000): string | undefined {
  const value = params[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${name}" must be a text`);
  if (value.length > maxLength) throw new BadRequest(`"${name}" is too long`);
  return value;
}

function findUserByToken(ctx: ServerContext, token: string): UserRow | undefined {
  return ctx.db
    .prepare(
      "SELECT * FROM users WHERE device_token = ? AND state != 'deleted' ORDER BY id LIMIT 1",
    )
    .get(token) as UserRow | undefined;
}

type Addressee = { user?: UserRow; tokens: Set<string> };

function addresseeOf(ctx: ServerContext, params: Params): Addressee | string {
  const token = optionalText(params, 'token', MAX_TOKEN_LENGTH)?.trim() || undefined;
  const id = intParam(params.user_id ?? params.id);
  let user: UserRow | undefined;
  if (id !== undefined) user = getUser(ctx.db, id);
  else if (typeof params.login === 'string') user = findLiveUserByLogin(ctx.db, params.login);
  else if (token !== undefined) user = findUserByToken(ctx, token);
  else return 'Give the "user_id", "login" or "token" to push to';

  const named = id !== undefined || params.login !== undefined;
  if (named && (!user || user.state === 'deleted')) return 'No such account';
  const tokens = new Set<string>();
  if (user && user.device_token !== '') tokens.add(user.device_token);
  if (token !== undefined) tokens.add(token);
  return { user, tokens };
}

/** Registers POST /dev/push, POST /dev/push/listen and GET /dev/push/stream. */
export async function pushChannel(
  app: FastifyInstance,
  opts: { ctx: ServerContext },
): Promise<void> {
  const { ctx } = opts;
  const streams = new Set<Stream>();
  const tickets = new Map<string, { token: string; expires: number }>();
  let sent = 0;

  function issueTicket(token: string): string {
    const now = Date.now();
    for (const [key, entry] of tickets) if (entry.expires <= now) tickets.delete(key);
    // The oldest tickets go first when a misbehaving client asks for too many.
    while (tickets.size >= MAX_TICKETS) tickets.delete(tickets.keys().next().value as string);
    const ticket = randomBytes(18).toString('base64url');
    tickets.set(ticket, { token, expires: now + TICKET_TTL_MS });
    return ticket;
  }

  function tokenOfTicket(ticket: string): string | undefined {
    const entry = tickets.get(ticket);
    if (entry === undefined) return undefined;
    if (entry.expires > Date.now()) return entry.token;
    tickets.delete(ticket);
    return undefined;
  }

  function deliver(tokens: ReadonlySet<string>, message: DevPushMessage): number {
    const frame = `id: ${message.messageId}\ndata: ${pyJson(message)}\n\n`;
    let delivered = 0;
    for (const stream of streams) {
      if (tokens.has(stream.token)) {
        stream.res.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  function nextMessageId(): string {
    sent += 1;
    return `dev-${sent}-${randomBytes(4).toString('hex')}`;
  }

  // What the server itself pushes (the welcome message on activation).
  ctx.push = (tokens, notification) =>
    deliver(tokens, { messageId: nextMessageId(), data: {}, notification });

  app.post('/dev/push', async (request, reply) => {
    let params: Params;
    let addressee: Addressee | string;
    let title: string;
    let body: string;
    let image: string | undefined;
    try {
      params = paramsOf(request);
      addressee = addresseeOf(ctx, params);
      title = optionalText(params, 'title') ?? '';
      body = optionalText(params, 'body') ?? '';
      image = optionalText(params, 'image', MAX_IMAGE_URL_LENGTH);
      if (params.data !== undefined && !isPlainObject(params.data)) {
        throw new BadRequest('"data" must be a JSON object');
      }
    } catch (err) {
      if (err instanceof BadRequest) return fail(reply, 400, err.message);
      throw err;
    }
    if (typeof addressee === 'string') {
      return fail(reply, addressee === 'No such account' ? 404 : 400, addressee);
    }
    if (!title && !body) return fail(reply, 400, 'Give a "title" or a "body"');

    const titleEs = optionalText(params, 'title_es') ?? title;
    const bodyEs = optionalText(params, 'body_es') ?? body;
    const { user, tokens } = addressee;
    const id = user
      ? addNotification(ctx.db, user.id, {
          title_en: title,
          title_es: titleEs,
          body_en: body,
          body_es: bodyEs,
          sent_at: Date.now(),
        })
      : null;

    // The message goes out in the language of the user's account, like the clinic's pushes.
    const spanish = user !== undefined && langOf(user.language_code) === 'es';
    const message: DevPushMessage = {
      messageId: nextMessageId(),
      data: (params.data as Record<string, unknown> | undefined) ?? {},
      notification: {
        title: spanish ? titleEs : title,
        body: spanish ? bodyEs : body,
        ...(image !== undefined ? { android: { imageUrl: image } } : {}),
      },
    };
    const delivered = deliver(tokens, message);
    return ok(reply, [{ id, message_id: message.messageId, delivered }]);
  });

  app.post('/dev/push/listen', async (request, reply) => {
    let token: string;
    try {
      token = optionalText(paramsOf(request), 'token', MAX_TOKEN_LENGTH)?.trim() ?? '';
    } catch (err) {
      if (err instanceof BadRequest) return fail(reply, 400, err.message);
      throw err;
    }
    if (token === '') return fail(reply, 400, 'Give the "token" of the device to listen for');
    return ok(reply, [{ ticket: issueTicket(token) }]);
  });

  app.get('/dev/push/stream', (request, reply) => {
    const token = tokenOfTicket(queryParam(request, 'ticket') ?? '');
    if (token === undefined) {
      return fail(reply, 404, 'Unknown or expired ticket: ask POST /dev/push/listen for one');
    }
    let forToken = 0;
    for (const stream of streams) if (stream.token === token) forToken += 1;
    if (streams.size >= MAX_STREAMS || forToken >= MAX_STREAMS_PER_TOKEN) {
      return fail(reply, 503, 'Too many listeners');
    }

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Sent at once, so the client knows the stream is open; also tells it how soon to reconnect.
    res.write('retry: 3000\n\n');
    const stream: Stream = { token, res };
    streams.add(stream);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      streams.delete(stream);
    });
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.res.end();
    streams.clear();
  });
}
