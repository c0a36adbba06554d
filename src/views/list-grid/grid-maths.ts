// Arithmetic of the list and grid view: pace, the scroll target of the reading position, the
// cards in sight, the search match and the group records. Pure, so it is tested alone.
import type { NewsItem } from '../../core/news-item';
import { paceFor, safeInterval, type Pace } from '../rows/row-maths';

export const LIST_VIEWS = ['d2', 'd3', 'd4', 't4', 'tv2', 'tv3', 'tv4'] as const;
export type ListView = (typeof LIST_VIEWS)[number];

/** One card per row in these views; the others lay several side by side. */
const SINGLE_COLUMN: ReadonlySet<string> = new Set(['d2', 'tv2']);

export function isSingleColumn(view: string): boolean {
  return SINGLE_COLUMN.has(view);
}

export interface ListPace extends Pace {
  rowHeight: number;
}

/**
 * One and a half rows per interval: the rows figure divides the window below the header bar
 * (8 % of the window) into rows.
 */
export function listPace(windowHeight: number, rowsFigure: number, intervalSeconds: number | undefined, periodMs: number): ListPace {
  const period = periodMs > 0 ? periodMs : 60;
  const rowHeight = (windowHeight - windowHeight * 0.08) / (rowsFigure > 0 ? rowsFigure : 1);
  const speed = (rowHeight * 1.5) / safeInterval(intervalSeconds);
  return { ...paceFor(speed, period), rowHeight };
}

/** Offset that brings the row of the reading position to the top. */
export function activeSlideOffset(view: string, slide: number, cardHeight: number, columns: number): number {
  const row = isSingleColumn(view) ? slide : Math.floor(slide / (columns > 0 ? columns : 1));
  return row * 0.99 * cardHeight;
}

export interface CardWindow {
  /** Index of the first card built. */
  start: number;
  /** One past the last card built. */
  end: number;
  /** Height of all rows together. */
  total: number;
}

/** The cards of the rows in sight, plus a spare row above and below. */
export function cardsInSight(offset: number, viewport: number, cardHeight: number, columns: number, count: number, spare = 1): CardWindow {
  const cols = columns > 0 ? Math.floor(columns) : 1;
  const rows = Math.ceil(count / cols);
  if (!(cardHeight > 0) || count === 0) return { start: 0, end: Math.min(count, cols * 2), total: 0 };
  const first = Math.max(0, Math.floor(offset / cardHeight) - spare);
  const last = Math.min(rows, Math.ceil((offset + Math.max(viewport, 0)) / cardHeight) + spare);
  return { start: first * cols, end: Math.min(count, last * cols), total: rows * cardHeight };
}

const SOFT_HYPHENS = /&shy;|\u00AD/gi;

/** The query occurs, regardless of case, in the title or the description, soft hyphens ignored. */
export function matchesQuery(item: Pick<NewsItem, 'title' | 'description'>, query: string): boolean {
  const q = query.replace(SOFT_HYPHENS, '').toLowerCase();
  if (q === '') return true;
  const hay = (s: string | undefined) => (s ?? '').replace(SOFT_HYPHENS, '').toLowerCase();
  return hay(item.title).includes(q) || hay(item.description).includes(q);
}

export type GroupKey = 'source_id' | 'category_id';

/** Record ids may arrive as numbers or as texts; both forms name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export function itemsOf(news: readonly NewsItem[], key: GroupKey, id: unknown): NewsItem[] {
  return news.filter((n) => sameId(n[key], id));
}

export function countOf(news: readonly NewsItem[], key: GroupKey, id: unknown): number {
  let c = 0;
  for (const n of news) if (sameId(n[key], id)) c++;
  return c;
}
