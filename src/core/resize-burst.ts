import type { EventBus } from './bus';

const QUIET_MS = 250;

/**
 * Turns a burst of window resizes into one "resize:start" and, 250 ms after the last resize,
 * the responsive update followed one turn later by "resize".
 */
export class ResizeBurst {
  private inBurst = false;
  private quiet: ReturnType<typeof setTimeout> | undefined;
  private turns: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly bus: EventBus,
    private readonly afterQuiet: () => void,
  ) {}

  onResize(): void {
    if (!this.inBurst) {
      this.inBurst = true;
      this.bus.emit('resize:start');
    }
    clearTimeout(this.quiet);
    this.quiet = setTimeout(() => this.settle(), QUIET_MS);
  }

  private settle(): void {
    this.turns.push(
      setTimeout(() => {
        this.afterQuiet();
        this.turns.push(
          setTimeout(() => {
            this.bus.emit('resize');
            this.inBurst = false;
          }, 0),
        );
      }, 0),
    );
  }

  stop(): void {
    clearTimeout(this.quiet);
    this.turns.forEach(clearTimeout);
    this.turns = [];
    this.inBurst = false;
  }
}
