// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { panelMotion } from './panel-motion';
import { SLIDE_AWAY } from './small-weather-ctrl';

/** A panel whose animations finish at once, keeping their keyframes. */
function panel() {
  // jsdom has no Element.animate, and without one panelMotion sets the transform directly and
  // records nothing. The stub needs finished, which the slides wait for, and cancel, which the
  // fade calls at its end.
  const el = document.createElement('div');
  const frames: Keyframe[][] = [];
  el.animate = ((kf: Keyframe[]) => {
    frames.push(kf);
    return { finished: Promise.resolve(), cancel: () => undefined } as unknown as Animation;
  }) as unknown as HTMLElement['animate'];
  return { el, frames };
}

/**
 * Matches only a query that mentions 'reduce', and only when less motion is wanted.
 */
const lessMotion = (reduce: boolean) =>
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));

afterEach(() => vi.unstubAllGlobals());

describe('compact panel motion', () => {
  it('slides in from above and away again', async () => {
    lessMotion(false);
    const p = panel();
    const m = panelMotion(p.el);
    await m.slideTo(0);
    await m.slideAway();
    // The first slide starts at -SLIDE_AWAY because panelMotion places the panel there when made;
    // the second starts at 0, where the first ended.
    expect(p.frames).toEqual([
      [{ transform: `translateY(${-SLIDE_AWAY}px)` }, { transform: 'translateY(0px)' }],
      [{ transform: 'translateY(0px)' }, { transform: `translateY(${-SLIDE_AWAY}px)` }],
    ]);
  });

  it('with less motion fades in and out at its place and moves within sight at once', async () => {
    lessMotion(true);
    const p = panel();
    const m = panelMotion(p.el);
    await m.slideTo(0);
    expect(p.el.style.transform).toBe('translateY(0px)');
    // From 0 to 39 the panel is in sight at both ends, so it jumps without an animation; that is
    // why only two sets of frames are recorded below.
    await m.slideTo(39);
    expect(p.el.style.transform).toBe('translateY(39px)');
    await m.slideAway();
    // When leaving, the transform is set only after the fade has finished, so this holds because
    // slideAway was awaited.
    expect(p.el.style.transform).toBe(`translateY(${-SLIDE_AWAY}px)`);
    expect(p.frames).toEqual([
      [{ opacity: 0 }, { opacity: 1 }],
      [{ opacity: 1 }, { opacity: 0 }],
    ]);
  });
});
