// Test doubles for the news actions: a manual clock, a recording API, browser, share sheet and modals.
import { vi } from 'vitest';
import { makeRoot } from '../../test/fixtures';
import type { NewsItem } from '../../core/news-item';
import { NewsActions } from './news-actions';
import type { TimerFunctions } from './upload-timers';
import type { ArticleBrowser, CallResult, CounterEntry, MarkWire, ModalHandle, ModalOpener, NewsActionsApi, ShareSheet, UploadEntry } from './types';

/**
 * A whole number of seconds, so code that floors to seconds loses nothing at the start.
 */
export const START_MS = 1_700_000_000_000;

/** Timers that run only when the test moves the clock. */
export class ManualClock implements TimerFunctions {
  private t = START_MS;
  private seq = 0;
  /**
   * Waiting timers by handle. `at` is an absolute time on this clock, and `every` is set only for
   * intervals.
   */
  private readonly tasks = new Map<number, { at: number; fn: () => void; every?: number }>();

  /**
   * An arrow property keeps its `this`, so `clock.now` can be handed over as a bare function, as
   * `makeKit` does.
   */
  now = (): number => this.t;

  setTimeout(fn: () => void, ms: number): unknown {
    // Handles count up from 1, so none is falsy and a smaller handle means an earlier timer.
    this.tasks.set(++this.seq, { at: this.t + ms, fn });
    return this.seq;
  }
  setInterval(fn: () => void, ms: number): unknown {
    this.tasks.set(++this.seq, { at: this.t + ms, fn, every: ms });
    return this.seq;
  }
  clearTimeout(h: unknown): void {
    this.tasks.delete(h as number);
  }
  clearInterval(h: unknown): void {
    this.tasks.delete(h as number);
  }

