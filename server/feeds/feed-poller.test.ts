/*
 * Tests the timing of `FeedPoller` with fake timers, a stub repository and read functions that the
 * tests hold open or abort. The first test checks that looks never overlap, the second that
 * stopping aborts the running read and leaves no timer behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedPoller } from './feed-poller.ts';
import type { FeedRepo, FeedRow } from './feed-repo.ts';

const feed = (id: number): FeedRow => ({
  id,
  url: `http://feeds.test/${id}`,
  sourceId: 1000 + id,
  categoryId: null,
  named: true,
  etag: null,
  lastModified: null,
  failures: 0,
  nextPollAt: 0,
  lastPolledAt: null,
  lastError: null,
});

// Fake timers would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stub offers only `due`, hence the cast. Fake timers also replace `Date`, so `now` advances
 * together with the ticks.
 */
function poller(due: () => FeedRow[], read: (row: FeedRow, signal: AbortSignal) => Promise<unknown>): FeedPoller {
  const repo = { due } as unknown as FeedRepo;
  return new FeedPoller({ repo, now: () => Date.now(), read, tickMs: 30_000 });
}

describe('feed poller', () => {
  it('reads the due feeds at start and at every look, one look at a time', async () => {
    vi.useFakeTimers();
    const reads: number[] = [];
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const subject = poller(
      () => [feed(1), feed(2)],
      async (row) => {
        reads.push(row.id);
        // Only the very first read hangs, until `release` is called.
        if (reads.length === 1) await slow;
      },
    );
    subject.start();
    // The first read begins within `start` itself, before any timer fires.
    expect(reads).toEqual([1]);
    // a look while the first is still reading joins it
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toEqual([1]);
    release();
    // Advancing by 0 ms lets the pending promise callbacks run without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toEqual([1, 2, 1, 2]);
    await subject.stop();
  });

  it('stops the read under way when stopped, waits for it, and reads nothing afterwards', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    let finished = false;
    const subject = poller(
      () => [feed(1), feed(2)],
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
    await subject.stop();
    expect(finished).toBe(true);
    // One signal means that feed 2 was never begun after the abort.
    expect(signals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(signals).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
