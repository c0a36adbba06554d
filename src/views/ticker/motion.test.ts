// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createSlideMotion } from './motion';

/** A holder whose animations finish when the test says so, keeping their keyframes. */
function holder() {
  const el = document.createElement('div');
  const played: { frames: Keyframe[]; finish: () => void }[] = [];
  el.animate = ((frames: Keyframe[]) => {
    const anim = { onfinish: null as null | (() => void), cancel: () => undefined } as unknown as Animation;
    // The handler is looked up when the test calls finish, so an animation whose `onfinish` was
    // set back to null completes without any effect.
    played.push({ frames, finish: () => anim.onfinish?.call(anim, {} as AnimationPlaybackEvent) });
    return anim;
  }) as unknown as HTMLElement['animate'];
  return { el, played };
}

describe('slide motion', () => {
  it('slides the holder along by its offset', () => {
    const h = holder();
    const m = createSlideMotion(() => false);
    m.set(h.el, 800);
    let done = 0;
    m.animate(h.el, 0, 500, () => done++);
    expect(h.played[0]?.frames).toEqual([{ transform: 'translate3d(800px, 0px, 0px)' }, { transform: 'translate3d(0px, 0px, 0px)' }]);
    h.played[0]?.finish();
    expect(done).toBe(1);
    expect(h.el.style.transform).toBe('translate3d(0px, 0px, 0px)');
  });

  it.each([
    ['arriving', 800, 0, [{ opacity: 0 }, { opacity: 1 }], 'translate3d(0px, 0px, 0px)', 'translate3d(0px, 0px, 0px)'],
    ['leaving', 0, 800, [{ opacity: 1 }, { opacity: 0 }], 'translate3d(0px, 0px, 0px)', 'translate3d(800px, 0px, 0px)'],
  ])('with less motion a holder %s only fades, and stands at its new place at the end', (_name, from, to, frames, during, after) => {
    const h = holder();
    // The constant true puts the motion into its fading path, where no transform keyframes are
    // played.
    const m = createSlideMotion(() => true);
    m.set(h.el, from);
    let done = 0;
    m.animate(h.el, to, 500, () => done++);
    expect(h.played[0]?.frames).toEqual(frames);
    // The arriving holder jumps from 800 to 0 before it fades in, while the leaving one stays at 0
    // and takes its place at 800 when the fade has finished.
    expect(h.el.style.transform).toBe(during);
    h.played[0]?.finish();
    expect(done).toBe(1);
    expect(h.el.style.transform).toBe(after);
  });
});
