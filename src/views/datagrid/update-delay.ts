import { observeElementOffset, type Virtualizer } from '@tanstack/vue-virtual';

type OffsetCallback = (offset: number, isScrolling: boolean) => void;

/**
 * The list's update delay: offsets reach the list engine at most once per `delay()` ms,
 * the latest one always last, so fast scrolling re-renders rows less often.
 */
export function throttledOffsetObserver(delay: () => number, now: () => number = () => performance.now()) {
  return (instance: Virtualizer<HTMLElement, Element>, cb: OffsetCallback): (() => void) => {
    let last = -Infinity;
    let pending: [number, boolean] | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      timer = undefined;
      last = now();
      const p = pending;
      pending = undefined;
      if (p) cb(p[0], p[1]);
    };
    const off = observeElementOffset(instance, (offset, isScrolling) => {
      pending = [offset, isScrolling];
      const wait = delay() - (now() - last);
      if (wait <= 0) {
        if (timer !== undefined) clearTimeout(timer);
        flush();
      } else if (timer === undefined) {
        timer = setTimeout(flush, wait);
      }
    });
    return () => {
      off?.();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
  };
}
