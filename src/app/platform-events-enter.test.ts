/*
 * Sends Enter keydown events from a happy-dom page through PlatformEvents.onKey and counts the bus
 * events that follow. Each target must lead either to one enter:pressed with the browser's default
 * suppressed, or to neither.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../core/bus';
import { PlatformEvents, type PlatformEventsDeps } from './platform-events';

describe('Enter', () => {
  // The caption sits in the header without being a control, so it shows that the place alone does
  // not hold the broadcast back.
  const markup = `
    <header class="bar-header"><button id="tile"></button><span id="caption"></span></header>
    <ion-popover><button id="entry"></button></ion-popover>
    <div class="view"><article id="card" tabindex="0"></article></div>`;

  // A remote's OK presses what has the focus in a bar or overlay; in the view it opens the item.
  it.each([
    ['#tile', false],
    ['#entry', false],
    ['#caption', true],
    ['#card', true],
  ])('on %s is broadcast: %s', (target, broadcast) => {
    const win = new Window();
    win.document.body.innerHTML = markup;
    const bus = new EventBus();
    let pressed = 0;
    bus.on('enter:pressed', () => pressed++);
    const events = new PlatformEvents({ root: { bus } } as unknown as PlatformEventsDeps);
    const ev = new win.KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    win.document.addEventListener('keydown', (e) => events.onKey(e as unknown as KeyboardEvent));
    win.document.querySelector(target)?.dispatchEvent(ev);
    expect(pressed).toBe(broadcast ? 1 : 0);
    // The default is kept where nothing is broadcast, so the focused button still gets its press.
    expect(ev.defaultPrevented).toBe(broadcast);
  });
});
