// The repeating and the one-shot upload timer; at most one of each runs.

export const UPLOAD_PERIOD_MS = 60_000;
export const DEFAULT_FIRST_DELAY_MS = 1000;

export interface TimerFunctions {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Each wrapper looks the global function up when it is called, so fake timers installed after this
 * module loads still take effect.
 */
const globalTimers: TimerFunctions = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class UploadTimers {
  private repeating: unknown = undefined;
  private oneShot: unknown = undefined;

  constructor(
    private readonly run: () => void,
    private readonly timers: TimerFunctions = globalTimers,
  ) {}

  /** Restarts the 60-second rhythm from now, with a first run after `firstDelay`. */
  start(firstDelay: number = DEFAULT_FIRST_DELAY_MS): void {
    // Without this a second start would leave the earlier interval ticking beside the new one.
    this.cancel();
    this.repeating = this.timers.setInterval(() => this.run(), UPLOAD_PERIOD_MS);
    // With the default delay the runs fall 1 s, 60 s and 120 s after start; a negative delay
    // counts as 0.
    this.oneShot = this.timers.setTimeout(() => {
      // Dropped before the run, so a start made from within it does not clear a timer that has
      // already fired.
      this.oneShot = undefined;
      this.run();
    }, Math.max(0, firstDelay));
  }

  private cancel(): void {
    if (this.repeating !== undefined) this.timers.clearInterval(this.repeating);
    if (this.oneShot !== undefined) this.timers.clearTimeout(this.oneShot);
    this.repeating = undefined;
    this.oneShot = undefined;
  }
}
