/*
 * Checks the offset throttle on fake time: which offsets come through, at what moment, and that
 * disposing drops the one still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttleOffsets } from './update-delay';

describe('update delay of the list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(delay: number, pushes: [at: number, offset: number][], until: number) {
    const seen: [number, number][] = [];
    const t = throttleOffsets((o) => seen.push([Date.now(), o]), () => delay, () => Date.now());
    const start = Date.now();
    for (const [at, offset] of pushes) {
      // Push times are relative to the start, so only the gap still missing is advanced: pushes at
      // 0, 5 and 10 move the clock by 0, 5 and 5 ms.
      vi.advanceTimersByTime(start + at - Date.now());
      t.push(offset, true);
    }
    // With `until` at 100 and the last push at 10, another 90 ms pass, enough for the timer due at
    // 30 to fire.
    vi.advanceTimersByTime(until - (pushes.at(-1)?.[0] ?? 0));
    t.dispose();
    return seen.map(([time, o]) => [time - start, o]);
  }

  it.each([
    // a burst within one delay: the first at once, the latest when the delay has passed
    [30, [[0, 1], [5, 2], [10, 3]], 100, [[0, 1], [30, 3]]],
    [100, [[0, 1], [5, 2], [10, 3]], 200, [[0, 1], [100, 3]]],
    // offsets further apart than the delay all pass at once
    [30, [[0, 1], [40, 2], [80, 3]], 100, [[0, 1], [40, 2], [80, 3]]],
  ] as const)('delay %i ms', (delay, pushes, until, expected) => {
    expect(run(delay, pushes as unknown as [number, number][], until)).toEqual(expected);
  });

  it('nothing is delivered after dispose', () => {
    const cb = vi.fn();
    const t = throttleOffsets(cb, () => 100, () => Date.now());
    t.push(1, true);
    t.push(2, true);
    t.dispose();
    vi.advanceTimersByTime(500);
    expect(cb.mock.calls).toEqual([[1, true]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
