// The ticker: a ring of three slide holders that moves on by itself after each interval and
// follows the reader's drags, keys, holds and taps.
import { shallowReactive } from 'vue';
import { subscribeAll, type EventBus } from '../../core/bus';
import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { Constants } from '../../core/constants';
import type { SwipeHandle, SwipeListener, SwipeReport } from '../../core/platform/gesture';
import { mayStartAutoAdvance } from '../auto-advance';
import { startIndex } from '../reading-position';
import type { ProgressBars, SlideMotion } from './motion';
import {
  KeyGate,
  LEVEL,
  filterArea,
  nextPos,
  prevPos,
  remainingSwipeDuration,
  ringIndices,
  type HolderPos,
} from './ring';

export interface TickerRoot {
  readonly news: NewsItem[];
  readonly bus: EventBus;
  brevadiOption: boolean;
  /** The filter in force; the filter bar of phones and tablets shows while it names a category. */
  readonly filter?: NewsFilter | null;
  openedPopover: boolean;
  weatherSmallOpened: boolean;
  getCurrentSlide(): number | undefined;
  setCurrentSlide(i: unknown): void;
  lockOrientation(): void;
  unlockOrientation(): void;
}

export interface TickerOptions {
  getBrevadiInterval(): number;
  readonly categories?: ReadonlyArray<{ id: number | string }>;
}

export interface TickerActions {
  openNews(item: NewsItem, colour?: string): unknown;
  shareNews(item: NewsItem, screen: { modalOpened: boolean }): unknown;
}

export interface TickerPlatform {
  motion: SlideMotion;
  progress: ProgressBars;
  attachSwipe(el: HTMLElement, onReport: SwipeListener): SwipeHandle;
  /** Width of the slide area in pixels. */
  viewportWidth(): number;
  windowHeight(): number;
  headerHeight(): number;
  isPortrait(): boolean;
  popupShowing(): boolean;
}

export interface NewsCtrlDeps {
  root: TickerRoot;
  options: TickerOptions;
  actions: TickerActions;
  /** The radial menu's close operation; it announces "radialmenu:closed" in any case. */
  closeRadialMenu(): void;
  constants: Pick<Constants, 'IS_PHONE' | 'IS_TABLET' | 'SUPPORTS_TOUCH'>;
  platform: TickerPlatform;
  now?: () => number;
}

export interface TickerElements {
  area: HTMLElement;
  holders: readonly [HTMLElement, HTMLElement, HTMLElement];
}

type Drag = 'left' | 'right' | null;

const HOLD_MS = 400;
const OPEN_BAR_COLOUR = 'rgb(255,255,255)';
const INITIAL_SLIDE_MS = 1000;

export class NewsCtrl {
  /** Item index shown by each holder ("first", "second", "third"); the layout renders from it. */
  readonly slots = shallowReactive<(number | undefined)[]>([undefined, undefined, undefined]);
  readonly view = shallowReactive({ empty: false });

  autoplay: ReturnType<typeof setTimeout> | undefined = undefined;
  interval = 15;
  viewportWidth = 0;
  slideDuration = INITIAL_SLIDE_MS;
  moveInProgress = false;
  ringPositioned = false;
  dragDirection: Drag = null;
  dragStart = 0;
  dragEnd = 0;
  modalOpened = false;
  current: HolderPos = 1;

  private holdTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly deferred = new Set<ReturnType<typeof setTimeout>>();
  private readonly keys: KeyGate;
  private swipe: SwipeHandle | undefined;
  private readonly unsubscribe: () => void;
  private readonly offTap: () => void;
  private gestureMoved = false;
  private holdFired = false;
  private ended = false;

  constructor(
    private readonly d: NewsCtrlDeps,
    private readonly els: TickerElements,
  ) {
    this.keys = new KeyGate(this.now());
    this.interval = d.options.getBrevadiInterval();
    this.viewportWidth = d.platform.viewportWidth();
    this.unsubscribe = subscribeAll(d.root.bus, this.reactions());
    const tap = (ev: Event) => this.onTap(ev);
    els.area.addEventListener('click', tap);
    this.offTap = () => els.area.removeEventListener('click', tap);
  }

  private now(): number {
    return (this.d.now ?? Date.now)();
  }

  private get news(): NewsItem[] {
    return this.d.root.news;
  }

  private holder(p: HolderPos): HTMLElement {
    return this.els.holders[p];
  }

  private defer(fn: () => void): void {
    const t = setTimeout(() => {
      this.deferred.delete(t);
      if (!this.ended) fn();
    }, 0);
    this.deferred.add(t);
  }

  private measure(): void {
    this.viewportWidth = this.d.platform.viewportWidth();
  }

  // ---- routing notices -------------------------------------------------------------------

