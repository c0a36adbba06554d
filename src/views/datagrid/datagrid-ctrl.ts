/*
 * Keeps a news list scrolling by itself and decides when it must rest. Bus events, list reports,
 * pointer input and route changes end in starts and stops of one autoscroll helper, while a search
 * helper swaps the array of rows that is drawn. The list arrives through onListReady; until then
 * calls on it are skipped. Delays requested here share one timer bag, emptied when the page is
 * left or the view ends. Leaving also drops the bus reactions, which entering takes up again,
 * whereas end is final.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { subscribeAll } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';
import { DatagridAutoscroll } from './datagrid-autoscroll';
import { autoscrollStep } from './pace';
import type { DatagridDeps } from './datagrid-deps';
import type { DatagridList } from './datagrid-list';
import { DatagridSearch } from './datagrid-search';
import { TimerBag, type TimerHandle } from '../rows/timers';

export type { DatagridDeps, DatagridRoot } from './datagrid-deps';

/** The virtualised list view that scrolls one window height per ticker interval. */
export class DatagridCtrl {
  readonly identifier: string;
  /** The rows the list draws: the root's news, or the matches of a search. */
  readonly news: ShallowRef<readonly NewsItem[]>;
  datagrid: DatagridList | undefined;
  /**
   * While set, mayStart refuses and resizeView returns early. Opening an item sets it; focus,
   * resume, a closed menu, the in-app browser's exit and leaving the page clear it.
   */
  modalOpened = false;

  private bottomDebounce: TimerHandle | undefined;
  private readonly timers = new TimerBag();
  private readonly autoscroll: DatagridAutoscroll;
  private readonly search: DatagridSearch;
  private unbindPointer: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;
  /**
   * Set by end and not reset; it blocks subscribing, pointer binding and late timer callbacks.
   */
  private ended = false;

  constructor(private readonly d: DatagridDeps) {
    this.identifier = d.identifier;
    // A shallowRef reacts to a new array, not to changes inside the current one, so rows are
    // swapped as a whole.
    this.news = shallowRef(d.root.news);
    this.autoscroll = new DatagridAutoscroll({
      // The helper gets functions instead of values because the list, the popup and the pause flag
      // change after construction.
      list: () => this.datagrid,
      after: (ms, fn) => this.after(ms, fn),
      cancel: (t) => this.cancel(t),
      mayRun: () => !this.ended && !d.popupShowing(),
      mayStart: () => d.root.brevadiOption && !d.root.autoAdvancePaused && !this.modalOpened,
      ended: () => this.ended,
      // A window 800 px high and an interval of 10 s give 80 px per second, which over 40 steps is
      // 2 px per step.
      step: () => autoscrollStep(d.windowSize().height, d.options.getBrevadiInterval()),
    });
    this.search = new DatagridSearch({
      rows: this.news,
      all: () => d.root.news,
      headerItems: (visible) => d.headerItems(visible),
      bar: d.searchBar,
      scrollToTop: () => this.datagrid?.scrollToTop(),
      stopMoving: () => this.stopAutoscroll(),
      startMoving: () => void this.startAutoscroll(),
    });
    this.subscribe();
  }

