/*
 * Runs one list or grid screen, from entry through scrolling, grouping and search to leaving.
 * Entry stores the page's elements and subscribes to the bus, then opens the standard group,
 * restores the reading position and starts auto-advance over successive turns. Bus events go
 * through a reactions table, and that table and the group operations call back into the controller
 * by way of its host interface. The view state in data is shared with the search and the group
 * code, and one timer bag serves both the controller and auto-advance, so leaving can cancel
 * pending work in one place.
 */
import type { NewsItem } from '../../core/news-item';
import { subscribeAll } from '../../core/bus';
import { recordPosition } from '../reading-position';
import { TimerBag, type TimerHandle } from '../rows/timers';
import { listenAll } from '../rows/view-deps';
import { activeSlideOffset, listPace } from './grid-maths';
import { ListAutoscroll } from './list-autoscroll';
import { ListSearch } from './list-search';
import { createState, HEADER_HEIGHT, headerVisible, openGroupId, STANDARD_GROUP_ID, type Group, type GroupId } from './list-grid-state';
import { applyGrouping, filterGroup, groupsFrom, standardGroup } from './list-groups';
import { listGridReactions } from './list-grid-reactions';
import type { ListGridDeps, ListGridElements } from './list-grid-deps';
import type { ListGridHost } from './list-grid-host';

export type { CardSize, ListGridDeps, ListGridElements, ListGridRoot } from './list-grid-deps';

/** Screen handler of the list and grid views (d2, d3, d4, t4, tv2, tv3, tv4). */
export class ListGridCtrl implements ListGridHost {
  readonly identifier: string;
  readonly data = createState();
  /**
   * While this is true, resizeView returns at once, and the auto-advance guard reports it so that
   * start events do not move the list behind an open item.
   */
  modalOpened = false;
  selectedSources: Group[] = [];
  selectedCategories: Group[] = [];
  readonly newsTranslation: string;
  readonly groupingNone: string;
  readonly groupingSources: string;
  readonly groupingCategories: string;

  /** The page's elements while it is entered. */
  el: ListGridElements | undefined;
  /**
   * Must be shared with the autoscroll object below, since beforeLeave clears this one bag to end
   * the waits of both.
   */
  private readonly timers = new TimerBag();
  private unbindPointers: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly autoscroll: ListAutoscroll;
  /**
   * The area is looked up at each use, because elements exist only between entry and end and the
   * open group changes.
   */
  private readonly search = new ListSearch(this.data, () => this.el?.areaOf(this.openGroup() ?? STANDARD_GROUP_ID));

  constructor(
    routeName: string,
    readonly deps: ListGridDeps,
  ) {
    // Turns news.d2 into d2; a name without the prefix stays as it is.
    this.identifier = routeName.replace(/^news\./, '');
    const t = deps.translate;
    this.newsTranslation = t('news');
    this.groupingNone = t('grouping.none');
    this.groupingSources = t('grouping.source');
    this.groupingCategories = t('grouping.category');
    this.autoscroll = new ListAutoscroll({
      timers: this.timers,
      areaOf: (id) => this.el?.areaOf(id),
      openGroup: () => this.openGroup(),
      // Guard and pace are functions, so a pause, a new interval or a resized window is picked up
      // without rebuilding the object.
      guard: () => ({
        popupShowing: deps.isPopupShowing(),
        brevadiOption: deps.root.brevadiOption,
        paused: deps.root.autoAdvancePaused,
        modalOpened: this.modalOpened,
      }),
      pace: () => listPace(deps.windowHeight(), deps.rowsFigure(), deps.options.getBrevadiInterval(), deps.root.updateIntervalinMS),
      syncNow: () => void deps.options.setSyncNow(true),
      now: deps.now,
    });
    this.setStandardGroup();
    this.refreshSourceGroups();
    this.refreshCategoryGroups();
  }

  get running(): boolean {
    return this.autoscroll.running;
  }

  /** Id of the open group, or none. */
  openGroup(): GroupId | undefined {
    return openGroupId(this.data);
  }

