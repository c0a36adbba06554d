/*
 * Drives the list and grid controller through its public methods, the event bus and pointer
 * events, with fake timers in place of real time. The setup function builds a root, options and
 * scroll areas from plain objects and mocks, and hands back the pieces a test pokes or inspects. A
 * test usually enters the page, changes a scroll offset, the probe card or the root, fires an
 * event, and advances the clock by an exact number of milliseconds. The results are read from the
 * controller's state, its running flag and the recorded calls. Time stands still unless a test
 * advances it, so whatever the controller queues for a later turn needs an explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { AppEventName } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { ScrollArea } from '../rows/scroll-area';
import { ListGridCtrl } from './list-grid-ctrl';

/**
 * Window height in px, which the controller passes on when it works out the scrolling pace.
 */
const H = 1000;

type FakeArea = ScrollArea & { y: number; max: number; scrollTo: ReturnType<typeof vi.fn<(y: number, animated: boolean) => void>> };

/**
 * Stands in for a scroll area with an offset that tests can read and write. The methods read y and
 * max from the object itself, so assigning either one in the middle of a test takes effect at the
 * next call.
 */
function fakeArea(max = 30000, height = 920): FakeArea {
  const a: FakeArea = {
    y: 0,
    max,
    offset: () => a.y,
    maxOffset: () => a.max,
    height: () => height,
    scrollBy: (dy) => {
      // Clamps to 0..max as a real list would: with max 200, a step of 2 from 199 ends at 200.
      a.y = Math.max(0, Math.min(a.max, a.y + dy));
    },
    scrollTo: vi.fn((y: number) => {
      // Jumps at once, even when an animated scroll is asked for, and does not clamp.
      a.y = y;
    }),
    resize: () => undefined,
  };
  return a;
}

/**
 * Odd numbers get source 1 and even ones source 2, and the category is the number modulo 3. The 40
 * default items therefore give 20 per source and 14, 13 and 13 for categories 0, 1 and 2. Fields
 * in extra override these.
 */
const item = (i: number, extra: Partial<NewsItem> = {}) =>
  ({ id: `n${i}`, title: `Title ${i}`, description: '', source_id: i % 2 ? 1 : 2, category_id: i % 3, ...extra }) as NewsItem;

/**
 * Builds a controller for one view with 40 items unless told otherwise. The focus option is the
 * reading position found on entry; left out, there is none.
 */
function setup(opts: { view?: string; items?: number; focus?: number; columns?: number; cardHeight?: number } = {}) {
  const bus = new EventBus();
  const news = Array.from({ length: opts.items ?? 40 }, (_, i) => item(i));
  const root = {
    news,
    bus,
    brevadiOption: true,
    autoAdvancePaused: false,
    openedPopover: false,
    weatherSmallOpened: false,
    updateIntervalinMS: 60,
    currentSlide: opts.focus as number | undefined,
    // Reads currentSlide at call time. The setter below is a bare mock that stores nothing, so a
    // test that needs a new position must assign currentSlide itself.
    getCurrentSlide() {
      return this.currentSlide;
    },
    setCurrentSlide: vi.fn(),
    // Searches the same array the root exposes, so items that a test pushes or removes are taken
    // into account.
    getNewsIndex: (id: unknown) => news.findIndex((n) => n.id === id),
    setFilter: vi.fn(async () => undefined),
    lockOrientation: vi.fn(),
    unlockOrientation: vi.fn(),
  };
  const options = {
    getBrevadiInterval: () => 15,
    setSyncNow: vi.fn(),
    selectedSources: [
      { id: 1, name: 'Source one' },
      { id: 2, name: 'Source two' },
    ],
    selectedCategories: [{ id: 0, name: 'Zero' }],
  };
  // Keeps one fake per group id, so the test and the controller share the same object and its
  // offset survives closing and reopening the group.
  const areas = new Map<string, FakeArea>();
  // The content area supplies only its height here: 920 px, from which a group's header is
  // subtracted.
  const content = fakeArea(0, 920);
  const target = new EventTarget();
  // The card reported under the position probe. While it is undefined, leaving or resizing records
  // no position.
  let atProbe: NewsItem | undefined;
  const openNews = vi.fn();
  const shareNews = vi.fn();
  const ctrl = new ListGridCtrl(`news.${opts.view ?? 'd2'}`, {
    root,
    options,
    constants: { START_EV: 'pointerdown', END_EV: 'pointerup' },
    translate: (k) => `T(${k})`,
    openNews,
    shareNews,
    isPopupShowing: () => false,
    windowHeight: () => H,
    // One percent of this width is the key step, 16 px.
    windowWidth: () => 1600,
    rowsFigure: () => 3,
    cardSize: () => ({ height: opts.cardHeight ?? 306, width: 1600, columns: opts.columns ?? 1 }),
  });
  // A group's scroll area exists while its block is shown.
  const areaOf = (id: number | string) => {
    // A group absent from the controller's state has no area, which is what stops auto-advance
    // after a switch of grouping.
    if (!ctrl.data.groups.some((g) => g.id === id)) return undefined;
    const key = String(id);
    if (!areas.has(key)) areas.set(key, fakeArea());
    return areas.get(key);
  };
  // Follows the page's order of calls. Opening the group, scrolling to the position and starting
  // each wait for a further turn, and 5 ms let all of them run while staying below the first 60 ms
  // scrolling step.
  const enter = async () => {
    ctrl.beforeEnter({ areaOf, content, pointerTarget: target, cardAtProbe: () => atProbe });
    ctrl.afterEnter();
    await vi.advanceTimersByTimeAsync(5);
  };
  return {
    ctrl, root, bus, options, content, openNews, shareNews, enter,
    // The cast hides that the result is undefined for a group not currently in the state.
    area: (id: number | string = 0) => areaOf(id) as FakeArea,
    press: (name: string) => target.dispatchEvent(new Event(name)),
    setProbe: (n: NewsItem | undefined) => (atProbe = n),
  };
}

