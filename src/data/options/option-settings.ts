// The reader's options: fields, setters (apply, persist, mirror) and getters.
import { shallowReactive } from 'vue';
import { defaultColors, type ColorScheme } from '../color-schemes';
import type { NewsOperations, OptionsDeps } from './ports';
import { PendingMirrors } from './pending-mirrors';

/** Swallows a failure of a side effect that must never break a setter. */
function quietly(run: () => Promise<unknown> | void): void {
  try {
    // Promise.resolve also accepts a run that returns nothing, so one catch covers both forms. A
    // rejection ends here, while a throw inside run() lands in the catch block below.
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // the effect failed synchronously; the option itself stays applied
  }
}

export class OptionSettings {
  id: string | null | undefined = null;
  color: ColorScheme = defaultColors;
  /**
   * Counted in seconds, unlike syncInterval below, which starts with the same number but counts
   * minutes.
   */
  brevadiInterval = 15;
  brevadiOption = true;
  syncInterval = 15;
  syncWlanOnly = false;
  syncNow = false;
  keepScreenOn = false;
  overlayEnabled = false;
  overlaySmall = false;
  useCelsius = true;
  useGPS = true;
  weatherSmall = true;
  /**
   * Null means that no place or position has been set; the same holds for lat and long.
   */
  location: string | null = null;
  lat: number | null = null;
  long: number | null = null;
  syncDevice: string | null = null;
  showTutorialOption = true;

  /** The news pipeline; attached once it exists. */
  news: NewsOperations | undefined = undefined;

  protected readonly deps: OptionsDeps;
  /** Option changes the server has not taken yet; sent again when it answers again. */
  readonly pendingMirrors: PendingMirrors;

  constructor(deps: OptionsDeps) {
    this.deps = deps;
    this.pendingMirrors = new PendingMirrors({
      settings: deps.settings,
      send: async (key, value) => (await deps.api.setOption(key, value)).ok,
      logError: (e) => deps.root.logError(e),
    });
    // Settings panels bind to these fields.
    return shallowReactive(this);
  }

  /**
   * The option update request; true when it succeeded. A failure has gone to the error path, and
   * the change waits (the latest value per key) to be sent when the server answers again.
   */
  persistOnServer(key: string, value: unknown): Promise<boolean> {
    return this.pendingMirrors.mirror(key, value);
  }

  persistSettings(key: string, value?: unknown): Promise<void> {
    return this.deps.settings.persistSettings(key, value);
  }

  /** Mirrors (unless told not to) and always persists; neither is waited for. */
  private commit(serverKey: string, serverValue: unknown, settingsKey: string, settingsValue: unknown, mirror: boolean): void {
    // Server and settings have separate keys and values because of the colour: the server gets
    // theme=royal, while the settings keep the whole scheme under 'color'.
    if (mirror !== false) void this.persistOnServer(serverKey, serverValue);
    // A failing store is ignored here, so the option then holds in memory but may be gone after a
    // restart.
    quietly(() => this.persistSettings(settingsKey, settingsValue));
  }

  /**
   * For options whose name and value are the same on the server and in the settings.
   */
  private plain(key: string, value: unknown, mirror: boolean): void {
    this.commit(key, value, key, value, mirror);
  }

  setColor(scheme: ColorScheme, mirror = true): void {
    // The field and the root are updated before the event, so a listener that reads either one
    // finds the new theme.
    this.color = scheme;
    this.deps.root.theme = scheme.theme;
    this.deps.root.bus.emit('theme:changed', scheme.theme);
    this.deps.utils.updateLoadingGif();
    const statusBar = this.deps.statusBar;
    if (this.deps.isIOS && statusBar) {
      // Only the theme named exactly 'light' gets a white bar with dark text; any other, 'royal'
      // for example, gets the black one.
      const light = scheme.theme === 'light';
      quietly(() => statusBar(light ? { background: '#fff', darkText: true } : { background: '#000', darkText: false }));
    }
    this.commit('theme', scheme.theme, 'color', scheme, mirror);
  }

  setKeepScreenOn(on: boolean, mirror = true): void {
    this.keepScreenOn = on;
    const keep = this.deps.keepScreenOn;
    // The device function is optional and is used only in the native app; elsewhere the option is
    // still stored and mirrored.
    if (this.deps.isNative && keep) quietly(() => keep(on));
    this.plain('keepScreenOn', on, mirror);
  }

  setBrevadiInterval(seconds: number, mirror = true): void {
    this.brevadiInterval = seconds;
    this.deps.root.bus.emit('brevadiInterval:changed', seconds);
    this.plain('brevadiInterval', seconds, mirror);
  }

  setSyncWlanOnly(on: boolean, mirror = true): void {
    this.syncWlanOnly = on;
    // Has to come before updateOfflineModeState, which is expected to find the new value on the
    // root.
    this.deps.root.syncWlanOnly = on;
    this.deps.utils.updateOfflineModeState();
    this.plain('syncWlanOnly', on, mirror);
    // Only the changed key is handed over, and this happens whatever the mirror flag says.
    this.deps.native.setSettings({ sync_wlan_only: on });
  }

