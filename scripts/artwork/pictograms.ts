// Category pictograms, each drawn in a 200 × 200 box with round strokes.
// `ink` draws the lines; `ground` is the picture's background, used where a
// shape must hide what lies behind it.
import { circle, el, fmt, group, path, rect, stroked } from './svg';

export type Pictogram = (ink: string, ground: string) => string;

const W = 12;

function gearPath(cx: number, cy: number, teeth: number, outer: number, inner: number): string {
  const step = (Math.PI * 2) / teeth;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const points: [number, number][] = [
      [a - step * 0.3, inner], [a - step * 0.18, outer], [a + step * 0.18, outer], [a + step * 0.3, inner],
    ];
    for (const [angle, r] of points) {
      d += `${d ? 'L' : 'M'}${fmt(cx + Math.cos(angle) * r)} ${fmt(cy + Math.sin(angle) * r)}`;
    }
  }
  return d + 'Z';
}

function flagPaper(stripes: readonly string[]): Pictogram {
  return (ink, ground) => {
    const band = stripes
      .map((colour, i) => rect(50, 56 + i * 13, 54, 13, { fill: colour }))
      .join('');
    return (
      rect(32, 36, 136, 132, { rx: 10, fill: ink }) +
      band +
      rect(50, 56, 54, 39, { ...stroked(ground, 2), 'stroke-linecap': 'butt' }) +
      path('M118 62H150M118 76H150M118 90H140M50 116H150M50 132H150M50 148H122', stroked(ground, 7))
    );
  };
}

export const PICTOGRAMS: Record<string, Pictogram> = {
  // All categories: a grid of tiles.
  '0': (ink) =>
    [[30, 30], [110, 30], [30, 110]].map(([x, y]) => rect(x!, y!, 60, 60, { rx: 12, ...stroked(ink, W) })).join('') +
    rect(110, 110, 60, 60, { rx: 12, fill: ink, stroke: ink, 'stroke-width': W, 'stroke-linejoin': 'round' }),
  // Politics: a parliament front.
  '1': (ink) =>
    path('M22 72L100 30L178 72Z', stroked(ink, W)) +
    path('M48 92V146M81 92V146M119 92V146M152 92V146M28 164H172', stroked(ink, W)),
  // Business: bars and a rising arrow.
  '2': (ink) =>
    path('M30 28V172H174', stroked(ink, W)) +
    [[54, 135, 35], [92, 115, 55], [130, 92, 78]]
      .map(([x, y, h]) => rect(x!, y!, 22, h!, { rx: 4, fill: ink, 'fill-opacity': 0.55 })).join('') +
    path('M44 104L82 72L110 88L164 38M138 38H164V64', stroked(ink, W)),
  // Sport: a ball.
  '3': (ink) =>
    circle(100, 100, 70, stroked(ink, W)) +
    path('M100 30V170M30 100H170M52 50Q86 100 52 150M148 50Q114 100 148 150', stroked(ink, 8)),
  // Culture: a theatre mask.
  '4': (ink) =>
    path('M42 42Q100 22 158 42Q164 124 100 172Q36 124 42 42Z', stroked(ink, W)) +
    path('M64 84Q77 72 90 84M110 84Q123 72 136 84M70 120Q100 146 130 120', stroked(ink, W)),
  // Science: an atom.
  '5': (ink) =>
    [0, 60, 120].map((a) => el('ellipse', { cx: 100, cy: 100, rx: 78, ry: 28, transform: `rotate(${a} 100 100)`, ...stroked(ink, 9) })).join('') +
    circle(100, 100, 13, { fill: ink }),
  // Technology: a cog.
  '8': (ink) => path(gearPath(100, 100, 9, 78, 60), stroked(ink, W)) + circle(100, 100, 24, stroked(ink, W)),
  // Health: a heart with a pulse line.
  '10': (ink) =>
    path('M100 166C42 126 22 92 36 64C50 36 86 36 100 64C114 36 150 36 164 64C178 92 158 126 100 166Z', stroked(ink, W)) +
    path('M50 100H76L88 78L104 124L118 96H150', stroked(ink, 8)),
  // Travel: a suitcase.
  '15': (ink) =>
    rect(32, 66, 136, 96, { rx: 16, ...stroked(ink, W) }) +
    path('M76 66V48Q76 38 86 38H114Q124 38 124 48V66M68 66V162M132 66V162M56 172V178M144 172V178', stroked(ink, W)),
  // Panorama: a landscape in a wide frame.
  '18': (ink) =>
    rect(16, 40, 168, 124, { rx: 14, ...stroked(ink, W) }) +
    path('M30 152L76 96L104 128L128 106L170 152', stroked(ink, W)) +
    circle(140, 74, 14, { fill: ink }),
  // Cars: a car from the side.
  '19': (ink) =>
    path('M42 138H26V110Q26 98 40 96L62 92L82 66Q87 60 96 60H128Q138 60 144 66L166 92Q180 96 180 110V138H162M128 138H78', stroked(ink, W)) +
    path('M86 92L98 76H124L136 92Z', stroked(ink, 7)) +
    circle(60, 138, 17, stroked(ink, W)) +
    circle(145, 138, 17, stroked(ink, W)),
  // Local news: a map pin.
  '22': (ink) =>
    path('M100 176C100 176 44 118 44 82A56 56 0 0 1 156 82C156 118 100 176 100 176Z', stroked(ink, W)) +
    circle(100, 82, 20, stroked(ink, W)),
  // Opinion: a speech bubble.
  '23': (ink) =>
    path('M30 48Q30 32 46 32H154Q170 32 170 48V118Q170 134 154 134H88L56 164V134H46Q30 134 30 118Z', stroked(ink, W)) +
    [70, 100, 130].map((x) => circle(x, 83, 9, { fill: ink })).join(''),
  // Lifestyle: a cup of coffee.
  '24': (ink) =>
    path('M40 88H140V126Q140 160 106 160H74Q40 160 40 126Z', stroked(ink, W)) +
    path('M140 98Q170 98 170 117Q170 136 140 136M30 178H150', stroked(ink, W)) +
    path('M72 68Q62 56 72 44Q82 32 72 20M106 68Q96 56 106 44Q116 32 106 20', stroked(ink, 8)),
  // Country editions: a newspaper with the country's colours.
  '30': flagPaper(['#000000', '#DD0000', '#FFCE00']),
  '31': flagPaper(['#C8102E', '#FFFFFF', '#C8102E']),
  // Weather: the sun behind a cloud.
  weather: (ink) => {
    const rays = Array.from({ length: 8 }, (_, i) => {
      const a = (i / 8) * Math.PI * 2;
      const [x, y] = [72 + Math.cos(a) * 44, 72 + Math.sin(a) * 44];
      return `M${fmt(x)} ${fmt(y)}L${fmt(72 + Math.cos(a) * 58)} ${fmt(72 + Math.sin(a) * 58)}`;
    }).join('');
    const cloud = 'M62 164H148A32 32 0 0 0 146 100A42 42 0 0 0 66 108A28 28 0 0 0 62 164Z';
    const behindCloud = el(
      'mask',
      { id: 'behind-cloud', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 200, height: 200 },
      rect(0, 0, 200, 200, { fill: '#fff' }) + path(cloud, { fill: '#000', stroke: '#000', 'stroke-width': W * 2.5 }),
    );
    return (
      behindCloud +
      group(path(rays, stroked(ink, 9)) + circle(72, 72, 28, stroked(ink, W)), { mask: 'url(#behind-cloud)' }) +
      path(cloud, stroked(ink, W))
    );
  },
};
