// Tiny SVG string builders and the rasteriser (sharp / librsvg).
import sharp from 'sharp';

/**
 * An attribute whose value is undefined is left out of the tag, so callers can pass optional
 * values straight through.
 */
export type Attrs = Record<string, string | number | undefined>;

/** Text the system fonts draw: one family so that every run renders alike. */
export const FONT = 'DejaVu Sans';

/**
 * The ampersand goes first; replaced later, it would turn a fresh &lt; into &amp;lt;.
 */
function escapeXml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([k, v]) => ` ${k}="${escapeXml(typeof v === 'number' ? fmt(v) : v)}"`)
    .join('');
}

/** Numbers with at most two decimals keep the SVG short and stable. */
export function fmt(n: number): string {
  // 12.3456 becomes 1234.56, rounds to 1235 and is written as 12.35.
  return String(Math.round(n * 100) / 100);
}

/**
 * The body goes in unescaped because it is usually markup from other builders; plain text has to
 * come through text(), which escapes it.
 */
export const el = (name: string, a: Attrs, body?: string): string =>
  body === undefined ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${body}</${name}>`;

export const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}): string =>
  el('rect', { x, y, width, height, ...a });

export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });

export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });

export const group = (body: string, a: Attrs = {}): string => el('g', a, body);

export function text(x: number, y: number, content: string, a: Attrs = {}): string {
  return el('text', { x, y, 'font-family': FONT, ...a }, escapeXml(content));
}

/** Round-capped outline drawing, the line style of all pictograms. */
export const stroked = (colour: string, width: number, a: Attrs = {}): Attrs => ({
  fill: 'none', stroke: colour, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...a,
});

/**
 * Stops are spread evenly: three colours sit at 0, 0.5 and 1. A single colour gets offset 0, since
 * 0 / 0 would give NaN.
 */
export function linearGradient(id: string, stops: readonly string[], from = [0, 0], to = [1, 1]): string {
  const body = stops
    .map((colour, i) => el('stop', { offset: stops.length > 1 ? i / (stops.length - 1) : 0, 'stop-color': colour }))
    .join('');
  return el('linearGradient', { id, x1: from[0], y1: from[1], x2: to[0], y2: to[1] }, body);
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  return head + (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

/**
 * At 72 dpi one SVG unit becomes one pixel, so the picture has the size given to svgDoc.
 */
const load = (svg: string) => sharp(Buffer.from(svg), { density: 72 });

/** A plain byte view of a Node buffer (node's Buffer typings and the ES lib disagree). */
export const bytesOf = (buf: Buffer): Uint8Array => new Uint8Array(buf.buffer, buf.byteOffset, buf.length);

export async function renderPng(svg: string): Promise<Uint8Array> {
  return bytesOf(await load(svg).png({ compressionLevel: 9, palette: false }).toBuffer());
}

/** A PNG without an alpha channel, the ground showing through where the drawing is clear. */
export async function renderOpaquePng(svg: string, background = '#ffffff'): Promise<Uint8Array> {
  return bytesOf(await load(svg).flatten({ background }).png({ compressionLevel: 9, palette: false }).toBuffer());
}

export async function renderJpeg(svg: string, quality = 82): Promise<Uint8Array> {
  // JPEG has no alpha channel, so see-through areas are laid on white first.
  return bytesOf(await load(svg).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true }).toBuffer());
}

/**
 * Rows from top to bottom, four bytes a pixel, so data holds width × height × 4 bytes.
 */
export interface RgbaImage {
  data: Uint8Array;
  width: number;
  height: number;
}

export async function renderRgba(svg: string): Promise<RgbaImage> {
  // ensureAlpha adds the fourth channel where it is absent; raw bytes carry no dimensions, so
  // these come from info.
  const { data, info } = await load(svg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: bytesOf(data), width: info.width, height: info.height };
}
