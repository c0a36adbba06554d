// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { AppEvents, NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { SwipeListener, SwipeReport } from '../../core/platform/gesture';
import { NewsCtrl, type NewsCtrlDeps } from './news-ctrl';
import type { SlideMotion } from './motion';

/**
 * One viewport width in pixels: the offset at which the next holder waits and the distance a full
 * slide covers.
 */
const W = 1000;

/**
 * Item i has the id `n` plus i and the category i, so an index in the slots can be matched to its
 * item directly. The cast covers the fields these tests leave out.
 */
function items(n: number): NewsItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: `n${i}`, category_id: i, is_country: false, title: `T${i}` }) as NewsItem);
}

/** Holder offsets and levels as the platform would show them; animations finish on fake time. */
function fakeMotion(holders: HTMLElement[]) {
  const offset = new Map<HTMLElement, number>();
  const level = new Map<HTMLElement, number>();
  const anims = new Map<HTMLElement, ReturnType<typeof setTimeout>>();
  // One entry per started animation, written at its start. An empty log therefore proves that no
  // holder was set moving, not just that none has arrived.
  const log: { holder: number; to: number; ms: number }[] = [];
  // Clearing the timeout means `done` never runs for a stopped animation, which is the contract of
  // the real motion as well.
  const stop = (el: HTMLElement) => {
    clearTimeout(anims.get(el));
    anims.delete(el);
  };
  const motion: SlideMotion = {
    // A call without a level keeps the level the holder had, so a test can tell a plain move from
    // a restacking.
    set(el, x, z) {
      stop(el);
      offset.set(el, x);
      if (z !== undefined) level.set(el, z);
    },
    // The offset stays at its old value until the timeout fires. A test that reads the offsets in
    // the middle of a change sees the starting places, not something in between.
    animate(el, to, ms, done) {
      stop(el);
      log.push({ holder: holders.indexOf(el), to, ms });
      anims.set(
        el,
        setTimeout(() => {
          anims.delete(el);
          offset.set(el, to);
          done();
        }, ms),
      );
    },
    stopAll() {
      // `stop` deletes from the map, so the loop walks a copy of the keys.
      for (const el of [...anims.keys()]) stop(el);
    },
  };
  return {
    motion,
    log,
    offsets: () => holders.map((h) => offset.get(h)),
    levels: () => holders.map((h) => level.get(h)),
  };
}

/**
 * Builds a controller on fakes, by default with five items, a 15 second interval, the ticker
 * option on and no recorded slide. Nothing is entered yet: a test calls `enter()` or the two
 * routing steps itself, and then drives the ticker through `report` and `emit`.
 */
