// The page-flip effect of a wall calendar, in CSS 3D: every page is drawn as an upper and a
// lower half, and a turn swings the lower half of one page and the upper half of the other
// about the horizontal middle. Only transform and opacity change while a page turns, so the
// compositor moves the halves without laying anything out again. Where less motion is asked
// for, an animated turn is a cross-fade of the two pages lying flat.
import { prefersReducedMotion } from '../../core/platform/motion-preference';
import { easeOutQuad } from './flip-ring';

export type HolderPos = 0 | 1 | 2;
export type TurnDirection = 'next' | 'prev';

export const nextHolder = (p: HolderPos): HolderPos => ((p + 1) % 3) as HolderPos;
export const prevHolder = (p: HolderPos): HolderPos => ((p + 2) % 3) as HolderPos;

/** Depth of the view onto the turning page, in px. */
const PERSPECTIVE_PX = 1400;
/** Keyframes per animated turn: enough that the eased path reads as a curve. */
const STEPS = 24;

export interface PageFlipOptions {
  /** The holder shown first. */
  startPage: HolderPos;
  /** Shading of the pages beside the turning one at an angle. */
  shading(angle: number): { upper: number; lower: number };
  /** After every turn: the old and the new current holder, and the direction. */
  onTurnEnd(oldPos: HolderPos, newPos: HolderPos, direction: TurnDirection): void;
  /** The reader asks for less motion; the system setting unless given. */
  reducedMotion?: () => boolean;
}

/** The page-flip effect as the view drives it. */
export interface FlipEffect {
  readonly current: HolderPos;
  readonly turning: boolean;
  next(): boolean;
  prev(): boolean;
  finishFlip(direction: TurnDirection): void;
  resetNextItem(direction: TurnDirection): void;
  currentElement(): HTMLElement;
  rotate(angle: number): void;
  shade(upper: number, lower: number): void;
  animateTo(angle: number, ms: number, done: () => void): void;
  cancelTurn(): void;
  stop(): void;
}

interface Turn {
  direction: TurnDirection;
  /** The page that shows at 0°, and the one that shows at 180°. */
  before: HolderPos;
  after: HolderPos;
  /** Undone: the turn falls back to the current page whichever way it ends. */
  fallback: boolean;
}

interface Half {
  el: HTMLElement;
  shade: HTMLElement | null;
}

const frontFace = (a: number) => `perspective(${PERSPECTIVE_PX}px) rotateX(${a}deg)`;
const backFace = (a: number) => `perspective(${PERSPECTIVE_PX}px) rotateX(${a - 180}deg)`;

export class PageFlip implements FlipEffect {
  current: HolderPos;
  private turn: Turn | null = null;
  private angleNow = 0;
  private running: { animations: Animation[]; from: number; to: number; ms: number; fade?: boolean } | null = null;

  constructor(
    private readonly holders: readonly [HTMLElement, HTMLElement, HTMLElement],
    private readonly opts: PageFlipOptions,
  ) {
    this.current = opts.startPage;
    this.rest();
  }

  currentElement(): HTMLElement {
    return this.holders[this.current];
  }

  /** A turn is prepared (and possibly animating). */
  get turning(): boolean {
    return this.turn !== null;
  }

  get angle(): number {
    return this.running ? this.runningAngle() : this.angleNow;
  }

  /** Prepares the turn to the next page: at 0° the current page still shows. */
  next(): boolean {
    return this.prepare({ direction: 'next', before: this.current, after: nextHolder(this.current), fallback: false }, 0);
  }

  /** Prepares the turn to the previous page: at 180° the current page still shows. */
  prev(): boolean {
    return this.prepare({ direction: 'prev', before: prevHolder(this.current), after: this.current, fallback: false }, 180);
  }

  /** Undoes a prepared turn: however it ends, the current page stays. */
  resetNextItem(direction: TurnDirection): void {
    if (this.turn && this.turn.direction === direction) this.turn.fallback = true;
  }

