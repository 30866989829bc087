// Each family reaches only its own appointments, notifications, record and account.
import type { DevServer } from './server';
import { callKw, DEMO, freshServer, login, otherFamily, postJson } from './test_support';

/**
 * Plays two families against each other on one server: the demo account and a second family from
 * otherFamily, both created once and shared by the tests. Requests go out with the owner's
 * session, with the other family's or with none, and refusals are followed in several tests by a
 * read that shows nothing changed. The tests also share the database and change it: demo's
 * notifications get marked read and one is deleted. The test that deletes an account therefore
 * creates a family of its own.
 */
let server: DevServer;
let base: string;
let demo: { sid: string; uid: number };
let other: { id: number; sid: string; uid: number };
// base has to be set before login and otherFamily run, as both are given it.
beforeAll(async () => {
  server = await freshServer();
  base = server.url;
  demo = await login(base);
  other = await otherFamily(base);
});
afterAll(() => server.close());

const NOTIFY = 'push.notification.log.partner';
/**
 * Uses one family's session and user id together, with a limit of 15. It returns the JSON-RPC
 * result, where a refusal shows as a status other than success.
 */
const notificationsOf = async (who: { sid: string; uid: number }) =>
  (await callKw(base, who.sid, NOTIFY, 'get_notifications_by_user', [who.uid, '', 15, 0])).result;

describe('get_appointment_by_user', () => {
  // The user id travels in the query and the session separately, so a test can pair one family's
  // id with another's session.
  const appointments = (userId: number, sid?: string, language = 'en') =>
    postJson(
      base,
      `/pelora/get_appointment_by_user?user_id=${userId}&language=${language}`,
      undefined,
      sid,
    );

  test('answers the caller their own appointments, in the asked language', async () => {
    const en = await appointments(demo.uid, demo.sid);
    expect(en.res.status).toBe(200);
    expect(en.json.status).toBe('success');
    const rows = en.json.data;
    expect(rows.length).toBeGreaterThanOrEqual(4);
    // Every look of the status chip: the two states in the server's and in other letter case,
    // and one the app does not know; one appointment has no type.
    expect(new Set(rows.map((a: { state: string }) => a.state))).toEqual(
      new Set(['new', 'New', 'finish', 'FINISH', 'cancel']),
    );
    // A missing type arrives as an empty string, not null, in keeping with the shape check below.
    expect(rows.filter((a: { type_name: string }) => a.type_name === '')).toHaveLength(1);
    // Undated appointments carry an empty date. Both kinds must be present: with no dated rows the
    // format loop below would pass without checking anything.
    const dated = rows.filter((a: { date: string }) => a.date !== '');
    expect(dated.length).toBeGreaterThan(0);
    expect(rows.length - dated.length).toBeGreaterThan(0);
    for (const a of dated) expect(a.date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    for (const a of rows) {
      // toEqual fails on an extra field as well as a missing one, so a column added to the reply
      // must be added here too.
      expect(a).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        type_name: expect.any(String),
        date: expect.any(String),
        psychologist: expect.any(String),
        description: expect.any(String),
        state: expect.any(String),
        lead_name: expect.any(String),
      });
    }
    // The language changes texts but neither the ids nor their order.
    const es = await appointments(demo.uid, demo.sid, 'es');
    expect(es.json.data.map((a: { id: number }) => a.id)).toEqual(
      rows.map((a: { id: number }) => a.id),
    );
    // This needs the first appointment to have a type whose two translations differ; the one
    // without a type would give two empty strings.
    expect(es.json.data[0].type_name).not.toBe(rows[0].type_name);
  });

  // The arguments sit in functions because the table is built before beforeAll has run, when demo
  // and other are still undefined.
  test.each([
    ['no cookie', () => [demo.uid, undefined]],
    ["another family's cookie", () => [demo.uid, other.sid]],
    ['an unknown session', () => [demo.uid, 'forged']],
    ['user id 0', () => [0, demo.sid]],
  ] as [string, () => [number, string | undefined]][])('refused with %s', async (_name, make) => {
    const [userId, sid] = make();
    const res = await appointments(userId, sid);
    expect(res.res.status).toBe(403);
    expect(res.json.status).not.toBe('success');
  });

  // An empty list is a success, unlike the 403 given to a caller asking with the wrong session.
  test('a new family has none', async () => {
    const res = await appointments(other.uid, other.sid);
    expect(res.json).toEqual({ status: 'success', data: [], message: '' });
  });
});

