// The SQLite store: opening, pragmas and the schema migrations run on every start.

import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** Each entry runs once, in order; the applied count lives in `user_version`. Never edit a shipped entry. */
const migrations: readonly string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     uid TEXT NOT NULL UNIQUE,
     channel TEXT NOT NULL,
     open_id TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     UNIQUE (channel, open_id)
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_user ON sessions(user_id);
   CREATE TABLE roles (
     user_id INTEGER PRIMARY KEY REFERENCES users(id),
     pve_chapter INTEGER NOT NULL DEFAULT 0,
     pve_at INTEGER NOT NULL DEFAULT 0,
     pvp_grade INTEGER NOT NULL DEFAULT 0,
     doc TEXT NOT NULL,
     meta TEXT NOT NULL
   );
   CREATE INDEX roles_pve ON roles(pve_chapter DESC, pve_at ASC);
   CREATE TABLE ad_views (
     trans_id TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     created_at INTEGER NOT NULL
   );
   CREATE TABLE change_codes (
     code TEXT PRIMARY KEY,
     reward TEXT NOT NULL,
     welfare_type TEXT
   );
   CREATE TABLE code_redemptions (
     code TEXT NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id),
     redeemed_at INTEGER NOT NULL,
     PRIMARY KEY (code, user_id)
   );
   CREATE TABLE announcements (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     title TEXT NOT NULL,
     content TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE const_config (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );`,
];

/**
 * Opens the store and returns it only after the migrations have run, so callers can rely on the
 * tables being there; a failure in any step throws out of here.
 */
export function openDatabase(path: string): Db {
  // ":memory:" is SQLite's name for a database without a file, so it has no directory to create.
  // For a real path, the recursive option also accepts a directory that already exists.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection and ignores a change made inside a transaction, so it
  // is set on each open and before migrate starts one.
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new database reports 0. The stored number is also the index of the next entry to run: with
  // one entry, a new file runs entry 0 and stores 1, and the next start finds 1 < 1 false and runs
  // nothing.
  const applied = db.pragma("user_version", { simple: true }) as number;
  for (let v = applied; v < migrations.length; v++) {
    // The schema change and its new version number commit together. If the SQL fails, both roll
    // back and the next start tries the same entry again.
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
