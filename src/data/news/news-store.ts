// Reads of the "news" and "markedNews" stores.
import type { NewsItem } from '../../core/news-item';
import type { LocalStores } from '../stores';
import { newestFirst } from './merge';

type NewsStores = Pick<LocalStores, 'newsDB' | 'markedNewsDB'>;

/** Every stored article, newest first. Index bookkeeping documents carry no `id` and are left out. */
export async function getNewsFromDb(stores: NewsStores): Promise<NewsItem[]> {
  const all = await stores.newsDB.allDocs({ include_docs: true });
  const docs: NewsItem[] = [];
  for (const row of all.rows) {
    const doc = (row as { doc?: unknown }).doc as Partial<NewsItem> | undefined;
    if (doc && doc.id !== undefined && doc.id !== null) docs.push(doc as NewsItem);
  }
  return newestFirst(docs);
}

/** True when the news store holds at least one article. */
export async function hasStoredNews(stores: NewsStores): Promise<boolean> {
  const found = await stores.newsDB.find({ selector: { id: { $exists: true } }, limit: 1 });
  return found.docs.length > 0;
}

/** The articles marked for later reading, newest first. */
export async function getMarkedNewsFromDb(stores: NewsStores): Promise<NewsItem[]> {
  const all = await stores.markedNewsDB.allDocs({ include_docs: true });
  const items: NewsItem[] = [];
  for (const row of all.rows) {
    const value = ((row as { doc?: { value?: unknown } }).doc?.value ?? undefined) as NewsItem | undefined;
    if (value && typeof value === 'object') items.push(value);
  }
  return newestFirst(items);
}

/** A stored article without its revision marker, ready for a fresh store. */
export function withoutRevision(item: NewsItem): NewsItem {
  const { _rev: _dropped, ...rest } = item;
  return rest as NewsItem;
}
