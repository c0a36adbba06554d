import { describe, expect, it, vi } from 'vitest';
import { firstViewDrawn } from './first-view';

function fakeRouter() {
  const hooks: ((to: { name?: string }) => void)[] = [];
  return {
    afterEach: vi.fn((hook: (to: { name?: string }) => void) => {
      hooks.push(hook);
      return () => hooks.splice(hooks.indexOf(hook), 1);
    }),
    enter: (name: string) => [...hooks].forEach((h) => h({ name })),
    hooks,
  };
}

function fakeWindow() {
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  return {
    requestAnimationFrame: vi.fn((fn: () => void) => frames.push(fn)),
    setTimeout: vi.fn((fn: () => void) => timers.push(fn)),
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
  it('waits past the loading and welcome screens, then two frames after the first news view', async () => {
    const router = fakeRouter();
    const win = fakeWindow();
    const drawn = firstViewDrawn(router as never, win as never);
    router.enter('loading');
    router.enter('tutorial');
    win.frame();
    expect(await settled(drawn)).toBe(false);
    router.enter('news.p1');
    win.frame();
    expect(await settled(drawn)).toBe(false);
    win.frame();
    expect(await settled(drawn)).toBe(true);
    expect(router.hooks).toHaveLength(0);
  });

  it('gives up waiting when no news view comes, so that nothing waits for ever', async () => {
    const router = fakeRouter();
    const win = fakeWindow();
    const drawn = firstViewDrawn(router as never, win as never, 5000);
    expect(win.setTimeout).toHaveBeenCalledWith(expect.any(Function), 5000);
    win.expire();
    expect(await settled(drawn)).toBe(true);
    expect(router.hooks).toHaveLength(0);
  });
});
