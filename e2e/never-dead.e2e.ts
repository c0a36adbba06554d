/*
 * Drives real browser pages against the app server to check that a start ends in news or in a
 * visible error, even with odd clients, a reset database, pairing links, broken answers or no
 * network. One session, opened before the tests, supplies the browser contexts and a shared
 * server; tests that reset or break a server start their own. Contexts are opened per test, so
 * identities and stored data don't carry over. Most tests first pass through expectNewsView, then
 * read the app's state from the window and compare it with requests sent straight to the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { openSession, collectPageErrors, startServer, type Session } from './harness';
import { DIST, openDevice, showView } from './page-helpers';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If openSession failed, s is still undefined here, and the optional call keeps a second error
  // from joining the real one.
  await s?.close();
});

/**
 * The outer brevadi is optional because the page is polled while it may still be loading.
 */
type Brevadi = { brevadi?: { root: { uuid?: string; allNews: unknown[] }; router: { currentRoute: { value: { path: string } } } } };

/** Waits until a news view shows cards, and says where the page is when it does not. */
async function expectNewsView(page: Page, timeout = 30000): Promise<void> {
  try {
    // Until the app object exists the chain yields undefined, which counts as "not yet" and keeps
    // the wait going. The null fills the argument slot; without it the options would be taken as
    // the page function's argument. Both waits get the full timeout, so the default can add up to
    // 60 s.
    await page.waitForFunction(() => (window as unknown as Brevadi).brevadi?.router.currentRoute.value.path.startsWith('/news/'), null, { timeout });
    await page.locator('[data-news-id]').first().waitFor({ state: 'attached', timeout });
  } catch (e) {
    // The page may be closed or navigating by now. The fallbacks keep a failed lookup from
    // replacing the timeout, which travels on as the cause.
    const at = await page.evaluate(() => location.pathname).catch(() => '?');
    const text = await page.evaluate(() => document.body.innerText.slice(0, 300)).catch(() => '');
    throw new Error(`no news view (at ${at}: ${text})`, { cause: e });
  }
}