  beforeEnter(): void {
    this.interval = this.d.options.getBrevadiInterval();
    this.measure();
    // A filter chosen in another view keeps its bar on screen: make room for it from the start.
    this.onFilterChanged(this.d.root.filter ?? null);
    // The page slides in with its cards already drawn; the ring itself is built after enter.
    this.previewRing();
  }

  private previewRing(): void {
    const length = this.news.length;
    if (length === 0 || this.ringPositioned) return;
    ringIndices(this.d.root.getCurrentSlide(), length).forEach((index, pos) => this.fillFlippingElement(pos as HolderPos, index));
    // A page entered again keeps the holders where its last view left them.
    this.current = 1;
    this.restRing();
  }

  afterEnter(): void {
    this.measure();
    this.buildSlideRing();
  }

  beforeLeave(): void {
    this.stopAutoplay();
    this.modalOpened = false;
  }

  /** The view ends: every timer, animation, subscription and handler goes with it. */
  end(): void {
    if (this.ended) return;
    this.stopAutoplay();
    this.modalOpened = false;
    this.ended = true;
    this.cancelHold();
    for (const t of this.deferred) clearTimeout(t);
    this.deferred.clear();
    this.d.platform.motion.stopAll();
    this.swipe?.destroy();
    this.swipe = undefined;
    this.unsubscribe();
    this.offTap();
  }

  // ---- the ring --------------------------------------------------------------------------

  getCurrentElementIndex(): HolderPos {
    return this.current;
  }
  getNextElementIndex(): HolderPos {
    return nextPos(this.current);
  }
  getPreviousElementIndex(): HolderPos {
    return prevPos(this.current);
  }
  getCurrentElement(): HTMLElement {
    return this.holder(this.current);
  }
  getNextElement(): HTMLElement {
    return this.holder(this.getNextElementIndex());
  }
  getPreviousElement(): HTMLElement {
    return this.holder(this.getPreviousElementIndex());
  }

  /** Puts the card of `news[index]` into the holder; only that holder renders anew. */
  fillFlippingElement(pos: HolderPos, index: number): void {
    this.slots[pos] = index;
  }

  clearFlippingElements(): void {
    for (const p of [0, 1, 2] as const) this.slots[p] = undefined;
  }

  buildSlideRing(): void {
    this.clearFlippingElements();
    const length = this.news.length;
    this.view.empty = length === 0;
    // Nothing to show: a calm empty state, and nothing starts until news arrive.
    if (length === 0) return;
    const recorded = this.d.root.getCurrentSlide();
    const [previous, c, next] = ringIndices(recorded, length);
    if (recorded !== startIndex(recorded, length)) this.d.root.setCurrentSlide(c);
    this.fillFlippingElement(0, previous);
    this.fillFlippingElement(1, c);
    this.fillFlippingElement(2, next);
    this.defer(() => {
      this.gotoMiddleSlide();
      this.restartAutoplay();
    });
  }

  gotoMiddleSlide(): void {
    if (!this.ringPositioned) {
      const m = this.d.platform.motion;
      m.set(this.holder(0), 0, LEVEL.previous);
      m.set(this.holder(1), 0, LEVEL.current);
      m.set(this.holder(2), this.viewportWidth, LEVEL.next);
      this.current = 1;
      this.swipe = this.d.platform.attachSwipe(this.els.area, (ev, r) => this.swipeStatus(ev, r));
      this.ringPositioned = true;
      return;
    }
    if (this.current === 0) this.next();
    else if (this.current === 2) this.prev();
  }

  /** Every holder back to its place at rest around the current one. */
  private restRing(): void {
    const m = this.d.platform.motion;
    m.set(this.getPreviousElement(), 0, LEVEL.previous);
    m.set(this.getCurrentElement(), 0, LEVEL.current);
    m.set(this.getNextElement(), this.viewportWidth, LEVEL.next);
  }

  // ---- auto-advance ----------------------------------------------------------------------

  restartAutoplay(): void {
    this.stopAutoplay();
    if (this.ended || this.view.empty || !this.ringPositioned) return;
    const allowed = mayStartAutoAdvance('ticker', {
      popupShowing: this.d.platform.popupShowing(),
      running: this.autoplay !== undefined,
      brevadiOption: this.d.root.brevadiOption,
      modalOpened: this.modalOpened,
    });
    if (!allowed) return;
    this.autoplay = setTimeout(() => this.animateLeft(), this.interval * 1000);
    this.resetProgressBars(this.getCurrentElement());
  }

  stopAutoplay(): void {
    if (this.autoplay === undefined) return;
    clearTimeout(this.autoplay);
    this.autoplay = undefined;
    this.clearProgressBars();
  }

  clearProgressBars(): void {
    this.d.platform.progress.clear(this.els.holders);
  }

