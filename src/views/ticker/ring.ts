// The ticker's arithmetic: holder positions, drag speed, key timing and the filter area.
import type { NewsFilter } from '../../core/events';
import { neighbours, startIndex } from '../reading-position';

export type HolderPos = 0 | 1 | 2;
export const HOLDER_NAMES = ['first', 'second', 'third'] as const;

export const nextPos = (p: HolderPos): HolderPos => ((p + 1) % 3) as HolderPos;
export const prevPos = (p: HolderPos): HolderPos => ((p + 2) % 3) as HolderPos;

/** Items of "first", "second" and "third" when the ring is built around the reading position. */
export function ringIndices(current: number | undefined, length: number): [number, number, number] {
  const c = startIndex(current, length);
  const { previous, next } = neighbours(c, length);
  return [previous, c, next];
}

/** Stacking at rest, by holder role. */
export const LEVEL = { previous: 1, current: 2, next: 3 } as const;

export const MAX_SWIPE_DURATION_MS = 750;
/**
 * A drag released at or beyond the slide area's width, or in no time at all, leaves no time
 * to animate; later changes run at this floor instead of jumping without animation.
 */
export const MIN_SWIPE_DURATION_MS = 150;

/** Time for the rest of the way at the drag's own speed, at most 750 ms; a drag of 0 px gives 750 ms. */
export function remainingSwipeDuration(start: number, end: number, distance: number, width: number): number {
  if (!(distance > 0)) return MAX_SWIPE_DURATION_MS;
  const elapsed = end - start;
  if (!(elapsed > 0)) return MIN_SWIPE_DURATION_MS;
  const speed = distance / elapsed;
  const remaining = (width - distance) / speed;
  return remaining > 0 ? Math.min(MAX_SWIPE_DURATION_MS, remaining) : MIN_SWIPE_DURATION_MS;
}

export const KEY_GAP_MS = 600;

/** Arrow keys: one accepted step per 600 ms, counted from the view's build for the first one. */
export class KeyGate {
  constructor(private last: number) {}

  /** A press during a running change is dropped and does not count as accepted. */
  accept(now: number, busy: boolean): boolean {
    if (busy || now - this.last <= KEY_GAP_MS) return false;
    this.last = now;
    return true;
  }
}

export const FILTER_BAR_PX = 39;

export interface AreaStyle {
  height: string;
  marginTop: string;
}

const FULL: AreaStyle = { height: '', marginTop: '0px' };

/**
 * Size of the slide area under a filter: room for the filter bar while a known category is
 * chosen, the whole content otherwise; none (keep as it is) for an unknown category.
 */
export function filterArea(
  filter: NewsFilter | null | undefined,
  categories: ReadonlyArray<{ id: number | string }>,
  windowHeight: number,
  headerHeight: number,
): AreaStyle | null {
  const key = filter?.key;
  if (!filter || key === undefined || key === null || key === '' || filter.type === 'all' || filter.type === 'read-later') {
    return FULL;
  }
  if (filter.type !== 'category') return FULL;
  if (!categories.some((c) => String(c.id) === String(key))) return null;
  return { height: `${windowHeight - FILTER_BAR_PX - headerHeight}px`, marginTop: `${FILTER_BAR_PX}px` };
}

/** Sizes an area for the filter in force, on phones and tablets only (where the filter bar shows). */
export function fitAreaToFilter(
  el: HTMLElement,
  filter: NewsFilter | null,
  categories: ReadonlyArray<{ id: number | string }>,
  at: { phoneOrTablet: boolean; windowHeight(): number; headerHeight(): number },
): void {
  if (!at.phoneOrTablet) return;
  const style = filterArea(filter, categories, at.windowHeight(), at.headerHeight());
  if (!style) return;
  el.style.height = style.height;
  el.style.marginTop = style.marginTop;
}
