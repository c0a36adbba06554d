/*
 * Drives the menu controller through a whole hold without a browser: a hold on the bus opens it,
 * pointer events on a bare EventTarget move the highlight and release it, and the view is a set of
 * fixed boxes and timers. The rig records listeners, the order of visible effects and the calls to
 * the actions, so a test can check both what happened and what was cleaned up. The clock is fake;
 * 200 ms is enough for the menu to finish appearing or hiding, and tests that need it fully open
 * wait that long after the hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';
import { RadialMenuCtrl, type RadialMenuView } from './radial-menu-ctrl';
import type { Box } from './geometry';

const INPUT = { MOVE_EV: 'pointermove', END_EV: 'pointerup', CANCEL_EV: 'pointercancel', SUPPORTS_TOUCH: false };

/**
 * By default an unrated, unmarked item with 3 likes and 1 dislike; the count checks below start
 * from these numbers. Fields in extra win because they are spread last.
 */
function item(id: string, extra: Partial<NewsItem> = {}): NewsItem {
  return { id, _id: id, title: id, likedDisliked: 0, like_count: 3, dislike_count: 1, marked: false, ...extra } as NewsItem;
}

/** Five 40 px buttons in a row starting at x = 100; y from 100 to 140. */
const BOXES: Box[] = [0, 1, 2, 3, 4].map((i) => ({ left: 100 + 50 * i, right: 140 + 50 * i, top: 100, bottom: 140 }));
/**
 * The centre of button i's box: for i = 3 that is (270, 120), inside 250 to 290 across and 100 to
 * 140 down.
 */
const inside = (i: number) => ({ x: 120 + 50 * i, y: 120 });

/**
 * Without a point the event carries no pageX or pageY at all, which is how a release that relies
 * on the current highlight is made.
 */
function pointer(type: string, p?: { x: number; y: number }): Event {
  const ev = new Event(type, { cancelable: true });
  if (p) Object.assign(ev, { pageX: p.x, pageY: p.y });
  return ev;
}

/**
 * Builds a started controller with everything around it recorded. Each call makes its own bus,
 * page and items, so tests can create several rigs without them affecting each other.
 */
