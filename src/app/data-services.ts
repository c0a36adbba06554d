// Builds the data side of the app: API client, options, news pipeline, item actions, start-up.
import { CONFIG, ENV } from '../core/config';
import { createAlert } from '../core/platform/overlays';
import type { AppRoot } from './app-root';
import type { UtilsService } from '../core/utils-service';
import type { NativePlugin } from '../core/native-plugin';
import type { Router } from 'vue-router';
import { createNotice } from '../core/notices';
import { createLoadingOverlay } from '../core/overlay';
import { createStartup, type Startup } from './startup';
import { setUpTracker } from './startup/analytics';
import { handOverToNative } from './startup/loading-ctrl';
import { IdentityRecovery } from './identity-recovery';
import { preloadRoute } from './preload';
import { NewsActions } from './news-actions';
import { ionicModals } from './news-actions/ionic-modals';
import { createArticleBrowser, createShareSheet } from '../core/platform/browser-window';
import { ApiClient, newsRequest } from '../data/api-client';
import { setKeepAwake } from '../core/platform/keep-awake';
import { setStatusBarLook } from '../core/platform/status-bar';
import { OptionsService } from '../data/options';
import { NewsPipeline } from '../data/news/news-pipeline';
import type { NewsPipelineDeps } from '../data/news/pipeline-deps';
import { workerRunner } from '../data/news/worker-runner';
import { DBMigrationService } from '../data/migration';
import { localStorageUsable } from '../data/pouch-browser';
import type { LocalStores } from '../data/stores';
import type { SettingsStore } from '../data/settings-store';
import { indexedDbStartRecordBox } from '../data/start-record-box';
import { wireStartRecord } from './startup/start-record-wiring';

/**
 * What the data side takes ready-made from its caller. Language and device description come as
 * functions, so that they can be asked for anew instead of being fixed at set-up.
 */
export interface DataDeps {
  root: AppRoot;
  utils: UtilsService;
  native: NativePlugin;
  stores: LocalStores;
  settings: SettingsStore;
  router: Router;
  translate: (key: string) => string;
  deviceDescription: () => string;
  isNative: boolean;
  isIOS: boolean;
  language: () => string;
  /** The start record as the host page read it. */
  startRecordRead: Promise<unknown>;
  /** Settles once the first news card has been painted. */
  firstViewDrawn: () => Promise<void>;
  /** Offline: the article's own pictures, where copies are kept. */
  keptPictures?: NewsPipelineDeps['keptPictures'];
}

/**
 * When these are handed out they are already tied together: options knows the pipeline through its
 * news field, and startup holds calls into the pipeline, the actions and the API client.
 */
export interface DataServices {
  api: ApiClient;
  options: OptionsService;
  pipeline: NewsPipeline;
  actions: NewsActions;
  startup: Startup;
}

/**
 * The order of construction matters. Options needs the API client, the pipeline needs options, and
 * the recovery needs all three, so the two links that point backwards (options.news and
 * late.recovery) are filled in after their targets exist. Listeners on the root's bus are
 * registered here too, so a second call on the same root would register them again.
 */
