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

afterEach(() => {
  vi.useRealTimers();
});

function poller(due: () => FeedRow[], read: (row: FeedRow, signal: AbortSignal) => Promise<unknown>): FeedPoller {
  const repo = { due } as unknown as FeedRepo;
  return new FeedPoller({ repo, now: () => Date.now(), read, tickMs: 30_000 });
}

describe('feed poller', () => {
  it('reads four due feeds at once, so a slow one holds back none of the others, and one look at a time', async () => {
    vi.useFakeTimers();
    const started: number[] = [];
    const finished: number[] = [];
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const subject = poller(
      () => [1, 2, 3, 4, 5, 6].map(feed),
      async (row) => {
        started.push(row.id);
        if (row.id === 1 && !started.slice(0, -1).includes(1)) await slow;
        finished.push(row.id);
      },
    );
    subject.start();
    expect(started).toEqual([1, 2, 3, 4]);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    expect(finished).toEqual([2, 3, 4, 5, 6]);
    // a look while the slow feed is still reading joins it
    await vi.advanceTimersByTimeAsync(30_000);
    expect(started).toHaveLength(6);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([2, 3, 4, 5, 6, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(started).toEqual([1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 6]);
    await subject.stop();
  });

  it('stops the reads under way when stopped, waits for them, and reads nothing afterwards', async () => {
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
    expect(signals).toHaveLength(2);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(signals).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
