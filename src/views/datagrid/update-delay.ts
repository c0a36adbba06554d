import { observeElementOffset, type Virtualizer } from '@tanstack/vue-virtual';

type OffsetCallback = (offset: number, isScrolling: boolean) => void;

export interface OffsetThrottle {
  push(offset: number, isScrolling: boolean): void;
  dispose(): void;
}

/**
 * Passes offsets on at most once per `delay()` ms; the latest offset of a burst always follows
 * when the delay has passed, so the list never stays on a stale position.
 */
export function throttleOffsets(cb: OffsetCallback, delay: () => number, now: () => number = () => performance.now()): OffsetThrottle {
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
  return {
    push(offset, isScrolling) {
      pending = [offset, isScrolling];
      const wait = delay() - (now() - last);
      if (wait <= 0) {
        if (timer !== undefined) clearTimeout(timer);
        flush();
      } else if (timer === undefined) {
        timer = setTimeout(flush, wait);
      }
    },
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  };
}

/** The list's update delay: the list engine hears of offsets through the throttle. */
export function throttledOffsetObserver(delay: () => number) {
  return (instance: Virtualizer<HTMLElement, Element>, cb: OffsetCallback): (() => void) => {
    const throttle = throttleOffsets(cb, delay);
    const off = observeElementOffset(instance, (offset, isScrolling) => throttle.push(offset, isScrolling));
    return () => {
      off?.();
      throttle.dispose();
    };
  };
}
