// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { cardsInSight, firstViewDrawn, leadPictureIn, type CardWatch } from './first-view';

/**
 * A card watch and a window in which nothing happens by itself: frames and timers queue up until
 * the test runs them, so each step can be checked on its own.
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
    // Does nothing once stop() has run, because stop forgets the callback.
    show: () => onShown?.(),
    // The queue is emptied before its callbacks run, so a frame requested from inside a frame
    // waits for the next call. That is why a two-frame wait takes exactly two calls of frame().
    frame: () => frames.splice(0).forEach((f) => f()),
    // clearTimeout only records that it was called; a cleared timer stays in the queue and would
    // still run here.
    expire: () => timers.splice(0).forEach((f) => f()),
  };
}

/**
 * Tells whether the promise has settled after two microtask turns. Awaiting the promise itself
 * would hang the test whenever it is rightly still pending.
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
    // No card has shown yet, so no frame is queued and this must change nothing.
    page.frame();
    expect(await settled(drawn)).toBe(false);
    page.show();
    // The watch ends as soon as the card shows, before the two frames have passed.
    expect(page.watch.stop).toHaveBeenCalled();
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
    // The deadline settles directly, without the two frames, so no frame() is needed before the
    // check.
    page.expire();
    expect(await settled(drawn)).toBe(true);
    expect(page.watch.stop).toHaveBeenCalled();
  });
});

describe('lead picture in', () => {
  /** A page whose lead picture is missing, already in, or still on its way. */
  function pictureOn(state: 'none' | 'complete' | 'loading') {
    // Holds one listener per event type, so an empty map later proves that both load and error
    // were removed.
    const listeners = new Map<string, () => void>();
    const img = {
      complete: state === 'complete',
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    const doc = { querySelector: vi.fn(() => (state === 'none' ? null : img)) };
    return { doc, fire: (type: string) => listeners.get(type)?.(), listeners };
  }

  // Neither a frame nor a timer is run here: both cases must come back already resolved.
  it.each([['none'], ['complete']] as const)('settles at once when the picture is %s', async (state) => {
    const page = fakePage();
    const { doc } = pictureOn(state);
    expect(await settled(leadPictureIn(doc as never, page.win as never))).toBe(true);
    expect(doc.querySelector).toHaveBeenCalledWith('img[fetchpriority="high"]');
  });

  // All three endings go through the same steps, so a failed picture or a late one releases the
  // wait just as a loaded one does.
  it.each([['load'], ['error'], ['the deadline']])('waits for the picture, then two frames to paint it: ends on %s', async (end) => {
    const page = fakePage();
    const picture = pictureOn('loading');
    const waiting = leadPictureIn(picture.doc as never, page.win as never, 2500);
    expect(page.win.setTimeout).toHaveBeenCalledWith(expect.any(Function), 2500);
    page.frame();
    expect(await settled(waiting)).toBe(false);
    if (end === 'the deadline') page.expire();
    else picture.fire(end);
    // Whichever ending came, both listeners must be gone, even before the frames have run.
    expect(picture.listeners.size).toBe(0);
    page.frame();
    expect(await settled(waiting)).toBe(false);
    page.frame();
    expect(await settled(waiting)).toBe(true);
  });
});

describe('cards in sight', () => {
  it('calls back once a card in the window shows itself: not while its page or its row is still transparent', () => {
    document.body.innerHTML = '<div class="ion-page ion-page-invisible"><section><article data-news-id="a"></article></section></div>';
    const card = document.querySelector('article') as HTMLElement;
    let opaque = false;
    // Replaces the browser's own check, so that the test decides through one flag when the row has
    // faded in.
    card.checkVisibility = () => opaque;
    const frames: FrameRequestCallback[] = [];
    let report: ((entries: { target: Element; intersectionRect: { width: number; height: number } }[]) => void) | undefined;
    class FakeSight {
      /**
       * Keeps the observer's callback, so that the test can report by hand what is in the window.
       */
      constructor(cb: typeof report) {
        report = cb;
      }
      observe() {}
      disconnect() {}
    }
    const shown = vi.fn();
    cardsInSight(document, { MutationObserver, IntersectionObserver: FakeSight as never, requestAnimationFrame: (fn) => frames.push(fn) }).start(shown);
    // An area of 300 by 200 counts as in the window and starts the polling. The first look happens
    // at once, finds the page still hidden and asks for a frame.
    report?.([{ target: card, intersectionRect: { width: 300, height: 200 } }]);
    const frame = () => frames.splice(0).forEach((f) => f(0));
    frame();
    expect(shown).not.toHaveBeenCalled();
    // the page has come in; the row still fades in from transparent
    card.closest('.ion-page')?.classList.remove('ion-page-invisible');
    frame();
    expect(shown).not.toHaveBeenCalled();
    opaque = true;
    // Page and row now both show, so this look calls back and requests no further frame.
    frame();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
