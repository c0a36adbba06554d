// Composition root: constants → device class → routes → services → mount.
import { earlyStartRecord } from './early-start';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
// The toolkit shell's own small modules, in this bundle rather than fetched one by one.
import 'virtual:toolkit-start';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './styles/app.css';
import './styles/access.css';

import App from './App.vue';
import LoadingLayout from './templates/loading.vue';
import { CONFIG, ENV } from './core/config';
import { createConstants } from './core/constants';
import { buildRoutes, frameLayout } from './app/routes';
import { LAYOUTS, LOADING_LAYOUT, withLayout } from './app/layouts';
import { AppRoot } from './app/app-root';
import { UtilsService } from './core/utils-service';
import { NativePlugin } from './core/native-plugin';
import { createLogger } from './core/logger';
import { DeferredReporter, createSentryReporter } from './core/crash-reporter';
import { createExceptionHandler } from './core/exception-handler';
import { PlatformEvents } from './app/platform-events';
import { guardRoute } from './app/route-guard';
import { SERVICES, type Services } from './app/services';
import { createTranslator, PREFERRED_LANGUAGE } from './core/i18n';
import { companionPlugin, isNativeShell, platformName } from './core/platform/native-bridge';
import { answersAt, loadImage, watchNetwork } from './core/platform/network';
import { browserIdle, offlineLayoutPaths, prepareForOffline } from './app/offline-readiness';
import { localPictureAddresses } from './data/news/images';
import { KeptPictures } from './data/news/kept-pictures';
import { exitApp, watchBackKey, watchForeground } from './core/platform/lifecycle';
import { deviceOrientation, watchOrientation } from './core/platform/orientation';
import { prepareDeviceShell } from './core/platform/shell-setup';
import { LocalStores } from './data/stores';
import { SettingsStore } from './data/settings-store';
import { openBrowserStore } from './data/pouch-browser';
import { DeviceDescription } from './data/device-description';
import { nativeDeviceFacts } from './core/platform/device-info';
import { createDataServices } from './app/data-services';
import { StyleService } from './menus/style';
import { RADIAL_MENU_LOADER, RadialMenuLoader } from './menus/radial/radial-loader';
import { watchRadialKeys } from './menus/radial/radial-keys';
import { focusedCard } from './menus/radial/focused-card';
import { nativeScreenshot } from './core/platform/screenshot';
import { holdForReducedMotion } from './app/motion-hold';
import { pageTransition } from './app/page-transition';
import { cardsInSight, firstViewDrawn, leadPictureIn } from './app/first-view';
import { preloadRoute } from './app/preload';
import { prefetchSettingsMenu } from './menus/overlay/menu-prefetch';
import { OVERLAY_MODULES, drawModalsIn } from './core/platform/overlays';
import { prefersReducedMotion } from './core/platform/motion-preference';

const constants = createConstants(document.documentElement, window);
const logger = createLogger();
const reporter = new DeferredReporter();
const onException = createExceptionHandler(reporter, logger);
void createSentryReporter({
  reportExceptions: ENV.reportExceptions,
  dsn: ENV.sentryDsn,
  release: CONFIG.VERSION,
  envName: ENV.name,
}).then((r) => reporter.attach(r), onException);

const i18n = createTranslator();
const stores = new LocalStores(openBrowserStore);
const settings = new SettingsStore(
  () => stores.settingsDB,
  () => stores.whenSettingsOpen(),
);
const platform = platformName();
const device = new DeviceDescription(
  { platform, platformVersion: navigator.appVersion, userAgent: navigator.userAgent },
  constants,
  isNativeShell() ? nativeDeviceFacts : undefined,
);

