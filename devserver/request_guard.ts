// Cross-site request protection. A page on another site can make a signed-in family's browser
// send a form post or a "simple" fetch (urlencoded, multipart or text/plain, no preflight)
// that carries the session cookie. So a state-changing request is served only when it names no
// other origin than an allowed one, and only with a JSON or multipart body: a JSON content
// type from another origin needs a CORS preflight, which only the allowed origins pass.
// Clients without an Origin header (the Android app, curl) pass the origin check. A request with
// no body at all needs no content type: every way a page has to send one without a preflight
// (fetch, sendBeacon) sends an Origin header, and forms always name their type.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { mimeType } from './request_util';
import { sendPlain } from './rpc_reply';

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const ACCEPTED_TYPES = new Set(['application/json', 'application/json-rpc', 'multipart/form-data']);

function isBodyless(request: FastifyRequest): boolean {
  const { headers } = request;
  return (
    headers['content-type'] === undefined &&
    headers['transfer-encoding'] === undefined &&
    (headers['content-length'] === undefined || headers['content-length'] === '0')
  );
}

export function registerRequestGuard(
  app: FastifyInstance,
  settings: { allowedOrigins: ReadonlySet<string> },
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!STATE_CHANGING.has(request.method)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && !settings.allowedOrigins.has(origin)) {
      return sendPlain(reply, 403, 'Forbidden: this request comes from another site.');
    }
    if (!ACCEPTED_TYPES.has(mimeType(request)) && !isBodyless(request)) {
      return sendPlain(
        reply,
        415,
        'Unsupported Media Type: send application/json or multipart/form-data.',
      );
    }
  });
}
