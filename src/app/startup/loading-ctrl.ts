import type { LoadingParams, StartupDeps } from './start-deps';
import { applyStartSettings } from './settings-at-start';
import type { ColorScheme } from '../../data/color-schemes';
import { settingFrom, type SettingsEntry } from '../../data/settings-store';
import { recordSettings, type StartRecord } from '../../data/start-record';

type Path = 'known' | 'adopted' | 'new';

/** Gives the native companion the identity and the settings it runs with. */
export function handOverToNative(d: Pick<StartupDeps, 'options' | 'native' | 'apiEndpoint' | 'root'>, id: string): void {
  d.native.setSettings({
    device_id: id,
    api: d.apiEndpoint,
    sync_interval: d.options.syncInterval,
    sync_wlan_only: d.root.syncWlanOnly,
    overlay_enabled: d.options.overlayEnabled,
    overlay_small: d.options.overlaySmall,
  });
}

// A start the API did not answer is tried again after these pauses, the last one repeating.
const RETRY_PAUSES_MS = [10_000, 20_000, 40_000, 60_000];

/** Brings the app from nothing to its first news view; entered again to finish a step. */
export class LoadingCtrl {
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The settings, asked for as soon as the stores open. */
  private settingsAhead: ReturnType<StartupDeps['settings']['readAll']> | undefined;
  /** This start drew its first view from the start record. */
  private fromRecord = false;
  /** The view the record was put in place for before the router's first navigation. */
  private drawnFirst: string | undefined;

  constructor(private readonly d: StartupDeps) {}

  /** Nothing to show because the API did not answer: say so, and try the start again later. */
  private failedForConnection(): void {
    const { d } = this;
    d.overlay.show(d.translate('app_error_message'));
    d.utils.couldNotInit = true;
    d.root.firstAppStart = true;
    clearTimeout(this.retryTimer);
    const pause = RETRY_PAUSES_MS[Math.min(this.retries, RETRY_PAUSES_MS.length - 1)] as number;
    const attempt = ++this.retries;
    this.retryTimer = setTimeout(() => {
      // The network's return may have restarted the start already.
      if (!d.utils.couldNotInit) return;
      d.utils.couldNotInit = false;
      d.navigate('loading', { action: 'skip', attempt: String(attempt) });
    }, pause);
  }

  /** True when the news lists stayed empty because the news request failed. */
  private noNewsForConnection(): boolean {
    return this.d.root.allNews.length === 0 && Boolean(this.d.newsFailed?.());
  }

  /**
   * Before the router's first navigation: when the start record leads to the view the address
   * names, its content is put in place, so that the router opens that view at once instead of
   * the loading screen. The start itself then runs with `enter({})`. True when it was so.
   */
  async takeRecordFirst(routeOfAddress: () => string | undefined): Promise<boolean> {
    const { d } = this;
    if (!d.root.firstAppStart || d.resetApp) return false;
    const record = await d.startRecord?.read().catch(() => undefined);
    const target = record ? this.recordTarget(record, {}) : undefined;
    if (!record || !target || routeOfAddress() !== target) return false;
    this.showRecord(record, target);
    this.drawnFirst = target;
    return true;
  }

  async enter(params: LoadingParams): Promise<void> {
    const { d } = this;
    // A pairing link, a repeated start and a reset never draw from the start record.
    const full = d.root.firstAppStart && !d.resetApp;
    const drawn = full ? this.drawnFirst : undefined;
    this.drawnFirst = undefined;
    const record = full && !drawn && !params.action ? await d.startRecord?.read().catch(() => undefined) : undefined;
    const target = drawn ?? (record ? this.recordTarget(record, params) : undefined);
    // A full start opens the stores while the storage check runs: both wait on the browser's storage.
    const opening = full && !target ? this.openStores(params) : undefined;
    if (!(await d.storageUsable())) {
      opening?.catch(() => undefined);
      d.overlay.show(d.translate('nodb_error_message'));
      return;
    }
    await d.platformReady();
    if (!d.utils.isOfflineMode()) d.overlay.hide();

    if (d.root.firstAppStart) {
      d.root.firstAppStart = false;
      if (target) await this.startFromRecord(target, params, record);
      else await this.fullStart(params, opening);
    } else if (params.action === 'fetchNews') {
      await d.getNews();
      if (this.noNewsForConnection()) return this.failedForConnection();
      d.navigate(params.redirect || d.root.actualView);
    } else if (!params.action) {
      const target = d.options.getShowTutorialOption() ? d.utils.getStandardView() : params.redirect || d.root.actualView;
      d.navigate(target);
    }
  }

  /** Opens the stores the first view reads (the others open on first use); gives the completion. */
  private openStores(params: LoadingParams): Promise<void> {
    const { d } = this;
    d.setStoreDebug(d.debugApp);
    const opening = d.stores.openForStart();
    // The first view needs the stored news: their read goes first, while the stores still open;
    // the settings follow at once instead of after every store is open.
    d.readStoredNewsAhead();
    this.settingsAhead = d.settings.readAll();
    this.settingsAhead.catch(() => undefined);
    // Meanwhile the code of the view a start most likely opens arrives. A phone's start may end
    // on the welcome screen instead, which the settings tell: its view would only slow that down.
    if (!d.root.constants.IS_PHONE) d.preload(params.redirect || d.utils.getStandardView());
    return opening;
  }

