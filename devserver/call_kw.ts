// /web/dataset/call_kw: model methods looked up in a dispatch table that modules fill.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { applyFault } from './faults';
import { accessError, OdooError } from './rpc_reply';
import { ANSWERED, type RpcCall, rpcRoute } from './rpc_route';
import type { Session } from './sessions';

/**
 * What a model method is handed. The handler has checked only that `args` is a list and `kwargs`
 * an object, so each method must test the elements it reads.
 */
export type KwCall = {
  session: Session;
  args: unknown[];
  kwargs: Record<string, unknown>;
  request: FastifyRequest;
};

/**
 * May return a value or a promise: the handler is async and returns the result as it comes.
 */
export type ModelMethod = (call: KwCall) => unknown;

export class DispatchTable {
  private readonly models = new Map<string, Map<string, ModelMethod>>();

  /**
   * Merges into the model's table, so several modules can add methods to one model. A method name
   * added twice keeps the later function.
   */
  add(model: string, methods: Record<string, ModelMethod>): void {
    const table = this.models.get(model) ?? new Map<string, ModelMethod>();
    for (const [name, fn] of Object.entries(methods)) table.set(name, fn);
    this.models.set(model, table);
  }

  // The method, or the error Odoo raises for an unknown model or method.
  resolve(model: string, method: string): ModelMethod {
    const table = this.models.get(model);
    if (!table) throw new OdooError('builtins.KeyError', `'${model}'`);
    // Tested before the lookup, so an underscore name gets the access error whether or not such a
    // method was added.
    if (method.startsWith('_')) {
      throw accessError(`Private methods (such as ${model}.${method}) cannot be called remotely.`);
    }
    const fn = table.get(method);
    if (!fn) {
      throw new OdooError(
        'builtins.AttributeError',
        `The method '${method}' does not exist on the model '${model}'`,
      );
    }
    return fn;
  }
}

export function registerCallKw(
  app: FastifyInstance,
  ctx: ServerContext,
  table: DispatchTable,
): void {
  const handler = async ({ id, params, session, request, reply }: RpcCall) => {
    const { model, method } = params;
    if (typeof model !== 'string' || typeof method !== 'string') {
      throw new OdooError('builtins.TypeError', "call_kw() requires 'model' and 'method' texts");
    }
    // `??` treats null like an omitted value: both become an empty list or dict.
    const args = params.args ?? [];
    const kwargs = params.kwargs ?? {};
    if (
      !Array.isArray(args) ||
      typeof kwargs !== 'object' ||
      kwargs === null ||
      Array.isArray(kwargs)
    ) {
      throw new OdooError('builtins.TypeError', "'args' must be a list and 'kwargs' a dict");
    }
    const fn = table.resolve(model, method);
    // Faults are looked up only after `resolve`, so an unknown method throws first. The key joins
    // both names, as in "res.users.update_user_app". If `applyFault` returns a truthy value, the
    // method itself does not run.
    const fault = ctx.faults.take(`${model}.${method}`);
    if (
      fault &&
      (await applyFault(fault, request, reply, (result) => ({ jsonrpc: '2.0', id, result })))
    ) {
      return ANSWERED;
    }
    return fn({ session: session!, args, kwargs: kwargs as Record<string, unknown>, request });
  };
  // Both paths share one handler, which takes model and method from the params and ignores
  // whatever follows the path.
  rpcRoute(app, ctx, '/web/dataset/call_kw', 'user', handler);
  rpcRoute(app, ctx, '/web/dataset/call_kw/*', 'user', handler);
}
