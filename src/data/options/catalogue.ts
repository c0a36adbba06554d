// Countries, sources and categories with the reader's selection, kept in memory and in the stores.
import { shallowReactive } from 'vue';
import type { CategoryRecord, CountryRecord, SourceRecord } from '../api-client-records';
import type { ApiResult } from '../api-client';
import type { DocStore } from '../stores';
import { OptionSettings } from './option-settings';

export type CatalogueKind = 'countries' | 'sources' | 'categories';

/** A country record with the sources that belong to it, as the sources panel shows them. */
export type KeyedCountry = CountryRecord & { sources: SourceRecord[] };

interface KindRecord {
  countries: CountryRecord;
  sources: SourceRecord;
  categories: CategoryRecord;
}

const SELECTION = { countries: 'selectedCountries', sources: 'selectedSources', categories: 'selectedCategories' } as const;

// One collator for every comparison: `localeCompare` with a locale builds a new one per call.
const GERMAN = new Intl.Collator('de');

export const byName = (a: { name?: unknown }, b: { name?: unknown }): number => GERMAN.compare(String(a.name ?? ''), String(b.name ?? ''));

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

function replace<T>(target: T[], items: readonly T[]): T[] {
  target.splice(0, target.length, ...items);
  return target;
}

type SelectionKind = 'sources' | 'categories';

export class CatalogueOptions extends OptionSettings {
  readonly countries: CountryRecord[] = shallowReactive([]);
  readonly sources: SourceRecord[] = shallowReactive([]);
  readonly categories: CategoryRecord[] = shallowReactive([]);
  readonly selectedCountries: CountryRecord[] = shallowReactive([]);
  readonly selectedSources: SourceRecord[] = shallowReactive([]);
  readonly selectedCategories: CategoryRecord[] = shallowReactive([]);

  /**
   * The choice made last, per kind, while saves of it are still under way: every read shows it,
   * so a panel opened again before the server answered shows what the reader chose.
   */
  private readonly pendingChoice: Partial<Record<SelectionKind, { ids: Set<string>; saves: number }>> = {};
  /** Saves of one kind run one after the other, in the order the reader made them. */
  private readonly saving: Record<SelectionKind, Promise<unknown>> = { sources: Promise.resolve(), categories: Promise.resolve() };

  private db(kind: CatalogueKind): DocStore {
    const s = this.deps.stores;
    return { countries: s.countriesDB, sources: s.sourcesDB, categories: s.categoriesDB }[kind];
  }

  /** Every record of a catalogue store. */
  protected async readStore<K extends CatalogueKind>(kind: K): Promise<KindRecord[K][]> {
    // A start drawn from its start record opens the stores after its first view.
    await this.deps.stores.whenOpen();
    const all = await this.db(kind).allDocs<KindRecord[K]>({ include_docs: true });
    const docs = all.rows.flatMap((row) => (row.doc && !row.id.startsWith('_design/') ? [row.doc as KindRecord[K]] : []));
    const pending = kind === 'countries' ? undefined : this.pendingChoice[kind as SelectionKind];
    return pending ? docs.map((r) => ({ ...r, selected: pending.ids.has(String(r.id)) })) : docs;
  }

  private request<K extends CatalogueKind>(kind: K): Promise<ApiResult<KindRecord[K][]>> {
    const api = this.deps.api;
    const calls = { countries: () => api.getCountries(), sources: () => api.getSources(), categories: () => api.getCategories() };
    return calls[kind]() as Promise<ApiResult<KindRecord[K][]>>;
  }

  /** The stored list ordered by name; fetched from the server when the store is empty. */
  private async getList<K extends CatalogueKind>(kind: K, read?: Promise<KindRecord[K][]>): Promise<KindRecord[K][] | undefined> {
    // Until the stores open, the lists taken from the start record answer.
    if (!read && !this.deps.stores.isOpen && this[kind].length > 0) return this[kind] as KindRecord[K][];
    read ??= this.readStore(kind);
    let docs: KindRecord[K][];
    try {
      docs = await read;
    } catch (e) {
      this.deps.root.logError(e);
      return undefined;
    }
    if (docs.length === 0) return this.fetchList(kind);
    replace(this[kind] as KindRecord[K][], docs.sort(byName));
    // The selection comes from the same read, as records of its own like those of a second read.
    this.takeSelection(kind, docs.map((r) => ({ ...r })));
    return this[kind] as KindRecord[K][];
  }

