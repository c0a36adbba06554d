import type { NewsFilter } from '../../core/events';
import type { NewsItem } from '../../core/news-item';
import type { HeaderCategory } from './deps';

export interface FilterBarState {
  /** The bar shows only while this is set. */
  categoryName: string | undefined;
  categoryAmount: number;
}

export const HIDDEN_BAR: Readonly<FilterBarState> = Object.freeze({ categoryName: undefined, categoryAmount: 0 });

export function countOfCategory(news: readonly Pick<NewsItem, 'category_id'>[], key: NewsFilter['key']): number {
  return news.reduce((n, item) => (String(item.category_id) === String(key) ? n + 1 : n), 0);
}

/**
 * The bar after a change of filter: hidden for no filter, "all" and read later; a category
 * names itself and counts its news; an unknown category leaves the bar as it was.
 */
export function filterBarFor(
  filter: Partial<NewsFilter> | null | undefined,
  categories: readonly HeaderCategory[],
  news: readonly Pick<NewsItem, 'category_id'>[],
  previous: FilterBarState,
): FilterBarState {
  if (!filter || filter.key === undefined || filter.key === null || filter.type === 'all' || !filter.type) return { ...HIDDEN_BAR };
  if (filter.type !== 'category') return { ...HIDDEN_BAR };
  const key = filter.key;
  const found = categories.find((c) => String(c.id) === String(key));
  if (!found) return previous;
  return { categoryName: found.name, categoryAmount: countOfCategory(news, key) };
}

/**
 * Where the small weather panel goes after a change of filter: 39 px down below a bar that now
 * names a category, while the panel is on screen; else it stays where it is.
 */
export function smallWeatherTopAfter(next: FilterBarState, previous: FilterBarState, weatherShown: boolean): number | undefined {
  return weatherShown && next.categoryName && next !== previous ? 39 : undefined;
}
