/*
 * Pins the palette's colour arithmetic to fixed hex results, then checks the conversions under it
 * by round trips and by the text they accept or refuse.
 */
import { describe, expect, it } from 'vitest';
import { darken, hslToRgb, lighten, parseHex, rgbToHsl, toHex, withAlpha } from './color';

describe('lightness shifts', () => {
  // #000033 has lightness 10 and full saturation, so 50 points more give 60, which is #3333FF.
  it.each([
    ['#FF0000', 'darken', 20, '#990000'],
    ['#000033', 'lighten', 50, '#3333FF'],
    ['#000033', 'darken', 20, '#000000'], // clamped at 0
    ['#FFFFFF', 'lighten', 50, '#FFFFFF'], // clamped at 100
    ['#FFFFFF', 'darken', 20, '#CCCCCC'],
    ['#55865E', 'lighten', 50, '#E9F1EA'],
    ['#55865E', 'darken', 20, '#2D4832'],
    ['#4BC6AE', 'darken', 20, '#298271'],
    ['#2A0034', 'lighten', 50, '#D834FF'],
  ] as const)('%s %s %i → %s', (hex, op, points, expected) => {
    expect(op === 'lighten' ? lighten(hex, points) : darken(hex, points)).toBe(expected);
  });

  // Rounding to whole channels shifts hue and saturation slightly. A precision of −0.5 allows a
  // difference of about 1.58, while lightness must stay within 0.5.
  it.each(['#55865E', '#A8C429', '#6D3D67', '#D2B57F', '#B22BAB', '#8A9398'])('keeps hue and saturation of %s', (hex) => {
    const before = rgbToHsl(parseHex(hex));
    const after = rgbToHsl(parseHex(darken(hex, 20)));
    expect(after.h).toBeCloseTo(before.h, -0.5);
    expect(after.s).toBeCloseTo(before.s, -0.5);
    expect(after.l).toBeCloseTo(before.l - 20, 0);
  });
});

describe('conversions', () => {
  // `toHex` writes capitals, so the samples must be in capitals to compare equal.
  it.each(['#55865E', '#ECECEC', '#7D4B24', '#0F699F', '#000000'])('%s survives HSL and back', (hex) => {
    expect(toHex(hslToRgb(rgbToHsl(parseHex(hex))))).toBe(hex);
  });

  it('reads short and long hex and rejects other text', () => {
    expect(parseHex('#abc')).toEqual({ r: 0xaa, g: 0xbb, b: 0xcc });
    expect(parseHex('c1ab8a')).toEqual({ r: 0xc1, g: 0xab, b: 0x8a });
    expect(() => parseHex('red')).toThrow();
  });

  it('writes translucent colours as rgba', () => {
    expect(withAlpha('#2A0034', 0.6)).toBe('rgba(42, 0, 52, 0.6)');
  });
});
