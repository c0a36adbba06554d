/*
 * Drives the application in a browser through its start and the screens that can follow it. Most
 * tests go through freshPage, which attaches the recorders and installs a controlled clock before
 * the first navigation, then move the clock and wait for a route. What the page did is judged from
 * two sides: the list of API requests it sent, and the state it exposes as window.brevadi, read
 * with page.evaluate. The tests share one session but open their own browser contexts, so stored
 * data passes between pages of one context and not between tests. Tests about later starts use
 * this by opening a second page in the same context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // The optional call matters when openSession has thrown: s is then undefined, and a TypeError
  // here would add noise to the real failure.
  await s?.close();
});

/** The API requests a page sends, as path + query below /api. */
function recordApi(page: Page): string[] {
  // The array is handed out while still empty and grows as requests are sent. Attach it before the
  // navigation it should observe, and clear it through its length, since the listener keeps
  // writing to this same array.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Image requests are left out so that counts and positions concern data calls alone. Cutting
    // four characters drops "/api": a GET of /api/v2/news?max_news=50 is kept as "GET
    // /v2/news?max_news=50", the form the prefixes in the tests rely on.
    if (url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/images/')) seen.push(`${req.method()} ${url.pathname.slice(4)}${url.search}`);
  });
  return seen;
}

/**
 * Reads the router's route, not the address bar, and throws while window.brevadi does not exist
 * yet. Use it once the app is known to be up; waitForPath tolerates the time before that.
 */
const currentPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { brevadi: { router: { currentRoute: { value: { path: string } } } } }).brevadi.router.currentRoute.value.path);

async function waitForPath(page: Page, path: string, timeout = 30000): Promise<void> {
  try {
    await page.waitForFunction(
      (p) => (window as unknown as { brevadi?: { router: { currentRoute: { value: { path: string } } } } }).brevadi?.router.currentRoute.value.path === p,
      path,
      { timeout },
    );
  } catch (e) {
    // The location is fetched just for the message. If the page is closed or navigating, this
    // evaluate fails too, and the fallback "?" keeps that second error from replacing the timeout,
    // which travels on as the cause.
    const at = await page.evaluate(() => location.pathname + location.search).catch(() => '?');
    throw new Error(`still on ${at} instead of ${path}`, { cause: e });
  }
}

/**
 * Asks the store itself, so it shows what has been written, whereas newsInMemory shows what the
 * running page holds. The two can differ for a moment, which is why tests wait for the one they
 * mean.
 */
const storedNewsCount = (page: Page) =>
  page.evaluate(async () => {
    const b = (window as unknown as { brevadi: { root: { stores: { newsDB: { info(): Promise<{ doc_count: number }> } } } } }).brevadi;
    return (await b.root.stores.newsDB.info()).doc_count;
  });

const newsInMemory = (page: Page) =>
  page.evaluate(() => (window as unknown as { brevadi: { root: { allNews: unknown[] } } }).brevadi.root.allNews.length);

async function freshPage(device: string): Promise<{ ctx: BrowserContext; page: Page; api: string[]; errors: string[] }> {
  const ctx = await s.newContext();
  const page = await ctx.newPage();
  // Both recorders must be attached before goto, or the first requests and errors of the start
  // would be missed. The clock comes before it as well, so that the timers the app creates while
  // loading are already under control.
  const api = recordApi(page);
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto(`${s.server.url}/?device=${device}`);
  return { ctx, page, api, errors };
}

