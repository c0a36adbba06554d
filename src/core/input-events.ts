export interface InputEvents {
  SUPPORTS_TOUCH: boolean;
  SUPPORTS_POINTER: boolean;
  SUPPORTS_POINTER_IE10: boolean;
  USE_TOUCH_EVENTS: boolean;
  START_EV: string;
  MOVE_EV: string;
  END_EV: string;
  CANCEL_EV: string;
  /** Only mouse input has a leave event. */
  LEAVE_EV: string | null;
}

/** Names the press/move/release events of the input kind the page offers. */
export function detectInput(win: object): InputEvents {
  const SUPPORTS_TOUCH = 'ontouchstart' in win;
  const standardPointer = 'PointerEvent' in win;
  const prefixedPointer = 'MSPointerEvent' in win;
  const SUPPORTS_POINTER = standardPointer || prefixedPointer;
  // With both constructors present the standard one wins, so the prefixed names serve only where
  // nothing else is offered.
  const SUPPORTS_POINTER_IE10 = prefixedPointer && !standardPointer;
  const USE_TOUCH_EVENTS = SUPPORTS_TOUCH || SUPPORTS_POINTER;
  if (SUPPORTS_POINTER) {
    const p = SUPPORTS_POINTER_IE10 ? 'MSPointer' : 'pointer';
    // Prefixed names keep their capital and standard ones are all lower case: 'Down' gives
    // MSPointerDown or pointerdown.
    const name = (s: string) => (SUPPORTS_POINTER_IE10 ? p + s : p + s.toLowerCase());
    return {
      SUPPORTS_TOUCH, SUPPORTS_POINTER, SUPPORTS_POINTER_IE10, USE_TOUCH_EVENTS,
      START_EV: name('Down'), MOVE_EV: name('Move'), END_EV: name('Up'), CANCEL_EV: name('Cancel'), LEAVE_EV: null,
    };
  }
  if (SUPPORTS_TOUCH) {
    return {
      SUPPORTS_TOUCH, SUPPORTS_POINTER, SUPPORTS_POINTER_IE10, USE_TOUCH_EVENTS,
      START_EV: 'touchstart', MOVE_EV: 'touchmove', END_EV: 'touchend', CANCEL_EV: 'touchcancel', LEAVE_EV: null,
    };
  }
  return {
    SUPPORTS_TOUCH, SUPPORTS_POINTER, SUPPORTS_POINTER_IE10, USE_TOUCH_EVENTS,
    START_EV: 'mousedown', MOVE_EV: 'mousemove', END_EV: 'mouseup', CANCEL_EV: 'touchcancel', LEAVE_EV: 'mouseleave',
  };
}

/** Coordinates from the first touch where touch is offered, else from the mouse/pointer event. */
export function pointOf(ev: Event, supportsTouch: boolean): { x: number; y: number } {
  const touches = (ev as TouchEvent).touches ?? (ev as TouchEvent).changedTouches;
  // Pointer and mouse events carry no touch list, so they give null here even when supportsTouch
  // is true.
  const first = supportsTouch && touches && touches.length > 0 ? (touches[0] ?? null) : null;
  if (first) return { x: first.pageX, y: first.pageY };
  const m = ev as MouseEvent;
  return { x: m.pageX, y: m.pageY };
}

/** A release of a mouse button other than the primary one (the right button that opened a menu). */
export function isSecondaryRelease(ev: Event): boolean {
  return ((ev as Partial<MouseEvent>).button ?? 0) > 0;
}
