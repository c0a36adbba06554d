import type { Article } from '../content/corpus.ts';
import { pageStreams, type NewsPage, type PageRequest } from '../news-paging.ts';

/**
 * The cursors the app holds name a position in both streams at once: the demo corpus below
 * 10^9, the feed items above it (demo + feeds × 10^9). A cursor without a feed part is a cursor
 * of the demo corpus alone, as before feeds existed. Both parts stay exact as JavaScript numbers
 * while the feeds stored fewer than nine million items.
 */
export const FEED_CURSOR_FACTOR = 1_000_000_000;

export interface StreamCursor {
  demo: number;
  feeds: number;
}

export const splitCursor = (token: number): StreamCursor => ({ demo: token % FEED_CURSOR_FACTOR, feeds: Math.floor(token / FEED_CURSOR_FACTOR) });
export const joinCursor = (cursor: StreamCursor): number => cursor.feeds * FEED_CURSOR_FACTOR + cursor.demo;

export interface NewsSources {
  /** Demo articles published by now, oldest first. */
  published(): readonly Article[];
  /** Feed items in stream order. */
  feedItems(): readonly Article[];
}

/**
 * A news page over the demo corpus and the feed items together. The feed items are only sent
 * to an app whose catalogue is current: one with an older catalogue would drop items of a
 * source it does not know yet, and its cursor would have moved past them; it syncs first, and
 * gets them with its next fetch.
 */
export function pageAllNews(sources: NewsSources, accept: (article: Article) => boolean, request: PageRequest, catalogueCurrent: boolean): NewsPage {
  const newest = splitCursor(request.newestToken);
  const oldest = splitCursor(request.oldestToken);
  const streams = [{ articles: sources.published(), accept, newestToken: newest.demo, oldestToken: oldest.demo }];
  if (catalogueCurrent) streams.push({ articles: sources.feedItems(), accept, newestToken: newest.feeds, oldestToken: oldest.feeds });
  const page = pageStreams(streams, request.maxNews);
  const [demo, feeds] = page.tokens;
  const feedTokens = feeds ?? { newestToken: newest.feeds, oldestToken: oldest.feeds };
  return {
    newer: page.newer,
    older: page.older,
    newestToken: joinCursor({ demo: demo?.newestToken ?? 0, feeds: feedTokens.newestToken }),
    oldestToken: joinCursor({ demo: demo?.oldestToken ?? 0, feeds: feedTokens.oldestToken }),
  };
}
