// The reading position: the index in `news` of the item in focus, shared by all views.

/** Where a view starts: the recorded position when it names an item, else the first item. */
export function startIndex(current: number | undefined | null, length: number): number {
  if (typeof current !== 'number' || !Number.isInteger(current)) return 0;
  return current >= 0 && current < length ? current : 0;
}

/** Cyclic neighbours of an index in a list of `length` items (length ≥ 1). */
export function neighbours(index: number, length: number): { previous: number; next: number } {
  return {
    previous: index === 0 ? length - 1 : index - 1,
    next: index + 1 >= length ? 0 : index + 1,
  };
}

export interface Box {
  index: number;
  top: number;
  bottom: number;
}

/**
 * The item at the top of a scrolling view: the first box, in document order, that overlaps the
 * probe strip below the header. None when nothing overlaps (an empty or scrolled-out list).
 */
export function itemAtProbe(boxes: Iterable<Box>, probe: { top: number; bottom: number }): number | undefined {
  for (const b of boxes) {
    if (b.bottom > probe.top && b.top < probe.bottom) return b.index;
  }
  return undefined;
}

/** Records the position when there is one; a view with nothing in focus leaves it as it was. */
export function recordPosition(root: { setCurrentSlide(i: unknown): void }, index: number | undefined): void {
  if (index !== undefined && index >= 0) root.setCurrentSlide(index);
}