// The root reports the utility service's state and the utility service reads the root: bind late.
const late: { utils?: UtilsService } = {};
const root = new AppRoot({
  constants,
  stores,
  settings,
  reporter,
  logger,
  translate: (key) => i18n.t(key),
  deviceDescription: () => device.text(),
  utilFields: () => late.utils?.plainState() ?? {},
  win: window,
  navBarColor: () => {
    const bar = document.querySelector('ion-header ion-toolbar, .bar-header');
    return bar ? getComputedStyle(bar).backgroundColor : 'rgb(0, 0, 0)';
  },
  orientation: deviceOrientation,
});
const utils = new UtilsService({
  root,
  bus: root.bus,
  constants,
  isNative: isNativeShell(),
  platform,
  language: () => navigator.language || PREFERRED_LANGUAGE,
  doc: document,
  loadImage,
  // The catalogue's country list is the smallest answer the API gives without an identity.
  reachApi: () => answersAt(`${ENV.apiEndpoint}/v1/countries`, 3000),
  screenshot: nativeScreenshot(),
});
late.utils = utils;
const native = new NativePlugin(companionPlugin(), platform);

const layouts = withLayout(LAYOUTS, LOADING_LAYOUT, LoadingLayout);
const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes(constants, layouts) });
// A reload names its view in the address: that code comes in while the start record is read.
preloadRoute(router, location.pathname + location.search);
// The options service holds the identity the start has taken up; a pairing link clears it while the
// root already carries the adopted key, and the guard must then still send the start through "init".
const identity: { held: () => string | null | undefined } = { held: () => root.uuid };
router.beforeEach((to, from) => {
  const decision = guardRoute(from, to, Boolean(identity.held()));
  return decision.go ? true : decision.to;
});
// The rest of a start from the record waits for the first view on screen; what the start does not
// draw (menus, weather, offline copies) waits for its lead picture as well.
const firstViewOnScreen = firstViewDrawn(cardsInSight(document, window), window);
const firstView = firstViewOnScreen.then(() => leadPictureIn(document, window));
// First of all that waits: the settings menu and its panels, so that they open offline too.
void firstView.then(() => prefetchSettingsMenu((e) => logger.debug('settings menu prefetch', e)));

// Start of the run.
dayjs.locale(PREFERRED_LANGUAGE);
// Screen readers pronounce the page in the language its texts are shown in.
document.documentElement.lang = i18n.language;
root.runtime = Date.now();
root.setDpr();
root.setImageRes();

// Work that can wait until the first view is drawn: a few seconds, then an idle moment.
const afterStart = (work: () => void): void =>
  void setTimeout(() => (window.requestIdleCallback ? window.requestIdleCallback(() => work(), { timeout: 2000 }) : work()), 3000);
const style = new StyleService({
  root,
  doc: document,
  win: window,
  later: afterStart,
  scope: { views: constants.VIEWS.map((v) => v.route.replace(/^news\./, '')), mobile: constants.IS_PHONE || constants.IS_TABLET },
});

const platformEvents = new PlatformEvents({
  root,
  win: window,
  doc: document,
  applyResponsiveStyles: () => style.adjustResponsiveStyles(),
  overlayBackVisible: () => document.querySelector('.overlay-menu .om-back:not([hidden])') !== null,
  currentRouteName: () => String(router.currentRoute.value.name ?? ''),
  exitApp,
  goBack: () => router.back(),
  watchForeground: (fn) => watchForeground(document, fn),
  watchBackKey: (fn) => watchBackKey(document, 100, fn),
  watchOrientation: (fn) => watchOrientation(window, fn),
  watchMediaKeys: (fn) => native.onMediaKey(fn),
});
platformEvents.start();
// The radial menu answers holds from the start; its component loads on the first hold or at idle.
const radialMenu = new RadialMenuLoader({
  bus: root.bus,
  load: () => import('./menus/radial/RadialMenu.vue'),
  page: document,
  input: constants,
  onError: (e) => logger.debug('radial menu', e),
});
// Televisions and desktops reach it from the keyboard or remote as well.
watchRadialKeys({
  win: window,
  bus: root.bus,
  menu: radialMenu.keysTarget,
  opensByKey: constants.IS_TV || constants.IS_DESKTOP,
  focusedCard: () => focusedCard(document, root.news, root.getCurrentSlide()),
});
holdForReducedMotion(root, window);
void prepareDeviceShell(isNativeShell(), platform);

// A start that failed for lack of network runs again once the app is online.
utils.onNetworkBack = () => void router.replace({ name: 'loading', query: { action: 'skip' } });
void watchNetwork((type) => utils.setNetworkState(type));

