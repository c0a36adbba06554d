// The ticker's own pace: one change per interval while nothing holds it, with the progress bar
// of the card in sight filling meanwhile.
import { mayStartAutoAdvance, type StartGuardState } from '../auto-advance';
import type { ProgressBars } from './motion';

export interface TickerAutoplayDeps {
  progress: ProgressBars;
  holders: readonly HTMLElement[];
  isPortrait(): boolean;
  /** The start guard's state besides the running timer; none while the ticker cannot move at all. */
  guard(): Omit<StartGuardState, 'running'> | undefined;
  /** The holder in sight, whose bar fills. */
  currentHolder(): HTMLElement;
  /** The interval has passed: the next change is due. */
  elapsed(): void;
}

export class TickerAutoplay {
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Seconds per card. */
  interval = 15;

  constructor(private readonly d: TickerAutoplayDeps) {}

  restart(): void {
    this.stop();
    const guard = this.d.guard();
    if (!guard || !mayStartAutoAdvance('ticker', { ...guard, running: this.timer !== undefined })) return;
    this.timer = setTimeout(() => this.d.elapsed(), this.interval * 1000);
    this.d.progress.clear(this.d.holders);
    this.d.progress.run(this.d.currentHolder(), this.interval, this.d.isPortrait());
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.d.progress.clear(this.d.holders);
  }
}
