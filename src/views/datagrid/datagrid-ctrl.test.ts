/*
 * Drives DatagridCtrl through a real event bus, a fake list and mocked surroundings, and checks
 * the step size and search matching on their own. setup() builds one controller with its
 * collaborators under fake timers, and the tests advance the clock to see when the list moves. The
 * waits add up from the auto-advance timings: a 50 ms movement sample before a start, 25 ms per
 * step, 250 ms of quiet after a burst. A controller must be ended after use, since it holds timers
 * and bus subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { AppEvents } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import { DatagridCtrl, type DatagridRoot } from './datagrid-ctrl';
import type { DatagridList, PointerHandlers } from './datagrid-list';
import { autoscrollStep } from './pace';
import { matchesQuery } from './search';

describe('pace', () => {
  // The figures amount to one window height per interval: 800 px in 5 s are 200 ticks, so 4 px
  // each. 800 px in 60 s would be 0.33 px per tick, yet 1 is expected, so a long interval still
  // moves the list.
  it.each([
    [800, 15, 1],
    [800, 5, 4],
    [800, 60, 1],
    [1200, 5, 6],
    [2000, 10, 5],
  ])('a window %i px high with an interval of %i s steps %i px every 25 ms', (h, interval, step) => {
    expect(autoscrollStep(h, interval)).toBe(step);
  });
});

describe('search matching', () => {
  // The title holds soft hyphens as entities, the description as the character U+00AD, so both
  // spellings must vanish before comparison.
  const item = { title: 'Bun&shy;des&shy;tag be&shy;schließt', description: 'Die Ab\u00ADstimmung im <b>Plenum</b>' };
  // Case is ignored, but 'ss' does not equal 'ß', hence 'BESCHLIESST' fails. 'shy' finds nothing
  // because the entity is no part of the readable text, and an empty query keeps every item.
  it.each([
    ['bundestag', true],
    ['BESCHLIESST', false],
    ['beschließt', true],
    ['abstimmung', true],
    ['PLENUM', true],
    ['shy', false],
    ['bun&shy;des', false],
    ['', true],
    ['wahl', false],
  ])('query %j matches: %s', (query, expected) => {
    expect(matchesQuery(item, query)).toBe(expected);
  });
});

/**
 * Records what the controller asks of the list. The offset is clamped to 0..max as in a real
 * scroller, rows count as 100 px high, and `shown` is set by a test to say which row is on top.
 */
class FakeList implements DatagridList {
  offset = 0;
  max = 10000;
  delay: number | undefined;
  stopMarks: boolean[] = [];
  resets = 0;
  shown: number | undefined = 0;
  getOffset = () => this.offset;
  setOffset = (px: number) => {
    this.offset = Math.max(0, Math.min(this.max, px));
  };
  scrollToIndex = (i: number) => this.setOffset(i * 100);
  scrollToTop = () => this.setOffset(0);
  reset = () => void this.resets++;
  setUpdateDelay = (ms: number) => void (this.delay = ms);
  setStopScrolling = (on: boolean) => void this.stopMarks.push(on);
  firstShownIndex = () => this.shown;
}

/**
 * Odd indices are 'Sport', even ones 'Kultur'. A search for 'sport' therefore leaves row i of the
 * narrowed list at index 2i + 1 of the full one, which makes mixed-up indices visible.
 */
const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `n${i}`, title: i % 2 ? `Sport ${i}` : `Kultur ${i}`, description: '', category_id: i }) as unknown as NewsItem);

