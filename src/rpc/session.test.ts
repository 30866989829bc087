/*
 * Pins how a session-info result becomes an `OdooSession` and what `withId` does to the rest of
 * its fields. The tables spread one change over the shared `SESSION_INFO`, so a failing row points
 * to the field it names. The spread is shallow: a row that changes `user_context` replaces it
 * whole.
 */
import { SessionFieldTypeError } from './errors';
import { OdooSession } from './session';
import { SESSION_INFO } from '../../test/servers/odoo_replies';

describe('OdooSession.fromSessionInfo', () => {
  it('reads every field, with "" as the id Odoo never sends', () => {
    expect(OdooSession.fromSessionInfo(SESSION_INFO)).toEqual(
      new OdooSession(
        '',
        2,
        7,
        'demo@pelora.test',
        'Demo Family',
        'es_ES',
        'Europe/Madrid',
        false,
        'PELORA',
        '17',
      ),
    );
  });

  // `toMatchObject` checks just the listed field. Setting a key to `undefined` stands for a
  // missing one, and the version is the first array entry as text: `['saas~17.2', 0]` gives
  // "saas~17.2".
  it.each([
    ['tz false', { user_context: { lang: 'en_US', tz: false } }, { userTz: 'UTC' }],
    ['tz absent', { user_context: { lang: 'en_US' } }, { userTz: 'UTC' }],
    ['no server_version_info', { server_version_info: undefined }, { serverVersion: '9' }],
    ['an id in the result', { id: 'r1' }, { id: 'r1' }],
    ['text version', { server_version_info: ['saas~17.2', 0] }, { serverVersion: 'saas~17.2' }],
  ])('defaults: %s', (_, change, fields) => {
    expect(OdooSession.fromSessionInfo({ ...SESSION_INFO, ...change })).toMatchObject(fields);
  });

  // Falsy values get no leniency here: `db: 0` and `username: false` must throw, although `tz:
  // false` falls back to UTC. An absent id is accepted, a numeric one is not.
  it.each([
    ['uid as text', { uid: '2' }],
    ['uid null (two-factor step pending)', { uid: null }],
    ['uid fractional', { uid: 2.5 }],
    ['partner_id missing', { partner_id: undefined }],
    ['username false', { username: false }],
    ['name null', { name: null }],
    ['user_context missing', { user_context: undefined }],
    ['lang not a text', { user_context: { lang: 1 } }],
    ['is_system as number', { is_system: 1 }],
    ['db as number', { db: 0 }],
    ['server_version_info as text', { server_version_info: '17.0' }],
    // An object whose text form cannot be made (no callable toString) must not escape as a
    // plain TypeError.
    ['server_version_info[0] an object', { server_version_info: [{ toString: 1 }, 0] }],
    ['server_version_info[0] a plain object', { server_version_info: [{}, 0] }],
    ['server_version_info[0] null', { server_version_info: [null] }],
    ['id as number', { id: 5 }],
  ])('fails with a type error for %s', (_, change) => {
    expect(() => OdooSession.fromSessionInfo({ ...SESSION_INFO, ...change })).toThrow(
      SessionFieldTypeError,
    );
  });

  // `null` and `[]` both have `typeof` "object", so that test alone would let them through.
  it.each([null, [], 'ok'])('fails with a type error for the result %p', (result) => {
    const attempt = () => OdooSession.fromSessionInfo(result);
    expect(attempt).toThrow(TypeError);
  });

  it('withId keeps the fields, and the empty id clears them', () => {
    const session = OdooSession.fromSessionInfo(SESSION_INFO);
    expect(session.withId('abc')).toEqual({ ...session, id: 'abc' });
    // A logged-out client therefore still holds a session object, but one without the former
    // user's data.
    expect(session.withId('')).toEqual(new OdooSession('', 0, 0, '', '', '', '', false, '', ''));
  });
});
