// Nothing is lost across an outage and a restart: with the server stopped (connection refused),
// the reader likes, dislikes, marks and changes two settings, closes the browser and opens it
// again; once the server is back, every one of them reaches it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { TEST_POSITION, collectPageErrors, findChromium } from './harness';
import { DIST } from './page-helpers';

const dir = mkdtempSync(join(tmpdir(), 'brevadi-outage-'));
let server: FastifyInstance | undefined;
let context: BrowserContext | undefined;

afterAll(async () => {
  await context?.close().catch(() => undefined);
  await server?.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/** The server keeps its database in a file, so that it knows the device after a restart. */
async function serve(port = 0): Promise<number> {
  server = await buildServer({ db: join(dir, 'server.sqlite'), staticDir: DIST, newsEvery: 0, demoSignIn: false, limits: { devicesPerMinute: 1000 } });
  await server.listen({ port, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return address.port;
}

/** A browser with a profile on disk: closing it and opening it again keeps the page's stores. */
function openBrowser(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 1280, height: 800 },
    geolocation: TEST_POSITION,
    permissions: ['geolocation'],
  });
}

type Item = { id: string };
type Win = {
  brevadi: {
    root: { uuid: string; allNews: Item[]; news: Item[] };
    actions: { trackNewsAction(a: string, d: { news_id: string }, s?: number, now?: boolean): Promise<void>; markNews(item: Item): Promise<unknown> };
    options: { brevadiInterval: number; useCelsius: boolean; setBrevadiInterval(v: number): void; setUseCelsius(v: boolean): void };
  };
};

async function newsShown(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as Partial<Win>).brevadi?.root.news.length ?? 0) > 20, null, { timeout: 60000 });
  await page.waitForSelector('[data-news-id]', { timeout: 30000 });
}

/** What the server holds for the device: the votes and marks of the given articles, and two options. */
async function serverState(port: number, uuid: string, ids: { liked: string[]; disliked: string[]; marked: string[] }) {
  const headers = { 'X-Brevadi-News-Device': uuid };
  const news = (await (await fetch(`http://127.0.0.1:${port}/api/v2/news?max_news=300&sync_token=1&newest_news_token=0&oldest_news_token=0`, { headers })).json()) as {
    newestNews: { id: string; liked: number; marked: boolean }[];
  };
  const byId = new Map(news.newestNews.map((n) => [String(n.id), n]));
  const options = (await (await fetch(`http://127.0.0.1:${port}/api/v1/settings/options`, { headers })).json()) as { brevadiInterval?: number; useCelsius?: boolean };
  return {
    liked: ids.liked.filter((id) => byId.get(id)?.liked === 1).length,
    disliked: ids.disliked.filter((id) => byId.get(id)?.liked === 2).length,
    marked: ids.marked.filter((id) => byId.get(id)?.marked === true).length,
    brevadiInterval: options.brevadiInterval,
    useCelsius: options.useCelsius,
  };
}

describe('an outage across a restart of the browser', () => {
  it('likes, dislikes, marks and two settings made while the server was stopped all reach it within 90 s of its return', { timeout: 240_000 }, async () => {
    const port = await serve();
    const url = `http://127.0.0.1:${port}/?device=desktop`;
    context = await openBrowser();
    let page = context.pages()[0] ?? (await context.newPage());
    const errors = collectPageErrors(page);
    await page.goto(url);
    await newsShown(page);
    // The app shell is cached by its service worker, so the reopened browser starts without the server.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 }).catch(async () => {
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 });
    });
    await newsShown(page);

    await server!.close();
    server = undefined;
    const made = await page.evaluate(async () => {
      const b = (window as unknown as Win).brevadi;
      const items = b.root.allNews.slice(0, 19);
      const liked = items.slice(0, 8).map((i) => String(i.id));
      const disliked = items.slice(8, 16).map((i) => String(i.id));
      for (const id of liked) await b.actions.trackNewsAction('like', { news_id: id }, 0, true);
      for (const id of disliked) await b.actions.trackNewsAction('dislike', { news_id: id }, 0, true);
      const marked = items.slice(16, 19);
      for (const item of marked) await b.actions.markNews(item);
      b.options.setBrevadiInterval(45);
      b.options.setUseCelsius(false);
      return { uuid: b.root.uuid, liked, disliked, marked: marked.map((i) => String(i.id)) };
    });
    expect(made.liked).toHaveLength(8);
    // The refused requests have settled before the browser goes.
    await page.waitForFunction(async () => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/settings/options'));
      return entries.length >= 2;
    }, null, { timeout: 20000 }).catch(() => undefined);
    expect(errors).toEqual([]);
    await context.close();

    context = await openBrowser();
    page = context.pages()[0] ?? (await context.newPage());
    const reopenedErrors = collectPageErrors(page);
    await page.clock.install();
    await page.goto(url);
    await expect.poll(async () => {
      await page.clock.runFor(500);
      return page.evaluate(() => ((window as unknown as Partial<Win>).brevadi?.root.news.length ?? 0) > 0);
    }, { timeout: 60000 }).toBe(true);
    // Still away: a few refused attempts on the page's clock.
    await page.clock.runFor(5000);

    await serve(port);
    const want = { liked: 8, disliked: 8, marked: 3, brevadiInterval: 45, useCelsius: false };
    // Within 90 s of the page's own time from the server's return.
    let state = await serverState(port, made.uuid, made);
    for (let waited = 0; waited < 90_000 && JSON.stringify(state) !== JSON.stringify(want); waited += 2000) {
      await page.clock.runFor(2000);
      state = await serverState(port, made.uuid, made);
    }
    expect(state).toEqual(want);
    const onScreen = await page.evaluate(() => {
      const o = (window as unknown as Win).brevadi.options;
      return { brevadiInterval: o.brevadiInterval, useCelsius: o.useCelsius };
    });
    expect(onScreen).toEqual({ brevadiInterval: 45, useCelsius: false });
    expect(reopenedErrors).toEqual([]);
  });
});
