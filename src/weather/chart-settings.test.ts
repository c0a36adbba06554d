/*
 * Checks the hourly chart's sizes at one window height for both device classes, and the pair of
 * line colours for known, unknown and absent themes.
 */
import { describe, expect, it } from 'vitest';
import { chartColours, chartLook } from './chart-settings';

describe('chart look', () => {
  // A window 800 high makes the unit 8, so the desktop point radius is 8 / 2.5 = 3.2. Such
  // quotients are not exact in floating point, hence toBeCloseTo.
  it.each([
    [true, { scaleFontSize: 12, tooltipFontSize: 16, lineWidth: 2, pointRadius: 3.2, pointOutlineWidth: 8 / 7 }],
    [false, { scaleFontSize: 16, tooltipFontSize: 20, lineWidth: 8 / 3, pointRadius: 8 / 1.5, pointOutlineWidth: 1.6 }],
  ])('at a window 800 high, desktop %s', (desktop, look) => {
    const got = chartLook(800, desktop);
    for (const [key, value] of Object.entries(look)) expect(got[key as keyof typeof got]).toBeCloseTo(value, 6);
  });

  it.each([
    ['assertive', '#690972'],
    ['positive', '#014066'],
    ['energized', '#5a4c0c'],
    ['balanced', '#008a2e'],
    ['royal', '#751270'],
    ['dark', '#c1ab8a'],
    ['light', '#c1ab8a'],
    [undefined, '#c1ab8a'],
    ['unknown', '#c1ab8a'],
  ])('theme %s draws the felt temperatures in %s and the temperatures in grey', (theme, felt) => {
    expect(chartColours(theme)).toEqual([felt, '#9f9f9f']);
  });
});
