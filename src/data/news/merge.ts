// Pure list rules of the pipeline: where fetched articles go, the caps, what the store keeps,
// what a filter shows and what a narrowed selection keeps.
import type { NewsItem } from '../../core/news-item';
import type { NewsFilter } from '../../core/events';
import type { Id } from './types';

/** The in-memory list built from scratch: fetched blocks around the stored articles. */
export function mergeIntoEmpty(
  fresh: readonly NewsItem[] | undefined,
  older: readonly NewsItem[] | undefined,
  stored: readonly NewsItem[],
): NewsItem[] {
  if (stored.length > 0) return fresh ? [...fresh, ...stored, ...(older ?? [])] : [...stored];
  return [...(fresh ?? []), ...(older ?? [])];
}

/**
 * Fetched articles go in as one block two places after the reading position, so the
 * article in focus and the next one stay where they are; older articles go at the end.
 */
export function mergeIntoHeld(
  all: readonly NewsItem[],
  fresh: readonly NewsItem[] | undefined,
  older: readonly NewsItem[] | undefined,
  currentSlide: number | undefined,
): NewsItem[] {
  const out = [...all];
  if (fresh && fresh.length > 0) {
    const at = currentSlide === undefined ? 0 : Math.max(0, Math.min(currentSlide + 2, out.length));
    out.splice(at, 0, ...fresh);
  }
  if (older && older.length > 0) out.push(...older);
  return out;
}

/** The tail goes when the list is too long; the list is never re-sorted. */
export function capped<T>(list: T[], max: number): T[] {
  return Number.isFinite(max) && max >= 0 && list.length > max ? list.slice(0, max) : list;
}

/**
 * What the news store keeps after a fetch: the first `cap` of new + stored + older. A key
 * that already occurs earlier is rejected, so its first occurrence remains.
 */
export function storeContent(
  fresh: readonly NewsItem[],
  stored: readonly NewsItem[],
  older: readonly NewsItem[],
  cap: number,
): NewsItem[] {
  const seen = new Set<string>();
  const out: NewsItem[] = [];
  for (const item of capped([...fresh, ...stored, ...older], cap)) {
    const key = String(item._id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/** True when the filter shows everything: none, an empty record, no key, or "all". */
export function showsAll(filter: Partial<NewsFilter> | null | undefined): boolean {
  if (!filter || typeof filter !== 'object') return true;
  if (filter.key === undefined || filter.key === null) return true;
  return filter.type === 'all' || filter.type === undefined;
}

/** The articles a filter shows. Ids compare by text, as the catalogue lookups do. */
export function filteredNews(filter: NewsFilter, allNews: readonly NewsItem[], markedNews: readonly NewsItem[] | undefined): NewsItem[] {
  if (filter.type === 'read-later') return [...(markedNews ?? [])];
  if (filter.type === 'category') {
    const key = String(filter.key);
    return allNews.filter((n) => String(n.category_id) === key);
  }
  return [...allNews];
}

/** The articles whose source and category are both still selected. */
export function keepSelected(
  all: readonly NewsItem[],
  sources: readonly { id: Id }[],
  categories: readonly { id: Id }[],
): NewsItem[] {
  const s = new Set(sources.map((x) => String(x.id)));
  const c = new Set(categories.map((x) => String(x.id)));
  return all.filter((n) => s.has(String(n.source_id)) && c.has(String(n.category_id)));
}

/** True for a category filter whose category is not among the selected ones. */
export function filtersDeselectedCategory(filter: Partial<NewsFilter> | null | undefined, selected: readonly { id: Id }[]): boolean {
  if (!filter || filter.type !== 'category' || filter.key === undefined || filter.key === null) return false;
  const key = String(filter.key);
  return !selected.some((c) => String(c.id) === key);
}

/** Newest first by the ISO date text; articles without a date go last. */
export function newestFirst<T extends { date_raw?: unknown }>(list: T[]): T[] {
  const key = (x: T) => (typeof x.date_raw === 'string' ? x.date_raw : '');
  return list.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}