function rig(opts: { isMobile?: boolean; news?: NewsItem[]; screenshot?: () => Promise<unknown>; covered?: number[] } = {}) {
  const bus = new EventBus();
  const page = new EventTarget();
  const added: string[] = [];
  // The original methods are kept bound because the overrides below replace them on the same
  // object and would otherwise call themselves.
  const realAdd = page.addEventListener.bind(page);
  const realRemove = page.removeEventListener.bind(page);
  // The type is noted once per call and taken out once per removal, so an empty list means that
  // additions and removals balance. A type registered twice shows up twice, even where the
  // EventTarget itself would ignore the duplicate.
  page.addEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, o?: AddEventListenerOptions | boolean) => {
    added.push(type);
    realAdd(type, fn, o);
  };
  page.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, o?: EventListenerOptions | boolean) => {
    added.splice(added.indexOf(type), 1);
    realRemove(type, fn, o);
  };
  // One shared log for hiding, closing and the screenshot, so that their order can be checked and
  // not just that they happened.
  const log: string[] = [];
  // One item for each starting state: a is unrated, b is disliked, c is marked.
  const news = opts.news ?? [item('a'), item('b', { likedDisliked: 2 }), item('c', { marked: true })];
  const listInput: boolean[] = [];
  const guard: boolean[] = [];
  const view: RadialMenuView = {
    // With this size quadrantOf counts a point as lower when y is above about 184.6 (800 − 800 /
    // 1.3) and as right when x is above 200.
    windowSize: () => ({ width: 400, height: 800 }),
    buttonBoxes: () => BOXES,
    // Buttons listed in covered report that something else lies over them, although their boxes
    // stay the same.
    showsAt: (i) => !(opts.covered ?? []).includes(i),
    hideAtOnce: () => log.push('hide at once'),
    // Resolves after the duration the controller asks for, so appearing takes time on the fake
    // clock and can be interrupted midway.
    show: (ms) => new Promise((r) => setTimeout(r, ms)),
    hide: (ms) => new Promise((r) => setTimeout(() => {
      log.push('hidden');
      r();
    }, ms)),
    virtualListInput: (on) => listInput.push(on),
  };
  const actions = {
    trackNewsAction: vi.fn(async () => undefined),
    markNews: vi.fn(async () => true),
  };
  const screenshot = vi.fn(opts.screenshot ?? (async () => {
    log.push('screenshot');
    return '/pictures/x.jpg';
  }));
  const ctrl = new RadialMenuCtrl({
    bus,
    root: { news },
    actions,
    captureScreenshot: screenshot,
    isMobile: opts.isMobile ?? false,
    input: INPUT,
    page,
    view,
    scrollGuard: { suppress: (on) => guard.push(on) },
  });
  ctrl.start();
  const closed = vi.fn(() => log.push('closed'));
  const shared = vi.fn();
  bus.on('radialmenu:closed', closed);
  bus.on('news:share', shared);
  // The default point (200, 400) lies in quadrant 3: it is in the lower part, and exactly half the
  // width counts as left.
  const hold = (slide: NewsItem | undefined, x = 200, y = 400) => bus.emit('hold:gesture', { pageX: x, pageY: y, slide });
  const slideTo = (i: number) => page.dispatchEvent(pointer('pointermove', inside(i)));
  const release = (p?: { x: number; y: number }) => page.dispatchEvent(pointer('pointerup', p));
  return { bus, page, added, log, news, listInput, guard, actions, screenshot, ctrl, closed, shared, hold, slideTo, release };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it.each([
    ['upper left, near the top', 30, 30, { left: 30, top: 94 }, 1],
    ['lower right', 390, 790, { left: 390, top: 790 }, 4],
    ['middle column, lower part', 200, 400, { left: 200, top: 400 }, 3],
  ])('%s: placed and marked with its quadrant once it has appeared', async (_name, x, y, place, quadrant) => {
    // The upper left case: y = 30 is within the 40 px top zone, so the centre moves to 30 + 64 =
    // 94. The quadrant still comes from the held point, 30, which is in the upper left.
    const r = rig();
    r.hold(r.news[0], x, y);
    // The place is known at once, but active and quadrant are set only after the view has finished
    // appearing.
    expect(r.ctrl.state).toMatchObject({ shown: true, active: false, quadrant: 0, ...place, slide: r.news[0] });
    await vi.advanceTimersByTimeAsync(200);
    expect(r.ctrl.state).toMatchObject({ active: true, quadrant });
  });

  it('listens page-wide, keeps touch from scrolling and switches the list input off only while open', async () => {
    const r = rig();
    expect(r.added).toEqual([]);
    r.hold(r.news[0]);
    // Sorted because only the set of listeners matters, not the order in which they were added.
    expect(r.added.sort()).toEqual(['pointercancel', 'pointerdown', 'pointermove', 'pointerup', 'wheel']);
    expect(r.listInput).toEqual([false]);
    expect(r.guard).toEqual([true]);
    await vi.advanceTimersByTimeAsync(200);
    // The hold's press came before the menu: its click is the hold watcher's, no guard stays.
    r.release();
    expect(r.added).toEqual([]);
    expect(r.listInput).toEqual([false, true]);
    expect(r.guard).toEqual([true, false]);
  });

  it('the right button that opened the menu comes up without closing it; the click after a release reaches nothing', async () => {
    const r = rig();
    r.hold(r.news[0]);
    await vi.advanceTimersByTimeAsync(200);
    const right = pointer('pointerup', { x: 200, y: 400 });
    Object.assign(right, { button: 2 });
    // This is the release of the button whose press opened the menu; treating it as a choice would
    // close the menu straight away.
    r.page.dispatchEvent(right);
    expect(r.closed).not.toHaveBeenCalled();
    r.slideTo(0);
    // A press made while the menu is open will be followed by a click on whatever lies beneath,
    // which is why this release leaves a click guard behind, unlike a release that ends the
    // opening hold.
    r.page.dispatchEvent(pointer('pointerdown', inside(0)));
    r.release(inside(0));
    // The guard against the press's click stays until that click, or until the menu has hidden.
    expect(r.added.sort()).toEqual(['click', 'keydown', 'pointerdown']);
    const click = new Event('click', { cancelable: true });
    r.page.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Only that one click: the next reaches its target.
    const later = new Event('click', { cancelable: true });
    r.page.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    expect(r.closed).toHaveBeenCalledTimes(1);
  });

  it('a press or a key after the release ends the click guard, and so does the end of the hiding', async () => {
    // Three ways for the guard to end without having seen a click. If it outlived them, it would
    // swallow a later click that has nothing to do with the menu.
    for (const next of ['pointerdown', 'keydown', 'hidden']) {
      const r = rig();
      r.hold(r.news[0]);
      await vi.advanceTimersByTimeAsync(200);
      r.page.dispatchEvent(pointer('pointerdown', inside(0)));
      r.release();
      if (next === 'hidden') await vi.advanceTimersByTimeAsync(200);
      else r.page.dispatchEvent(new Event(next));
      expect(r.added, next).toEqual([]);
      r.page.dispatchEvent(new Event(next));
      const click = new Event('click', { cancelable: true });
      r.page.dispatchEvent(click);
      expect(click.defaultPrevented, next).toBe(false);
    }
  });

  it('a hold without an item keeps the item of the last hold', async () => {
    const r = rig();
    r.hold(r.news[1]);
    await vi.advanceTimersByTimeAsync(200);
    r.release();
    // The slide is undefined here, so the state must keep item b from the hold before.
    r.hold(undefined);
    expect(r.ctrl.state.slide).toBe(r.news[1]);
  });

  it.each([
    ['an unrated item', 0, [false, false]],
    ['a liked item', 1, [true, false]],
    ['a disliked item', 2, [false, true]],
  ])('like and dislike of %s show the reaction as selected', (_name, reaction, selected) => {
    const r = rig();
    r.hold(item('x', { likedDisliked: reaction }));
    // The first two entries are like and dislike; a likedDisliked of 1 selects the first, 2 the
    // second and 0 neither.
    expect(r.ctrl.state.looks.selected.slice(0, 2)).toEqual(selected);
  });

  it.each([
    ['in a browser the screenshot is disabled', false, true],
    ['inside the native shell it is not', true, false],
  ])('%s', (_name, isMobile, disabled) => {
    const r = rig({ isMobile });
    r.hold(r.news[0]);
    expect(r.ctrl.state.looks.disabled).toEqual([false, false, disabled, false, false]);
  });
});

