import { CONFIG, ENV } from './config';
import type { Constants } from './constants';
import type { EventBus } from './bus';
import { getClosest } from './closest';

/** What the utility service reads of the application root. */
export interface UtilsRoot {
  uuid: string | undefined;
  theme: string | undefined;
  syncWlanOnly: boolean;
}

export interface UtilsDeps {
  root: UtilsRoot;
  bus: EventBus;
  constants: Pick<Constants, 'IS_DESKTOP' | 'VIEWS_SC'>;
  /** Running inside the native shell (not a page in a browser). */
  isNative: boolean;
  /** "ios", "android" or "web". */
  platform: string;
  language: () => string;
  doc?: Document;
  /** Loads an image; resolves true when it arrives, false when it fails. */
  loadImage?: (src: string) => Promise<boolean>;
  now?: () => number;
  screenshot?: (opts: { format: string; quality: string; name: string }) => Promise<string>;
  /**
   * Asks the API whether it answers (a cheap request). A browser may call itself offline while the
   * API on this machine answers (a host with only a loopback interface); the answer decides.
   */
  reachApi?: () => Promise<boolean>;
}

export type ConnectionType = 'none' | 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | string;

const PROBE_TIMEOUT_MS = 5000;
const API_ASK_TIMEOUT_MS = 3000;
// The platform reports the first connection type a moment after start; a start waits this long at most.
const FIRST_REPORT_WAIT_MS = 1500;

function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Network/offline state and shared helpers used across the app. */
export class UtilsService {
  apiBaseUrl: string = ENV.apiEndpoint;
  pixelImageLink: string = ENV.pixelImageLink;
  isOfflineModeVar = true;
  networkState: ConnectionType = 'none';
  couldNotInit = false;
  changedSettings = false;
  // Counts recomputations: a probe answer that arrives after a newer network report is stale.
  private probeRun = 0;
  /** Restarts a start that failed for lack of network; runs when the app is online again. */
  onNetworkBack: (() => void) | undefined = undefined;
  private pendingAsk: Promise<void> = Promise.resolve();
  private markFirstReport: () => void = () => undefined;
  private readonly firstReport = new Promise<void>((resolve) => {
    this.markFirstReport = resolve;
  });

  constructor(private readonly deps: UtilsDeps) {}

  /** Settles once the first connection report is in and any question to the API it raised is answered. */
  networkDecided(): Promise<void> {
    return within(this.firstReport, FIRST_REPORT_WAIT_MS, undefined).then(() => this.pendingAsk);
  }

  /** The six plain fields crash reports carry under `util`. */
  plainState(): object {
    const { apiBaseUrl, pixelImageLink, isOfflineModeVar, networkState, couldNotInit, changedSettings } = this;
    return { apiBaseUrl, pixelImageLink, isOfflineModeVar, networkState, couldNotInit, changedSettings };
  }

  setNetworkState(type: ConnectionType): void {
    this.networkState = type;
    this.updateOfflineModeState();
  }

  updateOfflineModeState(): void {
    const type = this.networkState;
    const run = ++this.probeRun;
    const wasOffline = this.isOfflineModeVar;
    if (!this.deps.isNative) {
      // A web page follows the browser's own online state, unless the API answers all the same.
      this.isOfflineModeVar = type === 'none';
      if (type === 'none' && this.deps.reachApi) this.pendingAsk = this.askApi(run);
    } else if (type === 'none') {
      this.isOfflineModeVar = true;
    } else if (type === 'unknown') {
      void this.probe(run);
    } else {
      const fixedLine = type === 'ethernet' || type === 'wifi';
      this.isOfflineModeVar = this.deps.root.syncWlanOnly && !fixedLine;
    }
    this.deps.bus.emit('network:changed', this.isOfflineModeVar);
    this.deps.doc?.body?.classList.toggle('is-offline', this.isOfflineModeVar);
    this.afterChange(wasOffline);
    this.markFirstReport();
  }

  private async askApi(run: number): Promise<void> {
    const reach = this.deps.reachApi;
    if (!reach) return;
    const answered = await within(reach().catch(() => false), API_ASK_TIMEOUT_MS, false);
    if (!answered || run !== this.probeRun) return;
    const wasOffline = this.isOfflineModeVar;
    this.isOfflineModeVar = false;
    this.deps.bus.emit('network:changed', false);
    this.deps.doc?.body?.classList.toggle('is-offline', false);
    this.afterChange(wasOffline);
  }

  private afterChange(wasOffline: boolean): void {
    if (!wasOffline || this.isOfflineModeVar || !this.couldNotInit) return;
    this.couldNotInit = false;
    this.onNetworkBack?.();
  }

