/*
 * Keeps the application's mutable state in one shallowly reactive object and passes side effects
 * on to injected services. A persisted setter changes its field first and then starts the settings
 * write, so readers see the new value whatever becomes of the write. The filter updater and the
 * weather loader are attached after construction; until then the methods that use them resolve
 * without doing anything further. Weather failures and failed server calls meet in the same error
 * logging, which reports the error together with a snapshot of this state.
 */
import { shallowReactive } from 'vue';
import { ENV } from '../core/config';
import type { Constants } from '../core/constants';
import { EventBus } from '../core/bus';
import type { NewsFilter } from '../core/events';
import type { CrashReporter } from '../core/crash-reporter';
import type { Logger } from '../core/logger';
import { DPR_STEPS, IMAGE_WIDTHS, getClosest } from '../core/closest';
import { errorExtra, normaliseError } from '../core/error-report';
import type { DocStore, LocalStores } from '../data/stores';
import type { SettingsStore } from '../data/settings-store';
import type { NewsItem } from '../core/news-item';
import type { OrientationControl } from '../core/platform/orientation';
import type { NewsRoot, OptionsRoot } from '../data/root-state';
import type { ModalAnimation } from '../core/constants';
import type { WeatherFeature, WeatherLoader } from './weather-port';

/**
 * The optional members have fallbacks: a black navigation bar, no orientation locking, the system
 * clock, and a zero-delay timer for `defer`. `now` and `defer` are called without a receiver, so
 * an injected function must not rely on `this`.
 */
export interface AppRootDeps {
  constants: Constants;
  stores: LocalStores;
  settings: SettingsStore;
  reporter: CrashReporter;
  logger: Logger;
  translate: (key: string) => string;
  /** The device description as sent at device creation; part of every crash report. */
  deviceDescription: () => string;
  /** Plain fields of the utility service, reported under `util`. */
  utilFields: () => object;
  win: { innerWidth: number; devicePixelRatio?: number };
  navBarColor?: () => string;
  orientation?: OrientationControl;
  now?: () => number;
  defer?: (fn: () => void) => void;
}

/**
 * The literal `ok: false` lets a caller tell a failure from a successful result by testing one
 * field. `error` holds the normalised error, not the raw value that was caught.
 */
export interface Failure {
  ok: false;
  error: unknown;
  text: string;
}

/** Application-wide state, persisted setters and the error path. Lives for the whole run. */
export class AppRoot implements NewsRoot, OptionsRoot {
  readonly bus = new EventBus();
  readonly stores: LocalStores;

  firstAppStart = true;
  piwikSiteId: number = ENV.piwikSiteId;
  uuid: string | undefined = undefined;
  /**
   * A point in time in milliseconds, taken at construction, not a duration; error reports receive
   * it together with the current time.
   */
  runtime: number;
  /**
   * Tracks changes to the array itself, such as a push or splice, but not changes to fields inside
   * an item. The reference is readonly, so an update has to alter the contents in place.
   */
  readonly news: NewsItem[] = shallowReactive([]);
  readonly allNews: NewsItem[] = shallowReactive([]);
  newestNewsToken: number | string = 0;
  oldestNewsToken: number | string = 0;
  syncToken: unknown = 1;
  fetchCount = 3000;
  fastLoadNewsCount = 50;
  maxNews = 2000;
  offlineStorageCount = 150;
  waitAfterFastBoot = 10000;
  updateIntervalinMS = 60;
  fastBoot = true;
  newsSyncer: ReturnType<typeof setInterval> | undefined = undefined;
  delayedNewsFetch: ReturnType<typeof setTimeout> | undefined = undefined;
  updatingNews = false;
  isSyncing = false;
  manualInit = false;
  actualView: string;
  currentSlide: number | undefined = undefined;
  categoryColor: string | undefined = undefined;
  dpr = 1;
  imageRes = 1080;
  window_width: number;
  // Card sizes per view; the style engine publishes them, all in one update, after every resize.
  d2_element_height = 0;
  d3_element_height = 0; d3_element_width = 0; d3_columns = 1;
  d4_element_height = 0; d4_element_width = 0; d4_columns = 1;
  p1_element_height = 0; p1_element_width = 0; p1_columns = 1;
  p2_element_height = 0;
  p4_element_height = 0; p4_element_width = 0; p4_columns = 1;
  t3_element_height = 0; t3_element_width = 0; t3_columns = 1;
  t4_element_height = 0; t4_element_width = 0; t4_columns = 1;
  tv2_element_height = 0;
  tv3_element_height = 0; tv3_element_width = 0; tv3_columns = 1;
  tv4_element_height = 0; tv4_element_width = 0; tv4_columns = 1;
  openedPopover = false;
  openedSettings = false;
  weatherSmallOpened = false;
  weatherDesktopPopup: unknown = undefined;
  /**
   * Undefined means that no filter applies; `setFilter` also turns incomplete category filters
   * into this value.
   */
  filter: NewsFilter | undefined = undefined;
  modal: unknown = undefined;
  hideModal: (() => void) | undefined = undefined;

