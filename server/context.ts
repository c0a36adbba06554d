import type { BuildOptions } from './build-options.ts';
import { DEFAULT_RATE_LIMITS, DEFAULT_SEED, type RateLimits } from './config.ts';
import { SOURCES, type SourceRow } from './content/catalogue.ts';
import type { Article } from './content/corpus.ts';
import { Timeline } from './content/timeline.ts';
import { metaStore, openDatabase, type Db } from './db.ts';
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
  /** Where the mails this demo never sends are noted. */
  mail(line: string): void;
  /** Articles published by now, oldest first. */
  published(): readonly Article[];
  findArticle(id: string): Article | undefined;
  sourceById(id: number): SourceRow | undefined;
  /** Configured start of absolute addresses; none: the address the server listens on. */
  publicUrl: string | undefined;
  limits: RateLimits;
  /** One-time tokens of the demo browser sign-in; none while it is off. */
  signInTokens: SignInTokens | undefined;
}

/**
 * The database remembers the seed and the moment of its first start, so a
 * restart serves the same articles under the same ids. Another seed means other
 * articles: the time line starts anew and the per-article data is dropped.
 */
function anchorCorpus(db: Db, seed: string, now: number, activity: ActivityRepo): number {
  const meta = metaStore(db);
  const storedSeed = meta.get('seed');
  const storedEpoch = Number(meta.get('epoch'));
  if (storedSeed === seed && Number.isFinite(storedEpoch)) return storedEpoch;
  if (storedSeed !== undefined) activity.forgetArticles();
  meta.set('seed', seed);
  meta.set('epoch', String(now));
  return now;
}

export function createContext(options: BuildOptions): AppContext {
  const now = options.now ?? Date.now;
  const seed = options.seed ?? DEFAULT_SEED;
  const db = openDatabase(options.db);
  seedCatalogue(db);
  const catalogue = catalogueRepo(db);
  const activity = activityRepo(db);
  const epoch = anchorCorpus(db, seed, now(), activity);
  const timeline = new Timeline({ seed, epoch, newsEvery: options.newsEvery ?? 60, seededSources: SOURCES });

  let sourceCache: { version: number; list: SourceRow[]; byId: Map<number, SourceRow> } | undefined;
  const sources = (): { list: SourceRow[]; byId: Map<number, SourceRow> } => {
    const version = catalogue.version();
    if (!sourceCache || sourceCache.version !== version) {
      const list = catalogue.sources();
      sourceCache = { version, list, byId: new Map(list.map((source) => [source.id, source])) };
    }
    return sourceCache;
  };
  const published = (): readonly Article[] => timeline.published(now(), sources().list);
  // No feed item is dated before the oldest demo article still served.
  const feeds = feedNews(db, () => published()[0]?.publishedAt ?? Number.NEGATIVE_INFINITY);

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
    mail: options.mailLog ?? (() => undefined),
    published,
    findArticle: (id) => feeds.find(id) ?? timeline.find(id, now(), sources().list),
    sourceById: (id) => sources().byId.get(id),
    publicUrl: options.publicUrl,
    limits: { ...DEFAULT_RATE_LIMITS, ...options.limits },
    signInTokens: options.demoSignIn ? new SignInTokens(now) : undefined,
  };
}