  /**
   * Runs everything due up to the new time in order. With an interval of 100, `advance(250)` fires
   * it at 100 and 200 and leaves the clock at 250. Callbacks are not awaited, so promise work they
   * start may still be open on return.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // Looked up afresh on each pass, because a callback may add or clear timers. Equal due times
      // run in the order the timers were set.
      const due = [...this.tasks.entries()].filter(([, task]) => task.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      const [id, task] = due;
      // The clock shows the timer's own due time while its callback runs, so a timer set inside
      // counts from there and can still fire within the same advance.
      this.t = task.at;
      // Rescheduled before the callback runs, so that an interval can clear itself from inside. An
      // interval of 0 is dropped like a one-shot, which keeps the loop from spinning forever.
      if (task.every) task.at += task.every;
      else this.tasks.delete(id);
      task.fn();
    }
    this.t = end;
  }
}

export function counterFor(newsId: string, n: number): CounterEntry {
  // The four counts differ, so a mixed-up field shows: for n = 5 they are 5, 6, 7 and 8.
  return { news_id: newsId, like_count: n, dislike_count: n + 1, share_count: n + 2, view_count: n + 3, likedDisliked: 1 };
}

export function fakeApi() {
  const posted: UploadEntry[][] = [];
  // Read at the time of each upload, so `answerWith` can change the answer for later calls; by
  // default an upload succeeds with no counters.
  let answer: (list: UploadEntry[]) => Promise<CallResult<CounterEntry[]>> = async () => ({ ok: true, data: [] });
  const api = {
    uploadActions: vi.fn(async (list: readonly UploadEntry[]) => {
      // Stores a copy, so the record stays as sent even if the caller changes its list afterwards.
      posted.push([...list]);
      return answer([...list]);
    }),
    setMarkedNews: vi.fn(async (_mark: MarkWire): Promise<CallResult<unknown>> => ({ ok: true, data: undefined })),
    deleteMarkedNews: vi.fn(async (_mark: MarkWire): Promise<CallResult<unknown>> => ({ ok: true, data: undefined })),
  } satisfies NewsActionsApi;
  return { api, posted, answerWith: (fn: typeof answer) => (answer = fn) };
}

export function fakeBrowser(inApp: boolean) {
  const calls: string[] = [];
  const closedListeners = new Set<() => void>();
  const browser: ArticleBrowser = {
    inApp,
    openWindow: (url) => void calls.push(`window ${url}`),
    openInApp: async (url, colour) => void calls.push(`open ${url} ${colour}`),
    // Only records the call. The closed listeners run through `closeByReader` alone, so a test
    // decides when the browser reports that it has gone.
    closeInApp: async () => void calls.push('close'),
    onInAppClosed: (fn) => {
      closedListeners.add(fn);
      return () => closedListeners.delete(fn);
    },
  };
  return { browser, calls, closeByReader: () => closedListeners.forEach((fn) => fn()) };
}

export function fakeModals() {
  const opened: { path: string; props: Record<string, unknown>; opts: unknown; handle: ModalHandle & { closed: number } }[] = [];
  const modals: ModalOpener = {
    async open(path, props, opts) {
      const listeners: (() => void)[] = [];
      const handle = {
        closed: 0,
        close: async () => {
          handle.closed++;
          // Taking the listeners out before running them means each runs once, even if `close` is
          // called again; `closed` still counts every call.
          listeners.splice(0).forEach((fn) => fn());
        },
        onClosed: (fn: () => void) => void listeners.push(fn),
      };
      opened.push({ path, props, opts, handle });
      return handle;
    },
  };
  return { modals, opened };
}

export function fakeSheet(available: boolean) {
  const shared: { text: string; title?: string; url: string }[] = [];
  const sheet: ShareSheet = {
    available: async () => available,
    share: async (opts) => void shared.push(opts),
  };
  return { sheet, shared };
}

/**
 * `extra` is spread last and so wins over the defaults. `_id` differs from `id` on purpose of
 * telling them apart: item `a` has `_id` `doc-a`, so a lookup by the wrong one misses.
 */
export function newsItem(id: string, extra: Partial<NewsItem> = {}): NewsItem {
  return {
    id,
    _id: `doc-${id}`,
    title: `Title ${id}`,
    description: `Teaser ${id}`,
    image: `https://img.example/${id}.jpg`,
    date: '01.01.2026',
    time: '10:00',
    date_raw: '2026-01-01T10:00:00Z',
    category_id: 3,
    category_name: 'Sport',
    is_country: false,
    source_id: 1,
    source_name: 'Source',
    link: `https://news.example/${id}`,
    likedDisliked: 0,
    viewed: false,
    shared: false,
    marked: false,
    like_count: 0,
    dislike_count: 0,
    view_count: 0,
    share_count: 0,
    ...extra,
  };
}

export async function makeKit(
  opts: { offline?: boolean; inApp?: boolean; sheet?: boolean; theme?: string; withNewsStore?: <T>(job: () => Promise<T>) => Promise<T> } = {},
) {
  const clock = new ManualClock();
  // The root, the actions and the timers share this one clock, so their timestamps agree and move
  // together.
  const { root, stores, settings } = await makeRoot({ now: clock.now });
  root.theme = opts.theme ?? 'dark';
  const { api, posted, answerWith } = fakeApi();
  const { browser, calls, closeByReader } = fakeBrowser(opts.inApp ?? false);
  const { modals, opened } = fakeModals();
  const { sheet, shared } = fakeSheet(opts.sheet ?? false);
  // An object rather than a plain value, so a test can set `pending.news` after the kit is built;
  // the native double reads it when asked.
  const pending: { news: unknown } = { news: null };
  const utils = {
    isOfflineMode: () => opts.offline ?? false,
    rgb2hex: (c: string) => {
      // Turns `rgb(10, 0, 255)` into `#0a00ff`, padding each part to two digits; text in another
      // form comes back unchanged.
      const m = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(c);
      return m ? `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}` : c;
    },
    getBrowserOptions: async (color: string) => ({ toolbar: { color } }),
    getStoreLink: () => 'https://store.example/app',
  };
  // The spies are in place before the actions are built, so a method reference taken during
  // construction is already the spied one. The real methods still run.
  const showError = vi.spyOn(root, 'showError');
  const logError = vi.spyOn(root, 'logError');
  const actions = new NewsActions({
    root,
    utils,
    native: {
      getPendingOpenNews: (cb) => {
        if (pending.news) cb(pending.news as never);
      },
    },
    translate: (k) => `T(${k})`,
    api,
    browser,
    shareSheet: sheet,
    modals,
    logoUrl: 'https://brevadi.example/logo.png',
    now: clock.now,
    timers: clock,
    withNewsStore: opts.withNewsStore,
    settings,
  });
  // Held in an object so that the returned kit shows the live count; a bare number would be copied
  // at 0.
  const exits = { count: 0 };
  root.bus.on('inAppBrowser:exit', () => exits.count++);

  /** The queued actions as plain records, oldest first. */
  async function queued() {
    const all = await stores.newsActionsDB.allDocs<{ action_name: string; data: { news_id: string }; timestamp: number }>({
      include_docs: true,
    });
    // Entries queued while the clock stands still share a timestamp, so the news id breaks the tie
    // and keeps the order predictable.
    return all.rows
      .map((r) => r.doc)
      .filter((d) => d !== undefined)
      .map((d) => ({ action: d.action_name, news_id: d.data.news_id, timestamp: d.timestamp }))
      .sort((a, b) => a.timestamp - b.timestamp || a.news_id.localeCompare(b.news_id));
  }

  return { clock, root, stores, settings, api, posted, answerWith, browser, calls, closeByReader, modals, opened, sheet, shared, pending, actions, showError, logError, exits, queued };
}

/** Lets pending store work and promise chains finish. */
export const settle = () => new Promise((r) => setTimeout(r, 30));
