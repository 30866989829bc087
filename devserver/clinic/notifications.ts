// "push.notification.log.partner": the caller's own notification log, marked read or deleted
// only for the caller's own entries.
import type { DispatchTable, KwCall } from '../call_kw';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { OdooError } from '../rpc_reply';
import { getUser } from '../users';
import { ACCESS_DENIED, langOf } from './lang';
import { odooRecord } from './odoo_empty';

/**
 * `sent_at` is in epoch milliseconds, null when there is no send time; `read_notify` is 0 or 1 and
 * goes out as a boolean.
 */
type NotificationRow = {
  id: number;
  title_en: string;
  title_es: string;
  body_en: string;
  body_es: string;
  sent_at: number | null;
  state: string;
  read_notify: number;
};

/**
 * Both languages are stored, and the choice is made when the log is read, so entries follow a
 * later change of the account's language.
 */
export type NewNotification = {
  title_en: string;
  title_es: string;
  body_en: string;
  body_es: string;
  sent_at: number | null;
};

/**
 * A new entry starts as 'not_viewed' with `read_notify` 0; `update_notification` changes the two
 * together. Returns the new id.
 */
export function addNotification(db: Db, userId: number, n: NewNotification): number {
  return Number(
    db
      .prepare(
        `INSERT INTO notifications (user_id, title_en, title_es, body_en, body_es, sent_at, state, read_notify)
         VALUES (?, ?, ?, ?, ?, ?, 'not_viewed', 0)`,
      )
      .run(userId, n.title_en, n.title_es, n.body_en, n.body_es, n.sent_at).lastInsertRowid,
  );
}

// Send times go out as Odoo writes datetimes: the UTC reading without a zone designator
// ("2024-03-05 14:30:00"). The app compares that reading with the current UTC reading.
function odooUtcDatetime(ms: number): string {
  // Milliseconds are cut off, not rounded: 1999 gives "1970-01-01 00:00:01".
  return new Date(ms)
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d{3}Z$/, '');
}

const DENIED = { status: 'error', message: ACCESS_DENIED };

/**
 * Only an omitted argument takes the fallback. Null, "15", 1.5 or a number outside the inclusive
 * range throws: a limit of 500 passes, 501 does not.
 */
function intArg(value: unknown, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw new OdooError('builtins.ValueError', `Invalid argument: ${String(value)}`);
  }
  return value as number;
}

// The ids of the records a method is called on: [[4, 9]] (or [4]) in Odoo's way.
function idsArg(args: unknown[]): number[] {
  // A bare id is wrapped in a list. With no argument at all the list holds undefined and fails the
  // integer check, while [[]] passes as no records.
  const first = args[0];
  const ids = Array.isArray(first) ? first : [first];
  if (!ids.every((id) => Number.isInteger(id))) {
    throw new OdooError('builtins.TypeError', 'The records must be given as a list of integer ids');
  }
  // Repeated ids collapse, so [[4, 9, 4]] is handled as 4 and 9.
  return [...new Set(ids as number[])];
}

/**
 * One foreign or unknown id makes the whole answer false; an empty list gives true.
 */
function ownsAll(db: Db, userId: number, ids: number[]): boolean {
  const owned = db.prepare('SELECT 1 FROM notifications WHERE id = ? AND user_id = ?');
  return ids.every((id) => owned.get(id, userId));
}

export function registerNotifications(ctx: ServerContext, table: DispatchTable): void {
  const { db } = ctx;

  const getNotificationsByUser = ({ session, args }: KwCall) => {
    // `args[0]` must be the caller's own id as a number; `args[2]` and `args[3]` are the limit and
    // offset, and `args[1]` is not read.
    if (args[0] !== session.uid) return DENIED;
    const limit = intArg(args[2], 15, 1, 500);
    const offset = intArg(args[3], 0, 0, Number.MAX_SAFE_INTEGER);
    const user = getUser(db, session.uid);
    const lang = langOf(user?.language_code);
    // Latest first, entries without a send time last. The id settles equal times, so the order is
    // fixed and consecutive pages neither repeat nor skip entries while the log is unchanged.
    const rows = db
      .prepare(
        `SELECT * FROM notifications WHERE user_id = ?
         ORDER BY sent_at IS NULL, sent_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(session.uid, limit, offset) as NotificationRow[];
    return {
      status: 'success',
      data: rows.map((r) =>
        odooRecord(ctx, session.uid, {
          id: r.id,
          name: lang === 'es' ? r.title_es : r.title_en,
          body: lang === 'es' ? r.body_es : r.body_en,
          date_send: r.sent_at === null ? null : odooUtcDatetime(r.sent_at),
          state: r.state,
          read_notify: r.read_notify === 1,
        }),
      ),
      message: '',
    };
  };

  // Builds a method from one SQL statement, which must take the record id first and the user id
  // second.
  const onOwn =
    (sql: string) =>
    ({ session, args }: KwCall) => {
      const ids = idsArg(args);
      // Ownership of all ids is checked before the first write, so a list with one foreign id
      // changes nothing.
      if (!ownsAll(db, session.uid, ids)) {
        return { status: 'error', message: 'Notification not found / Notificación no encontrada' };
      }
      const statement = db.prepare(sql);
      // One transaction for the whole list: if a statement fails, the earlier ones are undone. An
      // empty list runs none and still answers success.
      db.transaction(() => ids.forEach((id) => statement.run(id, session.uid)))();
      return { status: 'success', message: '' };
    };

  table.add('push.notification.log.partner', {
    get_notifications_by_user: getNotificationsByUser,
    update_notification: onOwn(
      "UPDATE notifications SET state = 'viewed', read_notify = 1 WHERE id = ? AND user_id = ?",
    ),
    delete_notification: onOwn('DELETE FROM notifications WHERE id = ? AND user_id = ?'),
  });
}
