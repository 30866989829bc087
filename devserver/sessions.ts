// Server sessions. Only a SHA-256 of each session id is stored, so the database never holds a
// usable cookie value.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

export const SESSION_MAX_AGE_SECONDS = 7 * 24 * 60 * 60;

export type Session = { uid: number; db: string };

function hashSid(sid: string): string {
  return createHash('sha256').update(sid).digest('hex');
}

export function newSid(): string {
  return randomBytes(42).toString('base64url');
}

// The Set-Cookie line of Odoo 17's session cookie, with SameSite=Lax as current Odoo writes it
// (another site's form posts then go without it), and Secure when served over https.
export function sessionCookieLine(
  sid: string,
  { secure = false, now = Date.now() }: { secure?: boolean; now?: number } = {},
): string {
  const expires = new Date(now + SESSION_MAX_AGE_SECONDS * 1000).toUTCString();
  return (
    `session_id=${sid}; Expires=${expires}; Max-Age=${SESSION_MAX_AGE_SECONDS}; HttpOnly; Path=/; ` +
    `SameSite=Lax${secure ? '; Secure' : ''}`
  );
}

export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly ttlSeconds = SESSION_MAX_AGE_SECONDS,
  ) {}

  create(uid: number, dbName: string): string {
    const sid = newSid();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(Date.now());
    this.db
      .prepare('INSERT INTO sessions (sid_hash, uid, db, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashSid(sid), uid, dbName, Date.now() + this.ttlSeconds * 1000);
    return sid;
  }

  // The live session for a cookie value; expired ones are removed on sight.
  get(sid: string | undefined): Session | undefined {
    if (!sid) return undefined;
    const row = this.db
      .prepare('SELECT uid, db, expires_at FROM sessions WHERE sid_hash = ?')
      .get(hashSid(sid)) as { uid: number; db: string; expires_at: number } | undefined;
    if (!row) return undefined;
    if (row.expires_at <= Date.now()) {
      this.destroy(sid);
      return undefined;
    }
    return { uid: row.uid, db: row.db };
  }

  destroy(sid: string): void {
    this.db.prepare('DELETE FROM sessions WHERE sid_hash = ?').run(hashSid(sid));
  }

  destroyForUser(uid: number): number {
    return this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid).changes;
  }

  destroyAll(): number {
    return this.db.prepare('DELETE FROM sessions').run().changes;
  }
}
