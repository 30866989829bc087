// E-mails the server "sends": kept in the outbox for /dev/outbox instead of leaving the machine.
import type { ServerContext } from '../context';
import { normaliseLogin } from '../users';

/**
 * Put the address in `to` as normaliseLogin would return it: it's stored unchanged, while the
 * filter in listOutbox is normalised before it's compared.
 */
export type Mail = { kind: string; to: string; subject: string; body: string };

export function recordMail(ctx: ServerContext, mail: Mail): void {
  ctx.db
    .prepare('INSERT INTO outbox (kind, to_addr, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.kind, mail.to, mail.subject, mail.body, Date.now());
}

export function listOutbox(ctx: ServerContext, to?: string) {
  // Leaving `to` out lists the whole outbox; any given value, even an empty one, filters by exact
  // address.
  const rows = (
    to === undefined
      ? ctx.db.prepare('SELECT * FROM outbox ORDER BY id').all()
      : ctx.db.prepare('SELECT * FROM outbox WHERE to_addr = ? ORDER BY id').all(normaliseLogin(to))
  ) as {
    id: number;
    kind: string;
    to_addr: string;
    subject: string;
    body: string;
    created_at: number;
  }[];
  // Turns the stored milliseconds into ISO text, so 0 would read 1970-01-01T00:00:00.000Z.
  return rows.map((r) => ({
    id: r.id,
    kind: r.kind,
    to: r.to_addr,
    subject: r.subject,
    body: r.body,
    created_at: new Date(r.created_at).toISOString(),
  }));
}
