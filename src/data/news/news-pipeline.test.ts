/*
 * Runs the news pipeline against a kit of stores, settings, catalogue and canned server answers,
 * and checks what ends up in memory, in the store and in the cursors. Most cases seed the held or
 * stored articles, set cursors or a selection on the kit, call one pipeline method and compare
 * article ids. Several leave a call unawaited on purpose, to place a second call, a reset or a
 * check in the middle of the first one. The order of those lines is part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ids, item, makePipeline, range, storeNews, wire, type Kit } from './test-kit';

/**
 * Shared so that afterEach can stop whichever pipeline the test built; a test that builds its own
 * kit must assign it here, or its pipeline keeps running.
 */
let kit: Kit | undefined;
afterEach(() => kit?.pipeline.stop());

/**
 * Seeds the list in memory without a request. The reading position is set afterwards because
 * updateNews puts it at 0 itself.
 */
async function held(k: Kit, names: string[], slide?: number) {
  await k.pipeline.updateNews(names.map((n) => item(n)), undefined, true);
  if (slide !== undefined) k.root.currentSlide = slide;
}

describe('fetchNews', () => {
  it('inserts new articles two places after the reading position and appends older ones', async () => {
    kit = await makePipeline({ answer: { newestNews: [wire('n1'), wire('n2'), wire('n3')], oldestNews: [wire('o1')], newestNewsToken: 9, oldestNewsToken: 4 } });
    await held(kit, range('h', 10), 5);
    kit.root.oldestNewsToken = 3;
    await kit.pipeline.fetchNews(true);
    // Position 5 plus two puts the block at index 7, so h5 in focus and h6 after it keep their
    // places and h7 moves behind n3.
    expect(ids(kit.root.allNews).slice(5, 11)).toEqual(['h5', 'h6', 'n1', 'n2', 'n3', 'h7']);
    expect(kit.root.allNews.at(-1)?.id).toBe('o1');
    expect(ids(kit.root.news)).toEqual(ids(kit.root.allNews));
  });

  it('cuts allNews to maxNews after the merge', async () => {
    kit = await makePipeline({ answer: { newestNews: range('n', 30).map((id) => wire(id)), newestNewsToken: 1, oldestNewsToken: 1 } });
    kit.root.maxNews = 25;
    await held(kit, ['h0', 'h1', 'h2'], 0);
    await kit.pipeline.fetchNews(true);
    // The block goes in at index 2, giving h0, h1, n0 to n29, h2: 33 articles. Cutting the tail at
    // 25 leaves n0 to n22 and drops h2, although it was held before the fetch.
    expect(ids(kit.root.allNews)).toEqual(['h0', 'h1', ...range('n', 23)]);
  });

  it('stores and persists the cursors of the answer, also when it brings no articles', async () => {
    kit = await makePipeline({ answer: { newestNews: [], oldestNews: [], newestNewsToken: 812, oldestNewsToken: 17 } });
    await kit.pipeline.fetchNews(true);
    // The cursors move even though both article lists are empty; otherwise the next request would
    // ask for the same span again.
    expect([kit.root.newestNewsToken, kit.root.oldestNewsToken]).toEqual([812, 17]);
    expect(await kit.settings.read('newestNewsToken', null)).toBe(812);
    expect(await kit.settings.read('oldestNewsToken', null)).toBe(17);
  });

  it('sends the cursors and skips held articles only while the oldest cursor is 0', async () => {
    kit = await makePipeline({ answer: { newestNews: [wire('h1'), wire('n1')], newestNewsToken: 1, oldestNewsToken: 1 } });
    await held(kit, ['h1'], 0);
    kit.root.newestNewsToken = 40;
    // The cursor is text here, as resetNews leaves it, and must count as zero just like the number
    // 0.
    kit.root.oldestNewsToken = '0';
    kit.root.syncToken = 'tok';
    await kit.pipeline.fetchNews(true);
    expect(Object.fromEntries(kit.queries[0] ?? [])).toEqual({ max_news: '3000', sync_token: 'tok', newest_news_token: '40', oldest_news_token: '0' });
    // The answer repeats h1, which is held already, so just n1 is added. With a single held
    // article the insertion index is limited to the end of the list.
    expect(ids(kit.root.allNews)).toEqual(['h1', 'n1']);

    // With a real oldest cursor the server is trusted not to repeat articles.
    kit.root.oldestNewsToken = 5;
    // The same answer comes again, and this time h1 is not compared with the held list, so it
    // appears twice.
    await kit.pipeline.fetchNews(true);
    expect(ids(kit.root.allNews).filter((id) => id === 'h1')).toHaveLength(2);
  });

  it('rewrites the store with the first 150 of the fetched block and none of the older stored ones', async () => {
    kit = await makePipeline({ answer: { newestNews: range('n', 200).map((id) => wire(id)), newestNewsToken: 1, oldestNewsToken: 1 } });
    await storeNews(kit, [item('s1'), item('s2')]);
    // Loads s1 and s2 into memory first, so that they are candidates for the rewrite and lose
    // their place to the cap, not to being unknown.
    await kit.pipeline.getNews();
    await kit.pipeline.fetchNews(true);
    const stored = await kit.pipeline.getNewsFromDb();
    // Fetched articles come first in the store's content, so n0 to n149 fill all 150 places and s1
    // and s2 fall behind the cut. Sets leave the reading order out of the comparison.
    expect(new Set(ids(stored))).toEqual(new Set(range('n', 150)));
  });

  it('keeps stored articles behind the new ones while the store has room, without the picture choice', async () => {
    kit = await makePipeline({ answer: { newestNews: [wire('n1')], oldestNews: [wire('o1')], newestNewsToken: 1, oldestNewsToken: 1 } });
    await storeNews(kit, [item('s1', { date_raw: '2026-12-21T00:00:00Z' })]);
    await kit.pipeline.getNews();
    // Choosing a picture writes normImage onto the held article. That choice depends on the
    // connection and screen of this run, so the rewrite has to leave it out of the stored copy.
    kit.pipeline.getImages(kit.root.allNews[0]!);
    await kit.pipeline.fetchNews(true);
    const stored = await kit.pipeline.getNewsFromDb();
    expect(ids(stored).sort()).toEqual(['n1', 'o1', 's1']);
    expect(stored.some((n) => 'normImage' in n)).toBe(false);
  });

  it('clears the sync-now flag, starts the resource sync when asked and ends the syncing state', async () => {
    const syncingDuringRequest: boolean[] = [];
    kit = await makePipeline({
      // The answer is a function so that it runs while the request is under way and can record
      // isSyncing at that moment; after the fetch the flag is already false again.
      answer: () => {
        syncingDuringRequest.push(Boolean(kit?.root.isSyncing));
        return { newestNews: [wire('n1')], newestNewsToken: 1, oldestNewsToken: 1, resourcesSyncNeeded: 1 };
      },
    });
    const fetching = vi.fn();
    kit.root.bus.on('news:fetching', fetching);
    await kit.pipeline.fetchNews(true);
    expect(fetching).toHaveBeenCalledOnce();
    expect(syncingDuringRequest).toEqual([true]);
    expect(kit.catalogue.setSyncNow).toHaveBeenCalledWith(false);
    expect(kit.catalogue.fetchSyncService).toHaveBeenCalledOnce();
    expect(kit.root.isSyncing).toBe(false);
  });

  // The two replies fail at different points: 500 by its status, the empty body only after a
  // successful status. Both must leave the same state behind.
  it.each([
    ['a server error', { status: 500, body: '{"error":"x"}' }],
    ['an empty body', { status: 200, body: '' }],
  ])('on %s keeps the cursors and the held articles and reports through the error path', async (_label, reply) => {
    kit = await makePipeline({ answer: () => reply });
    await held(kit, ['h0', 'h1'], 0);
    kit.root.newestNewsToken = 7;
    kit.root.oldestNewsToken = 3;
    // The promise resolves with the held articles instead of rejecting, so callers get a usable
    // list after a failure too.
    const result = await kit.pipeline.fetchNews(true);
    expect(kit.showError).toHaveBeenCalledOnce();
    expect(kit.showError.mock.results[0]?.value).toMatchObject({ text: 'T(app_error_message)' });
    expect([kit.root.newestNewsToken, kit.root.oldestNewsToken, kit.root.isSyncing]).toEqual([7, 3, false]);
    expect(ids(result)).toEqual(['h0', 'h1']);
    // A failed fetch leaves the sync-now flag alone, since clearing it belongs to a fetch that
    // brought an answer.
    expect(kit.catalogue.setSyncNow).not.toHaveBeenCalled();
  });
});

