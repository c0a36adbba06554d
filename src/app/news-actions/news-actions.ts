// The global actions on one news item or on the app: open, share, recommend, read later, and the action queue.
import { ENV } from '../../core/config';
import type { AppRoot } from '../app-root';
import type { NewsItem } from '../../core/news-item';
import type { PendingNews } from '../../core/native-plugin';
import { ActionQueue } from './action-queue';
import { ArticleOpener } from './article-opener';
import { ReadLater } from './read-later';
import type { PendingMarksStore } from './pending-marks';
import { Sharer } from './sharer';
import { ActionUploader } from './uploader';
import { UploadTimers, type TimerFunctions } from './upload-timers';
import type { ActionName, ArticleBrowser, CallingScreen, ModalOpener, NewsActionsApi, ShareSheet } from './types';

export interface NewsActionsDeps {
  root: AppRoot;
  utils: {
    isOfflineMode(): boolean;
    rgb2hex(color: string): string;
    getBrowserOptions(color: string): Promise<{ toolbar: { color: string } }>;
    getStoreLink(): string;
  };
  native: { getPendingOpenNews(callback: (news: PendingNews) => void): void };
  translate: (key: string) => string;
  api: NewsActionsApi;
  browser: ArticleBrowser;
  shareSheet: ShareSheet;
  modals: ModalOpener;
  /** Keeps the read-later marks the server has not confirmed yet. */
  settings?: PendingMarksStore;
  /** Runs a job on the news store in turn with the news pipeline's own reads and rewrites. */
  withNewsStore?: <T>(job: () => Promise<T>) => Promise<T>;
  /** The options service's reader of the marked items; the store is read directly without it. */
  getMarkedNewsFromDb?: () => Promise<NewsItem[]>;
  /** The logo picture offered when recommending the app. */
  logoUrl?: string;
  now?: () => number;
  timers?: TimerFunctions;
  debug?: (...args: unknown[]) => void;
}

export const DEFAULT_LOGO_URL = `${ENV.websiteLink}/images/bv-logo.png`;

export class NewsActions {
  private readonly queue: ActionQueue;
  private readonly uploader: ActionUploader;
  private readonly timers: UploadTimers;
  private readonly opener: ArticleOpener;
  private readonly sharer: Sharer;
  private readonly readLater: ReadLater;
  private readonly now: () => number;

  constructor(private readonly deps: NewsActionsDeps) {
    const { root } = deps;
    this.now = deps.now ?? Date.now;
    this.queue = new ActionQueue(() => root.stores.newsActionsDB);
    this.uploader = new ActionUploader({
      queue: this.queue,
      newsDB: () => root.stores.newsDB,
      api: deps.api,
      root,
      now: this.now,
      withNewsStore: deps.withNewsStore,
    });
    this.timers = new UploadTimers(() => void this.uploadNewsActions(), deps.timers);
    this.opener = new ArticleOpener({
      root,
      utils: deps.utils,
      browser: deps.browser,
      modals: deps.modals,
      trackView: (id) => void this.trackNewsAction('view', { news_id: id }),
      debug: deps.debug,
    });
    this.sharer = new Sharer({
      root,
      translate: deps.translate,
      sheet: deps.shareSheet,
      modals: deps.modals,
      trackShare: (id) => void this.trackNewsAction('share', { news_id: id }),
      storeLink: () => deps.utils.getStoreLink(),
      logoUrl: deps.logoUrl ?? DEFAULT_LOGO_URL,
      debug: deps.debug,
    });
    this.readLater = new ReadLater({
      markedNewsDB: () => root.stores.markedNewsDB,
      api: deps.api,
      root,
      getMarkedNewsFromDb: deps.getMarkedNewsFromDb,
      now: this.now,
      settings: deps.settings,
    });
    // Unconfirmed read-later marks and queued actions go out again as soon as the network is back.
    root.bus.on('network:changed', (offline) => {
      if (offline) return;
      void this.readLater.retryPendingMarks();
      void this.resumeUploads();
    });
  }

  openNews(item: NewsItem, colour?: string): Promise<void> {
    return this.opener.openNews(item, colour);
  }

  openNewBrowserWindow(address: string, colour?: string): Promise<void> {
    return this.opener.openNewBrowserWindow(address, colour);
  }

  shareNews(item: NewsItem, screen?: CallingScreen): Promise<void> {
    return this.sharer.shareNews(item, screen);
  }

  recommendApp(screen?: CallingScreen): Promise<void> {
    return this.sharer.recommendApp(screen);
  }

  markNews(item: NewsItem): Promise<true | undefined> {
    return this.readLater.markNews(item);
  }

  updateMarkedNewsOnServer(direction: number, id: string, time: number): Promise<true | undefined> {
    return this.readLater.updateMarkedNewsOnServer(direction, id, time);
  }

  /** Queues an action that happened `secondsAgo` before now; `uploadNow` sends the queue at once. */
  async trackNewsAction(
    action: ActionName,
    data: { news_id: string | number },
    secondsAgo = 0,
    uploadNow = false,
  ): Promise<void> {
    const timestamp = Math.floor(this.now() / 1000) - Math.max(0, Math.trunc(secondsAgo) || 0);
    try {
      await this.queue.add(action, data, timestamp);
    } catch (e) {
      this.deps.root.logError(e);
    }
    // Started after the write, so the immediate run finds the new entry.
    if (uploadNow) this.startSyncNewsActions(0);
  }

  /** (Re)starts the upload timers: every 60 s from now, and once after `firstDelay` ms. */
  startSyncNewsActions(firstDelay?: number): void {
    this.timers.start(firstDelay);
  }

  /**
   * Actions still queued (from a former run, or from a time the server was away) are sent now and
   * then with the upload timers, so that none waits for the next like to start them.
   */
  async resumeUploads(): Promise<void> {
    let queued: number;
    try {
      queued = (await this.queue.readAll()).length;
    } catch (e) {
      this.deps.root.logError(e);
      return;
    }
    if (queued > 0) this.startSyncNewsActions(0);
  }

  /** One batch upload, and the read-later marks the server has not confirmed yet; the timers run it. */
  async uploadNewsActions(): Promise<void> {
    await Promise.all([this.uploader.upload(), this.readLater.retryPendingMarks()]);
  }

  /** Sends the read-later marks the server has not confirmed yet (also run at start). */
  retryPendingMarks(): Promise<void> {
    return this.readLater.retryPendingMarks();
  }

  /** Opens the article the reader chose on the lock-screen widget, if one is pending. */
  openNewsFromOverlay(): void {
    this.deps.native.getPendingOpenNews((pending) => {
      const link = pending.sources?.[0]?.link;
      void this.openNews({ ...(pending as unknown as NewsItem), link: typeof link === 'string' ? link : '' });
    });
  }
}
