/*
 * Checks that preloading a route calls the component loaders along its matched path and no others.
 * Each case builds a fresh router whose loaders are spies, so the call counts show what was
 * fetched without any navigation taking place. Targets that lead to no loader must leave the spies
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { preloadRoute } from './preload';

const screen = { render: () => null };

function routerWith() {
  const frame = vi.fn(async () => ({ default: screen }));
  const p1 = vi.fn(async () => ({ default: screen }));
  const p2 = vi.fn(async () => ({ default: screen }));
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/loading', name: 'loading', component: screen },
      {
        path: '/news',
        name: 'news',
        component: frame,
        children: [
          { path: 'p1', name: 'news.p1', component: p1 },
          { path: 'p2', name: 'news.p2', component: p2 },
        ],
      },
    ],
  });
  return { router, frame, p1, p2 };
}

describe('preloadRoute', () => {
  it.each([
    ['a route name', { name: 'news.p1' }],
    ['an address', '/news/p1'],
  ])('fetches the frame and the view of %s, nothing else', (_label, to) => {
    const { router, frame, p1, p2 } = routerWith();
    preloadRoute(router, to);
    expect(frame).toHaveBeenCalledOnce();
    expect(p1).toHaveBeenCalledOnce();
    expect(p2).not.toHaveBeenCalled();
  });

  // Undefined and the empty string return before the router is asked; the unknown name makes
  // resolve throw, which preloadRoute catches.
  it.each([[{ name: 'news.unknown' }], [undefined], ['']])('does nothing for %j', (to) => {
    const { router, frame, p1, p2 } = routerWith();
    expect(() => preloadRoute(router, to)).not.toThrow();
    expect([frame, p1, p2].every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});