  /**
   * The view's event reactions. A left page stays mounted behind the current one, so they are
   * dropped on leaving and taken up again on entering.
   */
  private subscribe(): void {
    // The constructor has already subscribed when the page is first entered; without this guard a
    // second set of reactions would be added and the first set's unsubscribe function lost.
    if (this.unsubscribe || this.ended) return;
    const d = this.d;
    const whenFree = (fn: () => void) => () => {
      if (!d.root.openedPopover && !d.root.weatherSmallOpened) fn();
    };
    this.unsubscribe = subscribeAll(d.bus, {
      'news:fetching': () => this.rememberReadingPosition(),
      'news:filtered': () => {
        this.stopAutoscroll();
        // Leaving the page within these 250 ms cancels the restart, because the timer sits in the
        // bag.
        this.after(250, () => void this.startAutoscroll());
      },
      'brevadiInterval:changed': () =>
        void this.autoscroll.isMoving().then((moving) => {
          // A resting list stays at rest when the interval changes.
          if (!moving) return;
          this.stopAutoscroll();
          void this.startAutoscroll();
        }),
      blur: () => this.stopAutoscroll(),
      focus: () => {
        // Must be cleared before the start, which mayStart would otherwise refuse.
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
        // Saved before the rows are laid out anew, since onAfterReset scrolls back to the root's
        // current slide.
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
      'autoadvance:paused': (paused) => (paused ? this.stopAutoscroll() : void this.startAutoscroll()),
      'keyup:pressed': () => this.keyScroll(-1),
      'keydown:pressed': () => this.keyScroll(1),
      'enter:pressed': () => {
        if (this.filterBarOpen) d.keyboard.hide();
      },
    });
  }

  /** A one-shot timer that the end of the view cancels. */
  private after(ms: number, fn: () => void): TimerHandle {
    return this.timers.later(() => {
      // Clearing the bag covers timers set before the end; this check covers those requested
      // afterwards, for example by a late list event.
      if (!this.ended) fn();
    }, ms);
  }

  private cancel(t: TimerHandle | undefined): void {
    this.timers.cancel(t);
  }

  /** The search bar has opened and taken the keyboard. */
  get filterBarOpen(): boolean {
    return this.search.barOpen;
  }

  /** Pending timers and the step timer; zero once the view has ended. */
  get pendingTimers(): number {
    return this.timers.size + (this.autoscroll.running ? 1 : 0);
  }

  get autoscrolling(): boolean {
    return this.autoscroll.running;
  }

  startAutoscroll(forced = false): Promise<void> {
    return this.autoscroll.start(forced);
  }

  stopAutoscroll(): void {
    this.autoscroll.stop();
  }

  /** Waits in 100 ms cycles until the list is at rest, then starts at once. */
  autoscrollChecker(): void {
    this.autoscroll.startAtRest();
  }

  debouncedAutoscrollStarter(): void {
    this.autoscroll.startAfterBurst();
  }

  bindPointerHandlers(): void {
    // Several events bind in turn, such as resume and a later list reset; detaching first leaves
    // one set of handlers attached.
    this.unbindPointerHandlers();
    if (this.ended) return;
    this.unbindPointer = this.d.bindPointer(
      this.autoscroll.pointerHandlers(() => {
        if (this.d.keyboard.isVisible()) this.d.keyboard.hide();
      }),
    );
  }

  unbindPointerHandlers(): void {
    this.unbindPointer?.();
    this.unbindPointer = undefined;
  }

  /** Up and down keys move the list by 1 % of the window width. */
  private keyScroll(direction: 1 | -1): void {
    // In a window 400 px wide, the down key passes 4 and the up key -4.
    this.autoscroll.nudge(direction * 0.01 * this.d.windowSize().width);
  }

  rememberReadingPosition(): void {
    const index = this.datagrid?.firstShownIndex();
    // The index counts drawn rows, which during a search are the matches, so the position is
    // looked up again by id: match 0 may be item 7 of the root's news. With no list or no row, the
    // old position stays.
    const item = index === undefined ? undefined : this.news.value[index];
    if (item) this.d.root.setCurrentSlide(this.d.root.getNewsIndex(item.id));
  }

  scrollToActiveSlide(): void {
    const slide = this.d.root.getCurrentSlide();
    // Slide 0 is a valid position, hence a type test instead of a truth test.
    if (this.datagrid && typeof slide === 'number') this.datagrid.scrollToIndex(slide);
  }

  resizeView(): void {
    if (this.modalOpened) return;
    // With a list, the reset leads to onAfterReset, which rebinds the pointer and starts the
    // movement. Without one no such report comes, so the pointer is bound directly after three
    // zero-delay timers in a row.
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
    // Lifts the block that resize:start put on the list. The position is restored next, and
    // pointer and movement follow one timer later.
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
    // Reports at 0, 40 and 90 ms lead to a single callback at 190 ms.
    this.cancel(this.bottomDebounce);
    this.bottomDebounce = this.after(100, () => this.scrollToBottomCallback());
  }

  scrollToBottomCallback(): void {
    this.stopAutoscroll();
    this.after(1000, () => {
      this.datagrid?.scrollToTop();
      // Comes after the jump, so that the top is remembered and not the bottom.
      this.rememberReadingPosition();
      // A read-later list simply runs again from the top; the others request a sync and are not
      // restarted here.
      if (this.d.root.filter?.type === 'read-later') void this.startAutoscroll();
      else this.d.options.setSyncNow(true);
    });
  }

  // Search.
  openSearch(): void {
    this.search.open();
  }

  searchOpened(): void {
    this.search.opened();
  }

  searchFiltered(query: string): void {
    this.search.filter(query);
  }

  searchCancelled(): void {
    this.search.cancelled();
  }

  // Items.
  open(item: NewsItem): void {
    this.stopAutoscroll();
    this.modalOpened = true;
    this.d.root.lockOrientation();
    this.d.actions.openNews(item);
  }

  /** A long press at a page point; `index` is the row under it, if any. */
  onHold(point: { pageX: number; pageY: number }, index: number | undefined): void {
    // The handlers come back with radialmenu:closed, among other events.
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

  /** Drops the reactions and every pending timer of the view. */
  private dropReactions(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.timers.clearAll();
  }

  beforeLeave(): void {
    this.stopAutoscroll();
    this.autoscroll.cancelRestCheck();
    // Has to precede closeOnLeave, which puts the whole list back into news; an index into the
    // matches would then pick the wrong item.
    this.rememberReadingPosition();
    this.search.closeOnLeave();
    this.unbindPointerHandlers();
    this.modalOpened = false;
    this.dropReactions();
  }

  end(): void {
    this.stopAutoscroll();
    this.rememberReadingPosition();
    this.search.closeOnLeave();
    this.unbindPointerHandlers();
    this.modalOpened = false;
    // From here subscribe and bindPointerHandlers return early, so entering the page again cannot
    // revive the view.
    this.ended = true;
    this.dropReactions();
  }
}
