import type { BuildOptions } from './build-options.ts';
import { DEFAULT_RATE_LIMITS, DEFAULT_SEED, type RateLimits } from './config.ts';
import { SOURCES, type SourceRow } from './content/catalogue.ts';
import type { Article } from './content/corpus.ts';
import { Timeline } from './content/timeline.ts';
import { metaStore, openDatabase, type Db } from './db.ts';
import { rateCounters, type RateCounters } from './repo/rate-counters.ts';
import { FailedLogins } from './failed-logins.ts';
import { oncePerTick } from './same-tick.ts';
import { activityRepo, type ActivityRepo } from './repo/activity.ts';
import { accountsRepo, type AccountsRepo } from './repo/accounts.ts';
import { catalogueRepo, seedCatalogue, type CatalogueRepo } from './repo/catalogue.ts';
import { devicesRepo, type DevicesRepo } from './repo/devices.ts';
import { feedbackRepo, type FeedbackRepo } from './repo/feedback.ts';
import { SignInTokens } from './sign-in-tokens.ts';
import { feedNews, type FeedNews } from './feeds/feed-news.ts';

/** Everything the routes share; one per server. */
export interface AppContext {
  db: Db;
  seed: string;
  now: () => number;
  catalogue: CatalogueRepo;
  devices: DevicesRepo;
  activity: ActivityRepo;
  accounts: AccountsRepo;
  /** Items read from feeds, in the news stream beside the demo articles. */
  feeds: FeedNews;
  feedback: FeedbackRepo;
  /** Request counts of the per-minute limits. */
  rateCounters: RateCounters;
  failedLogins: FailedLogins;
  /** Where the mails this demo never sends are noted. */
  mail(line: string): void;
  /** Articles published by now, oldest first. */
  published(): Promise<readonly Article[]>;
  findArticle(id: string): Promise<Article | undefined>;
  sourceById(id: number): Promise<SourceRow | undefined>;
  /** Configured start of absolute addresses; none: the address the server listens on. */
  publicUrl: string | undefined;
  limits: RateLimits;
  /** One-time tokens of the demo browser sign-in; none while it is off. */
  signInTokens: SignInTokens | undefined;
}

/**
 * The database remembers the seed and the moment of its first start, so a restart serves the
 * same articles under the same ids. Another seed means other articles: the time line starts
 * anew and the per-article data is dropped. Processes starting together on a new database
 * agree on the first one's moment.
 */
async function anchorCorpus(db: Db, seed: string, now: number, activity: ActivityRepo): Promise<number> {
  const meta = metaStore(db);
  const storedSeed = await meta.get('seed');
  const storedEpoch = Number(await meta.get('epoch'));
  if (storedSeed === seed && Number.isFinite(storedEpoch)) return storedEpoch;
  if (storedSeed === undefined) {
    await db.insertInto('meta').values([{ key: 'seed', value: seed }, { key: 'epoch', value: String(now) }]).onConflict((c) => c.column('key').doNothing()).execute();
    if ((await meta.get('seed')) === seed) return Number(await meta.get('epoch'));
  }
  await activity.forgetArticles();
  await meta.set('seed', seed);
  await meta.set('epoch', String(now));
  return now;
}

export async function createContext(options: BuildOptions): Promise<AppContext> {
  const now = options.now ?? Date.now;
  const seed = options.seed ?? DEFAULT_SEED;
  const db = await openDatabase(options.db, { poolSize: options.poolSize });
  try {
    await seedCatalogue(db);
    return await contextOn(db, options, seed, now);
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

async function contextOn(db: Db, options: BuildOptions, seed: string, now: () => number): Promise<AppContext> {
  const stored = catalogueRepo(db);
  const catalogue: CatalogueRepo = { ...stored, version: oncePerTick(stored.version) };
  const activity = activityRepo(db);
  const epoch = await anchorCorpus(db, seed, now(), activity);
  const timeline = new Timeline({ seed, epoch, newsEvery: options.newsEvery ?? 60, seededSources: SOURCES });

  // The catalogue is read again only when its version moved (also by another process).
  let sourceCache: { version: number; list: SourceRow[]; byId: Map<number, SourceRow> } | undefined;
  const sources = async (): Promise<{ list: SourceRow[]; byId: Map<number, SourceRow> }> => {
    const version = await catalogue.version();
    if (!sourceCache || sourceCache.version !== version) {
      const list = await catalogue.sources();
      sourceCache = { version, list, byId: new Map(list.map((source) => [source.id, source])) };
    }
    return sourceCache;
  };
  const published = async (): Promise<readonly Article[]> => timeline.published(now(), (await sources()).list);
  // No feed item is dated before the oldest demo article still served.
  const feeds = feedNews(db, async () => (await published())[0]?.publishedAt ?? Number.NEGATIVE_INFINITY);

  return {
    db,
    seed,
    now,
    catalogue,
    devices: devicesRepo(db),
    activity,
    accounts: accountsRepo(db),
    feeds,
    feedback: feedbackRepo(db),
    rateCounters: rateCounters(db),
    failedLogins: new FailedLogins(db, now, { ...DEFAULT_RATE_LIMITS, ...options.limits }.accountPerMinute),
    mail: options.mailLog ?? (() => undefined),
    published,
    findArticle: async (id) => (await feeds.find(id)) ?? timeline.find(id, now(), (await sources()).list),
    sourceById: async (id) => (await sources()).byId.get(id),
    publicUrl: options.publicUrl,
    limits: { ...DEFAULT_RATE_LIMITS, ...options.limits },
    signInTokens: options.demoSignIn ? new SignInTokens(db, now) : undefined,
  };
}
