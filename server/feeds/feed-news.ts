import type { Article } from '../content/corpus.ts';
import type { Db } from '../db.ts';
import { feedRepo, type StoredItemRow } from './feed-repo.ts';

/** Feed items and the demo articles share the news stream, told apart by their ids. */
export const feedItemId = (seq: number): string => `f${seq}`;

export function seqOfFeedItem(id: string): number | undefined {
  const match = /^f([1-9]\d{0,9})$/.exec(id);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

const NO_COUNTS = { like: 0, dislike: 0, view: 0, share: 0 };

export interface FeedNews {
  /** Every stored feed item in stream order (ascending `seq`). */
  items(): Promise<readonly Article[]>;
  find(id: string): Promise<Article | undefined>;
  /** The stored picture of an item; none when it has none (it then gets the drawn one). */
  picture(id: string): Promise<Buffer | undefined>;
}

/**
 * The items as articles, in storage order. A date is kept between `floor` and the time of its
 * read: a feed's 1900 or a date ahead of its read is no time the stream knows. The stream time
 * of an item is the latest date stored up to it, so an old article that arrives after newer
 * ones stands among them rather than far below the cursors of every app.
 */
export function feedArticles(rows: readonly StoredItemRow[], floor: number): Article[] {
  let latest = -Infinity;
  return rows.map((row): Article => {
    const publishedAt = Math.max(Math.min(row.publishedAt, row.storedAt), floor);
    latest = Math.max(latest, publishedAt);
    return {
      seq: row.seq,
      id: feedItemId(row.seq),
      publishedAt,
      streamAt: latest,
      sourceId: row.sourceId,
      categoryId: row.categoryId,
      title: row.title,
      description: row.description,
      link: row.link,
      base: NO_COUNTS,
    };
  });
}

/**
 * The feed items as articles, read again only when items were added or removed (also by
 * another process) or the oldest date the stream serves has moved. `floor` gives that date.
 */
export function feedNews(db: Db, floor: () => Promise<number> = () => Promise.resolve(Number.NEGATIVE_INFINITY)): FeedNews {
  const repo = feedRepo(db);
  let cache: { mark: string; list: Article[]; byId: Map<string, Article> } | undefined;
  const current = async (): Promise<{ list: Article[]; byId: Map<string, Article> }> => {
    const [stored, lowest] = await Promise.all([repo.itemsMark(), floor()]);
    const mark = `${stored}:${lowest}`;
    if (!cache || cache.mark !== mark) {
      const list = feedArticles(await repo.items(), lowest);
      cache = { mark, list, byId: new Map(list.map((article) => [article.id, article])) };
    }
    return cache;
  };
  return {
    items: async () => (await current()).list,
    find: async (id) => (seqOfFeedItem(id) === undefined ? undefined : (await current()).byId.get(id)),
    picture: async (id) => {
      const seq = seqOfFeedItem(id);
      return seq === undefined ? undefined : repo.picture(seq);
    },
  };
}
