// The reader's hand on the flip book: a drag up or down turns the page with the finger and, on
// release, completes the turn or lets the page fall back; sideways drags belong to the page.
import type { SwipeReport } from '../../core/platform/gesture';
import type { FlipEffect } from './page-flip';

export type Drag = 'up' | 'down' | null;

export interface DragHost {
  readonly flip: FlipEffect | undefined;
  /** A turn runs on its own. */
  readonly turnRunning: boolean;
  /** Duration of the next turn; a drag sets it to its own pace. */
  slideDuration: number;
  now(): number;
  remainingSwipeDuration(start: number, end: number, distance: number): number;
  stopAutoplay(): void;
  restartAutoplay(): void;
  animateFlip(direction: 'up' | 'down', then?: () => void): void;
  dragFlip(direction: 'up' | 'down', distance: number): void;
}

export class FlipDrags {
  /** Direction of the drag under way, if any. */
  direction: Drag = null;
  dragStart = 0;
  dragEnd = 0;
  private moved = false;

  constructor(private readonly h: DragHost) {}

  /** The click that ends a drag is not a tap. */
  get endedInTap(): boolean {
    return !this.moved;
  }

  /** Ends the drag under way without its completion; gives its direction. */
  takeDrag(): Drag {
    const drag = this.direction;
    this.direction = null;
    return drag;
  }

  /** `swipeStatus`: one report of the recogniser. */
  report(r: SwipeReport): void {
    const { phase, direction, distance } = r;
    if (distance > 3) {
      this.h.stopAutoplay();
      this.moved = true;
    }
    if (phase === 'start') {
      this.dragStart = this.h.now();
      this.moved = false;
    }
    // A sideways drag belongs to the page.
    if (!this.direction && (direction === 'left' || direction === 'right') && distance > 3) return;
    if (phase === 'move') this.onMove(direction, distance);
    else if (phase === 'cancel') this.onCancel(distance);
    else if (phase === 'end') this.onEnd(direction, distance);
  }

  /** The prepared turn goes back to where it started; `then` follows the fall. */
  fallBack(drag: Drag, then?: () => void): boolean {
    const flip = this.h.flip;
    if (!flip || !drag) return false;
    if (drag === 'up') {
      flip.resetNextItem('next');
      this.h.animateFlip('down', then);
    } else {
      flip.resetNextItem('prev');
      this.h.animateFlip('up', then);
    }
    return true;
  }

  private onMove(direction: SwipeReport['direction'], distance: number): void {
    if (direction !== 'up' && direction !== 'down') return;
    if (!this.direction && distance > 2) {
      const flip = this.h.flip;
      // A page still turning finishes on its own.
      if (!flip || this.h.turnRunning) return;
      if (!(direction === 'up' ? flip.next() : flip.prev())) return;
      this.direction = direction;
    }
    if (direction === this.direction) this.h.dragFlip(direction, distance);
  }

  private takeSpeed(distance: number): void {
    this.dragEnd = this.h.now();
    // A tap has no speed to keep.
    if (this.direction) this.h.slideDuration = this.h.remainingSwipeDuration(this.dragStart, this.dragEnd, distance);
  }

  private onCancel(distance: number): void {
    this.takeSpeed(distance);
    this.fallBack(this.takeDrag());
    this.h.restartAutoplay();
  }

  private onEnd(direction: SwipeReport['direction'], distance: number): void {
    this.takeSpeed(distance);
    const drag = this.takeDrag();
    const restart = () => this.h.restartAutoplay();
    if (drag && direction === drag) this.h.animateFlip(drag, restart);
    else if (!this.fallBack(drag, restart)) restart();
  }
}
