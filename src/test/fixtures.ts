// Small builders shared by unit tests.
import { AppRoot } from '../app/app-root';
import { deviceClassFromClasses, type Constants } from '../core/constants';
import { detectInput } from '../core/input-events';
import { silentReporter, type CrashReporter } from '../core/crash-reporter';
import { openMemoryStores } from './memory-stores';
import * as cfg from '../core/config';

/**
 * The given names stand in for the device classes, answered through a lookup function. Both
 * spreads come last, so their fields would win over a constant of the same name.
 */
export function constantsFor(...classes: string[]): Constants {
  return {
    MENU: cfg.MENU,
    TIMER: cfg.TIMER,
    ACTIONS: cfg.ACTIONS,
    MARK_NEWS: cfg.MARK_NEWS,
    UNMARK_NEWS: cfg.UNMARK_NEWS,
    PHONE_VIEWS: cfg.PHONE_VIEWS,
    TABLET_VIEWS: cfg.TABLET_VIEWS,
    DESKTOP_VIEWS: cfg.DESKTOP_VIEWS,
    TV_VIEWS: cfg.TV_VIEWS,
    TICKER_VIEWS: cfg.TICKER_VIEWS,
    WEATHER_ICONS: cfg.WEATHER_ICONS,
    ...deviceClassFromClasses((c) => classes.includes(c)),
    ...detectInput({}),
  };
}

/**
 * Opens the stores before it builds the root, hence the await. Without options the result is a
 * phone 360 pixels wide with a pixel ratio of 1.
 */
export async function makeRoot(opts: { classes?: string[]; reporter?: CrashReporter; width?: number; dpr?: number; now?: () => number } = {}) {
  const { stores, settings } = await openMemoryStores();
  const logged: unknown[] = [];
  const root = new AppRoot({
    constants: constantsFor(...(opts.classes ?? ['phone'])),
    stores,
    settings,
    reporter: opts.reporter ?? silentReporter,
    logger: { debug: (...a) => logged.push(a), error: () => undefined },
    // Wraps the key, so a test can see which text was asked for: "ok" becomes "T(ok)".
    translate: (k) => `T(${k})`,
    deviceDescription: () => 'os=web&deviceType=phone',
    utilFields: () => ({ networkState: 'wifi', couldNotInit: false, nested: { no: 1 } }),
    win: { innerWidth: opts.width ?? 360, devicePixelRatio: opts.dpr ?? 1 },
    now: opts.now,
    // Runs deferred work at once, so tests need not wait for it.
    defer: (fn) => fn(),
  });
  // logged is the live array: debug calls made after this return still appear in it, while errors
  // are dropped.
  return { root, stores, settings, logged };
}
