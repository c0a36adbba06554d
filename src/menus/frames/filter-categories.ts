import type { NewsFilter } from '../../core/events';

/** A category element of a header or of the category popover. */
export interface CategoryElement {
  inactive?: boolean;
  /** The filter attribute: a category id, "read-later", or absent. */
  filter?: string | number | null;
}

export interface FilterTarget {
  setFilter(type: NewsFilter['type'], key?: NewsFilter['key']): Promise<unknown>;
}

/** Sets the news filter an element stands for; an inactive element does nothing. */
export function filterCategories(el: CategoryElement, root: FilterTarget): Promise<unknown> | undefined {
  if (el.inactive) return undefined;
  if (el.filter === undefined || el.filter === null || el.filter === '') return root.setFilter('all');
  if (el.filter === 'read-later') return root.setFilter('read-later', 0);
  const id = Number(el.filter);
  if (!Number.isFinite(id)) return undefined;
  return root.setFilter('category', id);
}

/** Reads the element description from markup: `data-filter` and the class "inactive". */
export function categoryElementOf(el: Element): CategoryElement {
  return { inactive: el.classList.contains('inactive'), filter: el.getAttribute('data-filter') };
}
