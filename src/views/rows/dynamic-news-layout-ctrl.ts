import type { NewsItem } from '../../core/news-item';
import { rowEntries, type RowCard, type RowEntry } from './row-maths';
import type { OpenNews } from './view-deps';

export interface RowHandlerDeps {
  news: readonly NewsItem[];
  image: (item: NewsItem) => string;
  /** Counts the network changes; a row that reads it chooses its pictures anew after each. */
  network?: () => number;
  lockOrientation(): void;
  openNews: OpenNews;
}

/** The handler of one row: its items and opening one of them. */
export class DynamicNewsLayoutCtrl {
  readonly newsArray: RowEntry[];

  constructor(
    readonly card: RowCard,
    private readonly deps: RowHandlerDeps,
  ) {
    this.newsArray = rowEntries(card.index, deps.news, deps.image);
  }

  /** The entries with their pictures chosen for the network state of now. */
  entries(): RowEntry[] {
    this.deps.network?.();
    return this.newsArray.map((e) => ({ ...e, image: this.deps.image(e.data) }));
  }

  /** The entry shown in a slot, or undefined for a slot past the end of the list. */
  slot(n: number): RowEntry | undefined {
    return this.newsArray[n];
  }

  open(index: number): void {
    const item = this.deps.news[index];
    if (!item) return;
    this.deps.lockOrientation();
    // The row view keeps scrolling under the article; only the window losing focus stops it.
    void this.deps.openNews(item, 'rgb(255,255,255)');
  }
}
