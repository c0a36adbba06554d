import type { Db } from '../db.ts';

/**
 * Feeds read into the news stream. Each feed is one source of the catalogue; its items are kept
 * once per feed (by guid, else by link) and take their stream position from `seq`, which only
 * grows, so a removed item's id is never given to another.
 */
const FEED_SCHEMA = `
CREATE TABLE IF NOT EXISTS feeds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  source_id INTEGER NOT NULL UNIQUE,
  category_id INTEGER,
  named INTEGER NOT NULL DEFAULT 1,
  etag TEXT,
  last_modified TEXT,
  failures INTEGER NOT NULL DEFAULT 0,
  next_poll_at INTEGER NOT NULL DEFAULT 0,
  last_polled_at INTEGER,
  last_error TEXT,
  added_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feed_items (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  feed_id INTEGER NOT NULL REFERENCES feeds(id) ON DELETE CASCADE,
  item_key TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  link TEXT NOT NULL,
  published_at INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  source_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  UNIQUE (feed_id, item_key)
);
CREATE TABLE IF NOT EXISTS feed_pictures (
  item_seq INTEGER PRIMARY KEY REFERENCES feed_items(seq) ON DELETE CASCADE,
  jpeg BLOB NOT NULL
);
`;

export function ensureFeedTables(db: Db): void {
  db.exec(FEED_SCHEMA);
}
