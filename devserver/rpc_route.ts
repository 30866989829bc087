// Registers a JSON-RPC route the way Odoo serves one: the content type is checked first, then
// (for auth "user") the session, and only then is the body parsed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import {
  isExpected,
  type RpcId,
  sendPlain,
  sendRpcError,
  sendRpcResult,
  sessionExpired,
  unstorableText,
} from './rpc_reply';
import {
  holdsUnstorableText,
  isJsonRpcType,
  isPlainObject,
  jsonObjectBody,
  sessionIdOf,
  sessionOf,
} from './request_util';
import type { Session } from './sessions';

export type RpcCall = {
  id: RpcId;
  params: Record<string, unknown>;
  session: Session | undefined;
  sid: string | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
};

export type RpcHandler = (call: RpcCall) => unknown;

/**
 * What a handler returns when it has answered the request itself. `reply.sent` cannot tell: it
 * turns true only once the body is written, after the asynchronous send hooks (compression).
 */
export const ANSWERED: unique symbol = Symbol('answered');

declare module 'fastify' {
  interface FastifyRequest {
    odooSession?: Session;
  }
}

export function rpcRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  auth: 'user' | 'none',
  handler: RpcHandler,
): void {
  app.post(path, {
    onRequest: async (request, reply) => {
      if (!isJsonRpcType(request)) {
        return sendPlain(
          reply,
          400,
          'Bad Request: this route expects a JSON-RPC request (application/json).',
        );
      }
      if (auth === 'user') {
        const session = sessionOf(ctx, request);
        if (!session) return sendRpcError(reply, null, sessionExpired());
        request.odooSession = session;
      }
    },
    handler: async (request, reply) => {
      let body: Record<string, unknown>;
      try {
        body = jsonObjectBody(request);
      } catch {
        return sendPlain(reply, 400, 'Invalid JSON data');
      }
      const id = (body.id ?? null) as RpcId;
      const params = isPlainObject(body.params) ? body.params : {};
      if (holdsUnstorableText(params)) return sendRpcError(reply, id, unstorableText());
      try {
        const result = await handler({
          id,
          params,
          session: request.odooSession,
          sid: sessionIdOf(request),
          request,
          reply,
        });
        if (result === ANSWERED || reply.sent) return reply;
        return sendRpcResult(reply, id, result);
      } catch (err) {
        if (!isExpected(err)) ctx.reportError?.(err);
        if (reply.sent) return reply;
        return sendRpcError(reply, id, err);
      }
    },
  });
}
