import type { AppRoot } from '../app-root';
import type { UtilsService } from '../../core/utils-service';
import type { NativePlugin } from '../../core/native-plugin';
import type { LocalStores } from '../../data/stores';
import type { SettingsStore } from '../../data/settings-store';
import type { ColorScheme } from '../../data/color-schemes';
import type { StartOptions } from './settings-at-start';
import type { NewsItem } from '../../core/news-item';
import type { StartCatalogue, StartRecord } from '../../data/start-record';

export interface LoadingParams {
  redirect?: string;
  action?: string;
}

/** What the start-up needs of the options service. */
export interface StartupOptions extends StartOptions {
  readonly colors: readonly ColorScheme[];
  readonly defaultColors: ColorScheme;
  getId(): string | null | undefined;
  setId(id: string | null | undefined): void;
  getShowTutorialOption(): boolean;
  createNewUserIdOnServer(): Promise<string | undefined>;
  fetchSyncService(): Promise<unknown>;
  getAll(): Promise<unknown>;
  /** Takes the catalogue of a start record into memory, until the stores are read. */
  takeStartCatalogue(lists: StartCatalogue): void;
}

/** The start record as the start uses it. */
export interface StartRecordPort {
  /** The record the host page read, when a start may draw from it. */
  read(): Promise<StartRecord | undefined>;
  /** The start is over; `stale`: it found no usable record, so one is written soon. */
  release(stale: boolean): void;
}

export interface StartupDeps {
  root: AppRoot;
  utils: UtilsService;
  native: NativePlugin;
  stores: LocalStores;
  settings: SettingsStore;
  options: StartupOptions;
  getNews(): Promise<unknown>;
  /** Whether the latest news request failed (no answer in time, a refusal, a garbled answer). */
  newsFailed?: () => boolean;
  /** Starts reading the stored news for `getNews`, ahead of everything else the start reads. */
  readStoredNewsAhead(): void;
  startRecord?: StartRecordPort;
  /** Settles once the first news card has been painted (or after a longest wait). */
  firstViewDrawn?: () => Promise<void>;
  /** Puts a start record's articles into the news lists, without a rebuild notice. */
  showStartItems?(items: readonly NewsItem[], position: number): void;
  /** The stored articles join those shown from the start record; false when the view rebuilt. */
  completeStartItems?(): Promise<boolean>;
  startSyncNewsActions(firstDelayMs?: number): void;
  /** True when it migrated the stores. */
  migrateIfNeeded(): Promise<boolean>;
  /** The toolkit's loading overlay with a text in the middle of the screen. */
  overlay: { show(text: string): void; hide(): void };
  navigate(name: string, query?: Record<string, string>): void;
  /** Starts fetching the code of a route's screens (a route name or an address). */
  preload(route: string): void;
  translate(key: string): string;
  storageUsable(): Promise<boolean>;
  platformReady(): Promise<void>;
  setUpTracker(uuid: string | undefined): void;
  setStoreDebug(on: boolean): void;
  apiEndpoint: string;
  resetApp: boolean;
  debugApp: boolean;
  wait?: (ms: number) => Promise<void>;
  /** Asks the server quietly whether it knows a device identity (a pairing link's key). */
  knowsDevice?: (id: string) => Promise<'known' | 'unknown' | 'unreachable'>;
  /** A modal notice with a title and one button; settles when the reader closed it. */
  notice?: (title: string, text: string) => Promise<unknown>;
}
