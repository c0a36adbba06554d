// Bench page: one fetch cycle of the real pipeline (real stores, real worker) while a probe
// watches how long the main thread stays blocked.
import PouchDB from 'pouchdb-browser';
import PouchFind from 'pouchdb-find';
import { AppRoot } from '../../src/app/app-root';
import { createConstants } from '../../src/core/constants';
import { silentReporter } from '../../src/core/crash-reporter';
import { LocalStores } from '../../src/data/stores';
import { SettingsStore } from '../../src/data/settings-store';
import { NewsPipeline, inProcessRunner, workerRunner, type NewsFetchRunner } from '../../src/data/news';

// Must run before the first database is created below, as the plugin adds its query methods to
// PouchDB itself.
PouchDB.plugin(PouchFind);

export type Mode = 'worker' | 'main';
export interface Figures {
  mode: Mode;
  /**
   * Time of the runner call alone, request and conversion together; cycleMs covers the whole
   * fetchNews call around it.
   */
  convertMs: number;
  cycleMs: number;
  longestGapMs: number;
  /**
   * Stays 0 when the browser reports no long task; it reports only those above 50 ms.
   */
  longestTaskMs: number;
  held: number;
}

/**
 * Both runners are made once per page and shared by its runs, so start-up costs fall into the
 * early ones.
 */
const worker = workerRunner();
/**
 * The arrow calls fetch as a plain function; called as a method of another object it would throw
 * an illegal invocation error.
 */
const direct = inProcessRunner((url, init) => fetch(url, init));
let runs = 0;

/** Largest gap between turns of a zero-delay timer chain, and the longest reported long task. */
function watchMainThread(): () => { gap: number; task: number } {
  let last = performance.now();
  let gap = 0;
  let task = 0;
  let on = true;
  // While the thread is free the turns come a few milliseconds apart, because browsers clamp
  // nested timers. A block delays the next turn and shows up as a larger gap.
  const tick = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (on) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) task = Math.max(task, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return () => {
    on = false;
    // Counts the stretch since the last turn too, or a block that lasts right up to the stop would
    // be missed. A turn still pending schedules no further one.
    const now = performance.now();
    gap = Math.max(gap, now - last);
    observer.disconnect();
    return { gap, task };
  };
}

async function runOnce(mode: Mode): Promise<Figures> {
  // A fresh name prefix per run, such as bench-1-, gives each run empty databases of its own.
  const prefix = `bench-${++runs}-`;
  const stores = new LocalStores((name) => new PouchDB(prefix + name, { auto_compaction: true }) as unknown as PouchDB.Database);
  await stores.openAll();
  const settings = new SettingsStore(() => stores.settingsDB);
  const root = new AppRoot({
    constants: createConstants(document.documentElement, window),
    stores,
    settings,
    reporter: silentReporter,
    logger: { debug() {}, error() {} },
    translate: (k) => k,
    deviceDescription: () => 'bench',
    utilFields: () => ({}),
    win: window,
  });
  const catalogue = await (await fetch('/bench/catalogue.json')).json();
  let convertMs = 0;
  const base: NewsFetchRunner = mode === 'worker' ? worker : direct;
  const runner: NewsFetchRunner = async (request) => {
    // Each call overwrites convertMs, so after the second fetch it holds the measured one and not
    // the preparation.
    const t0 = performance.now();
    const result = await base(request);
    convertMs = performance.now() - t0;
    return result;
  };
  const pipeline = new NewsPipeline({
    root,
    stores,
    utils: { isOfflineMode: () => false, networkState: 'wifi', setChangedSettings() {}, updateLoadingGif() {} },
    catalogue: { ...catalogue, selectedSources: catalogue.sources, selectedCategories: catalogue.categories, setSyncNow() {}, fetchSyncService: async () => true },
    runner,
    // The bench server picks its answer by newest_news_token: 0 gets the held articles, any other
    // value the fresh ones.
    buildRequest: (q) => ({
      url: `/v2/news?max_news=${q.maxNews}&sync_token=${String(q.syncToken)}&newest_news_token=${q.newestNewsToken}&oldest_news_token=${q.oldestNewsToken}`,
      headers: { 'Accept-Language': 'de-DE', 'X-Brevadi-News-Version': '3.0.0' },
    }),
    overlay: { show() {}, hide() {} },
    notice: async () => undefined,
    translate: (k) => k,
  });
  root.fastBoot = false;
  // What the reader already has: held articles, reading somewhere near the top.
  await pipeline.fetchNews(true);
  root.setCurrentSlide(10);
  // Timers due within these 50 ms run before the probe starts and stay out of the figures.
  await new Promise((r) => setTimeout(r, 50));

  // The probe starts before the clock and stops after it, so it spans the whole cycle.
  const stop = watchMainThread();
  const t0 = performance.now();
  await pipeline.fetchNews(true);
  const cycleMs = performance.now() - t0;
  const { gap, task } = stop();
  const held = root.allNews.length;
  pipeline.stop();
  // Deletes this run's databases, so they do not pile up in the browser over the rounds.
  await stores.destroyAll();
  return { mode, convertMs, cycleMs, longestGapMs: gap, longestTaskMs: task, held };
}

// The function must be in place before the title changes, because the bench script waits for that
// title and then calls it.
(window as unknown as { runNewsBench: (mode: Mode) => Promise<Figures> }).runNewsBench = runOnce;
document.title = 'ready';
