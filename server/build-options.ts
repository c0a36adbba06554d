import type { FeedSettings } from './feeds/feed-settings.ts';
import type { RateLimits } from './config.ts';

// How a server is built; read by the app builder and the shared context alike.
export interface BuildOptions {
  /** SQLite file (under ./data/), ":memory:" or a `postgres://` address. */
  db: string;
  /** Connections to a PostgreSQL server; default 10. */
  poolSize?: number;
  /** Seed of the demo content. */
  seed?: string;
  /** Seconds between two newly published demo articles; 0 switches it off. */
  newsEvery?: number;
  /** Folder of the built app; omitted: only the API is served. */
  staticDir?: string;
  /** Clock in milliseconds; tests move it. */
  now?: () => number;
  logger?: boolean;
  /** Receives a line for every mail the server would send (it sends none). */
  mailLog?: (line: string) => void;
  /** The demo browser sign-in; off unless set (its pages then answer 404). */
  demoSignIn?: boolean;
  /** Start of the absolute addresses in answers; default: the address the server listens on. */
  publicUrl?: string;
  /** Requests a minute per client address; tests that send many raise them. */
  limits?: Partial<RateLimits>;
  /** Feeds to read into the news stream; omitted: stored feed items are served, none are read. */
  feeds?: FeedSettings;
}
