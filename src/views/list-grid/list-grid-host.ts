// What the reactions table and the group operations of the list and grid view use of their
// controller. The controller implements it, so neither of them imports the controller.
import type { NewsItem } from '../../core/news-item';
import type { ScrollArea } from '../rows/scroll-area';
import type { TimerHandle } from '../rows/timers';
import type { ListGridRoot } from './list-grid-deps';
import type { Group, GroupId, ListGridState } from './list-grid-state';

export interface ListGridHost {
  readonly data: ListGridState;
  readonly deps: { readonly root: Pick<ListGridRoot, 'news' | 'openedPopover' | 'weatherSmallOpened' | 'unlockOrientation' | 'setFilter'> };
  /** The page's scroll areas while it is entered. */
  readonly el: { areaOf(id: GroupId): ScrollArea | undefined; readonly content: ScrollArea } | undefined;
  readonly selectedSources: Group[];
  readonly selectedCategories: Group[];
  modalOpened: boolean;
  readonly running: boolean;
  later(fn: () => void, ms?: number): TimerHandle;
  openGroup(): GroupId | undefined;
  startAutoscroll(group?: GroupId): void;
  stopAutoscroll(): void;
  fitArea(id: GroupId): void;
  setStandardGroup(): void;
  refreshSourceGroups(): void;
  refreshCategoryGroups(): void;
  filterBy(id: GroupId, position: number): void;
  showGroupingPanel(): void;
  hideGroupingPanel(restart?: boolean): void;
  showSearch(): void;
  rememberReadingPosition(): void;
  unbindPointerHandlers(): void;
  resizeView(): void;
  share(item: NewsItem): void;
  onKey(direction: -1 | 1): void;
  onEnter(): void;
}