function rig(opts: { news?: number; current?: number; brevadiOption?: boolean; paused?: boolean; phone?: boolean; popup?: boolean; interval?: number } = {}) {
  const bus = new EventBus();
  const news = items(opts.news ?? 5);
  const root = {
    news,
    bus,
    brevadiOption: opts.brevadiOption ?? true,
    autoAdvancePaused: opts.paused ?? false,
    filter: null as NewsFilter | null,
    openedPopover: false,
    weatherSmallOpened: false,
    currentSlide: opts.current as number | undefined,
    // Both accessors work on `this.currentSlide`, so a test can set `root.currentSlide` directly
    // and the controller reads that value on its next call.
    getCurrentSlide() {
      return this.currentSlide;
    },
    setCurrentSlide(i: unknown) {
      // Anything but a number is ignored, so a missing index cannot wipe the recorded position.
      if (typeof i === 'number') this.currentSlide = i;
    },
    lockOrientation: vi.fn(),
    unlockOrientation: vi.fn(),
  };
  const area = document.createElement('div');
  const holders = [0, 1, 2].map(() => {
    const h = document.createElement('div');
    // Taps are recognised by the classes `slide-info` and `slide-body`, so the markup must contain
    // both. The paragraph inside gives a click target that is nested below one of them.
    h.innerHTML = '<article><header class="slide-info"></header><div class="slide-body"><p>x</p></div></article>';
    area.append(h);
    return h;
  }) as unknown as [HTMLElement, HTMLElement, HTMLElement];
  const m = fakeMotion(holders);
  // Filled when the controller attaches its swipe handling, which happens one turn after entering.
  // Until then `report` has no listener and does nothing.
  let listener: SwipeListener | undefined;
  const swipe = { enabled: true, enable: () => (swipe.enabled = true), disable: () => (swipe.enabled = false), destroy: vi.fn() };
  const progress = { clear: vi.fn(), run: vi.fn() };
  const actions = { openNews: vi.fn(), shareNews: vi.fn() };
  // An object rather than a plain number, so that a test can change the interval after the
  // controller has been built.
  const interval = { value: opts.interval ?? 15 };
  const deps: NewsCtrlDeps = {
    root,
    options: { getBrevadiInterval: () => interval.value, categories: [{ id: 3 }] },
    actions,
    // The closing notice is sent at once, which lets a test follow Escape through to the reaction
    // on `radialmenu:closed` in one step.
    closeRadialMenu: () => bus.emit('radialmenu:closed'),
    constants: { IS_PHONE: opts.phone ?? false, IS_TABLET: false, SUPPORTS_TOUCH: false },
    platform: {
      motion: m.motion,
      progress,
      attachSwipe: (_el, fn) => {
        listener = fn;
        return swipe;
      },
      viewportWidth: () => W,
      windowHeight: () => 800,
      headerHeight: () => 60,
      isPortrait: () => false,
      popupShowing: () => opts.popup ?? false,
    },
    // Under fake timers `Date.now` moves together with the timeouts, so drag speeds and key gaps
    // follow the time the test advances.
    now: () => Date.now(),
  };
  const ctrl = new NewsCtrl(deps, { area, holders });
  // Defaults to no direction and no distance, so a bare start or cancel reads as a still finger.
  // The second argument overrides the point at which the pointer is reported.
  const report = (r: Partial<SwipeReport> & { phase: SwipeReport['phase'] }, ev: Partial<MouseEvent> = {}) =>
    listener?.({ pageX: 10, pageY: 20, ...ev } as PointerEvent, { direction: null, distance: 0, ...r });
  // Building the ring leaves its placing and the start of the timer to a deferred turn. Advancing
  // by 0 ms runs that turn, so the ring is ready when this resolves.
  const enter = async () => {
    ctrl.beforeEnter();
    ctrl.afterEnter();
    await vi.advanceTimersByTimeAsync(0);
  };
  // The conditional tuple makes the payload mandatory for events that carry one and forbids it for
  // those that do not; the inner cast is needed because the compiler cannot resolve the condition
  // for a generic name.
  const emit = <K extends keyof AppEvents>(name: K, ...v: AppEvents[K] extends void ? [] : [AppEvents[K]]) =>
    (bus.emit as (n: K, ...a: unknown[]) => void)(name, ...v);
  return { ctrl, root, bus, news, area, holders, m, swipe, progress, actions, interval, report, enter, emit };
}

