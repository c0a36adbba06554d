/*
 * Covers the keys that pause the automatic advance and the back keys of remotes, sent as keydown
 * events from a happy-dom page into PlatformEvents.onKey. Two rigs build the page, a root with the
 * state a test needs, and a press function; the pause tests then read the root's flag, the back
 * tests the recorded bus events and steps. Media keys also come by a second way, a watcher that
 * passes key names in without a DOM event and is tied to start and stop.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../core/bus';
import { PlatformEvents, type PlatformEventsDeps } from './platform-events';

/**
 * One place of focus for each rule: a header button, a popover, a text field and the plain view.
 */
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
    // Keeps the callback it is given so that a test can forward a key; the returned remover drops
    // it again.
    watchMediaKeys: (fn: (key: string) => void) => {
      forward = fn;
      return () => (forward = undefined);
    },
  } as unknown as PlatformEventsDeps);
  win.document.addEventListener('keydown', (e) => events.onKey(e as unknown as KeyboardEvent));
  const press = (target: string, key: string) => {
    const ev = new win.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    win.document.querySelector(target)?.dispatchEvent(ev);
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
    const r = rig(before);
    // The key is claimed even when the state stays as it was, as for the play key while running.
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

  it('while the settings menu is open pauses but does not resume', () => {
    const r = rig();
    // Set after PlatformEvents was built, so the flag has to be read at the time of the key.
    Object.assign(r.root, { openedSettings: true });
    r.press('#view', 'MediaPlayPause');
    expect(r.root.autoAdvancePaused).toBe(true);
    // Neither the toggle key nor the play key may end the pause now.
    r.press('#view', 'MediaPlayPause');
    r.press('#view', 'MediaPlay');
    expect(r.root.autoAdvancePaused).toBe(true);
  });

  it('takes the media keys the native companion forwards while started, and no longer once stopped', () => {
    const r = rig();
    r.events.start();
    r.forward('MediaPlayPause');
    expect(r.root.autoAdvancePaused).toBe(true);
    // A forwarded space is not a media key: it leaves the pause in place.
    r.forward(' ');
    expect(r.root.autoAdvancePaused).toBe(true);
    r.forward('MediaPlay');
    expect(r.root.autoAdvancePaused).toBe(false);
    r.events.stop();
    // Stopping must have called the remover, or this key would pause again.
    r.forward('MediaPlayPause');
    expect(r.root.autoAdvancePaused).toBe(false);
  });
});

describe('back keys of remotes', () => {
  function backRig(opts: { tv: boolean; modal: boolean }) {
    const win = new Window();
    win.document.body.innerHTML = '<main><div id="view" tabindex="-1"></div></main>';
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on('esc:pressed', () => heard.push('esc:pressed'));
    const steps: string[] = [];
    // The current route is the one entry in VIEWS and the other open flags are false, so only
    // modal decides whether a screen is shown.
    const root = {
      bus,
      constants: { IS_TV: opts.tv, VIEWS: [{ route: 'news.tv1' }] },
      modal: opts.modal ? {} : undefined,
      hideModal: opts.modal ? () => steps.push('hideModal') : undefined,
      weatherSmallOpened: false,
      openedSettings: false,
      openedPopover: false,
    };
    const events = new PlatformEvents({
      root,
      overlayBackVisible: () => false,
      currentRouteName: () => 'news.tv1',
      exitApp: () => steps.push('exit'),
      goBack: () => steps.push('back'),
    } as unknown as PlatformEventsDeps);
    win.document.addEventListener('keydown', (e) => events.onKey(e as unknown as KeyboardEvent));
    const press = (init: { key: string; keyCode?: number }, prevented = false) => {
      const ev = new win.KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      // Plays the part of an earlier handler that has dealt with the key; the mark stays on the
      // event through the dispatch.
      if (prevented) ev.preventDefault();
      win.document.querySelector('#view')?.dispatchEvent(ev);
    };
    return { press, heard, steps };
  }

  // After the rig options and the key come the expected bus events and steps. The webOS key
  // carries no usable name and can be told only by its keyCode. Back with nothing open leaves the
  // app, while Escape there goes no further than its broadcast.
  it.each([
    ['GoBack with a screen shown closes it', { tv: true, modal: true }, { key: 'GoBack' }, [], ['hideModal']],
    ['a webOS Back on the view leaves like the back key', { tv: true, modal: false }, { key: 'Unidentified', keyCode: 461 }, [], ['exit']],
    ['Escape on a television with a screen shown broadcasts and closes it', { tv: true, modal: true }, { key: 'Escape' }, ['esc:pressed'], ['hideModal']],
    ['Escape on a television with nothing open only broadcasts', { tv: true, modal: false }, { key: 'Escape' }, ['esc:pressed'], []],
    ['Escape on a desktop only broadcasts', { tv: false, modal: true }, { key: 'Escape' }, ['esc:pressed'], []],
  ])('%s', (_name, opts, key, heard, steps) => {
    const r = backRig(opts);
    r.press(key);
    expect(r.heard).toEqual(heard);
    expect(r.steps).toEqual(steps);
  });

  it('leaves a Back that a screen over the views already took', () => {
    const r = backRig({ tv: true, modal: true });
    // With the same rig an unclaimed GoBack hides the modal, so the empty steps are due to the
    // mark alone.
    r.press({ key: 'GoBack' }, true);
    expect(r.steps).toEqual([]);
  });
});
