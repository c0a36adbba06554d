// Every generated size rule must reach an element: per device class, the page is walked through
// each of its views, the search, the settings panels with lists and (phones, tablets) the
// category popover, and a first start without the server (the loading box), while a sampler
// notes which selectors of the generated block matched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, type Session } from './harness';
import { openDevice, showView, skipWelcome } from './page-helpers';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(() => s?.close());

type Bus = { emit(name: string, value?: unknown): void };
type Win = { brevadi: { root: { bus: Bus } }; ruleSampler: { all: Set<string>; matched: Set<string> } };

/** Installed before the app: looks at the generated block every few milliseconds from the first paint on. */
function installSampler(): void {
  const sampler = { all: new Set<string>(), matched: new Set<string>() };
  (window as unknown as Win).ruleSampler = sampler;
  const look = () => {
    const sheet = (document.getElementById('brevadi-responsive') as HTMLStyleElement | null)?.sheet;
    for (const rule of sheet ? [...sheet.cssRules] : []) {
      const text = (rule as CSSStyleRule).selectorText;
      if (!text) continue;
      for (const one of text.split(',').map((x) => x.trim())) {
        sampler.all.add(one);
        if (!sampler.matched.has(one) && document.querySelector(one)) sampler.matched.add(one);
      }
    }
  };
  setInterval(look, 25);
}

const emit = (page: Page, name: string, value?: unknown) =>
  page.evaluate(([n, v]) => (window as unknown as Win).brevadi.root.bus.emit(n as string, v), [name, value] as const);

/** The search of a view with one, with a text typed so that its clear button shows. */
async function search(page: Page, view: string): Promise<void> {
  await showView(page, view);
  await emit(page, 'show:search');
  const input = page.locator(`[data-view="${view}"] ion-searchbar input`);
  await input.waitFor({ timeout: 5000 });
  await input.fill('a');
  await page.waitForTimeout(400);
  await emit(page, 'hide:search');
  await page.waitForTimeout(300);
}

/** The overlay menu's top level, then one of its panels. */
async function panel(page: Page, button: string): Promise<void> {
  await emit(page, 'overlaymenu:toggle');
  const top = page.locator(`.overlay-menu .om-top .om-button-${button}`);
  await top.waitFor({ timeout: 10000 });
  await page.waitForTimeout(600);
  await top.click();
  await page.locator('.overlay-menu .om-panel-area .om-panel').waitFor({ timeout: 10000 });
  await page.waitForTimeout(700);
  await emit(page, 'overlaymenu:close');
  await page.waitForTimeout(700);
}

const CLASSES = [
  { device: 'desktop', viewport: { width: 1300, height: 500 }, views: ['d1', 'd2', 'd3', 'd4', 'd5'], search: 'd2', popover: false },
  { device: 'tablet', viewport: { width: 1024, height: 768 }, views: ['t1', 't2', 't3', 't4'], search: 't4', popover: true },
  { device: 'phone', viewport: { width: 390, height: 780 }, views: ['p1', 'p2', 'p3', 'p4'], search: 'p1', popover: true },
  { device: 'tv', viewport: { width: 1920, height: 1080 }, views: ['tv1', 'tv2', 'tv3', 'tv4'], search: 'tv2', popover: false },
] as const;

describe('generated size rules', () => {
  it.each(CLASSES)('on a $device every rule reaches an element in some screen of the class', async ({ device, viewport, views, search: searchView, popover }) => {
    const ctx = await s.newContext({ viewport });
    await ctx.addInitScript(installSampler);
    const { page } = await openDevice({ ...s, newContext: async () => ctx }, device, viewport);
    await skipWelcome(page);
    const sizes: Record<string, number> = {};
    for (const v of views) {
      await showView(page, v);
      // The ticker's date and source line: 0.8 × W / 40 in landscape.
      const line = page.locator(`[data-view="${v}"] .slide-footer`).first();
      if (await line.count()) sizes.sourceLine = await line.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    }
    if (popover) {
      sizes.settingsIcon = await page.locator('.header-menu-button ion-icon').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    }
    await search(page, searchView);
    for (const button of ['sources', 'colors']) await panel(page, button);
    if (popover) {
      await emit(page, 'popoverCatSelection:open');
      await page.locator('ion-popover.category-popover .category-tile').first().waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
      sizes.popover = await page.$eval('ion-popover.category-popover', (el) => el.shadowRoot?.querySelector('.popover-content')?.getBoundingClientRect().height ?? 0);
      await emit(page, 'popoverCatSelection:close');
    }
    await page.waitForTimeout(200);
    const { all, matched } = await page.evaluate(() => {
      const r = (window as unknown as Win).ruleSampler;
      return { all: [...r.all], matched: [...r.matched] };
    });
    // The toolkit's loading box: a first start that cannot reach the server says so in it.
    const cold = await s.newContext({ viewport });
    await cold.addInitScript(installSampler);
    const coldPage = await cold.newPage();
    await coldPage.route('**/api/**', (route) => route.abort());
    await coldPage.goto(`${s.server.url}/loading?device=${device}`);
    await coldPage.locator('ion-loading .loading-wrapper').waitFor({ timeout: 30000 });
    await coldPage.waitForTimeout(100);
    const seenCold = await coldPage.evaluate(() => [...(window as unknown as Win).ruleSampler.matched]);

    const U = viewport.height * 0.08;
    const f = viewport.width / viewport.height > 1.25 ? viewport.width / 40 : viewport.height / 40;
    expect(sizes.sourceLine).toBeCloseTo(0.8 * f, 1);
    if (popover) {
      expect(sizes.settingsIcon).toBeCloseTo(U / 1.7, 1);
      // As high as the rule says, past the toolkit's own cap of 90 %.
      expect(sizes.popover).toBeCloseTo(0.99 * (viewport.height - U), 0);
    }
    expect(all.length).toBeGreaterThan(10);
    expect(all.filter((sel) => !matched.includes(sel) && !seenCold.includes(sel))).toEqual([]);
    await ctx.close();
    await cold.close();
  });
});
