// Every generated size rule must reach an element: per device class, the page is walked through
// each of its views, the search, the settings panels with lists and (phones, tablets) the
// category popover, while a sampler notes which selectors of the generated block matched.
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
    for (const v of views) await showView(page, v);
    await search(page, searchView);
    for (const button of ['sources', 'colors']) await panel(page, button);
    if (popover) {
      await emit(page, 'popoverCatSelection:open');
      await page.locator('ion-popover.category-popover .category-tile').first().waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
      await emit(page, 'popoverCatSelection:close');
    }
    // The toolkit's loading box stands only while work runs (a filter, a rebuild of the rows),
    // too briefly to be sampled reliably: one is put up the way the toolkit draws it for the app.
    await page.evaluate(async () => {
      // Defined by the app's first use of its loading overlay (the filter at start).
      await customElements.whenDefined('ion-loading');
      const el = document.createElement('ion-loading') as HTMLElement & { message: string; present(): Promise<void>; dismiss(): Promise<boolean> };
      el.message = '…';
      el.classList.add('app-overlay');
      document.body.append(el);
      await el.present();
      await new Promise((r) => setTimeout(r, 150));
      await el.dismiss();
    });
    await page.waitForTimeout(200);
    const { all, matched } = await page.evaluate(() => {
      const r = (window as unknown as Win).ruleSampler;
      return { all: [...r.all], matched: [...r.matched] };
    });
    expect(all.length).toBeGreaterThan(10);
    expect(all.filter((sel) => !matched.includes(sel))).toEqual([]);
    await ctx.close();
  });
});
