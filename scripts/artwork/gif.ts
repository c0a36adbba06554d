// The loading animation: the dot ring turning around the letter B, encoded
// as a transparent GIF with a fixed tiny palette.
import { createRequire } from 'node:module';
import type { PaletteColour } from 'gifenc';
import { BRAND, hexToRgb } from './palette';
import { centredLetter, dotRing, DOTS } from './glyphs';
import { renderRgba, svgDoc, type RgbaImage } from './svg';
import type { Variant } from './brand';

/** The loading animation also has a form for the dark theme's nearly black grounds. */
export type LoadingVariant = Variant | 'dark';

// gifenc is CommonJS for Node; Node's ESM loader would hide its named exports.
const loadCommonJs = createRequire(import.meta.url);
const { GIFEncoder } = loadCommonJs('gifenc') as typeof import('gifenc');

export const LOADING_SIZE = 96;
/** Frames per turn of the ring: a dot a frame, as a ticking spinner; a first visit loads the animation several times. */
export const FRAMES_PER_TURN = 12;
export const FRAME_DELAY_MS = 120;
/** The play-once form turns this often, then rests on a still frame. */
const ONCE_TURNS = 2;

interface LoadingInk {
  palette: PaletteColour[];
  main: string;
  accent: string;
}

// Index 0 is the transparent colour; it is chosen close to the background
// each form is meant for, so viewers that ignore transparency still look right.
const INKS: Record<LoadingVariant, LoadingInk> = {
  plain: { palette: [[0, 0, 0], hexToRgb(BRAND.white)], main: BRAND.white, accent: BRAND.white },
  light: {
    palette: [[255, 255, 255], hexToRgb(BRAND.ink), hexToRgb(BRAND.goldDark)],
    main: BRAND.ink,
    accent: BRAND.goldDark,
  },
  // Light strokes with the gold accent; a dark-ink drawing would vanish on #181818.
  dark: {
    palette: [hexToRgb(BRAND.ink), hexToRgb(BRAND.white), hexToRgb(BRAND.gold)],
    main: BRAND.white,
    accent: BRAND.gold,
  },
};

function frameSvg(variant: LoadingVariant, head: number | null): string {
  const s = LOADING_SIZE;
  const ink = INKS[variant];
  const c = s / 2;
  const ring =
    head === null
      ? dotRing({ cx: c, cy: c, r: s * 0.38, colour: ink.main, head: 0, minDot: s * 0.045, maxDot: s * 0.045 })
      : dotRing({ cx: c, cy: c, r: s * 0.38, colour: ink.main, accent: ink.accent, head, minDot: s * 0.025, maxDot: s * 0.07 });
  return svgDoc(s, s, ring + centredLetter('B', c, c, s * 0.36, ink.main));
}

/** Palette indices of an RGBA image: 0 where mostly see-through, else the nearest opaque colour. */
export function indexPixels(img: RgbaImage, palette: PaletteColour[]): Uint8Array {
  const out = new Uint8Array(img.width * img.height);
  for (let p = 0; p < out.length; p++) {
    const o = p * 4;
    if ((img.data[o + 3] ?? 0) < 128) continue;
    let best = 1;
    let bestDistance = Infinity;
    for (let i = 1; i < palette.length; i++) {
      const colour = palette[i] ?? [0, 0, 0];
      let d = 0;
      for (let ch = 0; ch < 3; ch++) d += ((img.data[o + ch] ?? 0) - (colour[ch] ?? 0)) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    out[p] = best;
  }
  return out;
}

export interface GifFrame {
  index: Uint8Array;
  delay: number;
}

/** Encodes frames of one size and palette; `loop` adds the endless-loop extension. */
export function encodeGif(frames: GifFrame[], size: number, palette: PaletteColour[], loop: boolean): Uint8Array {
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    gif.writeFrame(frame.index, size, size, {
      palette: i === 0 ? palette : undefined,
      delay: frame.delay,
      repeat: loop ? 0 : -1,
      transparent: true,
      transparentIndex: 0,
    });
  });
  gif.finish();
  return gif.bytes();
}

export async function loadingGif(variant: LoadingVariant, loop: boolean): Promise<Uint8Array> {
  const { palette } = INKS[variant];
  const turns = loop ? 1 : ONCE_TURNS;
  const frames: GifFrame[] = [];
  for (let f = 0; f < FRAMES_PER_TURN * turns; f++) {
    const head = ((f % FRAMES_PER_TURN) / FRAMES_PER_TURN) * DOTS;
    frames.push({ index: indexPixels(await renderRgba(frameSvg(variant, head)), palette), delay: FRAME_DELAY_MS });
  }
  if (!loop) {
    frames.push({ index: indexPixels(await renderRgba(frameSvg(variant, null)), palette), delay: 1000 });
  }
  return encodeGif(frames, LOADING_SIZE, palette, loop);
}
