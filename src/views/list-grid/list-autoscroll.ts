// Auto-advance of the list and grid view: a step every period with the bottom check, the
// restart once a fling has come to rest, and the restart after a burst of wheel turns.
import { mayStartAutoAdvance, type StartGuardState } from '../auto-advance';
import { EndArrivals, atBottom, type ScrollArea } from '../rows/scroll-area';
import { debounce, throttle, type TimerBag, type TimerHandle } from '../rows/timers';
import type { ListPace } from './grid-maths';
import { STANDARD_GROUP_ID, type GroupId } from './list-grid-state';

const RELEASE_LOOK_MS = 60;
const WHEEL_RESTART_MS = 450;
const BOTTOM_RESTART_MS = 250;

export interface ListAutoscrollDeps {
  /** The view's timer bag; ending the view empties it. */
  timers: TimerBag;
  areaOf(id: GroupId): ScrollArea | undefined;
  openGroup(): GroupId | undefined;
  /** What the start guard asks besides the running state. */
  guard(): Omit<StartGuardState, 'running'>;
  /** The pace at the present window size and interval. */
  pace(): ListPace;
  /** The list has reached its end: ask for new news at once. */
  syncNow(): void;
  now?: () => number;
}

export class ListAutoscroll {
  private stepTimer: TimerHandle | undefined;
  private releaseChecker: TimerHandle | undefined;
  private bottomRestart: TimerHandle | undefined;
  private lastOffset = 0;
  private readonly endArrivals = new EndArrivals();
  private readonly wheelStarter;

  constructor(private readonly d: ListAutoscrollDeps) {
    this.wheelStarter = debounce(d.timers, () => this.start(d.openGroup()), WHEEL_RESTART_MS);
  }

  get running(): boolean {
    return this.stepTimer !== undefined;
  }

  start(group: GroupId | undefined = STANDARD_GROUP_ID): void {
    const g = group ?? STANDARD_GROUP_ID;
    if (!mayStartAutoAdvance('list-grid', { ...this.d.guard(), running: this.running })) return;
    this.stop();
    if (!this.d.areaOf(g)) return;
    const pace = this.d.pace();
    const bottomCheck = throttle(() => this.bottomCheck(g, pace.rowHeight), pace.periodMs * 0.9, this.d.now);
    this.stepTimer = this.d.timers.every(() => {
      this.lastOffset = 0;
      this.d.areaOf(g)?.scrollBy(pace.step);
      bottomCheck();
    }, pace.periodMs);
  }

  stop(): void {
    const t = this.d.timers;
    this.stepTimer = t.cancel(this.stepTimer);
    this.bottomRestart = t.cancel(this.bottomRestart);
    this.releaseChecker = t.cancel(this.releaseChecker);
  }

  private bottomCheck(g: GroupId, rowHeight: number): void {
    const area = this.d.areaOf(g);
    if (!area) {
      this.stop();
      return;
    }
    // A list shorter than one row never counts as having reached its end.
    const atEnd = atBottom(area) && area.maxOffset() > rowHeight;
    const arrived = this.endArrivals.arrived(atEnd);
    if (!atEnd) return;
    this.stop();
    if (arrived) this.d.syncNow();
    area.scrollTo(0, true);
    this.bottomRestart = this.d.timers.later(() => {
      this.bottomRestart = undefined;
      this.start(this.d.openGroup());
    }, BOTTOM_RESTART_MS);
  }

  /** The release checker: restarts once the list has come to rest after a fling. */
  restartAtRest(): void {
    this.cancelRestCheck();
    this.releaseChecker = this.d.timers.every(() => {
      const offset = this.d.areaOf(this.d.openGroup() ?? STANDARD_GROUP_ID)?.offset() ?? 0;
      if (Math.abs(offset - this.lastOffset) < 0.5) {
        this.cancelRestCheck();
        this.start(this.d.openGroup());
      } else {
        this.lastOffset = offset;
      }
    }, RELEASE_LOOK_MS);
  }

  cancelRestCheck(): void {
    this.releaseChecker = this.d.timers.cancel(this.releaseChecker);
  }

  /** Restarts a while after the last of a burst of calls (wheel turns, keys). */
  restartAfterBurst(): void {
    this.wheelStarter.call();
  }

  /** The timer bag was emptied: the handles are gone with it. */
  forget(): void {
    this.stepTimer = this.releaseChecker = this.bottomRestart = undefined;
  }
}
