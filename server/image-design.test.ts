import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Article } from './content/corpus.ts';
import { articleSvg } from './image-design.ts';

const article = (id: string, title: string, categoryId = 3): Article => ({
  seq: 1,
  id,
  publishedAt: 0,
  sourceId: 1,
  categoryId,
  title,
  description: '',
  base: { like: 0, dislike: 0, view: 0, share: 0 },
});

async function pixels(svg: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Rows from `from` to `to` (fractions of the height) of the raw RGB(A) image. */
const band = (img: { data: Buffer; width: number; height: number }, from: number, to: number) => {
  const row = img.data.length / img.height;
  return img.data.subarray(Math.floor(img.height * from) * row, Math.floor(img.height * to) * row);
};

describe('article pictures', () => {
  // Letters with descenders and wide ones; the widest picture shows the most detail.
  it.each([
    ['a1', 'Quartalszahlen: Jagd nach dem Rekord', 2],
    ['a7', 'Wahlkampf: Die Koalitionsspitze legt neues Haushaltsgesetz vor', 1],
    ['a9', 'Ärzte warnen vor Grippewelle', 19],
  ])('%s draws text only in its upper half', async (id, title, category) => {
    const svg = articleSvg(article(id, title, category), 1080);
    expect(svg).toMatch(/<text/);
    const drawn = await pixels(svg);
    const withoutText = await pixels(svg.replace(/<text[^>]*>[^<]*<\/text>/g, ''));
    // The initials are there, above the middle …
    expect(band(drawn, 0, 0.5).equals(band(withoutText, 0, 0.5))).toBe(false);
    // … and nothing but the pattern lies below it.
    expect(band(drawn, 0.5, 1).equals(band(withoutText, 0.5, 1))).toBe(true);
  });

  it('names neither source nor category', () => {
    expect(articleSvg(article('a2', 'Der Landtag verschiebt die Abstimmung'), 540).match(/<text/g)).toHaveLength(1);
  });
});
