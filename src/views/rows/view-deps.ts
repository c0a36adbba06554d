// The narrow slices of the app that the scrolling views use, so that tests hand in small fakes.
import type { EventBus } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';

export interface ViewRoot {
  readonly news: readonly NewsItem[];
  readonly bus: EventBus;
  brevadiOption: boolean;
  /** The reader paused auto-advance for the run. */
  autoAdvancePaused: boolean;
  openedPopover: boolean;
  weatherSmallOpened: boolean;
  getCurrentSlide(): number | undefined;
  setCurrentSlide(i: unknown): void;
  lockOrientation(): void;
  unlockOrientation(): void;
}

/** What the views need of the options service. */
export interface PaceOptions {
  getBrevadiInterval(): number;
  setSyncNow(now: boolean): unknown;
}

export type OpenNews = (item: NewsItem, colour?: string) => unknown;

export interface LoadingOverlayLike {
  show(text: string): void;
  hide(): void;
}

/** The press and release event names of the page's input kind. */
export interface PointerNames {
  START_EV: string;
  END_EV: string;
}

/** Adds listeners and gives back one function that removes them all. */
export function listenAll(target: EventTarget, table: Record<string, (ev: Event) => void>): () => void {
  const entries = Object.entries(table);
  for (const [name, fn] of entries) target.addEventListener(name, fn);
  return () => {
    for (const [name, fn] of entries) target.removeEventListener(name, fn);
  };
}
