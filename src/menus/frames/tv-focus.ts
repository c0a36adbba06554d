// The remote on televisions: Up from the view goes into the tile bar, Left and Right walk along
// it, Down and Back return to the view. Keys taken here never reach the views.
import { onMounted, onUnmounted } from 'vue';

export type TvKeyMove = 'previous' | 'next' | 'to-view' | 'to-bar' | 'hold';

// Escape, and the back keys some television remotes send.
const BACK_KEYS = new Set(['Escape', 'Esc', 'GoBack', 'BrowserBack']);
const BACK_CODES = new Set([461, 10009]);

/**
 * What a key does: in the bar the arrows and Back move the focus (Up has nowhere to go); in the
 * view only Up leaves it, and only when the view has no use for it (a list not at its top
 * scrolls up instead).
 */
export function tvKeyMove(
  ev: Pick<KeyboardEvent, 'key' | 'keyCode'>,
  where: { inBar: boolean; viewKeepsUp: boolean },
): TvKeyMove | undefined {
  const back = BACK_KEYS.has(ev.key) || BACK_CODES.has(ev.keyCode);
  if (where.inBar) {
    if (ev.key === 'ArrowLeft') return 'previous';
    if (ev.key === 'ArrowRight') return 'next';
    if (ev.key === 'ArrowDown' || back) return 'to-view';
    if (ev.key === 'ArrowUp') return 'hold';
    return undefined;
  }
  return ev.key === 'ArrowUp' && !where.viewKeepsUp ? 'to-bar' : undefined;
}

/** The next tile along the bar, staying at its ends. */
export function stepAlong(index: number, count: number, step: -1 | 1): number {
  if (count <= 0) return -1;
  return Math.min(count - 1, Math.max(0, index + step));
}

// The scroll areas of the views; a ticker has none.
const VIEW_SCROLLERS = '.group-area, .list-grid-content, .row-view-content, .datagrid-list';

/** Does the shown view still scroll up on Up? */
export function viewKeepsUp(page: ParentNode | null | undefined): boolean {
  if (!page) return false;
  return [...page.querySelectorAll<HTMLElement>(VIEW_SCROLLERS)].some((el) => el.scrollTop > 0);
}

// Screens over the views, which have the keys to themselves while shown.
const SCREENS_OVER_VIEWS =
  'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';

export interface TvFocusDeps {
  doc: Document;
  bar(): HTMLElement | undefined;
  /** The tile the focus goes to first: the pause control. */
  firstTile(): HTMLElement | undefined;
  /** The overlay menu or another panel of the app is open. */
  covered(): boolean;
}

export class TvFocus {
  private last: HTMLElement | undefined;

  constructor(private readonly d: TvFocusDeps) {}

  private tiles(): HTMLElement[] {
    return [...(this.d.bar()?.querySelectorAll<HTMLElement>('button') ?? [])].filter((b) => !b.hidden);
  }

  private view(): HTMLElement | null {
    return this.d.doc.querySelector<HTMLElement>('.news-frame .view-slot');
  }

  private shownPage(): HTMLElement | null {
    return this.d.doc.querySelector<HTMLElement>('.news-frame .view-slot .ion-page:not(.ion-page-hidden)');
  }

  /** Remembers the tile last in focus, so that Up leads back to it. */
  noteFocus(target: EventTarget | null): void {
    if (target instanceof HTMLElement && this.tiles().includes(target)) this.last = target;
  }

  onKey(ev: KeyboardEvent): void {
    if (ev.defaultPrevented || ev.altKey || ev.ctrlKey || ev.metaKey) return;
    if (this.d.covered() || this.d.doc.querySelector(SCREENS_OVER_VIEWS)) return;
    const bar = this.d.bar();
    const active = this.d.doc.activeElement;
    const inBar = !!bar && active instanceof Node && bar.contains(active);
    const target = ev.target as HTMLElement | null;
    if (!inBar && target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
    const move = tvKeyMove(ev, { inBar, viewKeepsUp: !inBar && viewKeepsUp(this.shownPage()) });
    if (!move) return;
    ev.preventDefault();
    ev.stopPropagation();
    if (move === 'hold') return;
    if (move === 'to-view') {
      this.view()?.focus({ preventScroll: true });
      return;
    }
    if (move === 'to-bar') {
      const tile = this.last?.isConnected ? this.last : this.d.firstTile();
      tile?.focus();
      return;
    }
    const tiles = this.tiles();
    const i = stepAlong(tiles.indexOf(active as HTMLElement), tiles.length, move === 'next' ? 1 : -1);
    tiles[i]?.focus();
  }
}

/** Takes the keys ahead of the app's own key handler (capture on the window) while the bar is mounted. */
export function useTvFocus(win: Window, d: TvFocusDeps): TvFocus {
  const focus = new TvFocus(d);
  const listener = (ev: KeyboardEvent) => focus.onKey(ev);
  onMounted(() => win.addEventListener('keydown', listener, true));
  onUnmounted(() => win.removeEventListener('keydown', listener, true));
  return focus;
}