describe('notifications', () => {
  test("the list is the caller's own, newest first, at most the asked number", async () => {
    const mine = await notificationsOf(demo);
    expect(mine.status).toBe('success');
    expect(mine.data.length).toBeGreaterThan(3);
    // Entries without a send date are left out of the order check, as they would parse to NaN.
    const withDate = mine.data.filter((n: { date_send: string | null }) => n.date_send !== null);
    // Without the Z the text would be read in the machine's own time zone, where a clock change
    // could reverse two close times.
    const times = withDate.map((n: { date_send: string }) => Date.parse(`${n.date_send}Z`));
    // The copy matters: sort works in place, so sorting times itself would make the comparison
    // pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Odoo's datetime text: the UTC reading, no zone designator.
    for (const n of withDate) expect(n.date_send).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(new Set(mine.data.map((n: { state: string }) => n.state))).toEqual(
      new Set(['viewed', 'not_viewed']),
    );

    // A limit of 2 must give the first two of the full list, hence the newest, not just some two.
    const few = (
      await callKw(base, demo.sid, NOTIFY, 'get_notifications_by_user', [demo.uid, '', 2, 0])
    ).result;
    expect(few.data.map((n: { id: number }) => n.id)).toEqual(
      mine.data.slice(0, 2).map((n: { id: number }) => n.id),
    );

    const theirs = await notificationsOf(other);
    expect(theirs.data).toHaveLength(1); // the welcome message sent on activation
    // A valid session with demo's user id: the refusal comes inside the result.
    const asDemo = await callKw(base, other.sid, NOTIFY, 'get_notifications_by_user', [
      demo.uid,
      '',
      15,
      0,
    ]);
    expect(asDemo.result.status).not.toBe('success');
  });

  test("marking read and deleting act on the caller's own ids only, [[ids]] shape", async () => {
    const mine = (await notificationsOf(demo)).data as { id: number; state: string }[];
    const unread = mine.filter((n) => n.state === 'not_viewed').map((n) => n.id);
    // Two or more are needed to show that one call marks several ids.
    expect(unread.length).toBeGreaterThanOrEqual(2);

    // Another family cannot touch them.
    for (const method of ['update_notification', 'delete_notification']) {
      // The single argument is itself the list of ids, so for ids 3 and 5 the arguments are [[3,
      // 5]].
      const res = await callKw(base, other.sid, NOTIFY, method, [unread]);
      expect(res.result.status).toBe('error');
      expect(res.result.message).toEqual(expect.any(String));
    }
    // A mix of own and foreign ids changes nothing.
    const theirId = (await notificationsOf(other)).data[0].id;
    // unread[0] belongs to the caller and would be accepted alone; the foreign id beside it makes
    // the whole call fail.
    expect(
      (await callKw(base, demo.sid, NOTIFY, 'update_notification', [[unread[0], theirId]])).result
        .status,
    ).toBe('error');
    // Comparing the full list covers the refused calls above as well, deletion included.
    expect((await notificationsOf(demo)).data).toEqual(mine);

    const read = await callKw(base, demo.sid, NOTIFY, 'update_notification', [unread]);
    expect(read.result).toMatchObject({ status: 'success' });
    const afterRead = (await notificationsOf(demo)).data as {
      id: number;
      state: string;
      read_notify: boolean;
    }[];
    for (const id of unread)
      expect(afterRead.find((n) => n.id === id)).toMatchObject({
        state: 'viewed',
        read_notify: true,
      });

    const del = await callKw(base, demo.sid, NOTIFY, 'delete_notification', [[unread[0]]]);
    expect(del.result.status).toBe('success');
    expect((await notificationsOf(demo)).data.map((n: { id: number }) => n.id)).not.toContain(
      unread[0],
    );
  });

  test('ids that are not integers: an Odoo error', async () => {
    // The string '4' is not converted to a number. It yields a JSON-RPC error, while a foreign
    // integer id yields a result with status error.
    const res = await callKw(base, demo.sid, NOTIFY, 'update_notification', [['4']]);
    expect(res.error.code).toBe(200);
  });
});