function setup(over: Partial<DatagridRoot> = {}) {
  // Fake timers come first, so that whatever the controller schedules from its construction on
  // runs on the test's clock.
  vi.useFakeTimers();
  const bus = new EventBus();
  const list = new FakeList();
  const all = news(20);
  const root: DatagridRoot = {
    news: all,
    filter: undefined,
    brevadiOption: true,
    autoAdvancePaused: false,
    openedPopover: false,
    weatherSmallOpened: false,
    currentSlide: undefined as number | undefined,
    // Reads through `this`, so it must be called as a method of root. setCurrentSlide is a bare
    // mock and stores nothing, so the value stays undefined unless `over` supplies one.
    getCurrentSlide() {
      return (this as unknown as { currentSlide?: number }).currentSlide;
    },
    setCurrentSlide: vi.fn(),
    // Looks up by id in the full list, so an item found in a narrowed list still yields its full
    // index.
    getNewsIndex: (id: unknown) => all.findIndex((n) => n.id === id),
    lockOrientation: vi.fn(),
    unlockOrientation: vi.fn(),
    ...over,
  } as DatagridRoot;
  const popup = { showing: false };
  let handlers: PointerHandlers | undefined;
  const setSyncNow = vi.fn();
  const openNews = vi.fn();
  const headerItems = vi.fn();
  const searchBar = { open: vi.fn(), close: vi.fn() };
  const ctrl = new DatagridCtrl({
    bus,
    root,
    identifier: 'p1',
    options: { getBrevadiInterval: () => 5, setSyncNow },
    actions: { openNews, shareNews: vi.fn() },
    // These sizes give the numbers used below: 800 px and 5 s make a 4 px step, and 1 % of 400 px
    // makes a 4 px key move.
    windowSize: () => ({ width: 400, height: 800 }),
    popupShowing: () => popup.showing,
    keyboard: { isVisible: () => false, hide: vi.fn() },
    // Keeps the handlers so a test can play the pointer. The returned release clears them only if
    // they are still the current ones, so a late release cannot drop a newer binding.
    bindPointer: (h) => {
      handlers = h;
      return () => {
        if (handlers === h) handlers = undefined;
      };
    },
    headerItems,
    searchBar,
  });
  // `pointer` is a function because the handlers are bound after setup() returns; a plain value
  // would stay undefined.
  return { bus, list, root, ctrl, popup, setSyncNow, openNews, all, headerItems, searchBar, pointer: () => handlers };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('DatagridCtrl auto-advance', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup();
  });
  afterEach(() => s.ctrl.end());

  it('starts when the list is ready and moves 4 px per 25 ms at 800 px and 5 s', async () => {
    s.ctrl.onListReady(s.list);
    // The faster update delay is set before the movement sample, so it is visible without
    // advancing the clock.
    expect(s.list.delay).toBe(30);
    await vi.advanceTimersByTimeAsync(50);
    expect(s.ctrl.autoscrolling).toBe(true);
    // Stepping begins after the 50 ms sample; the next 100 ms hold four ticks of 4 px, hence 16.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.list.offset).toBe(16);
  });

  it.each([
    ['ticker option off', (x: ReturnType<typeof setup>) => (x.root.brevadiOption = false)],
    ['popup showing', (x: ReturnType<typeof setup>) => (x.popup.showing = true)],
    ['article open', (x: ReturnType<typeof setup>) => (x.ctrl.modalOpened = true)],
    ['the reader\'s pause', (x: ReturnType<typeof setup>) => (x.root.autoAdvancePaused = true)],
  ])('refuses to start with %s', async (_why, arrange) => {
    arrange(s);
    s.ctrl.onListReady(s.list);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.list.offset).toBe(0);
    expect(s.ctrl.autoscrolling).toBe(false);
  });

  it('stop leaves no step timer, sets the resting delay and clears the stop mark again', async () => {
    s.ctrl.onListReady(s.list);
    await vi.advanceTimersByTimeAsync(100);
    s.ctrl.stopAutoscroll();
    const at = s.list.offset;
    await vi.advanceTimersByTimeAsync(500);
    expect(s.list.offset).toBe(at);
    expect(s.list.delay).toBe(100);
    // The mark is raised while the timers are cleared and lowered afterwards; left raised it would
    // outlast the stop. Only the last two entries count, as earlier stops may have added their
    // own.
    expect(s.list.stopMarks.slice(-2)).toEqual([true, false]);
  });

  it('a stop that arrives while a start samples the movement wins', async () => {
    s.ctrl.onListReady(s.list);
    // 20 ms falls inside the 50 ms sample. No step timer exists yet that the stop could clear, so
    // the waiting start must notice the stop by itself and give up.
    await vi.advanceTimersByTimeAsync(20);
    s.ctrl.stopAutoscroll();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.ctrl.autoscrolling).toBe(false);
  });

  it('a press stops it; a release during a glide waits for rest, then starts at once', async () => {
    s.ctrl.onListReady(s.list);
    s.ctrl.bindPointerHandlers();
    await vi.advanceTimersByTimeAsync(100);
    s.pointer()?.press();
    expect(s.ctrl.autoscrolling).toBe(false);
    // the list glides on by itself for a while after the release
    const glide = setInterval(() => s.list.setOffset(s.list.offset + 3), 10);
    s.pointer()?.release();
    await vi.advanceTimersByTimeAsync(400);
    expect(s.ctrl.autoscrolling).toBe(false);
    clearInterval(glide);
    // One round of the rest checker takes 100 ms of waiting and 50 ms of sampling, and the start
    // samples for another 50 ms, so 300 ms suffice from whatever point the glide ends.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.ctrl.autoscrolling).toBe(true);
  });

  it('the wheel stops it and it restarts 250 ms after the last wheel turn', async () => {
    s.ctrl.onListReady(s.list);
    s.ctrl.bindPointerHandlers();
    await vi.advanceTimersByTimeAsync(100);
    s.pointer()?.wheel();
    await vi.advanceTimersByTimeAsync(200);
    // The second turn comes 200 ms after the first and must cancel its restart, due 50 ms later.
    // The new one is due after 250 ms plus the 50 ms sample, so nothing runs at 200 ms but it does
    // at 350 ms.
    s.pointer()?.wheel();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.ctrl.autoscrolling).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(s.ctrl.autoscrolling).toBe(true);
  });

  it.each([
    [{ type: 'read-later' as const, key: 0 }, true, 0],
    [{ type: 'category' as const, key: 3 }, false, 1],
    [undefined, false, 1],
  ])('at the bottom with filter %o: back to top after 1 s, moving again %s, sync asks %i', async (filter, moves, syncs) => {
    s.root.filter = filter;
    s.ctrl.onListReady(s.list);
    await vi.advanceTimersByTimeAsync(100);
    s.list.max = 5000;
    s.list.offset = 5000;
    s.ctrl.onScrolledToBottom();
    // The bottom may be reported repeatedly while the list rests there; the second report must add
    // no further sync request, as the exact call list below shows.
    s.ctrl.onScrolledToBottom();
    await vi.advanceTimersByTimeAsync(1099);
    expect(s.list.offset).toBe(5000);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.list.offset).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.ctrl.autoscrolling).toBe(moves);
    expect(s.setSyncNow.mock.calls).toEqual(Array.from({ length: syncs }, () => [true]));
  });

  it('arrow keys move by 1 % of the window width and the list restarts later', async () => {
    s.ctrl.onListReady(s.list);
    await vi.advanceTimersByTimeAsync(60);
    s.ctrl.stopAutoscroll();
    // The list is stopped first so that no automatic step mixes into the offset, and 100 leaves
    // room to move up without meeting the clamp at 0.
    s.list.offset = 100;
    s.bus.emit('keydown:pressed');
    expect(s.list.offset).toBe(104);
    s.bus.emit('keyup:pressed');
    expect(s.list.offset).toBe(100);
    await vi.advanceTimersByTimeAsync(350);
    expect(s.ctrl.autoscrolling).toBe(true);
  });
});

