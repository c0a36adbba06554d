// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchHold } from './hold';

/**
 * Listens on the parent of a card and a gap, so presses and menu requests reach it by bubbling
 * from the children. `onHold` returns true only for a target inside the card, and that answer
 * decides whether a right click suppresses the browser menu.
 */
function rig() {
  const area = document.createElement('div');
  area.innerHTML = '<div class="card"><span>title</span></div><div class="gap"></div>';
  document.body.append(area);
  const holds: { pageX: number; pageY: number }[] = [];
  const stop = watchHold(area, {
    onHold: ({ pageX, pageY, target }) => {
      const onCard = target instanceof Element && target.closest('.card') !== null;
      if (onCard) holds.push({ pageX, pageY });
      return onCard;
    },
  });
  const at = (sel: string) => area.querySelector(sel) as HTMLElement;
  const press = (sel: string, button: number, pointerType = 'mouse') =>
    at(sel).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button, pointerType, clientX: 30, clientY: 40 }));
  const contextMenu = (sel: string) => {
    // Must be cancelable: otherwise `preventDefault` would have no effect and `defaultPrevented`
    // would stay false in every case.
    const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 30, clientY: 40 });
    at(sel).dispatchEvent(ev);
    return ev;
  };
  return { area, holds, stop, press, contextMenu, at };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('hold and right click', () => {
  it.each([
    { name: 'a right click on a card opens at the pointer without the browser menu', sel: '.card span', button: 2, opened: 1, kept: true },
    { name: 'a right click beside the cards leaves the browser menu', sel: '.gap', button: 2, opened: 0, kept: false },
    { name: 'the context-menu key (no button went down) is left to the keyboard handling', sel: '.card span', button: -1, opened: 0, kept: false },
  ])('$name', ({ sel, button, opened, kept }) => {
    const r = rig();
    // With -1 no pointerdown is sent, so `watchRightClick` has no right button on record and
    // ignores the contextmenu event. With 2, `watchHold` starts no timer, so the single hold comes
    // from the contextmenu event alone.
    if (button >= 0) r.press(sel, button);
    const ev = r.contextMenu(sel);
    expect(r.holds).toHaveLength(opened);
    expect(ev.defaultPrevented).toBe(kept);
  });

  it('a still press of 500 ms is a hold and its click does not reach the card; a shorter one is a click', async () => {
    const r = rig();
    const clicks = vi.fn();
    r.at('.card').addEventListener('click', clicks);
    r.press('.card span', 0, 'touch');
    // 499 + 1 pins the default of 500 ms from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(r.holds).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.holds).toHaveLength(1);
    // The hold's click listener runs in the capture phase on the parent, so stopping propagation
    // there keeps the event from the card below it.
    r.at('.card span').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(clicks).not.toHaveBeenCalled();
    // A new press resets the held state. Its pointerup at 200 ms clears the timer, so the click
    // gets through and the further 500 ms add no second hold.
    r.press('.card span', 0, 'touch');
    await vi.advanceTimersByTimeAsync(200);
    r.at('.card span').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    r.at('.card span').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await vi.advanceTimersByTimeAsync(500);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(r.holds).toHaveLength(1);
  });

  it('stopping removes every listener', () => {
    const r = rig();
    r.stop();
    r.press('.card span', 2);
    expect(r.contextMenu('.card span').defaultPrevented).toBe(false);
    expect(r.holds).toHaveLength(0);
  });
});
