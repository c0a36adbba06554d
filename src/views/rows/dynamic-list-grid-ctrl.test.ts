/*
 * Exercises the row controller from outside: a hand-made root, scroll area and pointer target
 * stand in for the page, and a real bus carries the events. Fake timers drive everything, so a
 * test advances time and then reads the row list, the scroll offset or the running state. Entering
 * queues a build, a timer turn draws its first rows, and two painted frames later the rest arrives
 * and the moving starts. A reading position travels through the root's current slide: the
 * controller records it there and the next build begins from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { AppEventName } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import { DynamicListGridCtrl } from './dynamic-list-grid-ctrl';
import type { ScrollArea } from './scroll-area';

/**
 * Three rows of 400 px make 1200 px, just more than the 1080 px window. The usual ten rows make
 * 4000 px, so the largest offset is 4000 - 1080 = 2920 px, the figure behind the 70 % and
 * end-of-list tests.
 */
const H = 1080;
const ROW_H = 400;

/**
 * Without `focus` the current slide stays undefined until the controller records one. Each call
 * makes a new root, which matters because the controller remembers per root whether its first rows
 * were already drawn.
 */
function setup(opts: { items?: number; focus?: number; interval?: number } = {}) {
  const bus = new EventBus();
  const news = Array.from({ length: opts.items ?? 100 }, (_, i) => ({ id: `n${i}` }) as NewsItem);
  const root = {
    news,
    bus,
    brevadiOption: true,
    autoAdvancePaused: false,
    openedPopover: false,
    weatherSmallOpened: false,
    currentSlide: opts.focus as number | undefined,
    // Reads through `this`, so it has to be called as a method of the root. The setter below
    // writes the same field, which is what lets a recorded position steer the next build.
    getCurrentSlide() {
      return this.currentSlide;
    },
    setCurrentSlide: vi.fn((i: unknown) => {
      root.currentSlide = i as number;
    }),
    lockOrientation: vi.fn(),
    unlockOrientation: vi.fn(),
  };
  const options = { getBrevadiInterval: () => opts.interval ?? 15, setSyncNow: vi.fn() };
  const loading = { show: vi.fn(), hide: vi.fn() };
  let popup = false;
  // Content grows with the rows built; the view shows H pixels of it.
  const scroll: ScrollArea & { y: number; scrollBy: ReturnType<typeof vi.fn<(dy: number) => void>>; scrollTo: ReturnType<typeof vi.fn<(y: number, animated: boolean) => void>> } = {
    y: 0,
    offset: () => scroll.y,
    // `ctrl` is declared further down; this works because the function runs only after the
    // controller has been constructed. The value follows the row list, so appending rows lowers
    // the scrolled share.
    maxOffset: () => Math.max(0, ctrl.cards.length * ROW_H - H),
    height: () => H,
    scrollBy: vi.fn((dy: number) => {
      scroll.y = Math.min(scroll.maxOffset(), scroll.y + dy);
    }),
    scrollTo: vi.fn((y: number) => {
      scroll.y = y;
    }),
    resize: vi.fn(),
  };
  const target = new EventTarget();
  // A position in `cards`, not an item index: row 2 of a list built from item 0 starts at item 6.
  // A value of -1 means that no row is at the probe.
  let probeRow = 0;
  const ctrl = new DynamicListGridCtrl('news.d1', {
    root,
    options,
    constants: { START_EV: 'pointerdown', END_EV: 'pointerup' },
    loading,
    translate: (k) => `T(${k})`,
    isPopupShowing: () => popup,
    windowHeight: () => H,
    random: () => 0.5,
  });
  // The order matters: `afterEnter` only queues the build, the turn runs it and draws three rows,
  // and the frames let the rest of the batch in and start the stepping. About 1 ms of stepping
  // time has passed on return, so no step has run yet.
  const enter = async () => {
    ctrl.afterEnter({ scroll, pointerTarget: target, rowAtProbe: () => probeRow });
    await turn();
    await frame();
  };
  const press = (name: string) => target.dispatchEvent(new Event(name));
  return {
    ctrl, root, bus, options, loading, scroll, press, enter,
    // The setters write the closure's own variables; handing out the plain values would give the
    // test copies that the controller's callbacks never see.
    setProbe: (i: number) => (probeRow = i),
    setPopup: (v: boolean) => (popup = v),
  };
}

