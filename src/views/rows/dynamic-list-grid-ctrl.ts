import { shallowReactive } from 'vue';
import { mayStartAutoAdvance } from '../auto-advance';
import { subscribeAll, type Reactions } from '../../core/bus';
import {
  appendedRowStarts,
  initialRowStarts,
  MAX_ROWS_IN_DOM,
  pickLayout,
  rowPace,
  ROW_STEP_MS,
  type RowCard,
} from './row-maths';
import { EndArrivals, atBottom, type ScrollArea } from './scroll-area';
import { debounce, throttle, TimerBag, type TimerHandle } from './timers';
import { listenAll, type LoadingOverlayLike, type PaceOptions, type PointerNames, type ViewRoot } from './view-deps';

export interface DynamicListGridDeps {
  root: ViewRoot;
  options: PaceOptions;
  constants: PointerNames;
  loading: LoadingOverlayLike;
  translate: (key: string) => string;
  /** True while a popup dialog shows; auto-advance does not start then. */
  isPopupShowing: () => boolean;
  windowHeight: () => number;
  random?: () => number;
  now?: () => number;
}

/** What the layout hands over once the page is in place. */
export interface RowsElements {
  scroll: ScrollArea;
  pointerTarget: EventTarget;
  /** Position in `cards` of the first row overlapping the position probe, or -1. */
  rowAtProbe(): number;
}

/** Runs (by their root) whose start has drawn its rows: only the first build of a run skips the fade. */
const startDrawn = new WeakSet<object>();

const APPEND_HOLD_OFF_MS = 1000;
/** More rows than a screen shows: a fresh build draws these before the rest of its batch. */
const ROWS_DRAWN_FIRST = 3;
const CHECK_BOTTOM_EVERY_MS = 500;
const RELEASE_LOOK_MS = 60;
const WHEEL_RESTART_MS = 250;
const BOTTOM_RESTART_MS = 250;
const APPEND_AT = 0.7;

/** Screen handler of the magazine row view (d1, t1). */
export class DynamicListGridCtrl {
  readonly identifier: string;
  readonly cards: RowCard[] = shallowReactive([]);
  /** Counts the builds; a new build replaces the row list as a whole. */
  readonly generation = shallowReactive({ build: 0 });
  readonly maxNewsInDom = MAX_ROWS_IN_DOM;
  modalOpened = false;
  isAppending = false;
  /** The radial menu is open over the view: it holds still until the menu reports it closed. */
  radialOpen = false;

  private el: RowsElements | undefined;
  private readonly timers = new TimerBag();
  private stepTimer: TimerHandle | undefined;
  private releaseChecker: TimerHandle | undefined;
  private appendHold: TimerHandle | undefined;
  private bottomRestart: TimerHandle | undefined;
  private lastOffset = 0;
  private readonly endArrivals = new EndArrivals();
  private nextKey = 1;
  private unbindPointers: (() => void) | undefined;
  /** The first build was made before the page's entrance (`beforeEnter`). */
  private drawnBeforeEnter = false;
  /** The latest build has added the rest of its batch. */
  private buildDone = false;
  private unsubscribe: (() => void) | undefined;
  private readonly random: () => number;
  private readonly wheelStarter;
  readonly checkBottom: () => void;
  private readonly bottomCheck: () => void;

  constructor(
    routeName: string,
    private readonly deps: DynamicListGridDeps,
  ) {
    this.identifier = routeName.replace(/^news\./, '');
    this.random = deps.random ?? Math.random;
    const now = deps.now ?? Date.now;
    this.checkBottom = throttle(() => this.checkBottomNow(), CHECK_BOTTOM_EVERY_MS, now);
    this.bottomCheck = throttle(() => this.bottomCheckNow(), ROW_STEP_MS * 0.9, now);
    this.wheelStarter = debounce(this.timers, () => this.startAutoscroll(), WHEEL_RESTART_MS);
  }

