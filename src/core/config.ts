// Build, environment and application constants. Addresses of outside services come from
// the build (VITE_*), never from literals, and default to something safe.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = (env as Record<string, unknown>)[name];
  if (typeof value !== 'string' || value === '') return fallback;
  return value === 'true' || value === '1';
}

export const CONFIG = {
  RESET_APP: false,
  DEBUG_APP: flag('VITE_DEBUG_APP', false),
  VERSION: '3.0.0',
  DB_VERSION: 3,
} as const;

export type EnvName = 'local' | 'development' | 'staging' | 'production';

function envName(): EnvName {
  const value = setting('VITE_ENV_NAME', 'production');
  return (['local', 'development', 'staging', 'production'] as const).find((n) => n === value) ?? 'production';
}

/** The API base lives on the page's own origin unless the build names another. */
function defaultApiEndpoint(): string {
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
  return `${origin}/api`;
}

/**
 * The connectivity probe must reach the web host, not the app's own files: inside the native
 * shell a relative address is served from the bundle and would always load.
 */
export function defaultPixelImageLink(apiEndpoint: string, pageAddress?: string): string {
  try {
    return new URL('/images/pixel.png', new URL(apiEndpoint, pageAddress)).href;
  } catch {
    return 'images/pixel.png';
  }
}

const apiEndpoint = setting('VITE_API_ENDPOINT', defaultApiEndpoint());

export const ENV = {
  name: envName(),
  apiEndpoint,
  pixelImageLink: setting(
    'VITE_PIXEL_IMAGE_LINK',
    defaultPixelImageLink(apiEndpoint, typeof location !== 'undefined' ? location.href : undefined),
  ),
  reportExceptions: flag('VITE_REPORT_EXCEPTIONS', true),
  piwikSiteId: Number(setting('VITE_PIWIK_SITE_ID', '2')),
  /** Crash reporter project address; reporting stays off while it is empty. */
  sentryDsn: setting('VITE_SENTRY_DSN', ''),
  /** Base address of the analytics tracker; nothing is loaded while it is empty. */
  piwikBaseUrl: setting('VITE_PIWIK_URL', ''),
  androidStoreLink: setting('VITE_ANDROID_STORE_LINK', 'https://play.google.com/store/apps/details?id=news.brevadi.app'),
  iosStoreLink: setting('VITE_IOS_STORE_LINK', 'https://apps.apple.com/app/brevadi-news/id000000000'),
  websiteLink: setting('VITE_WEBSITE_LINK', 'https://brevadi.news'),
  feedbackForumLink: setting('VITE_FEEDBACK_FORUM_LINK', ''),
  /** Address of an outside feedback widget; while empty the app shows its own feedback form. */
  feedbackUrl: setting('VITE_FEEDBACK_URL', ''),
  placesEndpoint: setting('VITE_PLACES_ENDPOINT', ''),
  /** Path segment of the sign-in return address the server defines for the device app. */
  signInClient: setting('VITE_SIGNIN_CLIENT', 'app'),
};

export interface ViewDescriptor {
  /** Route name, e.g. "news.p1". */
  readonly route: string;
  /** Name of the controller that drives the view. */
  readonly ctrl: 'DatagridCtrl' | 'NewsCtrl' | 'DynamicListGridCtrl' | 'ListGridCtrl' | 'FlipNewsCtrl';
}

const view = (route: string, ctrl: ViewDescriptor['ctrl']): ViewDescriptor => ({ route, ctrl });

export const PHONE_VIEWS: readonly ViewDescriptor[] = [
  view('news.p1', 'DatagridCtrl'),
  view('news.p2', 'DatagridCtrl'),
  view('news.p3', 'NewsCtrl'),
  view('news.p4', 'DatagridCtrl'),
  // The flip book, last, so that the view switch panel offers it after the standard views.
  view('news.p5', 'FlipNewsCtrl'),
];
export const TABLET_VIEWS: readonly ViewDescriptor[] = [
  view('news.t1', 'DynamicListGridCtrl'),
  view('news.t2', 'NewsCtrl'),
  view('news.t3', 'DatagridCtrl'),
  view('news.t4', 'ListGridCtrl'),
];
export const DESKTOP_VIEWS: readonly ViewDescriptor[] = [
  view('news.d1', 'DynamicListGridCtrl'),
  view('news.d2', 'ListGridCtrl'),
  view('news.d3', 'ListGridCtrl'),
  view('news.d4', 'ListGridCtrl'),
  view('news.d5', 'NewsCtrl'),
];
export const TV_VIEWS: readonly ViewDescriptor[] = [
  view('news.tv1', 'NewsCtrl'),
  view('news.tv2', 'ListGridCtrl'),
  view('news.tv3', 'ListGridCtrl'),
  view('news.tv4', 'ListGridCtrl'),
];

/** Routes whose header search entry is disabled; kept exactly so, including "news.d1". */
export const TICKER_VIEWS: readonly string[] = ['news.p3', 'news.d1', 'news.tv1', 'news.t2', 'news.p5'];

export const MENU = {
  TOP: 0,
  SOURCES: 1,
  COLORS: 2,
  BREVADI_INTERVAL: 3,
  CATEGORIES: 4,
  SYNC: 5,
  DISPLAY: 6,
  IMPRINT: 7,
  VERSION: 8,
  FEEDBACK: 9,
  OTHER: 10,
  WEATHER: 11,
  WEATHER_SMALL: 12,
  SYNC_DEVICE: 13,
} as const;

export const TIMER = { BREVADI_INTERVAL: 1, SYNC_INTERVAL: 2 } as const;
export const ACTIONS = { NONE: 0, LIKE: 1, DISLIKE: 2 } as const;
export const MARK_NEWS = 1;
export const UNMARK_NEWS = 2;

/** Our own condition pictograms by weather symbol number: 0 sun … 6 rain; snow is the only filled one. */
export const WEATHER_ICONS: readonly string[] = [
  'images/weather/sun.svg',
  'images/weather/sun-cloud.svg',
  'images/weather/clouds.svg',
  'images/weather/thunderstorm.svg',
  'images/weather/snow.svg',
  'images/weather/cloudy-night.svg',
  'images/weather/rain.svg',
];
