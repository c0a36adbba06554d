// What the ticker is handed: the slices of the app it reads and the platform's facilities.
import type { EventBus } from '../../core/bus';
import type { Constants } from '../../core/constants';
import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { SwipeHandle, SwipeListener } from '../../core/platform/gesture';
import type { ProgressBars, SlideMotion } from './motion';

export interface TickerRoot {
  readonly news: NewsItem[];
  readonly bus: EventBus;
  brevadiOption: boolean;
  /** The reader paused auto-advance for the run. */
  autoAdvancePaused: boolean;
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
