/*
 * Covers the path of a reply's cookies in its order: splitting a joined header, parsing one
 * cookie, reading its date, and finally `replyCookies`, which chains the steps. Malformed names
 * and values must throw, while unreadable attributes are dropped and the cookie survives.
 */
import { SetCookieParseException } from './errors';
import { parseCookieDate, parseSetCookie, replyCookies, splitSetCookieHeader } from './set_cookie';

const ODOO_LINE =
  'session_id=f2c1d0; Expires=Fri, 04 Jun 2027 10:00:00 GMT; Max-Age=604800; HttpOnly; Path=/';

describe('splitting a set-cookie value', () => {
  it.each([
    ['one cookie with an expiry comma', ODOO_LINE, [ODOO_LINE]],
    [
      'an expiring cookie, then session_id',
      'tz=Europe; Expires=Wed, 21 Oct 2026 07:28:00 GMT, session_id=abc; Path=/',
      ['tz=Europe; Expires=Wed, 21 Oct 2026 07:28:00 GMT', ' session_id=abc; Path=/'],
    ],
    ['two bare cookies', 'a=1, b=2', ['a=1', ' b=2']],
    [
      'RFC 850 date',
      'a=1; expires=Friday, 04-Jun-27 10:00:00 GMT',
      ['a=1; expires=Friday, 04-Jun-27 10:00:00 GMT'],
    ],
    ['a comma inside a value followed by no name=', 'a=x,y; Path=/', ['a=x,y; Path=/']],
  ])('%s', (_, header, parts) => {
    // Splitting removes only the comma, so later parts keep their leading space, which
    // `parseSetCookie` trims. A part left whole is not thereby valid: "x,y" would be refused
    // there, as a bare comma is no cookie octet.
    expect(splitSetCookieHeader(header)).toEqual(parts);
  });
});

describe('parsing a Set-Cookie value', () => {
  it('reads the name, value and attributes of an Odoo session cookie', () => {
    expect(parseSetCookie(ODOO_LINE)).toEqual({
      name: 'session_id',
      value: 'f2c1d0',
      expires: new Date(Date.UTC(2027, 5, 4, 10, 0, 0)),
      maxAge: 604800,
      path: '/',
      httpOnly: true,
      secure: false,
    });
    // The quotes belong to the value and are kept. The closing semicolon yields an empty
    // attribute, which is skipped.
    expect(parseSetCookie(' lang="es_ES" ; Secure; SameSite=Lax;')).toMatchObject({
      name: 'lang',
      value: '"es_ES"',
      secure: true,
      sameSite: 'Lax',
    });
  });

  it.each([
    ['no equals sign', 'session_id'],
    ['empty name', '=abc'],
    ['separator in the name', 'a b=1'],
    ['space inside the value', 'session_id=secret value'],
    ['control character', 'session_id=sec\u0001ret'],
  ])('rejects %s without quoting the value', (_, text) => {
    expect(() => parseSetCookie(text)).toThrow(SetCookieParseException);
    expect(() => parseSetCookie(text)).toThrow(/^Invalid Set-Cookie value: /);
    // Error texts may end up in logs, and the value can be a session id; for "session_id=secret
    // value" only the cookie's name may appear.
    expect(() => parseSetCookie(text)).not.toThrow(/secret/);
  });

  // RFC 6265 5.2.1 and 5.2.2: an attribute that cannot be read is ignored, the cookie kept.
  it.each([
    ['Expires=0', {}],
    ['Expires=', {}],
    ['Expires=some day', {}],
    ['Expires=Mon, 31 Feb 2027 10:00:00 GMT', {}],
    ['Max-Age=', {}],
    ['Max-Age=soon', {}],
    ['Max-Age=1.5', {}],
    ['Max-Age=+5', {}],
    ['Max-Age=--5', {}],
    ['Max-Age=-5', { maxAge: -5 }],
    ['Expires=0; Max-Age=60', { maxAge: 60 }],
    [
      'Max-Age=x; Expires=Fri, 04 Jun 2027 10:00:00 GMT',
      { expires: new Date(Date.UTC(2027, 5, 4, 10)) },
    ],
  ])('keeps the cookie with %s, reading only what is valid', (attributes, read) => {
    // `Path=/` comes after the attribute under test, so its presence in the result shows that
    // parsing went on past the unreadable one.
    expect(parseSetCookie(`session_id=abc; ${attributes}; Path=/`)).toEqual({
      name: 'session_id',
      value: 'abc',
      path: '/',
      secure: false,
      httpOnly: false,
      ...read,
    });
  });

  it.each([
    ['Fri, 04 Jun 2027 10:00:00 GMT', Date.UTC(2027, 5, 4, 10, 0, 0)],
    ['Friday, 04-Jun-27 10:00:00 GMT', Date.UTC(2027, 5, 4, 10, 0, 0)],
    ['Fri Jun  4 10:00:00 2027', Date.UTC(2027, 5, 4, 10, 0, 0)],
    ['Thu, 01 Jan 1970 00:00:00 GMT', 0],
  ])('reads the cookie date %s', (text, time) => {
    // Tokens are taken by the first role still free. In "04-Jun-27" the 04 fills the day, so 27
    // falls through to the year and becomes 2027; in the asctime form the year comes last, after
    // the time.
    expect(parseCookieDate(text)?.getTime()).toBe(time);
  });
});

describe('reply cookies', () => {
  const lines = ['tz=x; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'session_id=abc; Path=/'];

  it('reads separate header lines and one joined line alike', () => {
    const separate = new Headers();
    for (const line of lines) separate.append('set-cookie', line);
    // A fetch without getSetCookie() (React Native's) only offers the joined value.
    const joined = { get: (name: string) => separate.get(name) } as unknown as Headers;
    expect(joined.get('set-cookie')).toBe(lines.join(', '));
    for (const headers of [separate, joined]) {
      expect(replyCookies(headers).map((c) => [c.name, c.value])).toEqual([
        ['tz', 'x'],
        ['session_id', 'abc'],
      ]);
    }
    // With no such header `get` gives null, which must become an empty list rather than a parse
    // error.
    expect(replyCookies(new Headers())).toEqual([]);
  });
});
