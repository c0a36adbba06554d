// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';
import { LONG_ENTER_MS, watchRadialKeys } from './radial-keys';

/**
 * The cast is enough because the rig reads only the id of the slide.
 */
const CARD = { pageX: 300, pageY: 200, slide: { id: 'a' } as NewsItem };

/**
 * Wires the key watcher to a real bus and a fake menu, and logs everything that happens into one
 * list, so a test can check order as well as content.
 */
function rig(opts: { opensByKey?: boolean; card?: typeof CARD | undefined } = {}) {
  const bus = new EventBus();
  const seen: string[] = [];
  let open = false;
  // A getter, so the watcher reads the current state at each key instead of a copy taken at the
  // start.
  const menu = {
    get isOpen() {
      return open;
    },
    moveHighlight: vi.fn((d: string) => seen.push(`move ${d}`)),
    runHighlighted: vi.fn(() => {
      seen.push('run');
      open = false;
    }),
    close: vi.fn(() => {
      seen.push('close');
      open = false;
    }),
  };
  // Plays the part of the real menu: a hold opens it, so the keys that follow meet an open menu.
  bus.on('hold:gesture', (ev) => {
    seen.push(`hold ${ev.pageX},${ev.pageY} ${ev.slide?.id}`);
    open = true;
  });
  bus.on('autoscroll:stop', () => seen.push('stop'));
  bus.on('enter:pressed', () => seen.push('enter'));
  const stop = watchRadialKeys({
    win: window,
    bus,
    menu,
    opensByKey: opts.opensByKey ?? true,
    // The "in" test tells an explicit undefined, meaning no card on screen, from an option left
    // out, which gets CARD.
    focusedCard: () => ('card' in opts ? opts.card : CARD),
  });
  // What the app's own key handler would see after the capture phase.
  const appSaw: string[] = [];
  const appKeys = (ev: KeyboardEvent) => appSaw.push(ev.key);
  // Listens in the bubble phase, so a key stopped during capture never reaches appSaw.
  window.addEventListener('keydown', appKeys);
  const key = (type: 'keydown' | 'keyup', k: string, init: KeyboardEventInit = {}) => {
    const ev = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...init });
    // Sent from the body so that the event passes the window twice, first capturing and then
    // bubbling.
    document.body.dispatchEvent(ev);
    return ev;
  };
  // Each test has to call this, because the window is shared and leftover listeners would answer
  // the next test's keys.
  const end = () => {
    stop();
    window.removeEventListener('keydown', appKeys);
  };
  return { bus, seen, menu, key, appSaw, end, setOpen: (v: boolean) => (open = v) };
}

// Fake timers let the tests cross LONG_ENTER_MS without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('remote and keyboard way into the radial menu', () => {
  it('a long Enter opens the menu at the card, stops the view, and its release runs nothing', async () => {
    const r = rig();
    r.key('keydown', 'Enter');
    r.key('keydown', 'Enter', { repeat: true });
    await vi.advanceTimersByTimeAsync(LONG_ENTER_MS);
    expect(r.seen).toEqual(['stop', 'hold 300,200 a']);
    r.key('keydown', 'Enter', { repeat: true });
    // The release of the key that opened the menu must neither run a button nor count as a short
    // Enter.
    r.key('keyup', 'Enter');
    expect(r.seen).toEqual(['stop', 'hold 300,200 a']);
    expect(r.appSaw).toEqual([]);
    r.end();
  });

  it('a short Enter is the app\'s ordinary Enter, sent on its release', async () => {
    const r = rig();
    r.key('keydown', 'Enter');
    await vi.advanceTimersByTimeAsync(LONG_ENTER_MS - 100);
    r.key('keyup', 'Enter');
    // Moves past the moment the long press would have fired, to show that the release cancelled
    // it.
    await vi.advanceTimersByTimeAsync(LONG_ENTER_MS);
    expect(r.seen).toEqual(['enter']);
    r.end();
  });

  it('the context-menu key opens at once', () => {
    const r = rig();
    const ev = r.key('keydown', 'ContextMenu');
    expect(r.seen).toEqual(['stop', 'hold 300,200 a']);
    expect(ev.defaultPrevented).toBe(true);
    r.end();
  });

  it.each([
    ['on phones and tablets', { opensByKey: false }],
    ['without a card on screen', { card: undefined }],
  ])('%s Enter stays the app\'s at once', async (_name, opts) => {
    const r = rig(opts);
    r.key('keydown', 'Enter');
    r.key('keydown', 'ContextMenu');
    // The wait shows that no long-press timer was started either.
    await vi.advanceTimersByTimeAsync(LONG_ENTER_MS);
    expect(r.seen).toEqual([]);
    expect(r.appSaw).toEqual(['Enter', 'ContextMenu']);
    r.end();
  });

  it('while open, arrows move the highlight and Enter runs it; the view does not see them', () => {
    const r = rig();
    // Opens the menu without a hold, so the log starts empty.
    r.setOpen(true);
    r.key('keydown', 'ArrowDown');
    r.key('keydown', 'ArrowRight');
    r.key('keydown', 'Enter');
    expect(r.seen).toEqual(['move down', 'move right', 'run']);
    expect(r.appSaw).toEqual([]);
    r.end();
  });

  it.each(['Escape', 'GoBack', 'BrowserBack'])('while open, %s closes', (k) => {
    // Opening by key is off here, yet closing by key must still work.
    const r = rig({ opensByKey: false });
    r.setOpen(true);
    r.key('keydown', k);
    expect(r.seen).toEqual(['close']);
    expect(r.appSaw).toEqual([]);
    r.end();
  });

  it('typing in a field is left alone', async () => {
    const r = rig();
    const input = document.createElement('input');
    document.body.append(input);
    // Dispatched on the input itself, since the key helper would make the body the target.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await vi.advanceTimersByTimeAsync(LONG_ENTER_MS);
    expect(r.seen).toEqual([]);
    input.remove();
    r.end();
  });
});
