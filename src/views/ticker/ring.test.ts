/*
 * Checks the ticker's arithmetic with plain values: no elements, timers or clock are needed. Times
 * are passed in as numbers, so the key gate's waiting rule and the swipe speed can be tested
 * exactly at their limits.
 */
import { describe, expect, it } from 'vitest';
import { KeyGate, filterArea, nextPos, prevPos, remainingSwipeDuration, ringIndices, type HolderPos } from './ring';

describe('slide ring', () => {
  // A position that is missing or past the end starts at item 0: 7 of 5 gives the same [4, 0, 1]
  // as undefined. With one item all three holders show it.
  it.each([
    [undefined, 1, [0, 0, 0]],
    [0, 2, [1, 0, 1]],
    [1, 2, [0, 1, 0]],
    [undefined, 5, [4, 0, 1]],
    [4, 5, [3, 4, 0]],
    [7, 5, [4, 0, 1]],
  ])('around %j of %i items: %j', (current, length, expected) => {
    expect(ringIndices(current, length)).toEqual(expected);
  });

  it.each<[HolderPos, HolderPos, HolderPos]>([
    [0, 1, 2],
    [1, 2, 0],
    [2, 0, 1],
  ])('holder %i: next %i, previous %i', (p, n, prev) => {
    expect(nextPos(p)).toBe(n);
    expect(prevPos(p)).toBe(prev);
  });
});

describe('remainingSwipeDuration', () => {
  // 150 px in 100 ms is 1.5 px/ms, so the other 850 px take 566.67 ms. 200 px in 250 ms would need
  // 1350 ms for the rest and is cut to 750. The 150 ms value replaces only a missing or negative
  // time, which is why the flick's 140 ms stays below it.
  it.each([
    ['150 px in 100 ms on 1000 px', 0, 100, 150, 1000, 566.67],
    ['200 px in 250 ms on 1280 px is cut', 1000, 1250, 200, 1280, 750],
    ['a drag of 0 px', 0, 300, 0, 1000, 750],
    ['a fast flick keeps its own short time', 0, 60, 300, 1000, 140],
    ['released exactly at the width', 0, 200, 1000, 1000, 150],
    ['released beyond the width', 0, 200, 1100, 1000, 150],
    ['no time between first and last report', 50, 50, 120, 1000, 150],
  ])('%s → %f ms', (_name, start, end, distance, width, expected) => {
    expect(remainingSwipeDuration(start, end, distance, width)).toBeCloseTo(expected, 2);
  });
});

describe('arrow key timing', () => {
  // The gate starts at 0, so a press at 300 is too soon and one at 700 counts. The dropped press
  // at 1400 leaves the last accepted time at 1000, and 1650 passes with a gap of 650.
  it.each([
    ['presses 300 ms apart after a pause: the second is dropped', [1000, 1300], [true, false]],
    ['presses 700 ms apart both count', [1000, 1700], [true, true]],
    ['exactly 600 ms is too soon', [1000, 1600], [true, false]],
    ['a dropped press does not restart the wait', [1000, 1400, 1650], [true, false, true]],
    ['the first press counts from the build', [300, 700], [false, true]],
  ])('%s', (_name, times, accepted) => {
    const gate = new KeyGate(0);
    expect(times.map((t) => gate.accept(t, false))).toEqual(accepted);
  });

  it('a press during a running change is dropped and not counted', () => {
    const gate = new KeyGate(0);
    expect([gate.accept(1000, true), gate.accept(1100, false)]).toEqual([false, true]);
  });
});

describe('filter area', () => {
  const cats = [{ id: 3 }, { id: '8' }];
  // A known category leaves 760 - 39 - 60 = 661 px. Ids are compared as text, so key 8 finds '8'.
  // A null result means the area's present size is left alone, unlike the empty height, which
  // resets it.
  it.each([
    ['no filter', null, { height: '', marginTop: '0px' }],
    ['all', { type: 'all', key: 3 }, { height: '', marginTop: '0px' }],
    ['a known category', { type: 'category', key: 3 }, { height: '661px', marginTop: '39px' }],
    ['a known category by text key', { type: 'category', key: 8 }, { height: '661px', marginTop: '39px' }],
    ['an unknown category keeps the size', { type: 'category', key: 99 }, null],
    ['a category without key', { type: 'category', key: '' }, { height: '', marginTop: '0px' }],
    ['read later', { type: 'read-later', key: 0 }, { height: '', marginTop: '0px' }],
  ] as const)('%s', (_name, filter, expected) => {
    expect(filterArea(filter, cats, 760, 60)).toEqual(expected);
  });
});