// Fake timers run a timeout set from inside another one no sooner than 1 ms later.
const turn = () => vi.advanceTimersByTimeAsync(1);
// Without a display, a painted frame is 16 ms away; a build waits for two.
const frame = () => vi.advanceTimersByTimeAsync(33);

/**
 * Gives the item index each row begins with. A row covers three items, hence the steps of 3 in the
 * expectations.
 */
const starts = (ctrl: DynamicListGridCtrl) => ctrl.cards.map((c) => c.index);

beforeEach(() => {
  // Must run before `setup`, since the controller picks up `Date.now` when constructed. Its
  // throttles then follow the same faked clock as its timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('building and moving', () => {
  // The row starts wrap at 100 items: after 98 comes 101, which is item 1. In 100 ms four steps of
  // 2 px fit, giving the offset 8.
  it('builds from the item in focus, goes to the top and scrolls 2 px every 25 ms at 1080 px and 15 s', async () => {
    const t = setup({ focus: 95 });
    // A non-zero offset from before the build, so that the later distance of 8 px also proves the
    // jump to the top.
    t.scroll.y = 500;
    await t.enter();
    expect(starts(t.ctrl)).toEqual([95, 98, 1, 4, 7, 10, 13, 16, 19, 22]);
    expect(t.ctrl.identifier).toBe('d1');
    expect(t.scroll.scrollTo).toHaveBeenCalledWith(0, false);
    expect(t.loading.hide).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.scroll.y).toBe(8);
    expect(t.scroll.scrollBy.mock.calls.every(([dy]) => dy === 2)).toBe(true);
  });

  it('draws the rows in sight first and the rest of the batch once they are painted; a rebuild meanwhile wins', async () => {
    const t = setup({ focus: 0 });
    t.ctrl.afterEnter({ scroll: t.scroll, pointerTarget: new EventTarget(), rowAtProbe: () => 0 });
    await turn();
    expect(starts(t.ctrl)).toEqual([0, 3, 6]);
    expect(t.ctrl.running).toBe(false);
    await frame();
    expect(starts(t.ctrl)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27]);
    expect(t.ctrl.running).toBe(true);

    // Two builds back to back: when the first one's pending rest comes due it finds a newer build
    // number and adds nothing, so only the ten rows from item 30 remain.
    t.ctrl.initLayouts();
    t.root.setCurrentSlide(30);
    t.ctrl.initLayouts();
    await frame();
    expect(starts(t.ctrl)).toEqual(Array.from({ length: 10 }, (_, j) => 30 + 3 * j));
  });

  it('draws the rows of the run\'s first build at once; rows of a later build or added later fade in', async () => {
    const t = setup({ focus: 0 });
    await t.enter();
    expect(t.ctrl.cards.every((c) => c.instant === true)).toBe(true);
    t.ctrl.stopAutoscroll();
    t.ctrl.appendNews();
    await turn();
    // Only `initLayouts` sets `instant`, and only for the first build of a root; appended rows are
    // made without it.
    expect(t.ctrl.cards.slice(10).some((c) => c.instant)).toBe(false);
    t.ctrl.initLayouts();
    await frame();
    expect(t.ctrl.cards.some((c) => c.instant)).toBe(false);
  });

  // Both orders must end the same way. Entered before the paint, the build's own callback finds
  // the content area and starts the moving; entered after it, the build had finished without one
  // and `afterEnter` has to start it.
  it.each([
    ['before', false],
    ['after', true],
  ])('the start\'s rows are drawn before the page comes in; entered %s they were painted, they move without a rebuild', async (_when, paintedFirst) => {
    const t = setup({ focus: 0 });
    t.ctrl.beforeEnter();
    expect(starts(t.ctrl)).toEqual([0, 3, 6]);
    // Keys count up with every card made, so unchanged keys prove that the same rows were kept and
    // not built again.
    const keys = () => t.ctrl.cards.map((c) => c.key);
    const first = keys();
    if (paintedFirst) await frame();
    t.ctrl.afterEnter({ scroll: t.scroll, pointerTarget: new EventTarget(), rowAtProbe: () => 0 });
    await turn();
    await frame();
    expect(t.ctrl.cards).toHaveLength(10);
    expect(keys().slice(0, 3)).toEqual(first);
    expect(t.ctrl.running).toBe(true);
  });

  it('a page entered again builds after its entrance, as before', async () => {
    const t = setup({ focus: 0 });
    await t.enter();
    t.ctrl.beforeLeave();
    t.ctrl.beforeEnter();
    // The root already counts as drawn, so `beforeEnter` leaves the list alone and the second
    // build comes from `afterEnter`.
    expect(t.ctrl.generation.build).toBe(1);
    await t.enter();
    expect(t.ctrl.generation.build).toBe(2);
  });

  // An empty list still finishes its build, which is what takes the overlay away; the stepping is
  // skipped because there are no rows to move through.
  it('shows nothing and stays still without news', async () => {
    const t = setup({ items: 0 });
    await t.enter();
    expect(t.ctrl.cards).toEqual([]);
    expect(t.ctrl.running).toBe(false);
    expect(t.loading.hide).toHaveBeenCalled();
  });

  it('adds ten rows at 70 % and holds off further additions for 1000 ms', async () => {
    const t = setup({ focus: 0 });
    await t.enter();
    t.ctrl.stopAutoscroll();
    // Rounded up so the share cannot fall below the threshold: 70 % of 2920 px is about 2044 px.
    t.scroll.y = Math.ceil(t.scroll.maxOffset() * 0.7);
    t.ctrl.checkBottom();
    await turn();
    expect(starts(t.ctrl).slice(10)).toEqual([30, 33, 36, 39, 42, 45, 48, 51, 54, 57]);
    t.scroll.y = t.scroll.maxOffset();
    await vi.advanceTimersByTimeAsync(600); // past the 500 ms limit, still within the hold-off
    t.ctrl.checkBottom();
    await turn();
    expect(t.ctrl.cards).toHaveLength(20);
    // By now 1102 ms have passed since the addition and 501 ms since the last check, so both the
    // hold-off and the 500 ms limit are over.
    await vi.advanceTimersByTimeAsync(500);
    t.ctrl.checkBottom();
    await turn();
    expect(t.ctrl.cards).toHaveLength(30);
  });

  it('does not add below 70 %', async () => {
    const t = setup({ focus: 0 });
    await t.enter();
    t.ctrl.stopAutoscroll();
    // Rounds down to 2014 px of 2920, a share of about 0.6897.
    t.scroll.y = Math.floor(t.scroll.maxOffset() * 0.69);
    t.ctrl.checkBottom();
    await turn();
    expect(t.ctrl.cards).toHaveLength(10);
  });

  it('rebuilds with the loading overlay once 300 rows exist, from the row at the probe', async () => {
    const t = setup({ items: 2000, focus: 0 });
    await t.enter();
    t.ctrl.stopAutoscroll();
    // Calls `appendNews` directly, past the hold-off that `checkBottom` applies. Ten rows plus 29
    // additions of ten reach the limit of 300.
    while (t.ctrl.cards.length < 300) {
      t.ctrl.appendNews();
      await turn();
    }
    // Row 250 starts at item 250 x 3 = 750, which is where the rebuilt list has to begin.
    t.setProbe(250);
    t.ctrl.appendNews();
    expect(t.loading.show).toHaveBeenCalledWith('T(loading)');
    await turn();
    await frame();
    expect(starts(t.ctrl)).toEqual(Array.from({ length: 10 }, (_, j) => 750 + 3 * j));
    expect(t.ctrl.running).toBe(true);
    // the first build and the rebuild replaced the list; the 29 additions did not
    expect(t.ctrl.generation.build).toBe(2);
  });

  it('at the very end asks for fresh news, goes to the top and moves on 250 ms later', async () => {
    const t = setup({ items: 30, focus: 0 });
    await t.enter();
    // One pixel short of the end: the next 2 px step is clamped to the largest offset and so
    // arrives exactly there.
    t.scroll.y = t.scroll.maxOffset() - 1;
    await vi.advanceTimersByTimeAsync(25);
    expect(t.options.setSyncNow).toHaveBeenCalledWith(true);
    expect(t.scroll.scrollTo).toHaveBeenLastCalledWith(0, true);
    expect(t.ctrl.running).toBe(false);
    // The end was reached about 1 ms before this point, so 241 ms have passed here and 251 ms
    // after the next advance, either side of the 250 ms pause.
    await vi.advanceTimersByTimeAsync(240);
    expect(t.ctrl.running).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.ctrl.running).toBe(true);
  });

  it('asks once per arrival at the end, also while the way back to the top has not begun', async () => {
    const t = setup({ items: 30, focus: 0 });
    await t.enter();
    // a smooth scroll that draws no frame (a hidden tab) leaves the list where it is
    t.scroll.scrollTo.mockImplementation(() => undefined);
    t.scroll.y = t.scroll.maxOffset();
    // Each round takes the 250 ms pause and one 25 ms step, so the view finds itself at the end
    // about ten times, yet only the first counts as an arrival.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.options.setSyncNow).toHaveBeenCalledTimes(1);
    // away from the end and back: a new arrival
    t.scroll.y = 0;
    // Longer than the 275 ms a restart and its first step can take, so at least one step sees the
    // list away from the end and the next arrival counts anew.
    await vi.advanceTimersByTimeAsync(300);
    t.scroll.y = t.scroll.maxOffset();
    await vi.advanceTimersByTimeAsync(300);
    expect(t.options.setSyncNow).toHaveBeenCalledTimes(2);
  });

  it('content no higher than the window never counts as the end', async () => {
    const t = setup({ items: 9, focus: 0 }); // 3 rows: 1200 px, largest offset 120 px
    await t.enter();
    // The 120 px take 60 steps, or 1500 ms. The view then rests at the bottom, but an end also
    // requires the largest offset to exceed the window height.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.scroll.y).toBe(120);
    expect(t.options.setSyncNow).not.toHaveBeenCalled();
  });
});

