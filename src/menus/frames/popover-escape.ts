import { onMounted, onUnmounted } from 'vue';
import { keyCodeOf } from '../../core/key-map';

const ESCAPE = 27;

/**
 * The toolkit dismisses an open popover on Escape. Here Escape only broadcasts "esc:pressed",
 * as everywhere in the app: while a popover of the bar is open the key is taken before the
 * toolkit sees it, and announced by the bar itself.
 */
export function escapeOnlyBroadcasts(ev: KeyboardEvent, popoverOpen: boolean, broadcast: () => void): boolean {
  if (!popoverOpen || keyCodeOf(ev) !== ESCAPE) return false;
  ev.preventDefault();
  ev.stopImmediatePropagation();
  broadcast();
  return true;
}

/** Listens ahead of every other handler (capture on the window) while the bar is mounted. */
export function usePopoverEscape(win: Window, popoverOpen: () => boolean, broadcast: () => void): void {
  const listener = (ev: KeyboardEvent) => void escapeOnlyBroadcasts(ev, popoverOpen(), broadcast);
  onMounted(() => win.addEventListener('keydown', listener, true));
  onUnmounted(() => win.removeEventListener('keydown', listener, true));
}