describe('updateNews', () => {
  it('starts from the store, sets the reading position and broadcasts one turn later', async () => {
    kit = await makePipeline();
    await storeNews(kit, [item('old', { date_raw: '2026-12-20T00:00:00Z' }), item('new', { date_raw: '2026-12-22T00:00:00Z' })]);
    const fetched = vi.fn();
    kit.root.bus.on('news:fetched', fetched);
    // Not awaited yet: the next line must run in the same turn to show that "news:fetched" is not
    // sent from within the call.
    const done = kit.pipeline.updateNews([item('n')], [item('o')], true);
    expect(fetched).not.toHaveBeenCalled();
    const news = await done;
    expect(fetched).toHaveBeenCalledOnce();
    // New articles, then the stored ones newest first, then the older ones. The stored pair was
    // written in the opposite order, so its dates decide.
    expect(ids(news)).toEqual(['n', 'new', 'old', 'o']);
    // Index 1 is an article read from the store; the database's revision field must not travel
    // into memory with it.
    expect(news[1]).not.toHaveProperty('_rev');
    expect(kit.root.currentSlide).toBe(0);
  });
});

describe('getNews', () => {
  // The columns after the label are: articles in the store, offline, expected ids and expected
  // number of requests.
  it.each([
    ['stored articles are shown without a fetch', true, false, ['s1'], 0],
    ['an empty store fetches when online', false, false, ['n1'], 1],
    ['an empty store does nothing when offline', false, true, [], 0],
  ])('%s', async (_label, withStore, offline, expected, requests) => {
    kit = await makePipeline({ offline, answer: { newestNews: [wire('n1')], newestNewsToken: 1, oldestNewsToken: 1 } });
    if (withStore) await storeNews(kit, [item('s1')]);
    await kit.pipeline.getNews();
    expect(ids(kit.root.allNews)).toEqual(expected);
    expect(kit.queries).toHaveLength(requests);
  });
});

