/*
 * Drives the news actions through a kit with a hand-moved clock and scripted server answers, from
 * queueing an action to the upload that empties the queue. Uploads start either from the timers,
 * which fire when a test advances the clock, or from a direct call to uploadNewsActions. Each test
 * then compares what was posted with what is still queued, since an entry may leave the queue only
 * after the server took it. The last tests follow the answered counters into the news store,
 * including while that store is being rewritten.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_MS, counterFor, makeKit, newsItem, settle } from './test-kit';
import type { CallResult, CounterEntry } from './types';
import type { NewsItem } from '../../core/news-item';
import { KeyedQueue } from '../../data/stores';

/**
 * Queue timestamps are whole seconds while the clock counts milliseconds, so this rounds down just
 * as trackNewsAction does.
 */
const NOW_S = Math.floor(START_MS / 1000);

describe('action upload timers', () => {
  it('sends a like at once and restarts the 60-second rhythm from the like', async () => {
    const k = await makeKit();
    k.actions.startSyncNewsActions();
    k.clock.advance(30_000);
    await settle();
    expect(k.posted).toEqual([]); // the first run found an empty queue

    await k.actions.trackNewsAction('like', { news_id: 'n1' }, 0, true);
    // Even the immediate run is a timer with delay 0, so the clock must be moved, if only by
    // nothing, for it to fire.
    k.clock.advance(0);
    await vi.waitFor(() => expect(k.posted).toHaveLength(1));
    expect(k.posted[0]).toEqual([{ action: 'like', seconds_ago: 0, news_id: 'n1' }]);

    // Queued 30 s after the start without an immediate upload, so only the restarted rhythm can
    // send it, at 30 + 60 = 90 s. A surviving first timer would post it at 60 s and break the
    // count below.
    await k.actions.trackNewsAction('view', { news_id: 'n2' });
    k.clock.advance(59_999); // 90 s after start-up's timers began: they must be gone
    await settle();
    expect(k.posted).toHaveLength(1);

    k.clock.advance(1);
    await vi.waitFor(() => expect(k.posted).toHaveLength(2));
    expect(k.posted[1]).toEqual([{ action: 'view', seconds_ago: 60, news_id: 'n2' }]);
    expect(await k.queued()).toEqual([]);
  });
});

describe('actions left queued', () => {
  it.each([
    // What every start calls once it is up.
    ['a start that finds them', (k: Awaited<ReturnType<typeof makeKit>>) => void k.actions.resumeUploads()],
    ['the network coming back', (k: Awaited<ReturnType<typeof makeKit>>) => k.root.bus.emit('network:changed', false)],
  ])('are sent at once on %s, and every 60 s after that until the server takes them', async (_, trigger) => {
    const k = await makeKit();
    await k.actions.trackNewsAction('dislike', { news_id: 'n1' });
    k.answerWith(async () => ({ ok: false }));
    trigger(k);
    // resumeUploads reads the queue before it starts the timers; without this pause the clock
    // would move before there is a timer to fire.
    await settle();
    k.clock.advance(0);
    await vi.waitFor(() => expect(k.posted.length).toBeGreaterThanOrEqual(1));
    await settle();
    expect(await k.queued()).toHaveLength(1);
    k.answerWith(async () => ({ ok: true, data: [] }));
    // The count so far is the baseline, so the next 60 s must bring exactly one further upload.
    const sent = k.posted.length;
    k.clock.advance(60_000);
    await vi.waitFor(() => expect(k.posted.length).toBe(sent + 1));
    await settle();
    expect(await k.queued()).toEqual([]);
  });

  it('a start with nothing queued starts no upload', async () => {
    const k = await makeKit();
    await k.actions.resumeUploads();
    // Two full 60 s periods, so a repeating timer started by mistake would show as well as an
    // immediate one.
    k.clock.advance(120_000);
    await settle();
    expect(k.posted).toEqual([]);
  });
});

