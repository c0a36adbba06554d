/*
 * Checks the conversions between value, fraction of a turn, point on the dial and SVG path.
 * Fractions run clockwise from the top, so 0 and 1 share a point and the cases around the top
 * matter most.
 */
import { describe, expect, it } from 'vitest';
import { DIAL_CENTRE as C, DIAL_RADIUS as R, arcPath, fractionOf, pointAt, valueAtPoint } from './dial-geometry';

const SYNC = { min: 0, max: 60, step: 5 };
const SHOWN = { min: 15, max: 60, step: 1 };

describe('dial geometry', () => {
  it.each([
    ['the minimum at the top', 0, { x: C, y: C - R }],
    ['a quarter at the right', 0.25, { x: C + R, y: C }],
    ['the half at the bottom', 0.5, { x: C, y: C + R }],
    ['three quarters at the left', 0.75, { x: C - R, y: C }],
    ['the maximum back at the top', 1, { x: C, y: C - R }],
  ])('%s', (_name, fraction, point) => {
    const p = pointAt(fraction);
    expect(p.x).toBeCloseTo(point.x, 2);
    expect(p.y).toBeCloseTo(point.y, 2);
  });

  // Values outside the range are held at its ends: 10 gives 0 and 70 gives 1.
  it.each([
    [15, 0],
    [37.5, 0.5],
    [60, 1],
    [10, 0],
    [70, 1],
  ])('value %d of 15–60 is the fraction %d', (value, fraction) => {
    expect(fractionOf(value, 15, 60)).toBe(fraction);
  });

  // Past half a turn the large-arc flag becomes 1. A full circle needs two arcs, as SVG draws
  // nothing for an arc that ends where it starts.
  it('draws nothing at the start, one arc up to a turn, a whole circle at the end', () => {
    expect(arcPath(0)).toBe('');
    expect(arcPath(0.25)).toBe(`M ${C} ${C - R} A ${R} ${R} 0 0 1 ${C + R} ${C}`);
    expect(arcPath(0.75)).toBe(`M ${C} ${C - R} A ${R} ${R} 0 1 1 ${C - R} ${C}`);
    expect(arcPath(1)).toBe(`M ${C} ${C - R} A ${R} ${R} 0 1 1 ${C} ${C + R} A ${R} ${R} 0 1 1 ${C} ${C - R}`);
  });

  // Only the direction counts, not the distance. Left is 0.75, so 15 + 0.75 × 45 = 48.75 rounds to
  // 49; 0.11 of 60 is 6.6, nearer to 5 than to 10.
  it.each([
    ['right of the centre', SYNC, { x: C + 50, y: C }, 15],
    ['below', SYNC, { x: C, y: C + 10 }, 30],
    ['just right of the top', SYNC, { x: C + 1, y: 0 }, 0],
    ['just left of the top', SYNC, { x: C - 1, y: 0 }, 60],
    ['between two steps, to the nearer one', SYNC, pointAt(0.11), 5],
    ['left, from 15 seconds', SHOWN, { x: C - 70, y: C }, 49],
  ])('a pointer %s gives %i', (_name, range, point, value) => {
    expect(valueAtPoint(point, range)).toBe(value);
  });
});
