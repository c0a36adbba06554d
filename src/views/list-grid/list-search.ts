// The search bar over one group of the list and grid view.
import type { NewsItem } from '../../core/news-item';
import type { ScrollArea } from '../rows/scroll-area';
import { matchesQuery } from './grid-maths';
import type { Group, ListGridState } from './list-grid-state';

export class ListSearch {
  /** The group's list as it was when the bar opened. */
  private base: { group: Group; news: readonly NewsItem[] } | undefined;

  constructor(
    private readonly data: ListGridState,
    private readonly openArea: () => ScrollArea | undefined,
  ) {}

  /** Opens the bar over the group at the search position (the standard group when ungrouped). */
  open(): void {
    const group = this.data.groups[this.data.searchIndex] ?? this.data.groups[0];
    if (!group) return;
    this.base = { group, news: group.news };
    this.data.searchShown = true;
  }

  filter(query: string): void {
    const base = this.base;
    if (!base) return;
    base.group.news = query.trim() === '' ? base.news : base.news.filter((n) => matchesQuery(n, query));
    const area = this.openArea();
    area?.scrollTo(0, false);
    area?.resize();
  }

  /** The bar goes and its group shows its whole list again. */
  close(): void {
    if (this.base) this.filter('');
    this.base = undefined;
    this.data.searchShown = false;
    this.data.filterBarOpen = false;
  }
}
