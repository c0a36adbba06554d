import { raiseCatalogueVersion } from '../catalogue-version.ts';
import type { Db } from '../db.ts';
import { escapeHtml } from '../pages/html.ts';
import { webAddress } from './feed-address.ts';
import { countryName, dropCountryIfEmpty, ensureCountry, FeedInputError } from './feed-countries.ts';
import { feedRepo, type FeedRow } from './feed-repo.ts';

export interface FeedRequest {
  url: string;
  name?: string;
  /** Catalogue id, two-letter region code or country name; none: "Feeds". */
  country?: string;
  categoryId?: number;
}

export interface AddedFeed {
  feed: FeedRow;
  name: string;
  country: string;
}

/** Feed source ids start above the demo catalogue's country blocks (101 … 799). */
const FIRST_FEED_SOURCE = 1001;
const MAX_NAME = 80;

export function sourceName(raw: string): string {
  const name = raw.replace(/\s+/g, ' ').trim();
  return name.length > MAX_NAME ? `${name.slice(0, MAX_NAME - 1).trimEnd()}…` : name;
}

/**
 * The address as it is stored and compared; refuses anything but http: and https:, and a user
 * name or password in it, which the catalogue, the list and the log would show in clear.
 */
export function feedUrl(raw: string): string {
  const url = webAddress(raw);
  if (!url) throw new FeedInputError(`"${raw}" is no http: or https: address`);
  if (url.username || url.password) {
    url.username = '';
    url.password = '';
    throw new FeedInputError(`${url.href}: the address carries a user name or password (user:password@), which would be stored and shown in clear; feeds are read without one`);
  }
  return url.href;
}

function checkCategory(db: Db, id: number | undefined): void {
  if (id === undefined) return;
  const row = db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE id = ?').get(id);
  if (!row) throw new FeedInputError(`no category with id ${id}`);
}

/**
 * Adds the feeds not yet in the catalogue, each as a new source of its country, and raises the
 * catalogue version once, so that the apps fetch the new sources with their next resource sync.
 * Feeds already there (by address) are left as they are.
 */
export function addFeeds(db: Db, requests: readonly FeedRequest[], now: number): AddedFeed[] {
  const repo = feedRepo(db);
  return db.transaction((): AddedFeed[] => {
    const added: AddedFeed[] = [];
    for (const request of requests) {
      const url = feedUrl(request.url);
      if (repo.feedByUrl(url)) continue;
      checkCategory(db, request.categoryId);
      const country = countryName(db, request.country);
      const countryId = ensureCountry(db, country);
      const given = request.name ? sourceName(request.name) : '';
      const name = given || new URL(url).hostname;
      const sourceId =
        db
          .prepare<[{ first: number }], { next: number }>('SELECT COALESCE(MAX(id) + 1, @first) AS next FROM sources WHERE id >= @first')
          .get({ first: FIRST_FEED_SOURCE })?.next ?? FIRST_FEED_SOURCE;
      db.prepare('INSERT INTO sources (id, name, country_id) VALUES (?, ?, ?)').run(sourceId, name, countryId);
      const row = db
        .prepare('INSERT INTO feeds (url, source_id, category_id, named, added_at) VALUES (?, ?, ?, ?, ?)')
        .run(url, sourceId, request.categoryId ?? null, given ? 1 : 0, now);
      const feed = repo.feed(Number(row.lastInsertRowid));
      if (!feed) throw new Error('feed not stored');
      added.push({ feed, name, country });
    }
    // The notice is shown as markup; the names are text.
    if (added.length > 0) raiseCatalogueVersion(db, `Neu im Angebot: ${added.map((entry) => escapeHtml(entry.name)).join(', ')}`);
    return added;
  })();
}

/** Removes a feed with its source, items and pictures; gives the source's name, none when unknown. */
export function removeFeed(db: Db, id: number): string | undefined {
  const repo = feedRepo(db);
  return db.transaction((): string | undefined => {
    const feed = repo.feed(id);
    if (!feed) return undefined;
    const source = db.prepare<[number], { name: string; countryId: number }>('SELECT name, country_id AS countryId FROM sources WHERE id = ?').get(feed.sourceId);
    db.prepare('DELETE FROM feeds WHERE id = ?').run(id);
    db.prepare('DELETE FROM sources WHERE id = ?').run(feed.sourceId);
    if (source) dropCountryIfEmpty(db, source.countryId);
    const name = source?.name ?? feed.url;
    raiseCatalogueVersion(db, `Nicht mehr im Angebot: ${escapeHtml(name)}`);
    return name;
  })();
}

/** Gives a feed added without a name the feed's own title, once it is known. */
export function nameFeedSource(db: Db, feed: FeedRow, title: string): void {
  const name = sourceName(title);
  if (feed.named || !name) return;
  db.transaction(() => {
    const old = db.prepare<[number], { name: string }>('SELECT name FROM sources WHERE id = ?').get(feed.sourceId)?.name;
    db.prepare('UPDATE feeds SET named = 1 WHERE id = ?').run(feed.id);
    if (old === name) return;
    db.prepare('UPDATE sources SET name = ? WHERE id = ?').run(name, feed.sourceId);
    raiseCatalogueVersion(db, `„${escapeHtml(old ?? feed.url)}“ heißt jetzt „${escapeHtml(name)}“`);
  })();
}