  /** Sets the turning page's rotation at once. */
  rotate(angle: number): void {
    this.stopAnimation();
    this.angleNow = angle;
    if (!this.turn) return;
    this.half(this.turn.before, 'lower').el.style.transform = frontFace(angle);
    this.half(this.turn.after, 'upper').el.style.transform = backFace(angle);
  }

  /** Opacity of the upper shade of the page before the turning one and the lower shade of the page after it. */
  shade(upper: number, lower: number): void {
    if (!this.turn) return;
    const a = this.half(this.turn.before, 'upper').shade;
    const b = this.half(this.turn.after, 'lower').shade;
    if (a) a.style.opacity = String(upper);
    if (b) b.style.opacity = String(lower);
  }

  /** Eases the turning page to the angle, with its shading; `done` runs once at the end. */
  animateTo(to: number, ms: number, done: () => void): void {
    const turn = this.turn;
    if (!turn) {
      queueMicrotask(done);
      return;
    }
    const from = this.angle;
    this.stopAnimation();
    const front = this.half(turn.before, 'lower').el;
    const back = this.half(turn.after, 'upper').el;
    const upperShade = this.half(turn.before, 'upper').shade;
    const lowerShade = this.half(turn.after, 'lower').shade;
    if (ms <= 0 || from === to || typeof front.animate !== 'function') {
      this.rotate(to);
      this.applyShade(to);
      queueMicrotask(done);
      return;
    }
    if ((this.opts.reducedMotion ?? prefersReducedMotion)()) {
      this.crossFade(turn, to, ms, done);
      return;
    }
    // The eased path is sampled into linear keyframes: the browser runs them on its own.
    const angles = Array.from({ length: STEPS + 1 }, (_, i) => from + (to - from) * easeOutQuad(i / STEPS));
    const timing: KeyframeAnimationOptions = { duration: ms, easing: 'linear', fill: 'forwards' };
    const animations = [
      front.animate(angles.map((a) => ({ transform: frontFace(a) })), timing),
      back.animate(angles.map((a) => ({ transform: backFace(a) })), timing),
    ];
    if (upperShade) animations.push(upperShade.animate(angles.map((a) => ({ opacity: this.opts.shading(a).upper })), timing));
    if (lowerShade) animations.push(lowerShade.animate(angles.map((a) => ({ opacity: this.opts.shading(a).lower })), timing));
    const run = { animations, from, to, ms };
    this.running = run;
    animations[0]!.onfinish = () => {
      if (this.running !== run) return;
      this.running = null;
      this.rotate(to);
      this.applyShade(to);
      for (const anim of animations) anim.cancel();
      done();
    };
  }

  /**
   * Both pages lie flat, the one that shows at `to` on top and fading in; at the end the halves
   * take their places for that angle, as after a turn.
   */
  private crossFade(turn: Turn, to: number, ms: number, done: () => void): void {
    const shown = to >= 90 ? turn.after : turn.before;
    const left = shown === turn.after ? turn.before : turn.after;
    const halves = (pos: HolderPos) => (['upper', 'lower'] as const).map((part) => this.half(pos, part));
    for (const h of halves(left)) {
      h.el.style.transform = '';
      h.el.style.zIndex = '2';
      if (h.shade) h.shade.style.opacity = '0';
    }
    const arriving = halves(shown);
    for (const h of arriving) {
      h.el.style.transform = '';
      h.el.style.zIndex = '4';
      if (h.shade) h.shade.style.opacity = '0';
    }
    const timing: KeyframeAnimationOptions = { duration: ms, easing: 'ease-in-out', fill: 'forwards' };
    const animations = arriving.map((h) => h.el.animate([{ opacity: 0 }, { opacity: 1 }], timing));
    const run = { animations, from: this.angle, to, ms, fade: true };
    this.running = run;
    animations[0]!.onfinish = () => {
      if (this.running !== run) return;
      this.running = null;
      this.restoreLevels(turn);
      this.rotate(to);
      this.applyShade(to);
      for (const anim of animations) anim.cancel();
      done();
    };
  }

