// Colours of the BREVADI artwork: brand colours, the seven themes and the
// category colours, plus the little colour maths the drawings need.

export const BRAND = {
  gold: '#C1AB8A',
  goldDark: '#967A4F',
  goldDeep: '#856C46',
  ink: '#181818',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ThemeName = 'light' | 'dark' | 'assertive' | 'balanced' | 'positive' | 'energized' | 'royal';

/**
 * The order is binding: keyed pairs colours with these keys by position, so a key inserted in the
 * middle shifts the later colours of every theme unless each list gets a new entry at the same
 * place.
 */
export const CATEGORY_KEYS = [
  'category-1', 'category-2', 'category-3', 'category-4', 'category-5', 'category-8', 'category-10',
  'category-15', 'category-18', 'category-19', 'category-22', 'category-23', 'category-24', 'country',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export interface ThemeColours {
  name: ThemeName;
  /** Number of the preview file, images/color_schemata/<preview>.png. */
  preview: number;
  /** Background colour per category key; white everywhere for light and dark. */
  base: Record<CategoryKey, string>;
  /** Television tile gradient, top left to bottom right. */
  tv: readonly [string, string];
}

function keyed(colours: readonly string[]): Record<CategoryKey, string> {
  // The cast hides that the record starts empty; the loop below makes it true by setting every
  // key.
  const out = {} as Record<CategoryKey, string>;
  CATEGORY_KEYS.forEach((key, i) => {
    // A list that is too short compiles and gives white for the rest: with 13 colours, 'country'
    // would turn white. Surplus colours are ignored.
    out[key] = colours[i] ?? BRAND.white;
  });
  return out;
}

/**
 * Light and dark share this one object, so changing it through one theme would change the other.
 */
const WHITE_KEYS = keyed(CATEGORY_KEYS.map(() => BRAND.white));

// Columns follow CATEGORY_KEYS; 22, 23 and 24 repeat the colour of 3.
export const THEMES: readonly ThemeColours[] = [
  {
    name: 'assertive', preview: 1, tv: ['#EC85F5', '#690972'],
    base: keyed(['#55865E', '#477766', '#6D3D67', '#846B42', '#986241', '#3B5C82', '#7E7F59',
      '#534E6E', '#3C6677', '#AA615F', '#6D3D67', '#6D3D67', '#6D3D67', '#62405C']),
  },
  {
    name: 'balanced', preview: 2, tv: ['#8AFFB1', '#008A2E'],
    base: keyed(['#4CB92A', '#A8C429', '#165C2D', '#25AD7B', '#14977D', '#968B13', '#61C561',
      '#768435', '#88A70C', '#4BC6AE', '#165C2D', '#165C2D', '#165C2D', '#698E55']),
  },
  {
    name: 'positive', preview: 3, tv: ['#68C5FE', '#014066'],
    base: keyed(['#3E7494', '#5C8BA7', '#000033', '#6B818D', '#8A9398', '#0F699F', '#24516B',
      '#0F5A87', '#6F9EBA', '#B3BABE', '#000033', '#000033', '#000033', '#002F4A']),
  },
  {
    name: 'energized', preview: 4, tv: ['#EDD878', '#5A4C0C'],
    base: keyed(['#A3854C', '#A3934C', '#5A3F0C', '#D2A37F', '#D2B57F', '#7D5F24', '#A3724C',
      '#7D4B24', '#7D6D24', '#D2C37F', '#5A3F0C', '#5A3F0C', '#5A3F0C', '#5A2E0C']),
  },
  {
    name: 'royal', preview: 5, tv: ['#EF97EB', '#751270'],
    base: keyed(['#E28DDE', '#CB50C5', '#2A0034', '#A786A6', '#8E568C', '#932E8F', '#C87FC5',
      '#751270', '#B22BAB', '#713C6E', '#2A0034', '#2A0034', '#2A0034', '#4E0E4B']),
  },
  { name: 'light', preview: 6, tv: [BRAND.gold, BRAND.goldDeep], base: WHITE_KEYS },
  { name: 'dark', preview: 7, tv: [BRAND.gold, BRAND.black], base: WHITE_KEYS },
];

type Rgb = [number, number, number];

export function hexToRgb(hex: string): Rgb {
  // Accepts six hex digits in either case after the hash; short forms such as #fff throw instead
  // of giving wrong channels.
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) throw new Error(`not a #rrggbb colour: ${hex}`);
  const n = parseInt(m[1], 16);
  // Red sits in the top byte, blue in the lowest: #C1AB8A becomes 193, 171, 138.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function rgbToHex([r, g, b]: Rgb): string {
  // Rounds and clamps each channel, and pads it so that 5 becomes "05" and the result keeps six
  // digits. Letters come out in lower case, so a computed white is not string-equal to
  // BRAND.white.
  return '#' + [r, g, b].map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

/** Linear blend of two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  // White and black at t = 0.5 give 127.5 per channel, rounded to 128, hence #808080. A t outside
  // 0 to 1 overshoots and is clamped in rgbToHex.
  return rgbToHex([0, 1, 2].map((i) => x[i]! + (y[i]! - x[i]!) * t) as Rgb);
}

/**
 * Here t is the share of white added, and in darken the share of black: 0 leaves the colour as it
 * is, 1 replaces it.
 */
export const lighten = (c: string, t: number): string => mix(c, BRAND.white, t);
export const darken = (c: string, t: number): string => mix(c, BRAND.black, t);
