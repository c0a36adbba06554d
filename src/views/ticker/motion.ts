// Moving the slide holders and filling the progress bar: horizontal offsets only, so the
// browser can move the cards on the compositor without laying them out again. Readers who ask
// for less motion get cross-fades: the holders change places at once and only their opacity eases.

/** Quadratic ease-out as a cubic Bézier curve. */
export const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export interface SlideMotion {
  /** Places the holder at once (a running animation on it stops). */
  set(el: HTMLElement, offset: number, level?: number): void;
  /** Eases the holder from where it is to `to`; `done` runs once, unless stopped first. */
  animate(el: HTMLElement, to: number, durationMs: number, done: () => void): void;
  /** Stops every running animation without its completion. */
  stopAll(): void;
}

const translate = (x: number) => `translate3d(${x}px, 0px, 0px)`;

function offsetFromTransform(transform: string): number | undefined {
  const m = /matrix(3d)?\(([^)]+)\)/.exec(transform);
  if (!m?.[2]) return undefined;
  const values = m[2].split(',').map(Number);
  const x = m[1] ? values[12] : values[4];
  return typeof x === 'number' && Number.isFinite(x) ? x : undefined;
}

/** Web Animations on `transform` (or on `opacity` while `reduced()`), one per holder at a time. */
export function createSlideMotion(reduced: () => boolean = () => false): SlideMotion {
  const offsets = new WeakMap<HTMLElement, number>();
  const running = new Map<HTMLElement, Animation>();

  const stop = (el: HTMLElement) => {
    const anim = running.get(el);
    if (!anim) return;
    // Keep the holder where the animation had taken it.
    const now = offsetFromTransform(getComputedStyle(el).transform);
    running.delete(el);
    anim.onfinish = null;
    anim.cancel();
    if (now !== undefined) place(el, now);
  };
  const place = (el: HTMLElement, offset: number) => {
    offsets.set(el, offset);
    el.style.transform = translate(offset);
  };

  return {
    set(el, offset, level) {
      stop(el);
      place(el, offset);
      if (level !== undefined) el.style.zIndex = String(level);
    },
    animate(el, to, durationMs, done) {
      stop(el);
      const from = offsets.get(el) ?? 0;
      if (durationMs <= 0 || from === to || typeof el.animate !== 'function') {
        place(el, to);
        queueMicrotask(done);
        return;
      }
      let anim: Animation;
      if (reduced()) {
        // A holder coming into sight fades in where it will rest; one going away fades out first.
        const arriving = to === 0;
        if (arriving) place(el, 0);
        anim = el.animate([{ opacity: arriving ? 0 : 1 }, { opacity: arriving ? 1 : 0 }], {
          duration: durationMs,
          easing: 'ease-in-out',
          fill: 'forwards',
        });
      } else {
        anim = el.animate([{ transform: translate(from) }, { transform: translate(to) }], {
          duration: durationMs,
          easing: EASE_OUT_QUAD,
          fill: 'forwards',
        });
      }
      running.set(el, anim);
      anim.onfinish = () => {
        running.delete(el);
        place(el, to);
        anim.cancel();
        done();
      };
    },
    stopAll() {
      for (const el of [...running.keys()]) stop(el);
    },
  };
}

export interface ProgressBars {
  /** Every bar in the holders shows empty at once. */
  clear(holders: readonly HTMLElement[]): void;
  /** The bar of the orientation in force fills from its left edge over `seconds`. */
  run(holder: HTMLElement, seconds: number, portrait: boolean): void;
}

const BAR = '.slide-progress .progress';

export function createProgressBars(): ProgressBars {
  const empty = (bar: HTMLElement) => {
    bar.style.transition = 'none';
    bar.style.transform = 'scaleX(0)';
  };
  return {
    clear(holders) {
      for (const h of holders) h.querySelectorAll<HTMLElement>(BAR).forEach(empty);
    },
    run(holder, seconds, portrait) {
      const bar = holder.querySelector<HTMLElement>(
        `${portrait ? '.slide-progress-portrait' : '.slide-progress-landscape'} .progress`,
      );
      if (!bar) return;
      empty(bar);
      // Commit the empty state before the transition starts, else the browser skips it.
      void bar.offsetWidth;
      bar.style.transition = `transform ${seconds}s linear`;
      bar.style.transform = 'scaleX(1)';
    },
  };
}
