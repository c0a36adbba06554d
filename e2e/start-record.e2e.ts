import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/**
 * Installed before any page script: every open of a local store (not the start record's own
 * database) waits until the test calls `__openStores()`; `__heldOpens` counts those waiting.
 */
const HOLD_STORE_OPENS = `(() => {
  const realOpen = indexedDB.open.bind(indexedDB);
  const held = [];
  let open = false;
  window.__heldOpens = () => held.length;
  window.__openStores = () => {
    open = true;
    held.splice(0).forEach((run) => run());
  };
  indexedDB.open = function (name, version) {
    if (open || !String(name).startsWith('_pouch_')) return realOpen(name, version);
    const fake = { onsuccess: null, onerror: null, onupgradeneeded: null, onblocked: null, real: null };
    Object.defineProperty(fake, 'result', { get: () => fake.real.result });
    Object.defineProperty(fake, 'error', { get: () => fake.real.error });
    Object.defineProperty(fake, 'readyState', { get: () => (fake.real ? fake.real.readyState : 'pending') });
    held.push(() => {
      const real = version === undefined ? realOpen(name) : realOpen(name, version);
      fake.real = real;
      for (const type of ['success', 'error', 'upgradeneeded', 'blocked']) {
        real['on' + type] = (ev) => fake['on' + type] && fake['on' + type].call(real, ev);
      }
    });
    return fake;
  };
})();`;

type Win = {
  brevadi: { root: { allNews: unknown[]; news: { id: string }[] }; pipeline: { getNewsFromDb(): Promise<unknown[]> } };
  __heldOpens(): number;
  __openStores(): void;
};

/** The start record's document, read from its own database. */
const readRecord = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ version?: string; news?: { id: string }[] } | undefined>((resolve) => {
        const open = indexedDB.open('brevadi-start', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('record');
        open.onsuccess = () => {
          const get = open.result.transaction('record', 'readonly').objectStore('record').get('start');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
        };
      }),
  );

const writeRecord = (page: Page, doc: unknown) =>
  page.evaluate(
    (value) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('brevadi-start', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('record', 'readwrite');
          tx.objectStore('record').put(value, 'start');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    doc,
  );

/** Ids of the news cards in the window, with their places; each card is marked as seen. */
const cardsInWindow = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-news-id]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility({ opacityProperty: true });
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const seen = (el as unknown as { __seen?: boolean }).__seen === true;
        (el as unknown as { __seen?: boolean }).__seen = true;
        return { id: el.dataset.newsId, top: Math.round(r.top), left: Math.round(r.left), seen };
      }),
  );

/** A tablet that has started once and stored its news; the start record has been written. */
async function startedTablet(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  // Views stand still for readers who ask for less motion: the cards keep their places.
  const ctx = await s.newContext({ viewport: { width: 1024, height: 768 }, reducedMotion: 'reduce' });
  await ctx.addInitScript({ content: HOLD_STORE_OPENS });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/?device=tablet`);
  // A first start never waits for a start record: its stores open at once.
  await page.waitForFunction(() => (window as unknown as Win).__heldOpens() > 0, undefined, { timeout: 30_000 });
  await page.evaluate(() => (window as unknown as Win).__openStores());
  await page.waitForSelector('[data-view="t1"] [data-news-id]', { timeout: 30_000 });
  await page.waitForFunction(async () => ((await (window as unknown as Win).brevadi.pipeline.getNewsFromDb()).length ?? 0) > 20, undefined, { timeout: 30_000 });
  await expect.poll(async () => (await readRecord(page))?.news?.length ?? 0, { timeout: 15_000 }).toBe(20);
  return { ctx, page, errors };
}

describe('a later start from the start record', () => {
  it('draws the first cards before the stores open, and the full start leaves them in place', async () => {
    const { ctx, page, errors } = await startedTablet();
    const record = await readRecord(page);
    await page.reload();
    // Drawn while no store can open (every opening waits for the test) …
    await page.waitForSelector('[data-view="t1"] [data-news-id]', { timeout: 30_000 });
    const drawn = await cardsInWindow(page);
    // … and then the start goes on to open them.
    await page.waitForFunction(() => (window as unknown as Win).__heldOpens() > 0, undefined, { timeout: 10_000 });
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.map((c) => c.id)).toEqual(expect.arrayContaining([record?.news?.[0]?.id]));
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.allNews.length)).toBe(20);

    await page.evaluate(() => (window as unknown as Win).__openStores());
    const stored = await page.evaluate(async () => (await (window as unknown as Win).brevadi.pipeline.getNewsFromDb()).length);
    await page.waitForFunction((n) => (window as unknown as Win).brevadi.root.allNews.length === n, stored, { timeout: 15_000 });
    await page.waitForTimeout(1000);
    // The same elements at the same places: no rebuild when the stored news arrived.
    const after = await cardsInWindow(page);
    expect(after.filter((c) => drawn.some((d) => d.id === c.id))).toEqual(drawn.map((c) => ({ ...c, seen: true })));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['of another app version', (doc: Record<string, unknown>) => ({ ...doc, version: '0.0.1' })],
    ['unreadable', () => ({ news: 'garbled' })],
  ])('a record %s is ignored: the start opens the stores before it draws', async (_name, spoil) => {
    const { ctx, page, errors } = await startedTablet();
    const good = (await readRecord(page)) as Record<string, unknown>;
    await writeRecord(page, spoil(good));
    await page.reload();
    await page.waitForFunction(() => (window as unknown as Win).__heldOpens() > 0, undefined, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-news-id]').count()).toBe(0);
    await page.evaluate(() => (window as unknown as Win).__openStores());
    await page.waitForSelector('[data-view="t1"] [data-news-id]', { timeout: 30_000 });
    // The start that went the old way writes a fresh record for the next one.
    await expect.poll(async () => (await readRecord(page))?.version, { timeout: 15_000 }).toBe(good.version);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
