// The read-later mark: kept in the "markedNews" store and told to the server.
import { MARK_NEWS, UNMARK_NEWS } from '../../core/config';
import { KeyedQueue, type DocStore } from '../../data/stores';
import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { MarkedNewsEntry, NewsActionsApi } from './types';
import { readPendingMarks, writePendingMarks, type PendingMarksStore } from './pending-marks';

export interface ReadLaterRoot {
  markedNews: NewsItem[] | undefined;
  filter: NewsFilter | undefined;
  setFilter(type: NewsFilter['type'], key?: NewsFilter['key']): Promise<unknown>;
  showError(error?: unknown): unknown;
  logError(error: unknown): void;
}

export interface ReadLaterDeps {
  markedNewsDB: () => DocStore;
  api: Pick<NewsActionsApi, 'setMarkedNews' | 'deleteMarkedNews'>;
  root: ReadLaterRoot;
  /** The stored marked items, newest first; defaults to reading the store directly. */
  getMarkedNewsFromDb?: () => Promise<NewsItem[]>;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** Where marks wait that the server has not confirmed; without it a failed mark is not retried. */
  settings?: PendingMarksStore;
}

/** The stored copies, newest `date_raw` first. */
export async function readMarkedNews(db: DocStore): Promise<NewsItem[]> {
  const all = await db.allDocs<MarkedNewsEntry>({ include_docs: true });
  const items = all.rows.flatMap((r) => (r.doc?.value ? [r.doc.value] : []));
  return items.sort((a, b) => (a.date_raw < b.date_raw ? 1 : a.date_raw > b.date_raw ? -1 : 0));
}

function isMissing(e: unknown): boolean {
  return (e as { status?: number })?.status === 404;
}

export class ReadLater {
  // Two quick toggles of one item must see each other's result.
  private readonly perItem = new KeyedQueue();
  // The list of unconfirmed marks is read and written by one change at a time.
  private readonly pendingList = new KeyedQueue();
  private retrying: Promise<void> | undefined;

  constructor(private readonly deps: ReadLaterDeps) {}

  /** Toggles the mark; completes with the server call's result (true, or nothing on failure). */
  markNews(item: NewsItem): Promise<true | undefined> {
    return this.perItem.run(String(item.id), () => this.toggle(item));
  }

  /**
   * MARK_NEWS sets the mark on the server, anything else removes it. Until the server confirms
   * it, the change waits in the settings store (replacing an older change of the same article).
   */
  async updateMarkedNewsOnServer(direction: number, id: string, time: number): Promise<true | undefined> {
    await this.keepPending(id, { direction, time });
    const sent = await this.send(direction, id, time);
    if (sent) await this.dropPending(id, { direction, time });
    return sent;
  }

  /** Sends every unconfirmed mark again; runs with the action uploads, on reconnection and at start. */
  retryPendingMarks(): Promise<void> {
    if (!this.deps.settings) return Promise.resolve();
    this.retrying ??= this.retryNow().finally(() => (this.retrying = undefined));
    return this.retrying;
  }

  private async retryNow(): Promise<void> {
    const settings = this.deps.settings as PendingMarksStore;
    let pending;
    try {
      pending = await readPendingMarks(settings);
    } catch (e) {
      this.deps.root.logError(e);
      return;
    }
    for (const [id, mark] of Object.entries(pending)) {
      // One after another: the first refusal tells that the server is still away.
      if (!(await this.send(mark.direction, id, mark.time))) return;
      await this.dropPending(id, mark);
    }
  }

  private keepPending(id: string, mark: { direction: number; time: number }): Promise<void> {
    const settings = this.deps.settings;
    if (!settings) return Promise.resolve();
    return this.pendingList
      .run('marks', async () => {
        const pending = await readPendingMarks(settings);
        pending[id] = mark;
        await writePendingMarks(settings, pending);
      })
      .catch((e: unknown) => this.deps.root.logError(e));
  }

  /** Forgets a confirmed change, unless the reader changed the article again meanwhile. */
  private dropPending(id: string, mark: { direction: number; time: number }): Promise<void> {
    const settings = this.deps.settings;
    if (!settings) return Promise.resolve();
    return this.pendingList
      .run('marks', async () => {
        const pending = await readPendingMarks(settings);
        const now = pending[id];
        if (!now || now.direction !== mark.direction || now.time !== mark.time) return;
        delete pending[id];
        await writePendingMarks(settings, pending);
      })
      .catch((e: unknown) => this.deps.root.logError(e));
  }

  private async send(direction: number, id: string, time: number): Promise<true | undefined> {
    const mark = { id, timeStamp: time };
    try {
      const call = direction === MARK_NEWS ? this.deps.api.setMarkedNews(mark) : this.deps.api.deleteMarkedNews(mark);
      return (await call).ok ? true : undefined;
    } catch (e) {
      this.deps.root.showError(e);
      return undefined;
    }
  }

  private async toggle(item: NewsItem): Promise<true | undefined> {
    const { root } = this.deps;
    const db = this.deps.markedNewsDB();
    const id = String(item.id);
    const now = Math.floor(this.deps.now() / 1000);
    let existing: MarkedNewsEntry | undefined;
    try {
      existing = await db.get<MarkedNewsEntry>(id);
    } catch (e) {
      if (!isMissing(e)) {
        root.logError(e);
        return undefined;
      }
    }

    if (existing) {
      try {
        await db.remove(existing._id, existing._rev as string);
      } catch (e) {
        root.logError(e);
        return undefined;
      }
      void this.reloadMarked().catch((e: unknown) => root.logError(e));
      return this.updateMarkedNewsOnServer(UNMARK_NEWS, id, now);
    }

    const entry: MarkedNewsEntry = { _id: id, id, value: markedCopy(item), timestamp: now };
    try {
      await db.put(entry);
    } catch (e) {
      root.logError(e);
      return undefined;
    }
    return this.updateMarkedNewsOnServer(MARK_NEWS, id, now);
  }

  private async reloadMarked(): Promise<void> {
    const { root } = this.deps;
    const read = this.deps.getMarkedNewsFromDb ?? (() => readMarkedNews(this.deps.markedNewsDB()));
    root.markedNews = await read();
    // An emptied read-later list shows its notice and returns to all news.
    if (root.filter?.type === 'read-later') await root.setFilter('read-later', root.filter.key);
  }
}

function markedCopy(item: NewsItem): NewsItem {
  const { _rev: _ignored, ...rest } = item;
  return { ...rest, marked: true };
}