  get running(): boolean {
    return this.stepTimer !== undefined;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  /** The start's first rows come in with the page instead of after its entrance. */
  beforeEnter(): void {
    if (this.generation.build === 0 && this.deps.root.news.length > 0 && !startDrawn.has(this.deps.root)) {
      this.drawnBeforeEnter = true;
      this.initLayouts();
    }
  }

  afterEnter(el: RowsElements): void {
    this.el = el;
    this.unsubscribe?.();
    this.unsubscribe = subscribeAll(this.deps.root.bus, this.reactions());
    if (!this.drawnBeforeEnter) {
      this.timers.later(() => this.initLayouts());
      return;
    }
    this.drawnBeforeEnter = false;
    // Its build has finished meanwhile without the content area: the moving starts now.
    if (this.buildDone) this.startMoving();
  }

  /** Before leaving, at the end and at the start of any route change. */
  pauseForRouteChange(): void {
    this.releaseChecker = this.timers.cancel(this.releaseChecker);
    this.stopAutoscroll();
    this.rememberReadingPosition();
    this.unbindPointerHandlers();
    this.modalOpened = false;
  }

  beforeLeave(): void {
    this.pauseForRouteChange();
    // A page left in the outlet's stack must not react, nor finish pending work, until it is
    // entered again; a rebuild that had shown the overlay takes it away.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.timers.clearAll();
    this.stepTimer = this.releaseChecker = this.appendHold = this.bottomRestart = undefined;
    this.isAppending = false;
    this.drawnBeforeEnter = false;
    // The menu's closing is not heard while the page is left.
    this.radialOpen = false;
    this.deps.loading.hide();
  }

  end(): void {
    this.beforeLeave();
    this.el = undefined;
  }

  // ---- building rows ---------------------------------------------------------------------

  private card(index: number): RowCard {
    return { template: pickLayout(this.random), index, key: this.nextKey++ };
  }

  initLayouts(): void {
    const news = this.deps.root.news;
    const starts = initialRowStarts(this.deps.root.getCurrentSlide(), news.length);
    const build = ++this.generation.build;
    // The rows a start draws are there at once; every later row fades in.
    const instant = !startDrawn.has(this.deps.root);
    startDrawn.add(this.deps.root);
    const rows = starts.map((i, n) => ({ ...this.card(i), ...(instant ? { instant, lead: n === 0, eager: n < ROWS_DRAWN_FIRST } : {}) }));
    // The rows in sight are drawn first; the rest of the batch follows once they have been
    // painted twice: new rows fade in from transparent, so the first of those frames shows nothing yet.
    this.cards.splice(0, this.cards.length, ...rows.slice(0, ROWS_DRAWN_FIRST));
    this.buildDone = false;
    this.timers.afterPaint(() => {
      // A later build has replaced these rows.
      if (this.generation.build !== build) return;
      this.cards.push(...rows.slice(ROWS_DRAWN_FIRST));
      this.buildDone = true;
      if (this.el) this.startMoving();
      this.deps.loading.hide();
    }, 2);
  }

  /** A finished build in its content area: from the top, measured, bound and moving. */
  private startMoving(): void {
    const scroll = this.el?.scroll;
    scroll?.scrollTo(0, false);
    scroll?.resize();
    if (this.el) this.bindPointerHandlers();
    // Nothing to move through while the list is empty; the next fetch rebuilds.
    if (this.cards.length > 0) this.startAutoscroll();
  }

  /** A row's layout is in place: the content area takes its new size. */
  remeasure(): void {
    this.el?.scroll.resize();
  }

  appendNews(): void {
    const last = this.cards[this.cards.length - 1];
    if (!last) return;
    const starts = appendedRowStarts(last.index, this.deps.root.news.length, this.cards.length);
    if (starts === 'restart') {
      this.restartView();
      return;
    }
    if (starts.length === 0) return;
    const added = starts.map((i) => this.card(i));
    this.timers.later(() => this.cards.push(...added));
  }

  restartView(): void {
    this.deps.loading.show(this.deps.translate('loading'));
    this.stopAutoscroll();
    this.rememberReadingPosition();
    this.timers.later(() => this.initLayouts());
  }

  private checkBottomNow(): void {
    const scroll = this.el?.scroll;
    if (!scroll || this.isAppending) return;
    const max = scroll.maxOffset();
    if (max <= 0 || scroll.offset() / max < APPEND_AT) return;
    this.appendNews();
    this.appending();
  }

  appending(): void {
    this.isAppending = true;
    this.timers.cancel(this.appendHold);
    this.appendHold = this.timers.later(() => {
      this.isAppending = false;
      this.appendHold = undefined;
    }, APPEND_HOLD_OFF_MS);
  }

  // ---- auto-advance ----------------------------------------------------------------------

  startAutoscroll(): void {
    if (this.radialOpen) return;
    const { root } = this.deps;
    const guard = {
      popupShowing: this.deps.isPopupShowing(),
      running: this.stepTimer !== undefined,
      brevadiOption: root.brevadiOption,
      paused: root.autoAdvancePaused,
      modalOpened: this.modalOpened,
    };
    if (!mayStartAutoAdvance('rows', guard)) return;
    const scroll = this.el?.scroll;
    if (!scroll) return;
    this.stopAutoscroll();
    const { step, periodMs } = rowPace(this.deps.windowHeight(), this.deps.options.getBrevadiInterval());
    this.stepTimer = this.timers.every(() => {
      this.lastOffset = 0;
      scroll.scrollBy(step);
      this.checkBottom();
      this.bottomCheck();
    }, periodMs);
  }

  stopAutoscroll(): void {
    this.stepTimer = this.timers.cancel(this.stepTimer);
    this.bottomRestart = this.timers.cancel(this.bottomRestart);
  }

  private bottomCheckNow(): void {
    const scroll = this.el?.scroll;
    if (!scroll) return;
    const atEnd = atBottom(scroll) && scroll.maxOffset() > this.deps.windowHeight();
    const arrived = this.endArrivals.arrived(atEnd);
    if (!atEnd) return;
    this.stopAutoscroll();
    if (arrived) void this.deps.options.setSyncNow(true);
    scroll.scrollTo(0, true);
    this.bottomRestart = this.timers.later(() => {
      this.bottomRestart = undefined;
      this.startAutoscroll();
    }, BOTTOM_RESTART_MS);
  }

  /** The release checker: restarts once the content has come to rest after a fling. */
  checkIsScrolling(): void {
    this.releaseChecker = this.timers.cancel(this.releaseChecker);
    this.releaseChecker = this.timers.every(() => {
      const offset = this.el?.scroll.offset() ?? 0;
      if (Math.abs(offset - this.lastOffset) < 0.5) {
        this.releaseChecker = this.timers.cancel(this.releaseChecker);
        this.startAutoscroll();
      } else {
        this.lastOffset = offset;
      }
    }, RELEASE_LOOK_MS);
  }

  // ---- pointer ---------------------------------------------------------------------------

  /** A hold or right click on the slot of item `index`: the radial menu opens for it. */
  onHold(point: { pageX: number; pageY: number }, index: number): boolean {
    const slide = this.deps.root.news[index];
    if (!slide) return false;
    this.releaseChecker = this.timers.cancel(this.releaseChecker);
    this.deps.root.bus.emit('hold:gesture', { pageX: point.pageX, pageY: point.pageY, slide });
    return true;
  }

  onMouseDown = (): void => {
    // A checker left from an earlier release would restart under the finger.
    this.releaseChecker = this.timers.cancel(this.releaseChecker);
    this.stopAutoscroll();
  };

  onMouseUp = (): void => this.checkIsScrolling();

  onMouseWheel = (): void => {
    this.checkBottom();
    this.stopAutoscroll();
    this.debouncedAutoscrollStarter();
  };

  debouncedAutoscrollStarter(): void {
    this.wheelStarter.call();
  }

  bindPointerHandlers(): void {
    this.unbindPointerHandlers();
    if (!this.el) return;
    const { START_EV, END_EV } = this.deps.constants;
    this.unbindPointers = listenAll(this.el.pointerTarget, {
      [START_EV]: this.onMouseDown,
      [END_EV]: this.onMouseUp,
      wheel: this.onMouseWheel,
    });
  }

  unbindPointerHandlers(): void {
    this.unbindPointers?.();
    this.unbindPointers = undefined;
    this.wheelStarter.cancel();
  }

  rememberReadingPosition(): void {
    if (!this.el) return;
    const card = this.cards[this.el.rowAtProbe()];
    if (card) this.deps.root.setCurrentSlide(card.index);
  }

  // ---- events ----------------------------------------------------------------------------

  private coverFree(): boolean {
    return !this.deps.root.openedPopover && !this.deps.root.weatherSmallOpened;
  }

  private reactions(): Reactions {
    const rebuild = () => {
      this.stopAutoscroll();
      this.timers.later(() => this.initLayouts());
    };
    return {
      'news:fetching': () => this.rememberReadingPosition(),
      'news:fetched': rebuild,
      'news:filtered': rebuild,
      'brevadiInterval:changed': () => {
        this.stopAutoscroll();
        this.startAutoscroll();
      },
      blur: () => this.stopAutoscroll(),
      focus: () => {
        this.modalOpened = false;
        this.startAutoscroll();
      },
      pause: () => this.stopAutoscroll(),
      resume: () => {
        if (this.stepTimer) return;
        this.modalOpened = false;
        this.stopAutoscroll();
        this.startAutoscroll();
      },
      'resize:start': () => {
        if (!this.coverFree()) return;
        this.stopAutoscroll();
        this.rememberReadingPosition();
        this.unbindPointerHandlers();
      },
      // The row sizes follow the window: rebuild around the row recorded when the burst began.
      resize: () => {
        if (this.coverFree()) rebuild();
      },
      'inAppBrowser:exit': () => this.deps.root.unlockOrientation(),
      // Whoever opened the menu (a hold here, a key, a right click), the view waits for it.
      'hold:gesture': () => {
        this.radialOpen = true;
        this.releaseChecker = this.timers.cancel(this.releaseChecker);
        this.stopAutoscroll();
      },
      'radialmenu:closed': () => {
        this.radialOpen = false;
        this.startAutoscroll();
      },
      'autoscroll:stop': () => this.stopAutoscroll(),
      'autoscroll:start': () => this.startAutoscroll(),
      'autoadvance:paused': (paused: boolean) => (paused ? this.stopAutoscroll() : this.startAutoscroll()),
    };
  }
}