  resetProgressBars(holder: HTMLElement): void {
    this.clearProgressBars();
    this.d.platform.progress.run(holder, this.interval, this.d.platform.isPortrait());
  }

  // ---- slide changes ---------------------------------------------------------------------

  next(): void {
    this.stopAutoplay();
    this.animateLeft();
  }

  prev(): void {
    this.stopAutoplay();
    this.animateRight();
  }

  animateLeft(): void {
    this.stopAutoplay();
    if (this.moveInProgress || this.view.empty || this.ended) return;
    this.moveInProgress = true;
    const target = this.getNextElementIndex();
    this.d.root.setCurrentSlide(this.slots[target]);
    this.d.platform.motion.animate(this.holder(target), 0, this.slideDuration, () => {
      this.current = target;
      this.finishAnimation('next');
    });
  }

  animateRight(): void {
    this.stopAutoplay();
    if (this.moveInProgress || this.view.empty || this.ended) return;
    this.measure();
    this.moveInProgress = true;
    const target = this.getPreviousElementIndex();
    this.d.root.setCurrentSlide(this.slots[target]);
    this.d.platform.motion.animate(this.getCurrentElement(), this.viewportWidth, this.slideDuration, () => {
      this.current = target;
      this.finishAnimation('prev');
    });
  }

  finishAnimation(direction: 'next' | 'prev'): void {
    this.moveInProgress = false;
    const length = this.news.length;
    const j = this.slots[this.current] ?? 0;
    const m = this.d.platform.motion;
    m.set(this.getCurrentElement(), 0, LEVEL.current);
    let load: number;
    let refill: HolderPos;
    if (direction === 'next') {
      load = j + 1 >= length ? 0 : j + 1;
      refill = this.getNextElementIndex();
      m.set(this.holder(refill), this.viewportWidth, LEVEL.next);
      m.set(this.getPreviousElement(), 0, LEVEL.previous);
    } else {
      load = j === 0 ? length - 1 : j - 1;
      refill = this.getPreviousElementIndex();
      m.set(this.holder(refill), 0, LEVEL.previous);
      m.set(this.getNextElement(), this.viewportWidth, LEVEL.next);
    }
    this.d.root.setCurrentSlide(j);
    this.fillFlippingElement(refill, load);
    this.restartAutoplay();
  }

  // ---- drags and holds -------------------------------------------------------------------

  swipeStatus(event: PointerEvent | TouchEvent | MouseEvent, r: SwipeReport): void {
    const { phase, direction, distance } = r;
    if (distance > 3) {
      this.stopAutoplay();
      this.gestureMoved = true;
    }
    if (phase === 'start') {
      this.dragStart = this.now();
      this.gestureMoved = false;
      this.holdFired = false;
      if (!direction || distance < 2) this.startHold(event);
      else this.cancelHold();
    } else {
      this.cancelHold();
    }
    // A vertical drag belongs to the page: the card's text scrolls.
    if (!this.dragDirection && (direction === 'up' || direction === 'down') && distance > 3) return;

    if (phase === 'move') this.onDragMove(direction, distance);
    else if (phase === 'cancel') this.onDragCancel(distance);
    else if (phase === 'end') this.onDragEnd(direction, distance);
  }

  private onDragMove(direction: SwipeReport['direction'], distance: number): void {
    if ((direction !== 'left' && direction !== 'right') || this.moveInProgress) return;
    if (!this.dragDirection && distance > 2) this.dragDirection = direction;
    const w = this.viewportWidth;
    const m = this.d.platform.motion;
    if (this.dragDirection === 'left' && direction === 'left') {
      const x = w - distance;
      m.set(this.getNextElement(), x < 1 ? 0 : x);
    } else if (this.dragDirection === 'right' && direction === 'right') {
      m.set(this.getCurrentElement(), Math.min(distance, w));
    }
  }

  private takeDragSpeed(distance: number): void {
    this.dragEnd = this.now();
    // A tap or a vertical drag has no horizontal speed to keep.
    if (this.dragDirection) {
      this.slideDuration = remainingSwipeDuration(this.dragStart, this.dragEnd, distance, this.viewportWidth);
    }
  }

  private springBack(drag: Drag, then: () => void): boolean {
    const m = this.d.platform.motion;
    if (drag === 'left') m.animate(this.getNextElement(), this.viewportWidth, this.slideDuration, then);
    else if (drag === 'right') m.animate(this.getCurrentElement(), 0, this.slideDuration, then);
    else return false;
    return true;
  }

  private onDragCancel(distance: number): void {
    this.takeDragSpeed(distance);
    if (!this.moveInProgress) this.springBack(this.dragDirection, () => undefined);
    this.dragDirection = null;
    if (!this.moveInProgress) this.restartAutoplay();
  }