describe('batch upload', () => {
  // The number in each row is how many times showError must be called for that failure.
  it.each<[string, () => Promise<CallResult<CounterEntry[]>>, number]>([
    // The client reports its own failures; only what it could not classify is reported here.
    ['the server cannot be reached', async () => ({ ok: false }), 0],
    ['the call throws', () => Promise.reject(new Error('network down')), 1],
    ['the answer is not a list', async () => ({ ok: true, data: { ok: true } as unknown as CounterEntry[] }), 1],
  ])('keeps every action with the time it happened when %s', async (_case, failing, reported) => {
    const k = await makeKit();
    await k.actions.trackNewsAction('view', { news_id: 'a' }, 30);
    await k.actions.trackNewsAction('like', { news_id: 'b' });
    k.answerWith(failing);
    k.clock.advance(5_000);
    await k.actions.uploadNewsActions();

    expect(k.showError).toHaveBeenCalledTimes(reported);
    expect(await k.queued()).toEqual([
      { action: 'view', news_id: 'a', timestamp: NOW_S - 30 },
      { action: 'like', news_id: 'b', timestamp: NOW_S },
    ]);

    k.answerWith(async () => ({ ok: true, data: [] }));
    k.clock.advance(100_000);
    await k.actions.uploadNewsActions();
    // The age is worked out anew for each attempt from the stored time: 30 + 5 + 100 = 135 s for
    // the view and 0 + 5 + 100 = 105 s for the like. Index 1 is the second attempt, as the failed
    // one was posted too.
    expect(k.posted[1]).toEqual([
      { action: 'view', seconds_ago: 135, news_id: 'a' },
      { action: 'like', seconds_ago: 105, news_id: 'b' },
    ]);
    expect(await k.queued()).toEqual([]);
  });

  it.each([
    ['succeeds', true, [{ action: 'share', news_id: 'late' }]],
    [
      'fails',
      false,
      [
        { action: 'view', news_id: 'early' },
        { action: 'share', news_id: 'late' },
      ],
    ],
  ])('keeps an action recorded while the upload is under way when the upload %s', async (_case, ok, left) => {
    const k = await makeKit();
    await k.actions.trackNewsAction('view', { news_id: 'early' }, 10);
    // The second action is queued from inside the server call, when the batch is already fixed.
    // Success may therefore remove only the entries that were sent, not empty the whole queue.
    k.answerWith(async () => {
      await k.actions.trackNewsAction('share', { news_id: 'late' });
      return ok ? { ok: true, data: [] } : { ok: false };
    });
    await k.actions.uploadNewsActions();
    expect((await k.queued()).map(({ action, news_id }) => ({ action, news_id }))).toEqual(left);
  });

  it('sends each action once when two runs overlap', async () => {
    const k = await makeKit();
    for (const id of ['a', 'b', 'c']) await k.actions.trackNewsAction('view', { news_id: id });
    await Promise.all([k.actions.uploadNewsActions(), k.actions.uploadNewsActions()]);
    // The batches are flattened and sorted, so the test holds however the two runs share the
    // entries; a double send would show as a repeated id.
    expect(k.posted.flat().map((e) => e.news_id).sort()).toEqual(['a', 'b', 'c']);
    expect(await k.queued()).toEqual([]);
  });

  it('writes the counters back into stored items only', async () => {
    const k = await makeKit();
    await k.stores.newsDB.put(newsItem('a', { like_count: 1 }));
    await k.actions.trackNewsAction('like', { news_id: 'a' });
    // This article has a counter in the answer but no stored item; the length check below proves
    // that no document is created for it.
    await k.actions.trackNewsAction('view', { news_id: 'gone' });
    k.answerWith(async () => ({ ok: true, data: [counterFor('a', 7), counterFor('gone', 9)] }));
    await k.actions.uploadNewsActions();

    const stored = await k.stores.newsDB.find({ selector: { id: { $gt: null } } });
    expect(stored.docs).toHaveLength(1);
    expect(stored.docs[0]).toMatchObject({
      id: 'a',
      title: 'Title a',
      like_count: 7,
      dislike_count: 8,
      share_count: 9,
      view_count: 10,
      likedDisliked: 1,
    });
    expect(k.logError).not.toHaveBeenCalled();
  });

  it('counters answered while the news store is rewritten land in the rewritten store, next to its new items', async () => {
    // One shared key makes the upload's store job and the rewrite take turns, as the news pipeline
    // and the uploader do through withNewsStore.
    const turns = new KeyedQueue();
    const inTurn = <T,>(job: () => Promise<T>) => turns.run('news', job);
    const k = await makeKit({ withNewsStore: inTurn });
    await k.stores.newsDB.put(newsItem('a', { like_count: 1 }));
    await k.actions.trackNewsAction('like', { news_id: 'a' });
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    // The answer is held back until the rewrite has taken its copy of the store, which fixes the
    // order the test depends on.
    k.answerWith(async () => {
      await answered;
      return { ok: true, data: [counterFor('a', 7)] };
    });
    const upload = k.actions.uploadNewsActions();
    // The pipeline's rewrite: read what is stored, then destroy the store and fill it anew.
    const rewrite = inTurn(async () => {
      // This copy still has like_count 1. Counters written between here and the rewrite would be
      // lost when the old copy is put back.
      const kept = (await k.stores.newsDB.allDocs<NewsItem>({ include_docs: true })).rows.flatMap((r) => (r.doc?.id ? [r.doc] : []));
      // The answer is released while the rewrite still holds its turn, and the pause lets the
      // upload get as far as it can before the store is replaced.
      answer();
      await settle();
      await k.stores.rewrite('news', [...kept, newsItem('b')]);
    });
    // Both are awaited out here because the upload's store job can only run once the rewrite has
    // given up its turn; awaiting the upload inside that job would block both.
    await Promise.all([upload, rewrite]);

    const stored = await k.stores.newsDB.find({ selector: { id: { $gt: null } } });
    expect(stored.docs.map((d) => (d as unknown as NewsItem).id).sort()).toEqual(['a', 'b']);
    expect(stored.docs.find((d) => (d as unknown as NewsItem).id === 'a')).toMatchObject({ like_count: 7, view_count: 10 });
    expect(k.logError).not.toHaveBeenCalled();
  });
});
