// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { cardsInSight, firstViewDrawn, type CardWatch } from './first-view';

/**
 * Stands in for the page: the test decides when a card appears, a frame passes or the time limit
 * expires. After `stop` the callback is forgotten, so a later `show` has no effect.
 */
function fakePage() {
  let onShown: (() => void) | undefined;
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const watch: CardWatch & { stop: ReturnType<typeof vi.fn> } = {
    start: (fn) => void (onShown = fn),
    stop: vi.fn(() => (onShown = undefined)),
  };
  return {
    watch,
    win: {
      requestAnimationFrame: vi.fn((fn: () => void) => frames.push(fn)),
      setTimeout: vi.fn((fn: () => void) => timers.push(fn)),
      clearTimeout: vi.fn(),
    },
    show: () => onShown?.(),
    // Empties the queue before running it, so a callback requested during a frame waits for the
    // next call, as in a browser.
    frame: () => frames.splice(0).forEach((f) => f()),
    // Runs the stored timers even if they were cleared, since `clearTimeout` is only a recording
    // mock.
    expire: () => timers.splice(0).forEach((f) => f()),
  };
}

/**
 * Reports whether a promise has settled without awaiting it, so a pending one gives false instead
 * of hanging the test. The two empty awaits let the `then` callback run first.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('first view drawn', () => {
  it('settles two frames after the first card is in sight, and stops watching', async () => {
    const page = fakePage();
    const drawn = firstViewDrawn(page.watch, page.win as never);
    // A frame that passes before any card is in sight must not count towards the two.
    page.frame();
    expect(await settled(drawn)).toBe(false);
    page.show();
    expect(page.watch.stop).toHaveBeenCalled();
    // Runs the outer frame callback, which only queues the second one.
    page.frame();
    expect(await settled(drawn)).toBe(false);
    page.frame();
    expect(await settled(drawn)).toBe(true);
    expect(page.win.clearTimeout).toHaveBeenCalled();
  });

  it('gives up waiting when no card comes, so that nothing waits for ever', async () => {
    const page = fakePage();
    const drawn = firstViewDrawn(page.watch, page.win as never, 5000);
    expect(page.win.setTimeout).toHaveBeenCalledWith(expect.any(Function), 5000);
    page.expire();
    expect(await settled(drawn)).toBe(true);
    expect(page.watch.stop).toHaveBeenCalled();
  });
});

describe('cards in sight', () => {
  it('calls back once a card in the window shows itself: not while its page or its row is still transparent', () => {
    document.body.innerHTML = '<div class="ion-page ion-page-invisible"><section><article data-news-id="a"></article></section></div>';
    const card = document.querySelector('article') as HTMLElement;
    let opaque = false;
    // Replaces the browser's visibility test with a switch, which stands for the row's fade-in.
    card.checkVisibility = () => opaque;
    const frames: FrameRequestCallback[] = [];
    let report: ((entries: { target: Element; intersectionRect: { width: number; height: number } }[]) => void) | undefined;
    // Captures the observer's callback so that the test can report an intersection itself.
    class FakeSight {
      constructor(cb: typeof report) {
        report = cb;
      }
      observe() {}
      disconnect() {}
    }
    const shown = vi.fn();
    cardsInSight(document, { MutationObserver, IntersectionObserver: FakeSight as never, requestAnimationFrame: (fn) => frames.push(fn) }).start(shown);
    // Sent only once: from here on the watch has to notice the changes by looking again on each
    // frame.
    report?.([{ target: card, intersectionRect: { width: 300, height: 200 } }]);
    const frame = () => frames.splice(0).forEach((f) => f(0));
    frame();
    expect(shown).not.toHaveBeenCalled();
    // the page has come in; the row still fades in from transparent
    card.closest('.ion-page')?.classList.remove('ion-page-invisible');
    frame();
    expect(shown).not.toHaveBeenCalled();
    opaque = true;
    frame();
    // Once the card has shown itself no further frame is requested, so the callback runs a single
    // time.
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
