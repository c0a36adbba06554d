/*
 * Holds the contrast formula to known ratios, then checks the two decisions that rest on it: black
 * or white text for a background, and how far a colour is darkened for white text.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, darkEnoughForWhite, readableText, relativeLuminance } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#D2C37F', '#FFFFFF', 1.77],
    ['#A8C429', '#FFFFFF', 1.98],
    ['#123456', '#123456', 1],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('luminance runs from 0 for black to 1 for white', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#FFFFFF')).toBe(1);
  });

  it.each([
    ['#000033', '#FFFFFF'],
    ['#55865E', '#000000'], // white would give 4.24:1
    ['#D2C37F', '#000000'],
    ['#767676', '#FFFFFF'], // 4.54:1, just enough
  ])('on %s the text is %s', (bg, text) => {
    expect(readableText(bg)).toBe(text);
  });

  it('darkens a colour only as far as white text needs', () => {
    // A colour that already passes must come back untouched.
    expect(darkEnoughForWhite('#751270')).toBe('#751270');
    const darker = darkEnoughForWhite('#008A2E');
    expect(contrastRatio('#FFFFFF', darker)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting: darkening goes in steps of 2 points and should stop
    // soon after 4.5.
    expect(contrastRatio('#FFFFFF', darker)).toBeLessThan(5.5);
  });
});