  private async fetchList<K extends CatalogueKind>(kind: K): Promise<KindRecord[K][] | undefined> {
    const result = await this.request(kind);
    if (!result.ok) return undefined;
    return this.storeList(kind, result.data);
  }

  /** Replaces store and in-memory list with the list as received; throws when the store fails. */
  protected async replaceList<K extends CatalogueKind>(kind: K, list: readonly KindRecord[K][]): Promise<KindRecord[K][]> {
    // Readers of the selection see none while the store is being rewritten.
    if (kind === 'sources') this.selectedSources.splice(0);
    await this.deps.stores.rewrite(kind, list as unknown as object[]);
    replace(this[kind] as KindRecord[K][], list);
    await this.selectionOf(kind);
    return this[kind] as KindRecord[K][];
  }

  private async storeList<K extends CatalogueKind>(kind: K, list: readonly KindRecord[K][]): Promise<KindRecord[K][] | undefined> {
    try {
      return await this.replaceList(kind, list);
    } catch (e) {
      this.deps.root.logError(e);
      return undefined;
    }
  }

  /** Reads the selected records of a store into the selection field; throws when the store fails. */
  private async selectionOf<K extends CatalogueKind>(kind: K): Promise<KindRecord[K][]> {
    return this.takeSelection(kind, await this.readStore(kind));
  }

  /** Puts the selected ones of a store's records into the selection field and says so. */
  private takeSelection<K extends CatalogueKind>(kind: K, records: readonly KindRecord[K][]): KindRecord[K][] {
    const chosen = records.filter((r) => r.selected === true).sort(byName);
    const selection = replace(this[SELECTION[kind]] as KindRecord[K][], chosen);
    const bus = this.deps.root.bus;
    if (kind === 'countries') bus.emit('selectedCountries:changed');
    else if (kind === 'sources') bus.emit('selectedSources:changed');
    else bus.emit('selectedCategories:changed', { categories: this.selectedCategories });
    return selection;
  }

  private async updateSelected<K extends CatalogueKind>(kind: K): Promise<KindRecord[K][] | undefined> {
    try {
      return await this.selectionOf(kind);
    } catch (e) {
      this.deps.root.logError(e);
      return undefined;
    }
  }

  getCountries() {
    return this.getList('countries');
  }
  getSources() {
    return this.getList('sources');
  }
  getCategories() {
    return this.getList('categories');
  }
  fetchCountries() {
    return this.fetchList('countries');
  }
  fetchSources() {
    return this.fetchList('sources');
  }
  fetchCategories() {
    return this.fetchList('categories');
  }
  storeCountries(list: readonly CountryRecord[]) {
    return this.storeList('countries', list);
  }
  storeSources(list: readonly SourceRecord[]) {
    return this.storeList('sources', list);
  }
  storeCategories(list: readonly CategoryRecord[]) {
    return this.storeList('categories', list);
  }
  updateSelectedCountries() {
    return this.updateSelected('countries');
  }
  updateSelectedSources() {
    return this.updateSelected('sources');
  }
  updateSelectedCategories() {
    return this.updateSelected('categories');
  }

  async getAll(): Promise<true> {
    // The three stores are read at once; the lists are then taken in their fixed order.
    const reads = { countries: this.readStore('countries'), sources: this.readStore('sources'), categories: this.readStore('categories') };
    for (const read of Object.values(reads)) read.catch(() => undefined);
    await this.getList('countries', reads.countries);
    await this.getList('sources', reads.sources);
    await this.getList('categories', reads.categories);
    return true;
  }

  /**
   * Replaces the in-memory sources without touching the store. The keyed list of the sources
   * panel is taken apart into its sources, so `sources` stays the flat catalogue list that the
   * news conversion reads.
   */
  setSources(list: readonly (SourceRecord | KeyedCountry)[]): void {
    const flat = list.flatMap((entry) => (Array.isArray((entry as KeyedCountry).sources) ? (entry as KeyedCountry).sources : [entry as SourceRecord]));
    replace(this.sources, flat);
  }