describe('stored articles read ahead of the start', () => {
  it('getNews takes them without asking the store again', async () => {
    kit = await makePipeline();
    await storeNews(kit, [item('s1'), item('s2')]);
    // The spies start after the seeding, so they count just the reads made from here on. One
    // allDocs call is the read ahead itself, and getNews adds none.
    const find = vi.spyOn(kit.stores.newsDB, 'find');
    const allDocs = vi.spyOn(kit.stores.newsDB, 'allDocs');
    kit.pipeline.readStoredNewsAhead();
    await kit.pipeline.getNews();
    expect(ids(kit.root.allNews)).toEqual(['s1', 's2']);
    expect(find).not.toHaveBeenCalled();
    expect(allDocs).toHaveBeenCalledOnce();
    expect(kit.queries).toHaveLength(0);
    // With stored articles at hand no fetch follows, so the runner is not made ready for one.
    expect(kit.runner.prepare).not.toHaveBeenCalled();
  });

  it('an empty store read ahead means a fetch, for which the runner gets ready meanwhile', async () => {
    kit = await makePipeline({ answer: { newestNews: [wire('n1')], newestNewsToken: 1, oldestNewsToken: 1 } });
    kit.pipeline.readStoredNewsAhead();
    // The read ahead is not awaited, so its effect is polled for. Getting the runner ready must
    // not send anything: the request goes out with getNews.
    await vi.waitFor(() => expect(kit?.runner.prepare).toHaveBeenCalledOnce());
    expect(kit.queries).toHaveLength(0);
    await kit.pipeline.getNews();
    expect(ids(kit.root.allNews)).toEqual(['n1']);
    expect(kit.queries).toHaveLength(1);
  });

  it('a rewrite of the store after the read makes getNews read it again', async () => {
    kit = await makePipeline({ answer: { newestNews: [wire('n1')], newestNewsToken: 1, oldestNewsToken: 1 } });
    await storeNews(kit, [item('old')]);
    kit.pipeline.readStoredNewsAhead();
    await kit.pipeline.fetchNews(true);
    // Empties the held list so that the result has to come from the store. The read ahead saw only
    // 'old', so n1 in the result proves a second read.
    kit.root.allNews.splice(0);
    await kit.pipeline.getNews();
    expect(ids(kit.root.allNews)).toEqual(['n1', 'old']);
  });

  it('a read that failed leaves getNews to ask the store', async () => {
    kit = await makePipeline();
    await storeNews(kit, [item('s1')]);
    // Just the first allDocs call fails; later ones reach the real store. The absence of requests
    // below shows that a failed read is not taken for an empty store.
    vi.spyOn(kit.stores.newsDB, 'allDocs').mockRejectedValueOnce(new Error('busy'));
    kit.pipeline.readStoredNewsAhead();
    await kit.pipeline.getNews();
    expect(ids(kit.root.allNews)).toEqual(['s1']);
    expect(kit.queries).toHaveLength(0);
  });
});

