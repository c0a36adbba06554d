// What the data layer reads and writes on the application root. The app layer's root has all of
// it and is handed in; the data layer never imports the root itself.
import type { EventBus } from '../core/bus';
import type { Constants } from '../core/constants';
import type { NewsFilter } from '../core/events';
import type { NewsItem } from '../core/news-item';

/** The common failure path of the root. */
export interface ErrorPath {
  /** Records the error of a server call; shows nothing. */
  showError(error?: unknown): unknown;
  logError(error: unknown): void;
}

/** The run's news lists, tokens, limits and timers, as the news pipeline uses them. */
export interface NewsRoot extends ErrorPath {
  readonly bus: EventBus;
  /** The shown list and the whole list; reactive arrays changed in place. */
  readonly news: NewsItem[];
  readonly allNews: NewsItem[];
  currentSlide: number | undefined;
  filter: NewsFilter | undefined;
  /** Runs the filter update of the news pipeline; attached once the pipeline exists. */
  filterUpdater: (() => Promise<unknown>) | undefined;
  markedNews: NewsItem[] | undefined;
  imageRes: number;
  updatingNews: boolean;
  isSyncing: boolean;
  fastBoot: boolean;
  fastLoadNewsCount: number;
  fetchCount: number;
  maxNews: number;
  offlineStorageCount: number;
  waitAfterFastBoot: number;
  newsSyncer: ReturnType<typeof setInterval> | undefined;
  delayedNewsFetch: ReturnType<typeof setTimeout> | undefined;
  syncToken: unknown;
  newestNewsToken: number | string;
  oldestNewsToken: number | string;
  setCurrentSlide(i: unknown): void;
  setFilter(type: NewsFilter['type'] | null | undefined, key?: NewsFilter['key']): Promise<unknown>;
  setNewestNewsToken(v: number | string): Promise<void>;
  setOldestNewsToken(v: number | string): Promise<void>;
}

/** The limits a resource-sync answer may set, each persisted by its setter. */
export interface LimitSetters {
  setFetchCount(v: number): void;
  setOfflineStorageCount(v: number): void;
  setUpdateIntervalinMS(v: number): void;
  setFastLoadNewsCount(v: number): void;
  setMaxNews(v: number): void;
  setWaitAfterFastBoot(v: number): void;
  setActualView(v: string): void;
  setSyncToken(v: unknown): void;
}

/** The mirrored reader settings and identity, as the options service applies them. */
export interface OptionsRoot extends ErrorPath, LimitSetters {
  readonly bus: EventBus;
  readonly constants: Constants;
  uuid: string | undefined;
  actualView: string;
  syncToken: unknown;
  fetchCount: number;
  maxNews: number;
  offlineStorageCount: number;
  theme: string | undefined;
  brevadiOption: boolean;
  syncWlanOnly: boolean;
  useCelsius: boolean;
  useGPS: boolean;
  weatherSmall: boolean;
  syncDevice: string | null;
  location: string | null;
  lat: number | null;
  long: number | null;
  showTutorialOption: boolean;
}