describe('res.users', () => {
  test("another user's record or profile is refused", async () => {
    const get = await callKw(base, other.sid, 'res.users', 'get_user_client_by_id', [demo.uid]);
    expect(get.result.status).not.toBe('success');
    // Starting from the caller's own complete profile leaves the id and the name as the
    // differences from what the server itself returned.
    const me = (await callKw(base, other.sid, 'res.users', 'get_user_client_by_id', [other.uid]))
      .result.data;
    const res = await callKw(base, other.sid, 'res.users', 'update_user_app', [
      JSON.stringify({ ...me, id: demo.uid, name: 'Hijacked' }),
    ]);
    expect(res.result.status).not.toBe('success');
    // Read back with demo's own session, because a refusal status alone would not prove that
    // nothing was written.
    const demoName = (
      await callKw(base, demo.sid, 'res.users', 'get_user_client_by_id', [demo.uid])
    ).result.data.name;
    expect(demoName).not.toBe('Hijacked');
  });
});

describe('delete_user_by_id', () => {
  const del = (id: number, sid?: string) =>
    postJson(base, `/pelora/delete_user_by_id?id=${id}`, undefined, sid);

  test.each([
    ['no cookie', () => [demo.uid, undefined]],
    ["another family's cookie", () => [demo.uid, other.sid]],
  ] as [string, () => [number, string | undefined]][])('refused with %s', async (_name, make) => {
    const [id, sid] = make();
    const res = await del(id, sid);
    expect(res.res.status).toBe(403);
    expect(res.json.status).not.toBe('success');
    // Demo can still log in, so the refused call did not deactivate the account.
    await expect(login(base)).resolves.toBeTruthy();
  });

  test('with its own session: deactivated, sessions ended, e-mail recorded, address free again', async () => {
    const victim = await otherFamily(base, 'leaving@pelora.test');
    const res = await del(victim.uid, victim.sid);
    expect(res.res.status).toBe(200);
    expect(res.json.status).toBe('success');
    // The cookie from before the deletion now gets error code 100, Odoo's code for an expired
    // session.
    expect(
      (await callKw(base, victim.sid, 'res.users', 'get_user_client_by_id', [victim.uid])).error
        .code,
    ).toBe(100);
    await expect(
      login(base, { login: 'leaving@pelora.test', password: 'Secreto123' }),
    ).rejects.toThrow();
    const mails = (await (await fetch(`${base}/dev/outbox?to=leaving@pelora.test`)).json()).data;
    // The exact list fails on a second mail to this address, of whatever kind.
    expect(mails.map((m: { kind: string }) => m.kind)).toEqual(['account_deleted']);
    // The demo account is untouched.
    await expect(login(base, DEMO)).resolves.toBeTruthy();
    // Works because the unique index on users.login leaves out rows in state deleted, so the old
    // row does not block the new one.
    const again = await postJson(base, '/pelora/create_user_app', {
      user_data: { login: 'leaving@pelora.test', password: 'Secreto123', name: 'Back again' },
    });
    expect(again.json.result.status).toBe('success');
  });
});
