// The keyboard and remote way into the radial menu: a long Enter or the context-menu key on the
// card in focus opens it at the card's centre; while it is open, the arrows move the highlight,
// Enter runs it and Escape or Back closes. Taken in the capture phase, before the app's own keys.
import type { EventBus } from '../../core/bus';
import { keyStaysWithTarget } from '../../core/key-map';
import type { ArrowDirection } from './fan-steps';
import type { HeldCard } from './focused-card';

export const LONG_ENTER_MS = 500;

const ARROWS: Readonly<Record<string, ArrowDirection>> = {
  ArrowLeft: 'left',
  Left: 'left',
  ArrowRight: 'right',
  Right: 'right',
  ArrowUp: 'up',
  Up: 'up',
  ArrowDown: 'down',
  Down: 'down',
};
const BACK_KEYS = new Set(['Escape', 'Esc', 'GoBack', 'BrowserBack']);
const isEnter = (ev: KeyboardEvent) => ev.key === 'Enter' || ev.keyCode === 13;
const isMenuKey = (ev: KeyboardEvent) => ev.key === 'ContextMenu' || ev.keyCode === 93;

export interface RadialKeysDeps {
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  bus: EventBus;
  menu: { readonly isOpen: boolean; moveHighlight(d: ArrowDirection): void; runHighlighted(): void; close(): void };
  /** Whether the long Enter and the context-menu key open the menu (televisions and desktops). */
  opensByKey: boolean;
  focusedCard(): HeldCard | undefined;
}

export function watchRadialKeys(d: RadialKeysDeps): () => void {
  let enterTimer: ReturnType<typeof setTimeout> | undefined;
  // The Enter that opened the menu is still down: its repeats and its release do nothing.
  let enterHeld = false;

  const take = (ev: Event) => {
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };
  const openAt = (card: HeldCard) => {
    // The view holds still while the menu is open, as it does on a hold.
    d.bus.emit('autoscroll:stop');
    d.bus.emit('hold:gesture', card);
  };

  const whileOpen = (ev: KeyboardEvent) => {
    const arrow = ARROWS[ev.key];
    if (arrow) {
      take(ev);
      d.menu.moveHighlight(arrow);
    } else if (isEnter(ev)) {
      take(ev);
      if (!enterHeld && !ev.repeat) d.menu.runHighlighted();
    } else if (BACK_KEYS.has(ev.key) || ev.keyCode === 27 || isMenuKey(ev)) {
      take(ev);
      d.menu.close();
    }
  };

  const keydown = (ev: KeyboardEvent) => {
    if (d.menu.isOpen) return whileOpen(ev);
    if (!d.opensByKey || keyStaysWithTarget(ev.target, isEnter(ev))) return;
    if (isMenuKey(ev)) {
      const card = d.focusedCard();
      if (!card) return;
      take(ev);
      openAt(card);
    } else if (isEnter(ev)) {
      if (enterTimer !== undefined) return take(ev);
      if (ev.repeat || !d.focusedCard()) return;
      take(ev);
      enterTimer = setTimeout(() => {
        enterTimer = undefined;
        const card = d.focusedCard();
        if (!card) return;
        enterHeld = true;
        openAt(card);
      }, LONG_ENTER_MS);
    }
  };

  const keyup = (ev: KeyboardEvent) => {
    if (!isEnter(ev)) return;
    if (enterHeld) {
      enterHeld = false;
      take(ev);
    } else if (enterTimer !== undefined) {
      // A short press is the app's ordinary Enter.
      clearTimeout(enterTimer);
      enterTimer = undefined;
      take(ev);
      d.bus.emit('enter:pressed');
    }
  };

  // The context-menu key also asks the page for its context menu.
  const contextmenu = (ev: Event) => {
    if (d.menu.isOpen) ev.preventDefault();
  };

  const CAPTURE = { capture: true } as const;
  d.win.addEventListener('keydown', keydown as EventListener, CAPTURE);
  d.win.addEventListener('keyup', keyup as EventListener, CAPTURE);
  d.win.addEventListener('contextmenu', contextmenu, CAPTURE);
  return () => {
    if (enterTimer !== undefined) clearTimeout(enterTimer);
    d.win.removeEventListener('keydown', keydown as EventListener, CAPTURE);
    d.win.removeEventListener('keyup', keyup as EventListener, CAPTURE);
    d.win.removeEventListener('contextmenu', contextmenu, CAPTURE);
  };
}