  /** The stacking of a prepared turn: the turning halves above the resting ones. */
  private restoreLevels(turn: Turn): void {
    for (const [pos, part, level] of [
      [turn.before, 'upper', 1],
      [turn.after, 'lower', 1],
      [turn.before, 'lower', 3],
      [turn.after, 'upper', 3],
    ] as const) {
      this.half(pos, part).el.style.zIndex = String(level);
    }
  }

  /** Completes a turn the view has animated; the end-of-turn call follows. */
  finishFlip(direction: TurnDirection): void {
    const turn = this.turn;
    this.stopAnimation();
    const old = this.current;
    if (turn && !turn.fallback) this.current = direction === 'next' ? turn.after : turn.before;
    this.turn = null;
    this.rest();
    this.opts.onTurnEnd(old, this.current, direction);
  }

  /** Drops a turn under way without completing it: the current page shows again. */
  cancelTurn(): void {
    this.stopAnimation();
    this.turn = null;
    this.rest();
  }

  /** Stops any animation; the pages stay where they are. */
  stop(): void {
    this.stopAnimation();
  }

  private prepare(turn: Turn, angle: number): boolean {
    if (this.turn) return false;
    this.turn = turn;
    const other = ([0, 1, 2] as const).find((p) => p !== turn.before && p !== turn.after);
    if (other !== undefined) this.hide(other);
    for (const pos of [turn.before, turn.after]) {
      for (const part of ['upper', 'lower'] as const) {
        const h = this.half(pos, part);
        h.el.style.visibility = 'visible';
        h.el.style.transform = '';
        if (h.shade) h.shade.style.opacity = '0';
      }
    }
    this.restoreLevels(turn);
    this.rotate(angle);
    this.applyShade(angle);
    return true;
  }

  private applyShade(angle: number): void {
    const s = this.opts.shading(angle);
    this.shade(s.upper, s.lower);
  }

  /** At rest only the current page shows, flat. */
  private rest(): void {
    this.angleNow = 0;
    for (const pos of [0, 1, 2] as const) {
      if (pos !== this.current) {
        this.hide(pos);
        continue;
      }
      for (const part of ['upper', 'lower'] as const) {
        const h = this.half(pos, part);
        h.el.style.visibility = 'visible';
        h.el.style.zIndex = '2';
        h.el.style.transform = '';
        if (h.shade) h.shade.style.opacity = '0';
      }
    }
  }

  private hide(pos: HolderPos): void {
    for (const part of ['upper', 'lower'] as const) {
      const h = this.half(pos, part);
      h.el.style.visibility = 'hidden';
      h.el.style.zIndex = '0';
      h.el.style.transform = '';
      if (h.shade) h.shade.style.opacity = '0';
    }
  }

  private half(pos: HolderPos, part: 'upper' | 'lower'): Half {
    const holder = this.holders[pos];
    const el = holder.querySelector<HTMLElement>(`.flip-half.${part}`) ?? holder;
    return { el, shade: el.querySelector<HTMLElement>('.flip-shade') };
  }

  private runningAngle(): number {
    const run = this.running;
    if (!run) return this.angleNow;
    const t = Number(run.animations[0]?.currentTime ?? 0);
    const f = run.ms > 0 ? Math.min(1, Math.max(0, t / run.ms)) : 1;
    return run.from + (run.to - run.from) * easeOutQuad(f);
  }

  private stopAnimation(): void {
    const run = this.running;
    if (!run) return;
    // Keep the page where the animation had taken it.
    const a = this.runningAngle();
    this.running = null;
    for (const anim of run.animations) {
      anim.onfinish = null;
      anim.cancel();
    }
    this.angleNow = a;
    if (this.turn && run.fade) this.restoreLevels(this.turn);
    if (this.turn) {
      this.half(this.turn.before, 'lower').el.style.transform = frontFace(a);
      this.half(this.turn.after, 'upper').el.style.transform = backFace(a);
      this.applyShade(a);
    }
  }
}