// Timers must be faked before setup runs, because the constructor already queues work.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entering and moving', () => {
  it('opens the standard group and scrolls 2 px every 60 ms (d2, 1000 px, 15 s)', async () => {
    const t = setup();
    await t.enter();
    expect(t.ctrl.openGroup()).toBe(0);
    expect(t.ctrl.data.groups.map((g) => [g.id, g.count])).toEqual([[0, 40]]);
    expect(t.ctrl.data.areaHeight['0']).toBe(920);
    const y0 = t.area().y;
    // Ten steps of 60 ms at 2 px each give the 20 px expected below.
    await vi.advanceTimersByTimeAsync(600);
    expect(t.area().y - y0).toBe(20);
  });

  it('enters d3 at reading position 30 on row 10 (3 columns)', async () => {
    const t = setup({ view: 'd3', focus: 30, columns: 3, cardHeight: 666.67 });
    await t.enter();
    // Item 30 in 3 columns lies in row 10, and 10 * 0.99 * 666.67 is about 6600 px. The false asks
    // for a jump without animation.
    expect(t.area().scrollTo).toHaveBeenCalledWith(10 * 0.99 * 666.67, false);
  });

  // Index 0 is a valid position, but the list already begins there, so entry skips the scroll.
  it('does not jump when the reading position is the first item', async () => {
    const t = setup({ view: 'd3', focus: 0, columns: 3 });
    await t.enter();
    expect(t.area().scrollTo).not.toHaveBeenCalled();
  });

  it('at the bottom asks for fresh news, goes to the top and moves on 250 ms later', async () => {
    const t = setup();
    await t.enter();
    // One pixel short of the end, so the next step arrives at the bottom.
    t.area().y = t.area().max - 1;
    await vi.advanceTimersByTimeAsync(60);
    expect(t.options.setSyncNow).toHaveBeenCalledWith(true);
    expect(t.area().scrollTo).toHaveBeenLastCalledWith(0, true);
    expect(t.ctrl.running).toBe(false);
    // After 240 ms the 250 ms wait is still on; the further 20 ms take it past the end.
    await vi.advanceTimersByTimeAsync(240);
    expect(t.ctrl.running).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(t.ctrl.running).toBe(true);
  });

  it('asks once per arrival at the bottom, also while the way back to the top has not begun', async () => {
    const t = setup();
    await t.enter();
    // a smooth scroll that draws no frame (a hidden tab) leaves the list where it is
    t.area().scrollTo.mockImplementation(() => undefined);
    t.area().y = t.area().max;
    // Long enough for many restarts while the list still sits at the bottom, yet the request count
    // has to stay at one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.options.setSyncNow).toHaveBeenCalledTimes(1);
    // Moving away from the bottom makes the next arrival a new one, which may ask again.
    t.area().y = 0;
    await vi.advanceTimersByTimeAsync(300);
    t.area().y = t.area().max;
    await vi.advanceTimersByTimeAsync(300);
    expect(t.options.setSyncNow).toHaveBeenCalledTimes(2);
  });

  it('a list shorter than one row never counts as the bottom', async () => {
    const t = setup();
    await t.enter();
    t.area().max = 200;
    // About 166 steps of 2 px would cover over 330 px, so the list surely reaches its end at 200
    // and stays there.
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.area().y).toBe(200);
    expect(t.options.setSyncNow).not.toHaveBeenCalled();
  });
});

