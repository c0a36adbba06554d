// The flip book's arithmetic: page layouts, the ring around the reading position, the page to
// load after a turn, drag angles and the shading of the pages beside the turning one.

export type PageLayout = 'image' | 'single' | 'dual';
export const PAGE_LAYOUTS: readonly PageLayout[] = ['image', 'single', 'dual'];

/** Each layout with equal chance; `random` gives a number in [0, 1). */
export function chooseLayout(random: () => number): PageLayout {
  const i = Math.min(PAGE_LAYOUTS.length - 1, Math.floor(random() * PAGE_LAYOUTS.length));
  return PAGE_LAYOUTS[Math.max(0, i)] ?? 'single';
}

/** An index taken round the end of `news` in either direction. */
export function wrapIndex(i: number, length: number): number {
  if (length <= 0) return 0;
  return ((i % length) + length) % length;
}

/** Items of a page that starts at `i`: a "dual" page also shows the item after it. */
export function pageItems(i: number, layout: PageLayout, length: number): number[] {
  const first = wrapIndex(i, length);
  return layout === 'dual' ? [first, wrapIndex(first + 1, length)] : [first];
}

/** The index a page carries: that of its last item. */
export function pageIndex(i: number, layout: PageLayout, length: number): number {
  const items = pageItems(i, layout, length);
  return items[items.length - 1] ?? 0;
}

/**
 * Start items of "first", "second" and "third" around the reading position c: the page
 * before ends just before c, the page after starts just after the middle page's items.
 */
export function ringStarts(c: number, layouts: readonly [PageLayout, PageLayout, PageLayout], length: number): [number, number, number] {
  const previous = wrapIndex(c - (layouts[0] === 'dual' ? 2 : 1), length);
  const next = wrapIndex(c + (layouts[1] === 'dual' ? 2 : 1), length);
  return [previous, wrapIndex(c, length), next];
}

/**
 * After a turn to the page carrying index j: the start item of the page to load beside it.
 * Forward it follows j; backward it ends just before the new page's first item.
 */
export function refillStart(direction: 'next' | 'prev', j: number, current: PageLayout, chosen: PageLayout, length: number): number {
  if (direction === 'next') return wrapIndex(j + 1, length);
  return wrapIndex(j - 1 - (current === 'dual' ? 1 : 0) - (chosen === 'dual' ? 1 : 0), length);
}

/** A drag over half the page height turns the page by 180°; a drag down starts from 180°. */
export function dragAngle(direction: 'up' | 'down', distance: number, pageHeight: number): number {
  let a = pageHeight > 0 ? (distance * 180) / (pageHeight / 2) : 0;
  if (direction === 'down') a = 180 - a;
  if (a < 1) return 0;
  return a > 180 ? 180 : a;
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);

/**
 * Shading at angle a: the page before the turning one darkens above as the page comes down
 * over it; the page after it brightens below as the turning page lifts off.
 */
export function pageShading(a: number): { upper: number; lower: number } {
  return { upper: clamp01((a - 90) / 90), lower: clamp01(1 - a / 90) };
}

export const FALLBACK_TURN_MS = 750;

/** Duration of a turn: `slideDuration` when it is a positive number, else 750 ms. */
export function turnDuration(slideDuration: unknown): number {
  return typeof slideDuration === 'number' && Number.isFinite(slideDuration) && slideDuration > 0 ? slideDuration : FALLBACK_TURN_MS;
}

/** Quadratic ease-out over the fraction t of a turn. */
export const easeOutQuad = (t: number): number => t * (2 - t);
