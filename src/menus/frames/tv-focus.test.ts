// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { stepAlong, TvFocus, tvKeyMove, viewKeepsUp } from './tv-focus';

describe('remote keys on televisions', () => {
  // The Unidentified row is recognised by its key code alone, the GoBack row by its name alone.
  // 'hold' and undefined differ in onKey: 'hold' uses up the key without moving the focus,
  // undefined leaves the key to the view.
  it.each([
    ['ArrowLeft', 37, true, false, 'previous'],
    ['ArrowRight', 39, true, false, 'next'],
    ['ArrowDown', 40, true, false, 'to-view'],
    ['Escape', 27, true, false, 'to-view'],
    ['GoBack', 0, true, false, 'to-view'],
    ['Unidentified', 461, true, false, 'to-view'],
    ['ArrowUp', 38, true, false, 'hold'],
    ['Enter', 13, true, false, undefined],
    ['ArrowUp', 38, false, false, 'to-bar'],
    ['ArrowUp', 38, false, true, undefined],
    ['ArrowLeft', 37, false, false, undefined],
    ['Escape', 27, false, false, undefined],
  ])('%s (%i) with the focus in the bar %s, the view keeping Up %s: %s', (key, keyCode, inBar, keeps, move) => {
    expect(tvKeyMove({ key, keyCode }, { inBar, viewKeepsUp: keeps })).toBe(move);
  });

  // An index of -1 is what indexOf gives when the focus is on no tile: a step of 1 leads to 0.
  // With no tiles the result is -1, and looking that up finds nothing to focus.
  it.each([
    [0, 5, -1, 0],
    [4, 5, 1, 4],
    [2, 5, 1, 3],
    [-1, 5, 1, 0],
    [0, 0, 1, -1],
  ])('from %i of %i a step of %i leads to %i', (i, n, step, to) => {
    expect(stepAlong(i, n, step as -1 | 1)).toBe(to);
  });
});

describe('the tile bar and the view', () => {
  // The slot needs its tabindex of -1: without it the main element could not take the focus from a
  // script, and the way back to the view would leave the focus in the bar.
  function rig() {
    document.body.innerHTML = `
      <div class="news-frame">
        <header class="tv-bar"><button id="a"></button><button id="b"></button><button id="pause"></button><button id="c"></button></header>
        <main class="view-slot" tabindex="-1"><div class="ion-page"><div class="group-area" style="overflow:auto"></div></div></main>
      </div>`;
    const $ = (id: string) => document.getElementById(id) as HTMLElement;
    const state = { covered: false };
    const focus = new TvFocus({
      doc: document,
      bar: () => document.querySelector<HTMLElement>('.tv-bar') ?? undefined,
      firstTile: () => $('pause'),
      covered: () => state.covered,
    });
    document.addEventListener('focusin', (ev) => focus.noteFocus(ev.target));
    const press = (key: string) => {
      const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // Dispatching first gives the event its target, which onKey reads to spare text fields;
      // onKey is then called directly, and defaultPrevented tells whether it took the key.
      (document.activeElement ?? document.body).dispatchEvent(ev);
      focus.onKey(ev);
      return ev.defaultPrevented;
    };
    // The view slot has no id, so it is reported by its class.
    const at = () => document.activeElement?.id || document.activeElement?.className;
    return { $, state, press, at };
  }

  it('Up enters at the pause tile, the arrows walk and stop at the ends, Down and Back return, Up comes back to the last tile', () => {
    const r = rig();
    expect(r.press('ArrowUp')).toBe(true);
    expect(r.at()).toBe('pause');
    // The pause tile has index 2 of 4: the first step leads to 3, the second is held at 3, and
    // Left goes back to 2.
    r.press('ArrowRight');
    r.press('ArrowRight');
    expect(r.at()).toBe('c');
    r.press('ArrowLeft');
    expect(r.at()).toBe('pause');
    r.press('ArrowDown');
    expect(r.at()).toBe('view-slot');
    expect(r.press('ArrowLeft')).toBe(false);
    r.press('ArrowUp');
    expect(r.at()).toBe('pause');
    r.press('Escape');
    expect(r.at()).toBe('view-slot');
  });

  it('leaves Up to a list that is not at its top, and every key to a screen over the views', () => {
    const r = rig();
    const list = document.querySelector<HTMLElement>('.group-area') as HTMLElement;
    // An own property sets the scroll position without any layout; it must be configurable so that
    // it can be defined again below.
    Object.defineProperty(list, 'scrollTop', { value: 120, configurable: true });
    expect(viewKeepsUp(document.querySelector('.ion-page'))).toBe(true);
    expect(r.press('ArrowUp')).toBe(false);
    // Back at the top, the list no longer keeps Up, so the next refusal can only come from the
    // covered state.
    Object.defineProperty(list, 'scrollTop', { value: 0, configurable: true });
    r.state.covered = true;
    expect(r.press('ArrowUp')).toBe(false);
    r.$('b').focus();
    expect(r.press('ArrowRight')).toBe(false);
    expect(r.at()).toBe('b');
  });
});