describe('pointer and keys', () => {
  it('after a fling restarts only once two looks 60 ms apart are less than 0.5 px apart', async () => {
    const t = setup();
    await t.enter();
    t.press('pointerdown');
    expect(t.ctrl.running).toBe(false);
    t.area().y = 800;
    t.press('pointerup');
    // The looks read 800, 900, 910 and 910.4. The gaps of 100 and 10 px keep the list waiting, and
    // the last gap of 0.4 px is under the limit and starts it.
    await vi.advanceTimersByTimeAsync(60);
    t.area().y = 900;
    await vi.advanceTimersByTimeAsync(60);
    t.area().y = 910;
    await vi.advanceTimersByTimeAsync(60);
    expect(t.ctrl.running).toBe(false);
    t.area().y = 910.4;
    await vi.advanceTimersByTimeAsync(60);
    expect(t.ctrl.running).toBe(true);
  });

  it('a wheel turned several times restarts 450 ms after the last turn', async () => {
    const t = setup();
    await t.enter();
    // Turns come at 0, 400 and 800 ms. If the wait did not begin anew with each turn, the list
    // would be running at 450 ms already; instead it starts at 1250 ms.
    for (let i = 0; i < 3; i++) {
      t.press('wheel');
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(t.ctrl.running).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.ctrl.running).toBe(true);
  });

  it.each([
    { event: 'keydown:pressed' as const, dy: 16 },
    { event: 'keyup:pressed' as const, dy: -16 },
  ])('$event moves by 1 % of the window width and restarts later', async ({ event, dy }) => {
    const t = setup();
    await t.enter();
    // Stopped beforehand, so the restart seen at the end can come only from the key's own 450 ms
    // wait.
    t.ctrl.stopAutoscroll();
    t.area().y = 100;
    t.bus.emit(event);
    expect(t.area().y).toBe(100 + dy);
    expect(t.ctrl.running).toBe(false);
    await vi.advanceTimersByTimeAsync(450);
    expect(t.ctrl.running).toBe(true);
  });

  it('a hold stops and asks for the radial menu at the press with the item', async () => {
    const t = setup();
    await t.enter();
    const seen = vi.fn();
    t.bus.on('hold:gesture', seen);
    // The hold behaves like a press for auto-advance, and the item travels in the event under the
    // name slide.
    t.ctrl.onHold({ pageX: 10, pageY: 20 }, t.root.news[3] as NewsItem);
    expect(t.ctrl.running).toBe(false);
    expect(seen).toHaveBeenCalledWith({ pageX: 10, pageY: 20, slide: t.root.news[3] });
  });

  it('opening stops, marks the view and passes the card colour', async () => {
    const t = setup();
    await t.enter();
    t.ctrl.open(t.root.news[2] as NewsItem, 'rgb(1, 2, 3)');
    expect(t.ctrl.running).toBe(false);
    expect(t.ctrl.modalOpened).toBe(true);
    expect(t.openNews).toHaveBeenCalledWith(t.root.news[2], 'rgb(1, 2, 3)');
    // The open article blocks an ordinary start event; the browser's exit event is what gets the
    // list moving again.
    t.bus.emit('autoscroll:start');
    expect(t.ctrl.running).toBe(false);
    t.bus.emit('inAppBrowser:exit');
    expect(t.ctrl.running).toBe(true);
  });
});

