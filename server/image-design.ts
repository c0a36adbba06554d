import type { Article } from './content/corpus.ts';
import { hashText } from './content/random.ts';

/** Part of the picture's cache key: a new drawing or encoding must not be answered from a browser's cache. */
export const IMAGE_DESIGN = 3;

/** One colour per category for the article pictures. */
const CATEGORY_COLOURS: Record<number, string> = {
  1: '#3B5C82', 2: '#55865E', 3: '#AA615F', 4: '#6D3D67', 5: '#3C6677', 8: '#534E6E', 10: '#14977D', 15: '#0F699F',
  18: '#846B42', 19: '#986241', 22: '#7E7F59', 23: '#B0578F', 24: '#4C8A2A', 30: '#62405C', 31: '#2F4A6B',
};

export const IMAGE_RATIO = 2 / 3;
const VIEW_W = 1080;
const VIEW_H = Math.round(VIEW_W * IMAGE_RATIO);
const FILLER_WORDS = new Set(['der', 'die', 'das', 'ein', 'eine', 'einer', 'des', 'dem', 'den']);

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Two letters from the headline's first words that carry meaning. */
export function headlineInitials(title: string): string {
  const words = title
    .replace(/&shy;/g, '')
    .replace(/^[^:]{1,40}:\s*/, '')
    .split(/\s+/)
    .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((word) => word !== '' && !FILLER_WORDS.has(word.toLowerCase()));
  const letters = words.slice(0, 2).map((word) => word.charAt(0).toUpperCase());
  return letters.join('') || 'B';
}

function shade(hex: string, factor: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number): string =>
    Math.round(((value >> shift) & 0xff) * factor)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

function pattern(kind: number, turn: number): string {
  const shapes: string[] = [];
  if (kind === 0) {
    for (let x = -VIEW_H; x < VIEW_W; x += 90) shapes.push(`<line x1="${x}" y1="${VIEW_H}" x2="${x + VIEW_H}" y2="0" stroke-width="26"/>`);
  } else if (kind === 1) {
    for (let r = 80; r < 1100; r += 110) shapes.push(`<circle cx="${VIEW_W * 0.85}" cy="${VIEW_H * 0.2}" r="${r}" fill="none" stroke-width="18"/>`);
  } else if (kind === 2) {
    for (let y = 40; y < VIEW_H; y += 80) {
      for (let x = 40; x < VIEW_W; x += 80) shapes.push(`<circle cx="${x}" cy="${y}" r="${8 + ((x + y + turn) % 5) * 3}" stroke="none"/>`);
    }
  } else {
    for (let y = 60; y < VIEW_H + 100; y += 70) {
      shapes.push(`<path d="M0 ${y} Q ${VIEW_W / 4} ${y - 60} ${VIEW_W / 2} ${y} T ${VIEW_W} ${y}" fill="none" stroke-width="14"/>`);
    }
  }
  return `<g stroke="#fff" fill="#fff" opacity="0.13">${shapes.join('')}</g>`;
}

/** Baseline of the initials: their glyphs stay in the upper half, where no card lays text over them. */
const INITIALS_BASELINE = VIEW_H * 0.43;
const INITIALS_SIZE = 220;

/**
 * The picture of an article as SVG: category colour, a pattern and, in the upper half, the
 * headline's initials. The lower half carries no text, since the app's cards put the title,
 * panels and footers over it.
 */
export function articleSvg(article: Article, width: number): string {
  const base = CATEGORY_COLOURS[article.categoryId] ?? '#555555';
  const hash = hashText(article.id);
  const height = Math.round(width * IMAGE_RATIO);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${VIEW_W} ${VIEW_H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${shade(base, 0.55)}"/></linearGradient></defs>
<rect width="${VIEW_W}" height="${VIEW_H}" fill="url(#g)"/>
${pattern(hash % 4, hash % 7)}
<text x="70" y="${INITIALS_BASELINE}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${INITIALS_SIZE}" fill="#fff" opacity="0.92">${escapeXml(headlineInitials(article.title))}</text>
</svg>`;
}