describe('deleteNewsFromSourcesAndCategories', () => {
  it('keeps in memory and in the store only the selected sources and categories', async () => {
    kit = await makePipeline();
    await kit.pipeline.updateNews([item('a', { source_id: 10 }), item('b', { source_id: 11 }), item('c', { category_id: 2 })], undefined, true);
    // Stands for a selection the reader has narrowed: b drops out by its source and c by its
    // category.
    Object.assign(kit.catalogue, { selectedSources: [{ id: 10 }], selectedCategories: [{ id: 1 }] });
    await kit.pipeline.deleteNewsFromSourcesAndCategories();
    expect(ids(kit.root.allNews)).toEqual(['a']);
    expect(ids(await kit.pipeline.getNewsFromDb())).toEqual(['a']);
    // The shown list is polled for because it may follow after the awaited promise has settled;
    // the held list and the store are compared directly.
    await vi.waitFor(() => expect(ids(kit!.root.news)).toEqual(['a']));
  });

  it('empties the shown news too when nothing of the selection is left', async () => {
    kit = await makePipeline();
    await kit.pipeline.updateNews([item('a', { source_id: 11 }), item('b', { source_id: 11 })], undefined, true);
    // Both held articles come from source 11, so nothing is left, and the shown list must not keep
    // the last articles it had.
    Object.assign(kit.catalogue, { selectedSources: [{ id: 10 }] });
    await kit.pipeline.deleteNewsFromSourcesAndCategories();
    await vi.waitFor(() => expect(kit!.root.news).toEqual([]));
    expect(await kit.pipeline.getNewsFromDb()).toEqual([]);
  });

  it('applies a category filter again to what is kept and tells the views', async () => {
    kit = await makePipeline();
    kit.notice.mockResolvedValue(undefined);
    await kit.pipeline.updateNews([item('a'), item('b', { source_id: 11 }), item('c', { category_id: 2 })], undefined, true);
    await kit.root.setFilter('category', 1);
    expect(ids(kit.root.news)).toEqual(['a', 'b']);
    const filtered = vi.fn();
    kit.root.bus.on('news:filtered', filtered);
    Object.assign(kit.catalogue, { selectedSources: [{ id: 10 }] });
    await kit.pipeline.deleteNewsFromSourcesAndCategories();
    // b passes the category filter but its source is no longer selected, so the filter has to work
    // on the reduced list.
    expect(ids(kit.root.news)).toEqual(['a']);
    // The filter work sends "news:filtered" from a timer, one turn later, hence the polling.
    await vi.waitFor(() => expect(filtered).toHaveBeenCalledWith({ type: 'category', key: 1 }));
  });

  it('waits for a store rewrite under way, so dropped articles do not come back', async () => {
    kit = await makePipeline({ answer: { newestNews: [wire('n1', { source: 11 })], newestNewsToken: 1, oldestNewsToken: 1 } });
    await kit.pipeline.updateNews([item('a'), item('b', { source_id: 11 })], undefined, true);
    const fetching = kit.pipeline.fetchNews(true);
    // Once n1 is in memory the fetch has merged its answer and goes on to rewrite the store.
    // Deselecting source 11 now puts the deletion in the middle of that work.
    await vi.waitFor(() => expect(ids(kit!.root.allNews)).toContain('n1'));
    Object.assign(kit.catalogue, { selectedSources: [{ id: 10 }] });
    await kit.pipeline.deleteNewsFromSourcesAndCategories();
    // The fetch must have ended before the store is read, or a late write bringing back b and n1
    // would go unnoticed.
    await fetching;
    expect(ids(await kit.pipeline.getNewsFromDb())).toEqual(['a']);
  });
});

describe('resetNews', () => {
  it('persists both cursors as "0" and empties the held list and the store', async () => {
    kit = await makePipeline();
    await storeNews(kit, [item('s1')]);
    await kit.pipeline.getNews();
    Object.assign(kit.root, { newestNewsToken: 40, oldestNewsToken: 12 });
    await kit.pipeline.resetNews();
    // The cursors are the text "0", not the number, in memory and in the settings alike.
    expect([kit.root.newestNewsToken, kit.root.oldestNewsToken]).toEqual(['0', '0']);
    expect(await kit.settings.read('newestNewsToken', null)).toBe('0');
    expect(await kit.settings.read('oldestNewsToken', null)).toBe('0');
    expect(kit.root.allNews).toEqual([]);
    expect(await kit.pipeline.getNewsFromDb()).toEqual([]);
  });

  it('drops the answer of a fetch sent before it: no articles, no cursors, no store rewrite', async () => {
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so release holds the real resolver before anything
    // below can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    kit = await makePipeline({ answer: { newestNews: [wire('old-selection')], newestNewsToken: 90, oldestNewsToken: 80 } });
    const runner = (kit.pipeline as unknown as { deps: { runner: (r: unknown) => Promise<unknown> } }).deps;
    const inner = runner.runner;
    // Holds the request back until the gate opens, then lets the original runner answer as usual.
    // That way the answer surely arrives after the reset.
    runner.runner = async (r) => {
      await gate;
      return inner(r);
    };
    const stale = kit.pipeline.fetchNews(true);
    await kit.pipeline.resetNews();
    release();
    await stale;
    expect(kit.root.allNews).toEqual([]);
    // Dropping the answer must still end the syncing state, and the cursors 90 and 80 must not
    // replace the reset ones.
    expect([kit.root.newestNewsToken, kit.root.oldestNewsToken, kit.root.isSyncing]).toEqual(['0', '0', false]);
    expect(await kit.pipeline.getNewsFromDb()).toEqual([]);
  });
});

