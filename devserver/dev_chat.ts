// The development chat page and what it keeps: GET /dev/chat?lang=en|es (the page),
// GET/POST /dev/chat/messages (the visitor's conversation, answered by a canned reply from the
// clinic), POST /dev/chat/visitors (attributes the page was given) and GET /dev/chat/visitors
// (those attributes, for tests). A conversation belongs to the page's visitor cookie, so a
// visitor whose cookies were deleted starts a new one. Development mode only.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { langOf, type Lang } from './clinic/lang';
import type { ServerContext } from './context';
import { BadRequest, fail, ok, type Params, paramsOf } from './dev_reply';
import { CANNED_REPLY, chatPageHtml } from './dev_chat_page';
import { queryParam } from './request_util';

export const VISITOR_COOKIE = 'pelora_chat_visitor';
/**
 * Covers the 24 characters that ensureVisitor generates, with room on both sides. A cookie value
 * outside this form is treated as no visitor, so the next page load or post replaces it.
 */
const VISITOR_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
/**
 * 31,536,000 seconds, counted from when the cookie is first set: ensureVisitor does not send it
 * again to a known visitor.
 */
const VISITOR_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;
export const MAX_MESSAGE_LENGTH = 1000;
const MAX_ATTRIBUTE_LENGTH = 320;
/**
 * Counts rows, not exchanges. Each post adds two rows, the message and its reply, so 200 keeps the
 * last 100 exchanges.
 */
const KEPT_MESSAGES_PER_VISITOR = 200;
/**
 * One limit for all visitors together, unlike the limit on messages.
 */
const KEPT_VISITOR_RECORDS = 1000;

// The app injects its visitor script into the page (inline), so inline scripts stay allowed;
// everything else comes from this server only. The page is framed by the app, so only the
// origins the app is served from (this server's, Metro's page in development) may frame it.
function pagePolicy(appOrigins: Iterable<string>): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${[...appOrigins].join(' ')}`,
  ].join('; ');
}

type MessageRow = { author: 'visitor' | 'clinic'; body: string; sent_at: number };
type VisitorRow = { visitor: string; lang: Lang; email: string; name: string; received_at: number };

/**
 * The first cookie with the right name decides: if its value does not fit the pattern, the result
 * is undefined and later cookies are not looked at. Each part is split at its first "=", and a
 * part without a name is skipped. It only reads, so it can be used where no visitor should be
 * created.
 */
function visitorOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === VISITOR_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return VISITOR_PATTERN.test(value) ? value : undefined;
    }
  }
  return undefined;
}

/** The request's visitor, or a new one whose cookie goes out with the reply. */
function ensureVisitor(request: FastifyRequest, reply: FastifyReply): string {
  const known = visitorOf(request);
  if (known) return known;
  // 18 bytes are a multiple of three, so base64url gives exactly 24 characters without padding,
  // all of them accepted by VISITOR_PATTERN. Another length must stay within its 16 to 64
  // characters, or the visitor would be new on each request.
  const visitor = randomBytes(18).toString('base64url');
  // Sets a header, so ensureVisitor has to run before the reply is sent.
  reply.header(
    'set-cookie',
    `${VISITOR_COOKIE}=${visitor}; Max-Age=${VISITOR_MAX_AGE_SECONDS}; Path=/; SameSite=Lax`,
  );
  return visitor;
}

/**
 * A missing or null parameter becomes an empty string; callers that need a value check for that
 * themselves. Any other type is refused rather than converted, so 42 answers 400. A text of
 * exactly maxLength characters passes.
 */
function text(params: Params, name: string, maxLength: number): string {
  const value = params[name] ?? '';
  if (typeof value !== 'string') throw new BadRequest(`"${name}" must be a text`);
  if (value.length > maxLength) throw new BadRequest(`"${name}" is longer than ${maxLength}`);
  return value;
}

export function registerDevChat(app: FastifyInstance, ctx: ServerContext): void {
  const messagesOf = (visitor: string) =>
    ctx.db
      .prepare(`SELECT author, body, sent_at FROM chat_messages WHERE visitor = ? ORDER BY id`)
      .all(visitor) as MessageRow[];
  const addMessage = ctx.db.prepare(
    'INSERT INTO chat_messages (visitor, author, body, sent_at) VALUES (?, ?, ?, ?)',
  );
  const trimMessages = ctx.db.prepare(
    `DELETE FROM chat_messages WHERE visitor = ? AND id NOT IN
       (SELECT id FROM chat_messages WHERE visitor = ? ORDER BY id DESC LIMIT ?)`,
  );
  const addVisitor = ctx.db.prepare(
    'INSERT INTO chat_visitors (visitor, lang, email, name, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  const trimVisitors = ctx.db.prepare(
    `DELETE FROM chat_visitors WHERE id NOT IN
       (SELECT id FROM chat_visitors ORDER BY id DESC LIMIT ?)`,
  );

  // Parameters that cannot be read answer 400 in the /dev/ form.
  const withParams =
    (handler: (params: Params, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return await handler(paramsOf(request), request, reply);
      } catch (err) {
        if (err instanceof BadRequest) return fail(reply, 400, err.message);
        throw err;
      }
    };

  app.get('/dev/chat', async (request, reply) => {
    ensureVisitor(request, reply);
    return (
      reply
        .code(200)
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', pagePolicy(ctx.settings.allowedOrigins))
        // Browsers that predate frame-ancestors: the same origin only.
        .header('x-frame-options', 'SAMEORIGIN')
        .send(chatPageHtml(langOf(queryParam(request, 'lang'))))
    );
  });

  app.get('/dev/chat/messages', async (request, reply) => {
    const visitor = visitorOf(request);
    return ok(reply, visitor ? messagesOf(visitor) : []);
  });

  app.post(
    '/dev/chat/messages',
    withParams((params, request, reply) => {
      const body = text(params, 'text', MAX_MESSAGE_LENGTH).trim();
      if (body === '') throw new BadRequest('Give the message "text"');
      const lang = langOf(text(params, 'lang', 8));
      const visitor = ensureVisitor(request, reply);
      const now = Date.now();
      ctx.db.transaction(() => {
        addMessage.run(visitor, 'visitor', body, now);
        addMessage.run(visitor, 'clinic', CANNED_REPLY[lang], now);
        trimMessages.run(visitor, visitor, KEPT_MESSAGES_PER_VISITOR);
      })();
      return ok(reply, messagesOf(visitor));
    }),
  );

  app.post(
    '/dev/chat/visitors',
    withParams((params, request, reply) => {
      const record: VisitorRow = {
        visitor: ensureVisitor(request, reply),
        lang: langOf(text(params, 'lang', 8)),
        email: text(params, 'email', MAX_ATTRIBUTE_LENGTH),
        name: text(params, 'name', MAX_ATTRIBUTE_LENGTH),
        received_at: Date.now(),
      };
      ctx.db.transaction(() => {
        addVisitor.run(record.visitor, record.lang, record.email, record.name, record.received_at);
        trimVisitors.run(KEPT_VISITOR_RECORDS);
      })();
      return ok(reply, [record]);
    }),
  );

  app.get('/dev/chat/visitors', async (request, reply) => {
    const email = queryParam(request, 'email');
    const rows = ctx.db
      .prepare(
        `SELECT visitor, lang, email, name, received_at FROM chat_visitors
         WHERE ? IS NULL OR email = ? ORDER BY id`,
      )
      .all(email ?? null, email ?? null) as VisitorRow[];
    return ok(reply, rows);
  });
}
