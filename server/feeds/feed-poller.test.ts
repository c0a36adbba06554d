import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db.ts';
import { seedCatalogue } from '../repo/catalogue.ts';
import { onEachEngine, sharedDatabase } from '../test-engines.ts';
import { addFeeds } from './feed-catalogue.ts';
import { FEED_LEASE_MS, FEEDS_AT_ONCE, FeedPoller } from './feed-poller.ts';
import { feedRepo, type FeedRow } from './feed-repo.ts';

const LOOK_MS = 30_000;

onEachEngine(() => {
  let target: string;
  let db: Db;
  beforeEach(async () => {
    target = await sharedDatabase();
    db = await openDatabase(target, { poolSize: 4 });
    await seedCatalogue(db);
    await addFeeds(db, [1, 2, 3, 4, 5, 6].map((n) => ({ url: `http://feeds.test/${n}`, name: `Feed ${n}` })), 0);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await db.destroy();
  });

  /** A read as the real one ends: the feed's next time is noted. */
  const noteRead = (on: Db, feed: FeedRow, now: number, nextInMs: number): Promise<void> =>
    feedRepo(on).savePollState(feed.id, { etag: null, lastModified: null, failures: 0, nextPollAt: now + nextInMs, polledAt: now, error: null });

  const poller = (on: Db, read: (row: FeedRow, signal: AbortSignal) => Promise<unknown>): FeedPoller =>
    new FeedPoller({ repo: feedRepo(on), now: () => Date.now(), read, tickMs: LOOK_MS });

  describe('feed poller', () => {
    it('reads four due feeds at once, so a slow one holds back none of the others, and one look at a time', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      const started: number[] = [];
      const finished: number[] = [];
      let release: () => void = () => undefined;
      const slow = new Promise<void>((resolve) => {
        release = resolve;
      });
      const subject = poller(db, async (row) => {
        started.push(row.id);
        if (row.id === 1 && !started.slice(0, -1).includes(1)) await slow;
        // due again by the next look
        await noteRead(db, row, Date.now(), LOOK_MS / 2);
        finished.push(row.id);
      });
      subject.start();
      await vi.waitFor(() => expect(finished).toEqual(expect.arrayContaining([2, 3, 4, 5, 6])));
      expect([...started].sort()).toEqual([1, 2, 3, 4, 5, 6]);
      expect(finished).not.toContain(1);
      // a look while the slow feed is still reading joins it
      await vi.advanceTimersByTimeAsync(LOOK_MS);
      expect(started).toHaveLength(6);
      release();
      await subject.tick();
      expect(finished.at(-1)).toBe(1);
      await vi.advanceTimersByTimeAsync(LOOK_MS);
      await vi.waitFor(() => expect(finished).toHaveLength(12));
      expect([...started.slice(6)].sort()).toEqual([1, 2, 3, 4, 5, 6]);
      await subject.stop();
    });

    it('stops the reads under way when stopped, waits for them, and reads nothing afterwards', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      const signals: AbortSignal[] = [];
      let finished = 0;
      const subject = poller(
        db,
        (_row, signal) =>
          new Promise<void>((resolve) => {
            signals.push(signal);
            signal.addEventListener('abort', () => {
              finished += 1;
              resolve();
            });
          }),
      );
      subject.start();
      await vi.waitFor(() => expect(signals).toHaveLength(FEEDS_AT_ONCE));
      await subject.stop();
      expect(finished).toBe(FEEDS_AT_ONCE);
      expect(signals.every((signal) => signal.aborted)).toBe(true);
      await vi.advanceTimersByTimeAsync(4 * LOOK_MS);
      expect(signals).toHaveLength(FEEDS_AT_ONCE);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('with two processes on one database, each due feed is read by one of them per round', async () => {
      const other = await openDatabase(target, { poolSize: 4 });
      try {
        const reads: { by: string; id: number }[] = [];
        const reader = (on: Db, by: string) => async (row: FeedRow) => {
          reads.push({ by, id: row.id });
          await new Promise((resolve) => setTimeout(resolve, 20));
          await noteRead(on, row, Date.now(), 60_000);
        };
        const [a, b] = [poller(db, reader(db, 'a')), poller(other, reader(other, 'b'))];
        await Promise.all([a.tick(), b.tick(), a.tick(), b.tick()]);
        expect(reads.map((read) => read.id).sort()).toEqual([1, 2, 3, 4, 5, 6]);
        await Promise.all([a.tick(), b.tick()]);
        expect(reads).toHaveLength(6);
        await Promise.all([a.stop(), b.stop()]);
      } finally {
        await other.destroy();
      }
    });

    it('gives a feed whose reader died back when its lease runs out', async () => {
      const repo = feedRepo(db);
      const claimed = await repo.claimDue(1000, FEED_LEASE_MS);
      expect(claimed?.id).toBe(1);
      // the process that claimed feed 1 is gone: the others take the rest, then feed 1 once its lease ends
      const next = await repo.claimDue(1000, FEED_LEASE_MS);
      expect(next?.id).toBe(2);
      for (let i = 0; i < 4; i++) await repo.claimDue(1000, FEED_LEASE_MS);
      expect(await repo.claimDue(1000 + FEED_LEASE_MS - 1, FEED_LEASE_MS)).toBeUndefined();
      expect((await repo.claimDue(1000 + FEED_LEASE_MS, FEED_LEASE_MS))?.id).toBe(1);
    });
  });
});