  // Mirrored reader settings; the options service applies and persists them.
  theme: string | undefined = undefined;
  brevadiOption = true;
  /** The reader held auto-advance for this run; the stored ticker option stays as it is. */
  autoAdvancePaused = false;
  syncWlanOnly = false;
  useCelsius = true;
  useGPS = true;
  weatherSmall = false;
  syncDevice: string | null = null;
  location: string | null = null;
  lat: number | null = null;
  long: number | null = null;
  showTutorialOption = true;
  markedNews: NewsItem[] | undefined = undefined;

  /** Runs the filter update of the news pipeline; attached once the pipeline exists. */
  filterUpdater: (() => Promise<unknown>) | undefined = undefined;
  /** Loads the weather feature; attached by the composition root. */
  loadWeather: WeatherLoader | undefined = undefined;

  /**
   * Has to stay a TypeScript `private` field: callers hold a proxy of this object, and reading a
   * `#deps` field through that proxy would throw.
   */
  private readonly deps: AppRootDeps;

  /**
   * `new AppRoot()` yields the reactive proxy rather than the raw object, because the constructor
   * returns it. A callback that captured `this` in here would write to the raw object and wake no
   * watcher, so none should be registered at this point. `deps` is assigned first because `now()`
   * reads it.
   */
  constructor(deps: AppRootDeps) {
    this.deps = deps;
    this.stores = deps.stores;
    this.runtime = this.now();
    this.actualView = AppRoot.standardView(deps.constants);
    this.window_width = deps.win.innerWidth;
    // Screens read these fields reactively; the big lists are changed in place.
    return shallowReactive(this);
  }

  /**
   * Static, so the start view can be worked out from the constants without an instance: a
   * `VIEWS_SC` of "p" gives "news.p1".
   */
  static standardView(c: Pick<Constants, 'VIEWS_SC'>): string {
    return `news.${c.VIEWS_SC}1`;
  }

  get constants(): Constants {
    return this.deps.constants;
  }

  // The eight store handles and their open/clear operations, reachable from the root as well;
  // a clear replaces the handle, and these always give the current one.
  get newsDB(): DocStore { return this.stores.newsDB; }
  get categoriesDB(): DocStore { return this.stores.categoriesDB; }
  get sourcesDB(): DocStore { return this.stores.sourcesDB; }
  get countriesDB(): DocStore { return this.stores.countriesDB; }
  get settingsDB(): DocStore { return this.stores.settingsDB; }
  get newsActionsDB(): DocStore { return this.stores.newsActionsDB; }
  get weatherDB(): DocStore { return this.stores.weatherDB; }
  get markedNewsDB(): DocStore { return this.stores.markedNewsDB; }
  initNewsDB(): Promise<void> { return this.stores.initNewsDB(); }
  initCategoriesDB(): Promise<void> { return this.stores.initCategoriesDB(); }
  initSourcesDB(): Promise<void> { return this.stores.initSourcesDB(); }
  initCountriesDB(): Promise<void> { return this.stores.initCountriesDB(); }
  initMarkedNewsDB(): Promise<void> { return this.stores.initMarkedNewsDB(); }
  initSettingsDB(): void { this.stores.initSettingsDB(); }
  initNewsActionsDB(): void { this.stores.initNewsActionsDB(); }
  initWeatherDB(): void { this.stores.initWeatherDB(); }
  clearNewsDB(): Promise<void> { return this.stores.clearNewsDB(); }
  clearCategoriesDB(): Promise<void> { return this.stores.clearCategoriesDB(); }
  clearSourcesDB(): Promise<void> { return this.stores.clearSourcesDB(); }
  clearCountriesDB(): Promise<void> { return this.stores.clearCountriesDB(); }
  clearNewsActionsDB(): Promise<void> { return this.stores.clearNewsActionsDB(); }
  clearMarkedNewsDB(): Promise<void> { return this.stores.clearMarkedNewsDB(); }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * Turns a rejected write into a normal completion. Awaiting the result therefore tells that the
   * attempt is over, not that the value was stored.
   */
  private persist(key: string, value: unknown): Promise<void> {
    return this.deps.settings.persistSettings(key, value).catch(() => undefined);
  }

