// The news pipeline: what a fetch asks for, merging into the held lists, the store rewrite,
// the filter and the timers. Its state lives on the application root.
import type { NewsItem } from '../../core/news-item';
import { KeyedQueue } from '../stores';
import { plainCategories, plainSources } from './catalogue-copy';
import { NewsFetchError } from './fetch-job';
import { imageChooser, type NewsImages } from './images';
import { capped, filtersDeselectedCategory, keepSelected, mergeIntoEmpty, mergeIntoHeld, storeContent } from './merge';
import { replaceInPlace, updateNewsFilter } from './news-filter';
import { getMarkedNewsFromDb, getNewsFromDb, hasStoredNews, withoutRevision } from './news-store';
import { NewsTimers } from './news-timers';
import { systemClock, type Clock, type NewsPipelineDeps } from './pipeline-deps';
import type { NewsFetchRequest, NewsFetchResult, NewsToken } from './types';

/** Both cursors start afresh at 0, as a number or as the text "0" after a reset. */
export function isZeroToken(token: NewsToken | undefined): boolean {
  return token === 0 || token === '0';
}

/** Store form of an article: no revision marker, no picture choice of this screen. */
function storedForm(item: NewsItem): NewsItem {
  const { normImage: _n, thumbImage: _t, blurredImage: _b, isOfflineImage: _o, networkState: _s, ...rest } = withoutRevision(item);
  return rest as NewsItem;
}

export class NewsPipeline {
  readonly getImages: (article: NewsItem) => NewsImages;
  private readonly clock: Clock;
  private readonly timers: NewsTimers;
  /**
   * Every use of the news store goes through here, one after another: a read issued on a
   * store that a rewrite is destroying never settles, and fetches may overlap.
   */
  private readonly newsStore = new KeyedQueue();
  /** Whether the latest fetch failed (no answer, a refusal or a garbled answer). */
  lastFetchFailed = false;
  /** Counts `resetNews` calls: a fetch sent before a reset brings what the reset dropped. */
  private resets = 0;
  /** Told the content of the news store after each rewrite. */
  private readonly storeWatchers = new Set<(stored: readonly NewsItem[]) => void>();
  /** The stored articles, read as soon as the stores are open, for the start's `getNews`. */
  private readAhead?: Promise<NewsItem[]>;

  /** Also attaches the filter update to the root, so `setFilter` runs it. */
  constructor(private readonly deps: NewsPipelineDeps) {
    this.clock = deps.clock ?? systemClock;
    this.timers = new NewsTimers(deps.root, deps.utils, this.clock, (skip) => this.fetchNews(skip));
    this.getImages = imageChooser({
      root: deps.root,
      utils: deps.utils,
      isNative: deps.isNative ?? false,
      now: () => this.clock.now(),
      random: deps.random,
      kept: deps.keptPictures,
    });
    deps.root.filterUpdater = () => this.updateNewsFilter();
  }

  /** One fetch cycle; gives `allNews` when done, also after a failure. */
  async fetchNews(skipFastBoot = false): Promise<NewsItem[]> {
    const { root } = this.deps;
    root.bus.emit('news:fetching');
    root.isSyncing = true;
    this.deps.utils.updateLoadingGif();
    if (skipFastBoot) this.timers.cancelDelayedNewsFetch();
    const count = root.fastBoot && !skipFastBoot ? root.fastLoadNewsCount : root.fetchCount;
    const resets = this.resets;
    try {
      const result = await this.newsFetchingWorker(this.fetchRequest(count, skipFastBoot));
      if (resets !== this.resets) {
        // Its articles and cursors belong to the selection before the reset.
        root.isSyncing = false;
        return root.allNews;
      }
      await this.storeTokens(result);
      await this.updateNews(result.newNewsConverted, result.oldNewsConverted, skipFastBoot);
      this.deps.catalogue.setSyncNow(false);
      if (Number(result.resourcesSyncNeeded) === 1) void this.deps.catalogue.fetchSyncService().catch(() => undefined);
      void this.updateNewsFilter(false);
      root.isSyncing = false;
      this.lastFetchFailed = false;
      if (resets === this.resets) await this.rewriteNewsStore(result.newNewsConverted, result.oldNewsConverted);
    } catch (error) {
      this.lastFetchFailed = true;
      root.showError(error);
      if (error instanceof NewsFetchError && error.serverError === 'unknown_device') this.deps.onUnknownDevice?.();
      root.isSyncing = false;
      await this.updateNews().catch((e: unknown) => root.logError(e));
    }
    return root.allNews;
  }

  /** Sends the request and converts the answer off the UI thread. */
  newsFetchingWorker(request: NewsFetchRequest): Promise<NewsFetchResult> {
    return this.deps.runner(request);
  }

  /** Merges fetched articles into `allNews` and rebuilds `news`; completes one turn later. */
  updateNews(fresh?: NewsItem[], older?: NewsItem[], skipFastBoot?: boolean): Promise<NewsItem[]> {
    return this.rebuild(fresh, older, skipFastBoot);
  }

