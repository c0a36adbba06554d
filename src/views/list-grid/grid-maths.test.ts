/*
 * Pins the list and grid arithmetic to worked figures, calling the functions directly with plain
 * values and no page. The tables cover scrolling pace, the offset of the reading position and the
 * range of cards to build, including the empty list and the end of the list. The remaining cases
 * cover text search and the matching of record ids by group.
 */
import { describe, expect, it } from 'vitest';
import { activeSlideOffset, cardsInSight, countOf, itemsOf, listPace, matchesQuery } from './grid-maths';
import type { NewsItem } from '../../core/news-item';

describe('pace of the list and grid view', () => {
  // The header takes 8 %, leaving 920 px for 3 rows, or 306.67 px each. One and a half rows in 15
  // s is about 30.7 px per second, so 1.84 px per 60 ms, which comes out as 2.
  it('d2 in landscape, 1000 px high, 15 s, 60 ms steps: rows of 306.7 px and 2 px per step', () => {
    const p = listPace(1000, 3, 15, 60);
    expect(p.rowHeight).toBeCloseTo(306.67, 2);
    expect(p).toMatchObject({ step: 2, periodMs: 60 });
  });

  it.each([
    { h: 1000, rows: 3, interval: 60, period: 60, step: 1 }, // 0.46 px per step is still one
    { h: 600, rows: 5, interval: 30, period: 16, step: 1 },
    { h: 2160, rows: 1.5, interval: 5, period: 60, step: 24 },
    { h: 1000, rows: 3, interval: 15, period: 120, step: 4 },
  ])('$h px, rows $rows, $interval s, every $period ms → $step px', ({ h, rows, interval, period, step }) => {
    expect(listPace(h, rows, interval, period).step).toBe(step);
  });
});

describe('scroll target of the reading position', () => {
  // Slides 30 and 31 share row 10 when three cards lie side by side, so both give the same offset.
  it.each([
    { view: 'd3', slide: 30, columns: 3, height: 720, y: 10 * 0.99 * 720 },
    { view: 'd3', slide: 31, columns: 3, height: 720, y: 10 * 0.99 * 720 },
    { view: 'd4', slide: 7, columns: 1, height: 540, y: 7 * 0.99 * 540 },
    { view: 'd2', slide: 30, columns: 3, height: 300, y: 30 * 0.99 * 300 }, // one card per row whatever the columns say
    { view: 'tv2', slide: 4, columns: 1, height: 200, y: 4 * 0.99 * 200 },
    { view: 'tv4', slide: 0, columns: 3, height: 200, y: 0 },
  ])('$view at $slide', ({ view, slide, columns, height, y }) => {
    expect(activeSlideOffset(view, slide, height, columns)).toBeCloseTo(y, 6);
  });
});

describe('cards in sight', () => {
  // In the third case rows 2 to 3 are in sight; a spare row on either side makes it rows 1 to 4,
  // so cards 3 up to but excluding 15. A hundred cards in three columns fill 34 rows.
  it.each([
    { offset: 0, viewport: 900, h: 300, cols: 1, count: 100, w: { start: 0, end: 4, total: 30000 } },
    { offset: 3000, viewport: 900, h: 300, cols: 1, count: 100, w: { start: 9, end: 14, total: 30000 } },
    { offset: 1450, viewport: 720, h: 720, cols: 3, count: 100, w: { start: 3, end: 15, total: 34 * 720 } },
    { offset: 29500, viewport: 900, h: 300, cols: 1, count: 100, w: { start: 97, end: 100, total: 30000 } },
    { offset: 0, viewport: 900, h: 300, cols: 1, count: 0, w: { start: 0, end: 0, total: 0 } },
  ])('offset $offset, $cols columns of $h px, $count cards', ({ offset, viewport, h, cols, count, w }) => {
    expect(cardsInSight(offset, viewport, h, cols, count)).toEqual(w);
  });
});

describe('search match', () => {
  // The soft hyphens are written as entities here and are removed before comparing, which is why
  // 'shy' finds nothing.
  const item = { title: 'Die Wahl in Bayern', description: 'Ab&shy;stim&shy;mung heute' };
  it.each([
    { q: 'bayern', hit: true },
    { q: 'abstimmung', hit: true },
    { q: 'ABSTIM', hit: true },
    { q: 'shy', hit: false },
    { q: 'berlin', hit: false },
    { q: 'wahl in', hit: true },
  ])('"$q"', ({ q, hit }) => {
    expect(matchesQuery(item, q)).toBe(hit);
  });

  it('also ignores soft hyphens stored as characters', () => {
    expect(matchesQuery({ title: 'Ab\u00ADstim\u00ADmung', description: '' }, 'abstimmung')).toBe(true);
  });
});

describe('group members', () => {
  const news = [
    { id: 'a', source_id: 1, category_id: '3' },
    { id: 'b', source_id: '1', category_id: 4 },
    { id: 'c', source_id: 2, category_id: 3 },
  ] as unknown as NewsItem[];
  // Ids are compared as text, so 3 and '3' name the same category.
  it('matches ids given as numbers or texts', () => {
    expect(itemsOf(news, 'source_id', 1).map((n) => n.id)).toEqual(['a', 'b']);
    expect(countOf(news, 'category_id', '3')).toBe(2);
    expect(countOf(news, 'category_id', 5)).toBe(0);
  });
});
