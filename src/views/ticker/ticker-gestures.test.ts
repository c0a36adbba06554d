/*
 * Checks which coordinates pressPoint takes as the page point for touches, mouse presses and
 * events that carry only client coordinates.
 */
import { describe, expect, it } from 'vitest';
import { pressPoint } from './ticker-gestures';

describe('press point', () => {
  // The touch and the event itself hold different numbers, so the result reveals which of them was
  // read.
  const touch = { touches: [{ clientX: 5, clientY: 6 }], pageX: 50, pageY: 60 } as unknown as TouchEvent;
  const mouse = { pageX: 50, pageY: 60, clientX: 1, clientY: 2 } as MouseEvent;
  const bare = { clientX: 1, clientY: 2 } as MouseEvent;

  it.each([
    ['a touch where touches exist', touch, true, { pageX: 5, pageY: 6 }],
    ['a touch event read as a pointer where touches do not exist', touch, false, { pageX: 50, pageY: 60 }],
    ['a mouse press', mouse, true, { pageX: 50, pageY: 60 }],
    ['an event without page point', bare, false, { pageX: 1, pageY: 2 }],
  ])('%s', (_name, ev, supportsTouch, point) => {
    expect(pressPoint(ev, supportsTouch)).toEqual(point);
  });
});