describe('start guard', () => {
  it.each([
    { name: 'a popup shows', block: (t: ReturnType<typeof setup>) => t.setPopup(true) },
    { name: 'the ticker option is off', block: (t: ReturnType<typeof setup>) => (t.root.brevadiOption = false) },
    { name: 'modalOpened is set', block: (t: ReturnType<typeof setup>) => (t.ctrl.modalOpened = true) },
    { name: 'the reader paused', block: (t: ReturnType<typeof setup>) => (t.root.autoAdvancePaused = true) },
  ])('does not start while $name', async ({ block }) => {
    const t = setup();
    // Set before entering, so the build completes as usual and only the start of the stepping is
    // refused.
    block(t);
    await t.enter();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.ctrl.running).toBe(false);
    expect(t.scroll.scrollBy).not.toHaveBeenCalled();
  });
});

describe('pointer', () => {
  it('a press stops; after release it restarts once two looks 60 ms apart agree', async () => {
    const t = setup();
    await t.enter();
    t.press('pointerdown');
    expect(t.ctrl.running).toBe(false);
    t.scroll.y = 300;
    t.press('pointerup');
    await vi.advanceTimersByTimeAsync(60); // 300 vs 0: still moving
    t.scroll.y = 340;
    await vi.advanceTimersByTimeAsync(60); // 340 vs 300
    expect(t.ctrl.running).toBe(false);
    // Differs from the last look by 0.3 px, under the 0.5 px that counts as rest.
    t.scroll.y = 340.3;
    await vi.advanceTimersByTimeAsync(60);
    expect(t.ctrl.running).toBe(true);
  });

  it('a wheel turned several times restarts 250 ms after the last turn', async () => {
    const t = setup();
    await t.enter();
    // Every turn begins the 250 ms wait again, so gaps of 200 ms never let it run out. After the
    // last turn 200 + 50 ms complete it.
    for (let i = 0; i < 4; i++) {
      t.press('wheel');
      await vi.advanceTimersByTimeAsync(200);
      expect(t.ctrl.running).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(50);
    expect(t.ctrl.running).toBe(true);
  });

  it('a hold opens the menu for the slot\'s item; the view stays still through the release and restart events until the menu closes', async () => {
    const t = setup();
    await t.enter();
    const holds: unknown[] = [];
    t.bus.on('hold:gesture', (v) => holds.push(v));
    t.press('pointerdown');
    expect(t.ctrl.onHold({ pageX: 5, pageY: 6 }, 4)).toBe(true);
    expect(holds).toEqual([{ pageX: 5, pageY: 6, slide: t.root.news[4] }]);
    // Starts the release checker, which finds the content at rest after 60 ms and asks for a
    // start. The open menu refuses that, as it refuses the bus event below.
    t.press('pointerup');
    t.bus.emit('autoscroll:start');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.ctrl.running).toBe(false);
    t.bus.emit('radialmenu:closed');
    expect(t.ctrl.running).toBe(true);
  });

  it('a menu opened by the keyboard, without the view\'s own hold, also holds it still until it closes', async () => {
    const t = setup();
    await t.enter();
    t.bus.emit('hold:gesture', { pageX: 1, pageY: 2, slide: t.root.news[0] });
    expect(t.ctrl.running).toBe(false);
    // Focus clears `modalOpened` but not the menu's own flag, so the start is still refused.
    t.bus.emit('focus');
    expect(t.ctrl.running).toBe(false);
    t.bus.emit('radialmenu:closed');
    expect(t.ctrl.running).toBe(true);
  });

  it('a hold past the end of the news opens nothing', async () => {
    const t = setup({ items: 5 });
    await t.enter();
    const holds = vi.fn();
    t.bus.on('hold:gesture', holds);
    // Slot 7 has no item among five, so the hold returns before it touches a timer or the bus.
    expect(t.ctrl.onHold({ pageX: 5, pageY: 6 }, 7)).toBe(false);
    expect(holds).not.toHaveBeenCalled();
    expect(t.ctrl.running).toBe(true);
  });

  it('handlers are gone after unbinding', async () => {
    const t = setup();
    await t.enter();
    t.ctrl.unbindPointerHandlers();
    t.press('pointerdown');
    expect(t.ctrl.running).toBe(true);
  });
});