  setSyncToken(v: unknown): void {
    this.syncToken = v;
    void this.persist('syncToken', v);
  }
  setFetchCount(v: number): void {
    this.fetchCount = v;
    void this.persist('fetchCount', v);
  }
  setMaxNews(v: number): void {
    this.maxNews = v;
    void this.persist('maxNews', v);
  }
  setWaitAfterFastBoot(v: number): void {
    this.waitAfterFastBoot = v;
    void this.persist('waitAfterFastBoot', v);
  }
  setOfflineStorageCount(v: number): void {
    this.offlineStorageCount = v;
    void this.persist('offlineStorageCount', v);
  }
  setUpdateIntervalinMS(v: number): void {
    this.updateIntervalinMS = v;
    void this.persist('updateIntervalinMS', v);
  }
  setFastLoadNewsCount(v: number): void {
    this.fastLoadNewsCount = v;
    void this.persist('fastLoadNewsCount', v);
  }
  /**
   * Unlike the fire-and-forget setters, the two news token setters return the write, so a caller
   * can wait for it before going on.
   */
  setNewestNewsToken(v: number | string): Promise<void> {
    this.newestNewsToken = v;
    return this.persist('newestNewsToken', v);
  }
  setOldestNewsToken(v: number | string): Promise<void> {
    this.oldestNewsToken = v;
    return this.persist('oldestNewsToken', v);
  }
  /**
   * The crash reporter has to follow each identity change, otherwise later reports would carry the
   * former user; undefined is passed on to it as well.
   */
  setUuid(v: string | undefined): void {
    this.uuid = v;
    this.deps.reporter.setUser(v);
    void this.persist('uuid', v);
  }
  setManualInit(v: boolean): void {
    this.manualInit = v;
    void this.persist('manualInit', v);
  }
  setActualView(v: string): void {
    this.actualView = v;
    void this.persist('actualView', v);
  }

  /** Not persisted: a pause lasts until the reader resumes or the run ends. */
  setAutoAdvancePaused(paused: boolean): void {
    // Setting the same state again stays silent, so listeners hear of real changes only.
    if (this.autoAdvancePaused === paused) return;
    this.autoAdvancePaused = paused;
    this.bus.emit('autoadvance:paused', paused);
  }

  toggleAutoAdvancePause(): void {
    this.setAutoAdvancePaused(!this.autoAdvancePaused);
  }

  getSyncToken(): unknown {
    return this.syncToken;
  }
  getNewestNewsToken(): number | string {
    return this.newestNewsToken;
  }
  getOldestNewsToken(): number | string {
    return this.oldestNewsToken;
  }
  getCurrentSlide(): number | undefined {
    return this.currentSlide;
  }
  getCategoryColor(): string | undefined {
    return this.categoryColor;
  }

  /** Reads the stored identity; a missing entry clears it without failing. */
  async getUuid(): Promise<string | undefined> {
    let stored: unknown;
    try {
      // A failed read is treated like a missing entry, so start-up code can await this without
      // handling a rejection.
      stored = await this.deps.settings.read<string | undefined>('uuid', undefined);
    } catch {
      stored = undefined;
    }
    // Leaves either a non-empty string or undefined in the field; a stored number or an empty
    // string counts as no identity. Nothing is written back to the store.
    this.uuid = typeof stored === 'string' && stored !== '' ? stored : undefined;
    this.deps.reporter.setUser(this.uuid);
    return this.uuid;
  }

  /**
   * Accepts an index as number or numeric text: "3" gives 3 and 2.7 gives 2, while "abc", blank
   * text, null and infinite values leave the current slide as it was.
   */
  setCurrentSlide(i: unknown): void {
    // The blank test is needed because `Number('')` is 0, which would make empty text jump to the
    // first slide.
    const n = typeof i === 'number' ? i : typeof i === 'string' && i.trim() !== '' ? Number(i) : NaN;
    if (!Number.isFinite(n)) return;
    this.currentSlide = Math.trunc(n);
    // An index outside the list finds no item, and the colour is then undefined.
    const color = this.getSlideColor(this.news[this.currentSlide]);
    if (color !== this.categoryColor) this.setCategoryColor(color);
  }

  /**
   * Waits for the deferred callback before touching the field, so a caller still reads the old
   * colour right after this returns. Field and event change together, and the event carries null
   * in place of undefined.
   */
  setCategoryColor(c: string | undefined): void {
    (this.deps.defer ?? ((fn) => setTimeout(fn, 0)))(() => {
      this.categoryColor = c;
      this.bus.emit('categoryColor:changed', c ?? null);
    });
  }

  /**
   * The `in` test separates an item that lacks the flag, which gets no colour, from one where it
   * is false. The country flag wins over the category; otherwise a `category_id` of 5 gives
   * "category-5".
   */
  getSlideColor(item: Partial<NewsItem> | undefined): string | undefined {
    if (!item || !('is_country' in item)) return undefined;
    return item.is_country ? 'country' : `category-${item.category_id}`;
  }

