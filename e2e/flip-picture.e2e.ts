// The flip book's "image" page fills the page with its picture: the picture comes at a width for
// the page (390 × 718 on a phone wants a 3:2 picture 1077 px wide), not at the card width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, openSession, type Session } from './harness';
import { skipWelcome } from './page-helpers';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(() => s?.close());

type Win = { brevadi: { root: { imageRes: number }; router: { push(to: { name: string }): Promise<unknown> } } };

describe('flip book picture page', () => {
  it('draws its picture at the width the page needs', async () => {
    const ctx = await s.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
    // Every page comes out as an "image" page.
    await ctx.addInitScript(() => {
      Math.random = () => 0.1;
    });
    const page = await ctx.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${s.server.url}/?device=phone`);
    await page.waitForFunction(() => /^\/(tutorial|news\/)/.test(location.pathname), null, { timeout: 60000 });
    await skipWelcome(page);
    await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.p5' }));
    const picture = page.locator('[data-view="p5"] .flip-image .flip-picture').first();
    await picture.waitFor({ state: 'attached', timeout: 20000 });
    const cardWidth = await page.evaluate(() => (window as unknown as Win).brevadi.root.imageRes);
    expect(cardWidth).toBe(432);
    const src = await picture.getAttribute('src');
    expect(src).toMatch(/_1080(\.\w+)?$/);
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBe(1080);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
