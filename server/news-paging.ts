import type { Article } from './content/corpus.ts';

export interface PageRequest {
  maxNews: number;
  newestToken: number;
  oldestToken: number;
}

export interface NewsPage {
  /** Newest first. */
  newer: Article[];
  /** Newest first. */
  older: Article[];
  newestToken: number;
  oldestToken: number;
}

/**
 * Cursors are article sequence numbers (they grow with publication time).
 * The newest cursor says "everything up to here has been considered", the
 * oldest "the client holds nothing below here"; 0 means unknown.
 *
 * - newer: accepted articles above the newest cursor, newest first, at most maxNews;
 *   when there are more, the newest ones win and the gap is never filled.
 * - older, with what is left of maxNews: below the oldest cursor; with the oldest
 *   cursor 0 and a newest cursor (an app start), from the newest cursor down,
 *   since the client then drops articles it already holds.
 * - Cursors beyond the newest article (another database) count as a fresh start.
 */
export function pageNews(published: readonly Article[], accept: (article: Article) => boolean, request: PageRequest): NewsPage {
  const top = published[published.length - 1]?.seq ?? 0;
  let { newestToken, oldestToken } = request;
  if (newestToken > top || oldestToken > top) newestToken = 0;
  if (newestToken === 0) oldestToken = 0;

  const newer: Article[] = [];
  let index = published.length - 1;
  for (; index >= 0 && newer.length < request.maxNews; index--) {
    const article = published[index];
    if (!article || article.seq <= newestToken) break;
    if (accept(article)) newer.push(article);
  }

  const older: Article[] = [];
  const below = oldestToken > 0 ? oldestToken : newestToken + 1;
  if (newestToken > 0 && newer.length < request.maxNews) {
    for (let i = lastIndexBelow(published, below); i >= 0 && newer.length + older.length < request.maxNews; i--) {
      const article = published[i];
      if (article && accept(article)) older.push(article);
    }
  }

  const lowest = older[older.length - 1]?.seq ?? newer[newer.length - 1]?.seq;
  const nextOldest = lowest !== undefined && (oldestToken === 0 || lowest < oldestToken) ? lowest : oldestToken;
  return { newer, older, newestToken: top, oldestToken: nextOldest };
}

/** Index of the last article whose seq is below the bound, or -1. */
function lastIndexBelow(published: readonly Article[], bound: number): number {
  let low = 0;
  let high = published.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((published[mid]?.seq ?? Infinity) < bound) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}
