// The ticker: a ring of three slide holders that moves on by itself after each interval and
// follows the reader's drags, keys, holds and taps.
import { shallowReactive } from 'vue';
import { subscribeAll } from '../../core/bus';
import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { SwipeHandle } from '../../core/platform/gesture';
import { startIndex } from '../reading-position';
import { TimerBag } from '../rows/timers';
import { KeyGate, fitAreaToFilter, type HolderPos } from './ring';
import { SlideRing, type Drag, type Step } from './slide-ring';
import { TickerAutoplay } from './ticker-autoplay';
import type { NewsCtrlDeps, TickerElements } from './ticker-deps';
import { watchRightClick } from '../datagrid/hold';
import { TickerGestures, type PagePoint } from './ticker-gestures';

export type { NewsCtrlDeps, TickerActions, TickerElements, TickerOptions, TickerPlatform, TickerRoot } from './ticker-deps';

/**
 * DynamicNewsLayoutCtrl.open passes the same white as a literal, so a change of colour has to be
 * made in both places.
 */
const OPEN_BAR_COLOUR = 'rgb(255,255,255)';

/**
 * One turn of the ticker is a loop: the autoplayer's elapsed callback calls change, which stops
 * the timer and moves the ring; when the move completes, the new position is recorded and the
 * timer restarted. Drags, keys and bus events enter the same loop through change, stopAutoplay and
 * restartAutoplay. The page must call beforeEnter, then afterEnter, which builds the ring;
 * beforeLeave only pauses, while end is final.
 */
export class NewsCtrl {
  /**
   * buildSlideRing is the only writer. It starts false, so the empty state does not show before
   * the first build has looked at the list.
   */
  readonly view = shallowReactive({ empty: false });

  /**
   * Set by open and handed to the autoplayer through its guard. Leaving the view, ending it, and
   * the events that report a return to the ticker clear it.
   */
  modalOpened = false;

  private readonly ring: SlideRing;
  private readonly autoplayer: TickerAutoplay;
  private readonly gestures: TickerGestures;
  private readonly deferred = new TimerBag();
  private readonly keys: KeyGate;
  /**
   * Undefined until gotoMiddleSlide first places the ring, and again after end, which is why its
   * users call it with optional chaining.
   */
  private swipe: SwipeHandle | undefined;
  private readonly unsubscribe: () => void;
  private readonly offTap: () => void;
  private ended = false;

  constructor(
    private readonly d: NewsCtrlDeps,
    private readonly els: TickerElements,
  ) {
    // The ring comes first: the gestures take the object itself, and measure below writes its
    // width.
    this.ring = new SlideRing(els.holders, d.platform.motion);
    this.gestures = new TickerGestures({
      ring: this.ring,
      supportsTouch: d.constants.SUPPORTS_TOUCH,
      now: () => this.now(),
      stopAutoplay: () => this.stopAutoplay(),
      restartAutoplay: () => this.restartAutoplay(),
      animateLeft: () => this.change('next'),
      animateRight: () => this.change('prev'),
      hold: (point) => this.onHold(point),
    });
    this.autoplayer = new TickerAutoplay({
      progress: d.platform.progress,
      holders: els.holders,
      isPortrait: () => d.platform.isPortrait(),
      // Evaluated at each call, so the autoplayer sees the flags as they are then. Undefined means
      // there is nothing to advance: the view has ended, has no news, or its ring is not placed
      // yet.
      guard: () =>
        this.ended || this.view.empty || !this.ring.positioned
          ? undefined
          : {
              popupShowing: d.platform.popupShowing(),
              brevadiOption: d.root.brevadiOption,
              paused: d.root.autoAdvancePaused,
              modalOpened: this.modalOpened,
            },
      currentHolder: () => this.ring.holder(this.ring.current),
      elapsed: () => this.change('next'),
    });
    this.keys = new KeyGate(this.now());
    this.autoplayer.interval = d.options.getBrevadiInterval();
    this.measure();
    // Subscribing waits until the ring, the gestures, the autoplayer and the key gate exist,
    // because the reactions use them.
    this.unsubscribe = subscribeAll(d.root.bus, this.reactions());
    const tap = (ev: Event) => this.onTap(ev);
    els.area.addEventListener('click', tap);
    // A right click on the card in sight is a hold at once.
    const offRightClick = watchRightClick(els.area, ({ pageX, pageY, target }) => {
      const card = this.ring.holder(this.ring.current);
      // The order matters: onHold stops the autoplay and emits an event, so it must run only once
      // the target is known to lie inside the current card.
      return target instanceof Node && card.contains(target) && this.onHold({ pageX, pageY });
    });
    this.offTap = () => {
      els.area.removeEventListener('click', tap);
      offRightClick();
    };
  }

  // The ring's and the pace's state, as the layout and the tests read it.
  get slots(): readonly (number | undefined)[] { return this.ring.slots; }
  get current(): HolderPos { return this.ring.current; }
  get ringPositioned(): boolean { return this.ring.positioned; }
  get moveInProgress(): boolean { return this.ring.moving; }
  get slideDuration(): number { return this.ring.duration; }
  set slideDuration(ms: number) { this.ring.duration = ms; }
  get dragDirection(): Drag { return this.gestures.drag; }
  get autoplay(): ReturnType<typeof setTimeout> | undefined { return this.autoplayer.timer; }