// Which stored articles have their own pictures kept; offline cards read it as they are drawn.
const keptPictures = new KeptPictures(
  (() => {
    try {
      return window.localStorage;
    } catch {
      return undefined;
    }
  })(),
  () => root.uuid,
  () => Boolean(navigator.serviceWorker?.controller),
);

const data = createDataServices({
  root,
  utils,
  native,
  stores,
  settings,
  router,
  translate: (key) => i18n.t(key),
  deviceDescription: () => device.text(),
  isNative: isNativeShell(),
  isIOS: platform === 'ios',
  language: () => navigator.language || PREFERRED_LANGUAGE,
  startRecordRead: earlyStartRecord,
  firstViewDrawn: () => firstViewOnScreen,
  keptPictures: (article) => keptPictures.lookup(article.id),
});

identity.held = () => data.options.getId();

// The keeping of pictures never competes with a start: its code and its first fetch wait for the first view.
const offlinePictures = firstView
  .then(() => Promise.all([import('./app/offline-pictures'), import('./views/picture-kinds')]))
  .then(([m, { pictureKindsOf }]) =>
    m.startOfflinePictures({
      kept: keptPictures,
      bus: root.bus,
      pipeline: data.pipeline,
      isOffline: () => utils.isOfflineMode(),
      owner: () => root.uuid,
      width: () => root.imageRes,
      kinds: pictureKindsOf(constants.VIEWS_LONG),
      apiBase: ENV.apiEndpoint,
      win: window,
      idle: browserIdle(window),
      logError: (e) => root.logError(e),
    }),
  )
  .catch((e: unknown) => {
    root.logError(e);
    return undefined;
  });

const services: Services = { constants, root, utils, native, settings, i18n, logger, reporter, router, ...data, style, offlinePictures: () => offlinePictures };

const app = createApp(App)
  .use(IonicVue, {
    navAnimation: pageTransition(() => prefersReducedMotion(window)),
    swipeBackEnabled: false,
    hardwareBackButton: true,
    // Alerts show server notices as markup; every such text is sanitised before it is handed over.
    innerHTMLTemplatesEnabled: true,
  })
;
app.provide(SERVICES, services);
drawModalsIn(app._context);
app.provide(RADIAL_MENU_LOADER, radialMenu);
// The weather feature stays out of the start; it loads when a screen first asks for it.
root.loadWeather = () => firstView.then(() => import('./weather')).then((m) => m.weatherFeature(services, app._context));
app.config.errorHandler = (err) => onException(err);
window.addEventListener('error', (ev) => onException(ev.error ?? ev.message));
window.addEventListener('unhandledrejection', (ev) => onException(ev.reason));

// Automated browsers and debug builds get a handle on the services for inspection.
if (CONFIG.DEBUG_APP || ENV.name !== 'production' || navigator.webdriver) {
  (window as unknown as { brevadi: Services }).brevadi = services;
}

// Once the first news view is drawn, everything the reader may still open is fetched in idle time.
void firstView.then(() => {
  void prepareForOffline({
    registry: LAYOUTS,
    paths: offlineLayoutPaths(LAYOUTS, constants.VIEWS_LONG, frameLayout(constants)),
    modules: OVERLAY_MODULES,
    pictures: localPictureAddresses(),
    idle: browserIdle(window),
    loadPicture: loadImage,
    logError: (e) => root.logError(e),
  });
});

// With a start record for the view the address names, the router's first navigation goes
// straight to that view; otherwise the loading screen runs the start, as it always did.
const recordFirst = data.startup.loading
  .takeRecordFirst(() => String(router.resolve(location.pathname + location.search).name ?? ''))
  .catch(() => false);
// Mounting in a task of its own keeps the start's longest task short and lets the stores,
// opening since the first line, take their next step in between.
void recordFirst
  .then(() => {
    app.use(router);
    return router.isReady();
  })
  .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
  .then(async () => {
    app.mount('#app');
    // The first sizes need the mounted page.
    setTimeout(() => style.adjustResponsiveStyles(), 0);
    if (await recordFirst) void data.startup.loading.enter({});
  });
void firstView.then(() => radialMenu.loadWhenIdle(window));
