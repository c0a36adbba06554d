import type { Db } from '../db.ts';
import { ensureFeedTables } from './schema.ts';

export interface FeedRow {
  id: number;
  url: string;
  sourceId: number;
  /** Fixed category of its items; null: the best match of each item's own categories. */
  categoryId: number | null;
  /** False while the source carries a stand-in name until the feed's own title is known. */
  named: boolean;
  etag: string | null;
  lastModified: string | null;
  failures: number;
  nextPollAt: number;
  lastPolledAt: number | null;
  lastError: string | null;
}

export interface NewFeedItem {
  key: string;
  title: string;
  description: string;
  link: string;
  publishedAt: number;
  categoryId: number;
  /** The fetched picture, ready to serve; none: the item gets the drawn source picture. */
  picture?: Buffer;
}

export interface StoredItemRow {
  seq: number;
  feedId: number;
  title: string;
  description: string;
  link: string;
  publishedAt: number;
  /** When the read that stored it took place. */
  storedAt: number;
  sourceId: number;
  categoryId: number;
}

export interface PollState {
  etag: string | null;
  lastModified: string | null;
  failures: number;
  nextPollAt: number;
  polledAt: number;
  error: string | null;
}

export interface FeedRepo {
  feeds(): FeedRow[];
  feed(id: number): FeedRow | undefined;
  feedByUrl(url: string): FeedRow | undefined;
  due(now: number): FeedRow[];
  savePollState(id: number, state: PollState): void;
  /** The keys among these that the feed holds already. */
  knownKeys(feedId: number, keys: readonly string[]): Set<string>;
  /** Stores the items (with their pictures) that the feed does not hold yet; gives how many were new. */
  addItems(feed: FeedRow, items: readonly NewFeedItem[], storedAt: number): number;
  picture(seq: number): Buffer | undefined;
  itemCount(feedId: number): number;
  /** Every stored item in stream order (ascending `seq`). */
  items(): StoredItemRow[];
  /** Changes whenever items are added or removed. */
  itemsMark(): string;
}

/** Items kept per feed; older ones go first (with their pictures). */
export const MAX_KEPT_PER_FEED = 500;

interface FeedDbRow {
  id: number;
  url: string;
  source_id: number;
  category_id: number | null;
  named: number;
  etag: string | null;
  last_modified: string | null;
  failures: number;
  next_poll_at: number;
  last_polled_at: number | null;
  last_error: string | null;
}

const toFeed = (row: FeedDbRow): FeedRow => ({
  id: row.id,
  url: row.url,
  sourceId: row.source_id,
  categoryId: row.category_id,
  named: row.named === 1,
  etag: row.etag,
  lastModified: row.last_modified,
  failures: row.failures,
  nextPollAt: row.next_poll_at,
  lastPolledAt: row.last_polled_at,
  lastError: row.last_error,
});

export function feedRepo(db: Db): FeedRepo {
  ensureFeedTables(db);
  const all = db.prepare<[], FeedDbRow>('SELECT * FROM feeds ORDER BY id');
  const byId = db.prepare<[number], FeedDbRow>('SELECT * FROM feeds WHERE id = ?');
  const byUrl = db.prepare<[string], FeedDbRow>('SELECT * FROM feeds WHERE url = ?');
  const due = db.prepare<[number], FeedDbRow>('SELECT * FROM feeds WHERE next_poll_at <= ? ORDER BY next_poll_at, id');
  const writeState = db.prepare(
    `UPDATE feeds SET etag = @etag, last_modified = @lastModified, failures = @failures, next_poll_at = @nextPollAt,
       last_polled_at = @polledAt, last_error = @error WHERE id = @id`,
  );
  const insertItem = db.prepare(
    `INSERT OR IGNORE INTO feed_items (feed_id, item_key, title, description, link, published_at, stored_at, source_id, category_id)
     VALUES (@feedId, @key, @title, @description, @link, @publishedAt, @storedAt, @sourceId, @categoryId)`,
  );
  const prune = db.prepare(
    `DELETE FROM feed_items WHERE feed_id = ? AND seq NOT IN (SELECT seq FROM feed_items WHERE feed_id = ? ORDER BY seq DESC LIMIT ${MAX_KEPT_PER_FEED})`,
  );
  const known = db.prepare<[number, string], { item_key: string }>('SELECT item_key FROM feed_items WHERE feed_id = ? AND item_key = ?');
  const insertPicture = db.prepare('INSERT INTO feed_pictures (item_seq, jpeg) VALUES (?, ?)');
  const readPicture = db.prepare<[number], { jpeg: Buffer }>('SELECT jpeg FROM feed_pictures WHERE item_seq = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM feed_items WHERE feed_id = ?');
  const items = db.prepare<[], StoredItemRow>(
    `SELECT seq, feed_id AS feedId, title, description, link, published_at AS publishedAt, stored_at AS storedAt, source_id AS sourceId, category_id AS categoryId
     FROM feed_items ORDER BY seq`,
  );
  const mark = db.prepare<[], { top: number | null; n: number }>('SELECT MAX(seq) AS top, COUNT(*) AS n FROM feed_items');

  const addItems = db.transaction((feed: FeedRow, list: readonly NewFeedItem[], storedAt: number): number => {
    let added = 0;
    for (const { picture, ...item } of list) {
      const result = insertItem.run({ ...item, feedId: feed.id, storedAt, sourceId: feed.sourceId });
      if (result.changes === 0) continue;
      added++;
      if (picture) insertPicture.run(Number(result.lastInsertRowid), picture);
    }
    if (added > 0) prune.run(feed.id, feed.id);
    return added;
  });

  return {
    feeds: () => all.all().map(toFeed),
    feed: (id) => {
      const row = byId.get(id);
      return row ? toFeed(row) : undefined;
    },
    feedByUrl: (url) => {
      const row = byUrl.get(url);
      return row ? toFeed(row) : undefined;
    },
    due: (now) => due.all(now).map(toFeed),
    savePollState: (id, state) => {
      writeState.run({ ...state, id });
    },
    knownKeys: (feedId, keys) => new Set(keys.filter((key) => known.get(feedId, key) !== undefined)),
    addItems: (feed, list, storedAt) => addItems(feed, list, storedAt),
    picture: (seq) => readPicture.get(seq)?.jpeg,
    itemCount: (feedId) => count.get(feedId)?.n ?? 0,
    items: () => items.all(),
    itemsMark: () => {
      const row = mark.get();
      return `${row?.top ?? 0}:${row?.n ?? 0}`;
    },
  };
}
