/*
 * Pins down how a swipe is given a direction, measured, and then ended or cancelled. Gestures are
 * played as lists of steps from a fixed starting point, and the reports that come back are
 * compared whole.
 */
import { describe, expect, it } from 'vitest';
import { SwipeTracker, directionOf } from './gesture';

type Step = ['move' | 'release', number, number];

function run(steps: Step[]) {
  const t = new SwipeTracker();
  // Every gesture starts at (500, 300), so a move to x 380 is 120 px to the left. The start's own
  // report comes first in the list.
  const reports = [t.start(500, 300)];
  for (const [kind, x, y] of steps) reports.push(kind === 'move' ? t.move(x, y) : t.release(x, y));
  return reports;
}

describe('swipe recogniser', () => {
  // The axis with the larger offset decides, and a tie such as (5, 5) goes to the horizontal one.
  // Negative y is up.
  it.each([
    [0, 0, null],
    [-10, 2, 'left'],
    [10, -9, 'right'],
    [3, -20, 'up'],
    [-3, 20, 'down'],
    [5, 5, 'right'],
  ])('direction of (%i, %i) is %s', (dx, dy, dir) => {
    expect(directionOf(dx, dy)).toBe(dir);
  });

  // The distance is the net offset at the last point: 200 px left and 30 back leaves 170 and
  // cancels, while 29 back leaves 171 and ends. The move to (400, 340) counts as 100, without its
  // 40 px downwards.
  it.each<[string, Step[], string, string | null, number]>([
    ['a long swipe to the left ends', [['move', 450, 302], ['move', 380, 305], ['release', 380, 305]], 'end', 'left', 120],
    ['a swipe under 75 px is cancelled', [['move', 440, 300], ['release', 440, 300]], 'cancel', 'left', 60],
    ['exactly 75 px ends', [['move', 575, 300], ['release', 575, 300]], 'end', 'right', 75],
    ['30 px back against the swipe cancels it', [['move', 300, 300], ['move', 330, 300], ['release', 330, 300]], 'cancel', 'left', 170],
    ['29 px back still ends', [['move', 300, 300], ['release', 329, 300]], 'end', 'left', 171],
    ['a tap is cancelled without direction', [['release', 500, 300]], 'cancel', null, 0],
    ['distance runs along the direction only', [['move', 400, 340], ['release', 400, 340]], 'end', 'left', 100],
  ])('%s', (_name, steps, phase, direction, distance) => {
    const last = run(steps).at(-1)!;
    expect(last).toEqual({ phase, direction, distance });
  });

  it('reports the start without direction and moves with the running distance', () => {
    const [start, move] = run([['move', 520, 301]]);
    expect(start).toEqual({ phase: 'start', direction: null, distance: 0 });
    expect(move).toEqual({ phase: 'move', direction: 'right', distance: 20 });
  });

  it('an aborted gesture is a cancel with the last direction', () => {
    const t = new SwipeTracker();
    t.start(0, 0);
    t.move(2, 40);
    // The abort brings no coordinates, so direction and distance are those of the move to (2, 40).
    expect(t.abort()).toEqual({ phase: 'cancel', direction: 'down', distance: 40 });
    expect(t.active).toBe(false);
  });
});
