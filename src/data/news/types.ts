// Records that cross the boundary between the UI thread and the news fetching worker,
// and the wire shapes of the news answer the worker reads.
import type { NewsItem } from '../../core/news-item';

export type Id = number | string;
export type NewsToken = number | string;

/** One entry of an article's `sources` as the server sends it; only the first is read. */
export interface WireSourceEntry {
  source?: Id;
  link?: string;
  categories?: Id[];
}

/** An article as the server sends it in `newestNews` / `oldestNews`. */
export interface WireNewsItem {
  id: string;
  _id: string;
  title: string;
  description: string;
  image: string;
  date: string;
  sources: WireSourceEntry[];
  liked: number;
  viewed: boolean;
  shared: boolean;
  marked: boolean;
  like_count: number;
  dislike_count: number;
  view_count: number;
  share_count: number;
}

export interface NewsAnswer {
  newestNews?: WireNewsItem[];
  oldestNews?: WireNewsItem[];
  newestNewsToken?: NewsToken;
  oldestNewsToken?: NewsToken;
  resourcesSyncNeeded?: number;
}

/** The part of a source record the conversion needs. */
export interface CatalogueSource {
  id: Id;
  name: string;
}

/** The part of a category record the conversion needs. */
export interface CatalogueCategory {
  id: Id;
  name: string;
  country: boolean;
}

/** Plain record handed to the worker: everything it needs, as data. */
export interface NewsFetchRequest {
  /** Full address of the news request, query included. */
  url: string;
  httpHeaders: Record<string, string>;
  categories: CatalogueCategory[];
  sources: CatalogueSource[];
  maxNews: number;
  syncToken: unknown;
  newestNewsToken: NewsToken;
  oldestNewsToken: NewsToken;
  /** Ids already held in memory; present only when the oldest cursor is 0. */
  existingNewsMap?: Set<string>;
  skipFastBoot: boolean;
}

/** Plain record given back by the worker. */
export interface NewsFetchResult {
  newNewsConverted: NewsItem[];
  oldNewsConverted: NewsItem[];
  newestNewsToken: NewsToken | undefined;
  oldestNewsToken: NewsToken | undefined;
  resourcesSyncNeeded: number | undefined;
  skipFastBoot: boolean;
}

/** Runs one news fetch and conversion, on the worker or (in tests) in-process. */
export interface NewsFetchRunner {
  (request: NewsFetchRequest): Promise<NewsFetchResult>;
  /** Gets ready for a fetch that is coming (a worker loads its code), where that takes time. */
  prepare?(): void;
}
