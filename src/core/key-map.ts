import type { AppEventName } from './events';

/** The six keys the app takes over; the page's own reaction to them is suppressed. */
export const KEY_EVENTS: Readonly<Record<number, AppEventName>> = {
  13: 'enter:pressed',
  27: 'esc:pressed',
  37: 'keyleft:pressed',
  38: 'keyup:pressed',
  39: 'keyright:pressed',
  40: 'keydown:pressed',
};

const KEY_CODES: Readonly<Record<string, number>> = {
  Enter: 13,
  Escape: 27,
  Esc: 27,
  ArrowLeft: 37,
  Left: 37,
  ArrowUp: 38,
  Up: 38,
  ArrowRight: 39,
  Right: 39,
  ArrowDown: 40,
  Down: 40,
};

export function keyCodeOf(ev: { key?: string; keyCode?: number }): number | undefined {
  if (ev.key && ev.key in KEY_CODES) return KEY_CODES[ev.key];
  return ev.keyCode || undefined;
}

export function eventForKey(ev: { key?: string; keyCode?: number }): AppEventName | undefined {
  const code = keyCodeOf(ev);
  return code === undefined ? undefined : KEY_EVENTS[code];
}

// Screens shown over the views, and the header bars above them.
const PRESSABLE_AREAS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, .bar-header';
const CONTROLS = 'button, a[href], ion-button, [role="button"]';

/**
 * A key that stays with its target instead of going to the app: typing in a field, and Enter
 * (a remote's OK) on a focused control of a header bar or of a screen shown over the views,
 * which presses it; the views keep Enter for opening while the focus is theirs.
 */
export function keyStaysWithTarget(target: EventTarget | null, isEnter: boolean): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.closest !== 'function') return false;
  if (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) return true;
  return isEnter && !!el.closest(PRESSABLE_AREAS) && !!el.closest(CONTROLS);
}

/** What a key does to the reader's pause of auto-advance. */
export type PauseKeyAction = 'toggle' | 'pause' | 'resume';

// The media keys are what television remotes (and keyboards with media keys) send.
const PAUSE_KEYS: Readonly<Record<string, PauseKeyAction>> = {
  ' ': 'toggle',
  Spacebar: 'toggle',
  MediaPlayPause: 'toggle',
  MediaPlay: 'resume',
  MediaPause: 'pause',
};
const PAUSE_KEY_CODES: Readonly<Record<number, PauseKeyAction>> = { 32: 'toggle', 179: 'toggle' };

export function pauseKeyAction(ev: { key?: string; keyCode?: number }): PauseKeyAction | undefined {
  if (ev.key) return PAUSE_KEYS[ev.key];
  return ev.keyCode ? PAUSE_KEY_CODES[ev.keyCode] : undefined;
}

/** The space bar presses a focused control; only elsewhere does it pause. */
export function isSpaceKey(ev: { key?: string; keyCode?: number }): boolean {
  return ev.key === ' ' || ev.key === 'Spacebar' || (!ev.key && ev.keyCode === 32);
}

// The back keys of television remotes in a browser (webOS and Tizen send codes of their own).
const REMOTE_BACK_KEYS = new Set(['GoBack', 'BrowserBack']);
const REMOTE_BACK_CODES = new Set([461, 10009]);

/** A remote's Back key, which the app takes as the device's back key. */
export function isRemoteBackKey(ev: { key?: string; keyCode?: number }): boolean {
  return (!!ev.key && REMOTE_BACK_KEYS.has(ev.key)) || (!!ev.keyCode && REMOTE_BACK_CODES.has(ev.keyCode));
}
