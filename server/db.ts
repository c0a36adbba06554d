/*
 * Opens the SQLite database, creates the tables that are not there yet, and offers the meta table
 * as a small key/value store. openDatabase has to come first: metaStore prepares its statements at
 * once, and that fails while the meta table does not exist. Both work on one connection, which
 * belongs to the caller; nothing here closes it.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Run at each open, so every statement has IF NOT EXISTS. A table that exists keeps its columns as
 * they are: a column added here does not reach a database file made earlier.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sources (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id)
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_country INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  password_hash TEXT,
  password_salt TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (provider, subject)
);
CREATE TABLE IF NOT EXISTS devices (
  uuid TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  os TEXT NOT NULL DEFAULT '',
  os_version TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT 'phone',
  account_id INTEGER REFERENCES accounts(id),
  custom_sources INTEGER NOT NULL DEFAULT 0,
  custom_categories INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_account ON devices(account_id);
CREATE TABLE IF NOT EXISTS device_options (
  uuid TEXT NOT NULL REFERENCES devices(uuid),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (uuid, key)
);
CREATE TABLE IF NOT EXISTS device_selection (
  uuid TEXT NOT NULL REFERENCES devices(uuid),
  kind TEXT NOT NULL CHECK (kind IN ('source', 'category')),
  item_id INTEGER NOT NULL,
  PRIMARY KEY (uuid, kind, item_id)
);
CREATE TABLE IF NOT EXISTS actions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL REFERENCES devices(uuid),
  news_id TEXT NOT NULL,
  action TEXT NOT NULL,
  happened_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news_state (
  uuid TEXT NOT NULL REFERENCES devices(uuid),
  news_id TEXT NOT NULL,
  liked INTEGER NOT NULL DEFAULT 0,
  viewed INTEGER NOT NULL DEFAULT 0,
  shared INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uuid, news_id)
);
CREATE TABLE IF NOT EXISTS news_totals (
  news_id TEXT PRIMARY KEY,
  like_count INTEGER NOT NULL DEFAULT 0,
  dislike_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message TEXT NOT NULL,
  email TEXT,
  device_uuid TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS marked_news (
  uuid TEXT NOT NULL REFERENCES devices(uuid),
  news_id TEXT NOT NULL,
  marked_at INTEGER NOT NULL,
  PRIMARY KEY (uuid, news_id)
);
`;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  // With WAL, readers of a file can go on while another connection writes; SQLite keeps -wal and
  // -shm files beside the database for it. A memory database cannot use this mode.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // open. Without it the REFERENCES clauses are not enforced.
  db.pragma('foreign_keys = ON');
  // Waits up to 2000 ms for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  return db;
}

export interface MetaStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export function metaStore(db: Db): MetaStore {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  // The upsert lets one statement serve both a new key and a present one, whose value it replaces.
  const write = db.prepare<[string, string]>(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    // The value column is NOT NULL, so undefined means that the key is absent.
    get: (key) => read.get(key)?.value,
    set: (key, value) => {
      write.run(key, value);
    },
  };
}
