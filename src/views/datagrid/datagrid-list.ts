/** What the view needs of its virtualised list, whatever list engine draws it. */
export interface DatagridList {
  /** Vertical offset of the scrolling element. */
  getOffset(): number;
  setOffset(px: number): void;
  scrollToIndex(index: number): void;
  scrollToTop(): void;
  /** Re-reads the row layouts; the list then reports its after-reset event. */
  reset(): void;
  /** Least time between two updates of the drawn rows while the list scrolls. */
  setUpdateDelay(ms: number): void;
  setStopScrolling(on: boolean): void;
  /** Index of the first row the list currently shows, if any. */
  firstShownIndex(): number | undefined;
}

/** Pointer handlers on the view's content. */
export interface PointerHandlers {
  press(): void;
  release(): void;
  wheel(): void;
}
