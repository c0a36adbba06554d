/*
 * Checks which keys pause or resume the automatic advance, where the focus must be for Space to
 * count, and how forwarded media keys are tied to start and stop. The rig joins a happy-dom page
 * to PlatformEvents; a test presses a key on an element or forwards its name, then reads the flag
 * on the root.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../core/bus';
import { PlatformEvents, type PlatformEventsDeps } from './platform-events';

const markup = `
  <header class="bar-header"><button id="tile"></button></header>
  <ion-popover><div id="in-popover" tabindex="-1"></div></ion-popover>
  <input id="field" />
  <main><div id="view" tabindex="-1"></div></main>`;

function rig(paused = false) {
  const win = new Window();
  win.document.body.innerHTML = markup;
  const root = {
    bus: new EventBus(),
    autoAdvancePaused: paused,
    // Written as a method using this, so the flag changes on the very root object the tests read.
    setAutoAdvancePaused(p: boolean) {
      this.autoAdvancePaused = p;
    },
    toggleAutoAdvancePause() {
      this.autoAdvancePaused = !this.autoAdvancePaused;
    },
  };
  let forward: ((key: string) => void) | undefined;
  const events = new PlatformEvents({
    root,
    win,
    watchForeground: () => () => undefined,
    watchBackKey: () => () => undefined,
    watchOrientation: () => () => undefined,
    watchMediaKeys: (fn: (key: string) => void) => {
      forward = fn;
      return () => (forward = undefined);
    },
  } as unknown as PlatformEventsDeps);
  // Pressed keys reach onKey through this listener even without start, so only the test of
  // forwarded keys has to call start.
  win.document.addEventListener('keydown', (e) => events.onKey(e as unknown as KeyboardEvent));
  const press = (target: string, key: string) => {
    const ev = new win.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    win.document.querySelector(target)?.dispatchEvent(ev);
    // True when the handler claimed the key by suppressing the page's own reaction.
    return ev.defaultPrevented;
  };
  return { root, events, press, forward: (key: string) => forward?.(key) };
}

describe('pause keys', () => {
  it.each([
    ['Space in the view', '#view', ' ', false, true],
    ['the play/pause key in the view', '#view', 'MediaPlayPause', false, true],
    ['the play/pause key on a header control', '#tile', 'MediaPlayPause', false, true],
    ['the play key while paused', '#view', 'MediaPlay', true, false],
    ['the play key while running', '#view', 'MediaPlay', false, false],
    ['the pause key while running', '#view', 'MediaPause', false, true],
  ])('%s', (_name, target, key, before, after) => {
    // The rig starts in the state before; the play key while running must change nothing, a case
    // that a plain toggle would fail.
    const r = rig(before);
    expect(r.press(target, key)).toBe(true);
    expect(r.root.autoAdvancePaused).toBe(after);
  });

  // The space bar presses a focused button, types a blank, or belongs to the screen over the views.
  it.each([
    ['a focused button', '#tile'],
    ['a text field', '#field'],
    ['a popover', '#in-popover'],
  ])('Space on %s is left to the page', (_name, target) => {
    const r = rig();
    expect(r.press(target, ' ')).toBe(false);
    expect(r.root.autoAdvancePaused).toBe(false);
  });

  it('takes the media keys the native companion forwards while started, and no longer once stopped', () => {
    const r = rig();
    r.events.start();
    r.forward('MediaPlayPause');
    expect(r.root.autoAdvancePaused).toBe(true);
    r.forward(' ');
    expect(r.root.autoAdvancePaused).toBe(true);
    r.forward('MediaPlay');
    expect(r.root.autoAdvancePaused).toBe(false);
    r.events.stop();
    // With the callback removed by stop, nothing is left to receive the key, and the state stays
    // as MediaPlay left it.
    r.forward('MediaPlayPause');
    expect(r.root.autoAdvancePaused).toBe(false);
  });
});
