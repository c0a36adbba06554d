// The two timers of the pipeline: the repeating syncer and the one-shot full fetch after
// the fast first fetch.
import type { NewsRoot } from '../root-state';
import type { Clock, PipelineUtils } from './pipeline-deps';

export const DEFAULT_SYNC_MINUTES = 15;

type TimerRoot = Pick<NewsRoot, 'newsSyncer' | 'delayedNewsFetch' | 'fastBoot' | 'waitAfterFastBoot'>;

export class NewsTimers {
  /** After `stop`, a fetch still under way does not start the full-fetch wait again. */
  private stopped = false;

  constructor(
    private readonly root: TimerRoot,
    private readonly utils: Pick<PipelineUtils, 'isOfflineMode'>,
    private readonly clock: Clock,
    private readonly fetchNews: (skipFastBoot: boolean) => Promise<unknown>,
  ) {}

  cancelDelayedNewsFetch(): void {
    this.clock.clearTimeout(this.root.delayedNewsFetch);
    this.root.delayedNewsFetch = undefined;
  }

  /** Restarts the wait before the full fetch while the fast-boot phase lasts. */
  updateDelayedNewsFetcher(): void {
    this.cancelDelayedNewsFetch();
    if (this.stopped || this.utils.isOfflineMode() || !this.root.fastBoot) return;
    this.root.delayedNewsFetch = this.clock.setTimeout(() => {
      this.root.delayedNewsFetch = undefined;
      this.root.fastBoot = false;
      void this.fetchNews(false);
    }, this.root.waitAfterFastBoot);
  }

  startNewsSyncer(minutes: number, now = false): void {
    this.stopped = false;
    this.clock.clearInterval(this.root.newsSyncer);
    this.root.newsSyncer = undefined;
    if (now && !this.utils.isOfflineMode()) void this.fetchNews(true);
    // A period of 0 or NaN would fire without pause and flood the server.
    const period = Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_SYNC_MINUTES;
    this.root.newsSyncer = this.clock.setInterval(() => {
      if (!this.utils.isOfflineMode()) void this.fetchNews(true);
    }, 60000 * period);
  }

  stop(): void {
    this.stopped = true;
    this.cancelDelayedNewsFetch();
    this.clock.clearInterval(this.root.newsSyncer);
    this.root.newsSyncer = undefined;
  }
}