beforeEach(() => {
  // Must come before `rig()`, because the controller reads the clock in its constructor. The fixed
  // start time keeps the time differences the same in each run.
  vi.useFakeTimers({ now: 100_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('building the ring', () => {
  // The slots wrap around the list. With five items and no recorded slide the middle is 0, so the
  // slot before it is 4 and the one after it is 1. Two items put item 1 on both sides of item 0,
  // and a single item fills the three slots. The first holder lies hidden under the second at the
  // same offset, and the third waits one width to the right on the highest level.
  it.each([
    [5, 2, [1, 2, 3]],
    [5, undefined, [4, 0, 1]],
    [1, undefined, [0, 0, 0]],
    [2, 0, [1, 0, 1]],
  ])('%i items around %j fill first, second, third with %j', async (n, current, slots) => {
    const r = rig({ news: n, current });
    await r.enter();
    expect([...r.ctrl.slots]).toEqual(slots);
    expect(r.m.offsets()).toEqual([0, 0, W]);
    expect(r.m.levels()).toEqual([1, 2, 3]);
    expect(r.ctrl.autoplay).toBeDefined();
    expect(r.progress.run).toHaveBeenLastCalledWith(r.holders[1], 15, false);
  });

  it('draws the cards before enter and positions and starts the ring only after it', async () => {
    const r = rig({ current: 2 });
    r.ctrl.beforeEnter();
    expect([...r.ctrl.slots]).toEqual([1, 2, 3]);
    expect(r.m.offsets()).toEqual([0, 0, W]);
    // A full second passes to show that the preview alone has scheduled nothing that would place
    // the ring or start the timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.ctrl.ringPositioned).toBe(false);
    expect(r.ctrl.autoplay).toBeUndefined();
    r.ctrl.afterEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ctrl.ringPositioned).toBe(true);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  // With an empty list the build returns before it defers anything, hence the timer count of 0.
  // The later `news:filtered` goes through the same build, this time with three items, so the
  // middle is 0 and its neighbours are 2 and 1.
  it('with no news shows the empty state and starts nothing', async () => {
    const r = rig({ news: 0 });
    await r.enter();
    expect(r.ctrl.view.empty).toBe(true);
    expect(r.ctrl.autoplay).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    r.emit('keyright:pressed');
    r.emit('enter:pressed');
    expect(r.actions.openNews).not.toHaveBeenCalled();
    // News arrive: the ring is built and starts.
    r.news.push(...items(3));
    r.emit('news:filtered', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ctrl.view.empty).toBe(false);
    expect([...r.ctrl.slots]).toEqual([2, 0, 1]);
    expect(r.ctrl.autoplay).toBeDefined();
  });
});

describe('auto-advance', () => {
  it('after one interval the next slide comes in from the right and one holder is refilled', async () => {
    const r = rig({ current: 2 });
    await r.enter();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.m.log).toEqual([{ holder: 2, to: 0, ms: 1000 }]);
    // The new position is recorded when the slide starts, a second before the holder arrives.
    expect(r.root.currentSlide).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.ctrl.current).toBe(2);
    // The slots were 1, 2, 3. Holder 2 is now in sight with item 3, holder 1 with item 2 has
    // become the previous one, and holder 0 is refilled with item 4 and moved to the right edge as
    // the next.
    expect([...r.ctrl.slots]).toEqual([4, 2, 3]);
    expect(r.m.offsets()).toEqual([W, 0, 0]);
    expect(r.m.levels()).toEqual([3, 1, 2]);
    // The next change comes one interval after the end of this one.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(r.m.log).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.m.log[1]).toEqual({ holder: 0, to: 0, ms: 1000 });
  });

  it('with one item every change slides in the same card', async () => {
    const r = rig({ news: 1 });
    await r.enter();
    // These 16 seconds are one interval of 15 plus the slide of 1, so the change has settled and
    // the position has wrapped from 0 back to 0.
    await vi.advanceTimersByTimeAsync(16_000);
    expect([...r.ctrl.slots]).toEqual([0, 0, 0]);
    expect(r.root.currentSlide).toBe(0);
  });

  it.each([
    ['the ticker option is off', { brevadiOption: false }],
    ['a popup dialog shows', { popup: true }],
    ['the reader paused it', { paused: true }],
  ])('does not start while %s', async (_name, opts) => {
    const r = rig(opts);
    await r.enter();
    // Focus asks for a restart a second time, so the condition has to hold for restart events too
    // and not just for the first start after entering.
    r.emit('focus');
    expect(r.ctrl.autoplay).toBeUndefined();
    expect(r.progress.run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.m.log).toEqual([]);
  });

  // The option is changed before the event is sent, because the controller reads the interval from
  // the options and ignores the event's payload. The timer is also started over, so the first
  // change comes 5 seconds after the event.
  it('reads the interval again when it changes', async () => {
    const r = rig();
    await r.enter();
    r.interval.value = 5;
    r.emit('brevadiInterval:changed', 5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.m.log).toHaveLength(1);
  });
});

describe('event table', () => {
  type Case = [string, (r: ReturnType<typeof rig>) => void, boolean];
  // Each row starts from a running ticker, and the last column says whether a timer exists after
  // the events. Rows that test a restart stop the ticker first; otherwise the timer left from
  // entering would make them pass.
  it.each<Case>([
    ['blur stops', (r) => r.emit('blur'), false],
    ['pause stops', (r) => r.emit('pause'), false],
    ['autoscroll:stop stops', (r) => r.emit('autoscroll:stop'), false],
    ['resize:start stops', (r) => r.emit('resize:start'), false],
    ['resize:start with a popover open does not stop', (r) => { r.root.openedPopover = true; r.emit('resize:start'); }, true],
    ['the overlay menu opening stops', (r) => r.emit('overlaymenu:toggled', true), false],
    ['focus after blur restarts', (r) => { r.emit('blur'); r.emit('focus'); }, true],
    ['resume after pause restarts', (r) => { r.emit('pause'); r.emit('resume'); }, true],
    ['autoscroll:start restarts', (r) => { r.emit('autoscroll:stop'); r.emit('autoscroll:start'); }, true],
    ['resize restarts', (r) => { r.emit('resize:start'); r.emit('resize'); }, true],
    ['the overlay menu closing restarts', (r) => { r.emit('overlaymenu:toggled', true); r.emit('overlaymenu:toggled', false); }, true],
    ['the browser closing restarts', (r) => { r.emit('enter:pressed'); r.emit('inAppBrowser:exit'); }, true],
    ['Escape restarts through the radial menu', (r) => { r.emit('blur'); r.emit('esc:pressed'); }, true],
  ])('%s', async (_name, act, running) => {
    const r = rig();
    await r.enter();
    act(r);
    expect(r.ctrl.autoplay !== undefined).toBe(running);
  });

  // Rows whose reaction depends on a condition, and the rows that clear `modalOpened`.
  type ModalCase = [string, (r: ReturnType<typeof rig>) => void, { running: boolean; modalOpened: boolean }];
  // Before each action Enter opens an article, which stops the timer and sets `modalOpened`. Focus
  // then starts a timer without clearing that flag, and so the rows that send focus first can show
  // that resume and the closing menu leave the flag alone while a timer runs.
  it.each<ModalCase>([
    ['resume with no timer clears the open article and restarts', (r) => r.emit('resume'), { running: true, modalOpened: false }],
    ['resume while the timer runs changes nothing', (r) => { r.emit('focus'); r.emit('resume'); }, { running: true, modalOpened: true }],
    ['the overlay menu closing with no timer clears it and restarts', (r) => r.emit('overlaymenu:toggled', false), { running: true, modalOpened: false }],
    ['the overlay menu closing while the timer runs changes nothing', (r) => { r.emit('focus'); r.emit('overlaymenu:toggled', false); }, { running: true, modalOpened: true }],
    ['the radial menu closing clears it and restarts', (r) => r.emit('radialmenu:closed'), { running: true, modalOpened: false }],
    ['resize with the small weather panel shown does not restart', (r) => { r.root.weatherSmallOpened = true; r.emit('resize'); }, { running: false, modalOpened: true }],
    ['before-leave stops and clears it', (r) => { r.emit('focus'); r.ctrl.beforeLeave(); }, { running: false, modalOpened: false }],
  ])('with an article open: %s', async (_name, act, expected) => {
    const r = rig();
    await r.enter();
    r.emit('enter:pressed');
    act(r);
    expect({ running: r.ctrl.autoplay !== undefined, modalOpened: r.ctrl.modalOpened }).toEqual(expected);
  });

  it('resize moves the waiting next holder to the new width', async () => {
    const r = rig();
    await r.enter();
    // Replaces the width source in the controller's own dependencies, so the resize handler
    // measures 700 and moves the waiting third holder there from 1000.
    (r.ctrl as unknown as { d: NewsCtrlDeps }).d.platform.viewportWidth = () => 700;
    r.emit('resize');
    expect(r.m.offsets()).toEqual([0, 0, 700]);
  });
});

describe('the reader\'s pause', () => {
  const setPaused = (r: ReturnType<typeof rig>, paused: boolean) => {
    // The flag is set before the event goes out, because a restart checks the flag on the root and
    // not the payload.
    r.root.autoAdvancePaused = paused;
    r.emit('autoadvance:paused', paused);
  };

  it('stops the running ticker, keeps it still through restart events and lets the arrow keys step', async () => {
    const r = rig({ current: 1 });
    await r.enter();
    setPaused(r, true);
    expect(r.ctrl.autoplay).toBeUndefined();
    // Each of these events asks for a restart, and the pause on the root has to turn them all
    // down.
    for (const name of ['focus', 'resume', 'autoscroll:start', 'radialmenu:closed'] as const) r.emit(name);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.m.log).toEqual([]);

    // The step is allowed because the arrow keys go straight to a slide change; the pause is
    // checked when the timer is to be started, not when a slide moves.
    r.emit('keyright:pressed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.root.currentSlide).toBe(2);
    // The step ends with no new timer: the ticker stays on the card the reader chose.
    expect(r.ctrl.autoplay).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.m.log).toHaveLength(1);
  });

  it('resuming starts the interval over from the card in sight', async () => {
    const r = rig({ current: 1, paused: true });
    await r.enter();
    expect(r.ctrl.autoplay).toBeUndefined();
    // The progress bar is run afresh for 15 seconds, and the next slide comes a full interval
    // after the release of the pause.
    setPaused(r, false);
    expect(r.progress.run).toHaveBeenLastCalledWith(r.holders[1], 15, false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.m.log).toHaveLength(1);
  });
});

describe('drags', () => {
  it('a completed drag sets the duration of this and every later change', async () => {
    const r = rig({ current: 0 });
    await r.enter();
    r.report({ phase: 'start' });
    vi.advanceTimersByTime(50);
    r.report({ phase: 'move', direction: 'left', distance: 100 });
    expect(r.ctrl.autoplay).toBeUndefined();
    expect(r.m.offsets()[2]).toBe(W - 100);
    vi.advanceTimersByTime(50);
    r.report({ phase: 'end', direction: 'left', distance: 150 });
    // The drag covers 150 px in two steps of 50 ms, which is 1.5 px per ms. The remaining 850 px
    // at that pace take 566.67 ms.
    expect(r.ctrl.slideDuration).toBeCloseTo(566.67, 2);
    expect(r.m.log.at(-1)).toEqual({ holder: 2, to: 0, ms: r.ctrl.slideDuration });
    // The first slide ends after about 567 ms and the interval runs from there, so the second one
    // starts at about 15,567 ms. The 15,600 ms waited here reach its start, and the position has
    // gone from 0 over 1 to 2.
    await vi.advanceTimersByTimeAsync(600 + 15_000);
    expect(r.m.log.at(-1)?.ms).toBeCloseTo(566.67, 2);
    expect(r.root.currentSlide).toBe(2);
  });

  it('a right drag moves the current slide with the finger and uncovers the previous one', async () => {
    const r = rig({ current: 3 });
    await r.enter();
    r.report({ phase: 'start' });
    // A distance of 1200 is more than the viewport, and the holder stops at one width.
    r.report({ phase: 'move', direction: 'right', distance: 1200 });
    expect(r.m.offsets()[1]).toBe(W);
    r.report({ phase: 'end', direction: 'right', distance: 300 });
    expect(r.root.currentSlide).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    // The slots were 2, 3, 4. Holder 0 already showed item 2 underneath, so the change refills
    // just holder 2, with item 1 as the new previous one.
    expect([...r.ctrl.slots]).toEqual([2, 3, 1]);
    expect(r.ctrl.current).toBe(0);
  });

  // A left drag moves the next holder, so it goes back to the right edge; a right drag moves the
  // current one, so that returns to 0. The holder to send back follows from the direction of the
  // drag, not from the direction at the release. The 750 ms give the way back time to end, after
  // which the timer must run and the position must still be 0.
  it.each([
    ['cancelled short drag to the left', 'left', { phase: 'cancel', direction: 'left', distance: 60 }, { holder: 2, to: W }],
    ['left drag released to the right', 'left', { phase: 'end', direction: 'right', distance: 90 }, { holder: 2, to: W }],
    ['right drag released to the left', 'right', { phase: 'end', direction: 'left', distance: 90 }, { holder: 1, to: 0 }],
  ] as const)('%s springs back and restarts auto-advance', async (_name, dir, last, back) => {
    const r = rig();
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: dir, distance: 80 });
    r.report(last);
    expect(r.m.log.at(-1)).toMatchObject(back);
    await vi.advanceTimersByTimeAsync(750);
    expect(r.ctrl.autoplay).toBeDefined();
    expect(r.root.currentSlide).toBe(0);
  });

  // The vertical cancel does not restart the timer, so a minute passes without a slide until focus
  // asks for a restart.
  it('a vertical drag over the text stops auto-advance until the next restart event', async () => {
    const r = rig();
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'down', distance: 40 });
    r.report({ phase: 'cancel', direction: 'down', distance: 40 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.ctrl.autoplay).toBeUndefined();
    expect(r.m.log).toEqual([]);
    r.emit('focus');
    expect(r.ctrl.autoplay).toBeDefined();
  });

  // No drag has happened before this tap, so the value to keep is the starting duration of 1000
  // ms. A distance of 0 must not be turned into a speed.
  it('a tap keeps the slide duration of the last drag', async () => {
    const r = rig();
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'cancel', distance: 0 });
    expect(r.ctrl.slideDuration).toBe(1000);
  });

  it('reports during a running change move nothing and set no direction; the release restarts', async () => {
    const r = rig();
    await r.enter();
    r.ctrl.next();
    const before = r.m.offsets();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'left', distance: 200 });
    // The direction is never taken up while the ring moves. The late release over 200 px therefore
    // finds no drag to complete, and the position stays at 1 instead of going on to 2.
    expect(r.ctrl.dragDirection).toBeNull();
    expect(r.m.offsets()).toEqual(before);
    // The change ends under the still finger; then the finger lifts.
    await vi.advanceTimersByTimeAsync(1000);
    r.report({ phase: 'end', direction: 'left', distance: 200 });
    expect(r.ctrl.autoplay).toBeDefined();
    expect(r.root.currentSlide).toBe(1);
  });
});

