// Reading the members the app relies on from a server reply. A structure other than the one
// relied on is a ReplyShapeError (it passes on); a missing explanation text is not.

import type { EndpointReply } from '@/rpc/endpoints';
import { errorObjectText } from '@/rpc/errors';
import { isJsonObject, type JsonObject } from '@/rpc/reply_text';

import { ReplyShapeError } from './failures';

/** `value` as an object; anything else is a reply of unexpected shape. */
export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyShapeError(`${what} is not a JSON object`);
  return value;
}

/** The "status" member of a reply object; undefined for a missing reply (null result). */
export function statusOf(reply: unknown, what = 'The reply'): unknown {
  if (reply === null || reply === undefined) return undefined;
  return objectOf(reply, what).status;
}

export function isSuccess(reply: unknown, what?: string): boolean {
  return statusOf(reply, what) === 'success';
}

/** The reply object of an HTTP 200 answer whose "status" is "success"; null for any other answer. */
export function successReply(response: EndpointReply): JsonObject | null {
  if (response.status !== 200) return null;
  const reply = objectOf(response.json(), 'The reply');
  return reply.status === 'success' ? reply : null;
}

/** An array member; absent or null counts as an empty array. */
export function arrayMember(object: JsonObject, key: string, what = 'The reply'): unknown[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(`${what}'s "${key}" is not an array`);
  return value;
}

/** A required text member. */
export function textMember(object: JsonObject, key: string, what: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new ReplyShapeError(`${what}'s "${key}" is not a text`);
  return value;
}

/**
 * The server's explanation of a refusal, for `message`. A reply that gives none (absent, null,
 * false, "") still reports a failure: an empty `message` would read as success on the screens.
 */
export function reasonText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'error_occurred';
}

/** A member's text form for a diagnostic line: texts as they are, nothing as "", others as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return errorObjectText(value);
}