  private now(): number {
    return (this.d.now ?? Date.now)();
  }

  /**
   * Read afresh from the root at each use. The ring's slots hold indices into this list, not
   * items, so a changed list needs a rebuild before the slots mean the right news again.
   */
  private get news(): NewsItem[] {
    return this.d.root.news;
  }

  /** One UI turn later, unless the view has ended by then. */
  private defer(fn: () => void): void {
    this.deferred.later(() => {
      if (!this.ended) fn();
    });
  }

  private measure(): void {
    this.ring.width = this.d.platform.viewportWidth();
  }

  // ---- routing notices -------------------------------------------------------------------

  beforeEnter(): void {
    this.autoplayer.interval = this.d.options.getBrevadiInterval();
    this.measure();
    // A filter chosen in another view keeps its bar on screen: make room for it from the start.
    this.onFilterChanged(this.d.root.filter ?? null);
    // The page slides in with its cards already drawn; the ring itself is built after enter.
    if (this.news.length > 0 && !this.ring.positioned) this.ring.preview(this.d.root.getCurrentSlide(), this.news.length);
  }

  afterEnter(): void {
    this.measure();
    this.buildSlideRing();
  }

  /**
   * The ring, the swipe handle and the subscriptions stay, so that the view can be entered again;
   * end is what removes them.
   */
  beforeLeave(): void {
    this.stopAutoplay();
    this.modalOpened = false;
  }

  /** The view ends: every timer, animation, subscription and handler goes with it. */
  end(): void {
    if (this.ended) return;
    this.stopAutoplay();
    this.modalOpened = false;
    // From here on change refuses to move, the guard answers undefined and deferred work is
    // skipped. The early return above makes a second call harmless.
    this.ended = true;
    this.gestures.cancelHold();
    this.deferred.clearAll();
    this.ring.stopAll();
    this.swipe?.destroy();
    this.swipe = undefined;
    this.unsubscribe();
    this.offTap();
  }

  // ---- the ring --------------------------------------------------------------------------

  private buildSlideRing(): void {
    // Cleared before the length is looked at, so that an emptied list does not leave the previous
    // indices in the slots.
    this.ring.clear();
    const length = this.news.length;
    this.view.empty = length === 0;
    // Nothing to show: a calm empty state, and nothing starts until news arrive.
    if (length === 0) return;
    const recorded = this.d.root.getCurrentSlide();
    const middle = this.ring.fillAround(recorded, length);
    // Written back only when startIndex had to correct it. With nothing recorded yet, undefined
    // differs from the number startIndex gives, so the middle slide becomes the recorded one.
    if (recorded !== startIndex(recorded, length)) this.d.root.setCurrentSlide(middle);
    // A timer turn comes after Vue's microtask flush, so a redraw queued by the change of
    // view.empty is done before the holders are placed.
    this.defer(() => {
      this.gotoMiddleSlide();
      this.restartAutoplay();
    });
  }

  /**
   * The first run places the ring and attaches the swipe; the positioned check keeps later
   * rebuilds from attaching a second one. After that, holder 1 needs no move, 0 steps forward and
   * 2 steps back.
   */
  private gotoMiddleSlide(): void {
    if (!this.ring.positioned) {
      this.ring.place();
      this.swipe = this.d.platform.attachSwipe(this.els.area, (ev, r) => this.gestures.report(ev, r));
      return;
    }
    if (this.ring.current === 0) this.next();
    else if (this.ring.current === 2) this.prev();
  }

  // ---- auto-advance ----------------------------------------------------------------------

  restartAutoplay(): void {
    this.autoplayer.restart();
  }

  stopAutoplay(): void {
    this.autoplayer.stop();
  }

  // ---- slide changes ---------------------------------------------------------------------

  next(): void {
    this.change('next');
  }

  prev(): void {
    this.change('prev');
  }

  private change(step: Step): void {
    // Stopped even when the change is then refused. During a move nothing is lost, since the
    // completion of that move restarts the timer.
    this.stopAutoplay();
    if (this.ring.moving || this.view.empty || this.ended) return;
    if (step === 'prev') this.measure();
    this.ring.change(
      step,
      (index) => this.d.root.setCurrentSlide(index),
      () => {
        // The list's length is read at completion, not when the move began.
        this.d.root.setCurrentSlide(this.ring.settle(step, this.news.length));
        this.restartAutoplay();
      },
    );
  }

  // ---- holds, keys, opening, sharing -----------------------------------------------------

  private onHold(point: PagePoint): boolean {
    this.stopAutoplay();
    const index = this.ring.slots[this.ring.current];
    const slide = index === undefined ? undefined : this.news[index];
    if (!slide) return false;
    this.d.root.bus.emit('hold:gesture', { ...point, slide });
    // Swiping stays off until radialmenu:closed or a rebuild enables it again.
    this.swipe?.disable();
    return true;
  }