describe('first start', () => {
  it('a tablet creates its device, syncs, fetches 50 news, opens t1 and fetches all 10 s later', async () => {
    const { ctx, page, api, errors } = await freshPage('tablet');
    await page.clock.runFor(2000);
    await waitForPath(page, '/news/t1');

    // Gives the position of the first matching request, or -1 if none was sent.
    const index = (prefix: string) => api.findIndex((r) => r.startsWith(prefix));
    const order = [
      'POST /v1/settings/createDevice',
      'GET /v1/settings/options',
      'GET /v2/resourceSync/sync',
      'GET /v2/news',
    ].map(index);
    // Presence has to be checked apart from order: with createDevice missing the list could read
    // [-1, 0, 1, 2], which is sorted and would pass the next check. The joined request list is the
    // failure message.
    expect(order.every((i) => i >= 0), api.join('\n')).toBe(true);
    // The copy is needed because sort works in place; sorting order itself would compare the array
    // with itself and could not fail.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    // The catalogue came with the resource sync and was read from the stores.
    const catalogue = await page.evaluate(() => {
      const o = (window as unknown as { brevadi: { options: { categories: unknown[]; sources: unknown[] } } }).brevadi.options;
      return { categories: o.categories.length, sources: o.sources.length };
    });
    expect(catalogue.categories).toBeGreaterThan(10);
    expect(catalogue.sources).toBeGreaterThan(0);
    const first = api.find((r) => r.startsWith('GET /v2/news'))!;
    // The first news request must carry a non-empty sync token and both news tokens at 0. The
    // closing anchor also rules out further parameters after them.
    expect(first).toMatch(/max_news=50&sync_token=[^&]+&newest_news_token=0&oldest_news_token=0$/);
    // One device, one options load, one resource sync and one fast fetch: nothing is asked twice.
    const count = (prefix: string) => api.filter((r) => r.startsWith(prefix)).length;
    // The news prefix includes max_news=50 so that the larger fetch with max_news=3000 does not
    // count as a second fast fetch.
    expect(['POST /v1/settings/createDevice', 'GET /v1/settings/options', 'GET /v2/resourceSync/sync', 'GET /v2/news?max_news=50'].map(count)).toEqual([1, 1, 1, 1]);
    await page.waitForFunction(() => (window as unknown as { brevadi: { root: { allNews: unknown[] } } }).brevadi.root.allNews.length > 0);
    const stored = await storedNewsCount(page);
    expect(stored).toBeGreaterThan(0);
    expect(stored).toBeLessThanOrEqual(150);

    // Goes past the 10 s after which the full fetch is due. The request reaches the recorder with
    // some delay in real time, hence the poll further down instead of a direct check.
    await page.clock.runFor(11000);
    await page.waitForFunction(() => true);
    await expect.poll(() => api.filter((r) => r.startsWith('GET /v2/news')).some((r) => r.includes('max_news=3000')), { timeout: 15000 }).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a phone ends on the tutorial screen', async () => {
    const { ctx, page, errors } = await freshPage('phone');
    await page.clock.runFor(2000);
    await waitForPath(page, '/tutorial');
    // Read once, without waiting: the news must already be loaded by the time the tutorial shows.
    expect(await newsInMemory(page)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('resource-sync notices', () => {
  it('show the server texts as formatted text, without its scripts or handlers, in two alerts', async () => {
    const ctx = await s.newContext();
    const page = await ctx.newPage();
    const errors = collectPageErrors(page);
    // The server still answers the sync and its reply is merely extended, so the start continues
    // with real data. The route has to be in place before goto, because the sync is part of the
    // start.
    await page.route('**/api/v2/resourceSync/sync*', async (route) => {
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      // The handler and the script set different values, 1 and 2, so a failing check of __hit
      // tells which of them ran.
      Object.assign(answer, {
        resourceUpdateTitle: 'Neue Quellen',
        resourceUpdateText: '<b class="fresh">Drei neue</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
        AppVersionTitle: 'Neue Version',
        appVersionText: '<i>3.1</i> ist da',
      });
      await route.fulfill({ json: answer });
    });
    await page.goto(`${s.server.url}/?device=tablet`);
    const alerts = page.locator('ion-alert');
    await expect.poll(() => alerts.count(), { timeout: 20000 }).toBe(2);
    const first = alerts.filter({ hasText: 'Neue Quellen' });
    // Finding the element by its class shows that harmless markup survives with its attributes and
    // is not flattened to plain text.
    expect(await first.locator('b.fresh').textContent()).toBe('Drei neue');
    // The picture must be gone as an element, not just stripped of its onerror attribute.
    expect(await first.locator('img, script').count()).toBe(0);
    expect(await alerts.filter({ hasText: 'Neue Version' }).locator('i').textContent()).toBe('3.1');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('news syncer', () => {
  it('fetches every sync interval and follows a new interval at once', async () => {
    const { ctx, page, api } = await freshPage('tablet');
    await page.clock.runFor(2000);
    await waitForPath(page, '/news/t1');
    // Matches the full fetch alone; the quick first one asks for max_news=50 and would spoil the
    // count.
    const fetches = () => api.filter((r) => r.startsWith('GET /v2/news?max_news=3000')).length;
    await page.clock.runFor(11000);
    await expect.poll(fetches, { timeout: 10000 }).toBe(1);
    // Its answer must be in before the clock jumps: with only the first 50 the view would reach
    // its end within the 5 minutes and ask for news of its own.
    await expect.poll(() => newsInMemory(page), { timeout: 10000 }).toBeGreaterThan(50);
    // The default period is 15 minutes: nothing more within 5.
    await page.clock.runFor(5 * 60000);
    // A pause in real time, not on the page's clock. The next check expects that nothing happened,
    // so a request just set off needs a chance to be recorded first.
    await page.waitForTimeout(300);
    expect(fetches()).toBe(1);
    // One minute, given while the old 15-minute period has run for only about five.
    await page.evaluate(() => (window as unknown as { brevadi: { options: { setSyncInterval(m: number, mirror?: boolean): void } } }).brevadi.options.setSyncInterval(1, false));
    // Counted from the change, the new period ends at 60 s and 120 s. After 61 s the second fetch
    // is due, and after another 60 s, at 121 s, the third. Had the old period run on, neither step
    // would reach its end.
    await page.clock.runFor(61000);
    await expect.poll(fetches, { timeout: 10000 }).toBe(2);
    await page.clock.runFor(60000);
    await expect.poll(fetches, { timeout: 10000 }).toBe(3);
    await ctx.close();
  });
});

describe('later start', () => {
  it('opens the last view from the stores before asking the server for news or the catalogue', async () => {
    const { ctx, page } = await freshPage('tablet');
    await page.clock.runFor(2000);
    await waitForPath(page, '/news/t1');
    await page.waitForFunction(() => (window as unknown as { brevadi: { root: { allNews: unknown[] } } }).brevadi.root.allNews.length > 0);

    // A page in the same context finds the stores the first page filled, which makes this a later
    // start and not a first one.
    const again = await ctx.newPage();
    const api = recordApi(again);
    let viewEnteredAt = -1;
    // Notes how many requests had been recorded when a news view was first entered. Later entries
    // are ignored, so the mark stays at the first one.
    await again.exposeFunction('__viewEntered', () => {
      if (viewEnteredAt < 0) viewEnteredAt = api.length;
    });
    await again.goto(`${s.server.url}/news/t1`);
    await again.waitForFunction(() => 'brevadi' in window);
    // The hook can be added only once window.brevadi exists, and by then the router may already
    // have arrived. In that case the callback does not run and the mark stays at -1.
    await again.evaluate(() => {
      const b = (window as unknown as { brevadi: { router: { afterEach(fn: (to: { path: string }) => void): void } } }).brevadi;
      b.router.afterEach((to) => {
        if (to.path.startsWith('/news/')) void (window as unknown as { __viewEntered(): void }).__viewEntered();
      });
    });
    await waitForPath(again, '/news/t1');
    await again.waitForTimeout(300);
    expect(await newsInMemory(again)).toBeGreaterThan(0);
    // With three recorded requests and a mark of 2, the first two are examined. Without a mark all
    // three are, which is the stricter reading: a missed entry can make the test fail but cannot
    // hide a request.
    const before = viewEnteredAt < 0 ? api : api.slice(0, viewEnteredAt);
    // Other calls, such as the one for the options, may come before the view; just news, catalogue
    // and resource sync may not.
    expect(before.filter((r) => /\/v2\/news|\/v1\/(categories|sources|countries)|resourceSync/.test(r))).toEqual([]);
    await ctx.close();
  });
});

describe('loading screen', () => {
  it('shows the looping image in the variant of the stored theme', async () => {
    const { ctx, page } = await freshPage('tablet');
    await page.clock.runFor(2000);
    await waitForPath(page, '/news/t1');
    await page.evaluate(async () => {
      const b = (window as unknown as {
        brevadi: { options: { colors: { theme: string }[]; setColor(c: unknown, mirror?: boolean): void }; root: { stores: { settingsDB: { get(k: string): Promise<{ value: { theme: string } }> } } } };
      }).brevadi;
      b.options.setColor(b.options.colors.find((c) => c.theme === 'royal'), false);
      // The next page takes the theme from the store, so the write must have landed before this
      // page closes. Up to 50 tries with 20 ms between them are made, and a get that rejects
      // counts as not written yet. Running out of tries raises no error here; the image check at
      // the end would show it.
      for (let i = 0; i < 50; i++) {
        const doc = await b.root.stores.settingsDB.get('color').catch(() => undefined);
        if (doc?.value.theme === 'royal') return;
        await new Promise((r) => setTimeout(r, 20));
      }
    });

    // A later start with a start record goes straight to its view; without one it passes the
    // loading screen, which is what this looks at.
    await page.close();
    const again = await ctx.newPage();
    await again.addInitScript(() => {
      // Runs ahead of the app's own scripts. Requests on one database are handled in order, so an
      // open that the app issues later finds it already deleted.
      indexedDB.deleteDatabase('brevadi-start');
      const seen: string[] = ((window as unknown as { __loadingImages: string[] }).__loadingImages = []);
      // The loading image may be gone before the test can look, so its sources are collected as
      // they appear. Comparing with the last entry drops repeats from unrelated mutations: A, A,
      // B, A is kept as A, B, A.
      new MutationObserver(() => {
        document.querySelectorAll<HTMLImageElement>('img.loading-image').forEach((img) => {
          const src = img.getAttribute('src') ?? '';
          if (seen[seen.length - 1] !== src) seen.push(src);
        });
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    await again.goto(`${s.server.url}/news/t1`);
    await waitForPath(again, '/news/t1');
    const seen = await again.evaluate(() => (window as unknown as { __loadingImages: string[] }).__loadingImages);
    expect(seen.some((src) => /RAderURE-Forever\.gif/.test(src)), seen.join('\n')).toBe(true);
    await ctx.close();
  });
});

describe('filter notices', () => {
  it('an empty read-later list keeps its filter until the notice is closed, then shows all', async () => {
    const { ctx, page } = await freshPage('tablet');
    await page.clock.runFor(2000);
    await waitForPath(page, '/news/t1');
    await page.waitForFunction(() => (window as unknown as { brevadi: { root: { allNews: unknown[] } } }).brevadi.root.allNews.length > 0);
    const filterType = () =>
      page.evaluate(() => (window as unknown as { brevadi: { root: { filter?: { type: string } } } }).brevadi.root.filter?.type ?? 'none');
    await page.evaluate(() => {
      const root = (window as unknown as { brevadi: { root: { markedNews: unknown[]; setFilter(t: string, k: number): Promise<unknown> } } }).brevadi.root;
      root.markedNews = [];
      // Not awaited, so evaluate returns at once and the test can deal with the notice from
      // outside while the call may still be pending.
      void root.setFilter('read-later', 0);
    });
    const notice = page.locator('ion-alert');
    await notice.getByText("Es sind keine News mehr im 'Später lesen'-Bereich gespeichert", { exact: false }).waitFor({ timeout: 10000 });
    // Long enough for the notice's entrance to finish.
    await page.clock.runFor(3000);
    await page.waitForTimeout(200);
    // The filter must outlast the display of the notice; closing it is what switches to "all".
    expect(await filterType()).toBe('read-later');
    await notice.locator('button').first().click();
    await expect.poll(filterType, { timeout: 10000 }).toBe('all');
    expect(await page.evaluate(() => (window as unknown as { brevadi: { root: { news: unknown[] } } }).brevadi.root.news.length)).toBeGreaterThan(0);
    await ctx.close();
  });
});

describe('start-up failures and pairing', () => {
  it('without IndexedDB shows the German store error and asks the server nothing', async () => {
    const ctx = await s.newContext();
    await ctx.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { get: () => undefined, configurable: true });
    });
    const page = await ctx.newPage();
    const api = recordApi(page);
    await page.goto(`${s.server.url}/?device=tablet`);
    await page.waitForSelector('text=Dein Browser unterstützt weder Indexed DB noch Web SQL Datenbanken', { timeout: 20000 });
    // Leaves real time for a late request to turn up before the empty list is checked.
    await page.waitForTimeout(500);
    expect(await currentPath(page)).toBe('/loading');
    expect(api).toEqual([]);
    await ctx.close();
  });

  it('offline without identity shows the German error text and completes once online', async () => {
    const ctx = await s.newContext();
    // The browser reports offline and the API is unreachable; the app shell itself still loads.
    await ctx.addInitScript(() => {
      let online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => online, configurable: true });
      // The flag changes before the event is sent, so a listener that reads navigator.onLine in
      // its handler already gets true.
      (window as unknown as { goOnline(): void }).goOnline = () => {
        online = true;
        window.dispatchEvent(new Event('online'));
      };
    });
    const page = await ctx.newPage();
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${s.server.url}/?device=tablet`);
    await page.waitForSelector('text=Die Anfrage konnte nicht erfolgreich abgeschlossen werden', { timeout: 20000 });
    expect(await currentPath(page)).toBe('/loading');
    // Must come before goOnline: the event can set off a new attempt at once, and that attempt
    // would still be aborted by the route.
    await page.unroute('**/api/**');
    await page.evaluate(() => (window as unknown as { goOnline(): void }).goOnline());
    await waitForPath(page, '/news/t1');
    await page.waitForFunction(() => (window as unknown as { brevadi: { root: { allNews: unknown[] } } }).brevadi.root.allNews.length > 0);
    await ctx.close();
  });

  it('/reconfigure/<own key> opened afresh ends the pairing mark and opens the last view', async () => {
    const { ctx, page } = await freshPage('tablet');
    await page.clock.runFor(2000);
    await waitForPath(page, '/news/t1');
    const key = await page.evaluate(async () => {
      const root = (window as unknown as { brevadi: { root: { uuid: string; setManualInit(v: boolean): void } } }).brevadi.root;
      root.setManualInit(true);
      // The second page learns of the mark through the store, so the write gets time to finish
      // before that page opens.
      await new Promise((r) => setTimeout(r, 200));
      return root.uuid;
    });
    const again = await ctx.newPage();
    const errors = collectPageErrors(again);
    await again.goto(`${s.server.url}/reconfigure/${key}`);
    await waitForPath(again, '/news/t1');
    const manualInit = await again.evaluate(async () => {
      const b = (window as unknown as { brevadi: { root: { manualInit: boolean; stores: { settingsDB: { get(k: string): Promise<{ value: unknown }> } } } } }).brevadi;
      const stored = async () => (await b.root.stores.settingsDB.get('manualInit')).value;
      // The write follows the change in memory; give both a moment.
      for (let i = 0; i < 100 && (b.root.manualInit || (await stored()) !== false); i++) await new Promise((r) => setTimeout(r, 20));
      return { memory: b.root.manualInit, stored: await stored() };
    });
    expect(manualInit).toEqual({ memory: false, stored: false });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('/init/<key> adopts the key and runs the full start with the resource sync', async () => {
    const setup = await freshPage('tablet');
    await setup.page.clock.runFor(2000);
    await waitForPath(setup.page, '/news/t1');
    const key = await setup.page.evaluate(() => (window as unknown as { brevadi: { root: { uuid: string } } }).brevadi.root.uuid);
    // The context can go, since the key alone is carried over; the device it belongs to was
    // created on the server.
    await setup.ctx.close();

    const { ctx, page, api, errors } = await freshPage('desktop');
    await page.clock.runFor(2000);
    await waitForPath(page, '/news/d1');
    const own = await page.evaluate(() => (window as unknown as { brevadi: { root: { uuid: string } } }).brevadi.root.uuid);
    // Guards the final check: if both contexts had the same key from the beginning, adopting it
    // would prove nothing.
    expect(own).not.toBe(key);
    // Emptied in place because the recorder holds this array. What follows then belongs to the
    // start through /init alone, so the sync found below cannot be the one from the first start.
    api.length = 0;
    await page.goto(`${s.server.url}/init/${key}`);
    await page.clock.runFor(3000);
    await waitForPath(page, '/news/d1');
    expect(await page.evaluate(() => (window as unknown as { brevadi: { root: { uuid: string } } }).brevadi.root.uuid)).toBe(key);
    expect(api.some((r) => r.startsWith('GET /v2/resourceSync/sync'))).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
