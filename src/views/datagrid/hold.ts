/** A long press: a press that stays within a small distance for `ms`; a right click is one at once. */
export interface HoldOptions {
  ms?: number;
  tolerance?: number;
  /** True when the point named a card; only then does a right click keep the browser's menu away. */
  onHold(point: { pageX: number; pageY: number; target: EventTarget | null }): boolean | void;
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
    if (start && Math.hypot(ev.pageX - start.x, ev.pageY - start.y) > tolerance) cancel();
  };
  // The click that ends a hold must not also open the card.
  const click = (ev: MouseEvent) => {
    if (!held) return;
    held = false;
    ev.stopPropagation();
    ev.preventDefault();
  };
  // A touch held long enough asks for the browser's menu too.
  const menu = (ev: Event) => {
    if (held || timer !== undefined) ev.preventDefault();
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', cancel);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('click', click, true);
  el.addEventListener('contextmenu', menu);
  const stopRightClick = watchRightClick(el, (point) => opts.onHold(point) === true);
  return () => {
    cancel();
    stopRightClick();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', cancel);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('click', click, true);
    el.removeEventListener('contextmenu', menu);
  };
}

/**
 * A right click with the mouse: `open` says whether the point named a card; only then is the
 * browser's own context menu kept away. The context-menu key also asks for a context menu, but
 * no right button went down for it: the keyboard's way into the menu handles that key.
 */
export function watchRightClick(
  el: HTMLElement,
  open: (point: { pageX: number; pageY: number; target: EventTarget | null }) => boolean,
): () => void {
  let rightDown = false;
  const down = (ev: PointerEvent) => {
    rightDown = ev.pointerType === 'mouse' && ev.button === 2;
  };
  const menu = (ev: MouseEvent) => {
    const fromMouse = rightDown;
    rightDown = false;
    if (!fromMouse || ev.defaultPrevented) return;
    if (open({ pageX: ev.pageX, pageY: ev.pageY, target: ev.target })) ev.preventDefault();
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('contextmenu', menu);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('contextmenu', menu);
  };
}
