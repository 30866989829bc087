// Fault switches for named endpoints, so tests and demos can show each failure path.
// A name is the last path segment of a route ("get_documents", "authenticate", "call_kw") or
// "<model>.<method>" for one model method behind call_kw ("res.users.update_user_app").
import type { FastifyReply, FastifyRequest } from 'fastify';

import { pyJson } from './json_py';
import { JSON_TYPE } from './rpc_reply';

export type Fault = {
  status?: number; // answer this HTTP status
  malformed?: boolean; // answer a body that is not valid JSON
  json?: unknown; // answer this JSON value (for a model method: as its "result")
  delayMs?: number; // wait this long first (alone: then answer normally)
  drop?: boolean; // close the connection without an answer
  times?: number; // affect only this many requests (default: until cleared)
};

export const MAX_FAULT_DELAY_MS = 60_000;
const MALFORMED_BODY = '{"status": "succ';

export class FaultStore {
  private readonly faults = new Map<string, Fault>();

  set(name: string, fault: Fault): void {
    this.faults.set(normaliseName(name), { ...fault });
  }

  clear(name?: string): void {
    if (name === undefined) this.faults.clear();
    else this.faults.delete(normaliseName(name));
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  // The fault for this name, counting one use of it.
  take(name: string): Fault | undefined {
    const fault = this.faults.get(name);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(name);
      else fault.times -= 1;
    }
    return fault;
  }
}

function normaliseName(name: string): string {
  const trimmed = name.trim();
  return trimmed.startsWith('/') ? trimmed.slice(trimmed.lastIndexOf('/') + 1) : trimmed;
}

// The fault name of a request path, or undefined for paths that carry no switch.
export function endpointNameOf(url: string): string | undefined {
  const path = url.split('?')[0];
  if (path === '/web/dataset/call_kw' || path.startsWith('/web/dataset/call_kw/')) return 'call_kw';
  if (path.startsWith('/web/session/') || path.startsWith('/pelora/')) {
    return path.slice(path.lastIndexOf('/') + 1);
  }
  return undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Applies a fault. Returns true when it answered (or dropped) the request, false when the
// request should go on normally. `wrapJson` builds the body for a `json` fault.
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  wrapJson: (value: unknown) => unknown = (value) => value,
): Promise<boolean> {
  if (fault.delayMs) await sleep(Math.min(fault.delayMs, MAX_FAULT_DELAY_MS));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  const status = fault.status ?? 200;
  if (fault.malformed) {
    reply.code(status).header('content-type', JSON_TYPE).send(MALFORMED_BODY);
    return true;
  }
  if (fault.json !== undefined) {
    reply
      .code(status)
      .header('content-type', JSON_TYPE)
      .send(pyJson(wrapJson(fault.json)));
    return true;
  }
  if (fault.status !== undefined) {
    const body = { status: 'error', message: `Injected fault: HTTP ${status}` };
    reply.code(status).header('content-type', JSON_TYPE).send(pyJson(body));
    return true;
  }
  return false;
}