describe('a start never ends on an empty screen', () => {
  it('a 400-character user agent of an in-app browser still gets an identity and news', async () => {
    // The 114-character prefix plus six repeats of 53 characters makes 432, cut to 400. slice
    // never pads, so the length check below catches an edit that makes the text too short.
    const userAgent = `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 ${'[FBAN/EMA;FBLC/de_DE;FBAV/400.0.0.12.34;FBDV/Pixel8;]'.repeat(6)}`.slice(0, 400);
    expect(userAgent.length).toBe(400);
    const ctx = await s.newContext({ userAgent });
    const page = await ctx.newPage();
    // Collecting starts before the navigation so that errors thrown during loading count too.
    const errors = collectPageErrors(page);
    await page.goto(`${s.server.url}/?device=tablet`);
    await expectNewsView(page);
    expect(await page.evaluate(() => (window as unknown as Brevadi).brevadi?.root.uuid)).toMatch(/^[0-9a-f-]{36}$/);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a browser that says it is offline while the API answers completes a first start', async () => {
    const ctx = await s.newContext();
    // An init script runs before the page's own scripts, so the app reads false from its first
    // look. The network itself stays up, unlike with setOffline.
    await ctx.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/?device=tablet`);
    // Proves the override took hold; otherwise this would pass as an ordinary online start.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await expectNewsView(page);
    await ctx.close();
  });
});

type Services = {
  brevadi: {
    root: { uuid?: string; theme?: string };
    options: {
      colors: { theme: string }[];
      sources: { id: number | string; selected: boolean }[];
      setColor(scheme: unknown): void;
      postSources(): Promise<unknown>;
    };
  };
};

describe('a server that forgot this device', () => {
  it('after a database reset the next reload shows news under a new identity with the reader\'s theme and sources', async () => {
    // This test shuts its server down, which would break the others if it used the shared one. The
    // port is kept because browser storage belongs to an origin, port included: the restarted
    // server must have the same address for the page to find its stored data.
    const own = await startServer();
    const port = Number(new URL(own.url).port);
    let server = own;
    const ctx = await s.newContext();
    try {
      const page = await ctx.newPage();
      await page.goto(`${server.url}/?device=tablet`);
      await expectNewsView(page);
      // The callback runs inside the page, so it can't use variables of the test, and what it
      // returns must be serializable.
      const { before, dropped } = await page.evaluate(async () => {
        const b = (window as unknown as Services).brevadi;
        b.options.setColor(b.options.colors.find((c) => c.theme === 'dark'));
        const source = b.options.sources[0]!;
        source.selected = false;
        await b.options.postSources();
        return { before: b.root.uuid, dropped: source.id };
      });
      // The option update is sent without waiting; give it its answer before the reset.
      await expect.poll(async () => (await fetch(`${server.url}/api/v1/settings/options`, { headers: { 'X-Brevadi-News-Device': before! } })).json(), { timeout: 15000 }).toMatchObject({ theme: 'dark' });

      await server.close();
      server = await startServer({ port });
      await page.reload();
      await expectNewsView(page);
      // News can be on screen before the identity has changed, so the change is awaited
      // separately. The old id is passed in as an argument because the function runs in the page.
      await page.waitForFunction((old) => (window as unknown as Services).brevadi.root.uuid !== old, before, { timeout: 40000 });
      const after = await page.evaluate(() => (window as unknown as Services).brevadi.root.uuid!);
      const headers = { 'X-Brevadi-News-Device': after };
      await expect.poll(async () => (await fetch(`${server.url}/api/v1/settings/options`, { headers })).json(), { timeout: 20000 }).toMatchObject({ theme: 'dark' });
      const sources = (await (await fetch(`${server.url}/api/v1/sources`, { headers })).json()) as { id: number; selected: boolean }[];
      expect(sources.find((x) => x.id === dropped)?.selected).toBe(false);
      // Together with the line above, this shows that the dropped source is the sole one
      // deselected: with 10 sources, 9 must be selected.
      expect(sources.filter((x) => x.selected).length).toBe(sources.length - 1);
      await page.locator('[data-news-id]').first().waitFor({ state: 'attached' });
      expect(await page.evaluate(() => (window as unknown as Services).brevadi.root.theme)).toBe('dark');
    } finally {
      await ctx.close();
      await server.close();
    }
  });
});

describe('pairing links', () => {
  // A fresh context per call gives every started tablet its own storage and so its own identity.
  // The caller has to call close.
  async function startedTablet(): Promise<{ page: Page; close: () => Promise<void>; uuid: string }> {
    const ctx = await s.newContext();
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/?device=tablet`);
    await expectNewsView(page);
    const uuid = await page.evaluate(() => (window as unknown as Services).brevadi.root.uuid!);
    return { page, close: () => ctx.close(), uuid };
  }

  it('a key the server never issued shows the German error and keeps this device and its news', async () => {
    const { page, close, uuid } = await startedTablet();
    const held = await page.evaluate(() => (window as unknown as Brevadi).brevadi!.root.allNews.length);
    // This is a full page load, so the id and news checked afterwards can't simply be left over in
    // memory.
    await page.goto(`${s.server.url}/init/f0f0f0f0-0000-4000-8000-00000000dead`);
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await expect.poll(() => alert.innerText()).toContain('Dieser Kopplungslink ist nicht oder nicht mehr gültig');
    await alert.locator('button').first().click();
    await expectNewsView(page);
    expect(await page.evaluate(() => (window as unknown as Services).brevadi.root.uuid)).toBe(uuid);
    // The bound is 1 when news was held before, for example min(12, 1) = 1, so the list may shrink
    // but not become empty.
    expect(await page.evaluate(() => (window as unknown as Brevadi).brevadi!.root.allNews.length)).toBeGreaterThanOrEqual(Math.min(held, 1));
    await close();
  });

  it('a known key is adopted with the full start: the resource sync runs under the adopted identity', async () => {
    const leader = await startedTablet();
    const follower = await startedTablet();
    const seen: string[] = [];
    // Attached after the follower's own first start, so those requests aren't recorded, and before
    // the link is opened, so the first one after it is. Entries join path and device id, which
    // lets one comparison check both order and identity.
    follower.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/api/v2/resourceSync/sync' || path === '/api/v2/news') seen.push(`${path} ${r.headers()['x-brevadi-news-device'] ?? ''}`);
    });
    await follower.page.goto(`${s.server.url}/init/${leader.uuid}`);
    await expectNewsView(follower.page);
    expect(await follower.page.evaluate(() => (window as unknown as Services).brevadi.root.uuid)).toBe(leader.uuid);
    // The forced sync comes first, not only later when a news answer asks for one.
    await expect.poll(() => seen.length, { timeout: 10000 }).toBeGreaterThan(1);
    expect(seen[0]).toBe(`/api/v2/resourceSync/sync ${leader.uuid}`);
    await Promise.all([leader.close(), follower.close()]);
  });
});