export function createDataServices(d: DataDeps): DataServices {
  const { root, utils, native, stores, settings, router, translate } = d;
  // The API client and the pipeline report a forgotten identity to the recovery built after them.
  const late: { recovery?: IdentityRecovery } = {};
  const api = new ApiClient({
    // The arrow calls the global fetch as a plain function. Browsers reject a fetch that is called
    // as a method of some other object.
    fetch: (input, init) => fetch(input, init),
    endpoint: ENV.apiEndpoint,
    // Read at each call: after a recovery has set a new identity on the root, the next read gives
    // that one.
    uuid: () => root.uuid,
    deviceDescription: d.deviceDescription,
    // A report that comes before the recovery is built is dropped by the optional call. Later ones
    // may come from here and from the pipeline at the same time; recover() gives both the one
    // running attempt and registers at most once per run.
    onUnknownDevice: () => void late.recovery?.recover(),
    version: CONFIG.VERSION,
    root,
    language: d.language,
  });
  const notice = createNotice({ create: createAlert }, translate);
  const overlay = createLoadingOverlay();
  const options = new OptionsService({
    root,
    api,
    stores,
    settings,
    utils,
    native,
    notice,
    isNative: d.isNative,
    isIOS: d.isIOS,
    statusBar: setStatusBarLook,
    keepScreenOn: setKeepAwake,
  });
  const pipeline = new NewsPipeline({
    root,
    stores,
    utils,
    catalogue: options,
    runner: workerRunner(),
    // Base address and headers come after the spread, so they win over fields of the same name in
    // q, and the headers are taken afresh for each request. Resolving against the page's address
    // turns a relative base such as "/api/" into an absolute one and keeps an absolute base
    // absolute.
    buildRequest: (q) => newsRequest({ ...q, baseUrl: new URL(api.baseUrl, location.href).href, httpHeaders: api.headers() }),
    overlay,
    notice: (title, text) => notice(title, text),
    translate,
    isNative: d.isNative,
    onUnknownDevice: () => void late.recovery?.recover(),
    keptPictures: d.keptPictures,
  });
  // Options was built before the pipeline, which takes it as its catalogue, so this closes the
  // circle. Nothing in options that uses news may run before this line.
  options.news = pipeline;
  late.recovery = new IdentityRecovery({
    root,
    options,
    // A failed registration becomes undefined, on which the recovery ends with false and leaves
    // the old identity in place. Its one attempt for this run is spent all the same.
    createDevice: async () => {
      const created = await api.createDevice();
      return created.ok ? created.data.uuid : undefined;
    },
    handOver: (id) => handOverToNative({ options, native, apiEndpoint: ENV.apiEndpoint, root }, id),
    // The recovery's last step, reached once the news tokens are back at 0 and the sync token at
    // 1.
    fetchNews: () => pipeline.fetchNews(true),
    // Asked before the attempt is counted: a report while offline costs nothing, and a later one
    // can still start the recovery.
    isOffline: () => utils.isOfflineMode(),
  });
  // The syncer runs for the whole run, at the default period until the reader picks another.
  pipeline.startNewsSyncer(15);

  const actions = new NewsActions({
    root,
    utils,
    native,
    translate,
    api,
    browser: createArticleBrowser(window, d.isNative),
    shareSheet: createShareSheet(navigator, d.isNative),
    modals: ionicModals,
    getMarkedNewsFromDb: () => pipeline.getMarkedNewsFromDb(),
    withNewsStore: (job) => pipeline.withNewsStore(job),
    settings,
  });

  // An article chosen in the device app's lock-screen overlay opens once the app is up or back.
  root.bus.on('app:started', () => void actions.openNewsFromOverlay());
  // Each job on app:started is launched without being awaited, so none of them may rely on another
  // having finished.
  root.bus.on('app:started', () => void actions.retryPendingMarks());
  // Whatever a former run or an outage left unsent goes out at every start and when the network is back.
  root.bus.on('app:started', () => void actions.resumeUploads());
  root.bus.on('app:started', () => void options.pendingMirrors.flush());
  // The event carries the offline flag: true means the connection was lost and does nothing here,
  // false sends what is pending.
  root.bus.on('network:changed', (offline) => {
    if (!offline) void options.pendingMirrors.flush();
  });
  root.bus.on('resume', () => void actions.openNewsFromOverlay());

  // Building it migrates nothing; startup triggers the work through migrateIfNeeded. The uuid is
  // likewise asked for only when the migration calls for it.
  const migration = new DBMigrationService({
    stores,
    settings,
    getUuid: () => root.getUuid(),
    fetchCountries: () => options.fetchCountries(),
    fetchCategories: () => options.fetchCategories(),
  });

  // The typeof test is needed where the browser has no IndexedDB: naming an undeclared global
  // directly would throw and end the whole set-up, while this passes undefined to the box.
  const startRecord = wireStartRecord({
    version: CONFIG.VERSION,
    dbversion: CONFIG.DB_VERSION,
    box: indexedDbStartRecordBox(typeof indexedDB === 'undefined' ? undefined : indexedDB),
    hostRead: d.startRecordRead,
    settings,
    stores,
    catalogue: options,
    // Gives the list as it stands at the time of the call; the root's list may be a different one
    // by then than during set-up.
    held: () => root.allNews,
    storedNews: () => pipeline.getNewsFromDb(),
    getImages: (item) => pipeline.getImages(item),
    later: (fn, ms) => void setTimeout(fn, ms),
    logError: (e) => root.logError(e),
  });
  // The storage check runs while the rest of the app is still being set up; a start record
  // read from IndexedDB has answered it already.
  const storageCheck = startRecord.read().then(
    (record) => (record ? true : localStorageUsable()),
    () => localStorageUsable(),
  );
  const startup = createStartup({
    root,
    utils,
    native,
    stores,
    settings,
    options,
    getNews: () => pipeline.getNews(),
    newsFailed: () => pipeline.lastFetchFailed,
    readStoredNewsAhead: () => pipeline.readStoredNewsAhead(),
    startRecord,
    firstViewDrawn: d.firstViewDrawn,
    showStartItems: (items, position) => pipeline.showStartItems(items, position),
    completeStartItems: () => pipeline.completeStartItems(),
    startSyncNewsActions: (ms) => actions.startSyncNewsActions(ms),
    migrateIfNeeded: () => migration.migrateIfNeeded(),
    overlay,
    // A leading slash marks a path, anything else a route name: "/start" becomes { path: "/start"
    // }, "start" becomes { name: "start" }. Using replace instead of push keeps the screen being
    // left out of the history, so going back does not lead to it.
    navigate: (name, query) => void router.replace(name.startsWith('/') ? { path: name, query } : { name, query }),
    preload: (name) => preloadRoute(router, name.startsWith('/') ? name : { name }),
    translate,
    // Hands out the one check begun above, however often it is asked. A start record that was
    // found answers true without touching localStorage; an empty or failed read falls back to
    // testing it.
    storageUsable: () => storageCheck,
    platformReady: () => utils.networkDecided(),
    // The site id is read from the root when startup calls this, not while the services are being
    // built.
    setUpTracker: (uuid) => void setUpTracker(window as unknown as Parameters<typeof setUpTracker>[0], ENV.piwikBaseUrl, uuid, root.piwikSiteId),
    setStoreDebug: () => undefined,
    apiEndpoint: ENV.apiEndpoint,
    resetApp: CONFIG.RESET_APP,
    debugApp: CONFIG.DEBUG_APP,
    knowsDevice: (id) => api.knowsDevice(id),
    notice: (title, text) => notice(title, text),
  });
  // The recovery, the migration and the start record are not handed out; they stay alive through
  // the callbacks given to the services above.
  return { api, options, pipeline, actions, startup };
}
