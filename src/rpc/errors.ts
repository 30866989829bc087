// Failures of server requests.
//
// Everything deriving from `RpcException` is an expected failure (no network, a reply the server
// got wrong, a JSON-RPC error): callers turn it into a message. Anything else thrown from this
// folder (`SessionFieldTypeError`, a `TypeError` from a bad argument) is a programming error or a
// reply of an unexpected shape and is meant to pass on.

export class RpcException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The HTTP layer could not complete the request (refused, dropped, aborted, client closed). */
export class NetworkException extends RpcException {}

/** The reply body is not the JSON it must be. */
export class ReplyDecodingException extends RpcException {}

/** A "set-cookie" part that is not a valid Set-Cookie value. */
export class SetCookieParseException extends RpcException {}

/** The local file to upload could not be read. */
export class LocalFileException extends RpcException {}

/** A JSON-RPC error reported by the Odoo server (or the authentication refusal). */
export class OdooException extends RpcException {}

/**
 * The text form of a JSON-RPC "error" object: its JSON text. JSON keeps the whole object
 * (code, message, data.name, data.message) readable in a diagnostic line and parseable by
 * anyone who needs a member, which a home-made rendering would not.
 */
export function errorObjectText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

abstract class OdooErrorReply extends OdooException {
  /** The reply's "error" member as the server sent it. */
  readonly error: unknown;

  constructor(error: unknown) {
    super(errorObjectText(error));
    this.error = error;
  }
}

/** A reply with "error" code 100: the server session is gone. */
export class OdooSessionExpiredException extends OdooErrorReply {}

/** A reply with any other "error". */
export class OdooServerException extends OdooErrorReply {}

/** Authentication answered with a boolean "uid" (wrong credentials on older servers). */
export class OdooAuthenticationException extends OdooException {
  constructor() {
    super('Authentication failed');
  }
}

/** A member of the authentication result has the wrong type (or a required one is missing). */
export class SessionFieldTypeError extends TypeError {
  constructor(member: string, expected: string, actual: unknown) {
    super(`Session member "${member}" must be ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'SessionFieldTypeError';
  }
}

function describeJsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}
