import { shallowRef, type ShallowRef } from 'vue';
import type { EventBus } from '../../core/bus';
import { subscribeAll } from '../../core/bus';
import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { DatagridList, PointerHandlers } from './datagrid-list';
import { autoscrollStep, STEP_PERIOD_MS } from './pace';
import { searchNews } from './search';

/** The part of the application root the datagrid reads and writes. */
export interface DatagridRoot {
  readonly news: NewsItem[];
  filter: NewsFilter | undefined;
  brevadiOption: boolean;
  openedPopover: boolean;
  weatherSmallOpened: boolean;
  getCurrentSlide(): number | undefined;
  setCurrentSlide(i: unknown): void;
  getNewsIndex(id: unknown): number;
  lockOrientation(): void;
  unlockOrientation(): void;
}

export interface DatagridDeps {
  bus: EventBus;
  root: DatagridRoot;
  /** Route name without "news.": p1, p2, p4 or t3. */
  identifier: string;
  options: { getBrevadiInterval(): number; setSyncNow(flag: boolean): void };
  actions: { openNews(item: NewsItem, color?: string): void; shareNews(item: NewsItem, screen: unknown): void };
  windowSize(): { width: number; height: number };
  /** A popup dialog is on screen. */
  popupShowing(): boolean;
  keyboard: { isVisible(): boolean; hide(): void };
  /** Attaches the pointer handlers to the view's content; gives the detach function. */
  bindPointer(handlers: PointerHandlers): () => void;
  /** Fades the header's items out (false) or in (true). */
  headerItems(visible: boolean): void;
  /** The search bar of the view. */
  searchBar: { open(): void; close(): void };
}

type Timer = ReturnType<typeof setTimeout>;

/** The virtualised list view that scrolls one window height per ticker interval. */
export class DatagridCtrl {
  readonly identifier: string;
  /** The rows the list draws: the root's news, or the matches of a search. */
  readonly news: ShallowRef<readonly NewsItem[]>;
  datagrid: DatagridList | undefined;
  modalOpened = false;
  filterBarOpen = false;

  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private restChecker: Timer | undefined;
  private debouncedStart: Timer | undefined;
  private bottomDebounce: Timer | undefined;
  private readonly timers = new Set<Timer>();
  // A start that waits for its movement sample is dropped when a stop came in meanwhile.
  private stopCount = 0;
  private restCount = 0;
  private unbindPointer: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;
  /** The search bar was asked to open and has not been cancelled. */
  private searching = false;
  private ended = false;

  constructor(private readonly d: DatagridDeps) {
    this.identifier = d.identifier;
    this.news = shallowRef(d.root.news);
    this.subscribe();
  }

  /**
   * The view's event reactions. A left page stays mounted behind the current one, so they are
   * dropped on leaving and taken up again on entering.
   */
  private subscribe(): void {
    if (this.unsubscribe || this.ended) return;
    const d = this.d;
    const whenFree = (fn: () => void) => () => {
      if (!d.root.openedPopover && !d.root.weatherSmallOpened) fn();
    };
    this.unsubscribe = subscribeAll(d.bus, {
      'news:fetching': () => this.rememberReadingPosition(),
      'news:filtered': () => {
        this.stopAutoscroll();
        this.after(250, () => void this.startAutoscroll());
      },
      'brevadiInterval:changed': () =>
        void this.datagridIsMoving().then((moving) => {
          if (!moving) return;
          this.stopAutoscroll();
          void this.startAutoscroll();
        }),
      blur: () => this.stopAutoscroll(),
      focus: () => {
        this.modalOpened = false;
        void this.startAutoscroll();
      },
      pause: () => {
        this.datagrid?.setStopScrolling(true);
        this.stopAutoscroll();
        this.unbindPointerHandlers();
      },
      resume: () => {
        this.modalOpened = false;
        this.datagrid?.setStopScrolling(false);
        this.bindPointerHandlers();
        void this.startAutoscroll();
      },
      'resize:start': whenFree(() => {
        this.datagrid?.setStopScrolling(true);
        this.stopAutoscroll();
        this.rememberReadingPosition();
        this.unbindPointerHandlers();
      }),
      resize: whenFree(() => this.resizeView()),
      'overlaymenu:toggled': (isOpen) => {
        if (isOpen) return this.stopAutoscroll();
        this.modalOpened = false;
        this.stopAutoscroll();
        void this.startAutoscroll();
      },
      'inAppBrowser:exit': () => {
        this.modalOpened = false;
        this.stopAutoscroll();
        void this.startAutoscroll();
        d.root.unlockOrientation();
      },
      'radialmenu:closed': () => {
        this.modalOpened = false;
        this.bindPointerHandlers();
        this.stopAutoscroll();
        void this.startAutoscroll();
      },
      'news:share': (v) => {
        this.stopAutoscroll();
        if (v?.slide) d.actions.shareNews(v.slide, this);
      },
      'show:search': () => this.openSearch(),
      'autoscroll:stop': () => this.stopAutoscroll(),
      'autoscroll:start': () => this.after(0, () => void this.startAutoscroll()),
      'keyup:pressed': () => this.keyScroll(-1),
      'keydown:pressed': () => this.keyScroll(1),
      'enter:pressed': () => {
        if (this.filterBarOpen) d.keyboard.hide();
      },
    });
  }

