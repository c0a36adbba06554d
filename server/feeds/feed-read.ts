import type { Db } from '../db.ts';
import type { CategoryRow } from '../content/catalogue.ts';
import { readCategories } from '../repo/catalogue.ts';
import type { AddressCheck } from './address-policy.ts';
import { bestCategory } from './category-match.ts';
import { decodeFeed } from './decode.ts';
import { nameFeedSource } from './feed-catalogue.ts';
import { readFeedDocument, type FeedEntry } from './feed-document.ts';
import { normalisePicture, PictureError } from './feed-pictures.ts';
import { feedRepo, type FeedRepo, type FeedRow, type NewFeedItem, type PollState } from './feed-repo.ts';
import { htmlText } from './teaser.ts';
import { safeGet } from './safe-fetch.ts';

export interface FeedReadOptions {
  allowed: AddressCheck;
  /** Time to the next read after a good one; failures wait longer (see `retryDelay`). */
  everyMs: number;
  now: () => number;
  log: (line: string) => void;
  signal?: AbortSignal;
  feedLimits?: { timeoutMs: number; maxBytes: number };
  pictureLimits?: { timeoutMs: number; maxBytes: number };
}

export type ReadOutcome = { kind: 'unchanged' } | { kind: 'read'; added: number; pictures: number } | { kind: 'failed'; reason: string };

export const FEED_LIMITS = { timeoutMs: 20_000, maxBytes: 5 * 1024 * 1024 };
export const PICTURE_LIMITS = { timeoutMs: 20_000, maxBytes: 10 * 1024 * 1024 };
/** The newest items taken from one read; a feed with thousands gives its latest. */
export const MAX_ITEMS_PER_READ = 100;
const PICTURES_AT_ONCE = 4;
const FEED_ACCEPT = 'application/rss+xml, application/atom+xml, application/rdf+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.5';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** After n failures in a row the next try waits the interval (at least a minute) times 2^n, at most a day. */
export function retryDelay(failures: number, everyMs: number): number {
  return Math.min(Math.max(everyMs, MINUTE) * 2 ** Math.min(failures, 16), DAY);
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

interface Candidate {
  item: Omit<NewFeedItem, 'picture'>;
  pictureUrl: string | undefined;
}

/** The newest entries, then oldest first, so that the newest item gets the highest stream position. */
function candidates(entries: readonly FeedEntry[], feed: FeedRow, categories: readonly CategoryRow[], now: number): Candidate[] {
  const dated = entries.map((entry) => ({ entry, at: Math.min(entry.publishedAt ?? now, now) }));
  dated.sort((a, b) => b.at - a.at);
  return dated
    .slice(0, MAX_ITEMS_PER_READ)
    .reverse()
    .map(({ entry, at }) => ({
      item: {
        key: entry.key,
        title: entry.title,
        description: entry.description,
        link: entry.link,
        publishedAt: at,
        categoryId: feed.categoryId ?? bestCategory(entry.categories, categories) ?? 0,
      },
      pictureUrl: entry.pictureUrl,
    }));
}

/**
 * Fetches the pictures of the new items, a few at a time, before the items are stored: an item
 * is served with its picture from the start, or with the drawn one for good. The same address
 * is fetched once.
 */
async function withPictures(list: readonly Candidate[], feed: FeedRow, options: FeedReadOptions): Promise<NewFeedItem[]> {
  const byUrl = new Map<string, Promise<Buffer>>();
  const picture = (url: string): Promise<Buffer> => {
    let pending = byUrl.get(url);
    if (!pending) {
      pending = safeGet(url, { allowed: options.allowed, ...(options.pictureLimits ?? PICTURE_LIMITS), accept: 'image/*', signal: options.signal }).then(
        (result) => {
          if (result.status !== 'ok') throw new PictureError('no picture in the answer');
          return normalisePicture(result.body);
        },
      );
      byUrl.set(url, pending);
    }
    return pending;
  };
  const out: NewFeedItem[] = list.map((entry) => ({ ...entry.item }));
  const queue = list.flatMap((entry, index) => (entry.pictureUrl ? [{ index, url: entry.pictureUrl }] : []));
  const worker = async (): Promise<void> => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const target = out[next.index];
      if (!target || options.signal?.aborted) continue;
      try {
        target.picture = await picture(next.url);
      } catch (error) {
        options.log(`feed ${feed.id}: picture ${next.url} left out: ${reasonOf(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: PICTURES_AT_ONCE }, worker));
  return out;
}

/** Notes a failed read; a database that is gone as well only costs the note (the lease runs out). */
async function saveFailure(repo: FeedRepo, feed: FeedRow, state: PollState, log: (line: string) => void): Promise<void> {
  try {
    await repo.savePollState(feed.id, state);
  } catch (error) {
    log(`feed ${feed.id}: could not note the failure: ${reasonOf(error)}`);
  }
}

/**
 * One read of one feed: a conditional GET, then the new items stored once and their pictures
 * fetched. A failure of any kind is logged with its reason and puts the next try further off;
 * it never throws, so the server goes on serving.
 */
export async function readFeed(db: Db, feed: FeedRow, options: FeedReadOptions): Promise<ReadOutcome> {
  const repo = feedRepo(db);
  const now = options.now();
  const label = `feed ${feed.id} (${feed.url})`;
  try {
    const result = await safeGet(feed.url, {
      allowed: options.allowed,
      ...(options.feedLimits ?? FEED_LIMITS),
      accept: FEED_ACCEPT,
      etag: feed.etag,
      lastModified: feed.lastModified,
      signal: options.signal,
    });
    const good = { failures: 0, nextPollAt: now + options.everyMs, polledAt: now, error: null };
    if (result.status === 'not-modified') {
      await repo.savePollState(feed.id, { etag: feed.etag, lastModified: feed.lastModified, ...good });
      return { kind: 'unchanged' };
    }
    const document = readFeedDocument(decodeFeed(result.body, result.contentType), result.url);
    const all = candidates(document.entries, feed, await readCategories(db), now);
    const known = await repo.knownKeys(feed.id, all.map((entry) => entry.item.key));
    const fresh = await withPictures(all.filter((entry) => !known.has(entry.item.key)), feed, options);
    if (options.signal?.aborted) return { kind: 'failed', reason: 'stopped' };
    const added = await repo.addItems(feed, fresh, now);
    if (!feed.named && document.title) await nameFeedSource(db, feed, htmlText(document.title));
    await repo.savePollState(feed.id, { etag: result.etag ?? null, lastModified: result.lastModified ?? null, ...good });
    const pictures = fresh.filter((item) => item.picture).length;
    options.log(`${label}: ${added} new of ${document.entries.length} items, ${pictures} with their picture`);
    return { kind: 'read', added, pictures };
  } catch (error) {
    // A server that closes stops its reads; that is no failure of the feed.
    if (options.signal?.aborted) return { kind: 'failed', reason: 'stopped' };
    const reason = reasonOf(error);
    const failures = feed.failures + 1;
    const delay = retryDelay(failures, options.everyMs);
    await saveFailure(repo, feed, {
      etag: feed.etag,
      lastModified: feed.lastModified,
      failures,
      nextPollAt: now + delay,
      polledAt: now,
      error: reason,
    }, options.log);
    options.log(`${label} skipped: ${reason}; next try in ${Math.round(delay / MINUTE)} min`);
    return { kind: 'failed', reason };
  }
}
