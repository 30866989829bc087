// Small readers for what arrives with a request.
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import type { Session } from './sessions';

export function mimeType(request: FastifyRequest): string {
  const header = request.headers['content-type'];
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

export function isJsonRpcType(request: FastifyRequest): boolean {
  const type = mimeType(request);
  return type === 'application/json' || type === 'application/json-rpc';
}

// The session id from the Cookie header only (never from the URL or the body).
export function sessionIdOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === 'session_id') {
      const value = part.slice(eq + 1).trim();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

export function sessionOf(ctx: ServerContext, request: FastifyRequest): Session | undefined {
  return ctx.sessions.get(sessionIdOf(request));
}

export function rawBodyText(request: FastifyRequest): string {
  const body = request.body;
  if (typeof body === 'string') return body;
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  return '';
}

export class InvalidJson extends Error {}

// Parses the raw body as JSON; an empty or malformed body throws InvalidJson.
export function jsonBody(request: FastifyRequest): unknown {
  try {
    return JSON.parse(rawBodyText(request));
  } catch {
    throw new InvalidJson('Invalid JSON data');
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LONE_SURROGATE = /\p{Cs}/u;

// True when a text holds half of a surrogate pair: storage (UTF-8) would silently change it
// into U+FFFD, so such text is refused rather than kept changed.
export function isUnstorableText(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

// Whether any text in a parsed JSON value (member names too) is unstorable. Walks with its own
// stack: a value may be nested thousands of levels deep.
export function holdsUnstorableText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (isUnstorableText(item)) return true;
    } else if (Array.isArray(item)) {
      for (const member of item) pending.push(member);
    } else if (isPlainObject(item)) {
      for (const [key, member] of Object.entries(item)) pending.push(key, member);
    }
  }
  return false;
}

// Parses the raw body as a JSON object; anything else throws InvalidJson.
export function jsonObjectBody(request: FastifyRequest): Record<string, unknown> {
  const body = jsonBody(request);
  if (!isPlainObject(body)) throw new InvalidJson('Invalid JSON data');
  return body;
}

declare module 'fastify' {
  interface FastifyInstance {
    publicUrl: string;
  }
}

// The server's configured public address, for links back to it. Never the request's Host
// header, which the sender chooses.
export function baseUrlOf(request: FastifyRequest): string {
  return request.server.publicUrl;
}

export function queryParam(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

// A strict decimal integer, or undefined ("12abc", "1.5" and "" are not integers).
export function parseIntStrict(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

// An integer given as a JSON number or as decimal text, or undefined.
export function intParam(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' ? parseIntStrict(value) : undefined;
}
