// The arithmetic of the magazine rows: which item each row starts with, how many rows to add,
// which items a row shows and how fast the content moves. Pure, so it is tested alone.
import type { NewsItem } from '../../core/news-item';
import { startIndex } from '../reading-position';

export const ROW_LAYOUTS = [
  'templates/views/desktop/layouts/dynamic-row-1',
  'templates/views/desktop/layouts/dynamic-row-2',
  'templates/views/desktop/layouts/dynamic-row-3',
  'templates/views/desktop/layouts/dynamic-row-4',
  'templates/views/desktop/layouts/dynamic-row-5',
] as const;

export type RowLayoutPath = (typeof ROW_LAYOUTS)[number];

export const ITEMS_PER_ROW = 3;
export const ROWS_PER_BATCH = 10;
/** Beyond this many rows the view rebuilds itself from the reader's position. */
export const MAX_ROWS_IN_DOM = 300;
export const ROW_STEP_MS = 25;

export interface RowCard {
  template: RowLayoutPath;
  /** Index in `news` of the row's first item. */
  index: number;
  /** Unique per card, so that a rebuild never reuses a row of the previous build. */
  key: number;
  /** Drawn at once rather than faded in: the rows of the run's first build. */
  instant?: boolean;
  /** The first row of the run's first build: its first picture is fetched first. */
  lead?: boolean;
  /** A row in sight of the run's first build: its pictures load at once, not lazily. */
  eager?: boolean;
}

export interface RowEntry {
  data: NewsItem;
  index: number;
  image: string;
}

/** Draws one of the five layouts uniformly; `random` returns a number in [0, 1). */
export function pickLayout(random: () => number): RowLayoutPath {
  const i = Math.min(ROW_LAYOUTS.length - 1, Math.floor(random() * ROW_LAYOUTS.length));
  return ROW_LAYOUTS[i] as RowLayoutPath;
}

/** Ten rows, or as many as the items fill when there are fewer than thirty. */
export function batchSize(items: number): number {
  return items < ROWS_PER_BATCH * ITEMS_PER_ROW ? Math.ceil(items / ITEMS_PER_ROW) : ROWS_PER_BATCH;
}

const wrap = (index: number, length: number) => (index >= length ? index - length : index);

/**
 * The first item index of every row of a fresh build starting at `focus`. A focus outside the
 * list (the list shrank since it was recorded) starts at the top instead of at a missing item.
 */
export function initialRowStarts(focus: number | undefined, length: number): number[] {
  if (length <= 0) return [];
  const e = startIndex(focus, length);
  const rows = batchSize(length);
  return Array.from({ length: rows }, (_, j) => wrap(e + ITEMS_PER_ROW * j, length));
}

/**
 * The row starts to add after the last row (which starts at `last`): "restart" once the view
 * holds as many rows as it may, else the next rows up to the end of the list (none when the
 * last row already reaches it).
 */
export function appendedRowStarts(last: number, length: number, rowsBuilt: number): number[] | 'restart' {
  if (rowsBuilt >= MAX_ROWS_IN_DOM) return 'restart';
  const left = length - 1 - (last + ITEMS_PER_ROW - 1);
  if (left <= 0) return [];
  const rows = batchSize(left);
  return Array.from({ length: rows }, (_, g) => wrap(last + ITEMS_PER_ROW * (g + 1), length));
}

/** The items a row shows: its first item and the two after it that exist. */
export function rowEntries(
  index: number,
  news: readonly NewsItem[],
  image: (item: NewsItem) => string,
): RowEntry[] {
  const out: RowEntry[] = [];
  for (let i = index; i < index + ITEMS_PER_ROW && i < news.length; i++) {
    const data = news[i];
    if (data) out.push({ data, index: i, image: image(data) });
  }
  return out;
}

export interface Pace {
  /** Whole pixels per step, at least 1. */
  step: number;
  periodMs: number;
}

/** Seconds an item stays; a missing or broken interval falls back to the standard 15 s. */
export function safeInterval(seconds: number | undefined): number {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : 15;
}

/** Whole-pixel steps for a speed in px/s at a given step period; never a standstill. */
export function paceFor(pxPerSecond: number, periodMs: number): Pace {
  const step = Math.round(pxPerSecond / (1000 / periodMs));
  return { step: step > 0 ? step : 1, periodMs };
}

/** The row view scrolls one window height per interval. */
export function rowPace(windowHeight: number, intervalSeconds: number | undefined): Pace {
  return paceFor(windowHeight / safeInterval(intervalSeconds), ROW_STEP_MS);
}
