// What the news pipeline needs of the rest of the app.
import type { NewsRoot } from '../root-state';
import type { UtilsService } from '../../core/utils-service';
import type { LocalStores } from '../stores';
import type { Id, NewsFetchRunner, NewsToken } from './types';
import type { NewsImages } from './images';

/** A catalogue source; in the keyed form a country record carries its sources. */
export interface NewsSourceRecord {
  id?: Id;
  name?: string;
  sources?: readonly NewsSourceRecord[];
}

export interface NewsCategoryRecord {
  id: Id;
  name: string;
  country?: boolean;
}

/** The catalogue and selection of the options service, read at the moment of use. */
export interface NewsCatalogue {
  readonly sources: readonly NewsSourceRecord[];
  readonly categories: readonly NewsCategoryRecord[];
  readonly selectedSources: readonly { id: Id }[];
  readonly selectedCategories: readonly { id: Id }[];
  setSyncNow(flag: boolean): void;
  /** The resource sync; started without waiting when a news answer asks for it. */
  fetchSyncService(): Promise<unknown>;
}

/** Query values of the news request. */
export interface NewsQuery {
  maxNews: number;
  syncToken: unknown;
  newestNewsToken: NewsToken;
  oldestNewsToken: NewsToken;
}

/** Builds the news request's address and its common headers, afresh for each fetch. */
export type NewsRequestBuilder = (query: NewsQuery) => { url: string; headers: Record<string, string> };

export interface Overlay {
  show(text: string): void;
  hide(): void;
}

/** Shows a notice with one confirm button; settles when the reader closes it. */
export type Notice = (title: string, text: string) => Promise<unknown>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void;
}

/** Timers of the host, looked up at call time so test clocks take effect. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
};

export type PipelineUtils = Pick<UtilsService, 'isOfflineMode' | 'setChangedSettings' | 'updateLoadingGif' | 'networkState'>;

export interface NewsPipelineDeps {
  root: NewsRoot;
  stores: LocalStores;
  utils: PipelineUtils;
  catalogue: NewsCatalogue;
  /** Runs the fetch and conversion; a module worker in the app. */
  runner: NewsFetchRunner;
  buildRequest: NewsRequestBuilder;
  overlay: Overlay;
  notice: Notice;
  translate(key: string): string;
  clock?: Clock;
  /** Running in the device app (connection type matters for pictures). */
  isNative?: boolean;
  random?: () => number;
  /** Offline: the article's own pictures, where copies are kept. */
  keptPictures?: (article: { id?: unknown }) => NewsImages | undefined;
  /** Called when the server answered a news request with "unknown_device" (a reset database). */
  onUnknownDevice?: () => void;
}