describe('highlight', () => {
  it('follows the pointer by strict box containment; moving on shows only the new one', async () => {
    const r = rig();
    r.hold(r.news[0]);
    // The menu is still appearing, so a move over a button highlights nothing yet.
    r.slideTo(0);
    expect(r.ctrl.state.highlighted).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    r.slideTo(0);
    expect(r.ctrl.state.highlighted).toBe(0);
    r.slideTo(3);
    expect(r.ctrl.state.highlighted).toBe(3);
    // x = 140 is the right edge of button 0, and strict containment leaves the edge outside; the
    // highlight is cleared, not kept on button 3.
    r.page.dispatchEvent(pointer('pointermove', { x: 140, y: 120 }));
    expect(r.ctrl.state.highlighted).toBeUndefined();
  });

  it('a button under a layer laid over the menu is not highlighted', async () => {
    const r = rig({ covered: [3] });
    r.hold(r.news[0]);
    await vi.advanceTimersByTimeAsync(200);
    r.slideTo(4);
    expect(r.ctrl.state.highlighted).toBe(4);
    r.slideTo(3);
    expect(r.ctrl.state.highlighted).toBeUndefined();
    // The release point is inside button 3's box, so only the covered check keeps share from
    // running.
    r.release(inside(3));
    expect(r.shared).not.toHaveBeenCalled();
  });

  it('a move is not passed on to scrolling', async () => {
    const r = rig();
    r.hold(r.news[0]);
    await vi.advanceTimersByTimeAsync(200);
    const ev = pointer('pointermove', inside(1));
    r.page.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});

describe('releasing', () => {
  // Opens the menu on one item, moves to a button if one is given, and releases without a point,
  // so the choice rests on the highlight. It returns while the hiding is still under way; callers
  // advance the clock when they need it finished.
  async function releaseOn(button: number | undefined, opts: Parameters<typeof rig>[0] = {}, slide = 0) {
    const r = rig(opts);
    r.hold(r.news[slide]);
    await vi.advanceTimersByTimeAsync(200);
    if (button !== undefined) r.slideTo(button);
    r.release();
    return r;
  }

  it('like records an uploaded-at-once action and raises the count; a second like raises nothing', async () => {
    const r = await releaseOn(0);
    expect(r.actions.trackNewsAction).toHaveBeenCalledWith('like', { news_id: 'a' }, 0, true);
    expect(r.news[0]).toMatchObject({ likedDisliked: 1, like_count: 4, dislike_count: 1 });
    await vi.advanceTimersByTimeAsync(200);
    r.hold(r.news[0]);
    expect(r.ctrl.state.looks.selected[0]).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    r.slideTo(0);
    r.release();
    // The second like is still recorded as an action, but the item is already liked, so its count
    // stays at 4.
    expect(r.actions.trackNewsAction).toHaveBeenCalledTimes(2);
    expect(r.news[0]).toMatchObject({ likedDisliked: 1, like_count: 4 });
  });

  it('like on a disliked item moves one count over', async () => {
    const r = await releaseOn(0, {}, 1);
    // Item b starts disliked with counts 3 and 1; the like takes the dislike back and adds itself,
    // giving 4 and 0.
    expect(r.news[1]).toMatchObject({ likedDisliked: 1, like_count: 4, dislike_count: 0 });
  });

  it('dislike records "dislike" and counts it', async () => {
    const r = await releaseOn(1);
    expect(r.actions.trackNewsAction).toHaveBeenCalledWith('dislike', { news_id: 'a' }, 0, true);
    expect(r.news[0]).toMatchObject({ likedDisliked: 2, like_count: 3, dislike_count: 2 });
  });

  it('share broadcasts the item', async () => {
    const r = await releaseOn(3);
    expect(r.shared).toHaveBeenCalledWith({ slide: r.news[0] });
  });

  it('mark on a marked item shows the bin look and unmarks it', async () => {
    const r = rig();
    r.hold(r.news[2]);
    expect(r.ctrl.state.looks.marked).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    r.slideTo(4);
    r.release();
    expect(r.actions.markNews).toHaveBeenCalledWith(r.news[2]);
    // Checked without advancing the clock: the flag changes during the release itself.
    expect(r.news[2]!.marked).toBe(false);
  });

  it('an item no longer in memory still gets its actions, but its counts and flags stay', async () => {
    const gone = item('gone');
    // The same object goes through a like and a mark in two rigs whose news does not hold it, so a
    // change made by either would show in the final check.
    for (const button of [0, 4]) {
      const r = rig();
      r.hold(gone);
      await vi.advanceTimersByTimeAsync(200);
      r.slideTo(button);
      r.release();
    }
    expect(gone).toMatchObject({ likedDisliked: 0, like_count: 3, dislike_count: 1, marked: false });
  });

  it('releasing away from the buttons only closes, and still announces it once', async () => {
    const r = await releaseOn(undefined);
    expect(r.closed).toHaveBeenCalledTimes(1);
    expect(r.actions.trackNewsAction).not.toHaveBeenCalled();
    expect(r.actions.markNews).not.toHaveBeenCalled();
    expect(r.shared).not.toHaveBeenCalled();
    // The announcement came with the release, but the state is reset only once the hiding has
    // finished.
    await vi.advanceTimersByTimeAsync(200);
    expect(r.ctrl.state).toMatchObject({ shown: false, active: false, quadrant: 0 });
  });

  it('a tap on a button counts where it lands', async () => {
    const r = rig();
    r.hold(r.news[0]);
    await vi.advanceTimersByTimeAsync(200);
    // No move comes first, so nothing is highlighted and the button has to be found from the
    // release's own point.
    r.release(inside(3));
    expect(r.shared).toHaveBeenCalledTimes(1);
  });

  it('the disabled screenshot takes no action', async () => {
    const r = await releaseOn(2);
    // Long enough for the hiding to end, since a permitted screenshot is taken only after that.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.screenshot).not.toHaveBeenCalled();
    expect(r.closed).toHaveBeenCalledTimes(1);
  });

  it('inside the shell the screenshot is taken after the menu has hidden; a failure changes nothing', async () => {
    const r = await releaseOn(2, { isMobile: true });
    // The menu is told to hide at once, before the close is announced; the screenshot waits for
    // the hiding to end, so the menu does not appear in the picture.
    expect(r.log).toEqual(['hide at once', 'closed']);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.log).toEqual(['hide at once', 'closed', 'hidden', 'screenshot']);
    expect(r.ctrl.state.shown).toBe(false);
    // The rejection has to be handled inside the controller: an unhandled one would make the test
    // run fail.
    const failing = await releaseOn(2, { isMobile: true, screenshot: () => Promise.reject(new Error('no service')) });
    await vi.advanceTimersByTimeAsync(200);
    expect(failing.ctrl.state).toMatchObject({ shown: false, highlighted: undefined });
  });

  it('a hold during the hiding wins over the hiding that was under way', async () => {
    const r = await releaseOn(undefined);
    await vi.advanceTimersByTimeAsync(100);
    r.hold(r.news[1]);
    // By now the first hiding has ended as well; its completion must not reset the state that
    // belongs to the new hold.
    await vi.advanceTimersByTimeAsync(200);
    expect(r.ctrl.state).toMatchObject({ shown: true, active: true, slide: r.news[1] });
    expect(r.ctrl.isListening).toBe(true);
  });
});

describe('closing from outside', () => {
  it('"radialmenu:close" closes without action and announces it, also when already closed', async () => {
    const r = rig();
    r.hold(r.news[0]);
    await vi.advanceTimersByTimeAsync(200);
    // A highlighted button makes the difference visible: a release here would like the item, a
    // close must not.
    r.slideTo(0);
    r.bus.emit('radialmenu:close');
    expect(r.actions.trackNewsAction).not.toHaveBeenCalled();
    expect(r.added).toEqual([]);
    // The menu is already closed, yet whoever waits for the announcement still gets one, hence two
    // in total.
    r.bus.emit('radialmenu:close');
    expect(r.closed).toHaveBeenCalledTimes(2);
  });

  it('a close while appearing leaves no open mark behind', async () => {
    const r = rig();
    r.hold(r.news[0]);
    await vi.advanceTimersByTimeAsync(100);
    r.bus.emit('radialmenu:close');
    // Outlasts both the appearing and the hiding, so a late end of the appearing would have set
    // active and the quadrant again.
    await vi.advanceTimersByTimeAsync(400);
    expect(r.ctrl.state).toMatchObject({ shown: false, active: false, quadrant: 0 });
  });

  it('a cancelled pointer closes without action', async () => {
    const r = rig();
    r.hold(r.news[0]);
    await vi.advanceTimersByTimeAsync(200);
    r.slideTo(0);
    // Button 0 is highlighted, so handling the cancel like a release would record a like.
    r.page.dispatchEvent(pointer('pointercancel'));
    expect(r.closed).toHaveBeenCalledTimes(1);
    expect(r.actions.trackNewsAction).not.toHaveBeenCalled();
  });

  it('stopping drops the reactions', () => {
    const r = rig();
    r.ctrl.stop();
    r.hold(r.news[0]);
    expect(r.ctrl.state.shown).toBe(false);
  });
});

describe('keys', () => {
  it('arrows step over the disabled screenshot; running the highlight likes', async () => {
    const r = rig();
    // There is no wait after the hold: unlike pointer moves, key steps work while the menu is
    // still appearing.
    r.hold(r.news[0], 200, 400);
    // In quadrant 3 the buttons lie at 30, 0, −30, −60 and −90 degrees. Seen from the centre only
    // the one at 30 degrees lies below, so down picks button 0.
    r.ctrl.moveHighlight('down');
    expect(r.ctrl.state.highlighted).toBe(0);
    r.ctrl.moveHighlight('up');
    // The first up goes from button 0 to button 1. From there button 2 is disabled, and button 3
    // scores about 0.87 + 2 × 0.5 = 1.87 against 1 + 2 × 1 = 3 for button 4, so the highlight
    // lands on 3.
    r.ctrl.moveHighlight('up');
    expect(r.ctrl.state.highlighted).toBe(3);
    r.ctrl.moveHighlight('down');
    // Back the same way: from 3 to 1 past the disabled button, then to 0, so running the highlight
    // is a like.
    r.ctrl.moveHighlight('down');
    r.ctrl.runHighlighted();
    expect(r.actions.trackNewsAction).toHaveBeenCalledWith('like', { news_id: 'a' }, 0, true);
    expect(r.closed).toHaveBeenCalledTimes(1);
  });
});
