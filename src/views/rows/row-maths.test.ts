/*
 * Pins the row arithmetic with plain numbers and injected functions, without a DOM or real
 * randomness. The cases follow a row list through its life: the starts of a fresh build, the
 * starts appended later, and the items each start expands to through `rowEntries`. The remaining
 * cases cover scroll pace and layout choice, where rounding and range ends matter most.
 */
import { describe, expect, it } from 'vitest';
import {
  appendedRowStarts,
  initialRowStarts,
  paceFor,
  pickLayout,
  rowEntries,
  rowPace,
  ROW_LAYOUTS,
} from './row-maths';
import type { NewsItem } from '../../core/news-item';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `n${i}` }) as NewsItem);

describe('row starts of a fresh build', () => {
  // With 100 items and focus 95 the third start is 95 + 6 = 101, which wraps to 1. Four items fill
  // ceil(4 / 3) = 2 rows, so focus 3 gives 3 and then 6 - 4 = 2.
  it.each([
    { length: 100, focus: 95, starts: [95, 98, 1, 4, 7, 10, 13, 16, 19, 22] },
    { length: 20, focus: 0, starts: [0, 3, 6, 9, 12, 15, 18] },
    { length: 20, focus: undefined, starts: [0, 3, 6, 9, 12, 15, 18] },
    { length: 4, focus: 3, starts: [3, 2] },
    { length: 1, focus: 0, starts: [0] },
    { length: 0, focus: 0, starts: [] },
    // a focus recorded on a longer list starts at the top rather than at a missing item
    { length: 10, focus: 40, starts: [0, 3, 6, 9] },
  ])('$length items, focus $focus', ({ length, focus, starts }) => {
    expect(initialRowStarts(focus, length)).toEqual(starts);
  });

  it('never shows item 0 in the wrapped pass of 100 items at 95, and the row at 98 holds two', () => {
    const news = items(100);
    const shown = initialRowStarts(95, 100).flatMap((s) => rowEntries(s, news, () => '').map((e) => e.index));
    expect(shown).not.toContain(0);
    expect(rowEntries(98, news, () => '').map((e) => e.index)).toEqual([98, 99]);
  });
});

describe('appending rows', () => {
  // A row at 87 ends at 89, leaving 10 items and so ceil(10 / 3) = 4 more rows; a row at 97
  // already ends at 99, leaving none. The limit is tested before adding, so 299 rows still gain a
  // full batch.
  it.each([
    { last: 27, length: 100, built: 10, starts: [30, 33, 36, 39, 42, 45, 48, 51, 54, 57] },
    { last: 87, length: 100, built: 30, starts: [90, 93, 96, 99] },
    { last: 97, length: 100, built: 33, starts: [] },
    { last: 96, length: 100, built: 33, starts: [99] },
    { last: 3, length: 100, built: 299, starts: [6, 9, 12, 15, 18, 21, 24, 27, 30, 33] },
  ])('after a row at $last of $length with $built rows', ({ last, length, built, starts }) => {
    expect(appendedRowStarts(last, length, built)).toEqual(starts);
  });

  it('asks for a rebuild once 300 rows exist', () => {
    expect(appendedRowStarts(3, 1000, 300)).toBe('restart');
  });

  it('the last row of an append at 99 holds one item', () => {
    expect(rowEntries(99, items(100), (n) => `img-${n.id}`)).toEqual([{ data: { id: 'n99' }, index: 99, image: 'img-n99' }]);
  });
});

describe('pace', () => {
  it.each([
    { h: 1080, interval: 15, step: 2 }, // 72 px/s → 1.8 px per 25 ms
    { h: 400, interval: 60, step: 1 }, // 0.17 px per step is still one pixel
    { h: 2000, interval: 5, step: 10 },
    { h: 1080, interval: 0, step: 2 }, // a broken interval uses the standard 15 s
  ])('row view $h px at $interval s', ({ h, interval, step }) => {
    expect(rowPace(h, interval)).toEqual({ step, periodMs: 25 });
  });

  // A 60 ms period gives about 16.67 steps a second: 30.67 px/s is 1.84 px per step, rounded to 2,
  // while 5 px/s is 0.3, rounded to 0 and raised to 1.
  it.each([
    { speed: 30.67, period: 60, step: 2 },
    { speed: 5, period: 60, step: 1 },
    { speed: 10, period: 60, step: 1 },
  ])('$speed px/s every $period ms', ({ speed, period, step }) => {
    expect(paceFor(speed, period).step).toBe(step);
  });
});

describe('layouts', () => {
  it('draws every layout across the range of the random source', () => {
    // Times five and floored, these draws give 0, 1, 2, 3, 4 and 4, so both ends of the range are
    // covered.
    const drawn = [0, 0.2, 0.4, 0.6, 0.8, 0.9999].map((r) => pickLayout(() => r));
    expect(new Set(drawn)).toEqual(new Set(ROW_LAYOUTS));
  });
});
