// What the /dev/ routes share: their parameters (query values and a JSON body) and their
// answers in the clinic endpoints' { status, data, message } form.
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  holdsUnstorableText,
  isPlainObject,
  jsonBody,
  mimeType,
  rawBodyText,
} from './request_util';
import { sendJsonBody } from './rpc_reply';

export type Params = Record<string, unknown>;

export class BadRequest extends Error {}

// Query values and a JSON body, merged (the body wins). A body that is not a JSON object throws
// BadRequest.
export function paramsOf(request: FastifyRequest): Params {
  const params: Params = { ...(request.query as Params) };
  // Already parsed when the routes sit on an app with Fastify's own JSON parser.
  if (isPlainObject(request.body)) return Object.assign(params, request.body);
  if (mimeType(request) !== 'application/json' || rawBodyText(request).trim() === '') {
    return params;
  }
  let body: unknown;
  try {
    body = jsonBody(request);
  } catch {
    throw new BadRequest('Invalid JSON data');
  }
  if (!isPlainObject(body)) throw new BadRequest('The body must be a JSON object.');
  if (holdsUnstorableText(body)) throw new BadRequest('The texts must be valid Unicode text.');
  return Object.assign(params, body);
}

export const ok = (reply: FastifyReply, data: unknown) =>
  sendJsonBody(reply, { status: 'success', data, message: '' });

export const fail = (reply: FastifyReply, status: number, message: string) =>
  sendJsonBody(reply, { status: 'error', data: [], message }, status);
