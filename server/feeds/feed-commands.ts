import { parseArgs } from 'node:util';
import { withDatabase } from '../command-database.ts';
import { readConfig } from '../config.ts';
import type { Db } from '../db.ts';
import { addressCheck, refusedHost } from './address-policy.ts';
import { addFeeds, feedUrl, removeFeed } from './feed-catalogue.ts';
import { FeedInputError } from './feed-countries.ts';
import { readFeed } from './feed-read.ts';
import { feedRepo } from './feed-repo.ts';
import { readOptions } from './feed-service.ts';
import { readFeedSettings } from './feed-settings.ts';
import { readSources } from '../repo/catalogue.ts';

export const FEED_USAGE = `  feeds:add <url> [--country <code>] [--category <id>] [--name <text>]
                   add an RSS or Atom feed as a source of BREVADI_DB and read it once
  feeds:list       list the feeds with their state
  feeds:remove <id>
                   remove a feed with its source and items`;

/**
 * Just the two console methods in use, so a caller can pass an object that collects the lines
 * instead.
 */
type Output = Pick<Console, 'log' | 'error'>;

async function add(db: Db, args: string[], env: NodeJS.ProcessEnv, out: Output): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { country: { type: 'string' }, category: { type: 'string' }, name: { type: 'string' } },
  });
  const [url, ...extra] = positionals;
  if (!url || extra.length > 0) {
    out.error(`Usage:\n${FEED_USAGE}`);
    return 1;
  }
  let categoryId: number | undefined;
  if (values.category !== undefined) {
    if (!/^\d{1,9}$/.test(values.category)) throw new FeedInputError(`--category takes a category id, got "${values.category}"`);
    categoryId = Number(values.category);
  }
  const settings = readFeedSettings(env);
  // Only a feed the reader may read is added; it would refuse it on every try.
  const address = feedUrl(url);
  const refused = await refusedHost(new URL(address), addressCheck(settings.allowPrivate));
  if (refused) {
    throw new FeedInputError(`The feed ${address} would never be read: ${refused}. BREVADI_FEEDS_ALLOW_PRIVATE=1 lets the server read such addresses.`);
  }
  const [added] = await addFeeds(db, [{ url, name: values.name, country: values.country, categoryId }], Date.now());
  if (!added) {
    out.error(`The feed ${url} is there already (see feeds:list).`);
    return 1;
  }
  out.log(`Feed ${added.feed.id} added as source ${added.feed.sourceId} "${added.name}" (${added.country}); catalogue changed.`);
  const outcome = await readFeed(db, added.feed, { ...readOptions(settings, Date.now), log: (line) => out.log(line) });
  if (outcome.kind === 'failed') out.log('The server tries again later (BREVADI_FEEDS_EVERY), or remove it with feeds:remove.');
  return 0;
}

async function list(db: Db, out: Output): Promise<number> {
  const repo = feedRepo(db);
  const feeds = await repo.feeds();
  if (feeds.length === 0) {
    out.log('No feeds. Add one with: npm run server -- feeds:add <url>');
    return 0;
  }
  const names = new Map((await readSources(db)).map((row) => [row.id, row.name]));
  for (const feed of feeds) {
    const state = feed.lastPolledAt === null ? 'not read yet' : feed.lastError ? `failing ${feed.failures}× (${feed.lastError})` : `read ${new Date(feed.lastPolledAt).toISOString()}`;
    out.log(`${feed.id}\t${names.get(feed.sourceId) ?? '?'}\tsource ${feed.sourceId}\t${await repo.itemCount(feed.id)} items\t${state}\t${feed.url}`);
  }
  return 0;
}

async function remove(db: Db, args: string[], out: Output): Promise<number> {
  const [raw, ...extra] = args;
  if (!raw || extra.length > 0 || !/^\d{1,9}$/.test(raw)) {
    out.error(`Usage:\n${FEED_USAGE}`);
    return 1;
  }
  const name = await removeFeed(db, Number(raw));
  if (name === undefined) {
    out.error(`No feed ${raw} (see feeds:list).`);
    return 1;
  }
  out.log(`Feed ${raw} ("${name}") removed with its items; catalogue changed.`);
  return 0;
}

/** The feed commands of the command line; gives the exit code. */
export async function feedCommand(command: string, args: string[], env: NodeJS.ProcessEnv = process.env, out: Output = console): Promise<number> {
  try {
    const target = readConfig(env).db;
    const what = 'The feed commands change';
    if (command === 'feeds:add') return await withDatabase(target, what, out, (db) => add(db, args, env, out));
    if (command === 'feeds:list') return await withDatabase(target, what, out, (db) => list(db, out));
    return await withDatabase(target, what, out, (db) => remove(db, args, out));
  } catch (error) {
    if (error instanceof FeedInputError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      out.error(error instanceof Error ? error.message : String(error));
      return 1;
    }
    throw error;
  }
}
