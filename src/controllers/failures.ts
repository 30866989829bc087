// Which errors the controller turns into a message and which it lets pass on.

import { RpcException } from '@/rpc/errors';

/** A reply whose structure is not the one the app relies on (e.g. a text where an object belongs). */
export class ReplyShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

/** The controller used in a way its life cycle does not allow (e.g. before its start work). */
export class ControllerStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControllerStateError';
  }
}

// Built-in errors that mean a fault in the program or a reply of an unexpected shape
// (the records' JsonTypeError and ReplyShapeError derive from TypeError).
const PROGRAM_FAULTS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/**
 * True for the failures an operation reports through `message`: every failure of a server
 * request (no network, dropped connection, malformed body, JSON-RPC errors) and the failures of
 * device facilities such as the store. False for program faults and unexpected reply shapes,
 * which pass on to the screen.
 */
export function isExpectedFailure(error: unknown): boolean {
  if (error instanceof RpcException) return true;
  if (!(error instanceof Error) || error instanceof ControllerStateError) return false;
  return !PROGRAM_FAULTS.some((kind) => error instanceof kind);
}

/** Rethrows what must pass on; returns for an expected failure. */
export function passOnUnexpected(error: unknown): void {
  if (!isExpectedFailure(error)) throw error;
}
