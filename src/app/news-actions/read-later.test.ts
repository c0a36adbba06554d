/*
 * Checks that toggling a read-later mark changes the local store first and the server second, and
 * that changes the server refused are kept and sent again. Each test builds its own kit, so
 * stores, settings, spies and clock start fresh. Calling `markNews` twice for one item marks and
 * then unmarks it, because the direction comes from the stored document and not from the item
 * passed in. Unmarking also reloads the list without being awaited, so tests that look at the list
 * or the filter call `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewsFilter } from '../../core/events';
import { START_MS, makeKit, newsItem, settle } from './test-kit';

/**
 * Marks carry whole seconds while the kit's clock counts milliseconds: 1_700_000_000_000 becomes
 * 1_700_000_000. The clock stands still unless a test advances it.
 */
const NOW_S = Math.floor(START_MS / 1000);

describe('markNews', () => {
  it('marks an unmarked item in the store and on the server without reloading the list', async () => {
    const k = await makeKit();
    // This `_rev` arrives with the news item and has nothing to do with the document in the marks
    // store, so the stored copy has to drop it.
    const result = await k.actions.markNews(newsItem('a', { _rev: '1-x' }));

    expect(result).toBe(true);
    const doc = await k.stores.markedNewsDB.get<{ id: string; value: { marked: boolean; _rev?: string }; timestamp: number }>('a');
    expect(doc).toMatchObject({ _id: 'a', id: 'a', timestamp: NOW_S, value: { id: 'a', marked: true } });
    expect(doc.value._rev).toBeUndefined();
    expect(k.api.setMarkedNews).toHaveBeenCalledWith({ id: 'a', timeStamp: NOW_S });
    expect(k.api.deleteMarkedNews).not.toHaveBeenCalled();
    // Only the unmark branch reloads the list, so after a plain mark it is still undefined.
    expect(k.root.markedNews).toBeUndefined();
  });

  it.each<[string, NewsFilter | undefined, boolean]>([
    ['read-later', { type: 'read-later', key: 0 }, true],
    ['category', { type: 'category', key: 3 }, false],
    ['no', undefined, false],
  ])('unmarks a marked item; with the %s filter the filter is applied again: %s', async (_f, filter, reapplied) => {
    const k = await makeKit();
    // The store starts empty, so this first toggle sets the mark that the second one below takes
    // away.
    await k.actions.markNews(newsItem('a'));
    k.root.filter = filter;
    const seen: number[] = [];
    // Notes the list length at the moment the filter is applied; -1 would mean it ran before the
    // reloaded list was assigned.
    k.root.filterUpdater = vi.fn(async () => void seen.push(k.root.markedNews?.length ?? -1));

    const result = await k.actions.markNews(newsItem('a'));
    await settle();

    expect(result).toBe(true);
    await expect(k.stores.markedNewsDB.get('a')).rejects.toMatchObject({ status: 404 });
    expect(k.api.deleteMarkedNews).toHaveBeenCalledWith({ id: 'a', timeStamp: NOW_S });
    expect(k.root.markedNews).toEqual([]);
    // The filter sees the emptied list, so it can show its notice and return to all news.
    expect(seen).toEqual(reapplied ? [0] : []);
    if (reapplied) expect(k.root.filter).toEqual({ type: 'read-later', key: 0 });
  });

  it('reloads the remaining marked items newest first', async () => {
    const k = await makeKit();
    await k.actions.markNews(newsItem('old', { date_raw: '2026-01-01T08:00:00Z' }));
    await k.actions.markNews(newsItem('new', { date_raw: '2026-01-03T08:00:00Z' }));
    await k.actions.markNews(newsItem('mid', { date_raw: '2026-01-02T08:00:00Z' }));
    // The second toggle of `mid` removes it and triggers the only reload here. The items went in
    // as old, new, mid, so the expected order can come only from sorting by `date_raw`.
    await k.actions.markNews(newsItem('mid'));
    await settle();
    expect(k.root.markedNews?.map((n) => n.id)).toEqual(['new', 'old']);
  });

  // The last column counts `showError` calls: an `ok: false` result counts as already reported and
  // adds none, while a rejected call is reported once by the sender.
  it.each([
    ['reported by the client', () => Promise.resolve({ ok: false as const }), 0],
    ['thrown', () => Promise.reject(new Error('offline')), 1],
  ])('keeps the local mark when the server call fails (%s), and completes with nothing', async (_case, failing, reported) => {
    const k = await makeKit();
    k.api.setMarkedNews.mockImplementationOnce(failing);
    const result = await k.actions.markNews(newsItem('a'));
    expect(result).toBeUndefined();
    expect(k.showError).toHaveBeenCalledTimes(reported);
    await expect(k.stores.markedNewsDB.get('a')).resolves.toMatchObject({ id: 'a' });
    // The next toggle works on the local state.
    await k.actions.markNews(newsItem('a'));
    expect(k.api.deleteMarkedNews).toHaveBeenCalledTimes(1);
  });

  it('applies two quick toggles of one item one after the other', async () => {
    const k = await makeKit();
    const item = newsItem('a');
    // Both calls start before either has finished. The queue keyed by item id holds the second
    // back until the first has stored its document and heard from the server; otherwise both would
    // find no document and both would try to mark.
    const results = await Promise.all([k.actions.markNews(item), k.actions.markNews(item)]);
    expect(results).toEqual([true, true]);
    expect(k.api.setMarkedNews).toHaveBeenCalledTimes(1);
    expect(k.api.deleteMarkedNews).toHaveBeenCalledTimes(1);
    await expect(k.stores.markedNewsDB.get('a')).rejects.toMatchObject({ status: 404 });
    expect(k.logError).not.toHaveBeenCalled();
  });
});

