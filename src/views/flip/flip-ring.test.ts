/*
 * Checks the flip book's arithmetic as plain functions of numbers and layouts, with no DOM or
 * timers. The first group covers which news items the three pages and each refill start from,
 * mostly over a list of five so that the wrap at both ends shows. The second covers what a drag
 * distance or a turn setting becomes: an angle, the shading at that angle, a duration.
 */
import { describe, expect, it } from 'vitest';
import { chooseLayout, dragAngle, pageIndex, pageItems, pageShading, refillStart, ringStarts, turnDuration, type PageLayout } from './flip-ring';

type Three = [PageLayout, PageLayout, PageLayout];

describe('flip book page ring', () => {
  // The expected triple holds start items, not the indices the pages carry. With c = 2 and a
  // "dual" page before, that page starts at 2 − 2 = 0 and shows 0 and 1. The third layout never
  // affects the result.
  it.each<[string, number, Three, number, [number, number, number]]>([
    ['in the middle of the list', 2, ['single', 'image', 'single'], 5, [1, 2, 3]],
    ['a "dual" page before ends just before c', 2, ['dual', 'single', 'image'], 5, [0, 2, 3]],
    ['a "dual" middle page pushes the next page on by two', 1, ['image', 'dual', 'single'], 5, [0, 1, 3]],
    ['at the first item the page before holds the last', 0, ['single', 'single', 'single'], 5, [4, 0, 1]],
    ['a "dual" page before the first item starts at L − 2', 0, ['dual', 'single', 'single'], 5, [3, 0, 1]],
    ['at the last item the next page starts at 0', 4, ['single', 'single', 'single'], 5, [3, 4, 0]],
    ['a "dual" middle page at L − 2: the next page starts at 0', 3, ['single', 'dual', 'single'], 5, [2, 3, 0]],
    ['one item: every page shows it', 0, ['dual', 'dual', 'single'], 1, [0, 0, 0]],
  ])('%s', (_name, c, layouts, length, starts) => {
    expect(ringStarts(c, layouts, length)).toEqual(starts);
  });

  it.each<[number, PageLayout, number, number[], number]>([
    [2, 'single', 5, [2], 2],
    [2, 'dual', 5, [2, 3], 3],
    // At the last item a "dual" page shows the last and the first item and carries index 0.
    [4, 'dual', 5, [4, 0], 0],
  ])('a page from %i in layout %s over %i items shows %j and carries %i', (i, layout, length, items, index) => {
    expect(pageItems(i, layout, length)).toEqual(items);
    expect(pageIndex(i, layout, length)).toBe(index);
  });

  // Going back, j is the last item of the page now in view, so each "dual" page involved costs one
  // more step: 1 − 1 − 1 − 1 = −2, which wraps to 3 over five items.
  it.each<['next' | 'prev', number, PageLayout, PageLayout, number]>([
    ['next', 2, 'single', 'dual', 3],
    ['next', 4, 'dual', 'single', 0],
    ['prev', 3, 'single', 'single', 2],
    ['prev', 3, 'dual', 'single', 1],
    ['prev', 3, 'dual', 'dual', 0],
    ['prev', 0, 'single', 'single', 4],
    ['prev', 1, 'dual', 'dual', 3],
  ])('after a turn %s to the page carrying %i (%s), a %s page to load starts at %i', (direction, j, current, chosen, start) => {
    expect(refillStart(direction, j, current, chosen, 5)).toBe(start);
  });

  // The number is scaled by three and floored: 0.34 gives 1.02, hence entry 1, "single".
  // Reordering PAGE_LAYOUTS changes these results.
  it.each([
    [0, 'image'],
    [0.34, 'single'],
    [0.7, 'dual'],
    [0.9999, 'dual'],
  ] as const)('random %f chooses %s', (r, layout) => {
    expect(chooseLayout(() => r)).toBe(layout);
  });
});

describe('turning by drag', () => {
  // Half of this height, 400 px, is a full turn, so each pixel is 0.45°.
  const H = 800;
  it.each<['up' | 'down', number, number]>([
    ['up', 400, 180],
    ['up', 200, 90],
    ['up', 100, 45],
    ['up', 2, 0.9],
    ['up', 900, 180],
    ['down', 0, 180],
    ['down', 200, 90],
    ['down', 399, 0],
    ['down', 600, 0],
  ])('a drag %s over %i px turns the page to %f°', (direction, distance, angle) => {
    const a = dragAngle(direction, distance, H);
    // Below 1° the page lies flat.
    expect(a).toBeCloseTo(angle < 1 ? 0 : angle, 5);
  });

  it.each([
    [0, 0, 1],
    [45, 0, 0.5],
    [90, 0, 0],
    [135, 0.5, 0],
    [180, 1, 0],
  ])('at %i° the page before is shaded %f above, the page after %f below', (a, upper, lower) => {
    expect(pageShading(a)).toEqual({ upper, lower });
  });

  // Zero, negative, NaN and missing values all fall back, so a turn always gets a positive
  // duration.
  it.each([
    [1000, 1000],
    [566.67, 566.67],
    [0, 750],
    [-20, 750],
    [Number.NaN, 750],
    [undefined, 750],
  ])('a slideDuration of %s turns a page in %f ms', (value, ms) => {
    expect(turnDuration(value)).toBe(ms);
  });
});
