import { SetCookieParseException } from './errors';

export interface SetCookie {
  name: string;
  /** As sent, surrounding double quotes included (that is what goes back in a Cookie header). */
  value: string;
  expires?: Date;
  maxAge?: number;
  domain?: string;
  path?: string;
  sameSite?: string;
  secure: boolean;
  httpOnly: boolean;
}

// A comma separates two cookies only when a `name=` follows it before the next semicolon; the
// comma inside an Expires date ("Fri, 04 Jun 2027 …") is followed by no `=` there.
const COOKIE_SEPARATOR = /,(?=[ \t]*[^\s;,=]+[ \t]*=)/;

/** Splits a "set-cookie" value that may hold several cookies joined by commas. */
export function splitSetCookieHeader(value: string): string[] {
  return value.split(COOKIE_SEPARATOR).filter((part) => part.trim() !== '');
}

/** The raw Set-Cookie values of a reply, whether the HTTP layer keeps them apart or joins them. */
export function setCookieLines(headers: Headers): string[] {
  const getAll = (headers as { getSetCookie?: () => string[] }).getSetCookie;
  if (typeof getAll === 'function') {
    const lines = getAll.call(headers);
    if (lines.length > 0) return lines;
  }
  const joined = headers.get('set-cookie');
  return joined === null ? [] : [joined];
}

/**
 * Every cookie a reply sets, in order; throws `SetCookieParseException` for one whose name or
 * value is malformed (a bad attribute is ignored).
 */
export function replyCookies(headers: Headers): SetCookie[] {
  return setCookieLines(headers).flatMap(splitSetCookieHeader).map(parseSetCookie);
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_OCTETS = '[\\x21\\x23-\\x2B\\x2D-\\x3A\\x3C-\\x5B\\x5D-\\x7E]*';
const COOKIE_VALUE = new RegExp(`^(?:"${COOKIE_OCTETS}"|${COOKIE_OCTETS})$`);
const CONTROL = /[\x00-\x08\x0A-\x1F\x7F]/;

/**
 * Parses one Set-Cookie value. Error texts name the cookie but never carry its value, which may
 * be a session id.
 */
export function parseSetCookie(text: string): SetCookie {
  const fail = (reason: string): never => {
    throw new SetCookieParseException(`Invalid Set-Cookie value: ${reason}`);
  };
  if (CONTROL.test(text)) fail('control character');
  const [pair, ...attributes] = text.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) fail('no "=" in the name-value pair');
  const name = pair.slice(0, eq).trim();
  if (!TOKEN.test(name)) fail('missing or invalid cookie name');
  const value = pair.slice(eq + 1).trim();
  if (!COOKIE_VALUE.test(value)) fail(`invalid value of cookie "${name}"`);

  const cookie: SetCookie = { name, value, secure: false, httpOnly: false };
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const arg = at < 0 ? '' : attribute.slice(at + 1).trim();
    switch (key) {
      case '':
        break;
      // An Expires or Max-Age that cannot be read is ignored and the cookie kept (RFC 6265,
      // 5.2.1 and 5.2.2): "Expires=0" or "Max-Age=" must not fail a whole call.
      case 'expires': {
        const date = parseCookieDate(arg);
        if (date !== undefined) cookie.expires = date;
        break;
      }
      case 'max-age':
        if (/^-?\d+$/.test(arg)) cookie.maxAge = Number(arg);
        break;
      case 'domain':
        cookie.domain = arg;
        break;
      case 'path':
        cookie.path = arg;
        break;
      case 'samesite':
        cookie.sameSite = arg;
        break;
      case 'secure':
        cookie.secure = true;
        break;
      case 'httponly':
        cookie.httpOnly = true;
        break;
      default:
        // Attributes this client has no use for (Priority, Partitioned, …) are ignored.
        break;
    }
  }
  return cookie;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DATE_DELIMITERS = /[\x09\x20-\x2F\x3B-\x40\x5B-\x60\x7B-\x7E]+/;

/**
 * The cookie-date algorithm of RFC 6265 (section 5.1.1): accepts every date format servers send
 * (RFC 1123, RFC 850, asctime) without relying on the engine's Date.parse, which differs between
 * JavaScript engines. Returns undefined for text that holds no valid date.
 */
export function parseCookieDate(text: string): Date | undefined {
  let time: number[] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of text.split(DATE_DELIMITERS)) {
    if (token === '') continue;
    const t = time === undefined ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D|$)/.exec(token) : null;
    if (t) {
      time = [Number(t[1]), Number(t[2]), Number(t[3])];
      continue;
    }
    const d = day === undefined ? /^(\d{1,2})(?:\D|$)/.exec(token) : null;
    if (d) {
      day = Number(d[1]);
      continue;
    }
    const m = month === undefined ? MONTHS.indexOf(token.slice(0, 3).toLowerCase()) : -1;
    if (m >= 0) {
      month = m;
      continue;
    }
    const y = year === undefined ? /^(\d{2,4})(?:\D|$)/.exec(token) : null;
    if (y) year = Number(y[1]);
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) {
    return undefined;
  }
  if (year >= 70 && year <= 99) year += 1900;
  else if (year >= 0 && year <= 69) year += 2000;
  const [hours, minutes, seconds] = time;
  if (day < 1 || day > 31 || year < 1601 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const date = new Date(Date.UTC(year, month, day, hours, minutes, seconds));
  // 31 Feb and the like roll over into the next month: not a date.
  return date.getUTCDate() === day ? date : undefined;
}
