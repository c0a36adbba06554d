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