  /**
   * Compares strictly, so the text "12" does not find the numeric id 12; an unknown id gives -1.
   */
  getNewsIndex(id: unknown): number {
    return this.news.findIndex((n) => n.id === id);
  }

  getNavBarColor(): string {
    return this.deps.navBarColor?.() ?? 'rgb(0, 0, 0)';
  }

  setFilter(type: NewsFilter['type'] | null | undefined, key?: NewsFilter['key']): Promise<unknown> {
    // A category filter without a category would show nothing at all; it means no filter.
    const keyless = key === undefined || key === null || (typeof key === 'number' && Number.isNaN(key));
    // A category with key NaN becomes no filter, but a category with key 0 is kept, since 0 counts
    // as a key. Other types without a key get 0.
    this.filter = !type || (type === 'category' && keyless) ? undefined : { type, key: key ?? 0 };
    // The field is already set here, so the updater works with the new filter. Before one is
    // attached, the choice is merely remembered.
    return this.filterUpdater ? this.filterUpdater() : Promise.resolve();
  }

  /**
   * A ratio that is missing, zero, negative or NaN counts as 1 before it is matched to the steps.
   */
  setDpr(ratio: number | undefined = this.deps.win.devicePixelRatio): void {
    this.dpr = getClosest(DPR_STEPS, ratio && ratio > 0 ? ratio : 1);
  }

  /**
   * Depends on `dpr`, so `setDpr` has to run first. A window 400 wide at a `dpr` of 2 looks for
   * the width closest to 800.
   */
  setImageRes(): void {
    this.imageRes = getClosest(IMAGE_WIDTHS, this.deps.win.innerWidth * this.dpr);
  }

  /** Locks to the orientation of this moment ("portrait-primary" → "portrait"), 100 ms later. */
  lockOrientation(): void {
    const control = this.deps.orientation;
    if (!control) return;
    control.current().then(
      (type) => {
        const main = type?.split('-')[0];
        // Any other answer, including none, leaves the orientation unlocked.
        if (main !== 'portrait' && main !== 'landscape') return;
        setTimeout(() => void control.lock(main).catch(() => undefined), 100);
      },
      () => undefined,
    );
  }

  unlockOrientation(): void {
    // Without an orientation control the optional chain skips the whole expression, `catch`
    // included; a rejected unlock is dropped.
    setTimeout(() => void this.deps.orientation?.unlock().catch(() => undefined), 100);
  }

  /** The weather screen of the device class (popup, compact panel or full screen). */
  showWeather(): Promise<void> {
    return this.withWeather((w) => w.showWeather());
  }

  /** The full weather screen as a modal; its closing broadcasts "inAppBrowser:exit". */
  openWeather(animation: ModalAnimation = this.constants.MODAL_ANIMATION): Promise<void> {
    return this.withWeather((w) => w.openWeather(animation));
  }

  closeWeatherPopup(): void {
    // The check avoids loading the weather feature merely to close a popup that is not open.
    if (this.weatherDesktopPopup) void this.withWeather((w) => w.closeWeatherPopup());
  }

  /**
   * Gives the weather calls one shared error path: a failed load and a failure inside `use` are
   * both logged, so callers may ignore the promise.
   */
  private async withWeather(use: (w: WeatherFeature) => Promise<void> | void): Promise<void> {
    if (!this.loadWeather) return;
    try {
      // Awaiting `use` matters: without it a rejection from an asynchronous weather call would
      // escape the catch.
      await use(await this.loadWeather());
    } catch (e) {
      this.logError(e);
    }
  }

  /** The common failure path of server calls: records the error, shows nothing. */
  showError(error?: unknown): Failure {
    const { error: e, textKey } = normaliseError(error);
    // The fallback text is fixed and untranslated; it applies when normalising yields no text key.
    const text = textKey ? this.deps.translate(textKey) : 'Undefined error';
    this.logError(e);
    return { ok: false, error: e, text };
  }

  logError(error: unknown): void {
    // Covers collecting the details too, since the injected description functions can throw as
    // well as the reporter.
    try {
      const extra = errorExtra({
        runtimeStart: this.runtime,
        now: this.now(),
        device: this.deps.deviceDescription(),
        root: this,
        util: this.deps.utilFields(),
      });
      if (this.deps.reporter.active) this.deps.reporter.captureException(error, extra);
    } catch {
      // reporting must never fail the caller
    }
    // Stands outside the try block so that the error is logged even when the reporter is inactive
    // or reporting failed.
    this.deps.logger.debug(error);
  }
}
