/*
 * Checks the bench's arithmetic on small hand-made numbers, so neither a build nor a browser is
 * needed. The verdict cases sit on or just past a budget, which pins down both the limit and the
 * side on which equality falls.
 */
import { describe, expect, it } from 'vitest';
import { frameShare, median, smoothVerdicts, spread, startVerdicts, table } from './figures';

describe('start bench figures', () => {
  // The last case has an even count: sorted it is 1, 2, 3, 4, and the two middle values 2 and 3
  // average to 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m);
  });

  it('counts the gaps between frames, a gap past the next refresh as late, and keeps the longest', () => {
    // 16.8 and 16.6 are the scatter of one refresh; 33.4 missed one.
    expect(frameShare([0, 16.8, 33.4, 66.8, 83.4])).toEqual({ share: 0.75, frames: 4, longestMs: expect.closeTo(33.4, 5) });
  });

  // Both budgets are inclusive: 150 / 100 is exactly 1.5 and passes, 1.51 fails, and a single byte
  // above 300 * 1024 fails.
  it.each([
    { app: 150, base: 100, js: 300 * 1024, ratioOk: true, jsOk: true },
    { app: 151, base: 100, js: 300 * 1024 + 1, ratioOk: false, jsOk: false },
  ])('warm start $app ms against $base ms with $js bytes', ({ app, base, js, ratioOk, jsOk }) => {
    const row = { device: 'phone', app: spread([app]), baseline: spread([base]), appJs: js, baselineJs: 0 };
    expect(startVerdicts(row)).toMatchObject({ ratioOk, jsOk });
  });

  it.each([
    { share: 0.99, idle: 1, framesOk: true },
    { share: 0.985, idle: 1, framesOk: false },
    // A machine whose idle page misses frames: the idle share is the target.
    { share: 0.97, idle: 0.97, framesOk: true },
    { share: 0.96, idle: 0.97, framesOk: false },
  ])('$share of frames in time with an idle page at $idle', ({ share, idle, framesOk }) => {
    expect(smoothVerdicts({ view: 'p1', share, longestMs: 20, heapFirst: 100, heapLast: 105 }, idle)).toMatchObject({ framesOk, heapOk: true });
  });

  // 111 / 100 - 1 is about 0.11, past the 0.1 budget.
  it('heap growth past a tenth fails', () => {
    expect(smoothVerdicts({ view: 'p1', share: 1, longestMs: 16, heapFirst: 100, heapLast: 111 }, 1).heapOk).toBe(false);
  });

  it('pads every column to its widest cell', () => {
    expect(table(['a', 'bb'], [['ccc', 'd']])).toEqual(['a    bb', '---  --', 'ccc   d']);
  });
});
