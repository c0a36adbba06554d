// Plain copies of the catalogue for the worker: reactive proxies cannot be posted, and the
// conversion needs only ids and names.
import type { NewsCategoryRecord, NewsSourceRecord } from './pipeline-deps';
import type { CatalogueCategory, CatalogueSource } from './types';

/** Flat source list; the keyed form (countries each holding `sources`) is flattened. */
export function plainSources(list: readonly NewsSourceRecord[] | undefined): CatalogueSource[] {
  const out: CatalogueSource[] = [];
  const visit = (records: readonly NewsSourceRecord[]) => {
    for (const r of records) {
      if (!r) continue;
      if (Array.isArray(r.sources)) visit(r.sources);
      else if (r.id !== undefined && r.id !== null) out.push({ id: r.id, name: String(r.name ?? '') });
    }
  };
  visit(list ?? []);
  return out;
}

export function plainCategories(list: readonly NewsCategoryRecord[] | undefined): CatalogueCategory[] {
  const out: CatalogueCategory[] = [];
  for (const c of list ?? []) {
    if (c && c.id !== undefined && c.id !== null) out.push({ id: c.id, name: String(c.name ?? ''), country: Boolean(c.country) });
  }
  return out;
}