describe('the reader\'s pause', () => {
  it('keeps the list still through restart events while the keys still scroll it', async () => {
    const t = setup();
    await t.enter();
    // The flag on the root is set before the event because the controller's guard reads the root,
    // not the event's value.
    t.root.autoAdvancePaused = true;
    t.bus.emit('autoadvance:paused', true);
    t.area().y = 100;
    t.bus.emit('keydown:pressed');
    expect(t.area().y).toBe(116);
    for (const name of ['focus', 'resume', 'autoscroll:start', 'radialmenu:closed'] as const) t.bus.emit(name);
    // Covers the 450 ms restart that the key press has queued, which the pause must refuse as
    // well.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.ctrl.running).toBe(false);
    expect(t.area().y).toBe(116);
    t.root.autoAdvancePaused = false;
    t.bus.emit('autoadvance:paused', false);
    expect(t.ctrl.running).toBe(true);
  });
});

describe('events', () => {
  // Each row gives the state before the event and the state expected straight after it, in the
  // same turn. A restart that waits for a later turn therefore counts as stopped here, as with
  // news:fetched.
  it.each<{ event: AppEventName; value?: unknown; before: boolean; after: boolean }>([
    { event: 'blur', before: true, after: false },
    { event: 'pause', before: true, after: false },
    { event: 'autoscroll:stop', before: true, after: false },
    { event: 'overlaymenu:toggled', value: true, before: true, after: false },
    { event: 'overlaymenu:toggled', value: false, before: false, after: true },
    { event: 'focus', before: false, after: true },
    { event: 'resume', before: false, after: true },
    { event: 'radialmenu:closed', before: false, after: true },
    { event: 'autoscroll:start', before: false, after: true },
    { event: 'brevadiInterval:changed', value: 20, before: true, after: true },
    { event: 'resize:start', before: true, after: false },
    { event: 'show:search', before: true, after: false },
    { event: 'show:group', before: true, after: false },
    { event: 'hide:group', before: false, after: true },
    { event: 'news:fetched', before: true, after: false },
    { event: 'autoadvance:paused', value: true, before: true, after: false },
    { event: 'autoadvance:paused', value: false, before: false, after: true },
  ])('$event ($value) while running=$before', async ({ event, value, before, after }) => {
    const t = setup();
    await t.enter();
    // Entering leaves the list running, so rows that begin at rest need this stop.
    if (!before) t.ctrl.stopAutoscroll();
    // The cast lets one call serve events with and without a value, which the typed emit would not
    // accept from a table.
    (t.bus.emit as (n: AppEventName, v?: unknown) => void)(event, value);
    expect(t.ctrl.running).toBe(after);
  });

  it('a fetch records the card at the probe and moves on with the new list', async () => {
    const t = setup();
    await t.enter();
    t.setProbe(t.root.news[7]);
    t.bus.emit('news:fetching');
    expect(t.root.setCurrentSlide).toHaveBeenCalledWith(7);
    // The list grows in place from 40 to 41 items, and the count must follow once the fetched
    // event has been handled.
    t.root.news.push(item(40));
    t.bus.emit('news:fetched');
    await vi.advanceTimersByTimeAsync(5);
    expect(t.ctrl.running).toBe(true);
    expect(t.ctrl.data.groups[0]?.count).toBe(41);
  });

  it('a resize burst records the position, fits the area and scrolls back to it', async () => {
    const t = setup({ focus: 5 });
    await t.enter();
    t.setProbe(t.root.news[12]);
    t.bus.emit('resize:start');
    expect(t.root.setCurrentSlide).toHaveBeenCalledWith(12);
    // The setter is a mock, so the recorded position is put in place by hand for the scroll that
    // follows.
    t.root.currentSlide = 12;
    t.bus.emit('resize');
    await vi.advanceTimersByTimeAsync(5);
    // With one column the item number is the row: 12 * 0.99 * 306 is about 3635 px.
    expect(t.area().scrollTo).toHaveBeenLastCalledWith(12 * 0.99 * 306, false);
    expect(t.ctrl.running).toBe(true);
  });

  it('a popover open during the burst leaves the view alone', async () => {
    const t = setup();
    await t.enter();
    t.root.openedPopover = true;
    t.bus.emit('resize:start');
    // The popover suppresses the stop that the same event causes in the table above.
    expect(t.ctrl.running).toBe(true);
  });

  it('news:share stops and shares with this view as the calling screen', async () => {
    const t = setup();
    await t.enter();
    t.bus.emit('news:share', { slide: t.root.news[1] as NewsItem });
    expect(t.ctrl.running).toBe(false);
    expect(t.shareNews).toHaveBeenCalledWith(t.root.news[1], t.ctrl);
  });

  it('a category filter rebuilds the standard group from the filtered list', async () => {
    const t = setup();
    await t.enter();
    // Plays the app's part by cutting the shared list to 10 items. The controller takes the list
    // as it finds it: the count is 10, although only items 1, 4 and 7 among them have category 1.
    t.root.news.splice(10);
    t.bus.emit('news:filtered', { type: 'category', key: 1 });
    await vi.advanceTimersByTimeAsync(5);
    expect(t.ctrl.data.groups[0]?.count).toBe(10);
    expect(t.ctrl.openGroup()).toBe(0);
    expect(t.ctrl.running).toBe(true);
  });
});

