import { SessionFieldTypeError } from './errors';
import { isJsonObject, type JsonObject } from './reply_text';

/** The Odoo session a JSON-RPC client holds: built by authentication, id kept by the cookie. */
export class OdooSession {
  constructor(
    readonly id: string,
    readonly userId: number,
    readonly partnerId: number,
    readonly userLogin: string,
    readonly userName: string,
    readonly userLang: string,
    readonly userTz: string,
    readonly isSystem: boolean,
    readonly dbName: string,
    readonly serverVersion: string,
  ) {}

  /**
   * Builds the session from the "result" of a successful authentication. A member of the wrong
   * type, or a required one that is missing, throws `SessionFieldTypeError`.
   */
  static fromSessionInfo(info: unknown): OdooSession {
    if (!isJsonObject(info)) throw new SessionFieldTypeError('result', 'an object', info);
    const context = info.user_context;
    if (!isJsonObject(context))
      throw new SessionFieldTypeError('user_context', 'an object', context);
    const id = info.id === undefined || info.id === null ? '' : text(info, 'id');
    const tz = typeof context.tz === 'string' ? context.tz : 'UTC';
    return new OdooSession(
      id,
      integer(info, 'uid'),
      integer(info, 'partner_id'),
      text(info, 'username'),
      text(info, 'name'),
      text(context, 'lang', 'user_context.lang'),
      tz,
      boolean(info, 'is_system'),
      text(info, 'db'),
      serverVersionOf(info.server_version_info),
    );
  }

  /** The same session under another id; the empty id clears every other field too. */
  withId(id: string): OdooSession {
    if (id === '') return new OdooSession('', 0, 0, '', '', '', '', false, '', '');
    return new OdooSession(
      id,
      this.userId,
      this.partnerId,
      this.userLogin,
      this.userName,
      this.userLang,
      this.userTz,
      this.isSystem,
      this.dbName,
      this.serverVersion,
    );
  }
}

function integer(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new SessionFieldTypeError(key, 'an integer', value);
  }
  return value;
}

function text(object: JsonObject, key: string, label = key): string {
  const value = object[key];
  if (typeof value !== 'string') throw new SessionFieldTypeError(label, 'a text', value);
  return value;
}

function boolean(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new SessionFieldTypeError(key, 'a boolean', value);
  return value;
}

// Odoo sends e.g. [17, 0, 0, "final", 0, ""] ("saas~17.2" first on SaaS); only the major
// version is kept, as text. Anything else first has no text form worth keeping, and an object
// may have none at all (String() throws on {"toString": 1}).
function serverVersionOf(info: unknown): string {
  if (info === undefined || info === null) return '9';
  if (!Array.isArray(info))
    throw new SessionFieldTypeError('server_version_info', 'an array', info);
  if (info.length === 0) return '9';
  const major: unknown = info[0];
  if (typeof major !== 'number' && typeof major !== 'string') {
    throw new SessionFieldTypeError('server_version_info[0]', 'a number or a text', major);
  }
  return String(major);
}
