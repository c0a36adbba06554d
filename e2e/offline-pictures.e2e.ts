// The stored articles' own pictures offline: kept in the service worker's picture cache while
// online, shown from it after an offline reload, within the budget, never fetched on a network
// that the Wi-Fi-only setting holds back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';
import { skipWelcome, until } from './page-helpers';

interface Item {
  id: string | number;
  image?: string;
  date_raw?: string;
}
interface Stats {
  enabled: boolean;
  kept: number;
  total: number;
  bytes: number;
}
type Win = {
  brevadi: {
    root: {
      bus: { emit(name: string, value?: unknown): void }; news: Item[]; allNews: Item[]; fastBoot: boolean; imageRes: number };
    utils: { isOfflineMode(): boolean };
    router: { currentRoute: { value: { path: string } } };
    pipeline: { fetchNews(skip?: boolean): Promise<unknown>; getNewsFromDb(): Promise<Item[]> };
    options: { setSyncWlanOnly(on: boolean): void };
    actions: { openNews(item: Item, colour: string): Promise<unknown> };
    offlinePictures?: () => Promise<{ stats(): Stats; setEnabled(on: boolean): Promise<void> } | undefined>;
  };
};

const CACHE = 'brevadi-pictures';
const DISPLAY_PANEL = 6;
const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/shots';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/** A fresh profile whose service worker runs (the other browser tests block it). */
async function openWithWorker(device: string, viewport: { width: number; height: number }, init?: () => void): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await s.newContext({ viewport, serviceWorkers: 'allow' });
  if (init) await ctx.addInitScript(init);
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/loading?device=${device}`);
  await page.waitForFunction(
    () => {
      const b = (window as unknown as Partial<Win>).brevadi;
      const path = b?.router.currentRoute.value.path ?? '';
      return (path.startsWith('/news/') || path === '/tutorial') && (b?.root.allNews.length ?? 0) > 0;
    },
    undefined,
    { timeout: 60000 },
  );
  await skipWelcome(page);
  // Active, so that it answers the next load of the page (it takes over the page at its reload).
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { ctx, page, errors };
}

const stats = (page: Page) => page.evaluate(async () => (await (window as unknown as Win).brevadi.offlinePictures?.())?.stats());

/** Waits until the full fetch has rewritten the store and every stored article's pictures are kept. */
async function waitUntilKept(page: Page): Promise<Stats> {
  const probe = () =>
    page.evaluate(async () => {
      const w = window as unknown as Win;
      return { fastBoot: w.brevadi.root.fastBoot, st: (await w.brevadi.offlinePictures?.())?.stats() };
    });
  const done = await until(probe, ({ fastBoot, st }) => !fastBoot && st !== undefined && st.total > 50 && st.kept === st.total, 120000);
  return done.st as Stats;
}

/** For every card in the window: its article's picture address as drawn, and whether it shows. */
function cardsInSight(page: Page) {
  return page.evaluate(async (cache) => {
    const w = window as unknown as Win;
    const held = await caches.open(cache);
    const out: { id: string; src: string; own: boolean; shown: boolean; cached: boolean; ofArticle: boolean }[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('[data-news-id]')) {
      const r = card.getBoundingClientRect();
      const inSight = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && card.checkVisibility({ opacityProperty: true });
      if (!inSight) continue;
      const img = card.querySelector<HTMLImageElement>('img');
      if (!img) continue;
      const id = card.dataset.newsId ?? '';
      const item = w.brevadi.root.news.find((n) => String(n.id) === id);
      const src = img.currentSrc || img.src;
      const stem = (item?.image ?? '').replace(/\.[^./]+$/, '');
      // A lazy picture far down may not have started; give it a moment to load from the cache.
      if (!img.complete) await new Promise((r) => setTimeout(r, 500));
      out.push({
        id,
        src,
        own: !src.includes('/images/default/'),
        shown: img.complete && img.naturalWidth > 0,
        cached: (await held.match(src)) !== undefined,
        ofArticle: stem !== '' && src.startsWith(new URL(stem, location.href).href + '_'),
      });
    }
    return out;
  }, CACHE);
}

/** The bytes the page's picture cache holds for an address. */
const cachedBytes = (page: Page, url: string) =>
  page.evaluate(
    async ([cache, u]) => {
      const answer = await (await caches.open(cache as string)).match(u as string);
      return answer ? [...new Uint8Array(await answer.arrayBuffer())] : [];
    },
    [CACHE, url],
  );

describe.each([
  { device: 'tablet', viewport: { width: 1024, height: 768 } },
  { device: 'phone', viewport: { width: 390, height: 844 } },
])('offline reload on a $device', ({ device, viewport }) => {
  it("cards in sight and the offline article screen show the article's own kept picture", async () => {
    const { ctx, page, errors } = await openWithWorker(device, viewport);
    const kept = await waitUntilKept(page);
    expect(kept.bytes).toBeGreaterThan(0);

    await ctx.setOffline(true);
    await page.reload();
    await page.waitForSelector('[data-news-id] img', { timeout: 30000 });
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());
    await page.waitForTimeout(1500);

    const cards = await cardsInSight(page);
    expect(cards.length).toBeGreaterThan(0);
    const own = cards.filter((c) => c.own);
    expect(own.length / cards.length).toBeGreaterThanOrEqual(0.9);
    for (const c of own) expect(c).toMatchObject({ shown: true, cached: true, ofArticle: true });
    // The same bytes as the server sends for that address.
    for (const c of own.slice(0, 3)) {
      const served = new Uint8Array(await (await fetch(c.src)).arrayBuffer());
      expect(Buffer.from(await cachedBytes(page, c.src)).equals(Buffer.from(served))).toBe(true);
    }

    // The offline article screen of the first card in sight.
    await page.evaluate((id) => {
      const w = window as unknown as Win;
      const item = w.brevadi.root.news.find((n) => String(n.id) === id) as Item;
      void w.brevadi.actions.openNews(item, 'rgb(255,255,255)');
    }, own[0]!.id);
    const picture = page.locator('[data-layout="news-offline"] .news-offline-picture');
    await picture.waitFor({ timeout: 20000 });
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-layout="news-offline"] .news-offline-picture');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    const src = await picture.evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
    expect(src).not.toContain('/images/default/');
    expect((await cachedBytes(page, src)).length).toBeGreaterThan(0);

    // Back online, the cards keep what they show until the views rebuild.
    await page.locator('[data-layout="news-offline"] .modal-close button').click();
    await picture.waitFor({ state: 'detached' });
    const before = new Map((await cardsInSight(page)).map((c) => [c.id, c.src]));
    await ctx.setOffline(false);
    await page.waitForFunction(() => !(window as unknown as Win).brevadi.utils.isOfflineMode());
    await page.waitForTimeout(1000);
    const after = (await cardsInSight(page)).filter((c) => before.has(c.id));
    expect(after.length).toBeGreaterThan(0);
    for (const c of after) expect(c.src).toBe(before.get(c.id));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('display panel', () => {
  it('tells how many stored articles have their pictures offline and how much room they take', async () => {
    const { ctx, page, errors } = await openWithWorker('tablet', { width: 1024, height: 768 });
    const kept = await waitUntilKept(page);
    await page.evaluate((panel) => (window as unknown as Win).brevadi.root.bus.emit('overlaymenu:toggle', panel), DISPLAY_PANEL);
    const line = page.locator('.om-offline-pictures-line');
    await line.waitFor({ timeout: 20000 });
    const text = (await line.textContent()) ?? '';
    expect(text).toMatch(new RegExp(`^${kept.kept} von ${kept.total} Artikeln mit Bildern offline · [0-9,]+ MB$`));
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/offline-pictures-panel.png` });
    await page.getByRole('button', { name: /Bil.?der off.?line/ }).click();
    await expect.poll(() => line.textContent()).toBe('Die Bilder der Artikel werden nicht offline behalten.');
    expect(await page.evaluate(async (cache) => (await (await caches.open(cache)).keys()).length, CACHE)).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('budget', () => {
  it('holds no more pictures than fit the budget, and those are the newest articles', async () => {
    // The browser has room for four times what the test allows (none until the test says how
    // much); what the picture cache holds counts as used, as in a real estimate.
    const { ctx, page, errors } = await openWithWorker('phone', { width: 390, height: 844 }, () => {
      const estimate = async () => {
        const cache = await caches.open('brevadi-pictures');
        let usage = 0;
        for (const request of await cache.keys()) usage += (await (await cache.match(request))?.blob())?.size ?? 0;
        return { quota: Number(localStorage.getItem('test.free') ?? '0'), usage };
      };
      Object.defineProperty(navigator.storage, 'estimate', { value: estimate });
    });
    await page.waitForFunction(() => !(window as unknown as Win).brevadi.root.fastBoot, undefined, { timeout: 60000 });
    await page.waitForTimeout(3000);
    expect((await stats(page))?.kept).toBe(0);

    // The newest articles of the store and their three pictures each, with their sizes as served.
    const { stored, width } = await page.evaluate(async () => {
      const w = window as unknown as Win;
      return { stored: await w.brevadi.pipeline.getNewsFromDb(), width: w.brevadi.root.imageRes };
    });
    const newest = [...stored].sort((a, b) => Date.parse(b.date_raw ?? '') - Date.parse(a.date_raw ?? ''));
    const urlsOf = (item: Item) => {
      const stem = new URL((item.image ?? '').replace(/\.jpg$/, ''), s.server.url).href;
      return [`${stem}_${width}.jpg`, `${stem}_${width}_blur.jpg`, `${stem}_324.jpg`];
    };
    const sizeOf = async (item: Item) => {
      let sum = 0;
      for (const u of urlsOf(item)) sum += (await (await fetch(u)).arrayBuffer()).byteLength;
      return sum;
    };
    // Six articles, eighteen pictures; the seventh article's three would make it more than twenty.
    let budget = 0;
    for (const item of newest.slice(0, 6)) budget += await sizeOf(item);
    budget += Math.floor((await sizeOf(newest[6]!)) / 2);
    await page.evaluate((free) => localStorage.setItem('test.free', String(free)), budget * 4);

    const counts: number[] = [];
    const count = () => page.evaluate(async (cache) => (await (await caches.open(cache)).keys()).length, CACHE);
    await page.evaluate(() => void (window as unknown as Win).brevadi.pipeline.fetchNews(true));
    const end = Date.now() + 60000;
    for (;;) {
      counts.push(await count());
      const st = await stats(page);
      if ((st?.kept ?? 0) >= 1 && counts.slice(-6).every((c) => c === counts.at(-1))) break;
      if (Date.now() > end) break;
      await page.waitForTimeout(500);
    }
    expect(Math.max(...counts)).toBeLessThanOrEqual(20);
    const held = await page.evaluate(async (cache) => (await (await caches.open(cache)).keys()).map((r) => r.url), CACHE);
    const keptIds = new Set(newest.filter((item) => urlsOf(item).every((u) => held.includes(u))).map((item) => String(item.id)));
    expect(keptIds.size).toBeGreaterThan(0);
    expect(held.length).toBe(keptIds.size * 3);
    // Every kept article is at least as new as every article left out.
    const dateOf = (item: Item) => Date.parse(item.date_raw ?? '');
    const oldestKept = Math.min(...newest.filter((i) => keptIds.has(String(i.id))).map(dateOf));
    const newestLeft = Math.max(...newest.filter((i) => !keptIds.has(String(i.id))).map(dateOf));
    expect(oldestKept).toBeGreaterThanOrEqual(newestLeft);
    expect((await stats(page))?.bytes).toBeLessThanOrEqual(budget);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('Wi-Fi only', () => {
  it('on a connection that is not Wi-Fi, no picture is fetched for keeping', async () => {
    // The device app's network service, answering what the test says the connection is.
    const { ctx, page, errors } = await openWithWorker('tablet', { width: 1024, height: 768 }, () => {
      (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android', plugins: {} };
      const connection = { addEventListener() {}, removeEventListener() {} };
      Object.defineProperty(connection, 'type', { get: () => localStorage.getItem('test.connection') ?? 'wifi' });
      Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    });
    // On Wi-Fi the pictures are kept: the faked device app works as the real one would.
    await until(() => stats(page), (st) => (st?.kept ?? 0) > 0, 60000);

    const keeping: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch' && r.url().includes('/api/images/')) keeping.push(r.url());
    });
    await page.evaluate(async () => {
      const w = window as unknown as Win;
      w.brevadi.options.setSyncWlanOnly(true);
      localStorage.setItem('test.connection', 'cellular');
      window.dispatchEvent(new Event('online'));
      await (await w.brevadi.offlinePictures?.())?.setEnabled(false);
    });
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());
    keeping.length = 0;
    // Turned on again, a sync asked for, and a start on the same network: nothing may be fetched.
    await page.evaluate(async () => {
      const w = window as unknown as Win;
      await (await w.brevadi.offlinePictures?.())?.setEnabled(true);
      void w.brevadi.pipeline.fetchNews(true);
    });
    await page.waitForTimeout(3000);
    await page.reload();
    await page.waitForSelector('[data-news-id]', { timeout: 30000 });
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());
    await page.waitForTimeout(6000);
    expect(keeping).toEqual([]);
    expect(await page.evaluate(async (cache) => (await (await caches.open(cache)).keys()).length, CACHE)).toBe(0);
    expect((await stats(page))?.kept).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
