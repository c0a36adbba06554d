/*
 * Pins down the numbers that place the radial menu: its centre, the quadrant it opens into, the
 * button angles, the tooltip sides and the hit test for boxes. The functions are pure, so the
 * cases are plain tables, with many values chosen on or right beside a limit.
 */
import { describe, expect, it } from 'vitest';
import { boxAt, FAN_ANGLES, menuCentre, quadrantOf, strictlyContains, tooltipPlacement, type Quadrant } from './geometry';

describe('where the menu sits', () => {
  // The limit of 40 is inclusive: 40 moves to 40 + 64 = 104, while 41 stays where it is.
  it.each([
    [30, 94],
    [40, 104],
    [41, 41],
    [0, 64],
    [500, 500],
  ])('a hold at y = %d puts the centre at %d', (y, top) => {
    expect(menuCentre(120, y)).toEqual({ left: 120, top });
  });
});

describe('quadrant of the held point (window 1000 × 1000)', () => {
  // The upper part ends at y = 1000 − 1000 / 1.3 ≈ 230.77.
  it.each<[string, number, number, Quadrant]>([
    ['upper left', 100, 100, 1],
    ['upper right', 900, 100, 2],
    ['lower left', 100, 900, 3],
    ['lower right', 900, 900, 4],
    ['on the 23 % line, still upper', 100, 230, 1],
    ['just below the 23 % line', 100, 231, 3],
    ['x exactly in the middle counts as left', 500, 100, 1],
    ['x just right of the middle', 501, 100, 2],
    ['middle of the window', 500, 500, 3],
  ])('%s', (_name, x, y, q) => {
    // At y = 230 the distance to the bottom is 770, not below 1000 / 1.3 ≈ 769.23, so the point is
    // upper; at 231 it is 769 and counts as lower.
    expect(quadrantOf(x, y, 1000, 1000)).toBe(q);
  });
});

describe('fan angles', () => {
  // Reduces an angle to the signs of its x and y, with y growing downwards as on screen. Rounding
  // to hundredths first keeps tiny floating-point remainders from counting as a direction.
  const direction = (deg: number) => {
    const r = (deg * Math.PI) / 180;
    return { x: Math.sign(Math.round(Math.cos(r) * 100)), y: Math.sign(Math.round(Math.sin(r) * 100)) };
  };
  it.each<[Quadrant, number[], { x: number; y: number }]>([
    [1, [-260, -290, -320, -350, -380], { x: 1, y: 1 }],
    [2, [80, 110, 140, 170, 200], { x: -1, y: 1 }],
    [3, [30, 0, -30, -60, -90], { x: 1, y: -1 }],
    [4, [150, 180, 210, 240, 270], { x: -1, y: -1 }],
  ])('quadrant-%d: 30° apart, the middle button points towards the open side', (q, angles, side) => {
    expect(FAN_ANGLES[q]).toEqual(angles);
    // Index 2 is the middle button. For quadrant 1, −320° gives about (0.77, 0.64), so right and
    // down.
    expect(direction(angles[2]!)).toEqual(side);
  });
});

describe('tooltip placement', () => {
  it.each<[Quadrant, string[]]>([
    [1, ['below', 'below', 'below right', 'right', 'right']],
    [2, ['below', 'below', 'below left', 'left', 'left']],
    [3, ['right', 'right', 'above right', 'above', 'above']],
    [4, ['left', 'left', 'above left', 'above', 'above']],
  ])('quadrant-%d, buttons 1 to 5', (q, placements) => {
    // Buttons are numbered from 1 here, unlike the indexes into FAN_ANGLES.
    expect([1, 2, 3, 4, 5].map((b) => tooltipPlacement(q, b))).toEqual(placements);
  });
});

describe('strict box containment', () => {
  const box = { left: 10, top: 20, right: 50, bottom: 60 };
  it.each([
    [30, 40, true],
    [10, 40, false],
    [50, 40, false],
    [30, 20, false],
    [30, 60, false],
    [11, 59, true],
  ])('(%d, %d) inside: %s', (x, y, inside) => {
    expect(strictlyContains(box, x, y)).toBe(inside);
  });

  it('finds the button under the point, none on a shared edge', () => {
    // The two boxes share the edge x = 50, which belongs to neither. The undefined entry must be
    // skipped without an error.
    const boxes = [box, { left: 50, top: 20, right: 90, bottom: 60 }, undefined];
    expect(boxAt(boxes, 70, 30)).toBe(1);
    expect(boxAt(boxes, 50, 30)).toBeUndefined();
    expect(boxAt(boxes, 200, 200)).toBeUndefined();
  });
});