describe('DatagridCtrl events', () => {
  type Case = [string, (x: ReturnType<typeof setup>) => void, boolean];
  it.each<Case>([
    ['blur', (x) => x.bus.emit('blur'), false],
    ['pause', (x) => x.bus.emit('pause'), false],
    ['autoscroll:stop', (x) => x.bus.emit('autoscroll:stop'), false],
    ['overlay opened', (x) => x.bus.emit('overlaymenu:toggled', true), false],
    ['overlay closed', (x) => x.bus.emit('overlaymenu:toggled', false), true],
    ['news:filtered', (x) => x.bus.emit('news:filtered', null), true],
    ['show:search', (x) => x.bus.emit('show:search'), false],
    ['share', (x) => x.bus.emit('news:share', { slide: x.all[0]! } as AppEvents['news:share']), false],
    ['the reader pauses', (x) => { x.root.autoAdvancePaused = true; x.bus.emit('autoadvance:paused', true); }, false],
    ['the reader pauses and resumes', (x) => {
      // Flag and event go together: the event tells the controller to react, while the flag is
      // what refuses later starts.
      x.root.autoAdvancePaused = true;
      x.bus.emit('autoadvance:paused', true);
      x.root.autoAdvancePaused = false;
      x.bus.emit('autoadvance:paused', false);
    }, true],
  ])('%s', async (_name, act, movingAfter) => {
    const x = setup();
    x.ctrl.onListReady(x.list);
    await vi.advanceTimersByTimeAsync(60);
    expect(x.ctrl.autoscrolling).toBe(true);
    act(x);
    // 400 ms cover the slowest restart used here, 250 ms after a burst plus the sample, so a false
    // result means that no restart is coming.
    await vi.advanceTimersByTimeAsync(400);
    expect(x.ctrl.autoscrolling).toBe(movingAfter);
    x.ctrl.end();
  });

  // Restart events after an article was open: the ones that end the article clear the mark first.
  it.each<[string, (x: ReturnType<typeof setup>) => void, boolean]>([
    ['focus', (x) => x.bus.emit('focus'), true],
    ['resume', (x) => x.bus.emit('resume'), true],
    ['radialmenu:closed', (x) => x.bus.emit('radialmenu:closed'), true],
    ['overlay closed', (x) => x.bus.emit('overlaymenu:toggled', false), true],
    ['autoscroll:start', (x) => x.bus.emit('autoscroll:start'), false],
  ])('%s with an article open: moving again %s', async (_name, act, moves) => {
    const x = setup();
    x.ctrl.onListReady(x.list);
    x.ctrl.open(x.all[1]!);
    await vi.advanceTimersByTimeAsync(100);
    act(x);
    await vi.advanceTimersByTimeAsync(100);
    expect(x.ctrl.autoscrolling).toBe(moves);
    // With the article mark cleared by hand, 'autoscroll:start' must work as well, which shows
    // that only the open article held it back. The stop before it ensures that the movement comes
    // from the event.
    x.ctrl.modalOpened = false;
    x.ctrl.stopAutoscroll();
    act(x);
    await vi.advanceTimersByTimeAsync(100);
    expect(x.ctrl.autoscrolling).toBe(true);
    x.ctrl.end();
  });

  it('after the in-app browser closes it moves again and unlocks the orientation', async () => {
    const x = setup();
    x.ctrl.onListReady(x.list);
    x.ctrl.open(x.all[2]!);
    expect(x.openNews).toHaveBeenCalledWith(x.all[2]);
    expect(x.root.lockOrientation).toHaveBeenCalled();
    // Longer than the sample begun by onListReady, so that start has met the open article and been
    // dropped.
    await vi.advanceTimersByTimeAsync(200);
    expect(x.ctrl.autoscrolling).toBe(false);
    x.bus.emit('inAppBrowser:exit');
    await vi.advanceTimersByTimeAsync(60);
    expect(x.ctrl.autoscrolling).toBe(true);
    expect(x.root.unlockOrientation).toHaveBeenCalled();
    x.ctrl.end();
  });

  it('resize waits while a popover is open and else resets the list', async () => {
    const x = setup();
    x.ctrl.onListReady(x.list);
    x.root.openedPopover = true;
    x.bus.emit('resize');
    await vi.advanceTimersByTimeAsync(10);
    expect(x.list.resets).toBe(0);
    x.root.openedPopover = false;
    x.bus.emit('resize');
    await vi.advanceTimersByTimeAsync(10);
    // Exactly 1: the resize that met the open popover adds no reset of its own later.
    expect(x.list.resets).toBe(1);
    x.ctrl.end();
  });

  it('a search narrows the rows; position and hold refer to the narrowed list', async () => {
    const x = setup();
    const holds: unknown[] = [];
    x.bus.on('hold:gesture', (v) => holds.push(v));
    x.ctrl.onListReady(x.list);
    x.bus.emit('show:search');
    // The search bar is a mock and reports nothing back, so the test itself plays the bar's
    // opened, filtered and cancelled calls.
    x.ctrl.searchOpened();
    x.ctrl.searchFiltered('SPORT');
    expect(x.ctrl.news.value.map((n) => n.id)).toEqual(x.all.filter((_, i) => i % 2).map((n) => n.id));
    // Row 2 of the narrowed list is n5, so index 5 must be stored, not 2. In the same way a hold
    // on row 1 delivers n3.
    x.list.shown = 2;
    x.ctrl.rememberReadingPosition();
    expect(x.root.setCurrentSlide).toHaveBeenCalledWith(5);
    x.ctrl.onHold({ pageX: 10, pageY: 20 }, 1);
    expect(holds).toEqual([{ pageX: 10, pageY: 20, slide: x.all[3] }]);
    x.ctrl.searchCancelled();
    expect(x.ctrl.news.value).toBe(x.root.news);
    x.ctrl.end();
  });

  // A left page stays mounted behind the next one; it must not answer events meant for the shown view.
  type LeftCase = [string, (x: ReturnType<typeof setup>) => void, (x: ReturnType<typeof setup>) => unknown, unknown];
  // The last column is the value while the view is left. For the fetch it is 1, because leaving
  // itself records the reading position once; for the key it is the offset of 300 set after
  // leaving.
  it.each<LeftCase>([
    ['a search', (x) => x.bus.emit('show:search'), (x) => x.searchBar.open.mock.calls.length, 0],
    ['a restart', (x) => x.bus.emit('focus'), (x) => x.ctrl.autoscrolling, false],
    ['a rebuild', (x) => x.bus.emit('news:filtered', null), (x) => x.ctrl.autoscrolling, false],
    ['a fetch', (x) => x.bus.emit('news:fetching'), (x) => (x.root.setCurrentSlide as ReturnType<typeof vi.fn>).mock.calls.length, 1],
    ['a key', (x) => x.bus.emit('keydown:pressed'), (x) => x.list.offset, 300],
  ])('a left view ignores %s until it is entered again', async (_name, act, read, whileLeft) => {
    const x = setup();
    x.ctrl.onListReady(x.list);
    await vi.advanceTimersByTimeAsync(60);
    x.list.shown = 3;
    x.ctrl.beforeLeave();
    x.list.offset = 300;
    act(x);
    await vi.advanceTimersByTimeAsync(400);
    expect(read(x)).toEqual(whileLeft);
    expect(x.ctrl.pendingTimers).toBe(0);
    x.ctrl.beforeEnter();
    // Stopped after re-entry, so that a moving list proves the event works again and is not an
    // effect of entering.
    x.ctrl.stopAutoscroll();
    act(x);
    await vi.advanceTimersByTimeAsync(400);
    expect(read(x)).not.toEqual(whileLeft);
    x.ctrl.end();
  });

  it('leaving during a search records the narrowed row, then closes the bar and shows the whole list', () => {
    const x = setup();
    x.ctrl.onListReady(x.list);
    x.bus.emit('show:search');
    x.ctrl.searchOpened();
    x.ctrl.searchFiltered('sport');
    x.list.shown = 1;
    // Forgets the header calls made while the search opened, leaving only those caused by leaving.
    x.headerItems.mockClear();
    x.ctrl.beforeLeave();
    // Narrowed row 1 is n3. The position has to be taken before the filter is dropped, or row 1
    // would be looked up in the whole list and give 1.
    expect(x.root.setCurrentSlide).toHaveBeenLastCalledWith(3);
    expect(x.searchBar.close).toHaveBeenCalledTimes(1);
    expect(x.ctrl.news.value).toBe(x.root.news);
    expect(x.ctrl.filterBarOpen).toBe(false);
    expect(x.headerItems.mock.calls).toEqual([[true]]);
    x.ctrl.end();
    // Leaving has already closed the bar, so ending the view must not close it a second time.
    expect(x.searchBar.close).toHaveBeenCalledTimes(1);
  });

  it('ending the view leaves no timer and no subscription behind', async () => {
    const x = setup();
    x.ctrl.onListReady(x.list);
    x.ctrl.bindPointerHandlers();
    await vi.advanceTimersByTimeAsync(60);
    // Several kinds of delayed work are set going together, so the end has to cancel them while
    // they are pending.
    x.ctrl.onScrolledToBottom();
    x.ctrl.debouncedAutoscrollStarter();
    x.ctrl.autoscrollChecker();
    x.bus.emit('autoscroll:start');
    x.bus.emit('news:filtered', null);
    x.ctrl.end();
    expect(x.ctrl.pendingTimers).toBe(0);
    // Counts what pendingTimers may not: the step timer is a plain interval, started outside the
    // view's one-shot timers.
    expect(vi.getTimerCount()).toBe(0);
    expect(x.pointer()).toBeUndefined();
    expect(x.bus.listenerCount('news:filtered') + x.bus.listenerCount('resize') + x.bus.listenerCount('blur')).toBe(0);
    // Well past the return to the top, so a sync request that survived the end would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(x.setSyncNow).not.toHaveBeenCalled();
  });
});
