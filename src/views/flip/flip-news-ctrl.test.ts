// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { AppEvents, NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { SwipeListener, SwipeReport } from '../../core/platform/gesture';
import { FlipNewsCtrl, type FlipNewsCtrlDeps } from './flip-news-ctrl';
import { PAGE_LAYOUTS, type PageLayout } from './flip-ring';
import { PageFlip } from './page-flip';

/**
 * Drag angles in these tests follow distance / 800 × 360°, so half the page height is the full
 * half-turn of 180°.
 */
const PAGE_HEIGHT = 800;

/**
 * Only id and title are filled in; the cast lets the other fields stay absent.
 */
function items(n: number): NewsItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: `n${i}`, title: `T${i}` }) as NewsItem);
}

/** Web Animations as far as the effect uses them, finishing on fake time. */
function fakeAnimations() {
  const log: { el: Element; ms: number; last: Keyframe }[] = [];
  // A plain function, not an arrow, because `this` has to be the element that animate was called
  // on; lastTurn picks the faces out by it.
  const animate = function (this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
    const ms = Number(timing.duration);
    const started = Date.now();
    log.push({ el: this, ms, last: frames[frames.length - 1]! });
    const anim = {
      onfinish: null as null | (() => void),
      get currentTime() {
        return Date.now() - started;
      },
      cancel: vi.fn(() => clearTimeout(t)),
    };
    // The handler is looked up when the timer fires, so an onfinish set after animate() has
    // returned is still called. Cancelling clears the timer, and a cancelled animation therefore
    // never reports its finish.
    const t = setTimeout(() => anim.onfinish?.(), ms);
    return anim as unknown as Animation;
  };
  // Defined on the prototype, so it covers elements made later as well. Being configurable, it can
  // be replaced before each test by one that writes to a new log.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return log;
}

/**
 * The class names matter: shown, frontAngle and lastTurn tell the two halves apart by them.
 */
function holderEl(): HTMLElement {
  const h = document.createElement('div');
  for (const part of ['upper', 'lower']) {
    const half = document.createElement('div');
    half.className = `flip-half ${part}`;
    half.innerHTML = '<div class="flip-shade"></div>';
    h.append(half);
  }
  return h;
}

/** Puts page markup into a holder, as the layout would draw it for the controller's page. */
function drawPages(ctrl: FlipNewsCtrl, holders: HTMLElement[]) {
  holders.forEach((h, pos) => {
    const page = ctrl.pages[pos];
    // The old markup comes off before the check for a page, so a holder whose page is undefined
    // ends up blank.
    h.querySelectorAll('.flip-page').forEach((p) => p.remove());
    if (!page) return;
    // Each row carries its own news index: a page with the items [3, 0] gets one row for item 3
    // and one for item 0.
    const rows = page.items.map((i) => `<section class="flip-dual-row" data-index="${i}"><h2 class="flip-title">T${i}</h2></section>`).join('');
    const body =
      page.layout === 'dual'
        ? rows
        : `<div class="flip-single-upper"><p class="flip-head">head</p></div><h2 class="flip-title">T${page.items[0]}</h2><p class="flip-description">d</p>`;
    h.querySelector('.flip-half.upper')?.insertAdjacentHTML('afterbegin', `<article class="flip-page flip-${page.layout}">${body}</article>`);
  });
}

/**
 * The defaults describe a page that may advance by itself: eight items, the ticker on, no pause,
 * no popup, on a phone. The event bus and PageFlip are the real ones, so turns run through the
 * actual effect on jsdom elements.
 */
