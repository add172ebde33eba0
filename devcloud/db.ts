/*
 * Opens the cloud's SQLite database, brings in any missing tables and tells the caller whether the
 * store table was absent beforehand.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type CloudDatabase = Database.Database;

/**
 * Runs at every open, so each statement has `IF NOT EXISTS`; a column added here does not reach a
 * table that already exists. `COLLATE NOCASE` makes store codes and e-mails that differ only in
 * ASCII case count as duplicates.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  store_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  api_key TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'OMR',
  -- Seeded branches name the profile their figures are generated from; registered stores have none.
  demo_profile TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL UNIQUE REFERENCES stores(id) ON DELETE CASCADE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS snapshots (
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  generated_for TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (store_id, kind)
);
CREATE TABLE IF NOT EXISTS backups (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  checksum TEXT,
  created_at TEXT NOT NULL,
  content BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS backups_by_store ON backups (store_id, created_at);
`;

/** Opens (and creates when new) the cloud's database; `:memory:` gives a throwaway one. */
export function openDatabase(path: string): { db: CloudDatabase; isNew: boolean } {
  // SQLite creates a missing file but not its folder.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection, and without it the `ON DELETE CASCADE` clauses would
  // do nothing.
  db.pragma("foreign_keys = ON");
  // Must be read before the schema runs, since afterwards `stores` exists in every case.
  const isNew = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'stores'").get() as {
    n: number;
  };
  db.exec(SCHEMA);
  return { db, isNew: isNew.n === 0 };
}
