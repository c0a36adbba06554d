import type { FeedRepo, FeedRow } from './feed-repo.ts';

export interface FeedPollerDeps {
  repo: FeedRepo;
  now: () => number;
  /** Reads one feed; never throws. */
  read: (feed: FeedRow, signal: AbortSignal) => Promise<unknown>;
  /** How often the poller looks for feeds that are due (each feed keeps its own next time). */
  tickMs: number;
}

/** Feeds read at once, so that one slow feed (or its slow pictures) holds back no others. */
export const FEEDS_AT_ONCE = 4;

/**
 * Reads the feeds whose time has come, a few at once. A feed added by the command line
 * while the server runs is due at once, so it is read at the next look.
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
    const queue = this.deps.repo.due(this.deps.now());
    const reader = async (): Promise<void> => {
      for (let feed = queue.shift(); feed && !this.stopper.signal.aborted; feed = queue.shift()) {
        await this.deps.read(feed, this.stopper.signal);
      }
    };
    await Promise.all(Array.from({ length: FEEDS_AT_ONCE }, reader));
  }

  /** Stops the timer and the reads under way, and waits until they have given up. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.stopper.abort();
    await this.running;
  }
}
