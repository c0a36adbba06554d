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

async function checkCategory(db: Db, id: number | undefined): Promise<void> {
  if (id === undefined) return;
  const row = await db.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new FeedInputError(`no category with id ${id}`);
}

/**
 * Adds the feeds not yet in the catalogue, each as a new source of its country, and raises the
 * catalogue version once, so that the apps fetch the new sources with their next resource sync.
 * Feeds already there (by address) are left as they are.
 */
export function addFeeds(db: Db, requests: readonly FeedRequest[], now: number): Promise<AddedFeed[]> {
  return db.transaction().execute(async (trx): Promise<AddedFeed[]> => {
    const repo = feedRepo(trx);
    const added: AddedFeed[] = [];
    for (const request of requests) {
      const url = feedUrl(request.url);
      if (await repo.feedByUrl(url)) continue;
      await checkCategory(trx, request.categoryId);
      const country = await countryName(trx, request.country);
      const countryId = await ensureCountry(trx, country);
      const given = request.name ? sourceName(request.name) : '';
      const name = given || new URL(url).hostname;
      const top = await trx.selectFrom('sources').select((eb) => eb.fn.max('id').as('top')).where('id', '>=', FIRST_FEED_SOURCE).executeTakeFirst();
      const sourceId = top?.top == null ? FIRST_FEED_SOURCE : Number(top.top) + 1;
      await trx.insertInto('sources').values({ id: sourceId, name, country_id: countryId }).execute();
      const row = await trx
        .insertInto('feeds')
        .values({ url, source_id: sourceId, category_id: request.categoryId ?? null, named: given ? 1 : 0, added_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const feed = await repo.feed(row.id);
      if (!feed) throw new Error('feed not stored');
      added.push({ feed, name, country });
    }
    // The notice is shown as markup; the names are text.
    if (added.length > 0) await raiseCatalogueVersion(trx, `Neu im Angebot: ${added.map((entry) => escapeHtml(entry.name)).join(', ')}`);
    return added;
  });
}

/** Removes a feed with its source, items and pictures; gives the source's name, none when unknown. */
export function removeFeed(db: Db, id: number): Promise<string | undefined> {
  return db.transaction().execute(async (trx): Promise<string | undefined> => {
    const feed = await feedRepo(trx).feed(id);
    if (!feed) return undefined;
    const source = await trx.selectFrom('sources').select(['name', 'country_id']).where('id', '=', feed.sourceId).executeTakeFirst();
    await trx.deleteFrom('feeds').where('id', '=', id).execute();
    await trx.deleteFrom('sources').where('id', '=', feed.sourceId).execute();
    if (source) await dropCountryIfEmpty(trx, source.country_id);
    const name = source?.name ?? feed.url;
    await raiseCatalogueVersion(trx, `Nicht mehr im Angebot: ${escapeHtml(name)}`);
    return name;
  });
}

/** Gives a feed added without a name the feed's own title, once it is known. */
export async function nameFeedSource(db: Db, feed: FeedRow, title: string): Promise<void> {
  const name = sourceName(title);
  if (feed.named || !name) return;
  await db.transaction().execute(async (trx) => {
    const old = (await trx.selectFrom('sources').select('name').where('id', '=', feed.sourceId).executeTakeFirst())?.name;
    await trx.updateTable('feeds').set({ named: 1 }).where('id', '=', feed.id).execute();
    if (old === name) return;
    await trx.updateTable('sources').set({ name }).where('id', '=', feed.sourceId).execute();
    await raiseCatalogueVersion(trx, `„${escapeHtml(old ?? feed.url)}“ heißt jetzt „${escapeHtml(name)}“`);
  });
}
