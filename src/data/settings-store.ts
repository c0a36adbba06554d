import { KeyedQueue, type DocStore } from './stores';

export interface SettingsEntry {
  _id: string;
  _rev?: string;
  value?: unknown;
}

const isMissing = (err: unknown) => (err as { status?: number } | null)?.status === 404;

const NO_VALUE = '\u0000no value';

/** A value as the store keeps it, for comparing; none when it cannot be compared. */
function storedText(value: unknown): string | undefined {
  if (value === undefined) return NO_VALUE;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * Writes and reads reader settings, one document per key. Every write of the settings store
 * goes through here, so it knows what the store holds after a one-pass read and its own writes.
 */
export class SettingsStore {
  private readonly queue = new KeyedQueue();
  /** Stored values by key, for the store object they were read from or written to. */
  private known: { db?: DocStore; values: Map<string, string> } = { values: new Map() };
  /** Writes issued so far: a one-pass read that a write overtook does not say what is stored. */
  private issued = 0;

  /** Told the key of every write that reached the store. */
  private readonly writers = new Set<(key: string) => void>();
  /** Writes are dropped while set (`withoutWrites`). */
  private muted = false;

  /**
   * `opened`, when given, settles once the store's handle exists: a start drawn from its start
   * record opens the stores after its first view, and a write made before waits for that.
   */
  constructor(
    private readonly db: () => DocStore,
    private readonly opened?: () => Promise<void>,
  ) {}

  /** Hears the key of every setting written to the store; gives the unsubscribe. */
  watchWrites(fn: (key: string) => void): () => void {
    this.writers.add(fn);
    return () => this.writers.delete(fn);
  }

  /**
   * Runs `apply` with every write dropped: values taken from a copy of the store (the start
   * record) are applied, but never written back over what the store holds.
   */
  withoutWrites(apply: () => void): void {
    this.muted = true;
    try {
      apply();
    } finally {
      this.muted = false;
    }
  }

  /** A store opened anew (after it was destroyed) starts with nothing known. */
  private knownValues(db: DocStore): Map<string, string> {
    if (this.known.db !== db) this.known = { db, values: new Map() };
    return this.known.values;
  }

  /**
   * Writes one setting. Writes of one key are applied in the order issued, so the later value
   * wins. An undefined value is stored without a value field and reads back as no value.
   */
  persistSettings(key: string, value?: unknown): Promise<void> {
    if (this.muted) return Promise.resolve();
    this.issued++;
    return this.queue.run(key, async () => {
      await this.opened?.();
      const db = this.db();
      const known = this.knownValues(db);
      const text = storedText(value);
      // The start writes back every setting it has just read; a value already stored stays as it is.
      if (text !== undefined && known.get(key) === text) return;
      known.delete(key);
      await write(db, value === undefined ? { _id: key } : { _id: key, value });
      if (text !== undefined) known.set(key, text);
      for (const fn of this.writers) {
        try {
          fn(key);
        } catch {
          // a listener's failure is not the write's
        }
      }
    });
  }

  /** A present entry gives its value (possibly none); a missing one gives the default. */
  async read<T>(key: string, fallback: T): Promise<T | undefined> {
    // A read sees every write of its key issued before it.
    await this.queue.settled(key);
    await this.opened?.();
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
    await this.opened?.();
    const db = this.db();
    const issued = this.issued;
    const all = await db.allDocs<SettingsEntry>({ include_docs: true });
    const known = this.issued === issued ? this.knownValues(db) : undefined;
    const map = new Map<string, SettingsEntry>();
    for (const row of all.rows) {
      if (!row.doc) continue;
      map.set(row.id, row.doc);
      const text = storedText('value' in row.doc ? row.doc.value : undefined);
      if (text !== undefined) known?.set(row.id, text);
    }
    return map;
  }
}

async function write(db: DocStore, doc: SettingsEntry): Promise<void> {
  try {
    const existing = await db.get<SettingsEntry>(doc._id);
    await db.put({ ...doc, _rev: existing._rev });
    return;
  } catch {
    // no entry yet, or the replace failed: fall back to a create
  }
  await db.put(doc);
}

/** Picks a setting out of a one-pass read, with the same rules as `read`. */
export function settingFrom<T>(all: Map<string, SettingsEntry>, key: string, fallback: T): T | undefined {
  const entry = all.get(key);
  return entry ? (entry.value as T | undefined) : fallback;
}
