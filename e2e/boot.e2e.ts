/*
 * Loads the app in a real browser and checks what its start leaves behind: the device classes on
 * the html element, the registered news routes, the route it lands on, and settings kept in
 * IndexedDB. One server session serves all tests, while each test loads in a new context, so a
 * remembered device or stored setting cannot leak into the next. The boot helper covers the plain
 * case of one load; tests that need two loads or other details drive the page themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

type Probe = { classes: string[]; routes: string[]; path: string };

/**
 * Loads one address in a context of its own and returns plain data, since the context is closed
 * before the caller sees the result. The path comes second because nearly all that varies is the
 * query.
 */
async function boot(query: string, path = '/loading'): Promise<Probe & { errors: string[] }> {
  const ctx = await s.newContext();
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}${path}${query}`);
  await page.waitForFunction(() => 'brevadi' in window);
  // Other classes on the element, such as the toolkit's, are filtered out. Names pass through
  // String, so a route without one becomes "undefined" and drops out at the prefix test.
  const probe = await page.evaluate(() => {
    const b = (window as unknown as { brevadi: { router: { getRoutes(): { name?: unknown }[]; currentRoute: { value: { path: string } } } } }).brevadi;
    return {
      classes: [...document.documentElement.classList].filter((c) => ['phone', 'tablet', 'no-mobile', 'television', 'mobile'].includes(c)).sort(),
      routes: b.router.getRoutes().map((r) => String(r.name)).filter((n) => n.startsWith('news.')).sort(),
      path: b.router.currentRoute.value.path,
    };
  });
  await ctx.close();
  return { ...probe, errors };
}

describe('host page and routes', () => {
  // Both lists are compared whole, so a view too many fails like a missing one. boot sorts them,
  // so the expected values must be in alphabetical order: no-mobile stands before television.
  it.each([
    { device: 'phone', classes: ['mobile', 'phone'], routes: ['news.p1', 'news.p2', 'news.p3', 'news.p4', 'news.p5'] },
    { device: 'tablet', classes: ['mobile', 'tablet'], routes: ['news.t1', 'news.t2', 'news.t3', 'news.t4'] },
    { device: 'desktop', classes: ['no-mobile'], routes: ['news.d1', 'news.d2', 'news.d3', 'news.d4', 'news.d5'] },
    { device: 'tv', classes: ['no-mobile', 'television'], routes: ['news.tv1', 'news.tv2', 'news.tv3', 'news.tv4'] },
  ])('?device=$device marks <html> and registers its views', async ({ device, classes, routes }) => {
    const probe = await boot(`?device=${device}`);
    expect(probe.classes).toEqual(classes);
    expect(probe.routes).toEqual(routes);
    expect(probe.errors).toEqual([]);
  });

  it('remembers the chosen device class for later loads', async () => {
    // Both loads must share this context, because the choice is kept in the browser's storage for
    // it. The second address carries no query, so television can only come from what the first
    // load remembered.
    const ctx = await s.newContext();
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/loading?device=tv`);
    await page.goto(`${s.server.url}/loading`);
    const classes = await page.evaluate(() => [...document.documentElement.classList]);
    expect(classes).toContain('television');
    await ctx.close();
  });

  it('decides from the user agent without a query', async () => {
    // The new context holds no remembered choice, which leaves the user agent as the one thing to
    // decide by.
    const ctx = await s.newContext({ userAgent: 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 TV Safari/537.36' });
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/loading`);
    expect(await page.evaluate(() => document.documentElement.className)).toContain('television');
    await ctx.close();
  });

  it('an unknown address lands on /loading', async () => {
    const probe = await boot('?device=desktop', '/foo');
    expect(probe.path).toBe('/loading');
  });

  it('a news view before any identity passes through loading', async () => {
    const ctx = await s.newContext();
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/news/p2?device=phone`);
    await page.waitForFunction(() => 'brevadi' in window);
    const route = await page.evaluate(() => {
      const r = (window as unknown as { brevadi: { router: { currentRoute: { value: { name: unknown; query: Record<string, unknown> } } } } }).brevadi.router.currentRoute.value;
      return { name: String(r.name), redirect: r.query.redirect };
    });
    // The redirect carries the route's name and not its path: /news/p2 becomes news.p2.
    expect(route).toEqual({ name: 'loading', redirect: 'news.p2' });
    await ctx.close();
  });
});

describe('local stores on IndexedDB', () => {
  it('opens the eight stores and keeps settings across a reload', async () => {
    const ctx = await s.newContext();
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/loading?device=desktop`);
    await page.waitForFunction(() => 'brevadi' in window);
    // A type is erased before the code runs, so it can be used inside both functions that are sent
    // to the page.
    type B = { brevadi: { root: { stores: { openAll(): Promise<void> } }; settings: { persistSettings(k: string, v?: unknown): Promise<void>; read(k: string, d: unknown): Promise<unknown> } } };
    await page.evaluate(async () => {
      const b = (window as unknown as B).brevadi;
      // Awaited before the settings are touched, here and again after the reload, since a reload
      // starts with new store objects.
      await b.root.stores.openAll();
      // Two writes to one key: the second has to replace the first, so 25 is expected later and
      // not 20.
      await b.settings.persistSettings('brevadiInterval', 20);
      await b.settings.persistSettings('brevadiInterval', 25);
      // A key the start reads but never writes back, so that the start running meanwhile leaves it as written.
      await b.settings.persistSettings('overlaySmall', undefined);
    });
    // The reload drops everything in memory but keeps IndexedDB, so the values read next have been
    // on disk.
    await page.reload();
    await page.waitForFunction(() => 'brevadi' in window);
    const read = await page.evaluate(async () => {
      const b = (window as unknown as B).brevadi;
      await b.root.stores.openAll();
      // PouchDB puts _pouch_ before its database names and keeps view indexes in databases with
      // -mrview- in the name; those are left out of the count.
      const names = (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('_pouch_') && !n.includes('-mrview-')).sort();
      return {
        interval: await b.settings.read('brevadiInterval', 15),
        valueLess: await b.settings.read('overlaySmall', 'fallback'),
        missing: await b.settings.read('syncInterval', 'fallback'),
        names,
      };
    });
    // Three cases are told apart: a stored value wins over the default of 15, a key stored without
    // a value reads as undefined, and a key that was never written gives the fallback.
    expect(read.interval).toBe(25);
    expect(read.valueLess).toBeUndefined();
    expect(read.missing).toBe('fallback');
    expect(read.names).toEqual(
      ['categories', 'countries', 'markedNews', 'news', 'newsActions', 'settings', 'sources', 'weather'].map((n) => `_pouch_${n}`).sort(),
    );
    await ctx.close();
  });
});
