// Default news pictures: a tilted newspaper page on a coloured desk, one
// colour family per picture, shown when no downloaded image fits.
import sharp from 'sharp';
import { BRAND, darken, lighten } from './palette';
import { between, seeded, type Random } from './random';
import { bytesOf, circle, el, fmt, group, linearGradient, path, rect, svgDoc } from './svg';

/**
 * Builds the default pictures as SVG text and makes a blurred JPEG from a finished one.
 * defaultPictureSvg derives both the colour family and a seeded generator from the picture number,
 * then hands that one generator to the desk circles, the back page and the front page in turn.
 * Each draw advances the shared generator, so the order of calls is part of the picture: an added,
 * removed or moved draw changes whatever is drawn after it.
 */
export const DEFAULT_SIZE = { width: 1080, height: 608 };

interface Family {
  from: string;
  to: string;
  accent: string;
}

const FAMILIES: readonly Family[] = [
  { from: '#C1AB8A', to: '#6E5635', accent: '#E9DCC6' },
  { from: '#2E8C86', to: '#0F3F4A', accent: '#9FE0D6' },
  { from: '#4A78C2', to: '#1A2D5A', accent: '#B9CCF0' },
  { from: '#9A4F92', to: '#3A1640', accent: '#E7BCE2' },
  { from: '#5E9A4A', to: '#1F3D1A', accent: '#CDE7B8' },
  { from: '#D9684E', to: '#5A1E16', accent: '#F6C7B8' },
  { from: '#66788A', to: '#1F2832', accent: '#CBD6E0' },
  { from: '#D89B2B', to: '#5A3A08', accent: '#F5DDA8' },
];

/**
 * The artwork run numbers its files from 0 up to this count, so a new family adds a picture and
 * its twin, while reordering families recolours existing numbers.
 */
export const DEFAULT_COUNT = FAMILIES.length;

const PAGE = { width: 640, height: 440 };
const PAPER = '#F7F4EE';
const PRINT = '#2B2A28';
const TEXT_GREY = '#A29C92';

/** Rows of text lines of random length inside a column box. */
function textLines(rnd: Random, x: number, y: number, width: number, bottom: number): string {
  let out = '';
  // Only whole lines are drawn: from 380 to 420 rows start at 380 and 398, and 416 is dropped
  // because it would end at 424.
  for (let row = y; row + 8 <= bottom; row += 18) {
    const w = width * between(rnd, 0.62, 1);
    out += rect(x, row, w, 8, { rx: 4, fill: TEXT_GREY });
  }
  return out;
}

function pageBody(rnd: Random, family: Family): string {
  const { width: w } = PAGE;
  const m = 30;
  const photo = { x: m, y: 172, w: 300, h: 186 };
  // The centre lands between 195 and 270, so a sun of radius 24 stays inside the photo, which
  // spans 30 to 330.
  const sunX = photo.x + between(rnd, 0.55, 0.8) * photo.w;
  const ridge = photo.y + photo.h * between(rnd, 0.45, 0.6);
  // Two gaps of 20 leave (640 - 60 - 40) / 3 = 180 per column; they start at 30, 230 and 430, and
  // the last ends on the right margin at 610.
  const colWidth = (w - 2 * m - 40) / 3;
  return (
    rect(0, 0, PAGE.width, PAGE.height, { fill: PAPER }) +
    rect((w - 300) / 2, 28, 300, 26, { rx: 4, fill: PRINT, 'fill-opacity': 0.85 }) +
    rect(m, 70, w - 2 * m, 3, { fill: PRINT }) +
    rect(m, 77, w - 2 * m, 1.5, { fill: PRINT }) +
    rect(m, 96, (w - 2 * m) * between(rnd, 0.75, 1), 22, { rx: 5, fill: PRINT, 'fill-opacity': 0.75 }) +
    rect(m, 128, (w - 2 * m) * between(rnd, 0.4, 0.65), 22, { rx: 5, fill: PRINT, 'fill-opacity': 0.75 }) +
    rect(photo.x, photo.y, photo.w, photo.h, { fill: family.from }) +
    circle(sunX, photo.y + photo.h * 0.32, 24, { fill: family.accent }) +
    path(
      `M${photo.x} ${fmt(ridge + 30)}L${fmt(photo.x + photo.w * 0.3)} ${fmt(ridge - 20)}` +
        `L${fmt(photo.x + photo.w * 0.55)} ${fmt(ridge + 20)}L${fmt(photo.x + photo.w * 0.75)} ${fmt(ridge)}` +
        `L${photo.x + photo.w} ${fmt(ridge + 35)}V${photo.y + photo.h}H${photo.x}Z`,
      { fill: family.to, 'fill-opacity': 0.85 },
    ) +
    textLines(rnd, photo.x + photo.w + 24, photo.y, w - m - (photo.x + photo.w + 24), photo.y + photo.h) +
    [0, 1, 2].map((c) => textLines(rnd, m + c * (colWidth + 20), 380, colWidth, 420)).join('')
  );
}

function page(rnd: Random, family: Family, cx: number, cy: number, angle: number, shade = 0): string {
  // SVG applies these from right to left: the page's middle moves to the origin, is turned there,
  // then goes to (cx, cy). Without the last translate it would turn about its corner.
  const transform =
    `translate(${fmt(cx)} ${fmt(cy)}) rotate(${fmt(angle)}) translate(${-PAGE.width / 2} ${-PAGE.height / 2})`;
  // Relies on the filter "soft" that defaultPictureSvg defines.
  const shadow = rect(10, 16, PAGE.width, PAGE.height, { fill: BRAND.black, 'fill-opacity': 0.35, filter: 'url(#soft)' });
  const veil = shade > 0 ? rect(0, 0, PAGE.width, PAGE.height, { fill: family.to, 'fill-opacity': shade }) : '';
  return group(shadow + pageBody(rnd, family) + veil, { transform });
}

export function defaultPictureSvg(n: number): string {
  // Numbers past the end wrap round to the first family, but their seed still differs.
  const family = FAMILIES[n % FAMILIES.length] ?? FAMILIES[0]!;
  const rnd = seeded(1000 + n);
  const { width, height } = DEFAULT_SIZE;
  const defs =
    linearGradient('desk', [lighten(family.from, 0.1), darken(family.to, 0.1)]) +
    el('filter', { id: 'soft', x: '-10%', y: '-10%', width: '120%', height: '120%' },
      el('feGaussianBlur', { stdDeviation: 14 }));
  let body = rect(0, 0, width, height, { fill: 'url(#desk)' });
  for (let i = 0; i < 4; i++) {
    body += circle(between(rnd, 0, width), between(rnd, 0, height), between(rnd, 120, 320), {
      fill: BRAND.white, 'fill-opacity': between(rnd, 0.04, 0.1),
    });
  }
  // Sets the pages apart and tilts them opposite ways: with 1 the back page is centred at x = 290
  // and turned clockwise, the front one at 580 to 650 and turned the other way.
  const side = rnd() < 0.5 ? -1 : 1;
  body += page(rnd, family, width / 2 - side * 250, height / 2 + 40, side * between(rnd, 8, 14), 0.35);
  body += page(rnd, family, width / 2 + side * between(rnd, 40, 110), height / 2 + between(rnd, -10, 30),
    -side * between(rnd, 3, 7));
  return svgDoc(width, height, body, defs);
}

/** The strongly blurred twin that cards lay behind their text. */
export async function blurredJpeg(jpeg: Uint8Array): Promise<Uint8Array> {
  return bytesOf(await sharp(jpeg).blur(36).jpeg({ quality: 70, mozjpeg: true }).toBuffer());
}
