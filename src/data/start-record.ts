// The start record: one small document with what a later start draws its first view from,
// before the stores are open. The stores stay the truth; the record is only a copy of them.
import type { NewsItem } from '../core/news-item';
import type { CategoryRecord, CountryRecord, SourceRecord } from './api-client-records';
import type { SettingsEntry } from './settings-store';

/** The settings a start reads, with the identity and the store layout version. */
export const START_SETTING_KEYS: readonly string[] = [
  'uuid',
  'color',
  'dbversion',
  'actualView',
  'brevadiInterval',
  'brevadiOption',
  'syncInterval',
  'syncWlanOnly',
  'useCelsius',
  'useGPS',
  'weatherSmall',
  'syncDevice',
  'location',
  'lat',
  'long',
  'showTutorialOption',
  'newestNewsToken',
  'oldestNewsToken',
  'syncToken',
  'updateIntervalinMS',
  'offlineStorageCount',
  'fastLoadNewsCount',
  'fetchCount',
  'maxNews',
  'waitAfterFastBoot',
  'manualInit',
  'overlayEnabled',
  'overlaySmall',
  'keepScreenOn',
];

/** A screenful of any view; more would only make the record slower to read. */
export const START_ITEMS = 20;

/** Fields of a stored article that only say which pictures this screen chose. */
export const PICTURE_CHOICE_FIELDS = ['normImage', 'thumbImage', 'blurredImage', 'isOfflineImage', 'networkState'] as const;

export interface StartCatalogue {
  categories: CategoryRecord[];
  sources: SourceRecord[];
  countries: CountryRecord[];
}

export interface StartRecord {
  /** App version that wrote it: another version may read its settings differently. */
  version: string;
  /** Layout version of the stores it was copied from. */
  dbversion: number;
  /** Stored settings entries by key (an entry may lack a value). */
  settings: Record<string, { value?: unknown }>;
  catalogue: StartCatalogue;
  /** Index in `news` of the item the first view shows first. */
  position: number;
  /** The first articles a start shows, newest first, with their picture choice. */
  news: NewsItem[];
}

export interface RecordParts {
  version: string;
  dbversion: number;
  settings: ReadonlyMap<string, SettingsEntry>;
  /** Every category: a header shows the selected ones, whatever the first items are. */
  categories: readonly CategoryRecord[];
  sources: readonly SourceRecord[];
  countries: readonly CountryRecord[];
  /** The stored articles, newest first, as a start reads them. */
  stored: readonly NewsItem[];
  /** The picture choice of an article (the one shown, if it is held). */
  pictures(item: NewsItem): Partial<Pick<NewsItem, (typeof PICTURE_CHOICE_FIELDS)[number]>>;
}

const plain = <T>(x: T): T => JSON.parse(JSON.stringify(x)) as T;
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Composes the record from the stores' content; nothing to start from without stored news. */
export function composeStartRecord(p: RecordParts): StartRecord | undefined {
  const first = p.stored.slice(0, START_ITEMS);
  if (first.length === 0) return undefined;
  const settings: StartRecord['settings'] = {};
  for (const key of START_SETTING_KEYS) {
    const entry = p.settings.get(key);
    if (entry) settings[key] = 'value' in entry ? { value: entry.value } : {};
  }
  const news = first.map((item) => {
    const { _rev: _dropped, ...rest } = item;
    return { ...rest, ...p.pictures(item) } as NewsItem;
  });
  const sources = p.sources.filter((s) => news.some((n) => sameId(n.source_id, s.id)));
  const countries = p.countries.filter((c) => sources.some((s) => sameId(s.country, c.id)));
  // Structured-clone safe and free of any reactive wrapper.
  return plain({ version: p.version, dbversion: p.dbversion, settings, catalogue: { categories: [...p.categories], sources, countries }, position: 0, news });
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const isList = (x: unknown): x is unknown[] => Array.isArray(x);
const isArticle = (x: unknown): x is NewsItem => isObject(x) && (typeof x.id === 'string' || typeof x.id === 'number') && typeof x.date_raw === 'string';
const isCatalogueEntry = (x: unknown) => isObject(x) && x.id !== undefined && x.id !== null;

/**
 * The record when a start may draw from it: written by this app version over stores of the
 * current layout, whole, with an identity and at least one article. Anything else: none.
 */
export function usableStartRecord(raw: unknown, expect: { version: string; dbversion: number }): StartRecord | undefined {
  if (!isObject(raw) || raw.version !== expect.version || raw.dbversion !== expect.dbversion) return undefined;
  const { settings, catalogue, news, position } = raw;
  if (!isObject(settings) || !isObject(catalogue) || !isList(news) || news.length === 0 || news.length > START_ITEMS) return undefined;
  if (!news.every(isArticle)) return undefined;
  if (!Object.values(settings).every(isObject)) return undefined;
  const uuid = (settings.uuid as { value?: unknown } | undefined)?.value;
  if (typeof uuid !== 'string' || uuid === '') return undefined;
  for (const kind of ['categories', 'sources', 'countries'] as const) {
    const list = catalogue[kind];
    if (!isList(list) || !list.every(isCatalogueEntry)) return undefined;
  }
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position >= news.length) return undefined;
  return raw as unknown as StartRecord;
}

/** The record's settings in the form of a one-pass read of the settings store. */
export function recordSettings(record: StartRecord): Map<string, SettingsEntry> {
  return new Map(Object.entries(record.settings).map(([key, entry]) => [key, { _id: key, ...entry }]));
}
