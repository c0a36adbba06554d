/** A long press: a press that stays within a small distance for `ms`. */
export interface HoldOptions {
  ms?: number;
  /**
   * Largest distance in page pixels from the press; exactly this far still counts as a hold.
   */
  tolerance?: number;
  onHold(point: { pageX: number; pageY: number; target: EventTarget | null }): void;
}

export function watchHold(el: HTMLElement, opts: HoldOptions): () => void {
  const ms = opts.ms ?? 500;
  const tolerance = opts.tolerance ?? 10;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let held = false;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  const down = (ev: PointerEvent) => {
    if (ev.button > 0) return;
    cancel();
    // Forgets an earlier hold whose click never came, which would otherwise swallow the click of
    // this press.
    held = false;
    start = { x: ev.pageX, y: ev.pageY };
    const point = { pageX: ev.pageX, pageY: ev.pageY, target: ev.target };
    timer = setTimeout(() => {
      timer = undefined;
      held = true;
      opts.onHold(point);
    }, ms);
  };
  const move = (ev: PointerEvent) => {
    // With the default of 10, a move of 6 across and 9 down is about 10.8 away and cancels the
    // hold.
    if (start && Math.hypot(ev.pageX - start.x, ev.pageY - start.y) > tolerance) cancel();
  };
  // The click that ends a hold must not also open the card.
  const click = (ev: MouseEvent) => {
    if (!held) return;
    held = false;
    ev.stopPropagation();
    ev.preventDefault();
  };
  const menu = (ev: Event) => {
    // Keeps the browser's own menu away both while the press is still being timed and after it has
    // become a hold.
    if (held || timer !== undefined) ev.preventDefault();
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', cancel);
  el.addEventListener('pointercancel', cancel);
  // Listens in the capture phase, so the click is stopped before it reaches the elements inside.
  el.addEventListener('click', click, true);
  el.addEventListener('contextmenu', menu);
  return () => {
    cancel();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', cancel);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('click', click, true);
    el.removeEventListener('contextmenu', menu);
  };
}
