import { engineOf, type Db } from '../db.ts';
import { compiledOnce } from '../store/compiled.ts';

/**
 * A snapshot of the row: saving a poll state does not change objects already handed out.
 */
export interface FeedRow {
  id: number;
  url: string;
  sourceId: number;
  /** Fixed category of its items; null: the best match of each item's own categories. */
  categoryId: number | null;
  /** False while the source carries a stand-in name until the feed's own title is known. */
  named: boolean;
  /**
   * Sent back with the next request. A failed read keeps it; a full answer without one sets it to
   * null.
   */
  etag: string | null;
  lastModified: string | null;
  /**
   * Failures in a row; a good read, even an unchanged one, sets it to 0.
   */
  failures: number;
  nextPollAt: number;
  /**
   * When the last finished read began, whether it went well or not.
   */
  lastPolledAt: number | null;
  lastError: string | null;
}

export interface NewFeedItem {
  /**
   * Identifies the item within its feed, as lookups go by feed and key together.
   */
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

/**
 * Written as a whole: each field replaces its column, so values to be kept must be passed in
 * again.
 */
export interface PollState {
  etag: string | null;
  lastModified: string | null;
  failures: number;
  nextPollAt: number;
  polledAt: number;
  error: string | null;
}

export interface FeedRepo {
  feeds(): Promise<FeedRow[]>;
  feed(id: number): Promise<FeedRow | undefined>;
  feedByUrl(url: string): Promise<FeedRow | undefined>;
  /**
   * Takes the feed that is due longest, if any, for this process alone: its next time moves to
   * `now + leaseMs`, so no other process takes it while it is read; `savePollState` then sets
   * the real one. A process that dies while reading gives the feed back when the lease runs out.
   * Feeds in `passed` (read in this look already) are left.
   */
  claimDue(now: number, leaseMs: number, passed?: readonly number[]): Promise<FeedRow | undefined>;
  savePollState(id: number, state: PollState): Promise<void>;
  /** The keys among these that the feed holds already. */
  knownKeys(feedId: number, keys: readonly string[]): Promise<Set<string>>;
  /** Stores the items (with their pictures) that the feed does not hold yet; gives how many were new. */
  addItems(feed: FeedRow, items: readonly NewFeedItem[], storedAt: number): Promise<number>;
  picture(seq: number): Promise<Buffer | undefined>;
  itemCount(feedId: number): Promise<number>;
  /** Every stored item in stream order (ascending `seq`). */
  items(): Promise<StoredItemRow[]>;
  /** Changes whenever items are added or removed. */
  itemsMark(): Promise<string>;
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
  const mark = compiledOnce(db, 0, () => db.selectFrom('feed_items').select((eb) => [eb.fn.max('seq').as('top'), eb.fn.countAll().as('n')]));
  const one = async (column: 'id' | 'url', value: number | string): Promise<FeedRow | undefined> => {
    const row = await db.selectFrom('feeds').selectAll().where(column, '=', value).executeTakeFirst();
    return row ? toFeed(row) : undefined;
  };
  return {
    feeds: async () => (await db.selectFrom('feeds').selectAll().orderBy('id').execute()).map(toFeed),
    feed: (id) => one('id', id),
    feedByUrl: (url) => one('url', url),
    claimDue: async (now, leaseMs, passed = []) => {
      let due = db.selectFrom('feeds').select('id').where('next_poll_at', '<=', now).orderBy('next_poll_at').orderBy('id').limit(1);
      if (passed.length > 0) due = due.where('id', 'not in', [...passed]);
      // Processes looking at once each take another feed instead of waiting for one another.
      if (engineOf(db) === 'postgres') due = due.forUpdate().skipLocked();
      // One statement: the pick and the claim cannot be split by another process.
      const row = await db.updateTable('feeds').set({ next_poll_at: now + leaseMs }).where('id', '=', due).returningAll().executeTakeFirst();
      return row ? toFeed(row) : undefined;
    },
    savePollState: async (id, state) => {
      await db
        .updateTable('feeds')
        .set({
          etag: state.etag,
          last_modified: state.lastModified,
          failures: state.failures,
          next_poll_at: state.nextPollAt,
          last_polled_at: state.polledAt,
          last_error: state.error,
        })
        .where('id', '=', id)
        .execute();
    },
    knownKeys: async (feedId, keys) => {
      if (keys.length === 0) return new Set();
      const rows = await db.selectFrom('feed_items').select('item_key').where('feed_id', '=', feedId).where('item_key', 'in', [...keys]).execute();
      return new Set(rows.map((row) => row.item_key));
    },
    addItems: (feed, list, storedAt) =>
      db.transaction().execute(async (trx) => {
        let added = 0;
        for (const { picture, ...item } of list) {
          const row = await trx
            .insertInto('feed_items')
            .values({
              feed_id: feed.id,
              item_key: item.key,
              title: item.title,
              description: item.description,
              link: item.link,
              published_at: item.publishedAt,
              stored_at: storedAt,
              source_id: feed.sourceId,
              category_id: item.categoryId,
            })
            .onConflict((conflict) => conflict.columns(['feed_id', 'item_key']).doNothing())
            .returning('seq')
            .executeTakeFirst();
          if (!row) continue;
          added++;
          if (picture) await trx.insertInto('feed_pictures').values({ item_seq: row.seq, jpeg: picture }).execute();
        }
        if (added > 0) {
          const kept = trx.selectFrom('feed_items').select('seq').where('feed_id', '=', feed.id).orderBy('seq', 'desc').limit(MAX_KEPT_PER_FEED);
          await trx.deleteFrom('feed_items').where('feed_id', '=', feed.id).where('seq', 'not in', kept).execute();
        }
        return added;
      }),
    picture: async (seq) => (await db.selectFrom('feed_pictures').select('jpeg').where('item_seq', '=', seq).executeTakeFirst())?.jpeg,
    itemCount: async (feedId) => {
      const row = await db.selectFrom('feed_items').select((eb) => eb.fn.countAll().as('n')).where('feed_id', '=', feedId).executeTakeFirst();
      return Number(row?.n ?? 0);
    },
    items: () =>
      db
        .selectFrom('feed_items')
        .select([
          'seq',
          'feed_id as feedId',
          'title',
          'description',
          'link',
          'published_at as publishedAt',
          'stored_at as storedAt',
          'source_id as sourceId',
          'category_id as categoryId',
        ])
        .orderBy('seq')
        .execute(),
    itemsMark: async () => {
      const [row] = await mark();
      return `${Number(row?.top ?? 0)}:${Number(row?.n ?? 0)}`;
    },
  };
}