describe('search', () => {
  it('narrows the standard group, and cancel restores the whole list and moves on', async () => {
    const t = setup();
    t.root.news[4] = item(4, { title: 'Große Wahl' });
    // The soft hyphen entity splits the word, and the search has to look past it as well as past
    // upper and lower case.
    t.root.news[9] = item(9, { description: 'Vor der Wahl&shy;nacht' });
    await t.enter();
    t.bus.emit('show:search');
    t.ctrl.searchOpened();
    expect(t.ctrl.data.filterBarOpen).toBe(true);
    t.ctrl.searchFiltered('wahlnacht');
    expect(t.ctrl.data.groups[0]?.news.map((n) => n.id)).toEqual(['n9']);
    // Finds n4 again after the narrower query dropped it, so each query works on the whole list
    // and not on the previous result.
    t.ctrl.searchFiltered('wahl');
    expect(t.ctrl.data.groups[0]?.news.map((n) => n.id)).toEqual(['n4', 'n9']);
    expect(t.area().scrollTo).toHaveBeenLastCalledWith(0, false);
    t.ctrl.searchCancelled();
    // Compares identity: the group must hold the root's own array again, not a copy.
    expect(t.ctrl.data.groups[0]?.news).toBe(t.root.news);
    expect(t.ctrl.data.filterBarOpen).toBe(false);
    expect(t.ctrl.running).toBe(true);
  });

  it('leaving during a search takes the bar away and restores the list', async () => {
    const t = setup();
    await t.enter();
    t.bus.emit('show:search');
    t.ctrl.searchOpened();
    t.ctrl.searchFiltered('title 1');
    // Confirms that the search did narrow the list, otherwise the restoration below would prove
    // nothing.
    expect(t.ctrl.data.groups[0]?.news.length).toBeLessThan(40);
    t.ctrl.beforeLeave();
    expect(t.ctrl.data.groups[0]?.news).toBe(t.root.news);
    expect(t.ctrl.data.searchShown).toBe(false);
    expect(t.ctrl.data.filterBarOpen).toBe(false);
  });
});

