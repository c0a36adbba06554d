// Weather condition pictograms, indexed by the weather symbol number: 0 sun, 1 sun behind a
// cloud, 2 clouds, 3 thunderstorm, 4 snow, 5 cloudy night, 6 rain. They are drawn in one ink on
// a see-through ground and used as masks, so the screens paint them in the theme's colour.
// All are outlines except snow, which is filled.
import { circle, el, fmt, group, path, rect, stroked, svgDoc } from './svg';

export const WEATHER_ICON_SIZE = 200;
const W = 12;
const INK = '#000000';

/** File names under images/weather/, by symbol number. */
export const WEATHER_ICON_FILES = ['sun', 'sun-cloud', 'clouds', 'thunderstorm', 'snow', 'cloudy-night', 'rain'] as const;

// A cloud of about 143 × 96 whose box centre is near (107, 116).
const CLOUD = 'M62 164H148A32 32 0 0 0 146 100A42 42 0 0 0 66 108A28 28 0 0 0 62 164Z';

function cloudAt(dx: number, dy: number, scale = 1): string {
  return `translate(${fmt(dx)} ${fmt(dy)}) scale(${fmt(scale)})`;
}

/** Hides whatever lies under a cloud drawn with the same transform, with a margin round it. */
function hiddenBehind(id: string, transform: string, margin = W * 2.5): string {
  return el(
    'mask',
    { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: WEATHER_ICON_SIZE, height: WEATHER_ICON_SIZE },
    rect(0, 0, WEATHER_ICON_SIZE, WEATHER_ICON_SIZE, { fill: '#fff' }) +
      group(path(CLOUD, { fill: '#000', stroke: '#000', 'stroke-width': margin, 'stroke-linejoin': 'round' }), { transform }),
  );
}

/** Rays by eighth of a turn, 0 pointing right and counting clockwise. */
function sunRays(cx: number, cy: number, inner: number, outer: number, eighths: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7]): string {
  return eighths.map((i) => {
    const a = (i / 8) * Math.PI * 2;
    return `M${fmt(cx + Math.cos(a) * inner)} ${fmt(cy + Math.sin(a) * inner)}L${fmt(cx + Math.cos(a) * outer)} ${fmt(cy + Math.sin(a) * outer)}`;
  }).join('');
}

/** The cloud's outline; a scaled cloud gets a wider pen so that its line keeps the width. */
const outlineCloud = (transform: string, width = W, scale = 1): string =>
  group(path(CLOUD, stroked(INK, width / scale)), { transform });

/** A six-armed flake of strokes. */
function flake(cx: number, cy: number, r: number): string {
  const arms = Array.from({ length: 3 }, (_, i) => {
    const a = (i / 3) * Math.PI + Math.PI / 2;
    const [x, y] = [Math.cos(a) * r, Math.sin(a) * r];
    return `M${fmt(cx - x)} ${fmt(cy - y)}L${fmt(cx + x)} ${fmt(cy + y)}`;
  }).join('');
  return path(arms, stroked(INK, 9));
}

/** The outline of a crescent: the disc (c1, r1) less the disc (c2, r2) that overlaps it. */
function crescent(c1: readonly [number, number], r1: number, c2: readonly [number, number], r2: number): string {
  const [dx, dy] = [c2[0] - c1[0], c2[1] - c1[1]];
  const d = Math.hypot(dx, dy);
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r1 * r1 - a * a);
  const [mx, my] = [c1[0] + (dx * a) / d, c1[1] + (dy * a) / d];
  const p = [mx + (dy * h) / d, my - (dx * h) / d];
  const q = [mx - (dy * h) / d, my + (dx * h) / d];
  const at = (pt: number[]) => `${fmt(pt[0]!)} ${fmt(pt[1]!)}`;
  return `M${at(p)}A${r1} ${r1} 0 1 0 ${at(q)}A${r2} ${r2} 0 0 1 ${at(p)}Z`;
}

type Drawing = () => string;

const DRAWINGS: Record<(typeof WEATHER_ICON_FILES)[number], Drawing> = {
  sun: () => circle(100, 100, 36, stroked(INK, W)) + path(sunRays(100, 100, 56, 78), stroked(INK, W)),
  'sun-cloud': () => {
    const front = cloudAt(0, 0);
    return (
      hiddenBehind('behind-cloud', front) +
      group(path(sunRays(68, 66, 44, 60, [3, 4, 5, 6, 7]), stroked(INK, 10)) + circle(68, 66, 28, stroked(INK, W)), { mask: 'url(#behind-cloud)' }) +
      outlineCloud(front)
    );
  },
  clouds: () => {
    const back = cloudAt(52, -18, 0.62);
    const front = cloudAt(-14, 8);
    return (
      hiddenBehind('behind-front', front) +
      group(outlineCloud(back, 10, 0.62), { mask: 'url(#behind-front)' }) +
      outlineCloud(front)
    );
  },
  thunderstorm: () => {
    const top = cloudAt(-7, -46);
    return (
      outlineCloud(top) +
      path('M108 128L84 162H108L92 192', stroked(INK, W)) +
      path('M58 132L50 150M146 132L138 150', stroked(INK, 9))
    );
  },
  snow: () => {
    const top = cloudAt(-7, -48);
    return (
      group(path(CLOUD, { fill: INK, stroke: INK, 'stroke-width': W, 'stroke-linejoin': 'round' }), { transform: top }) +
      flake(62, 154, 14) +
      flake(102, 176, 14) +
      flake(142, 154, 14)
    );
  },
  'cloudy-night': () => {
    const front = cloudAt(6, 8);
    return (
      hiddenBehind('behind-cloud', front) +
      group(path(crescent([74, 74], 50, [102, 50], 42), stroked(INK, W)), { mask: 'url(#behind-cloud)' }) +
      outlineCloud(front)
    );
  },
  rain: () => {
    const top = cloudAt(-7, -46);
    return outlineCloud(top) + path('M64 136L56 152M100 136L92 152M136 136L128 152M82 168L74 184M118 168L110 184', stroked(INK, W));
  },
};

export function weatherIconSvg(file: (typeof WEATHER_ICON_FILES)[number]): string {
  return svgDoc(WEATHER_ICON_SIZE, WEATHER_ICON_SIZE, DRAWINGS[file]());
}