  private onArrow(step: Step): void {
    if (this.view.empty || !this.ring.positioned) return;
    // Asked only after the checks above, so a key pressed while the ticker is empty or unplaced
    // does not reach the gate.
    if (!this.keys.accept(this.now(), this.ring.moving)) return;
    if (step === 'next') this.next();
    else this.prev();
  }

  open(): void {
    // Takes the recorded position, not the ring's slot, and passes it through startIndex in case
    // the list has changed. An empty list yields no item, and the return comes before the
    // orientation is locked.
    const item = this.news[startIndex(this.d.root.getCurrentSlide(), this.news.length)];
    if (!item) return;
    this.d.root.lockOrientation();
    this.stopAutoplay();
    this.modalOpened = true;
    void this.d.actions.openNews(item, OPEN_BAR_COLOUR);
  }

  private onTap(ev: Event): void {
    // Browsers can also fire a click when a mouse drag is released; only a press that the gestures
    // judged a tap may open the news.
    if (!this.gestures.endedInTap) return;
    const target = ev.target as Element | null;
    if (target?.closest?.('.slide-info, .slide-body')) this.open();
  }

  private share(slide: NewsItem | undefined): void {
    if (!slide) return;
    this.stopAutoplay();
    void this.d.actions.shareNews(slide, this);
  }

  // ---- news and filter changes -----------------------------------------------------------

  private onNewsFiltered(): void {
    this.swipe?.disable();
    this.gestures.cancelHold();
    const drag = this.gestures.takeDrag();
    // Left set, it would make change refuse later steps.
    this.ring.moving = false;
    // The rebuild happens once either way: as the completion of the spring-back, or at once when
    // springBack reports that there is none.
    if (!this.ring.springBack(drag, () => this.rebuild())) this.rebuild();
  }

  private rebuild(): void {
    this.stopAutoplay();
    if (this.ring.positioned) {
      // A change cut short by the new list leaves its holders where they were: put them back.
      this.ring.stopAll();
      this.ring.rest();
    }
    this.buildSlideRing();
    // Undoes the disable in onNewsFiltered, also when the new list is empty and buildSlideRing
    // returned early.
    this.swipe?.enable();
  }

  private onFilterChanged(filter: NewsFilter | null): void {
    const { constants: c, platform: p } = this.d;
    fitAreaToFilter(this.els.area, filter, this.d.options.categories ?? [], {
      phoneOrTablet: c.IS_PHONE || c.IS_TABLET,
      windowHeight: () => p.windowHeight(),
      headerHeight: () => p.headerHeight(),
    });
  }

  /**
   * While either of these is open, both resize events are ignored: the timer keeps its state and
   * the ring its width.
   */
  private quietWindow(): boolean {
    return !this.d.root.openedPopover && !this.d.root.weatherSmallOpened;
  }

  private reactions() {
    return {
      'brevadiInterval:changed': () => {
        this.autoplayer.interval = this.d.options.getBrevadiInterval();
        this.restartAutoplay();
      },
      blur: () => this.stopAutoplay(),
      focus: () => this.restartAutoplay(),
      pause: () => this.stopAutoplay(),
      resume: () => {
        // A timer already running is left alone, so its interval does not start over.
        if (this.autoplay !== undefined) return;
        this.modalOpened = false;
        this.restartAutoplay();
      },
      'resize:start': () => {
        if (this.quietWindow()) this.stopAutoplay();
      },
      resize: () => {
        if (!this.quietWindow()) return;
        // Measured before the holders are put at rest, because their places depend on the width.
        // During a move or a drag only the width is updated and the holders are not touched.
        this.measure();
        // The next holder waits one width to the right; a new width moves its place.
        if (this.ring.positioned && !this.ring.moving && !this.gestures.drag) this.ring.rest();
        this.restartAutoplay();
      },
      'overlaymenu:toggled': (isOpen: boolean) => {
        if (isOpen) this.stopAutoplay();
        else if (this.autoplay === undefined) {
          // Cleared before the restart, since the guard reports this flag to the autoplayer.
          this.modalOpened = false;
          this.restartAutoplay();
        }
      },
      'inAppBrowser:exit': () => {
        this.modalOpened = false;
        this.restartAutoplay();
        // Releases the lock that open took.
        this.d.root.unlockOrientation();
      },
      'radialmenu:closed': () => {
        this.modalOpened = false;
        // Counterpart of the disable in onHold.
        this.swipe?.enable();
        this.restartAutoplay();
      },
      'autoscroll:stop': () => this.stopAutoplay(),
      'autoscroll:start': () => this.restartAutoplay(),
      'autoadvance:paused': (paused: boolean) => (paused ? this.stopAutoplay() : this.restartAutoplay()),
      'news:filtered': () => this.onNewsFiltered(),
      'filter:changed': (f: NewsFilter | null) => this.onFilterChanged(f),
      'news:share': (v: { slide: NewsItem }) => this.share(v?.slide),
      'enter:pressed': () => this.open(),
      'esc:pressed': () => this.d.closeRadialMenu(),
      'keyleft:pressed': () => this.onArrow('prev'),
      'keyright:pressed': () => this.onArrow('next'),
    } as const;
  }
}