  /** Decides an undetermined connection by loading the probe image; sends no network notice. */
  private async probe(run: number): Promise<void> {
    const load = this.deps.loadImage;
    if (!load) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), PROBE_TIMEOUT_MS);
    });
    const result = await Promise.race([load(`${this.pixelImageLink}?p=${this.now()}`), timeout]);
    clearTimeout(timer);
    if (result === null || run !== this.probeRun) return;
    const wasOffline = this.isOfflineModeVar;
    this.isOfflineModeVar = !result;
    this.afterChange(wasOffline);
  }

  isOfflineMode(): boolean {
    return this.isOfflineModeVar;
  }

  getHttpHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'Accept-Language': this.deps.language(),
      'X-Brevadi-News-Version': CONFIG.VERSION,
    };
    const uuid = this.deps.root.uuid;
    if (uuid) headers['X-Brevadi-News-Device'] = uuid;
    return headers;
  }

  private startScreenImage: string | undefined;

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  getLoadingImage(looping = false): string {
    const theme = this.deps.root.theme;
    // The dark theme's grounds are nearly black: its own light-on-dark form.
    const light = !theme || theme === 'light' || this.deps.constants.IS_DESKTOP;
    const variant = theme === 'dark' ? '-dark' : light ? '-light' : '';
    return `images/RAderURE${looping ? '-Forever' : ''}${variant}.gif?p=${this.now()}`;
  }

  /**
   * The looping animation the start's screens show. One screen after the other keeps the address
   * already shown while the theme's variant stays: a new address restarts a loop nobody sees
   * begin and downloads the same file again on the way to the first view.
   */
  getStartScreenImage(): string {
    const next = this.getLoadingImage(true);
    const shown = this.startScreenImage;
    if (shown !== undefined && shown.split('?')[0] === next.split('?')[0]) return shown;
    this.startScreenImage = next;
    return next;
  }

  updateLoadingGif(): void {
    const src = this.getLoadingImage();
    this.deps.doc?.querySelectorAll<HTMLElement>('.title-image').forEach((el) => {
      el.style.backgroundImage = `url("${src}")`;
    });
  }

  getLogo(): string {
    const theme = this.deps.root.theme;
    return theme && theme !== 'light' ? 'images/bv-logo.png' : 'images/bv-logo-light.png';
  }

  rgb2hex(color: string): string {
    if (/^#[0-9a-f]{6}$/i.test(color)) return color;
    const m = /^rgba?\(\s*(\d{1,3}),\s*(\d{1,3}),\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(color.trim());
    if (!m) return color;
    const hex = (v: string | undefined) => Math.min(255, Number(v)).toString(16).padStart(2, '0');
    return `#${hex(m[1])}${hex(m[2])}${hex(m[3])}`;
  }

  getClosest(steps: readonly number[], value: number): number {
    return getClosest(steps, value);
  }

  capitalizeFirstLetter(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  copyArray<T>(source: readonly T[] | null | undefined, target: T[]): T[] {
    target.splice(0, target.length, ...(source ?? []));
    return target;
  }

  insertArrayAt<T>(target: T[], index: number, items: readonly T[]): T[] {
    target.splice(index, 0, ...items);
    return target;
  }

  removeItems<T>(list: readonly T[], toRemove: readonly T[]): T[] {
    const drop = new Set(toRemove);
    return list.filter((x) => !drop.has(x));
  }

  isset(value: unknown): boolean {
    return value !== undefined && value !== null;
  }

  getStandardView(): string {
    return `news.${this.deps.constants.VIEWS_SC}1`;
  }

  getStoreLink(platform?: 'android' | 'ios'): string {
    const p = platform ?? (this.deps.platform === 'ios' ? 'ios' : 'android');
    return p === 'ios' ? ENV.iosStoreLink : ENV.androidStoreLink;
  }

  async getBrowserOptions(color: string): Promise<BrowserLook> {
    const theme = this.deps.root.theme;
    let light = theme === 'light' || theme === 'dark';
    if (color === '#ffffff') light = true;
    if (color === '#181818') light = false;
    const logo = light ? 'images/bv-logo-light.png' : 'images/bv-logo.png';
    const arrow = light ? 'images/arrow-back-light.png' : 'images/arrow-back.png';
    return {
      customButtons: [{ image: logo, imagePixelDensity: 4, align: 'left', event: 'logoPressed' }],
      backButton: { image: arrow, imagePixelDensity: 4, align: 'left', event: 'backPressed' },
      statusbar: { color },
      toolbar: { height: 44, color },
    };
  }

  captureScreenshot(format = 'jpg', quality = '100', name = `brevadi_news_screenshot${this.now()}`): Promise<string> {
    const shot = this.deps.screenshot;
    if (!shot) return Promise.reject(new Error('screenshot service not available'));
    return shot({ format, quality, name });
  }

  ensureFirstSlideNotWhite(): Promise<void> {
    return Promise.resolve();
  }

  setChangedSettings(flag: boolean): void {
    this.changedSettings = flag;
  }
}

export interface BrowserLook {
  customButtons: { image: string; imagePixelDensity: number; align: 'left'; event: string }[];
  backButton: { image: string; imagePixelDensity: number; align: 'left'; event: string };
  statusbar: { color: string };
  toolbar: { height: number; color: string };
}
