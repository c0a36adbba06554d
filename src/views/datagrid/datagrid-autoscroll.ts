// Auto-advance of the datagrid: a step every period once the list has come to rest, the rest
// checker after a release and the restart after a burst of wheel turns.
import type { DatagridList, PointerHandlers } from './datagrid-list';
import { STEP_PERIOD_MS } from './pace';

type Timer = ReturnType<typeof setTimeout>;

export interface DatagridAutoscrollDeps {
  list(): DatagridList | undefined;
  /** One-shot timers of the view; ending the view cancels them and drops their work. */
  after(ms: number, fn: () => void): Timer;
  cancel(t: Timer | undefined): void;
  /** The view lives and no popup covers it. */
  mayRun(): boolean;
  /** The reader's ticker option is on and no article of the view is open. */
  mayStart(): boolean;
  ended(): boolean;
  /** Pixels per step at the present window height and interval. */
  step(): number;
}

export class DatagridAutoscroll {
  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private restChecker: Timer | undefined;
  private burstStart: Timer | undefined;
  // A start that waits for its movement sample is dropped when a stop came in meanwhile.
  private stopCount = 0;
  private restCount = 0;

  constructor(private readonly d: DatagridAutoscrollDeps) {}

  get running(): boolean {
    return this.stepTimer !== undefined;
  }

  /** Two samples of the offset 50 ms apart: does the list still move? */
  isMoving(): Promise<boolean> {
    const first = this.d.list()?.getOffset() ?? 0;
    return new Promise((resolve) => {
      this.d.after(50, () => resolve((this.d.list()?.getOffset() ?? 0) !== first));
    });
  }

  async start(forced = false): Promise<void> {
    this.cancelRestCheck();
    const list = this.d.list();
    if (!list || !this.d.mayRun()) return;
    list.setUpdateDelay(30);
    if (this.stepTimer !== undefined || !this.d.mayStart()) return;
    const stops = this.stopCount;
    const moving = await this.isMoving();
    if (this.d.ended() || stops !== this.stopCount || (moving && !forced)) return;
    const step = this.d.step();
    this.clearStepTimer();
    this.stepTimer = setInterval(() => {
      const l = this.d.list();
      if (l) l.setOffset(l.getOffset() + step);
    }, STEP_PERIOD_MS);
  }

  stop(): void {
    this.stopCount++;
    const list = this.d.list();
    if (list) {
      list.setUpdateDelay(100);
      list.setStopScrolling(true);
    }
    this.cancelRestCheck();
    this.clearStepTimer();
    if (list) list.setStopScrolling(false);
  }

  private clearStepTimer(): void {
    if (this.stepTimer !== undefined) clearInterval(this.stepTimer);
    this.stepTimer = undefined;
  }

  cancelRestCheck(): void {
    this.restCount++;
    this.d.cancel(this.restChecker);
    this.restChecker = undefined;
  }

  /** Waits in 100 ms cycles until the list is at rest, then starts at once. */
  startAtRest(): void {
    this.cancelRestCheck();
    const round = this.restCount;
    void this.isMoving().then((moving) => {
      if (round !== this.restCount) return;
      if (moving) {
        this.restChecker = this.d.after(100, () => this.startAtRest());
        return;
      }
      this.stop();
      void this.start(true);
    });
  }

  /** The reader's pointer: a press stops, a release starts again, wheel turns pause it. */
  pointerHandlers(beforeRelease: () => void): PointerHandlers {
    return {
      press: () => {
        this.cancelRestCheck();
        this.stop();
      },
      release: () => {
        beforeRelease();
        this.startWhenReleased();
      },
      wheel: () => {
        this.stop();
        this.startAfterBurst();
      },
    };
  }

  /** After a release: at once when the list stands, else once it has come to rest. */
  startWhenReleased(): void {
    void this.isMoving().then((moving) => {
      if (moving) this.startAtRest();
      else void this.start();
    });
  }

  /** Moves the list by `px` as the reader asked, and starts again after the burst. */
  nudge(px: number): void {
    const list = this.d.list();
    if (list) list.setOffset(list.getOffset() + px);
    this.stop();
    this.startAfterBurst();
  }

  /** Starts 250 ms after the last of a burst of calls (wheel turns, keys). */
  startAfterBurst(): void {
    this.d.cancel(this.burstStart);
    this.burstStart = this.d.after(250, () => void this.start());
  }
}
