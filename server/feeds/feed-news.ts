import type { Article } from '../content/corpus.ts';
import type { Db } from '../db.ts';
import { feedRepo } from './feed-repo.ts';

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

/** The feed items as articles, read again only when items were added or removed (also by another process). */
export function feedNews(db: Db): FeedNews {
  const repo = feedRepo(db);
  let cache: { mark: string; list: Article[]; byId: Map<string, Article> } | undefined;
  const current = async (): Promise<{ list: Article[]; byId: Map<string, Article> }> => {
    const mark = await repo.itemsMark();
    if (!cache || cache.mark !== mark) {
      const list = (await repo.items()).map(
        (row): Article => ({
          seq: row.seq,
          id: feedItemId(row.seq),
          publishedAt: row.publishedAt,
          sourceId: row.sourceId,
          categoryId: row.categoryId,
          title: row.title,
          description: row.description,
          link: row.link,
          base: NO_COUNTS,
        }),
      );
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
