// The reader's hand on the ticker: horizontal drags move the holders with the finger and end
// in a change or a spring back, a still press of 400 ms is a hold.
import type { SwipeReport } from '../../core/platform/gesture';
import { remainingSwipeDuration } from './ring';
import type { Drag, SlideRing } from './slide-ring';

const HOLD_MS = 400;

type PressEvent = PointerEvent | TouchEvent | MouseEvent;
export interface PagePoint {
  pageX: number;
  pageY: number;
}

/** Where a press happened: the first touch where touches exist, else the pointer's page point. */
export function pressPoint(ev: PressEvent, supportsTouch: boolean): PagePoint {
  const touch = supportsTouch ? (ev as TouchEvent).touches?.[0] : undefined;
  if (touch) return { pageX: touch.clientX, pageY: touch.clientY };
  const m = ev as MouseEvent;
  return { pageX: m.pageX ?? m.clientX, pageY: m.pageY ?? m.clientY };
}

export interface GestureHost {
  readonly ring: SlideRing;
  readonly supportsTouch: boolean;
  now(): number;
  stopAutoplay(): void;
  restartAutoplay(): void;
  animateLeft(): void;
  animateRight(): void;
  /** A hold at the point; true when it named an item. */
  hold(point: PagePoint): boolean;
}

export class TickerGestures {
  /** Direction of the horizontal drag under way, if any. */
  drag: Drag = null;
  private dragStart = 0;
  private moved = false;
  private holdFired = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly h: GestureHost) {}

  /** The click that ends a drag or a hold is not a tap. */
  get endedInTap(): boolean {
    return !this.moved && !this.holdFired;
  }

  /** Ends the drag under way without its completion; gives its direction. */
  takeDrag(): Drag {
    const drag = this.drag;
    this.drag = null;
    return drag;
  }

  report(event: PressEvent, r: SwipeReport): void {
    const { phase, direction, distance } = r;
    if (distance > 3) {
      this.h.stopAutoplay();
      this.moved = true;
    }
    if (phase === 'start') {
      this.dragStart = this.h.now();
      this.moved = false;
      this.holdFired = false;
      if (!direction || distance < 2) this.startHold(event);
      else this.cancelHold();
    } else {
      this.cancelHold();
    }
    // A vertical drag belongs to the page: the card's text scrolls.
    if (!this.drag && (direction === 'up' || direction === 'down') && distance > 3) return;

    if (phase === 'move') this.onMove(direction, distance);
    else if (phase === 'cancel') this.onCancel(distance);
    else if (phase === 'end') this.onEnd(direction, distance);
  }

  private onMove(direction: SwipeReport['direction'], distance: number): void {
    if ((direction !== 'left' && direction !== 'right') || this.h.ring.moving) return;
    if (!this.drag && distance > 2) this.drag = direction;
    this.h.ring.follow(this.drag, direction, distance);
  }

  private takeDragSpeed(distance: number): void {
    // A tap or a vertical drag has no horizontal speed to keep.
    if (this.drag) {
      const ring = this.h.ring;
      ring.duration = remainingSwipeDuration(this.dragStart, this.h.now(), distance, ring.width);
    }
  }

  private onCancel(distance: number): void {
    this.takeDragSpeed(distance);
    const ring = this.h.ring;
    if (!ring.moving) ring.springBack(this.drag, () => undefined);
    this.drag = null;
    if (!ring.moving) this.h.restartAutoplay();
  }

  private onEnd(direction: SwipeReport['direction'], distance: number): void {
    this.takeDragSpeed(distance);
    const drag = this.takeDrag();
    if (this.h.ring.moving) return;
    if (drag === 'left' && direction === 'left') this.h.animateLeft();
    else if (drag === 'right' && direction === 'right') this.h.animateRight();
    // A drag that moved nothing (it began during a change) still gave the ticker back its pace.
    else if (!this.h.ring.springBack(drag, () => this.h.restartAutoplay())) this.h.restartAutoplay();
  }

  private startHold(event: PressEvent): void {
    this.cancelHold();
    const point = pressPoint(event, this.h.supportsTouch);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (this.h.hold(point)) this.holdFired = true;
    }, HOLD_MS);
  }

  cancelHold(): void {
    if (this.holdTimer === undefined) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}
