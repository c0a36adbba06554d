/*
 * Checks the route table for several device classes and the decisions of the guard that sends
 * changes through the loading screen. The table tests use a registry that answers any lookup, so
 * they do not depend on which layout files exist. The guard is called directly as a plain
 * function, without a router.
 */
import { describe, expect, it } from 'vitest';
import { buildRoutes } from './routes';
import { guardRoute } from './route-guard';
import { constantsFor } from '../test/fixtures';
import type { LayoutLoader } from './layouts';

describe('routes', () => {
  // Only reads of get are intercepted: the returned function ignores the empty map and gives a
  // loader for any path.
  const fakeRegistry = new Proxy(new Map<string, LayoutLoader>(), {
    get(target, prop) {
      if (prop === 'get') return (path: string) => (async () => ({ default: { name: path } })) as LayoutLoader;
      return Reflect.get(target, prop);
    },
  });

  it('registers the fixed routes and one route per view under the frame', () => {
    const routes = buildRoutes(constantsFor('phone'), fakeRegistry);
    expect(routes.map((r) => r.path)).toEqual(['/loading', '/tutorial', '/init/:key', '/reconfigure/:key', '/news', '/:pathMatch(.*)*']);
    const frame = routes.find((r) => r.name === 'news');
    expect(frame?.meta?.layout).toBe('templates/news');
    expect(frame?.children?.map((c) => [c.name, c.path, c.meta?.layout])).toEqual([
      ['news.p1', 'p1', 'templates/views/phone/p1'],
      ['news.p2', 'p2', 'templates/views/phone/p2'],
      ['news.p3', 'p3', 'templates/views/phone/p3'],
      ['news.p4', 'p4', 'templates/views/phone/p4'],
      ['news.p5', 'p5', 'templates/views/phone/p5'],
    ]);
  });

  // frameLayout tests IS_TV before IS_DESKTOP, so a television gets its own frame whatever the
  // desktop flag says.
  it.each([
    [['no-mobile'], 'templates/news-desktop'],
    [['no-mobile', 'television'], 'templates/news-tv'],
    [['tablet'], 'templates/news'],
  ])('%j uses the frame %s', (classes, frame) => {
    const routes = buildRoutes(constantsFor(...classes), fakeRegistry);
    expect(routes.find((r) => r.name === 'news')?.meta?.layout).toBe(frame);
  });

  // A change from or to loading passes without an identity unless its action is skip. That case is
  // rewritten to action init, which the guard lets through on the next pass, so the redirect does
  // not repeat itself.
  it.each([
    { from: 'news.p1', to: 'init', query: {}, id: false, expected: { go: true } },
    { from: undefined, to: 'news.p2', query: {}, id: false, expected: { go: false, to: { name: 'loading', query: { redirect: 'news.p2' } } } },
    { from: undefined, to: 'news.p2', query: {}, id: true, expected: { go: true } },
    { from: 'news.p1', to: 'loading', query: {}, id: false, expected: { go: true } },
    { from: 'loading', to: 'news.p1', query: {}, id: false, expected: { go: true } },
    { from: 'news.p1', to: 'loading', query: { action: 'skip' }, id: false, expected: { go: false, to: { name: 'loading', query: { action: 'init' } } } },
    { from: 'news.p1', to: 'loading', query: { action: 'skip' }, id: true, expected: { go: true } },
  ])('guard $from → $to $query with id=$id', ({ from, to, query, id, expected }) => {
    expect(guardRoute({ name: from }, { name: to, query }, id)).toEqual(expected);
  });
});
