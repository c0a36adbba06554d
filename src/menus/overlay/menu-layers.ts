// The settings menu's movements with the Web Animations API: the sheet fades, the two layers
// slide 300 px and fade. Each element keeps its final look as inline style, the animation
// only leads there; where the page cannot animate, the end comes at once. Where less motion is
// asked for, the layers only fade, in place.
import { prefersReducedMotion } from '../../core/platform/motion-preference';
import type { MenuLayers } from './overlay-menu-ctrl';

export const SHEET_FADE_MS = 500;
/** The layers' movements take the toolkit's usual duration. */
export const LAYER_MOVE_MS = 300;
const SHIFT = 300;

interface Look {
  y: number;
  opacity: number;
}

const PLACE: Look = { y: 0, opacity: 1 };
const ABOVE: Look = { y: -SHIFT, opacity: 0 };
const BELOW: Look = { y: SHIFT, opacity: 0 };

const frame = (l: Look): Keyframe => ({ transform: `translateY(${l.y}px)`, opacity: l.opacity });

function stopMoving(el: HTMLElement): void {
  el.getAnimations?.().forEach((a) => a.cancel());
}

function put(el: HTMLElement, look: Look, shown: boolean): void {
  el.style.transform = `translateY(${look.y}px)`;
  el.style.opacity = String(look.opacity);
  el.style.visibility = shown ? 'visible' : 'hidden';
}

/** Moves from one look to another; `end` runs when the movement has ended (not when cut short). */
function move(el: HTMLElement, from: Look, to: Look, ms: number, end?: () => void): void {
  stopMoving(el);
  put(el, to, true);
  if (typeof el.animate !== 'function') {
    end?.();
    return;
  }
  const frames = prefersReducedMotion() ? [frame({ ...PLACE, opacity: from.opacity }), frame({ ...PLACE, opacity: to.opacity })] : [frame(from), frame(to)];
  const animation = el.animate(frames, { duration: ms, easing: 'ease-in-out' });
  animation.onfinish = () => end?.();
}

function fade(el: HTMLElement, from: number, to: number, end?: () => void): Animation | undefined {
  stopMoving(el);
  el.style.opacity = String(to);
  if (typeof el.animate !== 'function') {
    end?.();
    return undefined;
  }
  const animation = el.animate([{ opacity: from }, { opacity: to }], { duration: SHEET_FADE_MS, easing: 'linear' });
  animation.onfinish = () => end?.();
  return animation;
}

export interface LayerElements {
  sheet(): HTMLElement | null;
  top(): HTMLElement | null;
  area(): HTMLElement | null;
}

export function animatedLayers(els: LayerElements): MenuLayers {
  const withEl = (get: () => HTMLElement | null, fn: (el: HTMLElement) => void, orElse?: () => void) => {
    const el = get();
    if (el) fn(el);
    else orElse?.();
  };
  return {
    fadeIn: (done) =>
      withEl(
        els.sheet,
        (el) => {
          el.hidden = false;
          // Whichever comes first: the fade's end, a fade-out that cuts it short, or its time on
          // the page's clock (the animation runs on the display's own time, the app on its timers).
          let ended = false;
          const end = () => {
            if (ended) return;
            ended = true;
            clearTimeout(timer);
            done?.();
          };
          const timer = setTimeout(end, SHEET_FADE_MS);
          const animation = fade(el, 0, 1, end);
          if (animation) animation.oncancel = end;
        },
        done,
      ),
    fadeOut: (done) =>
      withEl(
        els.sheet,
        (el) =>
          fade(el, 1, 0, () => {
            el.hidden = true;
            done();
          }),
        done,
      ),
    rest: () => {
      withEl(els.top, (el) => {
        stopMoving(el);
        put(el, PLACE, true);
      });
      withEl(els.area, (el) => {
        stopMoving(el);
        put(el, BELOW, false);
      });
    },
    topLevelAway: () => withEl(els.top, (el) => move(el, PLACE, ABOVE, LAYER_MOVE_MS, () => (el.style.visibility = 'hidden'))),
    topLevelBack: () => withEl(els.top, (el) => move(el, ABOVE, PLACE, LAYER_MOVE_MS)),
    panelAreaBelow: () =>
      withEl(els.area, (el) => {
        stopMoving(el);
        put(el, BELOW, false);
      }),
    panelAreaIn: () => withEl(els.area, (el) => move(el, BELOW, PLACE, LAYER_MOVE_MS)),
    panelAreaOut: (done) =>
      withEl(
        els.area,
        (el) =>
          move(el, PLACE, BELOW, LAYER_MOVE_MS, () => {
            el.style.visibility = 'hidden';
            done();
          }),
        done,
      ),
  };
}
