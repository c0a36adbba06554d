// The eight local document stores, their handles and their open/clear operations.

export const STORE_NAMES = [
  'news',
  'categories',
  'sources',
  'countries',
  'settings',
  'newsActions',
  'weather',
  'markedNews',
] as const;

export type StoreName = (typeof STORE_NAMES)[number];

/** The stores a start reads before its first view (`openForStart`). */
export const START_STORES: readonly StoreName[] = ['settings', 'news', 'categories', 'sources', 'countries'];
export type DocStore = PouchDB.Database;
/** Opens (or creates) a named store with automatic compaction. */
export type StoreFactory = (name: StoreName) => DocStore;

/** Serialises async work per key: each job starts after the previous one of its key settled. */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    const prev = this.tails.get(key) ?? Promise.resolve();
    const next = prev.then(job, job);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }

  /** Settles once every job of the key issued so far has settled. */
  settled(key: string): Promise<void> {
    return (this.tails.get(key) ?? Promise.resolve()).then(() => undefined);
  }

  /** Settles once every job issued so far, of any key, has settled. */
  allSettled(): Promise<void> {
    return Promise.all([...this.tails.values()]).then(() => undefined);
  }
}

/** What a watcher of the stores hears: a store's content was replaced or changed, or all were destroyed. */
export type StoreChange = 'news' | 'categories' | 'sources' | 'countries' | 'destroyed';
export type StoreWatcher = (change: StoreChange) => void | Promise<void>;

/** The stores nothing reads before the first view. */
type LaterStore = 'newsActions' | 'weather' | 'markedNews';

export class LocalStores {
  newsDB!: DocStore;
  categoriesDB!: DocStore;
  sourcesDB!: DocStore;
  countriesDB!: DocStore;
  settingsDB!: DocStore;
  // Opening a store writes its bookkeeping record, one after another for all stores: those the
  // first view does not read open when first used, so that they do not hold up those it does.
  private later: Partial<Record<LaterStore, DocStore>> = {};

  private readonly rewrites = new KeyedQueue();
  private readonly watchers = new Set<StoreWatcher>();
  private opening: Promise<void> | undefined;
  private openedNow: () => void = () => undefined;
  private readonly opened = new Promise<void>((resolve) => (this.openedNow = resolve));
  private settingsOpenedNow: () => void = () => undefined;
  private readonly settingsOpened = new Promise<void>((resolve) => (this.settingsOpenedNow = resolve));

  constructor(private readonly open: StoreFactory) {}

  /** True once the start has opened the stores it reads. */
  get isOpen(): boolean {
    return this.opening !== undefined;
  }

  /** Settles once the start has begun opening the stores it reads (their handles exist). */
  whenOpen(): Promise<void> {
    return this.opened;
  }

  /** Settles once the settings store's handle exists. */
  whenSettingsOpen(): Promise<void> {
    return this.settingsOpened;
  }

  /** Hears every content change told here; gives the unsubscribe. */
  watch(fn: StoreWatcher): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  /** Tells the watchers; settles when all of them have taken it in. */
  tell(change: StoreChange): Promise<void> {
    return Promise.all([...this.watchers].map((fn) => Promise.resolve().then(() => fn(change)).catch(() => undefined))).then(() => undefined);
  }

  get newsActionsDB(): DocStore {
    return (this.later.newsActions ??= this.open('newsActions'));
  }
  get weatherDB(): DocStore {
    return (this.later.weather ??= this.open('weather'));
  }
  get markedNewsDB(): DocStore {
    return (this.later.markedNews ??= this.open('markedNews'));
  }