  /** The news view a start from this record opens; none when the start ends elsewhere. */
  private recordTarget(record: StartRecord, params: LoadingParams): string | undefined {
    const { constants } = this.d.root;
    const tutorial = settingFrom<boolean>(recordSettings(record), 'showTutorialOption', true);
    if (constants.IS_PHONE && tutorial !== false) return undefined;
    const chosen = record.settings.actualView?.value;
    const target = params.redirect || (typeof chosen === 'string' ? chosen : `news.${constants.VIEWS_SC}1`);
    return constants.VIEWS.some((v) => v.route === target) ? target : undefined;
  }

  /**
   * Draws the first view from the start record, then runs the full start as usual: the stores
   * open once that view is on screen, and what they hold replaces the record's copy.
   */
  private async startFromRecord(target: string, params: LoadingParams, record?: StartRecord): Promise<void> {
    const { d } = this;
    // Not yet shown when the router went to the loading screen first.
    if (record) {
      this.showRecord(record, target);
      d.navigate(target);
    }
    await d.firstViewDrawn?.();
    await this.fullStart(params);
  }

  /** Puts the record's settings, identity, catalogue and articles in place for `target`. */
  private showRecord(record: StartRecord, target: string): void {
    const { d } = this;
    d.preload(target);
    const all = recordSettings(record);
    const uuid = settingFrom<string>(all, 'uuid', '') as string;
    // A copy of the store: applied, never written back over it.
    d.settings.withoutWrites(() => {
      this.applyColor(all);
      applyStartSettings(all, d.options, d.root);
      d.root.setUuid(uuid);
    });
    // The route guard lets the view pass.
    d.options.setId(uuid);
    d.options.takeStartCatalogue(record.catalogue);
    d.showStartItems?.(record.news, record.position);
    this.fromRecord = true;
  }

  private applyColor(all: Map<string, SettingsEntry>): void {
    const { options } = this.d;
    const color = settingFrom<ColorScheme>(all, 'color', options.defaultColors);
    options.setColor(color && typeof color === 'object' ? color : options.defaultColors, false);
  }

  private async fullStart(params: LoadingParams, opening?: Promise<void>): Promise<void> {
    const { d } = this;
    if (d.resetApp) await d.stores.destroyAll().catch(() => undefined);
    await (opening ?? this.openStores(params));

    // The settings in one pass: the colour first, then the version check, then the rest.
    let all = await (this.settingsAhead ?? d.settings.readAll());
    this.settingsAhead = undefined;
    this.applyColor(all);

    // A migration rewrites stores and settings: what was read before it no longer holds.
    if (await d.migrateIfNeeded()) all = await d.settings.readAll();
    applyStartSettings(all, d.options, d.root);

    const tutorial = d.root.constants.IS_PHONE && d.options.getShowTutorialOption();
    // The screen the start ends on is known now: the welcome screen, or the view a later start opens.
    // (Other classes fetched a named view's code while the stores opened.)
    if (tutorial) d.preload('tutorial');
    else if (d.root.constants.IS_PHONE || !params.redirect) d.preload(params.redirect || d.root.actualView);
    await this.identify(params, tutorial);
  }

  private async identify(params: LoadingParams, tutorial: boolean): Promise<void> {
    const { d } = this;
    const stored = await d.root.getUuid();
    if (stored) {
      await this.continueWith('known', stored, params, tutorial);
      this.handOver(stored);
      return;
    }
    if (d.utils.isOfflineMode()) {
      d.overlay.show(d.translate('app_error_message'));
      d.utils.couldNotInit = true;
      d.root.firstAppStart = true;
      return;
    }
    const adopted = d.native.isAvailable ? await this.idFromPlugin() : undefined;
    if (adopted) {
      d.root.setUuid(adopted);
      await this.continueWith('adopted', adopted, params, tutorial);
      return;
    }
    const created = await d.options.createNewUserIdOnServer();
    // Without an identity every news request is refused; an empty view would blame the selection.
    if (!created) return this.failedForConnection();
    d.root.setUuid(created);
    await this.continueWith('new', created, params, tutorial);
    this.handOver(created);
  }

  private idFromPlugin(): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.d.native.getSettings(
        (s) => resolve(s.device_id || undefined),
        () => resolve(undefined),
      );
    });
  }

  private handOver(id: string): void {
    handOverToNative(this.d, id);
  }

  private async setUp(id: string | undefined, withSync: boolean): Promise<void> {
    const { d } = this;
    d.options.setId(id ?? null);
    d.setUpTracker(d.root.uuid);
    if (!withSync) return;
    await d.options.fetchSyncService().catch((e) => d.root.showError(e));
    d.startSyncNewsActions(1000);
  }

  private async continueWith(path: Path, id: string | undefined, params: LoadingParams, tutorial: boolean): Promise<void> {
    const { d } = this;
    await this.setUp(id, path !== 'known' || params.action === 'init');
    await d.options.getAll();
    if (path === 'new') {
      this.started();
      d.navigate('loading', { action: 'fetchNews', redirect: tutorial ? 'tutorial' : d.utils.getStandardView() });
      return;
    }
    if (this.fromRecord && d.completeStartItems) await d.completeStartItems();
    else if (d.root.allNews.length === 0) await d.getNews();
    if (this.noNewsForConnection()) return this.failedForConnection();
    const target = tutorial ? 'tutorial' : params.redirect || d.root.actualView;
    this.started();
    // A view drawn from the start record is already there (the router ignores a repeat).
    d.navigate(target);
  }

  private started(): void {
    this.d.root.bus.emit('app:started');
    this.d.startRecord?.release(!this.fromRecord);
  }
}
