// What the scrolling views need of a scroll area, and the plain element that provides it.

export interface ScrollArea {
  offset(): number;
  /** Largest offset the content can be scrolled to. */
  maxOffset(): number;
  /** Visible height of the area. */
  height(): number;
  scrollBy(dy: number): void;
  scrollTo(y: number, animated: boolean): void;
  /** Picks up a change of the content's size; a native scroll box measures itself. */
  resize(): void;
}

export function elementScrollArea(el: HTMLElement): ScrollArea {
  return {
    offset: () => el.scrollTop,
    maxOffset: () => Math.max(0, el.scrollHeight - el.clientHeight),
    height: () => el.clientHeight,
    scrollBy: (dy) => {
      el.scrollTop += dy;
    },
    scrollTo: (y, animated) => el.scrollTo({ top: y, behavior: animated ? 'smooth' : 'instant' }),
    resize: () => undefined,
  };
}

/** The offset counts as the bottom within a pixel, so sub-pixel layouts still reach it. */
export function atBottom(area: ScrollArea): boolean {
  return area.maxOffset() - area.offset() < 1;
}

/**
 * Tells a view's looks at its end apart: only the first look after the area was away from its
 * end is an arrival. The way back to the top is a smooth scroll, which may not have begun by the
 * next look (a hidden tab draws no frames), and each arrival asks the server for news.
 */
export class EndArrivals {
  private there = false;

  /** Whether this look, which found the area at its end or not, is an arrival. */
  arrived(atEnd: boolean): boolean {
    const first = atEnd && !this.there;
    this.there = atEnd;
    return first;
  }
}
