// The start guard that every news view asks before it starts moving by itself.
import type { ViewKind } from './catalogue';

export interface StartGuardState {
  /** A popup dialog (filter notice, location prompt …) is on screen. */
  popupShowing: boolean;
  /** The view's own auto-advance already runs. */
  running: boolean;
  /** The reader's ticker option. */
  brevadiOption: boolean;
  /** The reader paused every view for the run. */
  paused: boolean;
  /** The view opened an article or its own share sheet. */
  modalOpened: boolean;
}

// The ticker and the flip book restart around their open article themselves; the scrolling views wait.
const WAITS_FOR_MODAL: ReadonlySet<ViewKind> = new Set(['list-grid', 'datagrid', 'rows']);

/** A start the guard refuses is dropped; the next restart event asks again. */
export function mayStartAutoAdvance(kind: ViewKind, s: StartGuardState): boolean {
  if (s.popupShowing || s.running || !s.brevadiOption || s.paused) return false;
  return !(WAITS_FOR_MODAL.has(kind) && s.modalOpened);
}

/** Presented toolkit alerts, and anything marked as a popup by its screen. */
const POPUP_SELECTOR = 'ion-alert:not(.overlay-hidden), [data-popup="open"]';

export function popupShowing(doc: Pick<Document, 'querySelector'> | undefined = globalThis.document): boolean {
  return doc ? doc.querySelector(POPUP_SELECTOR) !== null : false;
}
