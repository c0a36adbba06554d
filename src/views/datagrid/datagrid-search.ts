// The search bar over the datagrid: while it is open the list draws the matches of its query.
import type { ShallowRef } from 'vue';
import type { NewsItem } from '../../core/news-item';
import { searchNews } from './search';

export interface DatagridSearchDeps {
  /** The rows the list draws. */
  rows: ShallowRef<readonly NewsItem[]>;
  /** The whole shown list. */
  all(): readonly NewsItem[];
  /** Fades the header's items out (false) or in (true). */
  headerItems(visible: boolean): void;
  bar: { open(): void; close(): void };
  scrollToTop(): void;
  stopMoving(): void;
  startMoving(): void;
}

export class DatagridSearch {
  /** The bar has opened and taken the keyboard. */
  barOpen = false;
  /** The bar was asked to open and has not been cancelled. */
  private asked = false;

  constructor(private readonly d: DatagridSearchDeps) {}

  open(): void {
    this.asked = true;
    this.d.headerItems(false);
    this.d.stopMoving();
    this.d.bar.open();
  }

  opened(): void {
    this.barOpen = true;
  }

  filter(query: string): void {
    this.d.rows.value = query === '' ? this.d.all() : searchNews(this.d.all(), query);
    this.d.scrollToTop();
  }

  cancelled(): void {
    this.asked = false;
    this.barOpen = false;
    this.d.startMoving();
    this.d.headerItems(true);
    this.d.rows.value = this.d.all();
  }

  /**
   * A view that leaves during a search closes its bar, shows the whole list again and gives the
   * header its items back; the page is kept and may be entered again.
   */
  closeOnLeave(): void {
    if (!this.asked && !this.barOpen) return;
    this.asked = false;
    this.barOpen = false;
    this.d.bar.close();
    this.d.rows.value = this.d.all();
    this.d.headerItems(true);
  }
}
