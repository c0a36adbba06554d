// Smooth movement: a view moving by itself over a list of 2000 items. Measured are the gaps
// between animation frames over one pass, and the JS heap after the first and the last pass.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { firstVisit } from './app-pages.ts';
import type { DeviceClass } from './devices.ts';
import { frameShare, type SmoothRow } from './figures.ts';
import { frameTimes } from './page-probes.ts';

export const HELD_ITEMS = 2000;

export interface SmoothPlan {
  passes: number;
  passMs: number;
}

/**
 * Where the view stands: the reading position (the ticker moves it), then the first card on
 * screen with its edges (a scrolling list moves them); a view that moves changes one of them.
 */
const POSITION = (view: string) => `(() => {
  const at = String(window.brevadi?.root.currentSlide);
  for (const el of document.querySelectorAll('[data-view="${view}"]:not(.ion-page-hidden) [data-news-id]')) {
    const r = el.getBoundingClientRect();
    if (r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0) return at + '|' + el.getAttribute('data-news-id') + '@' + Math.round(r.top) + ',' + Math.round(r.left);
  }
  return at;
})()`;

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openView(browser: Browser, base: string, cls: DeviceClass, view: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: cls.viewport, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error(`page error (${view}):`, e));
  await firstVisit(page, base, cls.device);
  // The fast first start brings a few items; the full fetch after it fills the list.
  await page.waitForFunction(`(window.brevadi?.root.allNews.length ?? 0) >= ${HELD_ITEMS}`, undefined, { timeout: 120_000, polling: 500 });
  await page.evaluate(`window.brevadi.router.push({ name: 'news.${view}' })`);
  await page.waitForSelector(`[data-view="${view}"]:not(.ion-page-hidden) [data-news-id]`, { timeout: 30_000 });
  // Page transition, pictures of the first screen, the first steps of the auto-advance.
  await page.waitForTimeout(3000);
  return page;
}

export async function idleFrames(browser: Browser, cls: DeviceClass, plan: SmoothPlan): Promise<ReturnType<typeof frameShare>> {
  const page = await browser.newPage({ viewport: cls.viewport });
  await page.setContent('<!doctype html><title>idle</title><p>idle</p>');
  const times = (await page.evaluate(frameTimes(plan.passMs))) as number[];
  await page.close();
  return frameShare(times);
}

export async function measureSmooth(browser: Browser, base: string, cls: DeviceClass, view: string, plan: SmoothPlan): Promise<SmoothRow & { moved: boolean }> {
  const page = await openView(browser, base, cls, view);
  const cdp = await page.context().newCDPSession(page);
  let first: ReturnType<typeof frameShare> | undefined;
  let heapFirst = 0;
  let heapLast = 0;
  let moved = true;
  for (let pass = 1; pass <= plan.passes; pass++) {
    const before = await page.evaluate(POSITION(view));
    const times = (await page.evaluate(frameTimes(plan.passMs))) as number[];
    const after = await page.evaluate(POSITION(view));
    // A view that stood still would pass the frame budget without showing anything.
    if (before === after) moved = false;
    if (pass === 1) {
      first = frameShare(times);
      heapFirst = await heap(cdp);
    }
    if (pass === plan.passes) heapLast = await heap(cdp);
  }
  await page.context().close();
  return { view, share: first?.share ?? NaN, longestMs: first?.longestMs ?? NaN, heapFirst, heapLast, moved };
}
