/*
 * Drives SlideRing through changes and drags with a recording motion in place of real animation.
 * The rig fills the ring before placing it, then each test reads back where the holders stand,
 * which items they show and which animations were asked for. Because animations finish at once, a
 * change and its settling are complete when the call returns.
 */
import { describe, expect, it } from 'vitest';
import type { SlideMotion } from './motion';
import { LEVEL, type HolderPos } from './ring';
import { SlideRing, type Step } from './slide-ring';

const W = 1000;

/** Records where each holder was put; animations finish at once. */
function rig(length: number, recorded: number | undefined) {
  // Empty objects are enough as holders, since the ring only passes them on to the motion and the
  // map tells them apart by identity.
  const holders = [{}, {}, {}] as unknown as [HTMLElement, HTMLElement, HTMLElement];
  const at = new Map<HTMLElement, { x: number; level?: number }>();
  const animated: { holder: number; to: number; ms: number }[] = [];
  const motion: SlideMotion = {
    // A drag sets a position without a level, so the holder's earlier level is kept.
    set: (el, x, level) => void at.set(el, { x, level: level ?? at.get(el)?.level }),
    animate: (el, to, ms, done) => {
      animated.push({ holder: holders.indexOf(el), to, ms });
      at.set(el, { x: to, level: at.get(el)?.level });
      done();
    },
    stopAll: () => undefined,
  };
  const ring = new SlideRing(holders, motion);
  ring.width = W;
  ring.fillAround(recorded, length);
  ring.place();
  const place = (p: HolderPos) => at.get(holders[p]);
  return { ring, animated, place };
}

describe('slide ring', () => {
  // For the first row the slots begin as [1, 2, 3]. Holder 2 comes into sight with item 3, holder
  // 0 is now the next one, and it is refilled with item 4.
  it.each<{ step: Step; length: number; start: number; current: HolderPos; slots: number[] }>([
    // "second" shows the start item; a change forward brings "third" in and refills "first".
    { step: 'next', length: 5, start: 2, current: 2, slots: [4, 2, 3] },
    { step: 'next', length: 5, start: 3, current: 2, slots: [0, 3, 4] },
    { step: 'prev', length: 5, start: 2, current: 0, slots: [1, 2, 0] },
    { step: 'prev', length: 5, start: 0, current: 0, slots: [4, 0, 3] },
    { step: 'next', length: 1, start: 0, current: 2, slots: [0, 0, 0] },
  ])('$step from item $start of $length ends on holder $current with $slots', ({ step, length, start, current, slots }) => {
    const { ring, place } = rig(length, start);
    const targets: (number | undefined)[] = [];
    let shown: number | undefined;
    // Settling belongs in the done callback: by then the current holder has switched to the
    // target, and settle works out the refill from it.
    ring.change(step, (i) => targets.push(i), () => (shown = ring.settle(step, length)));
    expect(ring.current).toBe(current);
    expect(shown).toBe(targets[0]);
    expect(ring.slots).toEqual(slots);
    expect(ring.moving).toBe(false);
    // At rest again: the current holder in sight on top of the previous, the next one waiting to the right.
    expect(place(ring.current)).toEqual({ x: 0, level: LEVEL.current });
    expect(place(ring.previous)).toEqual({ x: 0, level: LEVEL.previous });
    expect(place(ring.next)).toEqual({ x: W, level: LEVEL.next });
  });

  // At 999.5 px the next holder would stand at 0.5, and anything under 1 snaps to 0. A right drag
  // of 1400 px is capped at the width.
  it.each([
    { drag: 'left' as const, distance: 300, holder: 2, x: 700 },
    { drag: 'left' as const, distance: 999.5, holder: 2, x: 0 },
    { drag: 'right' as const, distance: 300, holder: 1, x: 300 },
    { drag: 'right' as const, distance: 1400, holder: 1, x: W },
  ])('a $drag drag of $distance px puts holder $holder at $x, and springs back to its place', ({ drag, distance, holder, x }) => {
    const { ring, place, animated } = rig(5, 0);
    ring.follow(drag, drag, distance);
    expect(place(holder as HolderPos)?.x).toBe(x);
    expect(ring.springBack(drag, () => undefined)).toBe(true);
    // A left drag sends the next holder back out to the width, a right drag returns the current
    // one to 0.
    expect(animated).toEqual([{ holder, to: drag === 'left' ? W : 0, ms: ring.duration }]);
  });

  it('a drag against its own direction moves nothing, and no drag has nothing to spring back', () => {
    const { ring, place } = rig(5, 0);
    ring.follow('left', 'right', 300);
    expect([place(0)?.x, place(1)?.x, place(2)?.x]).toEqual([0, 0, W]);
    expect(ring.springBack(null, () => undefined)).toBe(false);
  });
});