  setSyncInterval(minutes: number, mirror = true): void {
    this.syncInterval = minutes;
    // Until the news pipeline is attached there is nothing to restart, and the interval is just
    // kept in the field and persisted.
    this.news?.startNewsSyncer(minutes);
    this.plain('syncInterval', minutes, mirror);
    this.deps.native.setSettings({ sync_interval: minutes });
  }

  setBrevadiOption(on: boolean, mirror = true): void {
    this.brevadiOption = on;
    this.deps.root.brevadiOption = on;
    // Announced after both copies are set and regardless of mirror, so values arriving from the
    // server reach listeners too.
    this.deps.root.bus.emit('brevadiOption:changed', on);
    this.plain('brevadiOption', on, mirror);
  }

  setUseCelsius(on: boolean, mirror = true): void {
    this.useCelsius = on;
    this.deps.root.useCelsius = on;
    this.plain('useCelsius', on, mirror);
  }

  setSyncDevice(uuid: string | null, mirror = true): void {
    this.syncDevice = uuid;
    this.deps.root.syncDevice = uuid;
    this.plain('syncDevice', uuid, mirror);
  }

  setDeviceName(name: string, mirror = true): void {
    // This class has no field for the name and keeps no copy on the root; the value goes only to
    // the settings and, if mirrored, to the server.
    this.plain('deviceName', name, mirror);
  }

  setWeatherSmall(on: boolean, mirror = true): void {
    this.weatherSmall = on;
    this.deps.root.weatherSmall = on;
    this.plain('weatherSmall', on, mirror);
  }

  setLocation(place: string | null, mirror = true): void {
    this.location = place;
    this.deps.root.location = place;
    this.plain('location', place, mirror);
  }

  setLat(lat: number | null, mirror = true): void {
    this.lat = lat;
    this.deps.root.lat = lat;
    this.plain('lat', lat, mirror);
  }

  setLong(long: number | null, mirror = true): void {
    this.long = long;
    this.deps.root.long = long;
    this.plain('long', long, mirror);
  }

  setUseGPS(on: boolean, mirror = true): void {
    this.useGPS = on;
    this.deps.root.useGPS = on;
    this.plain('useGPS', on, mirror);
  }

  setShowTutorialOption(on: boolean, mirror = true): void {
    this.showTutorialOption = on;
    this.deps.root.showTutorialOption = on;
    this.plain('showTutorialOption', on, mirror);
  }

  /**
   * The lock-screen widget flags have no setter of their own: assign, persist under the same
   * name, hand to the native companion; the display panel also mirrors the changed one.
   */
  applyOverlayFlag(key: 'overlayEnabled' | 'overlaySmall', on: boolean, mirror = false): void {
    // Unlike in the other setters, mirror defaults to false, so a caller that wants the server to
    // know has to pass true. No copy is put on the root.
    this[key] = on;
    this.plain(key, on, mirror);
    // The companion uses its own key names: overlaySmall set to true is handed over as {
    // overlay_small: true }.
    this.deps.native.setSettings(key === 'overlayEnabled' ? { overlay_enabled: on } : { overlay_small: on });
  }

  /** A manual fetch was asked for (true) or has finished (false); not persisted. */
  setSyncNow(flag: boolean): void {
    // Set before the event, which carries no value: listeners have to ask getSyncNow().
    this.syncNow = flag;
    this.deps.root.bus.emit('syncNow:updated');
    // The interval stays as it is and the second argument asks for an immediate fetch, so an
    // interval of 20 gives startNewsSyncer(20, true). False leaves the syncer alone.
    if (flag) this.news?.startNewsSyncer(this.syncInterval, true);
  }

  setId(id: string | null | undefined): void {
    // Kept in memory only; nothing is persisted, mirrored or announced.
    this.id = id;
  }

  getId(): string | null | undefined {
    return this.id;
  }
  getColor(): ColorScheme {
    return this.color;
  }
  getTheme(): string {
    // Derived from the scheme, so it changes with setColor and needs no field of its own.
    return this.color.theme;
  }
  isKeepScreenOnEnabled(): boolean {
    return this.keepScreenOn;
  }
  getBrevadiInterval(): number {
    return this.brevadiInterval;
  }
  getBrevadiOption(): boolean {
    return this.brevadiOption;
  }
  getSyncInterval(): number {
    return this.syncInterval;
  }
  getSyncWlanOnly(): boolean {
    return this.syncWlanOnly;
  }
  getSyncNow(): boolean {
    return this.syncNow;
  }
  getUseCelsius(): boolean {
    return this.useCelsius;
  }
  getSyncDevice(): string | null {
    return this.syncDevice;
  }
  getWeatherSmall(): boolean {
    return this.weatherSmall;
  }
  getLocation(): string | null {
    return this.location;
  }
  getLat(): number | null {
    // Compare with null to see whether a position is set, since 0 is a valid coordinate.
    return this.lat;
  }
  getLong(): number | null {
    return this.long;
  }
  getUseGPS(): boolean {
    return this.useGPS;
  }
  getShowTutorialOption(): boolean {
    return this.showTutorialOption;
  }
}
