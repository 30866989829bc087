// Replies shaped like Odoo's: the JSON-RPC envelope, its error objects, and raw JSON bodies.
import type { FastifyReply } from 'fastify';

import { pyJson } from './json_py';

export const JSON_TYPE = 'application/json; charset=utf-8';

// An error that reaches the caller as an Odoo error object (code 200 unless said otherwise).
export class OdooError extends Error {
  constructor(
    readonly exceptionName: string,
    message: string,
    readonly code = 200,
  ) {
    super(message);
  }
}

export const userError = (message: string) => new OdooError('odoo.exceptions.UserError', message);
export const accessError = (message: string) =>
  new OdooError('odoo.exceptions.AccessError', message);
export const accessDenied = (message = 'Access Denied') =>
  new OdooError('odoo.exceptions.AccessDenied', message);
// What Odoo answers when PostgreSQL cannot take a text (a lone surrogate).
export const unstorableText = () =>
  new OdooError(
    'builtins.UnicodeEncodeError',
    "'utf-8' codec can't encode a lone surrogate: surrogates not allowed",
  );
export const sessionExpired = () =>
  new OdooError('odoo.http.SessionExpiredException', 'Session expired', 100);

export function errorObject(err: OdooError) {
  return {
    code: err.code,
    message: err.code === 100 ? 'Odoo Session Expired' : 'Odoo Server Error',
    data: {
      name: err.exceptionName,
      debug: `Traceback (most recent call last):\n${err.exceptionName}: ${err.message}\n`,
      message: err.message,
      arguments: [err.message],
      context: {},
    },
  };
}

// Errors answered on purpose; anything else is a fault of the server itself.
export function isExpected(err: unknown): boolean {
  return err instanceof OdooError;
}

// Turns anything thrown by a handler into an Odoo error; unexpected faults read as a server bug,
// without leaking a real stack.
function toOdooError(err: unknown): OdooError {
  if (err instanceof OdooError) return err;
  if (err instanceof TypeError) return new OdooError('builtins.TypeError', err.message);
  return new OdooError('builtins.Exception', 'Internal server error');
}

export type RpcId = string | number | null;

export function sendJsonBody(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply.code(status).header('content-type', JSON_TYPE).send(pyJson(body));
}

// A handler's undefined result leaves out "result" entirely, as Odoo does for void methods.
export function sendRpcResult(reply: FastifyReply, id: RpcId, result: unknown): FastifyReply {
  const body: Record<string, unknown> = { jsonrpc: '2.0', id };
  if (result !== undefined) body.result = result;
  return sendJsonBody(reply, body);
}

export function sendRpcError(reply: FastifyReply, id: RpcId, err: unknown): FastifyReply {
  return sendJsonBody(reply, { jsonrpc: '2.0', id, error: errorObject(toOdooError(err)) });
}

export function sendPlain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).header('content-type', 'text/plain; charset=utf-8').send(text);
}