describe('keepFilterWithinSelection', () => {
  // The second case pairs the key '1' with the category id 1: they match because ids compare by
  // text. Read-later has no category, so a changed selection cannot invalidate it.
  it.each([
    { what: 'a filter on a deselected category falls back to all', filter: { type: 'category', key: 2 }, expected: { type: 'all', key: 0 } },
    { what: 'a filter on a selected category stays', filter: { type: 'category', key: '1' }, expected: { type: 'category', key: '1' } },
    { what: 'the read-later filter stays', filter: { type: 'read-later', key: 0 }, expected: { type: 'read-later', key: 0 } },
  ] as const)('$what', async ({ filter, expected }) => {
    kit = await makePipeline();
    kit.notice.mockResolvedValue(undefined);
    kit.root.filter = { ...filter };
    Object.assign(kit.catalogue, { selectedCategories: [{ id: 1 }] });
    await kit.pipeline.keepFilterWithinSelection();
    expect(kit.root.filter).toEqual(expected);
  });
});

it('reads marked articles newest first from their stored copies', async () => {
  kit = await makePipeline();
  // Written with the older article first, so the expected order y, x cannot come from insertion or
  // key order. The article itself lies under value.
  await kit.stores.markedNewsDB.bulkDocs([
    { _id: 'x', id: 'x', timestamp: 1, value: item('x', { date_raw: '2026-12-01T00:00:00Z', marked: true }) },
    { _id: 'y', id: 'y', timestamp: 2, value: item('y', { date_raw: '2026-12-05T00:00:00Z', marked: true }) },
  ]);
  expect(ids(await kit.pipeline.getMarkedNewsFromDb())).toEqual(['y', 'x']);
});

// Each answer carries its own article, n1 to n12, so a lost fetch would show as a missing id. The
// five-second limit turns fetches that block one another into a failure.
it('lets overlapping fetches all finish, the store holding the content of the last rewrite', async () => {
  let serial = 0;
  kit = await makePipeline({ answer: () => ({ newestNews: [wire(`n${++serial}`)], newestNewsToken: serial, oldestNewsToken: 1 }) });
  const runs = Array.from({ length: 12 }, () => kit!.pipeline.fetchNews(true));
  await Promise.all(runs);
  expect(kit.root.allNews).toHaveLength(12);
  const stored = await kit.pipeline.getNewsFromDb();
  // range starts at n0, which no answer contains, so 13 names without the first give n1 to n12.
  expect(new Set(ids(stored))).toEqual(new Set(range('n', 13).slice(1)));
}, 5000);

describe('watchStore', () => {
  it('hears the content of every rewrite: a fetch, a dropped selection and a reset', async () => {
    kit = await makePipeline({ answer: { newestNews: range('n', 3).map((id) => wire(id)), newestNewsToken: 1, oldestNewsToken: 1 } });
    const heard: string[][] = [];
    const stop = kit.pipeline.watchStore((stored) => heard.push(ids([...stored])));
    await storeNews(kit, [item('s1', { source_id: 11 })]);
    await kit.pipeline.getNews();
    await kit.pipeline.fetchNews(true);
    Object.assign(kit.catalogue, { selectedSources: [{ id: 10 }], selectedCategories: [{ id: 1 }] });
    await kit.pipeline.deleteNewsFromSourcesAndCategories();
    await kit.pipeline.resetNews();
    stop();
    await kit.pipeline.resetNews();
    // Seeding the store directly is not heard, so three entries remain: the fetch with s1 behind
    // the new articles, the selection without source 11, and the reset. The second reset comes
    // after stop and adds nothing.
    expect(heard).toEqual([[...range('n', 3), 's1'], range('n', 3), []]);
  });
});
