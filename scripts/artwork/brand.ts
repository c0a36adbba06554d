// Logo, back arrow, store badges and app icons. Each exists as a plain form
// (white, for dark or coloured backgrounds) and a light form (dark strokes,
// for light backgrounds).
import { BRAND } from './palette';
import { emblem, wordWidth, wordmark } from './glyphs';
import { el, group, linearGradient, path, rect, stroked, svgDoc, text } from './svg';

export type Variant = 'plain' | 'light';

interface Ink {
  main: string;
  accent: string;
}

const INK: Record<Variant, Ink> = {
  plain: { main: BRAND.white, accent: BRAND.white },
  light: { main: BRAND.ink, accent: BRAND.goldDark },
};

export const LOGO_SIZE = { width: 512, height: 128 };

export function logoSvg(variant: Variant): string {
  return svgDoc(LOGO_SIZE.width, LOGO_SIZE.height, logoMark(variant));
}

/** The emblem and the word side by side, drawn into a box of `LOGO_SIZE`. */
export function logoMark(variant: Variant): string {
  const { width, height } = LOGO_SIZE;
  const ink = INK[variant];
  const pad = 12;
  const mark = height - 2 * pad;
  const capHeight = 80;
  const wordStart = pad + mark + 22;
  const available = width - wordStart - pad;
  const natural = (wordWidth('BREVADI') * capHeight) / 117;
  const cap = natural > available ? (capHeight * available) / natural : capHeight;
  return (
    emblem(pad + mark / 2, height / 2, mark, ink.main, ink.accent) +
    wordmark('BREVADI', wordStart, (height - cap) / 2, cap, ink.main)
  );
}

export function arrowBackSvg(variant: Variant): string {
  const s = 96;
  const body = path('M54 22L28 48L54 74M30 48H72', stroked(INK[variant].main, 9));
  return svgDoc(s, s, body);
}

export type Store = 'android' | 'ios';

export const BADGE_SIZE = { width: 270, height: 80 };

// A generic "play" triangle and a leaf with its midrib cut out: our own
// signs for the two stores.
function storeGlyph(store: Store, colour: string): string {
  if (store === 'android') {
    return path('M26 22L58 40L26 58Z', { fill: colour, stroke: colour, 'stroke-width': 7, 'stroke-linejoin': 'round' });
  }
  const cut = el(
    'mask',
    { id: 'midrib' },
    rect(0, 0, 80, 80, { fill: '#fff' }) + path('M27 55L50 31', stroked('#000', 3.5)),
  );
  return cut + path('M22 60C20 34 36 20 62 18C64 44 48 60 22 60Z', { fill: colour, mask: 'url(#midrib)' });
}

export function badgeSvg(store: Store, variant: Variant): string {
  const { width, height } = BADGE_SIZE;
  const light = variant === 'light';
  const fg = light ? BRAND.ink : BRAND.white;
  const fill = light ? BRAND.white : BRAND.black;
  const frame = rect(2, 2, width - 4, height - 4, {
    rx: 14, fill, 'fill-opacity': light ? 1 : 0.35, stroke: fg, 'stroke-width': 3,
  });
  const label = store === 'android' ? 'Android App' : 'iOS App';
  const body =
    frame +
    group(storeGlyph(store, fg), { transform: 'translate(6 0)' }) +
    text(84, 33, 'BREVADI News', { 'font-size': 15, fill: fg, 'letter-spacing': 0.5 }) +
    text(83, 60, label, { 'font-size': 24, 'font-weight': 'bold', fill: fg });
  return svgDoc(width, height, body);
}

/** App icon: the white emblem on the gold gradient, full bleed so it also works masked. */
export function iconSvg(size: number, rounded = false): string {
  const defs = linearGradient('bg', [BRAND.gold, BRAND.goldDeep]);
  const body =
    rect(0, 0, size, size, { fill: 'url(#bg)', rx: rounded ? size * 0.2 : undefined }) +
    emblem(size / 2, size / 2, size * 0.62, BRAND.white);
  return svgDoc(size, size, body, defs);
}
