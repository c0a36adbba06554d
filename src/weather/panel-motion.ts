// The compact panel's slides, with the Web Animations API at its default pace. Where less motion
// is asked for, the panel fades in and out at its place instead, and moves within sight at once.
import { prefersReducedMotion } from '../core/platform/motion-preference';
import { SLIDE_AWAY, type PanelMotion } from './small-weather-ctrl';

const DURATION_MS = 300;

/** Slides an element vertically; it starts out of sight, SLIDE_AWAY pixels above its place. */
export function panelMotion(el: HTMLElement): PanelMotion {
  let offset = -SLIDE_AWAY;
  el.style.transform = `translateY(${offset}px)`;
  const slide = (to: number): Promise<void> => {
    const from = offset;
    offset = to;
    const end = `translateY(${to}px)`;
    if (typeof el.animate !== 'function') {
      el.style.transform = end;
      return Promise.resolve();
    }
    if (prefersReducedMotion()) return fade(el, from, to);
    const run = el.animate([{ transform: `translateY(${from}px)` }, { transform: end }], { duration: DURATION_MS, easing: 'ease-out' });
    el.style.transform = end;
    return run.finished.then(
      () => undefined,
      () => undefined,
    );
  };
  return { slideTo: slide, slideAway: () => slide(-SLIDE_AWAY) };
}

function fade(el: HTMLElement, from: number, to: number): Promise<void> {
  const end = `translateY(${to}px)`;
  const leaving = to === -SLIDE_AWAY;
  if (leaving === (from === -SLIDE_AWAY)) {
    el.style.transform = end;
    return Promise.resolve();
  }
  if (!leaving) el.style.transform = end;
  // Held at its last frame until the panel stands at its new place, so that nothing flashes.
  const run = el.animate([{ opacity: leaving ? 1 : 0 }, { opacity: leaving ? 0 : 1 }], { duration: DURATION_MS, easing: 'ease-out', fill: 'forwards' });
  const settle = () => {
    el.style.transform = end;
    run.cancel();
  };
  return run.finished.then(settle, settle);
}
