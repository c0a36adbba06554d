// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PageFlip } from './page-flip';

/** Three page holders of two halves each; their animations record keyframes and finish on demand. */
function book(reduced: boolean) {
  // Entries arrive in the order animate is called, so played[0] is the first animation of the run,
  // the one whose onfinish handler ends it in PageFlip.
  const played: { el: HTMLElement; frames: Keyframe[]; anim: Animation }[] = [];
  const holders = [0, 1, 2].map(() => {
    const h = document.createElement('div');
    h.innerHTML = '<div class="flip-half upper"><div class="flip-shade"></div></div><div class="flip-half lower"><div class="flip-shade"></div></div>';
    // Shades need the stub as well, because a full turn animates their opacity. Without an animate
    // function on the halves, animateTo would jump straight to the end angle and record nothing.
    for (const half of h.querySelectorAll<HTMLElement>('.flip-half, .flip-shade')) {
      half.animate = ((frames: Keyframe[]) => {
        const anim = { onfinish: null, cancel: () => undefined, currentTime: 0 } as unknown as Animation;
        played.push({ el: half, frames, anim });
        return anim;
      }) as unknown as HTMLElement['animate'];
    }
    return h;
  }) as unknown as [HTMLElement, HTMLElement, HTMLElement];
  // Starting at holder 1, next() pairs holder 1 as the page before with holder 2 as the page
  // after, and holder 0 stays hidden.
  const flip = new PageFlip(holders, { startPage: 1, shading: () => ({ upper: 0.2, lower: 0.2 }), onTurnEnd: () => undefined, reducedMotion: () => reduced });
  const half = (pos: number, part: 'upper' | 'lower') => holders[pos]!.querySelector<HTMLElement>(`.flip-half.${part}`)!;
  const finish = () => (played[0]!.anim.onfinish as (() => void) | null)?.call(played[0]!.anim);
  return { flip, played, half, finish };
}

const props = (frames: Keyframe[]) => [...new Set(frames.flatMap((k) => Object.keys(k).filter((p) => p !== 'offset')))];

describe('page flip', () => {
  it('turns the page about its middle', () => {
    const b = book(false);
    b.flip.next();
    b.flip.animateTo(180, 500, () => undefined);
    expect(props(b.played[0]!.frames)).toEqual(['transform']);
  });

  it('with less motion cross-fades the next page in, lying flat, and ends as a turn ends', () => {
    const b = book(true);
    b.flip.next();
    let done = 0;
    b.flip.animateTo(180, 500, () => done++);
    expect(b.played.map((p) => props(p.frames))).toEqual([['opacity'], ['opacity']]);
    // A target of 180 is at least 90, so the page after the turn is the one shown; only its two
    // halves fade, while the page underneath keeps full opacity.
    expect(b.played.map((p) => p.el)).toEqual([b.half(2, 'upper'), b.half(2, 'lower')]);
    // next() had already put rotations on the lower half of page 1 and the upper half of page 2,
    // which the fade has to clear.
    for (const pos of [1, 2]) for (const part of ['upper', 'lower'] as const) expect(b.half(pos, part).style.transform).toBe('');
    expect(b.half(2, 'upper').style.zIndex).toBe('4');
    b.finish();
    expect(done).toBe(1);
    // The halves stand as at the end of a turn: the new page's upper half flat on top.
    expect(b.half(2, 'upper').style.transform).toBe('perspective(1400px) rotateX(0deg)');
    // At 180° the front face gets the angle itself and the back face the angle minus 180, hence 0
    // above and 180 here.
    expect(b.half(1, 'lower').style.transform).toBe('perspective(1400px) rotateX(180deg)');
    expect([b.half(1, 'upper'), b.half(2, 'lower'), b.half(1, 'lower'), b.half(2, 'upper')].map((h) => h.style.zIndex)).toEqual(['1', '1', '3', '3']);
  });
});