function rig(opts: { news?: number; current?: number; layouts?: PageLayout[]; brevadiOption?: boolean; paused?: boolean; popup?: boolean; phone?: boolean } = {}) {
  const bus = new EventBus();
  const news = items(opts.news ?? 8);
  const root = {
    news,
    bus,
    brevadiOption: opts.brevadiOption ?? true,
    autoAdvancePaused: opts.paused ?? false,
    filter: null as NewsFilter | null,
    currentSlide: opts.current as number | undefined,
    // Reads the field through `this`, so a test can move the reading position by assigning
    // root.currentSlide directly.
    getCurrentSlide() {
      return this.currentSlide;
    },
    setCurrentSlide(i: unknown) {
      if (typeof i === 'number') this.currentSlide = i;
    },
  };
  // Layouts in the order they are chosen; "single" once the list runs out.
  const layouts = [...(opts.layouts ?? [])];
  // Turns the wanted layout into the number at the lower edge of its equal share of the range from
  // 0 to 1. Each call uses up one entry, taken from a copy so that the caller's array stays whole.
  const random = () => {
    const next = layouts.shift() ?? 'single';
    return PAGE_LAYOUTS.indexOf(next) / PAGE_LAYOUTS.length;
  };
  const block = document.createElement('div');
  const holders = [holderEl(), holderEl(), holderEl()] as [HTMLElement, HTMLElement, HTMLElement];
  block.append(...holders);
  // Undefined until the controller attaches its swipe; report() does nothing before that.
  let listener: SwipeListener | undefined;
  // The spies also change the flag, so a test can check that the swipe was switched off and,
  // separately, that it ended up on again.
  const swipe = { enabled: true, enable: vi.fn(() => (swipe.enabled = true)), disable: vi.fn(() => (swipe.enabled = false)), destroy: vi.fn() };
  const platform = {
    startFlip: vi.fn((h: readonly [HTMLElement, HTMLElement, HTMLElement], o: ConstructorParameters<typeof PageFlip>[1]) => new PageFlip(h, o)),
    attachSwipe: vi.fn((_el: HTMLElement, fn: SwipeListener) => {
      listener = fn;
      return swipe;
    }),
    pageHeight: () => PAGE_HEIGHT,
    windowHeight: () => 900,
    headerHeight: () => 60,
    popupShowing: () => opts.popup ?? false,
    lockPortrait: vi.fn(),
    unlockOrientation: vi.fn(),
    random,
  };
  const openNews = vi.fn();
  // An object rather than a bare number, because the options read `value` anew on each call and a
  // test can change it after the controller is built.
  const interval = { value: 15 };
  const deps: FlipNewsCtrlDeps = {
    root,
    options: { getBrevadiInterval: () => interval.value, categories: [{ id: 3 }] },
    openNews,
    constants: { IS_PHONE: opts.phone ?? true, IS_TABLET: false },
    platform,
    // Date.now is faked together with the timers, so the speed of a drag depends only on the time
    // a test advances.
    now: () => Date.now(),
  };
  const ctrl = new FlipNewsCtrl(deps, { block, holders });
  const enter = async () => {
    ctrl.beforeEnter();
    ctrl.afterEnter();
    // Advancing by 0 ms lets timers due at once and waiting promises run, so the pages are there
    // to be drawn. The markup is drawn this once; later turns change ctrl.pages but not what
    // drawPages put in.
    await vi.advanceTimersByTimeAsync(0);
    drawPages(ctrl, holders);
  };
  const report = (r: Partial<SwipeReport> & { phase: SwipeReport['phase'] }) =>
    listener?.({} as PointerEvent, { direction: null, distance: 0, ...r });
  // The conditional tuple demands a payload only for events that have one: 'blur' goes alone,
  // 'brevadiInterval:changed' needs its number.
  const emit = <K extends keyof AppEvents>(name: K, ...v: AppEvents[K] extends void ? [] : [AppEvents[K]]) =>
    (bus.emit as (n: K, ...a: unknown[]) => void)(name, ...v);
  /** Index carried by the page on show. */
  const shown = () => {
    // A page counts as on show when its upper half is visible and lies at z-index 2. If no holder
    // matches, pos is -1 and page undefined.
    const pos = holders.findIndex((h) => (h.querySelector('.flip-half.upper') as HTMLElement).style.visibility === 'visible' && (h.querySelector('.flip-half.upper') as HTMLElement).style.zIndex === '2');
    return { pos, page: ctrl.pages[pos] };
  };
  // Gives the angle as text, such as '4.5', read from the inline transform of the lower half;
  // undefined when no rotation is set there.
  const frontAngle = (pos: number) => /rotateX\((-?[\d.]+)deg\)/.exec((holders[pos]!.querySelector('.flip-half.lower') as HTMLElement).style.transform)?.[1];
  return { ctrl, root, bus, news, block, holders, platform, swipe, openNews, interval, enter, report, emit, shown, frontAngle };
}

