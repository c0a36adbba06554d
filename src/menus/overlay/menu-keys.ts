// The remote and keyboard inside the settings menu: arrows move the focus between its
// controls, Enter presses the focused one, Back/Escape goes back.

export type Direction = 'left' | 'right' | 'up' | 'down';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ARROWS: Readonly<Record<string, Direction>> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };
// Escape, and the back keys some television remotes send.
const BACK_KEYS = new Set(['Escape', 'Esc', 'GoBack', 'BrowserBack']);
const BACK_CODES = new Set([461, 10009]);

const centre = (b: Box) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

/**
 * Index of the box that an arrow leads to from `from`, or -1. Only boxes whose centre lies in
 * that direction count. Boxes in line with the current one (their span across the direction
 * overlaps) come first, the nearest edge winning; otherwise the nearest, a sideways offset
 * weighing twice the distance along the direction.
 */
export function nextInDirection(from: Box, boxes: readonly Box[], dir: Direction): number {
  const f = centre(from);
  const horizontal = dir === 'left' || dir === 'right';
  let best = -1;
  let bestScore = Infinity;
  boxes.forEach((box, i) => {
    const c = centre(box);
    const ahead = dir === 'right' ? c.x - f.x : dir === 'left' ? f.x - c.x : dir === 'down' ? c.y - f.y : f.y - c.y;
    if (ahead <= 1) return;
    const gap =
      dir === 'right'
        ? box.left - (from.left + from.width)
        : dir === 'left'
          ? from.left - (box.left + box.width)
          : dir === 'down'
            ? box.top - (from.top + from.height)
            : from.top - (box.top + box.height);
    const inLine = horizontal
      ? box.top < from.top + from.height && from.top < box.top + box.height
      : box.left < from.left + from.width && from.left < box.left + box.width;
    const aside = horizontal ? Math.abs(c.y - f.y) : Math.abs(c.x - f.x);
    const score = inLine ? Math.max(0, gap) : 1e6 + ahead + 2 * aside;
    if (score < bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best;
}

const FOCUSABLE = 'button, a[href], input, textarea, select, iframe, ion-toggle, [tabindex]:not([tabindex="-1"])';
const NATIVE_PRESS = 'button, a[href], input, select, textarea, iframe';

function usable(el: HTMLElement): boolean {
  if (el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true' || el.closest('[hidden]')) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  return el.getClientRects().length > 0;
}

/** The controls of the menu that can take the focus now, in page order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(usable);
}

/** Does a text field keep this arrow for its own caret? */
function fieldKeepsArrow(el: HTMLElement, dir: Direction): boolean {
  if (el instanceof HTMLTextAreaElement) {
    if (dir === 'up') return el.selectionStart !== 0;
    if (dir === 'down') return el.selectionEnd !== el.value.length;
    return true;
  }
  if (el instanceof HTMLInputElement) return dir === 'left' || dir === 'right';
  return el.isContentEditable;
}

export interface MenuKeyDeps {
  sheet(): HTMLElement | null;
  isOpen(): boolean;
  /** Back/Escape: back to the top level from a panel, else close. */
  back(): void;
}

/** A keydown listener for the window while the menu lives. */
export function menuKeyHandler(d: MenuKeyDeps): (ev: KeyboardEvent) => void {
  return (ev) => {
    const sheet = d.sheet();
    if (!sheet || !d.isOpen() || ev.defaultPrevented) return;
    if (BACK_KEYS.has(ev.key) || BACK_CODES.has(ev.keyCode)) {
      ev.preventDefault();
      d.back();
      return;
    }
    const active = document.activeElement instanceof HTMLElement && sheet.contains(document.activeElement) ? document.activeElement : undefined;
    const dir = ARROWS[ev.key];
    if (dir) {
      if (active && fieldKeepsArrow(active, dir)) return;
      ev.preventDefault();
      const controls = focusableIn(sheet);
      if (!active || !controls.includes(active)) {
        // Start in the shown layer rather than on the close button.
        (controls.find((c) => !c.classList.contains('om-round')) ?? controls[0])?.focus();
        return;
      }
      const others = controls.filter((c) => c !== active);
      const next = nextInDirection(active.getBoundingClientRect(), others.map((c) => c.getBoundingClientRect()), dir);
      others[next]?.focus();
      return;
    }
    // Native controls press themselves on Enter; switches and other roles are pressed here.
    if (ev.key === 'Enter' && active && active !== sheet && !active.matches(NATIVE_PRESS)) {
      ev.preventDefault();
      active.click();
    }
  };
}

/**
 * Focuses the first control of a panel once it has been drawn (it loads on first use and
 * moves in); gives up after a while. Returns a function that stops waiting.
 */
export function focusWhenReady(area: HTMLElement, giveUpMs = 2000): () => void {
  const started = Date.now();
  let frame = 0;
  const look = () => {
    const body = area.querySelector<HTMLElement>('.om-panel-body') ?? area;
    const first = focusableIn(body)[0] ?? focusableIn(area)[0];
    if (first && getComputedStyle(area).visibility === 'visible') {
      // A text field would bring up the on-screen keyboard: the panel itself takes the focus
      // then, and the first arrow goes on to the field.
      const target = first.matches('input, textarea') ? (area.querySelector<HTMLElement>('.om-panel') ?? first) : first;
      target.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - started < giveUpMs) frame = requestAnimationFrame(look);
  };
  frame = requestAnimationFrame(look);
  return () => cancelAnimationFrame(frame);
}
