// The queue of reader actions in the "newsActions" store.
import type { DocStore } from '../../data/stores';
import type { ActionName, NewsActionEntry } from './types';

const ACTION_NAMES: readonly string[] = ['view', 'share', 'like', 'dislike'];

export class ActionQueue {
  /** The handle is read on every use: clearing the store replaces it. */
  constructor(private readonly db: () => DocStore) {}

  add(action: ActionName, data: { news_id: string | number }, timestamp: number): Promise<unknown> {
    // Ids travel as text; a numeric id from an older caller must not leave an entry nobody sends.
    const entry: NewsActionEntry = { action_name: action, data: { news_id: String(data.news_id) }, timestamp };
    return this.db().post(entry);
  }

  /** Every well-formed entry, oldest action first. */
  async readAll(): Promise<NewsActionEntry[]> {
    const all = await this.db().allDocs<NewsActionEntry>({ include_docs: true });
    const entries = all.rows.flatMap((row) => (row.doc && isEntry(row.doc) ? [row.doc] : []));
    return entries.sort((a, b) => a.timestamp - b.timestamp);
  }

  /**
   * Removes exactly these entries (at the revisions read) and gives those this call removed.
   * An entry another upload has already taken, or that changed meanwhile, is left out, so no
   * action goes up twice and none recorded since the read is touched.
   */
  async take(entries: readonly NewsActionEntry[]): Promise<NewsActionEntry[]> {
    const results = await this.db().bulkDocs(
      entries.map((e) => ({ _id: e._id as string, _rev: e._rev as string, _deleted: true })),
    );
    return entries.filter((_, i) => {
      const r = results[i];
      return r !== undefined && 'ok' in r && r.ok === true;
    });
  }

  /** Queues taken entries again, each with the time at which it happened. */
  async restore(entries: readonly NewsActionEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await this.db().bulkDocs(
      entries.map(({ action_name, data, timestamp }) => ({ action_name, data, timestamp })),
    );
  }
}

function isEntry(doc: object): doc is NewsActionEntry {
  const e = doc as Partial<NewsActionEntry>;
  return (
    typeof e.action_name === 'string' &&
    ACTION_NAMES.includes(e.action_name) &&
    typeof e.data?.news_id === 'string' &&
    typeof e.timestamp === 'number' &&
    Number.isFinite(e.timestamp)
  );
}
