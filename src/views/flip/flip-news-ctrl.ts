// The flip book: the news as the pages of a wall calendar that turn upwards by themselves after
// each interval, or as the reader drags them up or down; a tap opens the article.
import { shallowReactive } from 'vue';
import { subscribeAll, type EventBus } from '../../core/bus';
import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { Constants } from '../../core/constants';
import type { SwipeHandle, SwipeListener, SwipeReport } from '../../core/platform/gesture';
import { mayStartAutoAdvance } from '../auto-advance';
import { startIndex } from '../reading-position';
import { fitAreaToFilter, remainingSwipeDuration } from '../ticker/ring';
import {
  chooseLayout,
  dragAngle,
  pageIndex,
  pageItems,
  pageShading,
  refillStart,
  ringStarts,
  turnDuration,
  type PageLayout,
} from './flip-ring';
import { FlipDrags } from './flip-drags';
import { nextHolder, prevHolder, type FlipEffect, type HolderPos, type PageFlipOptions, type TurnDirection } from './page-flip';

export interface FlipRoot {
  readonly news: NewsItem[];
  readonly bus: EventBus;
  brevadiOption: boolean;
  /** The reader paused auto-advance for the run. */
  autoAdvancePaused: boolean;
  readonly filter?: NewsFilter | null;
  getCurrentSlide(): number | undefined;
  setCurrentSlide(i: unknown): void;
}

export interface FlipPlatform {
  startFlip(holders: readonly [HTMLElement, HTMLElement, HTMLElement], opts: PageFlipOptions): FlipEffect;
  attachSwipe(el: HTMLElement, onReport: SwipeListener): SwipeHandle;
  pageHeight(): number;
  windowHeight(): number;
  headerHeight(): number;
  popupShowing(): boolean;
  lockPortrait(): void;
  unlockOrientation(): void;
  /** A number in [0, 1) for the choice of page layouts. */
  random(): number;
}

export interface FlipNewsCtrlDeps {
  root: FlipRoot;
  options: { getBrevadiInterval(): number; readonly categories?: ReadonlyArray<{ id: number | string }> };
  openNews(item: NewsItem, colour?: string): unknown;
  constants: Pick<Constants, 'IS_PHONE' | 'IS_TABLET'>;
  platform: FlipPlatform;
  now?: () => number;
}

export interface FlipElements {
  /** The page block with the three holders; it takes the drags and taps. */
  block: HTMLElement;
  holders: readonly [HTMLElement, HTMLElement, HTMLElement];
}

/** What a page holder shows: its layout, the index it carries and the items of its rows. */
export interface FlipPage {
  layout: PageLayout;
  index: number;
  items: number[];
}

const OPEN_BAR_COLOUR = 'rgb(255,255,255)';
const INITIAL_TURN_MS = 1000;
/** Tapped parts of a page that open its article. */
const OPENS = '.flip-image-panel, .flip-single-upper, .flip-title, .flip-description';

export class FlipNewsCtrl {
  readonly pages = shallowReactive<(FlipPage | undefined)[]>([undefined, undefined, undefined]);
  readonly view = shallowReactive({ empty: false });

  autoplay: ReturnType<typeof setInterval> | undefined = undefined;
  interval = 15;
  pageHeight = 0;
  slideDuration = INITIAL_TURN_MS;
  modalOpened = false;
  /** A turn runs on its own (automatic, or after a release). */
  turnRunning = false;

  private effect: FlipEffect | undefined;
  private readonly drags: FlipDrags = new FlipDrags(this);
  private swipe: SwipeHandle | undefined;
  private ended = false;
  private readonly deferred = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;
  private readonly offTap: () => void;

  constructor(
    private readonly d: FlipNewsCtrlDeps,
    private readonly els: FlipElements,
  ) {
    this.interval = d.options.getBrevadiInterval();
    this.pageHeight = d.platform.pageHeight();
    this.unsubscribe = subscribeAll(d.root.bus, this.reactions());
    const tap = (ev: Event) => this.onTap(ev);
    els.block.addEventListener('click', tap);
    this.offTap = () => els.block.removeEventListener('click', tap);
  }

  /** The page-flip effect, once the ring has been positioned. */
  get flip(): FlipEffect | undefined {
    return this.effect;
  }

  private get news(): NewsItem[] {
    return this.d.root.news;
  }

  now(): number {
    return (this.d.now ?? Date.now)();
  }

