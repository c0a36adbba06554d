import { parseArgs } from 'node:util';
import { ensureDbFolder, readConfig } from '../config.ts';
import { openDatabase, type Db } from '../db.ts';
import { seedCatalogue } from '../repo/catalogue.ts';
import { addressCheck, refusedHost } from './address-policy.ts';
import { addFeeds, feedUrl, removeFeed } from './feed-catalogue.ts';
import { FeedInputError } from './feed-countries.ts';
import { readFeed } from './feed-read.ts';
import { feedRepo } from './feed-repo.ts';
import { readOptions } from './feed-service.ts';
import { readFeedSettings } from './feed-settings.ts';

export const FEED_USAGE = `  feeds:add <url> [--country <code>] [--category <id>] [--name <text>]
                   add an RSS or Atom feed as a source of BREVADI_DB and read it once
  feeds:list       list the feeds with their state
  feeds:remove <id>
                   remove a feed with its source and items`;

type Output = Pick<Console, 'log' | 'error'>;

function withDatabase(env: NodeJS.ProcessEnv, out: Output, run: (db: Db) => Promise<number> | number): Promise<number> | number {
  const config = readConfig(env);
  if (config.db === ':memory:') {
    out.error('The feed commands change a database file; BREVADI_DB is :memory:, which only a running server holds.');
    return 1;
  }
  ensureDbFolder(config.db);
  const db = openDatabase(config.db);
  seedCatalogue(db);
  const close = (): void => {
    db.close();
  };
  try {
    const result = run(db);
    if (result instanceof Promise) return result.finally(close);
    close();
    return result;
  } catch (error) {
    close();
    throw error;
  }
}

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
  const [added] = addFeeds(db, [{ url, name: values.name, country: values.country, categoryId }], Date.now());
  if (!added) {
    out.error(`The feed ${url} is there already (see feeds:list).`);
    return 1;
  }
  out.log(`Feed ${added.feed.id} added as source ${added.feed.sourceId} "${added.name}" (${added.country}); catalogue changed.`);
  const outcome = await readFeed(db, added.feed, { ...readOptions(settings, Date.now), log: (line) => out.log(line) });
  if (outcome.kind === 'failed') out.log('The server tries again later (BREVADI_FEEDS_EVERY), or remove it with feeds:remove.');
  return 0;
}

function list(db: Db, out: Output): number {
  const repo = feedRepo(db);
  const feeds = repo.feeds();
  if (feeds.length === 0) {
    out.log('No feeds. Add one with: npm run server -- feeds:add <url>');
    return 0;
  }
  const names = new Map(db.prepare<[], { id: number; name: string }>('SELECT id, name FROM sources').all().map((row) => [row.id, row.name]));
  for (const feed of feeds) {
    const state = feed.lastPolledAt === null ? 'not read yet' : feed.lastError ? `failing ${feed.failures}× (${feed.lastError})` : `read ${new Date(feed.lastPolledAt).toISOString()}`;
    out.log(`${feed.id}\t${names.get(feed.sourceId) ?? '?'}\tsource ${feed.sourceId}\t${repo.itemCount(feed.id)} items\t${state}\t${feed.url}`);
  }
  return 0;
}

function remove(db: Db, args: string[], out: Output): number {
  const [raw, ...extra] = args;
  if (!raw || extra.length > 0 || !/^\d{1,9}$/.test(raw)) {
    out.error(`Usage:\n${FEED_USAGE}`);
    return 1;
  }
  const name = removeFeed(db, Number(raw));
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
    if (command === 'feeds:add') return await withDatabase(env, out, (db) => add(db, args, env, out));
    if (command === 'feeds:list') return await withDatabase(env, out, (db) => list(db, out));
    return await withDatabase(env, out, (db) => remove(db, args, out));
  } catch (error) {
    if (error instanceof FeedInputError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      out.error(error instanceof Error ? error.message : String(error));
      return 1;
    }
    throw error;
  }
}
