/*
 * Runs wire answers through convertNewsAnswer and checks which articles survive, what the held
 * form looks like and what is passed through untouched. The cases share one catalogue context,
 * against which source and category ids are resolved; one case extends a copy of it with ids
 * already held.
 */
import { describe, expect, it } from 'vitest';
import { convertNewsAnswer, type ConversionContext } from './convert';
import { CATEGORIES, SOURCES, ids, wire } from './test-kit';
import type { WireNewsItem } from './types';

const ctx: ConversionContext = { sources: SOURCES, categories: CATEGORIES };

describe('convertNewsAnswer', () => {
  it('maps a wire article onto the held form, with date and time in local time', () => {
    // Built from local parts (month 0 is January) and sent as a UTC string, so 07:03 is expected
    // whatever time zone the tests run in.
    const local = new Date(2026, 0, 5, 7, 3);
    const [n] = convertNewsAnswer({ newestNews: [wire('a', { date: local.toISOString(), category: 2, source: 11, liked: 2 })] }, ctx).newNewsConverted;
    expect(n).toEqual({
      id: 'a',
      _id: 'doc-a',
      title: 'Title a',
      description: 'Teaser a',
      image: '/api/images/a.jpg',
      date: '05.01.2026',
      time: '07:03',
      date_raw: local.toISOString(),
      category_id: 2,
      category_name: 'Schweiz',
      is_country: true,
      source_id: 11,
      source_name: 'Kurier',
      link: 'https://example.test/a',
      likedDisliked: 2,
      viewed: false,
      shared: false,
      marked: false,
      like_count: 1,
      dislike_count: 2,
      view_count: 3,
      share_count: 4,
    });
  });

  // Ids match by their text: '10' finds source 10, but '010' does not, though both are numerically
  // equal. An article whose source or category cannot be resolved is dropped rather than kept with
  // blanks.
  it.each<[string, WireNewsItem, boolean]>([
    ['source id sent as text', wire('x', { source: '10' }), true],
    ['category id sent as text', wire('x', { category: '2' }), true],
    ['unknown source', wire('x', { source: 99 }), false],
    ['unknown category', wire('x', { category: 99 }), false],
    ['text that is not the decimal form', wire('x', { source: '010' }), false],
    ['no sources at all', { ...wire('x'), sources: [] }, false],
    ['first source without categories', { ...wire('x'), sources: [{ source: 10, link: 'l', categories: [] }] }, false],
  ])('%s: kept = %s', (_label, article, kept) => {
    // The same article sits in both lists and is kept in both, so the lists are filtered alike and
    // not against each other.
    const out = convertNewsAnswer({ newestNews: [article], oldestNews: [article] }, ctx);
    expect(out.newNewsConverted.length).toBe(kept ? 1 : 0);
    expect(out.oldNewsConverted.length).toBe(kept ? 1 : 0);
  });

  it('reads only the first source and its first category', () => {
    // Source 10 is in the catalogue too, so reading the wrong entry would show up as 10, 1 and
    // 'second' instead of a dropped article.
    const article = {
      ...wire('x'),
      sources: [
        { source: 11, link: 'first', categories: [2, 1] },
        { source: 10, link: 'second', categories: [1] },
      ],
    };
    const [n] = convertNewsAnswer({ newestNews: [article] }, ctx).newNewsConverted;
    expect([n?.source_id, n?.category_id, n?.link, n?.is_country]).toEqual([11, 2, 'first', true]);
  });

  it('skips articles already held, comparing ids by text, and keeps the server order', () => {
    // Id 1 is held already and disappears from both lists; 3 before 2 shows that nothing is
    // sorted.
    const out = convertNewsAnswer(
      { newestNews: [wire('3'), wire('1'), wire('2')], oldestNews: [wire('4'), wire('1')] },
      { ...ctx, existingNewsMap: new Set(['1']) },
    );
    expect(ids(out.newNewsConverted)).toEqual(['3', '2']);
    expect(ids(out.oldNewsConverted)).toEqual(['4']);
  });

  it('converts absent lists to empty ones and hands the cursors back as sent', () => {
    // One cursor is a number and the other a text, because toEqual would notice a conversion of
    // either. The third argument comes back as skipFastBoot.
    const out = convertNewsAnswer({ newestNewsToken: 812, oldestNewsToken: '17', resourcesSyncNeeded: 1 }, ctx, true);
    expect(out).toEqual({
      newNewsConverted: [],
      oldNewsConverted: [],
      newestNewsToken: 812,
      oldestNewsToken: '17',
      resourcesSyncNeeded: 1,
      skipFastBoot: true,
    });
  });
});
