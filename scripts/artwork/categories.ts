// Category tile pictures: the category's pictogram in white on its own colour.
import { BRAND, darken, lighten } from './palette';
import { PICTOGRAMS } from './pictograms';
import { circle, group, linearGradient, rect, svgDoc } from './svg';

export const CATEGORY_SIZE = { width: 480, height: 320 };

/** File name (without .jpg) and background colour of every category picture. */
export const CATEGORY_PICTURES: readonly { id: string; topic: string; colour: string }[] = [
  { id: '0', topic: 'all categories', colour: '#A88F68' },
  { id: '1', topic: 'politics', colour: '#3E5C8A' },
  { id: '2', topic: 'business', colour: '#2E7D6B' },
  { id: '3', topic: 'sport', colour: '#D2691E' },
  { id: '4', topic: 'culture', colour: '#8E44AD' },
  { id: '5', topic: 'science', colour: '#1F7A9C' },
  { id: '8', topic: 'technology', colour: '#4A5568' },
  { id: '10', topic: 'health', colour: '#C2185B' },
  { id: '15', topic: 'travel', colour: '#D4880B' },
  { id: '18', topic: 'panorama', colour: '#3D8B37' },
  { id: '19', topic: 'cars', colour: '#B03A2E' },
  { id: '22', topic: 'local', colour: '#00897B' },
  { id: '23', topic: 'opinion', colour: '#5C6BC0' },
  { id: '24', topic: 'lifestyle', colour: '#E0684B' },
  { id: '30', topic: 'Germany edition', colour: '#37474F' },
  { id: '31', topic: 'Austria edition', colour: '#5D6D7E' },
  { id: 'weather', topic: 'weather', colour: '#2F80ED' },
];

/**
 * Builds the tile as one SVG string, with the pictogram looked up by id and the background shaded
 * from the given colour. An id without an entry in PICTOGRAMS throws, so a new category needs its
 * pictogram as well as its row in CATEGORY_PICTURES.
 */
export function categorySvg(id: string, colour: string): string {
  const draw = PICTOGRAMS[id];
  if (!draw) throw new Error(`no pictogram for category ${id}`);
  const { width, height } = CATEGORY_SIZE;
  const icon = 190;
  // Pictograms are scaled from a 200-unit square, here by 0.95. The translate then centres the
  // 190-wide icon: (480 - 190) / 2 = 145 across and (320 - 190) / 2 = 65 down.
  const scale = icon / 200;
  const defs = linearGradient('bg', [lighten(colour, 0.18), darken(colour, 0.22)]);
  // Later shapes paint over earlier ones, so the gradient comes first and the pictogram last. The
  // first two circles run past the picture's edges and are cut off there; the third is a faint
  // disc centred behind the icon.
  const body =
    rect(0, 0, width, height, { fill: 'url(#bg)' }) +
    circle(width * 0.82, height * 0.12, 150, { fill: BRAND.white, 'fill-opacity': 0.07 }) +
    circle(width * 0.1, height * 0.95, 110, { fill: BRAND.black, 'fill-opacity': 0.06 }) +
    circle(width / 2, height / 2, 128, { fill: BRAND.white, 'fill-opacity': 0.1 }) +
    group(draw(BRAND.white, colour), {
      transform: `translate(${(width - icon) / 2} ${(height - icon) / 2}) scale(${scale})`,
    });
  return svgDoc(width, height, body, defs);
}