let animations: ReturnType<typeof fakeAnimations>;
/** The rotation of the front face of the latest turn, as its last keyframe has it. */
const lastTurn = () => {
  // Upper halves and shades are left out, and so are lower halves animated without a transform;
  // the last match is the newest turn. Undefined before any turn.
  const front = animations.filter((a) => a.el.classList.contains('lower') && a.last.transform !== undefined).at(-1);
  return front && { ms: front.ms, to: String(front.last.transform) };
};
beforeEach(() => {
  vi.useFakeTimers();
  // A new log for each test, since checks such as toHaveLength(0) would otherwise count the turns
  // of earlier ones.
  animations = fakeAnimations();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FlipNewsCtrl ring and auto-advance', () => {
  it('builds the three pages around the reading position and starts on the middle one', async () => {
    const r = rig({ current: 4, layouts: ['dual', 'image', 'single'] });
    await r.enter();
    // Layouts are handed out from the first page to the last. The "dual" page has to end just
    // before position 4, hence items 2 and 3, and its index is the second of them.
    expect(r.ctrl.pages.map((p) => p && [p.layout, p.items, p.index])).toEqual([
      ['dual', [2, 3], 3],
      ['image', [4], 4],
      ['single', [5], 5],
    ]);
    expect(r.platform.startFlip).toHaveBeenCalledTimes(1);
    expect(r.shown().pos).toBe(1);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  it('turns upwards every interval, with the reading position following and one page refilled per turn', async () => {
    const r = rig({ current: 0 });
    await r.enter();
    // The interval of 15 counts as seconds: nothing has moved at 14999 ms and the turn begins one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(14999);
    expect(r.shown().pos).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The turn runs over slideDuration, 1000 ms before any drag.
    expect(lastTurn()?.ms).toBe(1000);
    expect(lastTurn()?.to).toContain('rotateX(180deg)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.shown()).toMatchObject({ pos: 2, page: { index: 1 } });
    expect(r.root.currentSlide).toBe(1);
    // The holder that fell out of the neighbourhood is refilled with the item after the one now on
    // show: 1 + 1 = 2.
    expect(r.ctrl.pages[0]).toMatchObject({ items: [2] });
    await vi.advanceTimersByTimeAsync(15000);
    // The holders are reused as a ring, 1, 2 and then 0, whose page was filled with item 2 one
    // turn earlier.
    expect(r.shown()).toMatchObject({ pos: 0, page: { index: 2 } });
  });

  it('wraps round the end of the news: after the last item comes the first', async () => {
    const r = rig({ news: 3, current: 2 });
    await r.enter();
    // With three items and position 2 the neighbours are 1 and (2 + 1) mod 3 = 0.
    expect(r.ctrl.pages.map((p) => p?.index)).toEqual([1, 2, 0]);
    // 15000 ms of waiting plus 1000 ms for the turn itself.
    await vi.advanceTimersByTimeAsync(16000);
    expect(r.root.currentSlide).toBe(0);
    expect(r.ctrl.pages[0]).toMatchObject({ items: [1] });
  });

  it.each([
    ['the ticker option off', { brevadiOption: false }],
    ['the reader\'s pause', { paused: true }],
    ['a popup dialog showing', { popup: true }],
    ['no news', { news: 0 }],
  ])('stays still with %s', async (_name, o) => {
    const r = rig(o);
    await r.enter();
    expect(r.ctrl.autoplay).toBeUndefined();
    // Longer than two intervals, so a timer that merely started late would be noticed too.
    await vi.advanceTimersByTimeAsync(40000);
    expect(animations).toHaveLength(0);
  });

  it('shows a page of the empty state with no news', async () => {
    const r = rig({ news: 0 });
    await r.enter();
    expect(r.ctrl.view.empty).toBe(true);
    expect(r.ctrl.pages).toEqual([undefined, undefined, undefined]);
  });
});

describe('FlipNewsCtrl drags', () => {
  it('a drag up over half the page turns it by 180° and, released, completes the turn at the drag\'s speed', async () => {
    const r = rig({ current: 3 });
    await r.enter();
    r.report({ phase: 'start' });
    // Over 3 px a report stops auto-advance, and over 2 px it prepares the next page; this one
    // does both and already turns by 10 / 800 × 360 = 4.5°.
    r.report({ phase: 'move', direction: 'up', distance: 10 });
    expect(r.ctrl.autoplay).toBeUndefined();
    expect(r.frontAngle(1)).toBe('4.5');
    await vi.advanceTimersByTimeAsync(100);
    r.report({ phase: 'move', direction: 'up', distance: 200 });
    expect(r.frontAngle(1)).toBe('90');
    r.report({ phase: 'move', direction: 'up', distance: 400 });
    expect(r.frontAngle(1)).toBe('180');
    // The release has the drag's own direction, so the turn is completed instead of falling back.
    // The new duration is set before that animation starts.
    r.report({ phase: 'end', direction: 'up', distance: 400 });
    // 400 px in 100 ms: the other 400 px of the page height take 100 ms.
    expect(r.ctrl.slideDuration).toBe(100);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.shown()).toMatchObject({ pos: 2, page: { index: 4 } });
    expect(r.ctrl.autoplay).toBeDefined();
    // Later automatic turns keep the drag's pace.
    await vi.advanceTimersByTimeAsync(15000);
    expect(lastTurn()?.ms).toBe(100);
  });

  it('a drag down turns back to the page before', async () => {
    const r = rig({ current: 3 });
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'down', distance: 100 });
    // Turning back starts from the folded side, so the angle shrinks: 180 - 100 / 800 × 360 = 135.
    expect(r.frontAngle(0)).toBe('135');
    r.report({ phase: 'move', direction: 'down', distance: 300 });
    r.report({ phase: 'end', direction: 'down', distance: 300 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.shown()).toMatchObject({ pos: 0, page: { index: 2 } });
    expect(r.root.currentSlide).toBe(2);
    // Going backwards, the freed holder takes the item before the one on show: 2 - 1 = 1.
    expect(r.ctrl.pages[2]).toMatchObject({ items: [1] });
  });

  // The two cases fall back by different routes: the first because the release direction differs
  // from the drag's, the second because a cancel never completes a turn.
  it.each([
    ['released after moving back down', [{ phase: 'move', direction: 'down', distance: 250 }, { phase: 'end', direction: 'down', distance: 250 }]],
    ['released short of 75 px (cancelled)', [{ phase: 'cancel', direction: 'up', distance: 60 }]],
  ] as const)('a drag up %s falls back and auto-advance restarts', async (_name, tail) => {
    const r = rig({ current: 3 });
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'up', distance: 60 });
    r.report({ phase: 'move', direction: 'up', distance: 300 });
    for (const t of tail) r.report(t);
    // 750 ms is what remainingSwipeDuration gives for the slow cases further down, enough for this
    // fall to end.
    await vi.advanceTimersByTimeAsync(750);
    expect(lastTurn()?.to).toContain('rotateX(0deg)');
    expect(r.shown()).toMatchObject({ pos: 1, page: { index: 3 } });
    expect(r.root.currentSlide).toBe(3);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  it('a sideways drag belongs to the page: nothing turns and auto-advance stays stopped', async () => {
    const r = rig();
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'left', distance: 40 });
    // Over 3 px auto-advance is stopped first, and only then does the sideways check return. The
    // end report returns there as well, so the restart that follows an ordinary release is never
    // reached.
    r.report({ phase: 'end', direction: 'left', distance: 120 });
    expect(r.ctrl.dragDirection).toBeNull();
    expect(r.ctrl.autoplay).toBeUndefined();
    expect(animations).toHaveLength(0);
  });

  // 200 px in 100 ms is 2 px per ms, so the remaining 600 px take 300 ms. 100 px in 250 ms would
  // need 1750 ms for the other 700 px, but the result is held at 750, and a drag without distance
  // gets the same 750.
  it.each<[number, number, number, number]>([
    [0, 100, 200, 300],
    [0, 250, 100, 750],
    [0, 100, 0, 750],
  ])('remainingSwipeDuration from %i to %i ms over %i px on an 800 px page is %f ms', (start, end, distance, ms) => {
    expect(rig().ctrl.remainingSwipeDuration(start, end, distance)).toBe(ms);
  });
});

