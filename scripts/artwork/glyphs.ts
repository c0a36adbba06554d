// The BREVADI letterforms and the dot-ring emblem, drawn as round-capped
// strokes so the logo, icons and loading animation share one hand.
import { circle, fmt, group, path, stroked } from './svg';

interface Glyph {
  /** Width of the centre line box; the stroke adds half its width each side. */
  width: number;
  d: string;
}

// Letters on a 100-unit cap height, centre lines only.
const LETTERS: Record<string, Glyph> = {
  B: { width: 62, d: 'M0 0V100M0 0H34A23 23 0 0 1 34 46H0M0 46H36A27 27 0 0 1 36 100H0' },
  R: { width: 60, d: 'M0 100V0H34A23 23 0 0 1 34 46H0M30 46L60 100' },
  E: { width: 54, d: 'M54 0H0V100H54M0 50H42' },
  V: { width: 64, d: 'M0 0L32 100L64 0' },
  A: { width: 64, d: 'M0 100L32 0L64 100M12 64H52' },
  D: { width: 62, d: 'M0 0V100H20A42 50 0 0 0 20 0Z' },
  I: { width: 0, d: 'M0 0V100' },
};

const STROKE = 17;
const GAP = 30;

function glyph(letter: string): Glyph {
  const g = LETTERS[letter];
  if (!g) throw new Error(`no letterform for "${letter}"`);
  return g;
}

/** Full visual width of a word at cap height 100, stroke included. */
export function wordWidth(word: string): number {
  const letters = [...word].map(glyph);
  return letters.reduce((sum, g) => sum + g.width, 0) + GAP * (letters.length - 1) + STROKE;
}

/**
 * The word with its visual top-left corner at (x, y) and the given cap height
 * (stroke included).
 */
export function wordmark(word: string, x: number, y: number, height: number, colour: string): string {
  const scale = height / (100 + STROKE);
  let pen = STROKE / 2;
  const body = [...word]
    .map((letter) => {
      const g = glyph(letter);
      const part = path(g.d, { transform: `translate(${fmt(pen)} ${fmt(STROKE / 2)})` });
      pen += g.width + GAP;
      return part;
    })
    .join('');
  return group(body, {
    ...stroked(colour, STROKE),
    transform: `translate(${fmt(x)} ${fmt(y)}) scale(${scale.toFixed(4)})`,
  });
}

/** The letter B centred on (cx, cy), total height h. */
export function centredLetter(letter: string, cx: number, cy: number, h: number, colour: string): string {
  const g = glyph(letter);
  const visualWidth = g.width + STROKE;
  const scale = h / (100 + STROKE);
  return wordmark(letter, cx - (visualWidth * scale) / 2, cy - h / 2, h, colour);
}

export const DOTS = 12;

/**
 * Radius factor (0..1) of dot i when the bright head of the ring stands at
 * `head` (in dot steps, fractional allowed): big at the head, shrinking along
 * the tail behind it.
 */
export function dotWeight(i: number, head: number): number {
  const behind = (((head - i) % DOTS) + DOTS) % DOTS;
  const tail = DOTS * 0.75;
  return behind <= tail ? 1 - behind / tail : 0;
}

export interface RingOptions {
  cx: number;
  cy: number;
  r: number;
  colour: string;
  /** Colour of the dots near the head; defaults to `colour`. */
  accent?: string;
  head: number;
  minDot: number;
  maxDot: number;
}

export function dotRing(o: RingOptions): string {
  let body = '';
  for (let i = 0; i < DOTS; i++) {
    const w = dotWeight(i, o.head);
    const a = (i / DOTS) * Math.PI * 2 - Math.PI / 2;
    const fill = o.accent && w > 0.6 ? o.accent : o.colour;
    body += circle(o.cx + Math.cos(a) * o.r, o.cy + Math.sin(a) * o.r, o.minDot + (o.maxDot - o.minDot) * w, { fill });
  }
  return body;
}

/** Emblem: the dot ring with the letter B inside, size = diameter. */
export function emblem(cx: number, cy: number, size: number, colour: string, accent?: string): string {
  const r = size * 0.4;
  return (
    dotRing({ cx, cy, r, colour, accent, head: 1.5, minDot: size * 0.03, maxDot: size * 0.075 }) +
    centredLetter('B', cx, cy, size * 0.42, colour)
  );
}
