// What the datagrid view is handed: the slices of the app it reads and the page's facilities.
import type { EventBus } from '../../core/bus';
import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { PointerHandlers } from './datagrid-list';

/** The part of the application root the datagrid reads and writes. */
export interface DatagridRoot {
  readonly news: NewsItem[];
  filter: NewsFilter | undefined;
  brevadiOption: boolean;
  /** The reader paused auto-advance for the run. */
  autoAdvancePaused: boolean;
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
