/*
 * Pins down the pure list rules with short named articles: where fetched blocks go, what the caps
 * cut, what the store keeps, and what filters and selections let through. Results are mostly
 * compared as id lists, so both content and order count. The functions need no pipeline or store;
 * they take lists and return lists.
 */
import { describe, expect, it } from 'vitest';
import { capped, filteredNews, keepSelected, mergeIntoEmpty, mergeIntoHeld, newestFirst, showsAll, storeContent } from './merge';
import { ids, item, range } from './test-kit';
import type { NewsFilter } from '../../core/events';

const list = (...names: string[]) => names.map((n) => item(n));

describe('mergeIntoHeld', () => {
  // The block goes in at slide + 2, limited to the list length: slide 1 gives index 3, while slide
  // 3 gives 5, cut to 4. Without a slide the index is 0. New articles are inserted before older
  // ones are appended, so the end position does not count the older ones.
  it.each<[string, number | undefined, string[], string[], string[]]>([
    ['two after the reading position', 1, ['n1', 'n2'], [], ['a', 'b', 'c', 'n1', 'n2', 'd']],
    ['at the end when the position is past it', 3, ['n1'], [], ['a', 'b', 'c', 'd', 'n1']],
    ['in front without a reading position', undefined, ['n1'], [], ['n1', 'a', 'b', 'c', 'd']],
    ['older articles at the end', 0, [], ['o1', 'o2'], ['a', 'b', 'c', 'd', 'o1', 'o2']],
    ['both', 0, ['n1'], ['o1'], ['a', 'b', 'n1', 'c', 'd', 'o1']],
  ])('inserts %s', (_label, slide, fresh, older, expected) => {
    expect(ids(mergeIntoHeld(list('a', 'b', 'c', 'd'), list(...fresh), list(...older), slide))).toEqual(expected);
  });

  it('puts three new articles at positions 7, 8 and 9 when the reader is on slide 5', () => {
    const out = mergeIntoHeld(list(...range('h', 12)), list('n1', 'n2', 'n3'), undefined, 5);
    expect([7, 8, 9].map((i) => out[i]?.id)).toEqual(['n1', 'n2', 'n3']);
    expect(out).toHaveLength(15);
  });
});

describe('mergeIntoEmpty', () => {
  // An empty new list and a missing one differ: [] is truthy and takes the branch that appends
  // older articles, while undefined returns the stored articles alone and drops 'o'.
  it.each<[string, string[] | undefined, string[] | undefined, string[], string[]]>([
    ['new, stored, older', ['n'], ['o'], ['s1', 's2'], ['n', 's1', 's2', 'o']],
    ['an empty new list still counts as present', [], ['o'], ['s'], ['s', 'o']],
    ['stored alone without a new list', undefined, ['o'], ['s'], ['s']],
    ['new and older on an empty store', ['n'], ['o'], [], ['n', 'o']],
    ['older alone on an empty store', undefined, ['o'], [], ['o']],
  ])('%s', (_label, fresh, older, stored, expected) => {
    // The && passes undefined through instead of making it an empty list, which would erase that
    // difference.
    expect(ids(mergeIntoEmpty(fresh && list(...fresh), older && list(...older), list(...stored)))).toEqual(expected);
  });
});

describe('caps', () => {
  it('cuts the tail past the cap and leaves shorter lists alone', () => {
    expect(ids(capped(list(...range('a', 2003)), 2000))).toEqual(range('a', 2000));
    expect(ids(capped(list('a', 'b'), 2000))).toEqual(['a', 'b']);
  });

  // New articles come first in the joined list of 203, so the cut at 150 falls inside the new
  // block.
  it('keeps the first 150 of a block of 200 new articles and none of the stored or older ones', () => {
    const fresh = list(...range('n', 200));
    const out = storeContent(fresh, list('s1', 's2'), list('o1'), 150);
    expect(ids(out)).toEqual(range('n', 150));
  });

  // The key is _id, not id: n1 and s1 are different ids sharing one key. The cap is applied before
  // duplicates are dropped, so a duplicate inside the cap uses up a place; four entries stay far
  // below 150 here.
  it('keeps the first occurrence of a store key', () => {
    const dupNew = item('n1', { _id: 'same', title: 'new' });
    const dupStored = item('s1', { _id: 'same', title: 'stored' });
    const out = storeContent([dupNew], [dupStored, item('s2')], [item('o1')], 150);
    expect(out.map((n) => [n._id, n.title])).toEqual([
      ['same', 'new'],
      ['doc-s2', 'Title s2'],
      ['doc-o1', 'Title o1'],
    ]);
  });
});

describe('filters', () => {
  // A type without a key shows everything, and 'all' wins even when a key is present.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [{}, true],
    [{ type: 'category' }, true],
    [{ type: 'all', key: 3 }, true],
    [{ type: 'category', key: 3 }, false],
    // The read-later filter's key is 0, which must not read as "no key".
    [{ type: 'read-later', key: 0 }, false],
  ])('showsAll(%j) = %s', (filter, expected) => {
    expect(showsAll(filter as NewsFilter)).toBe(expected);
  });

  // Number 2 and text '2' must match the same category. An unknown category gives an empty list
  // rather than everything, and read-later takes its articles from the marked list, ignoring the
  // key.
  it.each<[NewsFilter, string[]]>([
    [{ type: 'category', key: 2 }, ['b']],
    [{ type: 'category', key: '2' }, ['b']],
    [{ type: 'category', key: 9 }, []],
    [{ type: 'read-later', key: 0 }, ['m']],
  ])('%j shows %j', (filter, expected) => {
    const all = [item('a', { category_id: 1 }), item('b', { category_id: 2 })];
    expect(ids(filteredNews(filter, all, [item('m')]))).toEqual(expected);
  });

  // Ids are compared as text, so '10' matches the selected 10. The last two articles each fail
  // exactly one of the two conditions.
  it('keeps only articles whose source and category are both selected', () => {
    const all = [
      item('keep', { source_id: 10, category_id: 1 }),
      item('text-ids', { source_id: '10', category_id: '1' }),
      item('source-gone', { source_id: 11, category_id: 1 }),
      item('category-gone', { source_id: 10, category_id: 2 }),
    ];
    expect(ids(keepSelected(all, [{ id: 10 }], [{ id: 1 }]))).toEqual(['keep', 'text-ids']);
  });
});

// Dates in this one ISO form sort correctly as plain text. A missing date counts as the empty
// text, which is lower than any date and therefore ends up last.
it('orders newest first by the ISO text, undated last', () => {
  const out = newestFirst([
    item('old', { date_raw: '2026-12-20T10:00:00Z' }),
    item('none', { date_raw: undefined as unknown as string }),
    item('new', { date_raw: '2026-12-22T10:00:00Z' }),
  ]);
  expect(ids(out)).toEqual(['new', 'old', 'none']);
});
