/*
 * Checks which layout paths are chosen for offline use and how the fetching steps are paced. The
 * paths are compared as ordered lists drawn from a small registry. The pacing test holds the idle
 * steps back and releases them one by one, which shows their order and what a failing loader does
 * to the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { offlineLayoutPaths, prepareForOffline } from './offline-readiness';
import type { LayoutLoader } from './layouts';

const loader = (): LayoutLoader => vi.fn(async () => ({ default: {} }));
const registry = new Map<string, LayoutLoader>(
  [
    'templates/loading',
    'templates/news',
    'templates/news-desktop',
    'templates/news-offline',
    'templates/share',
    'templates/views/phone/p1',
    'templates/views/desktop/d1',
    'templates/views/desktop/d2',
    'templates/views/desktop/layouts/dynamic-row-1',
  ].map((p) => [p, loader()]),
);

describe('what is fetched ahead for offline use', () => {
  it.each([
    ['desktop', 'templates/news-desktop', ['templates/views/desktop/d1', 'templates/views/desktop/d2', 'templates/views/desktop/layouts/dynamic-row-1', 'templates/news-desktop', 'templates/news-offline', 'templates/share']],
    ['phone', 'templates/news', ['templates/views/phone/p1', 'templates/news', 'templates/news-offline', 'templates/share']],
    ['', 'templates/news', ['templates/news', 'templates/news-offline', 'templates/share']],
  ])('%s: its own views and layouts, its frame, the offline article and share screens', (long, frame, paths) => {
    // An empty device class adds no views, and templates/loading, though registered, is in no
    // list.
    expect(offlineLayoutPaths(registry, long, frame)).toEqual(paths);
  });

  it('loads one thing per idle moment, in order, and goes on past a failure', async () => {
    const idle: (() => void)[] = [];
    const seen: string[] = [];
    const logError = vi.fn();
    const reg = new Map<string, LayoutLoader>([
      ['a', async () => (seen.push('a'), { default: {} })],
      ['b', async () => Promise.reject(new Error('offline'))],
    ]);
    const done = prepareForOffline({
      registry: reg,
      paths: ['a', 'b'],
      modules: [async () => void seen.push('overlay')],
      pictures: ['x.jpg'],
      // The step is only stored; the loop below decides when the page is idle.
      idle: (step) => void idle.push(step),
      loadPicture: async (p) => void seen.push(p),
      logError,
    });
    // Four steps: one module, two layouts and one picture.
    for (let i = 0; i < 4; i++) {
      // A step is handed over only after the one before has settled, so there is never more than
      // one waiting.
      await vi.waitFor(() => expect(idle.length).toBe(1));
      idle.shift()!();
    }
    await done;
    // The rejecting b leaves no mark, yet the picture after it is still loaded.
    expect(seen).toEqual(['overlay', 'a', 'x.jpg']);
    expect(logError).toHaveBeenCalledOnce();
  });
});