describe('events', () => {
  // `after` is the state right after the event, with no time advanced. A fetch or filter therefore
  // reads as stopped, its rebuild still waiting on a timer, while an interval change stops and
  // starts within the same call.
  it.each<{ event: AppEventName; before: boolean; after: boolean; cover?: boolean }>([
    { event: 'blur', before: true, after: false },
    { event: 'pause', before: true, after: false },
    { event: 'autoscroll:stop', before: true, after: false },
    { event: 'focus', before: false, after: true },
    { event: 'resume', before: false, after: true },
    { event: 'autoscroll:start', before: false, after: true },
    { event: 'brevadiInterval:changed', before: true, after: true },
    { event: 'resize:start', before: true, after: false },
    { event: 'resize:start', before: true, after: true, cover: true },
    { event: 'news:fetched', before: true, after: false },
    { event: 'news:filtered', before: true, after: false },
    { event: 'inAppBrowser:exit', before: true, after: true },
    { event: 'overlaymenu:toggled', before: true, after: true },
  ])('$event while running=$before (popover open: $cover)', async ({ event, before, after, cover }) => {
    const t = setup();
    await t.enter();
    if (!before) t.ctrl.stopAutoscroll();
    t.ctrl.modalOpened = false;
    if (cover) t.root.openedPopover = true;
    // The cast lets one call serve all event names, whose payload types differ.
    (t.bus.emit as (n: AppEventName, v?: unknown) => void)(event, event === 'overlaymenu:toggled' ? true : undefined);
    expect(t.ctrl.running).toBe(after);
  });

  it('the reader\'s pause stops the rows; resuming starts them again', async () => {
    const t = setup();
    await t.enter();
    t.root.autoAdvancePaused = true;
    t.bus.emit('autoadvance:paused', true);
    expect(t.ctrl.running).toBe(false);
    t.bus.emit('focus');
    expect(t.ctrl.running).toBe(false);
    // The flag has to change before the event goes out: the payload chooses between stop and
    // start, but the start guard reads the root's flag.
    t.root.autoAdvancePaused = false;
    t.bus.emit('autoadvance:paused', false);
    expect(t.ctrl.running).toBe(true);
  });

  it('focus clears modalOpened before starting', async () => {
    const t = setup();
    await t.enter();
    t.ctrl.stopAutoscroll();
    t.ctrl.modalOpened = true;
    t.bus.emit('focus');
    expect(t.ctrl.running).toBe(true);
  });

  it('a fetch records the row at the probe and rebuilds around it', async () => {
    const t = setup({ focus: 0 });
    await t.enter();
    // Row 2 starts at item 6; the fetch records that item and the rebuild then begins with it.
    t.setProbe(2);
    t.bus.emit('news:fetching');
    expect(t.root.setCurrentSlide).toHaveBeenLastCalledWith(6);
    t.bus.emit('news:fetched');
    await turn();
    expect(starts(t.ctrl)[0]).toBe(6);
    await frame();
    expect(t.ctrl.running).toBe(true);
  });

  it('a resize burst records the position, then rebuilds around it and moves on', async () => {
    const t = setup({ focus: 0 });
    await t.enter();
    t.setProbe(3);
    t.bus.emit('resize:start');
    expect(t.root.setCurrentSlide).toHaveBeenLastCalledWith(9);
    // With no row at the probe any more, the rebuild can only succeed from item 9, recorded when
    // the burst began.
    t.setProbe(-1);
    t.bus.emit('resize');
    await turn();
    await frame();
    expect(starts(t.ctrl)[0]).toBe(9);
    expect(t.ctrl.running).toBe(true);
  });

  it('no row at the probe records nothing', async () => {
    const t = setup();
    await t.enter();
    t.setProbe(-1);
    t.ctrl.rememberReadingPosition();
    expect(t.root.setCurrentSlide).not.toHaveBeenCalled();
  });

  it('inAppBrowser:exit unlocks the orientation', async () => {
    const t = setup();
    await t.enter();
    t.bus.emit('inAppBrowser:exit');
    await turn();
    expect(t.root.unlockOrientation).toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('end records the position and leaves no timer or listener behind', async () => {
    const t = setup({ focus: 0 });
    await t.enter();
    t.setProbe(1);
    t.press('pointerup'); // release checker
    t.press('wheel'); // wheel restart
    // Release checker, wheel restart and hold-off are now all pending at once, so the count of
    // zero below covers each of them.
    t.ctrl.appending(); // hold-off
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    t.ctrl.end();
    expect(vi.getTimerCount()).toBe(0);
    // The position is read through the content area, so `end` must record it before letting that
    // go. Row 1 starts at item 3.
    expect(t.root.setCurrentSlide).toHaveBeenLastCalledWith(3);
    expect(t.bus.listenerCount('focus')).toBe(0);
    t.bus.emit('focus');
    t.press('pointerup');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page left in the stack ignores events until entered again', async () => {
    const t = setup();
    await t.enter();
    t.press('wheel'); // a restart on its way
    // Leaving cancels the queued rebuild that would have hidden the overlay, so `beforeLeave` has
    // to hide it itself.
    t.ctrl.restartView(); // a rebuild on its way, behind the overlay
    t.ctrl.beforeLeave();
    expect(vi.getTimerCount()).toBe(0);
    // Vitest numbers calls across all mocks, so the last calls of two different mocks can be
    // compared for order.
    const last = (m: { mock: { invocationCallOrder: number[] } }) => Math.max(...m.mock.invocationCallOrder);
    expect(last(t.loading.hide)).toBeGreaterThan(last(t.loading.show));
    t.bus.emit('autoscroll:start');
    expect(t.ctrl.running).toBe(false);
    await t.enter();
    expect(t.ctrl.running).toBe(true);
  });
});
