/*
 * Checks the pipeline's delayed full fetch and its repeating syncer by the `max_news` values that
 * reach a fake server. A case builds its kit through `start`, moves the faked clock with `after`
 * and reads the requests through `asked`. `start` wraps `fetchNews` so that its promises collect
 * in `inflight`, which `idle` waits on. Store work runs in real time while the timers are faked,
 * so the helpers drive both in turns. After each case the pipeline is stopped, and no fake timer
 * may be left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePipeline, wire, type Kit } from './test-kit';
import { systemClock, type Clock } from './pipeline-deps';
import type { NewsAnswer } from './types';

// The turn-later steps run on the real event loop, next to the store's own async work;
// the fetch timers run on the fake clock.
const clock: Clock = {
  ...systemClock,
  // `setImmediate` is not among the faked functions, so a zero wait really runs; longer waits
  // reach the faked global `setTimeout`.
  setTimeout: (fn, ms) => (ms === 0 ? (setImmediate(fn) as unknown as ReturnType<typeof setTimeout>) : setTimeout(fn, ms)),
};

let kit: Kit;
let serial = 0;
/**
 * A new id per request, so no two answers carry the same article.
 */
const answer = (): NewsAnswer => ({ newestNews: [wire(`n${++serial}`)], newestNewsToken: 1, oldestNewsToken: 1 });
const asked = () => kit.queries.map((q) => q.get('max_news'));
let inflight: Promise<unknown>[] = [];

/** Lets the store work (real async) and the zero-delay turns (fake timers) run until all fetches ended. */
async function idle(extra: Promise<unknown>[] = []): Promise<void> {
  // Read again on each pass, because a running fetch or timer may push further promises. The loop
  // ends once a full wait has added none.
  const all = () => [...inflight, ...extra];
  let seen = -1;
  while (seen !== all().length) {
    seen = all().length;
    let done = false;
    // A flag instead of an `await`: waiting directly would stop the fake clock, and a fetch that
    // needs a zero-delay fake timer would never end.
    void Promise.allSettled(all()).then(() => (done = true));
    while (!done) await turn();
  }
  // The filter's broadcast of the last fetch comes a turn after it ended.
  await turn();
}

async function turn(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await new Promise((r) => setImmediate(r));
}

async function start(opts: Parameters<typeof makePipeline>[0] = {}) {
  kit = await makePipeline({ answer, clock, ...opts });
  // Bound before the property is replaced, otherwise the wrapper would call itself.
  const fetchNews = kit.pipeline.fetchNews.bind(kit.pipeline);
  kit.pipeline.fetchNews = (skip) => {
    const p = fetchNews(skip);
    inflight.push(p);
    return p;
  };
}

/** Moves the clock on and lets whatever the timers started finish. */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await idle();
}

beforeEach(() => {
  inflight = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
// `stop` has to clear both the interval and the one-shot wait for the count to reach 0. The count
// is read while the fake clock is still installed.
afterEach(async () => {
  await idle();
  kit.pipeline.stop();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('fast first fetch and delayed full fetch', () => {
  // The clock stands still during `idle`, so the checks fall at 9,990 ms and 10,010 ms after the
  // rebuild, either side of the 10,000 ms wait.
  it('asks for 50 at once and for 3000 ten seconds after the last rebuild', async () => {
    await start();
    await idle([kit.pipeline.getNews()]);
    expect(asked()).toEqual(['50']);
    await after(9_990);
    expect(asked()).toEqual(['50']);
    await after(20);
    expect(asked()).toEqual(['50', '3000']);
    expect(kit.root.fastBoot).toBe(false);
    // The fast-boot phase is over: no further delayed fetch.
    await after(60_000);
    expect(asked()).toEqual(['50', '3000']);
  });

  // The second rebuild at 6,000 ms moves the deadline from 10,000 to 16,000. Nothing is asked by
  // 15,000, and the fetch has come by 16,100.
  it('restarts the wait with every rebuild of the fast-boot phase', async () => {
    await start();
    await idle([kit.pipeline.updateNews([], [])]);
    await after(6_000);
    await idle([kit.pipeline.updateNews([], [])]);
    await after(9_000);
    expect(asked()).toEqual([]);
    await after(1_100);
    expect(asked()).toEqual(['3000']);
  });

  it('a fetch that skips the fast boot asks 3000 and cancels the pending full fetch', async () => {
    await start();
    await idle([kit.pipeline.updateNews([], [])]);
    await after(1_000);
    await idle([kit.pipeline.fetchNews(true)]);
    await after(20_000);
    expect(asked()).toEqual(['3000']);
    // Still true because the delayed callback, which would have cleared it, did not run.
    expect(kit.root.fastBoot).toBe(true);
  });

  it('is not started while offline', async () => {
    await start({ offline: true });
    kit.pipeline.updateDelayedNewsFetcher();
    expect(kit.root.delayedNewsFetch).toBeUndefined();
  });
});

describe('news syncer', () => {
  it('fetches 3000 every interval and skips its turns while offline', async () => {
    await start();
    kit.pipeline.startNewsSyncer(15);
    await after(15 * 60_000 - 1);
    expect(asked()).toEqual([]);
    await after(1);
    expect(asked()).toEqual(['3000']);
    kit.state.offline = true;
    // The ticks at 30 and 45 minutes pass without a fetch, but the interval keeps running, so the
    // one at 60 minutes fetches again.
    await after(30 * 60_000);
    expect(asked()).toEqual(['3000']);
    kit.state.offline = false;
    await after(15 * 60_000);
    expect(asked()).toEqual(['3000', '3000']);
  });

  it.each([
    ['online', false, ['3000']],
    ['offline', true, []],
  ])('fetches at once on request when %s', async (_label, offline, expected) => {
    await start({ offline });
    kit.pipeline.startNewsSyncer(5, true);
    await idle();
    expect(asked()).toEqual(expected);
  });

  it('a restart replaces the running syncer with the new period', async () => {
    await start();
    kit.pipeline.startNewsSyncer(15);
    kit.pipeline.startNewsSyncer(1);
    await after(15 * 60_000);
    // One fetch a minute makes 15; a surviving 15-minute interval would add a 16th.
    expect(asked()).toHaveLength(15);
  });

  // NaN fails the finite check, 0 and -3 fail the check for a positive number.
  it.each([0, Number.NaN, -3])('falls back to 15 minutes for a period of %s', async (minutes) => {
    await start();
    kit.pipeline.startNewsSyncer(minutes);
    await after(15 * 60_000 - 1);
    expect(asked()).toEqual([]);
    await after(1);
    expect(asked()).toEqual(['3000']);
  });
});