describe('hold', () => {
  // The boundary is checked on both sides: nothing at 399 ms, the broadcast at 400. The click
  // afterwards stands for the finger lifting from the hold, which must not open the article under
  // the menu.
  it('400 ms still broadcasts the hold with the item and locks the slides until the radial menu closes', async () => {
    const r = rig({ current: 1 });
    await r.enter();
    const held: AppEvents['hold:gesture'][] = [];
    r.bus.on('hold:gesture', (v) => held.push(v));
    r.report({ phase: 'start' }, { pageX: 300, pageY: 200 });
    await vi.advanceTimersByTimeAsync(399);
    expect(held).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(held).toEqual([{ pageX: 300, pageY: 200, slide: r.news[1] }]);
    expect(r.swipe.enabled).toBe(false);
    expect(r.ctrl.autoplay).toBeUndefined();
    r.area.querySelector<HTMLElement>('.slide-body')!.click();
    expect(r.actions.openNews).not.toHaveBeenCalled();
    r.emit('radialmenu:closed');
    expect(r.swipe.enabled).toBe(true);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  it('moving before 400 ms cancels the hold', async () => {
    const r = rig();
    await r.enter();
    const held = vi.fn();
    r.bus.on('hold:gesture', held);
    r.report({ phase: 'start' });
    await vi.advanceTimersByTimeAsync(300);
    // A single pixel is enough to cancel. The test then waits until 800 ms after the start, well
    // past the moment the hold would have fired.
    r.report({ phase: 'move', direction: 'left', distance: 1 });
    await vi.advanceTimersByTimeAsync(500);
    expect(held).not.toHaveBeenCalled();
  });
});

describe('keys', () => {
  // With the duration set to 500 ms, the press after 300 ms meets a slide that is still moving and
  // is dropped. The one after 700 ms comes when the slide has settled and moves a second time.
  it.each([
    ['two presses 300 ms apart move one slide', 300, 1],
    ['two presses 700 ms apart move two slides', 700, 2],
  ])('%s', async (_name, gap, moves) => {
    const r = rig();
    await r.enter();
    r.ctrl.slideDuration = 500;
    // The key gate is built with the clock of the constructor, so a second goes by before the
    // first press to keep that starting time out of the result.
    await vi.advanceTimersByTimeAsync(1000);
    r.emit('keyright:pressed');
    await vi.advanceTimersByTimeAsync(gap);
    r.emit('keyright:pressed');
    await vi.advanceTimersByTimeAsync(600);
    expect(r.m.log).toHaveLength(moves);
    expect(r.root.currentSlide).toBe(moves);
  });

  it('a press during a running change is dropped', async () => {
    const r = rig();
    await r.enter();
    await vi.advanceTimersByTimeAsync(1000);
    r.emit('keyleft:pressed');
    await vi.advanceTimersByTimeAsync(700);
    r.emit('keyleft:pressed');
    await vi.advanceTimersByTimeAsync(1000);
    // Going back slides the current holder out to the right edge instead of bringing one in. From
    // item 0 of five the position wraps to 4, and it would be 3 had the second press counted.
    expect(r.m.log).toEqual([{ holder: 1, to: W, ms: 1000 }]);
    expect(r.root.currentSlide).toBe(4);
  });
});

describe('opening and sharing', () => {
  // The two taps rely on clicks bubbling up to the area, where the controller has its listener.
  // The paragraph case also shows that a target nested inside the slide body is found.
  it.each([
    ['Enter', (r: ReturnType<typeof rig>) => r.emit('enter:pressed')],
    ['a tap on the picture and text', (r: ReturnType<typeof rig>) => r.area.querySelector<HTMLElement>('.slide-body p')!.click()],
    ['a tap on the info bar', (r: ReturnType<typeof rig>) => r.area.querySelector<HTMLElement>('.slide-info')!.click()],
  ])('%s opens the item in focus once', async (_name, act) => {
    const r = rig({ current: 3 });
    await r.enter();
    act(r);
    expect(r.actions.openNews).toHaveBeenCalledTimes(1);
    expect(r.actions.openNews).toHaveBeenCalledWith(r.news[3], 'rgb(255,255,255)');
    expect(r.root.lockOrientation).toHaveBeenCalled();
    expect(r.ctrl.modalOpened).toBe(true);
    expect(r.ctrl.autoplay).toBeUndefined();
    r.emit('inAppBrowser:exit');
    expect(r.ctrl.modalOpened).toBe(false);
    expect(r.root.unlockOrientation).toHaveBeenCalled();
    expect(r.ctrl.autoplay).toBeDefined();
  });

  // A browser can send a click after the pointer is lifted, so the click here follows a drag of 40
  // px that was cancelled and must be told apart from a tap.
  it('the click that ends a drag does not open', async () => {
    const r = rig();
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'left', distance: 40 });
    r.report({ phase: 'cancel', direction: 'left', distance: 40 });
    r.area.querySelector<HTMLElement>('.slide-body')!.click();
    expect(r.actions.openNews).not.toHaveBeenCalled();
  });

  it('shares the item of the radial menu with this view as the calling screen', async () => {
    const r = rig();
    await r.enter();
    r.emit('news:share', { slide: r.news[4]! });
    // The shared item is the one the event carries, item 4, although the slide in sight is item 0.
    expect(r.actions.shareNews).toHaveBeenCalledWith(r.news[4], r.ctrl);
    expect(r.ctrl.autoplay).toBeUndefined();
  });
});

