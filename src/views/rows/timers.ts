// Every timer of a view goes through one bag, so that ending the view cancels them all.

export type TimerHandle = ReturnType<typeof setTimeout>;

export class TimerBag {
  private readonly live = new Set<TimerHandle>();
  private readonly frames = new Set<number>();

  /** Runs fn once after ms (0: one UI turn later). */
  later(fn: () => void, ms = 0): TimerHandle {
    const h = setTimeout(() => {
      this.live.delete(h);
      fn();
    }, ms);
    this.live.add(h);
    return h;
  }

  /** Runs fn once `frames` more frames have been painted (a turn after the last of them). */
  afterPaint(fn: () => void, frames = 1): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.later(fn, 16 * frames);
      return;
    }
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      this.later(() => (frames > 1 ? this.afterPaint(fn, frames - 1) : fn()));
    });
    this.frames.add(frame);
  }

  every(fn: () => void, ms: number): TimerHandle {
    const h = setInterval(fn, ms);
    this.live.add(h);
    return h;
  }

  cancel(h: TimerHandle | undefined): undefined {
    if (h !== undefined) {
      clearTimeout(h);
      clearInterval(h);
      this.live.delete(h);
    }
    return undefined;
  }

  clearAll(): void {
    for (const h of this.live) {
      clearTimeout(h);
      clearInterval(h);
    }
    this.live.clear();
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
  }

  get size(): number {
    return this.live.size;
  }
}

/** Lets fn run at most once per ms; calls in between are dropped. */
export function throttle(fn: () => void, ms: number, now: () => number = Date.now): () => void {
  let last = -Infinity;
  return () => {
    const t = now();
    if (t - last < ms) return;
    last = t;
    fn();
  };
}

/** Runs fn ms after the last of a burst of calls. */
export function debounce(bag: TimerBag, fn: () => void, ms: number): { call(): void; cancel(): void } {
  let h: TimerHandle | undefined;
  return {
    call() {
      bag.cancel(h);
      h = bag.later(() => {
        h = undefined;
        fn();
      }, ms);
    },
    cancel() {
      h = bag.cancel(h);
    },
  };
}
