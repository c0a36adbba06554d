import { KeyedQueue, type DocStore } from './stores';

export interface SettingsEntry {
  _id: string;
  _rev?: string;
  value?: unknown;
}

const isMissing = (err: unknown) => (err as { status?: number } | null)?.status === 404;

/** Writes and reads reader settings, one document per key. */
export class SettingsStore {
  private readonly queue = new KeyedQueue();

  constructor(private readonly db: () => DocStore) {}

  /**
   * Writes one setting. Writes of one key are applied in the order issued, so the later value
   * wins. An undefined value is stored without a value field and reads back as no value.
   */
  persistSettings(key: string, value?: unknown): Promise<void> {
    return this.queue.run(key, async () => {
      const db = this.db();
      const doc: SettingsEntry = value === undefined ? { _id: key } : { _id: key, value };
      try {
        const existing = await db.get<SettingsEntry>(key);
        await db.put({ ...doc, _rev: existing._rev });
        return;
      } catch {
        // no entry yet, or the replace failed: fall back to a create
      }
      await db.put(doc);
    });
  }

  /** A present entry gives its value (possibly none); a missing one gives the default. */
  async read<T>(key: string, fallback: T): Promise<T | undefined> {
    // A read sees every write of its key issued before it.
    await this.queue.settled(key);
    try {
      const doc = await this.db().get<SettingsEntry>(key);
      return doc.value as T | undefined;
    } catch (err) {
      if (isMissing(err)) return fallback;
      throw err;
    }
  }

  /** Every stored setting in one pass: key → entry (the entry may lack a value). */
  async readAll(): Promise<Map<string, SettingsEntry>> {
    await this.queue.allSettled();
    const all = await this.db().allDocs<SettingsEntry>({ include_docs: true });
    const map = new Map<string, SettingsEntry>();
    for (const row of all.rows) if (row.doc) map.set(row.id, row.doc);
    return map;
  }
}

/** Picks a setting out of a one-pass read, with the same rules as `read`. */
export function settingFrom<T>(all: Map<string, SettingsEntry>, key: string, fallback: T): T | undefined {
  const entry = all.get(key);
  return entry ? (entry.value as T | undefined) : fallback;
}
