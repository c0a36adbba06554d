// The ticker's three slide holders: which item each shows, where each stands, and the changes
// between them. No timers and no events: the controller decides when a change runs.
import { shallowReactive } from 'vue';
import { neighbours } from '../reading-position';
import type { SlideMotion } from './motion';
import { LEVEL, nextPos, prevPos, ringIndices, type HolderPos } from './ring';

export type Drag = 'left' | 'right' | null;
export type Step = 'next' | 'prev';

const INITIAL_SLIDE_MS = 1000;

export class SlideRing {
  /** Item index shown by each holder ("first", "second", "third"); the layout renders from it. */
  readonly slots = shallowReactive<(number | undefined)[]>([undefined, undefined, undefined]);
  current: HolderPos = 1;
  /** The holders stand at their places and follow drags. */
  positioned = false;
  /** A change is under way. */
  moving = false;
  /** Duration of a change; a completed drag sets it to its own speed. */
  duration = INITIAL_SLIDE_MS;
  /** Width of the slide area in pixels. */
  width = 0;

  constructor(
    private readonly holders: readonly [HTMLElement, HTMLElement, HTMLElement],
    private readonly motion: SlideMotion,
  ) {}

  holder(p: HolderPos): HTMLElement {
    return this.holders[p];
  }

  get next(): HolderPos {
    return nextPos(this.current);
  }

  get previous(): HolderPos {
    return prevPos(this.current);
  }

  /** Puts the card of `news[index]` into the holder; only that holder renders anew. */
  fill(pos: HolderPos, index: number): void {
    this.slots[pos] = index;
  }

  clear(): void {
    for (const p of [0, 1, 2] as const) this.slots[p] = undefined;
  }

  /** Fills "first", "second" and "third" around the reading position; gives the middle item. */
  fillAround(recorded: number | undefined, length: number): number {
    const [previous, middle, next] = ringIndices(recorded, length);
    this.fill(0, previous);
    this.fill(1, middle);
    this.fill(2, next);
    return middle;
  }

  /** The cards drawn around the reading position before the ring is built, at rest around "second". */
  preview(recorded: number | undefined, length: number): void {
    this.fillAround(recorded, length);
    // A page entered again keeps the holders where its last view left them.
    this.current = 1;
    this.rest();
  }

  /** The first placement: "second" in sight, "third" waiting one width to the right. */
  place(): void {
    const m = this.motion;
    m.set(this.holder(0), 0, LEVEL.previous);
    m.set(this.holder(1), 0, LEVEL.current);
    m.set(this.holder(2), this.width, LEVEL.next);
    this.current = 1;
    this.positioned = true;
  }

  /** Every holder back to its place at rest around the current one. */
  rest(): void {
    const m = this.motion;
    m.set(this.holder(this.previous), 0, LEVEL.previous);
    m.set(this.holder(this.current), 0, LEVEL.current);
    m.set(this.holder(this.next), this.width, LEVEL.next);
  }

  /**
   * Starts a change: the next holder slides in over the current one, or the current one slides
   * away to uncover the previous. `onTarget` hears the item shown afterwards before it moves.
   */
  change(step: Step, onTarget: (index: number | undefined) => void, done: () => void): void {
    this.moving = true;
    const target = step === 'next' ? this.next : this.previous;
    onTarget(this.slots[target]);
    const el = step === 'next' ? this.holder(target) : this.holder(this.current);
    this.motion.animate(el, step === 'next' ? 0 : this.width, this.duration, () => {
      this.current = target;
      done();
    });
  }

  /**
   * After a change: the holders at rest again and the one that went out of sight refilled with
   * the item beyond the new current one. Gives the current item.
   */
  settle(step: Step, length: number): number {
    this.moving = false;
    const j = this.slots[this.current] ?? 0;
    const m = this.motion;
    m.set(this.holder(this.current), 0, LEVEL.current);
    const { previous, next } = neighbours(j, length);
    let refill: HolderPos;
    if (step === 'next') {
      refill = this.next;
      m.set(this.holder(refill), this.width, LEVEL.next);
      m.set(this.holder(this.previous), 0, LEVEL.previous);
    } else {
      refill = this.previous;
      m.set(this.holder(refill), 0, LEVEL.previous);
      m.set(this.holder(this.next), this.width, LEVEL.next);
    }
    this.fill(refill, step === 'next' ? next : previous);
    return j;
  }

  /** Follows the finger: a left drag pulls the next holder in, a right drag pushes the current one away. */
  follow(drag: Drag, direction: string | null, distance: number): void {
    const w = this.width;
    if (drag === 'left' && direction === 'left') {
      const x = w - distance;
      this.motion.set(this.holder(this.next), x < 1 ? 0 : x);
    } else if (drag === 'right' && direction === 'right') {
      this.motion.set(this.holder(this.current), Math.min(distance, w));
    }
  }

  /** Lets a dragged holder go back to its place; false when there was no drag. */
  springBack(drag: Drag, then: () => void): boolean {
    const m = this.motion;
    if (drag === 'left') m.animate(this.holder(this.next), this.width, this.duration, then);
    else if (drag === 'right') m.animate(this.holder(this.current), 0, this.duration, then);
    else return false;
    return true;
  }

  stopAll(): void {
    this.motion.stopAll();
  }
}
