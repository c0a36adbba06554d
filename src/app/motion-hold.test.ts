/*
 * Drives holdForReducedMotion with a fake media query and a root that records its pause calls. The
 * setting is read once at the start, later switches arrive through the query's listeners, and the
 * returned function removes the listener.
 */
import { describe, expect, it } from 'vitest';
import { holdForReducedMotion } from './motion-hold';

function fakeWindow(reduce: boolean) {
  const listeners = new Set<(ev: { matches: boolean }) => void>();
  const query = {
    // Read through a getter, so after a flip the query itself reports the new value, not just the
    // event.
    get matches() {
      return reduce;
    },
    addEventListener: (_: string, fn: (ev: { matches: boolean }) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (ev: { matches: boolean }) => void) => listeners.delete(fn),
  };
  const flip = (to: boolean) => {
    reduce = to;
    for (const fn of listeners) fn({ matches: to });
  };
  return { win: { matchMedia: () => query } as unknown as Pick<Window, 'matchMedia'>, flip, listeners };
}

function rootSpy() {
  const calls: boolean[] = [];
  return { calls, root: { setAutoAdvancePaused: (p: boolean) => calls.push(p) } };
}

describe('hold for reduced motion', () => {
  it.each([
    [true, [true]],
    [false, []],
  ])('with the setting %s at start pauses %j', (reduce, calls) => {
    const s = rootSpy();
    holdForReducedMotion(s.root, fakeWindow(reduce).win);
    expect(s.calls).toEqual(calls);
  });

  it('pauses when the setting is switched on, leaves a resume alone when it is switched off, and stops watching', () => {
    const s = rootSpy();
    const w = fakeWindow(false);
    const stop = holdForReducedMotion(s.root, w.win);
    w.flip(true);
    w.flip(false);
    // Switching on adds the one true; switching off makes no call, so no false appears.
    expect(s.calls).toEqual([true]);
    stop();
    expect(w.listeners.size).toBe(0);
  });

  it('without media queries does nothing', () => {
    const s = rootSpy();
    // Without matchMedia the result must still be a function that can be called.
    holdForReducedMotion(s.root, {})();
    expect(s.calls).toEqual([]);
  });
});