describe('grouping', () => {
  it('by source shows closed groups without auto-advance; opening one fills it and moves it', async () => {
    const t = setup();
    await t.enter();
    t.ctrl.data.groupBy = 'sources';
    t.ctrl.updateGrouping();
    await vi.advanceTimersByTimeAsync(100); // the step after the switch finds no area of group 0
    expect(t.root.setFilter).toHaveBeenCalledWith(null);
    // A closed group shows its count of 20 in the header while its own list stays empty until it
    // is opened.
    expect(t.ctrl.data.groups.map((g) => [g.id, g.count, g.news.length])).toEqual([
      [1, 20, 0],
      [2, 20, 0],
    ]);
    expect(t.ctrl.openGroup()).toBeUndefined();
    expect(t.ctrl.running).toBe(false);
    // Source 2 stands at position 1, and both the id and the position are passed.
    t.ctrl.filterBy(2, 1);
    await vi.advanceTimersByTimeAsync(5);
    expect(t.ctrl.data.groups[1]?.news.every((n) => n.source_id === 2)).toBe(true);
    expect(t.ctrl.data.groups[1]?.news).toHaveLength(20);
    // An open group under a visible header gets 920 - 39 = 881 px; the standard group, shown
    // without one, gets the full 920.
    expect(t.ctrl.data.areaHeight['2']).toBe(920 - 39);
    expect(t.ctrl.running).toBe(true);
    // The same call on an open group closes it, which sets its height to 0 and stops the list.
    t.ctrl.filterBy(2, 1);
    await vi.advanceTimersByTimeAsync(5);
    expect(t.ctrl.openGroup()).toBeUndefined();
    expect(t.ctrl.data.areaHeight['2']).toBe(0);
    expect(t.ctrl.running).toBe(false);
  });

  // Grouping clears the news filter, and the app answers with a fresh list: the groups are made
  // anew while the old blocks are on screen.
  it.each<{ groupBy: 'sources' | 'categories'; event: AppEventName; id: number; key: 'source_id' | 'category_id'; count: number }>([
    { groupBy: 'sources', event: 'news:fetched', id: 1, key: 'source_id', count: 20 },
    { groupBy: 'sources', event: 'selectedSources:changed', id: 2, key: 'source_id', count: 20 },
    { groupBy: 'categories', event: 'news:fetched', id: 0, key: 'category_id', count: 14 },
    { groupBy: 'categories', event: 'selectedCategories:changed', id: 0, key: 'category_id', count: 14 },
  ])('by $groupBy, after $event, opening group $id fills the block shown', async ({ groupBy, event, id, key, count }) => {
    const t = setup();
    await t.enter();
    t.ctrl.data.groupBy = groupBy;
    t.ctrl.updateGrouping();
    t.bus.emit(event);
    await vi.advanceTimersByTimeAsync(5);
    // Looked up after the event, since the groups may have been replaced by then.
    const position = t.ctrl.data.groups.findIndex((g) => g.id === id);
    t.ctrl.filterBy(id, position);
    await vi.advanceTimersByTimeAsync(5);
    // Read from the state again, so the check is on the group being displayed and not on one the
    // controller has let go.
    const shown = t.ctrl.data.groups[position];
    expect(shown?.news).toHaveLength(count);
    expect(shown?.news.every((n) => n[key] === id)).toBe(true);
    expect(t.ctrl.running).toBe(true);
  });

  it('back to no grouping opens the standard group again', async () => {
    const t = setup();
    await t.enter();
    t.ctrl.data.groupBy = 'categories';
    t.ctrl.updateGrouping();
    // Switches back before any queued work of the first switch has run, so leftovers of it must
    // not disturb the standard group.
    t.ctrl.data.groupBy = 'none';
    t.ctrl.updateGrouping();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.ctrl.data.groups.map((g) => g.id)).toEqual([0]);
    expect(t.ctrl.openGroup()).toBe(0);
    expect(t.ctrl.running).toBe(true);
  });

  it('opening a group that is not among the selected ones falls back to no grouping', async () => {
    const t = setup();
    await t.enter();
    t.ctrl.data.groupBy = 'sources';
    t.ctrl.updateGrouping();
    // Only sources 1 and 2 are selected, so id 99 matches no group.
    t.ctrl.filterBy(99, 0);
    expect(t.ctrl.data.groupBy).toBe('none');
  });
});

describe('leaving', () => {
  it('a page left in the stack finishes no pending work and ignores events until entered again', async () => {
    const t = setup();
    await t.enter();
    t.press('wheel');
    t.ctrl.filterBy(0, 0); // closes the standard group, with work for the next turns
    t.ctrl.filterBy(0, 0); // and opens it again, with a start on its way
    t.ctrl.beforeLeave();
    // The wheel's wait and both rounds of group work must all be cancelled by leaving.
    expect(vi.getTimerCount()).toBe(0);
    t.bus.emit('autoscroll:start');
    expect(t.ctrl.running).toBe(false);
    // The same controller is entered a second time, so leaving must not have made it unusable.
    await t.enter();
    expect(t.ctrl.running).toBe(true);
  });

  it('end records the position and leaves no timer or listener behind', async () => {
    const t = setup();
    await t.enter();
    t.setProbe(t.root.news[3]);
    t.press('pointerup');
    t.press('wheel');
    t.ctrl.showGroupingPanel();
    // Makes sure there is pending work, so that the zero after the end means something.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    t.ctrl.end();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.root.setCurrentSlide).toHaveBeenLastCalledWith(3);
    expect(t.ctrl.data.groupingPanelShown).toBe(false);
    // Either of these would queue a timer or start the list if its listener were still attached.
    t.bus.emit('focus');
    t.press('pointerup');
    expect(vi.getTimerCount()).toBe(0);
  });
});
