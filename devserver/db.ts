// The development server's SQLite database: schema and opening. Every statement elsewhere is
// prepared with placeholders; nothing from a request is ever spliced into SQL text.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Run at every opening, which IF NOT EXISTS makes harmless. It also means that a column added here
 * does not reach a table that already exists in a file. The unique index on login covers only rows
 * that are not deleted: after an account is deleted its row keeps the login, and a new account may
 * take the same one, but two live accounts may not.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'active', 'deleted')),
  type_user TEXT NOT NULL DEFAULT 'patient',
  language_code TEXT NOT NULL DEFAULT '',
  preferred_language TEXT NOT NULL DEFAULT 'bi',
  name TEXT NOT NULL DEFAULT '',
  patient_name TEXT NOT NULL DEFAULT '',
  new_patient_name TEXT NOT NULL DEFAULT '',
  mobile_number TEXT NOT NULL DEFAULT '',
  birthdate TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  insurance_card_id TEXT NOT NULL DEFAULT '',
  insurance_id INTEGER NOT NULL DEFAULT -1,
  receive_notifications INTEGER NOT NULL DEFAULT 1,
  device_token TEXT NOT NULL DEFAULT '',
  os TEXT NOT NULL DEFAULT '',
  photo_file TEXT,
  best_contact_time TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_login_live ON users (login) WHERE state != 'deleted';

CREATE TABLE IF NOT EXISTS user_services (
  user_id INTEGER NOT NULL REFERENCES users (id),
  service_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, service_id)
);

CREATE TABLE IF NOT EXISTS sessions (
  sid_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  db TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  sequence INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_es TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS insurances (
  id INTEGER PRIMARY KEY,
  sequence INTEGER NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('document', 'description')),
  sequence INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_es TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS pages (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  lang TEXT NOT NULL,
  name TEXT NOT NULL,
  body TEXT NOT NULL,
  UNIQUE (key, lang)
);

CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  type_en TEXT NOT NULL,
  type_es TEXT NOT NULL,
  date_local TEXT, -- "dd/MM/yyyy HH:mm:ss" local time; NULL when not yet dated
  psychologist TEXT NOT NULL,
  description_en TEXT NOT NULL,
  description_es TEXT NOT NULL,
  state TEXT NOT NULL,
  lead_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title_en TEXT NOT NULL,
  title_es TEXT NOT NULL,
  body_en TEXT NOT NULL,
  body_es TEXT NOT NULL,
  sent_at INTEGER,
  state TEXT NOT NULL CHECK (state IN ('viewed', 'not_viewed')),
  read_notify INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The development chat page: visitor attributes it was given, and its conversations, each
-- kept under the visitor cookie of the page.
CREATE TABLE IF NOT EXISTS chat_visitors (
  id INTEGER PRIMARY KEY,
  visitor TEXT NOT NULL,
  lang TEXT NOT NULL,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  received_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  visitor TEXT NOT NULL,
  author TEXT NOT NULL CHECK (author IN ('visitor', 'clinic')),
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_visitor ON chat_messages (visitor, id);

CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

// A file that cannot be opened (or holds something else) is named in the error.
export function openDb(file: string): Db {
  // Declared outside the try so that the catch can close it; it is still undefined when the
  // constructor itself threw.
  let db: Db | undefined;
  try {
    // SQLite creates a missing file but not a missing folder. ":memory:" is no path and needs
    // none.
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file);
    // SQLite reads the file lazily, so one that holds something else usually fails here rather
    // than in the constructor. That is why these steps share the try.
    db.pragma('journal_mode = WAL');
    // Applies per connection and is not stored in the file, so it belongs to every opening. With
    // it the REFERENCES clauses are enforced: a session row for an unknown user is rejected.
    db.pragma('foreign_keys = ON');
    // exec runs all the statements of the text; prepare would take only one.
    db.exec(SCHEMA);
    return db;
  } catch (err) {
    db?.close();
    const reason = err instanceof Error ? err.message : String(err);
    // The cause keeps the original error, with its SQLite code and stack, for whoever logs it.
    throw new Error(`The database file ${file} cannot be opened: ${reason}`, { cause: err });
  }
}
