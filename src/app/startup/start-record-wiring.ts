// Connects the start record to the app: what it is composed of, and the changes that rewrite it.
import type { NewsItem } from '../../core/news-item';
import type { CategoryRecord, CountryRecord, SourceRecord } from '../../data/api-client-records';
import type { SettingsStore } from '../../data/settings-store';
import type { LocalStores } from '../../data/stores';
import { PICTURE_CHOICE_FIELDS, START_SETTING_KEYS, composeStartRecord, usableStartRecord, type StartRecord } from '../../data/start-record';
import type { StartRecordBox } from '../../data/start-record-box';
import { StartRecordWriter } from '../../data/start-record-writer';
import type { StartRecordPort } from './start-deps';

export interface StartRecordWiring {
  version: string;
  dbversion: number;
  box: StartRecordBox;
  /** The record as the host page read it. */
  hostRead: Promise<unknown>;
  settings: Pick<SettingsStore, 'readAll' | 'watchWrites'>;
  stores: Pick<LocalStores, 'watch'>;
  catalogue: { readonly categories: readonly CategoryRecord[]; readonly sources: readonly SourceRecord[]; readonly countries: readonly CountryRecord[] };
  /** The held articles, whose picture choice the cards made. */
  held: () => readonly NewsItem[];
  storedNews: () => Promise<NewsItem[]>;
  getImages: (item: NewsItem) => unknown;
  later: (fn: () => void, ms: number) => void;
  logError: (e: unknown) => void;
}

const SETTING_KEYS = new Set(START_SETTING_KEYS);

/** The picture fields of an article once a choice was made for it. */
function pictureChoice(item: NewsItem, choose: (item: NewsItem) => unknown): Partial<NewsItem> {
  choose(item);
  const out: Record<string, unknown> = {};
  for (const field of PICTURE_CHOICE_FIELDS) if (item[field] !== undefined) out[field] = item[field];
  return out as Partial<NewsItem>;
}

export function wireStartRecord(w: StartRecordWiring): StartRecordPort & { writer: StartRecordWriter } {
  const compose = async (): Promise<StartRecord | undefined> => {
    const [settings, stored] = await Promise.all([w.settings.readAll(), w.storedNews()]);
    const held = new Map(w.held().map((n) => [String(n.id), n]));
    return composeStartRecord({
      version: w.version,
      dbversion: w.dbversion,
      settings,
      categories: w.catalogue.categories,
      sources: w.catalogue.sources,
      countries: w.catalogue.countries,
      stored,
      // The picture a card shows, or, for an article not held, the one it would choose.
      pictures: (item) => pictureChoice(held.get(String(item.id)) ?? { ...item }, w.getImages),
    });
  };
  const writer = new StartRecordWriter({ box: w.box, compose, later: w.later, logError: w.logError });
  w.settings.watchWrites((key) => {
    if (SETTING_KEYS.has(key)) writer.changed();
  });
  w.stores.watch((change) => (change === 'destroyed' ? writer.drop() : writer.changed()));
  return {
    writer,
    read: async () => usableStartRecord(await w.hostRead, { version: w.version, dbversion: w.dbversion }),
    release: (stale) => writer.release(stale),
  };
}
