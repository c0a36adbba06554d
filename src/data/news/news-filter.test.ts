/*
 * Runs filter changes through a whole pipeline from the test kit, either by root.setFilter or by
 * calling updateNewsFilter directly. Each test then looks at what a reader would notice: the list
 * shown, the busy flag updatingNews, the overlay and the notices, and in some cases the bus
 * events. Articles must be loaded before a filter is set, since a filter selects from what is
 * held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ids, item, makePipeline, type Kit } from './test-kit';

let kit: Kit | undefined;
// The optional call covers a test that fails before the first kit exists.
afterEach(() => kit?.pipeline.stop());

/**
 * Categories 1, 2, 1 let a filter on 1 give a and c, and one on 2 give b. The slide is set to 2
 * after loading, so that a reset to 0 can be seen.
 */
async function withNews(k: Kit) {
  await k.pipeline.updateNews([item('a', { category_id: 1 }), item('b', { category_id: 2 }), item('c', { category_id: 1 })], undefined, true);
  k.root.currentSlide = 2;
}

/**
 * Logs both events into one list, so their order can be checked. Call it after loading the
 * articles, or events from that step could be logged too.
 */
function watch(k: Kit) {
  const events: string[] = [];
  k.root.bus.on('filter:changed', () => events.push('filter:changed'));
  k.root.bus.on('news:filtered', (f) => events.push(`news:filtered ${f ? f.type : 'none'}`));
  return events;
}

describe('updateNewsFilter', () => {
  it('shows the category and resets the reading position, with the overlay around the work', async () => {
    kit = await makePipeline();
    await withNews(kit);
    const events = watch(kit);
    await kit.root.setFilter('category', 1);
    expect(ids(kit.root.news)).toEqual(['a', 'c']);
    expect(kit.root.currentSlide).toBe(0);
    expect(kit.overlay.show).toHaveBeenCalledWith('T(loading)');
    expect(kit.overlay.hide).toHaveBeenCalledOnce();
    expect(kit.notice).not.toHaveBeenCalled();
    expect(kit.root.updatingNews).toBe(false);
    expect(kit.utils.setChangedSettings).toHaveBeenCalledWith(false);
    expect(events).toEqual(['filter:changed', 'news:filtered category']);
  });

  // The two cases end differently: an empty category stays the active filter, while an empty
  // read-later list falls back to 'all'.
  it.each([
    ['an empty category', 'category' as const, 9, 'T(empty_filter)', 'category'],
    ['nothing marked for later reading', 'read-later' as const, 0, 'T(empty_read_later_filter)', 'all'],
  ])('explains %s and stays busy until the notice is closed', async (_label, type, key, text, after) => {
    kit = await makePipeline();
    await withNews(kit);
    kit.root.markedNews = [];
    // Held rather than awaited: the update stays busy until the notice is closed, and close() is
    // called further down.
    const done = kit.root.setFilter(type, key);
    await vi.waitFor(() => expect(kit!.notices).toHaveLength(1));
    expect(kit.notices[0]).toMatchObject({ title: 'T(notice)', text });
    expect(kit.root.updatingNews).toBe(true);
    kit.notices[0]!.close();
    await done;
    expect(kit.root.updatingNews).toBe(false);
    expect(kit.root.filter?.type).toBe(after);
    // Back on all articles after an empty read-later list; an empty category stays empty.
    expect(ids(kit.root.news)).toEqual(after === 'all' ? ['a', 'b', 'c'] : []);
  });

  it('shows the marked articles for the read-later filter', async () => {
    kit = await makePipeline();
    await withNews(kit);
    kit.root.markedNews = [item('m1'), item('m2')];
    await kit.root.setFilter('read-later', 0);
    expect(ids(kit.root.news)).toEqual(['m1', 'm2']);
    expect(kit.notice).not.toHaveBeenCalled();
  });

  it('rebuilds everything for "all" and gives the no-result notice when there is nothing', async () => {
    kit = await makePipeline();
    await kit.root.setFilter('all');
    expect(kit.notices.map((n) => [n.title, n.text])).toEqual([['T(notice)', 'T(no_result)']]);
    expect(kit.root.updatingNews).toBe(false);
    // Checked before the further filter changes below, which would add to the count.
    expect(kit.overlay.hide).toHaveBeenCalledOnce();

    await withNews(kit);
    await kit.root.setFilter('category', 2);
    await kit.root.setFilter('all');
    expect(ids(kit.root.news)).toEqual(['a', 'b', 'c']);
    // Still the one notice from the empty start; the second 'all' found articles and added none.
    expect(kit.notices).toHaveLength(1);
  });

  it('without rebuild leaves the list alone but still clears the busy state', async () => {
    kit = await makePipeline();
    await withNews(kit);
    // Removes b and c from the shown list by hand. A rebuild would bring them back, so finding
    // just 'a' afterwards proves that none took place.
    kit.root.news.splice(1, 2);
    await kit.pipeline.updateNewsFilter(false);
    expect(ids(kit.root.news)).toEqual(['a']);
    expect([kit.root.updatingNews, kit.overlay.hide.mock.calls.length]).toEqual([false, 1]);
  });

  it('skips the work while a filter update runs but still broadcasts news:filtered', async () => {
    kit = await makePipeline();
    await withNews(kit);
    // Set by hand to imitate an update in progress. The filter is then assigned directly, so the
    // call below is the one thing that can broadcast, and the list must stay unfiltered.
    kit.root.updatingNews = true;
    const events = watch(kit);
    kit.root.filter = { type: 'category', key: 2 };
    await kit.pipeline.updateNewsFilter();
    expect(ids(kit.root.news)).toEqual(['a', 'b', 'c']);
    expect(kit.overlay.show).not.toHaveBeenCalled();
    expect(events).toEqual(['news:filtered category']);
  });

  it('ends the busy state when the rebuild fails', async () => {
    kit = await makePipeline();
    // Rejects a single time. The await below would throw if updateNewsFilter passed the error on,
    // so the test also requires that it resolves.
    vi.spyOn(kit.pipeline, 'updateNews').mockRejectedValueOnce(new Error('store gone'));
    await kit.pipeline.updateNewsFilter();
    expect([kit.root.updatingNews, kit.overlay.hide.mock.calls.length]).toEqual([false, 1]);
  });
});
