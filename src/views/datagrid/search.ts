import type { NewsItem } from '../../core/news-item';

// The entity as the server sends it, and the character it stands for once decoded.
const SOFT_HYPHENS = /&shy;|\u00AD/gi;

function plain(text: string | undefined): string {
  return (text ?? '').replace(SOFT_HYPHENS, '').toLowerCase();
}

/** The query, without regard to case, in the title or the teaser, both without soft hyphens. */
export function matchesQuery(item: Pick<NewsItem, 'title' | 'description'>, query: string): boolean {
  const q = query.toLowerCase();
  if (q === '') return true;
  return plain(item.title).includes(q) || plain(item.description).includes(q);
}

export function searchNews<T extends Pick<NewsItem, 'title' | 'description'>>(news: readonly T[], query: string): T[] {
  return news.filter((item) => matchesQuery(item, query));
}
