/*
 * Composes a start record from fixture parts and passes it to the check that a later start
 * applies. The composing cases look at what is kept, cut or left out; the reading cases mostly
 * change one field in a copy of a good record and expect a refusal. Both halves rely on the
 * defaults in `parts` giving a usable record.
 */
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../core/news-item';
import { item } from './news/test-kit';
import { CATEGORIES, COUNTRIES, SOURCES } from './options/catalogue-fixtures';
import { START_ITEMS, composeStartRecord, recordSettings, usableStartRecord, type RecordParts, type StartRecord } from './start-record';
import type { SettingsEntry } from './settings-store';

/**
 * A higher `n` is older: 0 gives 08:59 and 29 gives 08:30, so a list built by rising `n` is newest
 * first, as `stored` must be. Beyond 59 the minute would turn negative.
 */
const article = (n: number, source = 12): NewsItem =>
  item(`a${n}`, {
    _rev: '1-x',
    time: '08:30',
    date_raw: `2026-12-22T08:${String(59 - n).padStart(2, '0')}:00.000Z`,
    category_id: 5,
    category_name: 'Sport',
    source_id: source,
    source_name: 'Zeitung Zug',
    link: 'https://example.test/',
  });

const entries = (values: Record<string, unknown>): Map<string, SettingsEntry> =>
  new Map(Object.entries(values).map(([k, value]) => [k, { _id: k, _rev: '1-a', value }]));

/**
 * `over` replaces whole fields, not entries within them. The defaults hold 30 articles, more than
 * the 20 a record takes, and only `a1` comes from source 11.
 */
function parts(over: Partial<RecordParts> = {}): RecordParts {
  return {
    version: '3.0.0',
    dbversion: 3,
    settings: entries({ uuid: 'dev-1', actualView: 'news.t2', brevadiInterval: 9, deviceName: 'Küche', color: { id: 2, src: 'x', theme: 'dark' } }),
    categories: CATEGORIES,
    sources: SOURCES,
    countries: COUNTRIES,
    stored: Array.from({ length: 30 }, (_, i) => article(i, i === 1 ? 11 : 12)),
    pictures: (item) => ({ normImage: `${item.id}_540.jpg`, isOfflineImage: false }),
    ...over,
  };
}

describe('composing the start record', () => {
  it('holds the start settings, a screenful of articles with their pictures, and the catalogue they need', () => {
    const record = composeStartRecord(parts()) as StartRecord;
    expect(record.version).toBe('3.0.0');
    // `deviceName` is stored too, but it is not among `START_SETTING_KEYS` and stays out.
    expect(Object.keys(record.settings).sort()).toEqual(['actualView', 'brevadiInterval', 'color', 'uuid']);
    expect(record.settings.brevadiInterval).toEqual({ value: 9 });
    expect(record.news.map((n) => n.id)).toEqual(Array.from({ length: START_ITEMS }, (_, i) => `a${i}`));
    expect(record.news[0]).toMatchObject({ normImage: 'a0_540.jpg', isOfflineImage: false });
    expect(record.news[0]).not.toHaveProperty('_rev');
    expect(record.position).toBe(0);
    // Every category (a header shows the selected ones); only the sources and countries of the articles.
    expect(record.catalogue.categories).toHaveLength(CATEGORIES.length);
    expect(record.catalogue.sources.map((s) => s.id).sort()).toEqual([11, 12]);
    // Countries are chosen through the kept sources, not from the articles themselves.
    expect(record.catalogue.countries.map((c) => c.id)).toEqual([2]);
    expect(usableStartRecord(record, { version: '3.0.0', dbversion: 3 })).toBe(record);
  });

  it('keeps a setting stored without a value as such', () => {
    // This entry has no `value` key at all; composing turns it into an empty object, and
    // `recordSettings` rebuilds the `_id` from the key.
    const settings = new Map<string, SettingsEntry>([...entries({ uuid: 'dev-1' }), ['syncDevice', { _id: 'syncDevice' }]]);
    const record = composeStartRecord(parts({ settings })) as StartRecord;
    expect(record.settings.syncDevice).toEqual({});
    expect(recordSettings(record).get('syncDevice')).toEqual({ _id: 'syncDevice' });
  });

  it('gives none without stored articles', () => {
    // On this result `StartRecordWriter` drops the stored record instead of replacing it.
    expect(composeStartRecord(parts({ stored: [] }))).toBeUndefined();
  });
});

describe('reading the start record', () => {
  const good = composeStartRecord(parts()) as StartRecord;
  const expectNow = { version: '3.0.0', dbversion: 3 };
  // The JSON round trip copies deeply, so a change for one row reaches neither `good` nor the
  // other rows.
  const spoilt = (change: (r: Record<string, unknown>) => void) => {
    const copy = JSON.parse(JSON.stringify(good)) as Record<string, unknown>;
    change(copy);
    return copy;
  };

  // `good` holds 20 articles, so 21 exceed the limit, and position 20 is one past the last index,
  // 19.
  it.each([
    ['missing', undefined],
    ['not a record', 'garbage'],
    ['of another app version', spoilt((r) => (r.version = '2.9.0'))],
    ['over stores of another layout', spoilt((r) => (r.dbversion = 2))],
    ['without an identity', spoilt((r) => delete (r.settings as Record<string, unknown>).uuid)],
    ['without articles', spoilt((r) => (r.news = []))],
    ['with more than a screenful', spoilt((r) => (r.news = Array.from({ length: START_ITEMS + 1 }, (_, i) => article(i))))],
    ['with a garbled article', spoilt((r) => ((r.news as unknown[])[3] = { title: 'no id' }))],
    ['with a garbled catalogue', spoilt((r) => ((r.catalogue as Record<string, unknown>).sources = 'none'))],
    ['with a position past its articles', spoilt((r) => (r.position = START_ITEMS))],
  ])('ignores a record %s', (_what, raw) => {
    expect(usableStartRecord(raw, expectNow)).toBeUndefined();
  });
});
