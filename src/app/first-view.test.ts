import { describe, expect, it, vi } from 'vitest';
import { firstViewDrawn, type CardWatch } from './first-view';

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
    frame: () => frames.splice(0).forEach((f) => f()),
    expire: () => timers.splice(0).forEach((f) => f()),
  };
}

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
    page.frame();
    expect(await settled(drawn)).toBe(false);
    page.show();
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
    page.expire();
    expect(await settled(drawn)).toBe(true);
    expect(page.watch.stop).toHaveBeenCalled();
  });
});