  private onDragEnd(direction: SwipeReport['direction'], distance: number): void {
    this.takeDragSpeed(distance);
    const drag = this.dragDirection;
    this.dragDirection = null;
    if (this.moveInProgress) return;
    if (drag === 'left' && direction === 'left') this.animateLeft();
    else if (drag === 'right' && direction === 'right') this.animateRight();
    // A drag that moved nothing (it began during a change) still gave the ticker back its pace.
    else if (!this.springBack(drag, () => this.restartAutoplay())) this.restartAutoplay();
  }

  private startHold(event: PointerEvent | TouchEvent | MouseEvent): void {
    this.cancelHold();
    const point = this.pressPoint(event);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.onHold(point);
    }, HOLD_MS);
  }

  private cancelHold(): void {
    if (this.holdTimer === undefined) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }

  private pressPoint(ev: PointerEvent | TouchEvent | MouseEvent): { pageX: number; pageY: number } {
    const touch = this.d.constants.SUPPORTS_TOUCH ? (ev as TouchEvent).touches?.[0] : undefined;
    if (touch) return { pageX: touch.clientX, pageY: touch.clientY };
    const m = ev as MouseEvent;
    return { pageX: m.pageX ?? m.clientX, pageY: m.pageY ?? m.clientY };
  }

  private onHold(point: { pageX: number; pageY: number }): void {
    this.stopAutoplay();
    const index = this.slots[this.current];
    const slide = index === undefined ? undefined : this.news[index];
    if (!slide) return;
    this.holdFired = true;
    this.d.root.bus.emit('hold:gesture', { ...point, slide });
    this.swipe?.disable();
  }

  // ---- keys, opening, sharing ------------------------------------------------------------

  private onArrow(step: 'next' | 'prev'): void {
    if (this.view.empty || !this.ringPositioned) return;
    if (!this.keys.accept(this.now(), this.moveInProgress)) return;
    if (step === 'next') this.next();
    else this.prev();
  }

  open(): void {
    const item = this.news[startIndex(this.d.root.getCurrentSlide(), this.news.length)];
    if (!item) return;
    this.d.root.lockOrientation();
    this.stopAutoplay();
    this.modalOpened = true;
    void this.d.actions.openNews(item, OPEN_BAR_COLOUR);
  }

  private onTap(ev: Event): void {
    // The click that ends a drag or a hold is not a tap.
    if (this.gestureMoved || this.holdFired) return;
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
    this.cancelHold();
    const drag = this.dragDirection;
    this.dragDirection = null;
    this.moveInProgress = false;
    if (!this.springBack(drag, () => this.rebuild())) this.rebuild();
  }

  private rebuild(): void {
    this.stopAutoplay();
    if (this.ringPositioned) {
      // A change cut short by the new list leaves its holders where they were: put them back.
      this.d.platform.motion.stopAll();
      this.restRing();
    }
    this.buildSlideRing();
    this.swipe?.enable();
  }

  private onFilterChanged(filter: NewsFilter | null): void {
    if (!this.d.constants.IS_PHONE && !this.d.constants.IS_TABLET) return;
    const p = this.d.platform;
    const style = filterArea(filter, this.d.options.categories ?? [], p.windowHeight(), p.headerHeight());
    if (!style) return;
    this.els.area.style.height = style.height;
    this.els.area.style.marginTop = style.marginTop;
  }

  private quietWindow(): boolean {
    return !this.d.root.openedPopover && !this.d.root.weatherSmallOpened;
  }

  private reactions() {
    return {
      'brevadiInterval:changed': () => {
        this.interval = this.d.options.getBrevadiInterval();
        this.restartAutoplay();
      },
      blur: () => this.stopAutoplay(),
      focus: () => this.restartAutoplay(),
      pause: () => this.stopAutoplay(),
      resume: () => {
        if (this.autoplay !== undefined) return;
        this.modalOpened = false;
        this.restartAutoplay();
      },
      'resize:start': () => {
        if (this.quietWindow()) this.stopAutoplay();
      },
      resize: () => {
        if (!this.quietWindow()) return;
        this.measure();
        // The next holder waits one width to the right; a new width moves its place.
        if (this.ringPositioned && !this.moveInProgress && !this.dragDirection) this.restRing();
        this.restartAutoplay();
      },
      'overlaymenu:toggled': (isOpen: boolean) => {
        if (isOpen) this.stopAutoplay();
        else if (this.autoplay === undefined) {
          this.modalOpened = false;
          this.restartAutoplay();
        }
      },
      'inAppBrowser:exit': () => {
        this.modalOpened = false;
        this.restartAutoplay();
        this.d.root.unlockOrientation();
      },
      'radialmenu:closed': () => {
        this.modalOpened = false;
        this.swipe?.enable();
        this.restartAutoplay();
      },
      'autoscroll:stop': () => this.stopAutoplay(),
      'autoscroll:start': () => this.restartAutoplay(),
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
