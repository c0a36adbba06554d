// The swipe recogniser: pointer events on one element turned into start / move / end / cancel
// reports with a direction and a distance from the start point.

export type SwipePhase = 'start' | 'move' | 'end' | 'cancel';
export type SwipeDirection = 'left' | 'right' | 'up' | 'down' | null;

export interface SwipeReport {
  phase: SwipePhase;
  direction: SwipeDirection;
  /** Pixels from the start point along the direction. */
  distance: number;
}

export interface SwipeOptions {
  /** A release before this many pixels is reported as "cancel" instead of "end". */
  threshold: number;
  /** Moving this many pixels back against the swipe's direction cancels it. */
  cancelThreshold: number;
  /** Leaving the element ends the gesture as a release would. */
  endOnLeave: boolean;
  /** Which page scrolling stays with the browser: vertical ("pan-y", the default) or horizontal. */
  pageScroll?: 'pan-y' | 'pan-x';
}

export const DEFAULT_SWIPE: SwipeOptions = { threshold: 75, cancelThreshold: 30, endOnLeave: true };

export function directionOf(dx: number, dy: number): SwipeDirection {
  if (dx === 0 && dy === 0) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** The recogniser's arithmetic without any DOM: feed it points, it gives the reports. */
export class SwipeTracker {
  private x0 = 0;
  private y0 = 0;
  private last: SwipeReport = { phase: 'start', direction: null, distance: 0 };
  private farthest: Partial<Record<Exclude<SwipeDirection, null>, number>> = {};
  active = false;

  constructor(private readonly opts: SwipeOptions = DEFAULT_SWIPE) {}

  start(x: number, y: number): SwipeReport {
    this.x0 = x;
    this.y0 = y;
    this.farthest = {};
    this.active = true;
    this.last = { phase: 'start', direction: null, distance: 0 };
    return this.last;
  }

  move(x: number, y: number): SwipeReport {
    this.last = { phase: 'move', ...this.measure(x, y) };
    const d = this.last.direction;
    if (d) this.farthest[d] = Math.max(this.farthest[d] ?? 0, this.last.distance);
    return this.last;
  }

  release(x: number, y: number): SwipeReport {
    this.active = false;
    const m = this.measure(x, y);
    const backedOff = m.direction !== null && (this.farthest[m.direction] ?? m.distance) - m.distance >= this.opts.cancelThreshold;
    this.last = { phase: m.distance < this.opts.threshold || backedOff ? 'cancel' : 'end', ...m };
    return this.last;
  }

  /** The platform took the gesture over (page scrolling, a system gesture). */
  abort(): SwipeReport {
    this.active = false;
    this.last = { ...this.last, phase: 'cancel' };
    return this.last;
  }

  private measure(x: number, y: number): Omit<SwipeReport, 'phase'> {
    const dx = x - this.x0;
    const dy = y - this.y0;
    const direction = directionOf(dx, dy);
    const distance = direction === 'left' || direction === 'right' ? Math.abs(dx) : Math.abs(dy);
    return { direction, distance };
  }
}

export interface SwipeHandle {
  enable(): void;
  /** Stops reporting; a gesture under way is dropped without a further report. */
  disable(): void;
  destroy(): void;
}

export type SwipeListener = (event: PointerEvent, report: SwipeReport) => void;

/**
 * Attaches the recogniser to an element. Page scrolling along one axis stays with the browser
 * (vertical unless the options say otherwise); when it takes over, the gesture is reported as cancelled.
 */
export function attachSwipe(el: HTMLElement, onReport: SwipeListener, opts: SwipeOptions = DEFAULT_SWIPE): SwipeHandle {
  const tracker = new SwipeTracker(opts);
  let enabled = true;
  let pointer: number | null = null;
  el.style.touchAction = opts.pageScroll ?? 'pan-y';

  let lastX = 0;
  let lastY = 0;
  const mine = (ev: PointerEvent) => enabled && tracker.active && ev.pointerId === pointer;
  const down = (ev: PointerEvent) => {
    if (!enabled || !ev.isPrimary || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
    pointer = ev.pointerId;
    lastX = ev.clientX;
    lastY = ev.clientY;
    onReport(ev, tracker.start(ev.clientX, ev.clientY));
  };
  const move = (ev: PointerEvent) => {
    // The browser also sends moves without movement (after layout changes under a still
    // pointer); they are no report, or a held finger would never count as still.
    if (!mine(ev) || (ev.clientX === lastX && ev.clientY === lastY)) return;
    lastX = ev.clientX;
    lastY = ev.clientY;
    onReport(ev, tracker.move(ev.clientX, ev.clientY));
  };
  const up = (ev: PointerEvent) => {
    if (mine(ev)) onReport(ev, tracker.release(ev.clientX, ev.clientY));
  };
  const cancel = (ev: PointerEvent) => {
    if (mine(ev)) onReport(ev, tracker.abort());
  };
  const leave = (ev: PointerEvent) => {
    if (opts.endOnLeave) up(ev);
  };
  const listeners: [string, (ev: PointerEvent) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', cancel],
    ['pointerleave', leave],
  ];
  for (const [name, fn] of listeners) el.addEventListener(name, fn as EventListener);

  return {
    enable() {
      enabled = true;
    },
    disable() {
      enabled = false;
      tracker.active = false;
    },
    destroy() {
      enabled = false;
      for (const [name, fn] of listeners) el.removeEventListener(name, fn as EventListener);
    },
  };
}
