/*
 * Opens the SQLite database and brings its schema up to date before handing the connection over.
 * The file's stored version is the index of the first migration still to run: a new file starts at
 * 0, runs entry 0 and is left at 1, so the next opening runs nothing.
 */
import Database from "better-sqlite3";

export type Db = Database.Database;

// Each entry moves the schema one version up; `user_version` remembers how far a file has come,
// so a database file survives restarts and later versions only add what is new.
const migrations: string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     name TEXT NOT NULL DEFAULT '',
     phone TEXT,
     phone_digits TEXT UNIQUE,
     phone_country_code TEXT,
     password_hash TEXT,
     google_id TEXT UNIQUE,
     profile_image TEXT,
     pincode TEXT,
     address TEXT,
     city TEXT,
     state TEXT,
     is_phone_verified INTEGER NOT NULL DEFAULT 0,
     is_email_verified INTEGER NOT NULL DEFAULT 0,
     is_google_auth INTEGER NOT NULL DEFAULT 0,
     status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'suspended')),
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     last_login TEXT
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     device_info TEXT,
     lat TEXT,
     long TEXT,
     revoked INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX sessions_user ON sessions(user_id);`,
];

export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection; without it, deleting a user would not cascade to
  // their sessions.
  db.pragma("foreign_keys = ON");
  const current = db.pragma("user_version", { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    // The schema change and its version commit together, so a failed migration leaves neither
    // behind and is tried again at the next opening.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return db;
}