describe('FlipNewsCtrl opening', () => {
  it('a tap on the title opens the item in focus; on a "dual" page a row opens its own item', async () => {
    const r = rig({ current: 5, layouts: ['single', 'dual', 'single'] });
    await r.enter();
    const page = r.holders[1].querySelector('.flip-page')!;
    // The page holds the items 5 and 6, so its second row has to open item 6.
    (page.querySelectorAll('.flip-dual-row .flip-title')[1] as HTMLElement).click();
    expect(r.openNews).toHaveBeenLastCalledWith(r.news[6], 'rgb(255,255,255)');
    expect(r.ctrl.modalOpened).toBe(true);
    expect(r.ctrl.autoplay).toBeUndefined();
    // modalOpened is still true from the first click, and the second one opens its item all the
    // same.
    (page.querySelectorAll('.flip-dual-row .flip-title')[0] as HTMLElement).click();
    expect(r.openNews).toHaveBeenLastCalledWith(r.news[5], 'rgb(255,255,255)');
    // This one event both clears modalOpened and sets auto-advance going again.
    r.emit('inAppBrowser:exit');
    expect(r.ctrl.modalOpened).toBe(false);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  it('a "dual" page at the last item opens the first item from its second row', async () => {
    const r = rig({ news: 4, current: 3, layouts: ['single', 'dual', 'single'] });
    await r.enter();
    // The second row wraps round the end, (3 + 1) mod 4 = 0, and the page's index follows that
    // row.
    expect(r.ctrl.pages[1]).toMatchObject({ items: [3, 0], index: 0 });
    (r.holders[1].querySelectorAll('.flip-dual-row .flip-title')[1] as HTMLElement).click();
    expect(r.openNews).toHaveBeenLastCalledWith(r.news[0], 'rgb(255,255,255)');
  });

  it('a tap elsewhere on the page and the click that ends a drag open nothing', async () => {
    const r = rig({ current: 1 });
    await r.enter();
    (r.holders[1].querySelector('.flip-page') as HTMLElement).click();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'up', distance: 30 });
    r.report({ phase: 'cancel', direction: 'up', distance: 30 });
    // The 30 px move marked the gesture as a drag, and the mark stays until the next 'start'
    // report, so this click on a title does not count as a tap.
    (r.holders[1].querySelector('.flip-title') as HTMLElement).click();
    expect(r.openNews).not.toHaveBeenCalled();
  });
});

