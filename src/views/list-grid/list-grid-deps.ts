// What the list and grid view is handed: the slices of the app it uses and the page's elements.
import type { NewsItem } from '../../core/news-item';
import type { ScrollArea } from '../rows/scroll-area';
import type { OpenNews, PointerNames, ViewRoot } from '../rows/view-deps';
import type { ViewOptions } from '../rows/view-services';
import type { GroupId } from './list-grid-state';

export interface ListGridRoot extends ViewRoot {
  updateIntervalinMS: number;
  getNewsIndex(id: unknown): number;
  setFilter(type: null): Promise<unknown>;
}

export interface CardSize {
  height: number;
  width: number;
  columns: number;
}

export interface ListGridDeps {
  root: ListGridRoot;
  options: ViewOptions;
  constants: PointerNames;
  translate: (key: string) => string;
  openNews: OpenNews;
  shareNews: (item: NewsItem, screen: { modalOpened?: boolean }) => void;
  isPopupShowing: () => boolean;
  windowHeight: () => number;
  windowWidth: () => number;
  /** The view's rows figure for the current orientation. */
  rowsFigure: () => number;
  /** The view's card size as the style engine publishes it. */
  cardSize: () => CardSize;
  hideKeyboard?: () => void;
  now?: () => number;
}

/** What the layout hands over: the scroll areas and the probe. */
export interface ListGridElements {
  /** The scroll area of a group while its block exists. */
  areaOf(id: GroupId): ScrollArea | undefined;
  /** The content area holding all group blocks. */
  content: ScrollArea;
  pointerTarget: EventTarget;
  /** The item of the first card overlapping the position probe. */
  cardAtProbe(): NewsItem | undefined;
}