describe('an API that does not answer properly', () => {
  /** A server of its own whose news or device routes misbehave as told. */
  async function misbehavingServer(mode: 'news-never-answers' | 'garbled-device'): Promise<{ url: string; close: () => Promise<void> }> {
    const app = await buildServer({ db: ':memory:', staticDir: DIST, newsEvery: 0 });
    const held: (() => void)[] = [];
    // The hook runs before the route handlers, so it can park or answer a request without touching
    // the routes.
    app.addHook('onRequest', async (request, reply) => {
      // The request waits on a promise whose resolver is kept in held. Once released, the hook
      // returns and the request goes on to its normal handler.
      if (mode === 'news-never-answers' && request.url.startsWith('/api/v2/news?')) await new Promise<void>((release) => held.push(release));
      // The status is 200, so the client can't spot the failure by status; the body is HTML
      // instead of the expected data.
      if (mode === 'garbled-device' && request.url.startsWith('/api/v1/settings/createDevice')) return reply.code(200).type('text/html').send('<html>Wartungsarbeiten</html>');
      return undefined;
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    return {
      url: `http://127.0.0.1:${address.port}`,
      close: async () => {
        // Parked requests are released first, since closing could otherwise wait on them.
        held.forEach((release) => release());
        await app.close();
      },
    };
  }

  it.each([
    { mode: 'garbled-device' as const, within: 10000 },
    { mode: 'news-never-answers' as const, within: 30000 },
  ])('a first start where $mode shows the connection error, not the empty-selection text', async ({ mode, within }) => {
    const server = await misbehavingServer(mode);
    const ctx = await s.newContext();
    try {
      const page = await ctx.newPage();
      await page.goto(`${server.url}/?device=tablet`);
      const loading = page.locator('ion-loading');
      // A failed read of the overlay counts as empty text, so polling goes on until the message
      // appears or the time is up.
      await expect.poll(() => loading.innerText().catch(() => ''), { timeout: within }).toContain('Die Anfrage konnte nicht erfolgreich abgeschlossen werden');
      expect(await page.evaluate(() => document.body.innerText)).not.toContain('Die Kombination aus Deinen Quellen');
    } finally {
      await ctx.close();
      await server.close();
    }
  });
});

describe('read-later marks during an outage', () => {
  it('five marks refused with 500 reach the server within 75 s of its recovery', async () => {
    const ctx = await s.newContext();
    try {
      const page = await ctx.newPage();
      // Installed before the navigation so that the page's timers are created on the controllable
      // clock.
      await page.clock.install();
      await page.goto(`${s.server.url}/?device=tablet`);
      await expectNewsView(page);
      let refused = 0;
      // The refusal happens in the browser, so the marks never reach the server, which stays
      // healthy and can be asked directly later.
      await page.route('**/api/v2/user/setMarkedNews', (route) => {
        refused++;
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal"}' });
      });
      const { uuid, ids } = await page.evaluate(async () => {
        const b = (window as unknown as { brevadi: { root: { uuid: string; allNews: { id: string }[] }; actions: { markNews(item: unknown): Promise<unknown> } } }).brevadi;
        const items = b.root.allNews.slice(0, 5);
        for (const item of items) await b.actions.markNews(item);
        return { uuid: b.root.uuid, ids: items.map((i) => String(i.id)) };
      });
      // At least five rather than exactly five, as retries may add to the count.
      expect(refused).toBeGreaterThanOrEqual(5);
      await page.unroute('**/api/v2/user/setMarkedNews');

      // Asks the server from the test process under the page's device id, so it sees what was
      // stored there and not what the page believes. Ids are compared as strings because they may
      // be numbers or strings.
      const markedOnServer = async () => {
        const answer = (await (await fetch(`${s.server.url}/api/v2/news?max_news=200&sync_token=1&newest_news_token=0&oldest_news_token=0`, { headers: { 'X-Brevadi-News-Device': uuid } })).json()) as {
          newestNews: { id: string | number; marked: boolean }[];
        };
        return answer.newestNews.filter((n) => ids.includes(String(n.id)) && n.marked).length;
      };
      // The baseline shows that none of the five got through, so a later 5 must come from uploads
      // after the recovery.
      expect(await markedOnServer()).toBe(0);
      // The uploader's minute passes; the page's timers then keep running while the marks go out one by one.
      await page.clock.runFor(70_000);
      await expect
        .poll(
          async () => {
            // Every attempt moves the page's clock another half second, so timers set between
            // uploads can fire.
            await page.clock.runFor(500);
            return markedOnServer();
          },
          { timeout: 30000 },
        )
        .toBe(5);
    } finally {
      await ctx.close();
    }
  });
});

describe('offline without a service worker', () => {
  it.each([
    { device: 'tablet', views: ['t1', 't2', 't3', 't4'] },
    { device: 'desktop', views: ['d1', 'd2', 'd3', 'd4', 'd5'] },
  ])('after one online start on a $device every view and the offline article screen open, with its picture', async ({ device, views }) => {
    const { ctx, page, errors } = await openDevice(s, device, { width: 1280, height: 800 });
    try {
      // The idle fetching ends with the last local picture.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/images/default/7_blur.jpg')), null, { timeout: 30000 });
      await ctx.setOffline(true);
      await page.waitForFunction(() => document.body.classList.contains('is-offline'), null, { timeout: 10000 });
      // The rotation visits t2, t3, t4 and then t1, so the first view is also opened by a switch
      // while offline.
      for (const view of [...views.slice(1), views[0]!]) await showView(page, view);
      await page.evaluate(() => {
        const b = (window as unknown as { brevadi: { root: { news: unknown[] }; actions: { openNews(item: unknown): Promise<unknown> } } }).brevadi;
        // The promise is deliberately not returned, so evaluate doesn't wait for it; the picture
        // check below does the waiting.
        void b.actions.openNews(b.root.news[0]);
      });
      const picture = page.locator('[data-layout="news-offline"] .news-offline-picture');
      await picture.waitFor({ state: 'visible', timeout: 10000 });
      // An image element can be visible although its file failed to load; a natural width above 0
      // shows that it was decoded.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0);
      expect(await picture.getAttribute('src')).toMatch(/^images\/default\/\d\.jpg$/);
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  });
});
