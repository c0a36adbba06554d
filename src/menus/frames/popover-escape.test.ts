/*
 * Checks that Escape is intercepted and announced while a popover is open, and that another key,
 * or Escape with none open, passes through untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { escapeOnlyBroadcasts } from './popover-escape';

const key = (k: string) => ({ key: k, preventDefault: vi.fn(), stopImmediatePropagation: vi.fn() }) as unknown as KeyboardEvent;

describe('Escape over the popovers', () => {
  it('is taken from the toolkit and broadcast while a popover is open', () => {
    const ev = key('Escape');
    const broadcast = vi.fn();
    expect(escapeOnlyBroadcasts(ev, true, broadcast)).toBe(true);
    expect(ev.stopImmediatePropagation).toHaveBeenCalled();
    expect(broadcast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Escape', false],
    ['Enter', true],
  ])('%s with a popover open: %s is left alone', (k, open) => {
    const ev = key(k);
    const broadcast = vi.fn();
    // Each row breaks one of the two conditions, so either alone must be enough to leave the key
    // to others.
    expect(escapeOnlyBroadcasts(ev, open, broadcast)).toBe(false);
    expect(ev.stopImmediatePropagation).not.toHaveBeenCalled();
    expect(broadcast).not.toHaveBeenCalled();
  });
});
