// Colour-scheme previews: a miniature news screen in the theme's colours.
import { BRAND, darken, lighten, mix, type CategoryKey, type ThemeColours } from './palette';
import { emblem, wordmark } from './glyphs';
import { el, group, linearGradient, path, rect, svgDoc } from './svg';

/**
 * Turns a theme into a small SVG screen with a header, one large card and four tiles. schemeSvg
 * first has lookOf reduce the theme to a few colour roles, then passes look and theme on to
 * slideCard and tiles, which place their parts at fixed coordinates. It also defines the gradient
 * "photo" that slideCard fills with, so the card's markup depends on the surrounding document.
 */
export const SCHEME_SIZE = { width: 240, height: 160 };

interface Look {
  page: string;
  header: string;
  headerInk: string;
  /**
   * A function because coloured themes give each category its own background.
   */
  card: (key: CategoryKey) => string;
  cardInk: string;
  progress: string;
  /**
   * When absent, tiles get no outline and the header no line beneath it.
   */
  edge?: string;
}

function lookOf(theme: ThemeColours): Look {
  if (theme.name === 'light' || theme.name === 'dark') {
    const dark = theme.name === 'dark';
    return {
      page: dark ? '#2B2B2B' : '#ECE7DF',
      header: dark ? BRAND.ink : BRAND.white,
      headerInk: dark ? BRAND.white : BRAND.ink,
      // Both neutral themes keep white cards whatever the key; the dark one differs in page,
      // header and inks.
      card: () => BRAND.white,
      cardInk: dark ? BRAND.ink : BRAND.black,
      progress: BRAND.gold,
      edge: dark ? undefined : BRAND.gold,
    };
  }
  // The page is the header colour with 45 % black: #62405C becomes #362333, so cards and header
  // stand out from it.
  return {
    page: darken(theme.base.country, 0.45),
    header: theme.base.country,
    headerInk: BRAND.white,
    card: (key) => theme.base[key],
    cardInk: BRAND.white,
    progress: BRAND.white,
  };
}

const TILE_KEYS: readonly CategoryKey[] = ['category-2', 'category-4', 'category-8', 'category-18'];

function textLines(x: number, y: number, widths: readonly number[], ink: string, thick = 4): string {
  // The step is the thickness plus 4, so a tile's three lines of 3 start 7 apart and end 23 below
  // its top, inside its height of 26.
  return widths.map((w, i) => rect(x, y + i * (thick + 4), w, thick, { rx: thick / 2, fill: ink, 'fill-opacity': 0.85 })).join('');
}

function slideCard(theme: ThemeColours, look: Look): string {
  // The card spans x 8 to 136 and, with two halves of 58, y 36 to 152.
  const [x, y, w] = [8, 36, 128];
  const photo = 58;
  return (
    rect(x, y, w, photo, { fill: 'url(#photo)' }) +
    path(`M${x} ${y + 48}L${x + 40} ${y + 26}L${x + 70} ${y + 42}L${x + 95} ${y + 30}L${x + w} ${y + 46}V${y + photo}H${x}Z`,
      { fill: darken(theme.tv[1], 0.2), 'fill-opacity': 0.6 }) +
    rect(x, y + photo, w, 58, { fill: look.card('category-1') }) +
    rect(x, y + photo, w * 0.62, 3, { fill: look.progress }) +
    textLines(x + 8, y + photo + 10, [108, 84], look.cardInk, 6) +
    textLines(x + 8, y + photo + 36, [110, 96], look.cardInk, 3)
  );
}

function tiles(theme: ThemeColours, look: Look): string {
  return TILE_KEYS.map((key, i) => {
    // Tiles start at 36, 66, 96 and 126; the last ends at 152, level with the large card.
    const [x, y] = [142, 36 + i * 30];
    const bg = look.card(key);
    // Lightening white would leave the thumbnail invisible, so white tiles take steps of 0, 0.25,
    // 0.5 and 0.75 along the tv gradient.
    const thumb = bg === BRAND.white ? mix(theme.tv[0], theme.tv[1], i / 4) : lighten(bg, 0.35);
    return (
      rect(x, y, 90, 26, { fill: bg, stroke: look.edge, 'stroke-width': look.edge ? 0.8 : undefined }) +
      rect(x + 3, y + 3, 20, 20, { fill: thumb }) +
      textLines(x + 28, y + 6, [54, 40, 48], look.cardInk, 3)
    );
  }).join('');
}

export function schemeSvg(theme: ThemeColours): string {
  const { width, height } = SCHEME_SIZE;
  const look = lookOf(theme);
  const defs =
    el('clipPath', { id: 'screen' }, rect(0, 0, width, height, { rx: 10 })) +
    linearGradient('photo', [theme.tv[0], theme.tv[1]], [0, 0], [1, 0.95]);
  const header =
    rect(0, 0, width, 28, { fill: look.header }) +
    (look.edge ? rect(0, 27, width, 1.5, { fill: look.edge }) : '') +
    emblem(16, 14, 20, look.headerInk) +
    wordmark('BREVADI', 30, 9.5, 9, look.headerInk) +
    path('M210 9H228M210 14H228M210 19H228', { stroke: look.headerInk, 'stroke-width': 2, 'stroke-linecap': 'round' });
  // Later parts paint over earlier ones, so the page colour must come first; clipping the whole
  // group rounds all corners at once.
  const body = rect(0, 0, width, height, { fill: look.page }) + header + slideCard(theme, look) + tiles(theme, look);
  return svgDoc(width, height, group(body, { 'clip-path': 'url(#screen)' }), defs);
}
