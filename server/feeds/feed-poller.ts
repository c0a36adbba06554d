import type { FeedRepo, FeedRow } from './feed-repo.ts';

export interface FeedPollerDeps {
  repo: FeedRepo;
  now: () => number;
  /** Reads one feed; never throws. */
  read: (feed: FeedRow, signal: AbortSignal) => Promise<unknown>;
  /** How often the poller looks for feeds that are due (each feed keeps its own next time). */
  tickMs: number;
  /** How long a claimed feed stays this process's before another may take it. */
  leaseMs?: number;
  /** Where a look that failed (the database gone, say) is noted; the next look tries again. */
  log?: (line: string) => void;
}

/** Feeds read at once, so that one slow feed (or its slow pictures) holds back no others. */
export const FEEDS_AT_ONCE = 4;

/** Longer than a feed and its pictures may take to read. */
export const FEED_LEASE_MS = 5 * 60_000;

/**
 * Reads the feeds whose time has come, a few at once, each claimed first: with several
 * server processes on one database every due feed is read by one of them per round. A feed
 * added by the command line while the server runs is due at once, so it is read at the next look.
 */
export class FeedPoller {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private readonly stopper = new AbortController();

  constructor(private readonly deps: FeedPollerDeps) {}

  start(): void {
    this.timer = setInterval(() => void this.tick(), this.deps.tickMs);
    this.timer.unref();
    void this.tick();
  }

  /** One look; a look still under way is joined rather than doubled. */
  tick(): Promise<void> {
    this.running ??= this.readDue().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async readDue(): Promise<void> {
    const seen = new Set<number>();
    const reader = async (): Promise<void> => {
      while (!this.stopper.signal.aborted) {
        // A feed due again at once (its read could not note the next time) waits for the next look.
        const feed = await this.deps.repo.claimDue(this.deps.now(), this.deps.leaseMs ?? FEED_LEASE_MS, [...seen]);
        if (!feed) return;
        seen.add(feed.id);
        await this.deps.read(feed, this.stopper.signal);
      }
    };
    try {
      await Promise.all(Array.from({ length: FEEDS_AT_ONCE }, reader));
    } catch (error) {
      this.deps.log?.(`feeds not read this round: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Stops the timer and the reads under way, and waits until they have given up. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.stopper.abort();
    await this.running;
  }
}