describe('FlipNewsCtrl events', () => {
  // The boolean tells whether auto-advance should be running after the action; in each case it
  // runs beforehand.
  it.each<[string, (r: ReturnType<typeof rig>) => void, boolean]>([
    ['"blur" stops', (r) => r.emit('blur'), false],
    ['"pause" stops', (r) => r.emit('pause'), false],
    ['the overlay menu opening stops', (r) => r.emit('overlaymenu:toggled', true), false],
    ['"resize" changes nothing', (r) => r.emit('resize'), true],
    ['"resize:start" changes nothing', (r) => r.emit('resize:start'), true],
    ['"autoscroll:stop" changes nothing', (r) => r.emit('autoscroll:stop'), true],
    ['the reader pausing stops', (r) => { r.root.autoAdvancePaused = true; r.emit('autoadvance:paused', true); }, false],
    ['the reader resuming starts again', (r) => {
      // The flag and the event are set separately, because emitting the event does not change root
      // in this rig.
      r.root.autoAdvancePaused = true;
      r.emit('autoadvance:paused', true);
      r.root.autoAdvancePaused = false;
      r.emit('autoadvance:paused', false);
    }, true],
  ])('%s', async (_name, act, running) => {
    const r = rig();
    await r.enter();
    act(r);
    expect(r.ctrl.autoplay !== undefined).toBe(running);
  });

  it.each<[string, (r: ReturnType<typeof rig>) => void]>([
    ['"focus"', (r) => r.emit('focus')],
    ['"resume"', (r) => r.emit('resume')],
    ['the overlay menu closing', (r) => r.emit('overlaymenu:toggled', false)],
    ['"inAppBrowser:exit"', (r) => r.emit('inAppBrowser:exit')],
    ['"brevadiInterval:changed"', (r) => r.emit('brevadiInterval:changed', 5)],
  ])('%s restarts after a stop', async (_name, act) => {
    const r = rig();
    await r.enter();
    r.emit('blur');
    // Set on top of the stop, so each of these events has to restart auto-advance even while an
    // item counts as opened.
    r.ctrl.modalOpened = true;
    act(r);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  it('"resume" and the overlay menu closing leave a running timer alone', async () => {
    const r = rig();
    await r.enter();
    const timer = r.ctrl.autoplay;
    r.ctrl.modalOpened = true;
    r.emit('resume');
    r.emit('overlaymenu:toggled', false);
    // Compares the timer itself: a stop followed by a restart would leave autoplay defined but
    // fail here.
    expect(r.ctrl.autoplay).toBe(timer);
    expect(r.ctrl.modalOpened).toBe(true);
  });

  it('a new interval sets the pace of the next turns', async () => {
    const r = rig();
    await r.enter();
    r.interval.value = 4;
    r.emit('brevadiInterval:changed', 4);
    // Under the former 15 seconds nothing would have moved within this time.
    await vi.advanceTimersByTimeAsync(4000);
    expect(animations.length).toBeGreaterThan(0);
  });

  it('"news:filtered" during a drag lets the page fall back, then rebuilds around the reading position', async () => {
    const r = rig({ current: 2 });
    await r.enter();
    r.report({ phase: 'start' });
    r.report({ phase: 'move', direction: 'up', distance: 200 });
    // Changes the very array the controller was given. The former items 2 to 7 remain, and the one
    // being read is now index 0, which the next line records.
    r.news.splice(0, 2);
    r.root.currentSlide = 0;
    r.emit('news:filtered', null);
    expect(r.swipe.disable).toHaveBeenCalled();
    expect(r.ctrl.dragDirection).toBeNull();
    // The fall (1000 ms), then the rebuild's next turn.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(5);
    // Six items are left, so the page before index 0 wraps round to 5.
    expect(r.ctrl.pages.map((p) => p?.items[0])).toEqual([5, 0, 1]);
    expect(r.swipe.enabled).toBe(true);
    expect(r.ctrl.autoplay).toBeDefined();
  });

  it('"news:filtered" during an automatic turn rebuilds at once on the page in view', async () => {
    const r = rig({ current: 2 });
    await r.enter();
    // Halfway through the first automatic turn, which began at 15000 ms and takes 1000 ms.
    await vi.advanceTimersByTimeAsync(15500);
    r.emit('news:filtered', null);
    await vi.advanceTimersByTimeAsync(5);
    // The turn cut short leaves the middle page in view, drawn anew around the reading position.
    expect(r.shown()).toMatchObject({ pos: 1, page: { items: [2] } });
    // Goes past the moment at which the interrupted turn would have finished, to show that it no
    // longer moves the page or the reading position.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.shown().pos).toBe(1);
    expect(r.root.currentSlide).toBe(2);
  });

  // The height is what remains of the window under the header and the bar: 900 - 60 - 39 = 801.
  // Category 3 is the one category the rig's options know.
  it.each<[string, NewsFilter | null, string, string]>([
    ['a known category makes room for the filter bar', { type: 'category', key: 3 }, '801px', '39px'],
    ['"all" fills the content', { type: 'all', key: 0 }, '', '0px'],
    ['no filter fills the content', null, '', '0px'],
  ])('filter area on phones: %s', async (_name, filter, height, margin) => {
    const r = rig();
    await r.enter();
    r.emit('filter:changed', filter);
    expect(r.block.style.height).toBe(height);
    expect(r.block.style.marginTop).toBe(margin);
  });

  it('desktops leave the filter area alone', async () => {
    const r = rig({ phone: false });
    await r.enter();
    // The same filter gives a phone 801px; here the inline height has to stay unset.
    r.emit('filter:changed', { type: 'category', key: 3 });
    expect(r.block.style.height).toBe('');
  });

  it('locks portrait while shown; leaving and ending release it and leave no timer behind', async () => {
    const r = rig();
    await r.enter();
    expect(r.platform.lockPortrait).toHaveBeenCalledTimes(1);
    // 200 ms into the first turn, so that leaving has a running animation to deal with as well.
    await vi.advanceTimersByTimeAsync(15200);
    r.ctrl.modalOpened = true;
    r.ctrl.beforeLeave();
    expect(r.platform.unlockOrientation).toHaveBeenCalledTimes(1);
    expect(r.ctrl.modalOpened).toBe(false);
    r.ctrl.end();
    expect(r.swipe.destroy).toHaveBeenCalled();
    // The fake animations finish on these timers too, so a count of zero also means that no turn
    // is left running.
    expect(vi.getTimerCount()).toBe(0);
    // 'focus' restarts a stopped auto-advance while the page is in use; after end() it must have
    // no effect.
    r.emit('focus');
    expect(r.ctrl.autoplay).toBeUndefined();
  });
});