  /** `stored`: the store's articles when they were just read. */
  private async rebuild(fresh?: NewsItem[], older?: NewsItem[], skipFastBoot?: boolean, stored?: NewsItem[]): Promise<NewsItem[]> {
    const { root } = this.deps;
    let next: NewsItem[];
    if (root.allNews.length === 0) {
      const held = (stored ?? (await this.getNewsFromDb())).map(withoutRevision);
      // Another rebuild may have filled the list while the store was read.
      next = root.allNews.length === 0 ? mergeIntoEmpty(fresh, older, held) : mergeIntoHeld(root.allNews, fresh, older, root.currentSlide);
    } else {
      next = mergeIntoHeld(root.allNews, fresh, older, root.currentSlide);
    }
    replaceInPlace(root.allNews, capped(next, root.maxNews));
    replaceInPlace(root.news, root.allNews);
    if (root.currentSlide === undefined) root.setCurrentSlide(0);
    if (!skipFastBoot) this.timers.updateDelayedNewsFetcher();
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 0));
    root.bus.emit('news:fetched');
    return root.news;
  }

  updateNewsFilter(rebuild = true): Promise<void> {
    const { root, utils, overlay, notice, translate } = this.deps;
    return updateNewsFilter({ root, utils, overlay, notice, translate, clock: this.clock, updateNews: () => this.updateNews() }, rebuild);
  }

  /**
   * Starts reading the stored articles at once, ahead of the rest of the start, so that they
   * are there when the start asks for them (`getNews`). Any write of the news store drops it.
   */
  readStoredNewsAhead(): void {
    const read = this.getNewsFromDb();
    // A failed read is not an answer: `getNews` then asks the store itself.
    read.then(
      // Nothing stored: the start will fetch, and the worker's code can load meanwhile.
      (items) => void (items.length === 0 && this.deps.runner.prepare?.()),
      () => undefined,
    );
    this.readAhead = read;
  }

  /**
   * Shows the articles of a start record before the stores are open: no rebuild notice, the
   * view about to open draws them when it enters.
   */
  showStartItems(items: readonly NewsItem[], position: number): void {
    const { root } = this.deps;
    replaceInPlace(root.allNews, items);
    replaceInPlace(root.news, items);
    root.setCurrentSlide(position);
  }

  /**
   * After a start drawn from its start record: the stored articles join the shown ones. When
   * the store begins with the articles shown, those keep their places (and their pictures) and
   * the rest is added behind them without a rebuild; otherwise the record was out of date and
   * the view rebuilds from what the store holds. Gives whether the shown articles stayed.
   */
  async completeStartItems(): Promise<boolean> {
    const { root } = this.deps;
    const ahead = await this.readAhead?.catch(() => undefined);
    this.readAhead = undefined;
    const stored = (ahead ?? (await this.getNewsFromDb().catch((e: unknown) => (root.logError(e), [] as NewsItem[])))).map(withoutRevision);
    const shown = [...root.news];
    const kept = stored.length >= shown.length && root.allNews.length === shown.length && shown.every((item, i) => stored[i]?.id === item.id);
    if (!kept) {
      replaceInPlace(root.allNews, []);
      replaceInPlace(root.news, []);
      if (stored.length > 0) await this.rebuild(undefined, undefined, undefined, stored);
      else await this.getNews();
      return false;
    }
    // The shown objects keep the picture choice the cards made; the stored fields are the truth.
    shown.forEach((item, i) => Object.assign(item, stored[i]));
    const rest = capped([...shown, ...stored.slice(shown.length)], root.maxNews).slice(shown.length);
    root.allNews.push(...rest);
    root.news.push(...rest);
    this.timers.updateDelayedNewsFetcher();
    return true;
  }

  /** Shows the stored articles when there are any; otherwise fetches, unless offline. */
  async getNews(): Promise<NewsItem[]> {
    const { root, stores, utils } = this.deps;
    const ahead = await this.readAhead?.catch(() => undefined);
    this.readAhead = undefined;
    if (ahead && ahead.length > 0) return this.rebuild(undefined, undefined, undefined, ahead);
    let stored = false;
    if (!ahead) {
      try {
        stored = await this.inNewsStore(() => hasStoredNews(stores));
      } catch (e) {
        root.logError(e);
      }
    }
    if (stored) return this.updateNews();
    if (!utils.isOfflineMode()) return this.fetchNews();
    return root.allNews;
  }

  getNewsFromDb(): Promise<NewsItem[]> {
    return this.inNewsStore(() => getNewsFromDb(this.deps.stores));
  }

  getMarkedNewsFromDb(): Promise<NewsItem[]> {
    return getMarkedNewsFromDb(this.deps.stores);
  }

  /**
   * Drops the articles outside the current selection from memory and from the store, then
   * rebuilds the shown news with the filter applied again.
   */
  async deleteNewsFromSourcesAndCategories(): Promise<void> {
    const { root, stores, catalogue } = this.deps;
    const kept = keepSelected(root.allNews, catalogue.selectedSources, catalogue.selectedCategories);
    replaceInPlace(root.allNews, kept);
    const content = kept.slice(0, root.offlineStorageCount).map(storedForm);
    this.readAhead = undefined;
    const write = this.inNewsStore(() => stores.rewrite('news', content)).then(() => this.storeWritten(content));
    // Also with nothing left: the shown news must not keep articles that were dropped. An empty
    // list is rebuilt from the store, which the queue reads only after the rewrite.
    void this.updateNews().catch((e: unknown) => root.logError(e));
    void this.updateNewsFilter(false);
    await write.catch((e: unknown) => root.logError(e));
  }

  /**
   * Forgets the held and stored articles and both cursors, so that the next fetch starts from
   * the beginning. The store is cleared in turn with its other uses, never inside a rewrite.
   */
  async resetNews(): Promise<void> {
    const { root, stores } = this.deps;
    this.resets += 1;
    await Promise.all([root.setNewestNewsToken('0'), root.setOldestNewsToken('0')]);
    replaceInPlace(root.allNews, []);
    await this.inNewsStore(() => stores.rewrite('news', []))
      .then(() => this.storeWritten([]))
      .catch((e: unknown) => root.logError(e));
  }

  /** A category filter whose category is no longer selected gives way to all news. */
  keepFilterWithinSelection(): Promise<unknown> {
    const { root, catalogue } = this.deps;
    if (!filtersDeselectedCategory(root.filter, catalogue.selectedCategories)) return Promise.resolve();
    return root.setFilter('all');
  }

  startNewsSyncer(minutes: number, now = false): void {
    this.timers.startNewsSyncer(minutes, now);
  }

  updateDelayedNewsFetcher(): void {
    this.timers.updateDelayedNewsFetcher();
  }

  /** Ends both timers (end of the run, or a test). */
  stop(): void {
    this.timers.stop();
  }

  getIndexOfSlide(article: Pick<NewsItem, 'id'> | undefined): number | undefined {
    if (!article) return undefined;
    return this.deps.root.news.findIndex((n) => n.id === article.id);
  }

  private fetchRequest(maxNews: number, skipFastBoot: boolean): NewsFetchRequest {
    const { root, catalogue } = this.deps;
    const query = {
      maxNews,
      syncToken: root.syncToken,
      newestNewsToken: root.newestNewsToken,
      oldestNewsToken: root.oldestNewsToken,
    };
    const { url, headers } = this.deps.buildRequest(query);
    const request: NewsFetchRequest = {
      ...query,
      url,
      httpHeaders: { ...headers },
      categories: plainCategories(catalogue.categories),
      sources: plainSources(catalogue.sources),
      skipFastBoot,
    };
    if (isZeroToken(root.oldestNewsToken)) request.existingNewsMap = new Set(root.allNews.map((n) => String(n.id)));
    return request;
  }

  /** An answer without a cursor leaves that cursor as it was, rather than storing nothing. */
  private async storeTokens(result: NewsFetchResult): Promise<void> {
    const { root } = this.deps;
    const writes: Promise<void>[] = [];
    if (result.newestNewsToken !== undefined && result.newestNewsToken !== null) writes.push(root.setNewestNewsToken(result.newestNewsToken));
    if (result.oldestNewsToken !== undefined && result.oldestNewsToken !== null) writes.push(root.setOldestNewsToken(result.oldestNewsToken));
    await Promise.all(writes);
  }

  /** The store keeps the first `offlineStorageCount` of new + stored + older articles. */
  private async rewriteNewsStore(fresh: NewsItem[], older: NewsItem[]): Promise<void> {
    const { root, stores } = this.deps;
    this.readAhead = undefined;
    const content = await this.inNewsStore(async () => {
      const stored = await getNewsFromDb(stores);
      const next = storeContent(fresh, stored, older, root.offlineStorageCount).map(storedForm);
      await stores.rewrite('news', next);
      return next;
    });
    this.storeWritten(content);
  }

  /** Calls `watcher` with the store's content after every rewrite; returns the unsubscribe. */
  watchStore(watcher: (stored: readonly NewsItem[]) => void): () => void {
    this.storeWatchers.add(watcher);
    return () => this.storeWatchers.delete(watcher);
  }

  private storeWritten(content: readonly NewsItem[]): void {
    for (const watcher of this.storeWatchers) {
      try {
        watcher(content);
      } catch (e) {
        this.deps.root.logError(e);
      }
    }
  }

  /** Runs a job of someone else on the news store in turn with the pipeline's own. */
  withNewsStore<T>(job: () => Promise<T>): Promise<T> {
    return this.inNewsStore(job);
  }

  private inNewsStore<T>(job: () => Promise<T>): Promise<T> {
    return this.newsStore.run('news', job);
  }
}
