// The compact panel's slides, with the Web Animations API at its default pace.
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
    const run = el.animate([{ transform: `translateY(${from}px)` }, { transform: end }], { duration: DURATION_MS, easing: 'ease-out' });
    el.style.transform = end;
    return run.finished.then(
      () => undefined,
      () => undefined,
    );
  };
  return { slideTo: slide, slideAway: () => slide(-SLIDE_AWAY) };
}
