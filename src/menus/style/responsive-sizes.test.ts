/*
 * Checks the window-to-size arithmetic and the rows table against hand-worked numbers, without a
 * DOM. A window size goes into responsiveSizes, which first settles the orientation, then splits
 * the height into a bar unit U (8 %) and the content C below it, and derives the card sizes from
 * those. Expected values that come out of floating-point division are mostly compared to nine
 * decimals, the rest exactly.
 */
import { describe, expect, it } from 'vitest';
import { isPortraitWindow, responsiveSizes } from './responsive-sizes';
import { rowsFigure } from './rows';

describe('orientation', () => {
  it.each([
    [1250, 1000, true],
    [1251, 1000, false],
    [800, 1280, true],
    [1920, 1080, false],
    [1000, 1000, true],
  ])('%i × %i portrait: %s', (w, h, portrait) => {
    // The limit belongs to portrait: 1250 / 1000 is exactly 1.25 and counts, 1251 / 1000 = 1.251
    // does not.
    expect(isPortraitWindow(w, h)).toBe(portrait);
    expect(responsiveSizes(w, h).portrait).toBe(portrait);
  });
});

describe('text units of the grid cards', () => {
  // W = 1000 keeps both windows landscape; U = 8 % of H.
  it.each([
    [500, 40 / 2.5, 40 / 2],
    [501, 40.08 / 3.5, 40.08 / 3],
  ])('H = %i: d3 text %f, d4 text %f', (h, t1, t2) => {
    // At H = 500 the larger units still apply: U = 40 gives 16 and 20. One pixel more switches the
    // divisors, so the text drops to about 11.45 and 13.36.
    const s = responsiveSizes(1000, h);
    for (const v of ['d3', 'tv3'] as const) expect(s.cards[v].text).toBeCloseTo(t1, 9);
    for (const v of ['d4', 't4', 'tv4'] as const) expect(s.cards[v].text).toBeCloseTo(t2, 9);
  });
});

describe('card sizes', () => {
  it('a landscape d4 card follows the width: W / 3 wide, W / 3.5 high, three columns', () => {
    // The height of 600 plays no part in these numbers: 1400 / 3.5 = 400.
    const { d4, t4, tv4 } = responsiveSizes(1400, 600).cards;
    for (const c of [d4, t4, tv4]) expect(c).toMatchObject({ width: 1400 / 3, height: 400, columns: 3 });
  });

  it('a portrait d4 card is full width and half the height', () => {
    expect(responsiveSizes(800, 1000).cards.d4).toMatchObject({ width: 800, height: 500, columns: 1 });
  });

  it.each([
    // H = 1001: U = 80.08, C = 920.92
    [800, 1001, 230, 920.92 / 2],
    [1600, 1001, 460, 920.92],
  ])('%i × %i: p2 is rounded down to %i, p1 is not rounded (%f)', (w, h, p2, p1) => {
    // In portrait p2 is a quarter of C, 230.23, cut to 230; in landscape it is half, 460.46, cut
    // to 460.
    const s = responsiveSizes(w, h);
    expect(s.cards.p2.height).toBe(p2);
    expect(s.cards.p1.height).toBeCloseTo(p1, 9);
    expect(Number.isInteger(s.cards.p1.height)).toBe(false);
  });

  it.each([
    // [W, H, view, height, width, columns]
    [1200, 1000, 'd2', 920 / 5, 1200, 1],
    [1600, 1000, 'tv2', 920 / 3, 1600, 1],
    [1200, 1000, 'd3', 1000 / 1.5, 600, 2],
    [1600, 1000, 'tv3', 1000 / 1.5, 1600 / 3, 3],
    [1200, 1000, 't3', 460, 1200, 1],
    [1600, 1000, 'p4', 920, 1600, 1],
  ] as const)('%i × %i %s: %f high, %f wide, %i columns', (w, h, view, height, width, columns) => {
    // 1200 × 1000 has the ratio 1.2 and is portrait, 1600 × 1000 is landscape. The d3 and tv3
    // height is the same in both; only width and columns change.
    const c = responsiveSizes(w, h).cards[view];
    expect(c.height).toBeCloseTo(height, 9);
    expect(c.width).toBeCloseTo(width, 9);
    expect(c.columns).toBe(columns);
  });

  it('row cards set their text at a tenth of their height; the source line follows the longer measure', () => {
    const landscape = responsiveSizes(1600, 1000);
    expect(landscape.cards.d2.text).toBeCloseTo(920 / 30, 9);
    // Landscape divides the width, 1600 / 40, and portrait the height, 1000 / 40.
    expect(landscape.sourceUnit).toBe(40);
    expect(responsiveSizes(800, 1000).sourceUnit).toBe(25);
  });

  it.each([
    [800, 1000, 920 / 24],
    [1600, 1000, 920 / 26],
  ])('%i × %i: split-card title %f', (w, h, title) => {
    expect(responsiveSizes(w, h).p4Title).toBeCloseTo(title, 9);
  });
});

describe('rows figures', () => {
  it.each([
    ['d2', false, 3],
    ['d2', true, 5],
    ['news.t4', false, 3.5],
    ['tv3', true, 1.5],
    ['p2', true, 4],
  ] as const)('%s portrait %s → %f', (view, portrait, rows) => {
    expect(rowsFigure(view, portrait)).toBe(rows);
  });

  it('views without rows figures give none', () => {
    // After the "news." prefix is cut off, neither p3 nor d1 has an entry in the table.
    expect(rowsFigure('p3', false)).toBeUndefined();
    expect(rowsFigure('news.d1', true)).toBeUndefined();
  });
});