  async initNewsDB(): Promise<void> {
    const db = this.open('news');
    this.newsDB = db;
    // Creating an index also runs a build of it; a store that has it already skips that run.
    const { indexes } = await db.getIndexes();
    if (!indexes.some(isIdIndex)) await db.createIndex({ index: { fields: ['id'] } });
  }
  async initCategoriesDB(): Promise<void> {
    this.categoriesDB = this.open('categories');
  }
  async initSourcesDB(): Promise<void> {
    this.sourcesDB = this.open('sources');
  }
  async initCountriesDB(): Promise<void> {
    this.countriesDB = this.open('countries');
  }
  async initMarkedNewsDB(): Promise<void> {
    this.later.markedNews = this.open('markedNews');
  }
  initSettingsDB(): void {
    this.settingsDB = this.open('settings');
    this.settingsOpenedNow();
  }
  initNewsActionsDB(): void {
    this.later.newsActions = this.open('newsActions');
  }
  initWeatherDB(): void {
    this.later.weather = this.open('weather');
  }

  clearNewsDB(): Promise<void> {
    return this.newsDB.destroy().then(() => this.initNewsDB());
  }
  clearCategoriesDB(): Promise<void> {
    return this.categoriesDB.destroy().then(() => this.initCategoriesDB());
  }
  clearSourcesDB(): Promise<void> {
    return this.sourcesDB.destroy().then(() => this.initSourcesDB());
  }
  clearCountriesDB(): Promise<void> {
    return this.countriesDB.destroy().then(() => this.initCountriesDB());
  }
  clearNewsActionsDB(): Promise<void> {
    return this.newsActionsDB.destroy().then(() => this.initNewsActionsDB());
  }
  clearMarkedNewsDB(): Promise<void> {
    return this.markedNewsDB.destroy().then(() => this.initMarkedNewsDB());
  }

  /** Opens the `START_STORES`; completes when the news index exists. */
  async openForStart(): Promise<void> {
    // A browser that cannot keep stores fails here, as a failed completion.
    this.initSettingsDB();
    this.opening = Promise.all([this.initNewsDB(), this.initCategoriesDB(), this.initSourcesDB(), this.initCountriesDB()]).then(() => undefined);
    this.openedNow();
    await this.opening;
  }

  /** Opens all eight stores; completes when the news index exists. */
  async openAll(): Promise<void> {
    const opening = this.openForStart();
    this.initNewsActionsDB();
    this.initWeatherDB();
    await Promise.all([opening, this.initMarkedNewsDB()]);
  }

  /** Destroys all eight stores one after another, in their fixed order. */
  async destroyAll(): Promise<void> {
    for (const name of STORE_NAMES) {
      const db = this.open(name);
      await db.destroy();
    }
    // Handles taken before would point at destroyed stores; the next use opens them anew.
    this.later = {};
    await this.tell('destroyed');
  }

  /**
   * Replaces the content of a catalogue or news store: clear, then bulk write. Rewrites of
   * one store never interleave; the later one's content is what remains.
   */
  rewrite(name: 'news' | 'categories' | 'sources' | 'countries', docs: object[]): Promise<void> {
    return this.rewrites.run(name, async () => {
      const clear = {
        news: () => this.clearNewsDB(),
        categories: () => this.clearCategoriesDB(),
        sources: () => this.clearSourcesDB(),
        countries: () => this.clearCountriesDB(),
      }[name];
      try {
        await clear();
        const handle = { news: this.newsDB, categories: this.categoriesDB, sources: this.sourcesDB, countries: this.countriesDB }[name];
        if (docs.length > 0) await handle.bulkDocs(docs.map(withoutRevision));
      } finally {
        // Also after a failure: the store may hold less than before.
        void this.tell(name);
      }
    });
  }
}

function isIdIndex(index: PouchDB.Find.Index): boolean {
  const fields = index.def.fields;
  return fields.length === 1 && Object.keys(fields[0] ?? {}).join() === 'id';
}

/** Documents go into a fresh store; an old revision would make the write conflict. */
function withoutRevision(doc: object): object {
  const { _rev: _ignored, ...rest } = doc as { _rev?: string };
  return rest;
}
