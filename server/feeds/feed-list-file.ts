/*
 * Reads a list of feeds from a file and turns it into requests for the feed catalogue.
 * `readFeedList` decodes the bytes and lets the first visible character choose between the JSON
 * and the OPML reader. Both throw `FeedInputError` when the content cannot be parsed, and the JSON
 * reader also when an entry has the wrong shape; an error from reading the file itself is passed
 * on as it is.
 */
import { readFileSync } from 'node:fs';
import { parseOpml } from 'feedsmith';
import { decodeFeed } from './decode.ts';
import type { FeedRequest } from './feed-catalogue.ts';
import { FeedInputError } from './feed-countries.ts';

/**
 * The part of an OPML outline that is used here. Folders nest through `outlines` and usually have
 * no `xmlUrl`.
 */
interface Outline {
  text?: string;
  title?: string;
  xmlUrl?: string;
  outlines?: Outline[];
}

function fromOpml(text: string): FeedRequest[] {
  let outlines: Outline[];
  try {
    outlines = (parseOpml(text).body?.outlines ?? []) as Outline[];
  } catch (error) {
    throw new FeedInputError(`not a readable OPML file (${error instanceof Error ? error.message : String(error)})`);
  }
  const requests: FeedRequest[] = [];
  // Goes depth first, which keeps the order of the file. An outline's children are visited whether
  // or not it has an address itself.
  const walk = (list: readonly Outline[]): void => {
    for (const outline of list) {
      const url = outline.xmlUrl?.trim();
      if (url) requests.push({ url, name: outline.title?.trim() || outline.text?.trim() || undefined });
      walk(outline.outlines ?? []);
    }
  };
  walk(outlines);
  return requests;
}

/**
 * Treats null like a missing value, so optional JSON fields may be written either way.
 */
const text = (value: unknown, what: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FeedInputError(`${what} must be a text`);
  return value;
};

function fromJsonEntry(entry: unknown, index: number): FeedRequest {
  if (typeof entry === 'string') return { url: entry };
  // Messages count entries from 1, while `index` starts at 0.
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new FeedInputError(`entry ${index + 1} is neither an address nor an object`);
  const { url, name, country, category } = entry as Record<string, unknown>;
  const address = text(url, `entry ${index + 1}: url`);
  if (!address) throw new FeedInputError(`entry ${index + 1} has no url`);
  let categoryId: number | undefined;
  if (category !== undefined && category !== null) {
    // Both 7 and "7" are accepted; 0, 1.5 and "news" are refused by the next check.
    categoryId = Number(category);
    if (!Number.isInteger(categoryId) || categoryId < 1) throw new FeedInputError(`entry ${index + 1}: category must be a category id`);
  }
  return { url: address, name: text(name, `entry ${index + 1}: name`), country: text(country, `entry ${index + 1}: country`), categoryId };
}

function fromJson(source: string): FeedRequest[] {
  let data: unknown;
  try {
    data = JSON.parse(source);
  } catch (error) {
    throw new FeedInputError(`not readable JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  // The optional chaining lets null and plain values through as `undefined`, so they get the
  // message below rather than a type error.
  const list = Array.isArray(data) ? data : (data as { feeds?: unknown } | null)?.feeds;
  if (!Array.isArray(list)) throw new FeedInputError('expected a list of feeds, or an object with a "feeds" list');
  return list.map(fromJsonEntry);
}

/**
 * The feeds a `BREVADI_FEEDS` file lists: JSON (a list of addresses or of
 * `{ url, name?, country?, category? }`, bare or as `{ "feeds": [...] }`) or OPML (every outline
 * with an `xmlUrl`, named by its title or text).
 */
export function readFeedList(path: string): FeedRequest[] {
  const bytes = readFileSync(path);
  // `JSON.parse` does not accept a leading byte order mark.
  const source = decodeFeed(bytes).replace(/^\uFEFF/, '');
  return /^\s*[[{]/.test(source) ? fromJson(source) : fromOpml(source);
}