  private defer(fn: () => void): void {
    const t = setTimeout(() => {
      this.deferred.delete(t);
      if (!this.ended) fn();
    }, 0);
    this.deferred.add(t);
  }

  // ---- routing notices -------------------------------------------------------------------

  beforeEnter(): void {
    this.interval = this.d.options.getBrevadiInterval();
    this.d.platform.lockPortrait();
    // A filter chosen in another view keeps its bar on screen: make room for it from the start.
    this.onFilterChanged(this.d.root.filter ?? null);
  }

  afterEnter(): void {
    this.buildPageRing();
  }

  beforeLeave(): void {
    this.stopAutoplay();
    this.modalOpened = false;
    this.d.platform.unlockOrientation();
  }

  /** The view ends: every timer, animation, subscription and handler goes with it. */
  end(): void {
    if (this.ended) return;
    this.beforeLeave();
    this.ended = true;
    for (const t of this.deferred) clearTimeout(t);
    this.deferred.clear();
    this.flip?.stop();
    this.swipe?.destroy();
    this.swipe = undefined;
    this.unsubscribe();
    this.offTap();
  }

  // ---- the page ring ---------------------------------------------------------------------

  /** The page of `news[i]` in a layout; a "dual" page shows the next item too and carries its index. */
  renderNews(i: number, layout: PageLayout): FlipPage {
    const length = this.news.length;
    return { layout, index: pageIndex(i, layout, length), items: pageItems(i, layout, length) };
  }

  fillFlippingElement(pos: HolderPos, i: number, layout: PageLayout): void {
    this.pages[pos] = this.renderNews(i, layout);
  }

  clearFlippingElements(): void {
    for (const p of [0, 1, 2] as const) this.pages[p] = undefined;
  }

  private layout(): PageLayout {
    return chooseLayout(() => this.d.platform.random());
  }

  buildPageRing(): void {
    const layouts = [this.layout(), this.layout(), this.layout()] as const;
    this.clearFlippingElements();
    const length = this.news.length;
    this.view.empty = length === 0;
    // Nothing to show: a calm empty state, and nothing starts until news arrive.
    if (length === 0) return;
    const c = startIndex(this.d.root.getCurrentSlide(), length);
    ringStarts(c, layouts, length).forEach((start, pos) => this.fillFlippingElement(pos as HolderPos, start, layouts[pos as HolderPos]));
    this.defer(() => {
      this.gotoMiddleSlide();
      this.restartAutoplay();
    });
  }

  gotoMiddleSlide(): void {
    if (!this.effect) {
      this.effect = this.d.platform.startFlip(this.els.holders, {
        startPage: 1,
        shading: pageShading,
        onTurnEnd: (from, to, direction) => this.onTurnEnd(from, to, direction),
      });
      this.swipe = this.d.platform.attachSwipe(this.els.block, (_ev, r) => this.swipeStatus(r));
      return;
    }
    const flip = this.effect;
    if (flip.current === 0 && flip.next()) this.animateFlip('up');
    else if (flip.current === 2 && flip.prev()) this.animateFlip('down');
  }

  private onTurnEnd(from: HolderPos, to: HolderPos, direction: TurnDirection): void {
    if (from === to) return;
    const page = this.pages[to];
    if (!page) return;
    const length = this.news.length;
    const layout = this.layout();
    const start = refillStart(direction, page.index, page.layout, layout, length);
    const refill = direction === 'next' ? nextHolder(to) : prevHolder(to);
    this.d.root.setCurrentSlide(page.index);
    this.fillFlippingElement(refill, start, layout);
  }

  // ---- auto-advance ----------------------------------------------------------------------

  restartAutoplay(): void {
    this.stopAutoplay();
    if (this.ended || this.view.empty || !this.flip) return;
    const allowed = mayStartAutoAdvance('flip', {
      popupShowing: this.d.platform.popupShowing(),
      running: this.autoplay !== undefined,
      brevadiOption: this.d.root.brevadiOption,
      paused: this.d.root.autoAdvancePaused,
      modalOpened: this.modalOpened,
    });
    if (!allowed) return;
    this.autoplay = setInterval(() => this.autoTurn(), this.interval * 1000);
  }

  stopAutoplay(): void {
    if (this.autoplay === undefined) return;
    clearInterval(this.autoplay);
    this.autoplay = undefined;
  }

