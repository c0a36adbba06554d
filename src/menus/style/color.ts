// Colour arithmetic of the palette: hex ⇄ RGB ⇄ HSL, lightness shifts, translucency.

export interface Rgb {
  /**
   * Channels run from 0 to 255 and may be fractional after `hslToRgb`; only `toHex` rounds them.
   */
  r: number;
  g: number;
  b: number;
}

/** Hue in degrees [0, 360), saturation and lightness in points [0, 100]. */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

/**
 * Anchored at both ends, so forms with alpha digits (four or eight) are refused.
 */
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

export function parseHex(hex: string): Rgb {
  const m = HEX.exec(hex.trim());
  if (!m) throw new Error(`not a hex colour: ${hex}`);
  let digits = m[1] as string;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const n = parseInt(digits, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

export function toHex({ r, g, b }: Rgb): string {
  // The padding keeps two digits per channel: 10 becomes "0a", not "a".
  const part = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue. Leaving here also avoids 0 / 0 below for black and white.
  if (d === 0) return { h: 0, s: 0, l: l * 100 };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  // The remainder keeps its sign in JavaScript, so a red leaning to blue gives a negative hue,
  // which is raised by 360 below.
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s: s * 100, l: l * 100 };
}

export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const sf = s / 100;
  const lf = l / 100;
  const c = (1 - Math.abs(2 * lf - 1)) * sf;
  // Brings any hue into one turn before choosing the sixth: −30 becomes 330, then 5.5.
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = lf - c / 2;
  return { r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255 };
}

/** Moves HSL lightness by `points` (negative darkens), clamped to [0, 100]; hue and saturation stay. */
export function shiftLightness(hex: string, points: number): string {
  const hsl = rgbToHsl(parseHex(hex));
  // Clamping loses information: #000033 darkened by 20 is black, and lightening that gives a grey,
  // not the blue again.
  return toHex(hslToRgb({ ...hsl, l: Math.min(100, Math.max(0, hsl.l + points)) }));
}

export const lighten = (hex: string, points: number): string => shiftLightness(hex, points);
export const darken = (hex: string, points: number): string => shiftLightness(hex, -points);

/** The colour at `alpha` opacity, as a CSS rgba() value. */
export function withAlpha(hex: string, alpha: number): string {
  const { r, g, b } = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
