// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animatedLayers } from './menu-layers';

/** Layer elements whose animations only record their keyframes. */
function layers() {
  // Gets one entry per `animate` call, in call order. Nothing calls `onfinish`, so the end
  // callbacks that hide a layer do not run in these tests.
  const frames: Keyframe[][] = [];
  const el = () => {
    const e = document.createElement('div');
    e.animate = ((kf: Keyframe[]) => {
      frames.push(kf);
      return { onfinish: null, cancel: () => undefined } as unknown as Animation;
    }) as unknown as HTMLElement['animate'];
    // An empty list leaves `stopMoving` nothing to cancel before each movement.
    e.getAnimations = () => [];
    return e;
  };
  const top = el();
  const area = el();
  const l = animatedLayers({ sheet: () => null, top: () => top, area: () => area });
  return { l, frames, top };
}

/**
 * `matches` is true only if less motion is wanted and the query itself contains "reduce".
 */
const lessMotion = (reduce: boolean) =>
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));

// The stub is global and would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('settings menu layers', () => {
  it('slide by 300 px while they fade', () => {
    lessMotion(false);
    const { l, frames } = layers();
    l.topLevelAway();
    l.panelAreaIn();
    // The top level goes from 0 to -300 px, the panel area from 300 to 0 px.
    expect(frames).toEqual([
      [{ transform: 'translateY(0px)', opacity: 1 }, { transform: 'translateY(-300px)', opacity: 0 }],
      [{ transform: 'translateY(300px)', opacity: 0 }, { transform: 'translateY(0px)', opacity: 1 }],
    ]);
  });

  it('with less motion only fade, at their place', () => {
    lessMotion(true);
    const { l, frames, top } = layers();
    l.topLevelAway();
    l.panelAreaIn();
    expect(frames).toEqual([
      [{ transform: 'translateY(0px)', opacity: 1 }, { transform: 'translateY(0px)', opacity: 0 }],
      [{ transform: 'translateY(0px)', opacity: 0 }, { transform: 'translateY(0px)', opacity: 1 }],
    ]);
    // The end look stays the same: the layer that went away is out of sight.
    expect(top.style.opacity).toBe('0');
  });
});