describe('marks the server has not confirmed', () => {
  const refusing = async () => ({ ok: false as const });
  const accepting = async () => ({ ok: true as const, data: undefined });

  it('wait in a stored queue, the latest change per article only, until a retry gets them through', async () => {
    const k = await makeKit();
    k.api.setMarkedNews.mockImplementation(refusing);
    k.api.deleteMarkedNews.mockImplementation(refusing);
    const [a, b] = [newsItem('a'), newsItem('b')];
    await k.actions.markNews(a);
    await k.actions.markNews(b);
    // Moves the time on so that b's later change has its own second: its entry goes from a mark at
    // 1_700_000_000 to an unmark at 1_700_000_005, replacing the older one under the same id.
    k.clock.advance(5_000);
    await k.actions.markNews(b); // the reader takes b back before the server was reached
    expect(await k.stores.markedNewsDB.allDocs().then((r) => r.rows.map((x) => x.id))).toEqual(['a']);

    k.api.setMarkedNews.mockImplementation(accepting);
    k.api.deleteMarkedNews.mockImplementation(accepting);
    // Forgets the three refused calls but keeps the accepting implementations, so the expectations
    // below see only what the retry sends.
    k.api.setMarkedNews.mockClear();
    k.api.deleteMarkedNews.mockClear();
    await k.actions.uploadNewsActions();
    expect(k.api.setMarkedNews.mock.calls.map(([m]) => m.id)).toEqual(['a']);
    expect(k.api.deleteMarkedNews.mock.calls.map(([m]) => m.id)).toEqual(['b']);

    // A second upload finds the list empty, so the call count stays at one.
    await k.actions.uploadNewsActions();
    expect(k.api.setMarkedNews).toHaveBeenCalledTimes(1);
    // The null fallback tells a key that was never written from a list that was filled and then
    // emptied.
    expect(await k.settings.read('pendingMarks', null)).toEqual({});
  });

  it('are sent again when the network comes back', async () => {
    const k = await makeKit();
    k.api.setMarkedNews.mockImplementation(refusing);
    await k.actions.markNews(newsItem('a'));
    k.api.setMarkedNews.mockImplementation(accepting);
    k.root.bus.emit('network:changed', false);
    // `emit` does not hand back the resend it sets off, so the stored list is polled until it is
    // empty.
    await vi.waitFor(async () => expect(await k.settings.read('pendingMarks', null)).toEqual({}));
    expect(k.api.setMarkedNews).toHaveBeenCalledTimes(2);
  });

  it('a confirmed mark leaves nothing behind', async () => {
    const k = await makeKit();
    await k.actions.markNews(newsItem('a'));
    // The change is stored before the server call and removed after the confirmation, which is why
    // even a mark that succeeds at once leaves an empty record.
    expect(await k.settings.read('pendingMarks', null)).toEqual({});
  });
});
