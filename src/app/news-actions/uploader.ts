// One batch upload of the queued reader actions, and the counters it brings back.
import type { DocStore } from '../../data/stores';
import type { NewsItem } from '../../core/news-item';
import type { ActionQueue } from './action-queue';
import type { CounterEntry, NewsActionEntry, NewsActionsApi, UploadEntry } from './types';

export interface UploaderDeps {
  queue: ActionQueue;
  newsDB: () => DocStore;
  api: Pick<NewsActionsApi, 'uploadActions'>;
  root: { logError(error: unknown): void; showError(error?: unknown): unknown };
  /** Milliseconds since the epoch. */
  now: () => number;
  /**
   * Runs a job on the news store in turn with the pipeline's reads and rewrites: a write during a
   * rewrite would hit a closing store or be overwritten by the rewrite's older copies.
   */
  withNewsStore?: <T>(job: () => Promise<T>) => Promise<T>;
}

const COUNTER_FIELDS = ['like_count', 'dislike_count', 'share_count', 'view_count', 'likedDisliked'] as const;

export function toUploadEntry(entry: NewsActionEntry, nowSeconds: number): UploadEntry {
  return {
    action: entry.action_name,
    // A clock set back must not produce a negative age.
    seconds_ago: Math.max(0, Math.trunc(nowSeconds - entry.timestamp)),
    news_id: entry.data.news_id,
  };
}

export class ActionUploader {
  constructor(private readonly deps: UploaderDeps) {}

  /** Sends every queued action; a failed send queues them again with their own times. */
  async upload(): Promise<void> {
    const { queue, root } = this.deps;
    let entries: NewsActionEntry[];
    try {
      entries = await queue.readAll();
    } catch (e) {
      root.logError(e);
      return;
    }
    if (entries.length === 0) return;

    let taken: NewsActionEntry[];
    try {
      taken = await queue.take(entries);
    } catch (e) {
      // Nothing was taken for certain; the entries stay for the next run.
      root.logError(e);
      return;
    }
    if (taken.length === 0) return;

    const nowSeconds = Math.floor(this.deps.now() / 1000);
    const list = taken.map((e) => toUploadEntry(e, nowSeconds));

    let counters: CounterEntry[] | undefined;
    try {
      const result = await this.deps.api.uploadActions(list);
      if (result.ok && Array.isArray(result.data)) counters = result.data;
      else if (result.ok) root.showError(new Error('action upload answer is not a list'));
    } catch (e) {
      root.showError(e);
    }
    if (!counters) {
      await queue.restore(taken).catch((err: unknown) => root.logError(err));
      return;
    }

    try {
      await this.writeCounters(counters);
    } catch (e) {
      root.logError(e);
    }
  }

  /** Copies the counters into the stored items they name; items no longer stored are skipped. */
  private async writeCounters(counters: readonly CounterEntry[]): Promise<void> {
    const byId = new Map<string, CounterEntry>();
    for (const c of counters) {
      if (c && (typeof c.news_id === 'string' || typeof c.news_id === 'number')) byId.set(String(c.news_id), c);
    }
    if (byId.size === 0) return;
    const inTurn = this.deps.withNewsStore ?? ((job) => job());
    await inTurn(() => this.writeCountersNow(byId));
  }

  private async writeCountersNow(byId: ReadonlyMap<string, CounterEntry>): Promise<void> {
    // Looked up inside the turn: a rewrite before it opened a new store.
    const db = this.deps.newsDB();
    const found = await db.find({ selector: { id: { $in: [...byId.keys()] } } });
    const changed = (found.docs as unknown as NewsItem[]).flatMap((doc) => {
      const counter = byId.get(String(doc.id));
      if (!counter) return [];
      const next: NewsItem = { ...doc };
      for (const field of COUNTER_FIELDS) {
        const value = counter[field];
        if (typeof value === 'number') next[field] = value;
      }
      return [next];
    });
    if (changed.length === 0) return;
    const results = await db.bulkDocs(changed);
    const failed = results.find((r) => 'error' in r && r.error);
    if (failed) throw failed;
  }
}
