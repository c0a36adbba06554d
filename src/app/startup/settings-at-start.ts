/*
 * Copies one snapshot of the stored settings into the options service and the root, synchronously,
 * so the caller can read the tutorial flag and the actual view right afterwards. The keys it looks
 * up fall into two groups: those with a default are written on every start, while those without
 * one are written only if stored and otherwise keep the value the service already has. A migration
 * makes the snapshot stale, so the caller reads again before coming here.
 */
import { settingFrom, type SettingsEntry } from '../../data/settings-store';
import type { AppRoot } from '../app-root';
import type { ColorScheme } from '../../data/color-schemes';

/** What the start-up applies to the options service; all setters are called without mirroring. */
export interface StartOptions {
  brevadiInterval: number;
  syncInterval: number;
  overlayEnabled: boolean;
  overlaySmall: boolean;
  setColor(scheme: ColorScheme, mirror?: boolean): void;
  setBrevadiOption(v: boolean, mirror?: boolean): void;
  setSyncWlanOnly(v: boolean, mirror?: boolean): void;
  setUseCelsius(v: boolean, mirror?: boolean): void;
  setUseGPS(v: boolean, mirror?: boolean): void;
  setWeatherSmall(v: boolean, mirror?: boolean): void;
  setSyncDevice(v: string | null, mirror?: boolean): void;
  setLocation(v: string | null, mirror?: boolean): void;
  setLat(v: number | null, mirror?: boolean): void;
  setLong(v: number | null, mirror?: boolean): void;
  setShowTutorialOption(v: boolean, mirror?: boolean): void;
  setKeepScreenOn(v: boolean, mirror?: boolean): void;
}

/**
 * A symbol equals no stored value, so a stored null or false stays distinct from a missing key.
 */
const ABSENT = Symbol('absent');

/** Applies every stored setting with its start-up default, from one read of the settings store. */
export function applyStartSettings(all: Map<string, SettingsEntry>, options: StartOptions, root: AppRoot): void {
  const get = <T>(key: string, fallback: T | typeof ABSENT = ABSENT): T | typeof ABSENT | undefined =>
    settingFrom<T | typeof ABSENT>(all, key, fallback);
  // An undefined value also passes as given, which is why the two intervals check for a number as
  // well.
  const given = <T>(v: T | typeof ABSENT | undefined): v is T => v !== ABSENT;

  const interval = get<number>('brevadiInterval');
  if (given(interval) && typeof interval === 'number') options.brevadiInterval = interval;
  options.setBrevadiOption(Boolean(get('brevadiOption', true)), false);
  const sync = get<number>('syncInterval');
  if (given(sync) && typeof sync === 'number') options.syncInterval = sync;
  const wlan = get<boolean>('syncWlanOnly');
  // There is no default here: the setter also updates the offline state and informs the native
  // companion, so it runs only for a stored flag.
  if (given(wlan)) options.setSyncWlanOnly(Boolean(wlan), false);
  options.setUseCelsius(Boolean(get('useCelsius', true)), false);
  options.setUseGPS(Boolean(get('useGPS', true)), false);
  options.setWeatherSmall(Boolean(get('weatherSmall', true)), false);
  options.setSyncDevice((get<string | null>('syncDevice', null) as string | null | undefined) ?? null, false);
  options.setLocation((get<string | null>('location', null) as string | null | undefined) ?? null, false);
  // Using ?? keeps a stored latitude of 0, which || would turn into null.
  options.setLat((get<number | null>('lat', null) as number | null | undefined) ?? null, false);
  options.setLong((get<number | null>('long', null) as number | null | undefined) ?? null, false);
  options.setShowTutorialOption(Boolean(get('showTutorialOption', true)), false);

  root.newestNewsToken = (get('newestNewsToken', 0) as number | string | undefined) ?? 0;
  // The oldest cursor always starts at 0 so that a start pages back from the newest articles.
  root.oldestNewsToken = 0;
  root.syncToken = get('syncToken', 1) ?? 1;
  root.updateIntervalinMS = numberOr(get('updateIntervalinMS', 60), 60);
  root.offlineStorageCount = numberOr(get('offlineStorageCount', 150), 150);
  root.fastLoadNewsCount = numberOr(get('fastLoadNewsCount', 50), 50);
  root.fetchCount = numberOr(get('fetchCount', 3000), 3000);
  root.maxNews = numberOr(get('maxNews', 2000), 2000);
  root.waitAfterFastBoot = numberOr(get('waitAfterFastBoot', 10000), 10000);
  root.manualInit = Boolean(get('manualInit', false));

  const standard = `news.${root.constants.VIEWS_SC}1`;
  const view = get<string>('actualView', standard);
  // A route saved under another device class, such as news.p3 on a tablet, fails this lookup and
  // gives way to news.t1; so does a value that is not a string.
  const known = typeof view === 'string' && root.constants.VIEWS.some((v) => v.route === view);
  root.setActualView(known ? (view as string) : standard);

  const enabled = get<boolean>('overlayEnabled');
  if (given(enabled)) options.overlayEnabled = Boolean(enabled);
  const small = get<boolean>('overlaySmall');
  if (given(small)) options.overlaySmall = Boolean(small);
  options.setKeepScreenOn(Boolean(get('keepScreenOn', false)), false);
}

/**
 * A numeric string is converted, so '90' gives 90, while 'abc' becomes NaN and yields the
 * fallback, as do null and Infinity. Zero and negative numbers pass unchanged.
 */
function numberOr(v: unknown, fallback: number): number {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}
