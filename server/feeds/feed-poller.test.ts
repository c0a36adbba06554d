import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db.ts';
import { seedCatalogue } from '../repo/catalogue.ts';
import { onEachEngine, sharedDatabase } from '../test-engines.ts';
import { addFeeds } from './feed-catalogue.ts';
import { FEED_LEASE_MS, FeedPoller } from './feed-poller.ts';
import { feedRepo, type FeedRow } from './feed-repo.ts';

const LOOK_MS = 30_000;

onEachEngine(() => {
  let target: string;
  let db: Db;
  beforeEach(async () => {
    target = await sharedDatabase();
    db = await openDatabase(target, { poolSize: 4 });
    await seedCatalogue(db);
    await addFeeds(db, [1, 2, 3, 4].map((n) => ({ url: `http://feeds.test/${n}`, name: `Feed ${n}` })), 0);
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
    it('reads the due feeds at start and at every look, one look at a time', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      const reads: number[] = [];
      let release: () => void = () => undefined;
      const slow = new Promise<void>((resolve) => {
        release = resolve;
      });
      const subject = poller(db, async (row) => {
        reads.push(row.id);
        if (reads.length === 1) await slow;
        // due again by the next look
        await noteRead(db, row, Date.now(), LOOK_MS / 2);
      });
      subject.start();
      await vi.waitFor(() => expect(reads).toEqual([1]));
      // a look while the first is still reading joins it
      await vi.advanceTimersByTimeAsync(LOOK_MS);
      expect(reads).toEqual([1]);
      release();
      await subject.tick();
      expect(reads).toEqual([1, 2, 3, 4]);
      await vi.advanceTimersByTimeAsync(LOOK_MS);
      await vi.waitFor(() => expect(reads).toEqual([1, 2, 3, 4, 1, 2, 3, 4]));
      await subject.stop();
    });

    it('stops the read under way when stopped, waits for it, and reads nothing afterwards', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      const signals: AbortSignal[] = [];
      let finished = false;
      const subject = poller(
        db,
        (_row, signal) =>
          new Promise<void>((resolve) => {
            signals.push(signal);
            signal.addEventListener('abort', () => {
              finished = true;
              resolve();
            });
          }),
      );
      subject.start();
      await vi.waitFor(() => expect(signals).toHaveLength(1));
      await subject.stop();
      expect(finished).toBe(true);
      await vi.advanceTimersByTimeAsync(4 * LOOK_MS);
      expect(signals).toHaveLength(1);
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
        expect(reads.map((read) => read.id).sort()).toEqual([1, 2, 3, 4]);
        await Promise.all([a.tick(), b.tick()]);
        expect(reads).toHaveLength(4);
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
      await repo.claimDue(1000, FEED_LEASE_MS);
      await repo.claimDue(1000, FEED_LEASE_MS);
      expect(await repo.claimDue(1000 + FEED_LEASE_MS - 1, FEED_LEASE_MS)).toBeUndefined();
      expect((await repo.claimDue(1000 + FEED_LEASE_MS, FEED_LEASE_MS))?.id).toBe(1);
    });
  });
});
