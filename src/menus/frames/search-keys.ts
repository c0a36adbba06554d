import { onMounted, onUnmounted } from 'vue';
import type { ViewDescriptor } from '../../core/config';

/** The screen handlers whose views open a search bar on "show:search". */
const SEARCHING_CTRLS: readonly ViewDescriptor['ctrl'][] = ['ListGridCtrl', 'DatagridCtrl'];

/** Whether the view of this route answers a search (the ticker and row views do not). */
export function searchAnswers(route: string, views: readonly ViewDescriptor[]): boolean {
  const view = views.find((v) => v.route === route);
  return !!view && SEARCHING_CTRLS.includes(view.ctrl);
}

/** "/" alone, or Ctrl+F (Cmd+F on a Mac), as in a browser's own find. */
export function isSearchKey(ev: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): boolean {
  if (ev.altKey) return false;
  if (ev.key === '/') return !ev.ctrlKey && !ev.metaKey;
  return (ev.ctrlKey || ev.metaKey) && ev.key.toLowerCase() === 'f';
}

const EDITABLE = /^(INPUT|TEXTAREA|SELECT)$/;
const SCREENS_OVER_VIEWS = 'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

/** The search bar the current view has open, if any. */
export function openViewSearchBar(doc: Document): (HTMLElement & { setFocus?: () => Promise<void> }) | null {
  return doc.querySelector('.news-frame .view-slot .ion-page:not(.ion-page-hidden) ion-searchbar');
}

export interface SearchKeyDeps {
  doc: Document;
  /** The current view answers a search and nothing covers it. */
  canSearch(): boolean;
  /** Opens the current view's search bar. */
  openSearch(): void;
}

/** Handles one key press; true when it opened (or focused) the view's search. */
export function onSearchKey(ev: KeyboardEvent, d: SearchKeyDeps): boolean {
  if (!isSearchKey(ev)) return false;
  const target = ev.target as HTMLElement | null;
  // A "/" typed into a field is text.
  if (target && (target.isContentEditable || EDITABLE.test(target.tagName))) return false;
  if (d.doc.querySelector(SCREENS_OVER_VIEWS) || !d.canSearch()) return false;
  ev.preventDefault();
  const open = openViewSearchBar(d.doc);
  // A bar already open keeps its query; it only takes the focus again.
  if (open) void open.setFocus?.();
  else d.openSearch();
  return true;
}

/** Listens for the search keys while the calling bar is mounted. */
export function useSearchKeys(win: Window, d: SearchKeyDeps): void {
  const listener = (ev: KeyboardEvent) => void onSearchKey(ev, d);
  onMounted(() => win.addEventListener('keydown', listener));
  onUnmounted(() => win.removeEventListener('keydown', listener));
}