  /** A one-shot timer that the end of the view cancels. */
  private after(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.ended) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private cancel(t: Timer | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  /** Pending timers and the step timer; zero once the view has ended. */
  get pendingTimers(): number {
    return this.timers.size + (this.stepTimer === undefined ? 0 : 1);
  }

  get autoscrolling(): boolean {
    return this.stepTimer !== undefined;
  }

  /** Two samples of the offset 50 ms apart: does the list still move? */
  datagridIsMoving(): Promise<boolean> {
    const list = this.datagrid;
    const first = list?.getOffset() ?? 0;
    return new Promise((resolve) => {
      this.after(50, () => resolve((this.datagrid?.getOffset() ?? 0) !== first));
    });
  }

  async startAutoscroll(forced = false): Promise<void> {
    this.cancelRestChecker();
    const list = this.datagrid;
    if (!list || this.ended || this.d.popupShowing()) return;
    list.setUpdateDelay(30);
    if (this.stepTimer !== undefined || !this.d.root.brevadiOption || this.modalOpened) return;
    const stops = this.stopCount;
    const moving = await this.datagridIsMoving();
    if (this.ended || stops !== this.stopCount || (moving && !forced)) return;
    const step = autoscrollStep(this.d.windowSize().height, this.d.options.getBrevadiInterval());
    this.clearStepTimer();
    this.stepTimer = setInterval(() => {
      const l = this.datagrid;
      if (l) l.setOffset(l.getOffset() + step);
    }, STEP_PERIOD_MS);
  }

  stopAutoscroll(): void {
    this.stopCount++;
    const list = this.datagrid;
    if (list) {
      list.setUpdateDelay(100);
      list.setStopScrolling(true);
    }
    this.cancelRestChecker();
    this.clearStepTimer();
    if (list) list.setStopScrolling(false);
  }

  private clearStepTimer(): void {
    if (this.stepTimer !== undefined) clearInterval(this.stepTimer);
    this.stepTimer = undefined;
  }

  private cancelRestChecker(): void {
    this.restCount++;
    this.cancel(this.restChecker);
    this.restChecker = undefined;
  }

  /** Waits in 100 ms cycles until the list is at rest, then starts at once. */
  autoscrollChecker(): void {
    this.cancelRestChecker();
    const round = this.restCount;
    void this.datagridIsMoving().then((moving) => {
      if (round !== this.restCount) return;
      if (moving) {
        this.restChecker = this.after(100, () => this.autoscrollChecker());
        return;
      }
      this.stopAutoscroll();
      void this.startAutoscroll(true);
    });
  }

  debouncedAutoscrollStarter(): void {
    this.cancel(this.debouncedStart);
    this.debouncedStart = this.after(250, () => void this.startAutoscroll());
  }

  bindPointerHandlers(): void {
    this.unbindPointerHandlers();
    if (this.ended) return;
    this.unbindPointer = this.d.bindPointer({
      press: () => this.onMouseDown(),
      release: () => this.onMouseUp(),
      wheel: () => this.onMouseWheel(),
    });
  }

  unbindPointerHandlers(): void {
    this.unbindPointer?.();
    this.unbindPointer = undefined;
  }

  onMouseDown(): void {
    this.cancelRestChecker();
    this.stopAutoscroll();
  }

  onMouseUp(): void {
    if (this.d.keyboard.isVisible()) this.d.keyboard.hide();
    void this.datagridIsMoving().then((moving) => {
      if (moving) this.autoscrollChecker();
      else void this.startAutoscroll();
    });
  }

  onMouseWheel(): void {
    this.stopAutoscroll();
    this.debouncedAutoscrollStarter();
  }

  private keyScroll(direction: 1 | -1): void {
    const list = this.datagrid;
    if (list) list.setOffset(list.getOffset() + direction * 0.01 * this.d.windowSize().width);
    this.stopAutoscroll();
    this.debouncedAutoscrollStarter();
  }

  rememberReadingPosition(): void {
    const index = this.datagrid?.firstShownIndex();
    const item = index === undefined ? undefined : this.news.value[index];
    if (item) this.d.root.setCurrentSlide(this.d.root.getNewsIndex(item.id));
  }

  scrollToActiveSlide(): void {
    const slide = this.d.root.getCurrentSlide();
    if (this.datagrid && typeof slide === 'number') this.datagrid.scrollToIndex(slide);
  }

  resizeView(): void {
    if (this.modalOpened) return;
    this.after(0, () => {
      if (this.datagrid) this.datagrid.reset();
      else this.after(0, () => this.after(0, () => this.bindPointerHandlers()));
    });
  }

  // List events.
  onListReady(list: DatagridList): void {
    this.datagrid = list;
    void this.startAutoscroll();
  }

  onAfterReset(): void {
    this.datagrid?.setStopScrolling(false);
    this.after(0, () => {
      if (typeof this.d.root.getCurrentSlide() === 'number') this.scrollToActiveSlide();
      else this.datagrid?.scrollToTop();
      this.after(0, () => {
        this.bindPointerHandlers();
        void this.startAutoscroll();
      });
    });
  }

  /** The list reports its bottom; a burst of reports counts once, 100 ms after the last. */
  onScrolledToBottom(): void {
    this.cancel(this.bottomDebounce);
    this.bottomDebounce = this.after(100, () => this.scrollToBottomCallback());
  }

  scrollToBottomCallback(): void {
    this.stopAutoscroll();
    this.after(1000, () => {
      this.datagrid?.scrollToTop();
      this.rememberReadingPosition();
      if (this.d.root.filter?.type === 'read-later') void this.startAutoscroll();
      else this.d.options.setSyncNow(true);
    });
  }

  // Search.
  openSearch(): void {
    this.searching = true;
    this.d.headerItems(false);
    this.stopAutoscroll();
    this.d.searchBar.open();
  }

  searchOpened(): void {
    this.filterBarOpen = true;
  }

  searchFiltered(query: string): void {
    this.news.value = query === '' ? this.d.root.news : searchNews(this.d.root.news, query);
    this.datagrid?.scrollToTop();
  }

  searchCancelled(): void {
    this.searching = false;
    this.filterBarOpen = false;
    void this.startAutoscroll();
    this.d.headerItems(true);
    this.news.value = this.d.root.news;
  }

  // Items.
  open(item: NewsItem): void {
    this.openFunc(item);
  }

  openFunc(item: NewsItem): void {
    this.stopAutoscroll();
    this.modalOpened = true;
    this.d.root.lockOrientation();
    this.d.actions.openNews(item);
  }

  /** A long press at a page point; `index` is the row under it, if any. */
  onHold(point: { pageX: number; pageY: number }, index: number | undefined): void {
    this.unbindPointerHandlers();
    this.stopAutoscroll();
    const item = index === undefined ? undefined : this.news.value[index];
    if (item) this.d.bus.emit('hold:gesture', { pageX: point.pageX, pageY: point.pageY, slide: item });
  }

  // Routing notices.
  beforeEnter(): void {
    this.subscribe();
    if (!this.modalOpened) {
      this.stopAutoscroll();
      this.unbindPointerHandlers();
    }
    this.resizeView();
  }

  afterEnter(): void {
    const slide = this.d.root.getCurrentSlide();
    if (typeof slide === 'number' && slide > 0) this.scrollToActiveSlide();
  }

  /**
   * A view that leaves during a search closes its bar, shows the whole list again and gives the
   * header its items back; the page is kept and may be entered again.
   */
  private closeSearchOnLeave(): void {
    if (!this.searching && !this.filterBarOpen) return;
    this.searching = false;
    this.filterBarOpen = false;
    this.d.searchBar.close();
    this.news.value = this.d.root.news;
    this.d.headerItems(true);
  }

  /** Drops the reactions and every pending timer of the view. */
  private dropReactions(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  beforeLeave(): void {
    this.stopAutoscroll();
    this.cancelRestChecker();
    this.rememberReadingPosition();
    this.closeSearchOnLeave();
    this.unbindPointerHandlers();
    this.modalOpened = false;
    this.dropReactions();
  }

  end(): void {
    this.stopAutoscroll();
    this.rememberReadingPosition();
    this.closeSearchOnLeave();
    this.unbindPointerHandlers();
    this.modalOpened = false;
    this.ended = true;
    this.dropReactions();
  }
}