describe('filter area and news changes', () => {
  // The height is the window's 800 less the header's 60 and the bar's 39, which gives 701. A
  // filter of type `all` clears the height and sets the margin to zero, while outside the phone
  // build the styles are not touched.
  it.each([
    [true, { type: 'category', key: 3 }, { height: '701px', marginTop: '39px' }],
    [true, { type: 'all', key: 0 }, { height: '', marginTop: '0px' }],
    [false, { type: 'category', key: 3 }, { height: '', marginTop: '' }],
  ] as const)('phone build %s, filter %j → %j', async (phone, filter, style) => {
    const r = rig({ phone });
    await r.enter();
    r.emit('filter:changed', filter);
    expect({ height: r.area.style.height, marginTop: r.area.style.marginTop }).toEqual(style);
  });

  it.each([
    [true, { type: 'category', key: 3 }, { height: '701px', marginTop: '39px' }],
    [true, { type: 'read-later', key: 0 }, { height: '', marginTop: '0px' }],
    [false, { type: 'category', key: 3 }, { height: '', marginTop: '' }],
  ] as const)('phone build %s entered with filter %j already in force → %j', async (phone, filter, style) => {
    const r = rig({ phone });
    // No `filter:changed` is sent in this test; the fit has to come from the filter found on the
    // root while entering.
    r.root.filter = { ...filter };
    await r.enter();
    expect({ height: r.area.style.height, marginTop: r.area.style.marginTop }).toEqual(style);
  });

  it('news:filtered during a left drag lets the slide spring back, then rebuilds around the reading position', async () => {
    const r = rig({ current: 1 });
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'left', distance: 300 });
    // The position moves from 1 to 3 while the finger is still down, so the later slots show
    // whether the rebuild reads the position at its own time. They stay 0, 1, 2 during the 1000 ms
    // way back and become 2, 3, 4 after it.
    r.root.currentSlide = 3;
    r.emit('news:filtered', null);
    expect(r.swipe.enabled).toBe(false);
    expect(r.m.log.at(-1)).toEqual({ holder: 2, to: W, ms: 1000 });
    expect([...r.ctrl.slots]).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([...r.ctrl.slots]).toEqual([2, 3, 4]);
    // The ring restarts one turn after the rebuild.
    await vi.advanceTimersByTimeAsync(1);
    expect(r.swipe.enabled).toBe(true);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  it('news:filtered during a running change puts the holders back and shows the new ring', async () => {
    const r = rig({ current: 1 });
    await r.enter();
    // With no drag to spring back, the rebuild comes at once and stops this animation without its
    // completion. `prev()` has already recorded the new position at its start, so the middle slot
    // is compared with the root and not with the old index 1.
    r.ctrl.prev();
    r.emit('news:filtered', null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.ctrl.moveInProgress).toBe(false);
    expect(r.m.offsets()).toEqual([0, 0, W]);
    expect(r.ctrl.current).toBe(1);
    expect(r.ctrl.slots[1]).toBe(r.root.currentSlide);
  });
});

describe('end of the view', () => {
  it('leaves no timer, subscription or handler behind', async () => {
    const r = rig();
    await r.enter();
    // A rebuild waiting for its turn, an animation and a hold timer all pending.
    r.emit('news:filtered', null);
    r.ctrl.next();
    r.report({ phase: 'start' });
    // The three are the deferred turn of the rebuild, the running slide and the hold. The interval
    // timer is not among them, because `next()` stops it.
    expect(vi.getTimerCount()).toBe(3);
    r.ctrl.beforeLeave();
    r.ctrl.end();
    expect(vi.getTimerCount()).toBe(0);
    expect(r.bus.listenerCount('news:filtered') + r.bus.listenerCount('focus') + r.bus.listenerCount('keyright:pressed')).toBe(0);
    expect(r.swipe.destroy).toHaveBeenCalled();
    // The click shows that the listener on the area is gone as well, since the element itself is
    // still in place.
    r.area.querySelector<HTMLElement>('.slide-body')!.click();
    expect(r.actions.openNews).not.toHaveBeenCalled();
  });
});