  /** The lists a start record holds, in memory only, until the stores are read. */
  takeStartCatalogue(lists: { countries: readonly CountryRecord[]; sources: readonly SourceRecord[]; categories: readonly CategoryRecord[] }): void {
    for (const kind of ['countries', 'sources', 'categories'] as const) {
      const docs = [...lists[kind]].sort(byName);
      replace(this[kind] as KindRecord[typeof kind][], docs as KindRecord[typeof kind][]);
      this.takeSelection(kind, docs.map((r) => ({ ...r })) as KindRecord[typeof kind][]);
    }
  }

  setCategories(list: readonly CategoryRecord[]): void {
    replace(this.categories, list);
  }

  /** Countries ordered by name, each with its sources; countries without an id are dropped. */
  async getKeyedSources(): Promise<KeyedCountry[] | undefined> {
    try {
      const countries = (await this.readStore('countries')).sort(byName);
      let sources: readonly SourceRecord[] = (await this.readStore('sources')).sort(byName);
      if (sources.length === 0) sources = (await this.fetchSources()) ?? [];
      return countries
        .filter((c) => c.id !== undefined && c.id !== null && c.id !== '')
        .map((c) => Object.assign(c, { sources: sources.filter((s) => sameId(s.country, c.id)) }));
    } catch (e) {
      this.deps.root.logError(e);
      return undefined;
    }
  }

  postSources(list?: readonly (SourceRecord | KeyedCountry)[]): Promise<SourceRecord[] | undefined> {
    if (list) this.setSources(list);
    return this.postSelection('sources');
  }

  postCategories(list?: readonly CategoryRecord[]): Promise<CategoryRecord[] | undefined> {
    if (list) this.setCategories(list);
    return this.postSelection('categories');
  }

  /**
   * Sends the selected ids as they are now; on success writes the `selected` flags into the store.
   * A save made while an earlier one is under way is sent after it, never in its place.
   */
  private async postSelection<K extends SelectionKind>(kind: K): Promise<KindRecord[K][] | undefined> {
    const ids = (this[kind] as KindRecord[K][]).filter((r) => r.selected === true).map((r) => r.id);
    const pending = { ids: new Set(ids.map(String)), saves: (this.pendingChoice[kind]?.saves ?? 0) + 1 };
    this.pendingChoice[kind] = pending;
    const run = this.saving[kind].then(() => this.sendSelection(kind, ids));
    this.saving[kind] = run.catch(() => undefined);
    try {
      return await run;
    } finally {
      const latest = this.pendingChoice[kind];
      if (latest && --latest.saves === 0) delete this.pendingChoice[kind];
    }
  }

  private async sendSelection<K extends SelectionKind>(kind: K, ids: readonly KindRecord[K]['id'][]): Promise<KindRecord[K][] | undefined> {
    const api = this.deps.api;
    const sent = await (kind === 'sources' ? api.setSources(ids) : api.setCategories(ids));
    if (!sent.ok) return undefined;
    try {
      const chosen = new Set(ids.map(String));
      const records = (await this.readStore(kind)).map((r) => ({ ...r, selected: chosen.has(String(r.id)) }));
      // A later choice is still on its way: memory keeps showing it; its own save finishes the job.
      const later = this.pendingChoice[kind];
      const results = await this.db(kind).bulkDocs(records as unknown as PouchDB.Core.PutDocument<object>[]);
      results.forEach((res, i) => {
        const record = records[i];
        if (record && 'ok' in res && res.ok) record._rev = res.rev;
      });
      replace(this[kind] as KindRecord[K][], later ? records.map((r) => ({ ...r, selected: later.ids.has(String(r.id)) })) : records);
      void this.deps.stores.tell(kind);
      this.deps.utils.setChangedSettings(true);
      await this.selectionOf(kind);
      return this[kind] as KindRecord[K][];
    } catch (e) {
      this.deps.root.logError(e);
      return undefined;
    }
  }
}
