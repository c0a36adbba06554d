// Every view of every device class opens inside its frame with real news and no page error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

type Brevadi = {
  router: { currentRoute: { value: { path: string } }; push(to: string): Promise<unknown> };
  root: { allNews: unknown[] };
};

/**
 * Yields undefined as long as the app has not yet put its object on the window.
 */
const routePath = (page: Page) => page.evaluate(() => (window as unknown as { brevadi?: Brevadi }).brevadi?.router.currentRoute.value.path);

/**
 * A phone may stop at /tutorial, which is enough here: the test pushes its views directly and
 * needs no skip link. Waiting for a filled allNews makes sure that there are ids to compare with.
 */
async function startUntilNews(page: Page, device: string): Promise<void> {
  await page.goto(`${s.server.url}/?device=${device}`);
  await page.waitForFunction(() => {
    const b = (window as unknown as { brevadi?: Brevadi }).brevadi;
    const path = b?.router.currentRoute.value.path ?? '';
    return (path.startsWith('/news/') || path === '/tutorial') && (b?.root.allNews.length ?? 0) > 0;
  }, undefined, { timeout: 30000 });
}

// Gives one test per device class. Its views are visited one after another on the same page, so
// the error list checked at the end also covers leaving a view.
describe.each([
  { device: 'phone', views: ['p1', 'p2', 'p3', 'p4', 'p5'], viewport: { width: 390, height: 844 } },
  { device: 'tablet', views: ['t1', 't2', 't3', 't4'], viewport: { width: 1024, height: 768 } },
  { device: 'desktop', views: ['d1', 'd2', 'd3', 'd4', 'd5'], viewport: { width: 1280, height: 800 } },
  { device: 'tv', views: ['tv1', 'tv2', 'tv3', 'tv4'], viewport: { width: 1280, height: 720 } },
])('$device views', ({ device, views, viewport }) => {
  it('each view shows news cards of the stream', async () => {
    const ctx = await s.newContext({ viewport });
    const page = await ctx.newPage();
    const errors = collectPageErrors(page);
    await startUntilNews(page, device);
    for (const view of views) {
      await page.evaluate((v) => (window as unknown as { brevadi: Brevadi }).brevadi.router.push(`/news/${v}`), view);
      // Asks for 'attached' rather than visible, since a card may sit outside the visible part of
      // its view.
      await page.waitForSelector(`[data-view="${view}"] [data-news-id]`, { state: 'attached', timeout: 15000 });
      expect(await routePath(page)).toBe(`/news/${view}`);
      const ids = await page.$$eval(`[data-view="${view}"] [data-news-id]`, (els) => els.map((e) => e.getAttribute('data-news-id')));
      // An attribute is text, so the ids of the stream are turned into strings before the
      // comparison.
      const known = await page.evaluate(
        () => (window as unknown as { brevadi: { root: { allNews: { id: unknown }[] } } }).brevadi.root.allNews.map((n) => String(n.id)),
      );
      // Needed besides the next check, because every() is true for an empty list.
      expect(ids.length).toBeGreaterThan(0);
      expect(ids.every((id) => id !== null && known.includes(id))).toBe(true);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