  /**
   * Gives 0 for an unknown group as well as for one whose header is hidden.
   */
  headerHeight(id: GroupId): number {
    const g = this.data.groups.find((x) => x.id === id);
    return g && headerVisible(this.data, g) ? HEADER_HEIGHT : 0;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  beforeEnter(el: ListGridElements): void {
    // Set first, because resizeView below reads the elements.
    this.el = el;
    // Drops an earlier subscription, so that entering twice without leaving does not handle each
    // event twice.
    this.unsubscribe?.();
    this.unsubscribe = subscribeAll(this.deps.root.bus, listGridReactions(this));
    this.resizeView();
    this.setStandardGroup();
    this.data.searchIndex = 0;
    this.data.groupBy = 'none';
    this.refreshSourceGroups();
    this.refreshCategoryGroups();
  }

  afterEnter(): void {
    // Each nested turn relies on the one before: the group's block must exist before it can be
    // scrolled, and the position must be set before the list starts to move.
    this.later(() => {
      // filterBy closes a group that is open, so the statuses are reset first; otherwise a group
      // left open from an earlier visit would be shut here.
      for (const k of Object.keys(this.data.status)) this.data.status[k] = 0;
      this.filterBy(STANDARD_GROUP_ID, 0);
      this.later(() => {
        if ((this.deps.root.getCurrentSlide() ?? 0) > 0) this.scrollToActiveSlide();
        this.later(() => {
          this.bindPointerHandlers();
          this.startAutoscroll();
        });
      });
    });
  }

  beforeLeave(): void {
    this.stopAutoscroll();
    // Needs the elements to find the card at the probe, which is why end drops them only after
    // this method has run.
    this.rememberReadingPosition();
    this.hideGroupingPanel(false);
    this.search.close();
    this.unbindPointerHandlers();
    this.modalOpened = false;
    // A page left in the outlet's stack must not react, nor finish pending work, until it is
    // entered again.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    // Comes after the steps above so that any work they queue is cancelled too.
    this.timers.clearAll();
    this.autoscroll.forget();
  }

  end(): void {
    this.beforeLeave();
    this.el = undefined;
  }

  later(fn: () => void, ms = 0): TimerHandle {
    return this.timers.later(fn, ms);
  }

  // ---- auto-advance ----------------------------------------------------------------------

  startAutoscroll(group: GroupId | undefined = STANDARD_GROUP_ID): void {
    this.autoscroll.start(group);
  }

  stopAutoscroll(): void {
    this.autoscroll.stop();
  }

  /** The release checker: restarts once the list has come to rest after a fling. */
  checkIsScrolling(): void {
    this.autoscroll.restartAtRest();
  }

  debouncedAutoscrollStarter(): void {
    this.autoscroll.restartAfterBurst();
  }

  // ---- pointer and keys ------------------------------------------------------------------

  onMouseDown = (): void => {
    this.autoscroll.cancelRestCheck();
    this.stopAutoscroll();
  };

  onMouseUp = (): void => this.checkIsScrolling();

  onMouseWheel = (): void => {
    this.stopAutoscroll();
    this.debouncedAutoscrollStarter();
  };

  bindPointerHandlers(): void {
    // Binding again replaces the old listeners, so repeated calls do not stack them.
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
  }

  /** Up and down keys move the open group's list by 1 % of the window width. */
  onKey(direction: -1 | 1): void {
    // Scrolls directly and not through auto-advance, so keys work during a pause too. At a width
    // of 1600 px a step is 16 px.
    this.el?.areaOf(this.openGroup() ?? STANDARD_GROUP_ID)?.scrollBy(direction * this.deps.windowWidth() * 0.01);
    this.stopAutoscroll();
    this.debouncedAutoscrollStarter();
  }

  onEnter(): void {
    if (this.data.filterBarOpen) this.deps.hideKeyboard?.();
  }

  // ---- reading position and size ---------------------------------------------------------

  rememberReadingPosition(): void {
    const item = this.el?.cardAtProbe();
    // With no card at the probe, the position recorded earlier stays.
    if (item) recordPosition(this.deps.root, this.deps.root.getNewsIndex(item.id));
  }

  scrollToActiveSlide(): void {
    const area = this.el?.areaOf(this.openGroup() ?? STANDARD_GROUP_ID);
    if (!area) return;
    const { height, columns } = this.deps.cardSize();
    // For example, item 30 in 3 columns of 666.67 px cards goes to row 10, at 10 * 0.99 * 666.67,
    // about 6600 px.
    area.scrollTo(activeSlideOffset(this.identifier, this.deps.root.getCurrentSlide() ?? 0, height, columns), false);
  }

  /** The group's scroll area gets the content area's height less its header. */
  fitArea(id: GroupId): void {
    // Without elements the height counts as 0, and the floor below keeps the result from going
    // negative.
    const content = this.el?.content.height() ?? 0;
    this.data.areaHeight[String(id)] = Math.max(0, content - this.headerHeight(id));
  }

  resizeView(): void {
    if (this.modalOpened) return;
    this.stopAutoscroll();
    // Pointer handlers stay off until the scrolling below is done, so a release in between cannot
    // restart the list early.
    this.unbindPointerHandlers();
    const open = this.openGroup();
    this.fitArea(open ?? STANDARD_GROUP_ID);
    if (open === undefined) {
      this.bindPointerHandlers();
      this.startAutoscroll(STANDARD_GROUP_ID);
      return;
    }
    this.el?.areaOf(open)?.resize();
    this.later(() => {
      // Unlike on entry, position 0 also scrolls here, since the list may be standing elsewhere;
      // with no position it goes to the top.
      if (this.deps.root.getCurrentSlide() !== undefined) this.scrollToActiveSlide();
      else this.el?.areaOf(open)?.scrollTo(0, false);
      this.later(() => {
        this.bindPointerHandlers();
        this.startAutoscroll(open);
      });
    });
  }

  // ---- groups ----------------------------------------------------------------------------

  setStandardGroup(): void {
    // Runs in a later turn, so callers must not expect the group to be there on return.
    this.later(() => standardGroup(this));
  }

  refreshSourceGroups(): void {
    this.selectedSources = groupsFrom(this.deps.root.news, this.deps.options.selectedSources, 'source_id');
  }

  refreshCategoryGroups(): void {
    this.selectedCategories = groupsFrom(this.deps.root.news, this.deps.options.selectedCategories, 'category_id');
  }

  /** Opens group `id` (at position `position` of the groups), or closes it when it is open. */
  filterBy(id: GroupId, position: number): void {
    filterGroup(this, id, position);
  }

  updateGrouping(): void {
    applyGrouping(this);
  }

  showGroupingPanel(): void {
    this.stopAutoscroll();
    this.data.groupingPanelShown = true;
  }

  hideGroupingPanel(restart = true): void {
    // Leaving passes false, because a start here would set the list going on a page that is being
    // left.
    if (restart) this.startAutoscroll(this.openGroup());
    this.data.groupingPanelShown = false;
  }

  // ---- search ----------------------------------------------------------------------------

  showSearch(): void {
    this.stopAutoscroll();
    this.search.open();
  }

  searchOpened(): void {
    this.data.filterBarOpen = true;
  }

  /** The bar has filtered: the group shows the matching items from the top. */
  searchFiltered(query: string): void {
    this.search.filter(query);
  }

  searchCancelled(): void {
    this.data.filterBarOpen = false;
    this.startAutoscroll(this.openGroup());
    this.search.close();
  }

  // ---- items -----------------------------------------------------------------------------

  open(item: NewsItem, colour?: string): void {
    this.stopAutoscroll();
    // Marked before the item is opened, so that events fired meanwhile find auto-advance blocked.
    this.modalOpened = true;
    this.deps.root.lockOrientation();
    void this.deps.openNews(item, colour);
  }

  openFunc(item: NewsItem, colour?: string): void {
    this.open(item, colour);
  }

  onHold(gesture: { pageX: number; pageY: number }, item: NewsItem): void {
    // Counts as a press: it stops the list and cancels a pending rest check.
    this.onMouseDown();
    this.deps.root.bus.emit('hold:gesture', { pageX: gesture.pageX, pageY: gesture.pageY, slide: item });
  }

  share(item: NewsItem): void {
    this.stopAutoscroll();
    // Hands over the controller itself as the calling screen, which gives the receiver access to
    // modalOpened.
    this.deps.shareNews(item, this);
  }
}
