/*
 * Pages a small fixed corpus through `pageAllNews` and checks which articles come out, in what
 * order, and with which cursors. Ten demo articles and three feed items are the shared data;
 * `cursor` builds the expected combined tokens. The second test hands the tokens of one page to
 * the next request, as an app would, while the others start from cursors set by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '../content/corpus.ts';
import { joinCursor, pageAllNews, splitCursor } from './news-stream.ts';

const HOUR = 3600_000;
const article = (prefix: string, seq: number, publishedAt: number, sourceId = 1): Article => ({
  seq,
  id: `${prefix}${seq}`,
  publishedAt,
  sourceId,
  categoryId: 19,
  title: `${prefix}${seq}`,
  description: '',
  base: { like: 0, dislike: 0, view: 0, share: 0 },
});
// demo articles one an hour; feed items arrive later but carry their own (older or newer) dates
const demo = Array.from({ length: 10 }, (_, i) => article('a', i + 1, (i + 1) * HOUR));
/**
 * By date f1 falls between a2 and a3, f2 between a9 and a10, and f3 after a10, so a merged page
 * has to interleave the two streams.
 */
const feeds = [article('f', 1, 2.5 * HOUR, 1001), article('f', 2, 9.5 * HOUR, 1001), article('f', 3, 11 * HOUR, 1002)];
const sources = { published: () => demo, feedItems: () => feeds };
const all = (): boolean => true;
const ids = (list: Article[]): string[] => list.map((entry) => entry.id);
const cursor = (demoSeq: number, feedSeq: number): number => joinCursor({ demo: demoSeq, feeds: feedSeq });

describe('one news stream of demo articles and feed items', () => {
  it('keeps the cursors of the demo corpus alone as they were', () => {
    expect(splitCursor(3210)).toEqual({ demo: 3210, feeds: 0 });
    // 7,000,003,210 splits into feeds 7 and demo 3210, and joining gives the same number back.
    expect(joinCursor(splitCursor(7_000_003_210))).toBe(7_000_003_210);
    const page = pageAllNews({ published: () => demo, feedItems: () => [] }, all, { maxNews: 3, newestToken: 0, oldestToken: 0 }, true);
    expect(ids(page.newer)).toEqual(['a10', 'a9', 'a8']);
    // With no feed items the feed part stays 0, so the joined tokens are the plain demo numbers.
    expect([page.newestToken, page.oldestToken]).toEqual([10, 8]);
  });

  it('sends both, most recently published first, with a cursor for each', () => {
    const page = pageAllNews(sources, all, { maxNews: 5, newestToken: 0, oldestToken: 0 }, true);
    expect(ids(page.newer)).toEqual(['f3', 'a10', 'f2', 'a9', 'a8']);
    expect(page.newestToken).toBe(cursor(10, 3));
    // The page reached down to a8 and f2, so f1 still lies below the feed part.
    expect(page.oldestToken).toBe(cursor(8, 2));

    // an app start (oldest cursor 0) pages down from the newest cursor in each stream
    const restart = pageAllNews(sources, all, { maxNews: 4, newestToken: page.newestToken, oldestToken: 0 }, true);
    expect(ids(restart.newer)).toEqual([]);
    expect(ids(restart.older)).toEqual(['f3', 'a10', 'f2', 'a9']);

    // paging below the oldest cursors continues each stream where it stopped
    const older = pageAllNews(sources, all, { maxNews: 4, newestToken: page.newestToken, oldestToken: page.oldestToken }, true);
    expect(ids(older.older)).toEqual(['a7', 'a6', 'a5', 'a4']);
    // The next four by date are all demo articles, since f1 (2.5 h) is older than a4. The demo
    // part falls to 4 while the feed part stays at 2.
    expect(older.oldestToken).toBe(cursor(4, 2));
    const oldest = pageAllNews(sources, all, { maxNews: 10, newestToken: page.newestToken, oldestToken: older.oldestToken }, true);
    expect(ids(oldest.older)).toEqual(['a3', 'f1', 'a2', 'a1']);
    expect(oldest.oldestToken).toBe(cursor(1, 1));
  });

  it('sends a feed item that arrived after the last fetch, whatever its date', () => {
    // The app has seen feed items up to number 2, so only f3 is new to it.
    const seen = cursor(10, 2);
    const page = pageAllNews(sources, all, { maxNews: 50, newestToken: seen, oldestToken: cursor(1, 1) }, true);
    expect(ids(page.newer)).toEqual(['f3']);
    expect(ids(page.older)).toEqual([]);
    expect(page.newestToken).toBe(cursor(10, 3));
  });

  it('holds the feed items back from an app whose catalogue is older, and leaves their cursor', () => {
    const page = pageAllNews(sources, all, { maxNews: 50, newestToken: cursor(8, 1), oldestToken: cursor(1, 1) }, false);
    expect(ids(page.newer)).toEqual(['a10', 'a9']);
    // f2 and f3 are above feed cursor 1 but not sent. The feed part stays at 1, so a later fetch
    // with a current catalogue can still get them.
    expect([page.newestToken, page.oldestToken]).toEqual([cursor(10, 1), cursor(1, 1)]);
  });

  it('counts a feed cursor beyond the stored items as a fresh start of the feed stream only', () => {
    // Only three feed items are stored, so 99 cannot be a real position and all three come as new.
    // Demo position 10 is valid and brings nothing again.
    const page = pageAllNews(sources, all, { maxNews: 50, newestToken: cursor(10, 99), oldestToken: cursor(1, 90) }, true);
    expect(ids(page.newer)).toEqual(['f3', 'f2', 'f1']);
    expect(page.newestToken).toBe(cursor(10, 3));
  });

  it('moves the cursors past what the selection leaves out', () => {
    const page = pageAllNews(sources, (entry) => entry.sourceId !== 1001, { maxNews: 3, newestToken: 0, oldestToken: 0 }, true);
    // f2 would come between a10 and a9 by date, but being refused it takes none of the three
    // places.
    expect(ids(page.newer)).toEqual(['f3', 'a10', 'a9']);
    expect(page.newestToken).toBe(cursor(10, 3));
  });
});
