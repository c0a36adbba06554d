// Builders for the pipeline's unit tests: wire articles, a catalogue, a fake news server.
import { vi } from 'vitest';
import { makeRoot } from '../../test/fixtures';
import type { NewsItem } from '../../core/news-item';
import { NewsPipeline } from './news-pipeline';
import type { Clock, NewsCatalogue, NewsQuery } from './pipeline-deps';
import type { FetchFn } from './fetch-job';
import { inProcessRunner } from './worker-runner';
import type { NewsAnswer, WireNewsItem } from './types';

/**
 * One plain and one country category, so both kinds can be converted.
 */
export const CATEGORIES = [
  { id: 1, name: 'Politik', country: false, selected: true },
  { id: 2, name: 'Schweiz', country: true, selected: true },
];
export const SOURCES = [
  { id: 10, name: 'Blatt', country: 'ch', selected: true },
  { id: 11, name: 'Kurier', country: 'ch', selected: true },
];

export function wire(id: string, over: Partial<WireNewsItem> & { source?: number | string; category?: number | string } = {}): WireNewsItem {
  const { source = 10, category = 1, ...rest } = over;
  return {
    id,
    _id: `doc-${id}`,
    title: `Title ${id}`,
    description: `Teaser ${id}`,
    image: `/api/images/${id}.jpg`,
    date: '2026-12-22T08:30:00.000Z',
    sources: [{ source, link: `https://example.test/${id}`, categories: [category] }],
    liked: 0,
    viewed: false,
    shared: false,
    marked: false,
    like_count: 1,
    dislike_count: 2,
    view_count: 3,
    share_count: 4,
    ...rest,
  };
}

/**
 * An article in its converted form, as the app holds it. The default time 09:30 is 08:30 UTC in
 * Central European winter time. Counts, link and description differ from those of `wire`, so this
 * is not the exact conversion of `wire(id)`.
 */
export function item(id: string, over: Partial<NewsItem> = {}): NewsItem {
  return {
    id,
    _id: `doc-${id}`,
    title: `Title ${id}`,
    description: '',
    image: `/api/images/${id}.jpg`,
    date: '22.12.2026',
    time: '09:30',
    date_raw: '2026-12-22T08:30:00.000Z',
    category_id: 1,
    category_name: 'Politik',
    is_country: false,
    source_id: 10,
    source_name: 'Blatt',
    link: '',
    likedDisliked: 0,
    viewed: false,
    shared: false,
    marked: false,
    like_count: 0,
    dislike_count: 0,
    view_count: 0,
    share_count: 0,
    ...over,
  };
}

export const ids = (list: readonly { id: string }[]) => list.map((n) => n.id);
/**
 * `range('a', 3)` gives `a0`, `a1`, `a2`.
 */
export const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

export interface KitOptions {
  /**
   * Only the starting value; a test changes `state.offline` later to go on or off line.
   */
  offline?: boolean;
  /** Answer of each news request; a function sees the query of that request. */
  answer?: NewsAnswer | ((query: URLSearchParams) => NewsAnswer | { status: number; body: string });
  clock?: Clock;
}

/**
 * Wires a real `NewsPipeline` to fakes at its edges: requests go through the in-process runner to
 * `fetchFn`, which records the query and replies from `state`. The returned parts are the same
 * objects the pipeline holds, so a test can steer and inspect it while it runs.
 */
export async function makePipeline(opts: KitOptions = {}) {
  const { root, stores, settings } = await makeRoot();
  // Read at each call, not copied, so a test can swap the answer or the offline flag between two
  // fetches.
  const state = { offline: opts.offline ?? false, answer: opts.answer ?? { newestNews: [], oldestNews: [], newestNewsToken: 1, oldestNewsToken: 1 } };
  const queries: URLSearchParams[] = [];
  const fetchFn: FetchFn = async (url) => {
    // Parsing needs an absolute address, which `buildRequest` supplies. The query is recorded
    // before the answer is worked out, so failed requests count too.
    const query = new URL(url).searchParams;
    queries.push(query);
    const a = typeof state.answer === 'function' ? state.answer(query) : state.answer;
    // An answer with both `status` and `body` is sent as it stands, which allows error codes and
    // broken JSON. Anything else becomes a 200 reply with the answer as JSON.
    const reply = 'status' in a && 'body' in a ? a : { status: 200, body: JSON.stringify(a) };
    return { status: reply.status as number, text: async () => reply.body as string };
  };
  // The selected lists are fresh arrays, so adding or removing entries does not reach the shared
  // constants. The records inside them are still shared, and changing one would leak into other
  // tests.
  const catalogue: NewsCatalogue = {
    sources: SOURCES,
    categories: CATEGORIES,
    selectedSources: [...SOURCES],
    selectedCategories: [...CATEGORIES],
    setSyncNow: vi.fn(),
    fetchSyncService: vi.fn(async () => true),
  };
  const utils = {
    isOfflineMode: () => state.offline,
    networkState: 'wifi',
    setChangedSettings: vi.fn(),
    updateLoadingGif: vi.fn(),
  };
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const notices: { title: string; text: string; close: () => void }[] = [];
  // The promise stays open until the test calls `close` on the recorded notice, so a test can look
  // at the state before and after the reader confirms.
  const notice = vi.fn(
    (title: string, text: string) =>
      new Promise<void>((resolve) => {
        notices.push({ title, text, close: resolve });
      }),
  );
  // The spy only watches; the real `showError` still runs.
  const showError = vi.spyOn(root, 'showError');
  const buildRequest = (q: NewsQuery) => ({
    url: `http://127.0.0.1/v2/news?max_news=${q.maxNews}&sync_token=${String(q.syncToken)}&newest_news_token=${q.newestNewsToken}&oldest_news_token=${q.oldestNewsToken}`,
    headers: { 'X-Brevadi-News-Version': '3.0.0' },
  });
  // The in-process runner has no `prepare` of its own; the mock lets a test see whether the
  // pipeline asked for it.
  const runner = Object.assign(inProcessRunner(fetchFn), { prepare: vi.fn() });
  const pipeline = new NewsPipeline({
    root,
    stores,
    utils,
    catalogue,
    runner,
    buildRequest,
    overlay,
    notice,
    // Marks the key, so an expected text shows that it went through translation.
    translate: (k) => `T(${k})`,
    // A fixed value keeps whatever depends on chance repeatable.
    random: () => 0.5,
    clock: opts.clock,
  });
  return { pipeline, root, stores, settings, state, queries, catalogue, utils, overlay, notice, notices, showError, runner };
}

export type Kit = Awaited<ReturnType<typeof makePipeline>>;

/** Puts articles into the news store as a previous run would have left them. */
export async function storeNews(kit: Kit, items: NewsItem[]): Promise<void> {
  await kit.stores.rewrite('news', items);
}