  /** A tick while a page is still turning or held by the reader leaves it be. */
  private autoTurn(): void {
    if (!this.flip || this.turnRunning || this.dragDirection) return;
    if (this.flip.next()) this.animateFlip('up');
  }

  // ---- turning ---------------------------------------------------------------------------

  animateFlip(direction: 'up' | 'down', then?: () => void): void {
    const flip = this.flip;
    if (!flip) return;
    this.turnRunning = true;
    flip.animateTo(direction === 'up' ? 180 : 0, turnDuration(this.slideDuration), () => {
      this.turnRunning = false;
      flip.finishFlip(direction === 'up' ? 'next' : 'prev');
      then?.();
    });
  }

  setPageShading(angle: number): void {
    const s = pageShading(angle);
    this.flip?.shade(s.upper, s.lower);
  }

  dragFlip(direction: 'up' | 'down', distance: number): void {
    const a = dragAngle(direction, distance, this.pageHeight);
    this.setPageShading(a);
    this.flip?.rotate(a);
  }

  /** Time for the rest of the page at the drag's own speed, at most 750 ms. */
  remainingSwipeDuration(start: number, end: number, distance: number): number {
    return remainingSwipeDuration(start, end, distance, this.pageHeight);
  }

  // ---- drags -----------------------------------------------------------------------------

  swipeStatus(r: SwipeReport): void {
    this.drags.report(r);
  }

  get dragDirection(): 'up' | 'down' | null {
    return this.drags.direction;
  }

  // ---- opening ---------------------------------------------------------------------------

  open(ev?: Event): void {
    this.stopAutoplay();
    this.modalOpened = true;
    let index = startIndex(this.d.root.getCurrentSlide(), this.news.length);
    const row = (ev?.target as Element | null)?.closest?.<HTMLElement>('.flip-dual-row');
    const own = Number(row?.dataset.index);
    if (row && Number.isInteger(own)) index = own;
    const item = this.news[index];
    if (item) void this.d.openNews(item, OPEN_BAR_COLOUR);
  }

  private onTap(ev: Event): void {
    // The click that ends a drag is not a tap.
    if (!this.drags.endedInTap) return;
    const target = ev.target as Element | null;
    if (target?.closest?.(OPENS)) this.open(ev);
  }

  // ---- news and filter changes -----------------------------------------------------------

  private onNewsFiltered(): void {
    this.swipe?.disable();
    if (!this.drags.fallBack(this.drags.takeDrag(), () => this.rebuild())) this.rebuild();
  }

  private rebuild(): void {
    this.stopAutoplay();
    // A turn cut short by the new list leaves the current page as it was.
    if (this.flip?.turning) {
      this.turnRunning = false;
      this.flip.cancelTurn();
    }
    this.buildPageRing();
    this.swipe?.enable();
  }

  /** The page block leaves room for the filter bar while a category is chosen. */
  private onFilterChanged(filter: NewsFilter | null): void {
    const { constants: c, platform: p } = this.d;
    fitAreaToFilter(this.els.block, filter, this.d.options.categories ?? [], {
      phoneOrTablet: c.IS_PHONE || c.IS_TABLET,
      windowHeight: () => p.windowHeight(),
      headerHeight: () => p.headerHeight(),
    });
  }

  private reactions() {
    const restartIfIdle = () => {
      if (this.autoplay !== undefined) return;
      this.modalOpened = false;
      this.restartAutoplay();
    };
    return {
      'brevadiInterval:changed': () => {
        this.interval = this.d.options.getBrevadiInterval();
        this.restartAutoplay();
      },
      blur: () => this.stopAutoplay(),
      focus: () => this.restartAutoplay(),
      pause: () => this.stopAutoplay(),
      resume: restartIfIdle,
      'overlaymenu:toggled': (isOpen: boolean) => {
        if (isOpen) this.stopAutoplay();
        else restartIfIdle();
      },
      'inAppBrowser:exit': () => {
        this.modalOpened = false;
        this.restartAutoplay();
      },
      'autoadvance:paused': (paused: boolean) => (paused ? this.stopAutoplay() : this.restartAutoplay()),
      'news:filtered': () => this.onNewsFiltered(),
      'filter:changed': (f: NewsFilter | null) => this.onFilterChanged(f),
      // Keyboards and remotes open the page in view as a tap would.
      'enter:pressed': () => {
        if (!this.view.empty && this.flip) this.open();
      },
    } as const;
  }
}
