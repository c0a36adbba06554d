/*
 * Runs the app in a real browser and checks the navigation around the news views on phone, tablet,
 * desktop and television, chosen by the `device` query parameter. The tests share one session, a
 * server and a browser, while each takes its own browser context from `open`, on phones by way of
 * `phoneInP1`, so choices kept in the browser do not pass from one test to the next. A test
 * clicks, or sets state through `window.brevadi`, waits until the route or the store shows the
 * effect, and only then reads the page. Whoever opens a context also closes it; the session closes
 * whatever is left over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

/**
 * Assigned in `beforeAll`, so it may be read only inside tests and helpers they call; while the
 * tests are being collected it is still undefined.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If opening the session failed, `s` is still undefined, and the optional call keeps the
  // teardown from adding an error of its own.
  await s?.close();
});

/**
 * Describes just those parts of the page's global that are read through this type. The casts
 * through `unknown` check nothing, so renaming one of these members in the app shows up as a
 * failing test, not as a type error. `category_id` may be a number or a string, which is why ids
 * go through `Number` before they are compared.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string; name: unknown } } };
    root: {
      news: { category_id: number | string }[];
      allNews: unknown[];
      filter?: { type: string; key: number | string };
      actualView: string;
    };
  };
};

const path = (page: Page) => page.evaluate(() => (window as unknown as Win).brevadi.router.currentRoute.value.path);

/**
 * Polls inside the page until the router's path equals `p` exactly. The poll also runs before the
 * app has set its global, after a `goto` or a reload; the optional chaining then yields undefined,
 * which matches no path, and polling goes on until the timeout. `p` travels as an argument because
 * the callback is serialised and cannot see variables of the test process.
 */
async function waitForPath(page: Page, p: string, timeout = 30000): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === want, p, { timeout });
}

/**
 * Returns as soon as the page has loaded, without waiting for a route, since the first screen
 * differs by device. Callers wait for the path they expect before they touch anything, and close
 * `ctx` themselves.
 */
async function open(device: string, viewport = { width: 390, height: 780 }): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await s.newContext({ viewport });
  const page = await ctx.newPage();
  // The listener has to be in place before `goto`, or errors thrown during start-up would be
  // missed.
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/?device=${device}`);
  return { ctx, page, errors };
}

/**
 * A fresh phone through the tutorial screen into its standard view: by the skip link, or by the
 * start button, which brings the guided tour (tested on its own) over the view.
 */
async function phoneInP1(via: 'start' | 'skip' = 'skip'): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const o = await open('phone');
  await waitForPath(o.page, '/tutorial');
  await o.page.locator(via === 'start' ? '.tutorial-start' : '.tutorial-skip').click();
  await waitForPath(o.page, '/news/p1');
  // The route changes independently of the news arriving. Waiting for the store and then for a
  // drawn row keeps the callers from counting or clicking in an empty list.
  await o.page.waitForFunction(() => (window as unknown as Win).brevadi.root.news.length > 0);
  await o.page.locator('[data-view="p1"] .news-row').first().waitFor();
  return o;
}

/**
 * Turns a filter that was never set into null. A filter that was set and then cleared is something
 * else: it stays an object with the type 'all'.
 */
const filterOf = (page: Page) => page.evaluate(() => (window as unknown as Win).brevadi.root.filter ?? null);

describe('navigation bar on phones', () => {
  it('the tutorial start ends in p1 below the navigation bar', async () => {
    const { ctx, page, errors } = await phoneInP1('start');
    // Everything is read in one call, so both rectangles belong to the same layout.
    const layout = await page.evaluate(() => {
      const frame = document.querySelector('[data-frame="news"]');
      const header = frame?.querySelector('.news-header');
      const view = frame?.querySelector('.view-slot [data-view="p1"]');
      // The comparison allows one pixel for fractional layout: with a header ending at 56, a view
      // starting at 55 passes and one at 54 fails. A missing element gives false instead of
      // throwing, so the expectation shows which part is absent.
      return {
        header: !!header,
        view: !!view,
        below: header && view ? view.getBoundingClientRect().top >= header.getBoundingClientRect().bottom - 1 : false,
        controls: ['.sync-button', '.category-selector', '.settings-button'].map((c) => !!header?.querySelector(c)),
      };
    });
    expect(layout).toEqual({ header: true, view: true, below: true, controls: [true, true, true] });
    // The sync button looks disabled while a fetch runs.
    const look = async (syncing: boolean) => {
      // Sets the flag directly instead of starting a fetch, so the state lasts exactly as long as
      // the check needs it. The pause after it gives the style time to settle before the opacity
      // is read.
      await page.evaluate((v) => ((window as unknown as { brevadi: { root: { isSyncing: boolean } } }).brevadi.root.isSyncing = v), syncing);
      await page.waitForTimeout(200);
      return page.locator('.sync-button').evaluate((el) => Number(getComputedStyle(el).opacity));
    };
    expect(await look(true)).toBeLessThan(0.5);
    expect(await look(false)).toBe(1);
    await page.screenshot({ path: '/tmp/frames-phone-header.png' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the bar takes the theme and the category colour of the item in focus', async () => {
    const { ctx, page, errors } = await phoneInP1();
    // Drops the classes that do not depend on the colours and sorts the rest, so the comparison is
    // independent of class order. A left-over class from an earlier theme or category would still
    // make it fail.
    const classes = () => page.locator('.news-header .bar-header').evaluate((el) => [...el.classList].filter((c) => !['md', 'in-toolbar', 'hydrated', 'bar-header'].includes(c)).sort());
    await page.evaluate(() => {
      const b = (window as unknown as { brevadi: { options: { colors: unknown[]; setColor(c: unknown): void }; root: { setCategoryColor(k: string | undefined): void } } }).brevadi;
      // The category colour is cleared before the theme is set, so the first expectation sees the
      // classes of the theme alone.
      b.root.setCategoryColor(undefined);
      b.options.setColor(b.options.colors[6]);
    });
    await expect.poll(classes).toEqual(['bar-royal', 'royal']);
    await page.evaluate(() => (window as unknown as { brevadi: { root: { setCategoryColor(k: string): void } } }).brevadi.root.setCategoryColor('category-3'));
    // The category class joins the theme's classes and does not replace them. Polling is needed
    // because the class list follows the state change with a delay.
    await expect.poll(classes).toEqual(['bar-royal', 'category-3', 'royal']);
    // A computed value of 'rgba(0, 0, 0, 0)' means that no background is painted, so this shows
    // that the bar has a colour at all, whatever it is.
    const colour = await page.locator('.news-header .bar-header').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).not.toBe('rgba(0, 0, 0, 0)');
    await page.screenshot({ path: '/tmp/frames-phone-royal.png' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the category popover filters to one category; the filter bar names and counts it and its arrow clears it', async () => {
    const { ctx, page, errors } = await phoneInP1();
    const before = await page.evaluate(() => (window as unknown as Win).brevadi.root.news.length);
    await page.locator('.category-selector').click();
    // Inactive tiles are left out because clicking one sets no filter, and the wait further down
    // would run into its timeout.
    const tile = page.locator('.category-tile.tile-category:not(.inactive)').first();
    await tile.waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/frames-category-popover.png' });
    // The attribute is text while the filter's key is compared as a number: '3' has to become 3,
    // since `toEqual` tells the two apart. The id and the name are read before the click because
    // the popover closes with it.
    const id = Number(await tile.getAttribute('data-filter'));
    const name = (await tile.innerText()).trim();
    await tile.click();
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.filter?.type === 'category');
    expect(await filterOf(page)).toEqual({ type: 'category', key: id });
    const shown = await page.evaluate(() => (window as unknown as Win).brevadi.root.news.map((n) => Number(n.category_id)));
    // Comparing sets covers two cases at once: an item of another category adds a second member,
    // and an empty list gives an empty set, so both fail.
    expect(new Set(shown)).toEqual(new Set([id]));
    const bar = page.locator('.category-filter-bar');
    await bar.waitFor();
    expect(await bar.locator('.filter-bar-name').innerText()).toBe(name);
    expect(await bar.locator('.filter-bar-count').innerText()).toBe(`${shown.length} Nachrichten`);
    await page.screenshot({ path: '/tmp/frames-filter-bar.png' });
    // The popover closed after the choice.
    expect(await page.locator('ion-popover.category-popover').evaluate((el) => (el as HTMLElement & { isOpen?: boolean }).isOpen ?? false)).toBe(false);

    await bar.locator('.filter-bar-clear').click();
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.filter?.type === 'all');
    // Waits for the bar to leave the document, not merely to be hidden.
    await bar.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.news.length)).toBe(before);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('an unselected category tile and the empty read-later tile do nothing and leave the popover open', async () => {
    const { ctx, page } = await phoneInP1();
    // Deselect one topic locally so that its tile shows inactive.
    await page.evaluate(() => {
      const o = (window as unknown as { brevadi: { options: { categories: { country: boolean; selected: boolean }[] } } }).brevadi.options;
      const topic = o.categories.find((c) => !c.country && c.selected);
      if (topic) topic.selected = false;
    });
    await page.evaluate(async () => {
      // the popover reads the store; mirror the change there
      const b = (window as unknown as { brevadi: { options: { categories: unknown[] }; root: { stores: { categoriesDB: { bulkDocs(d: unknown[]): Promise<unknown> } } } } }).brevadi;
      // The write is awaited inside the page, so the popover opened next reads the changed
      // selection and not the old one.
      await b.root.stores.categoriesDB.bulkDocs(b.options.categories);
    });
    await page.locator('.category-selector').click();
    await page.locator('.category-tile.tile-category').first().waitFor();
    for (const sel of ['.category-tile.tile-category.inactive', '.category-tile.tile-read-later.inactive']) {
      // `force` skips Playwright's checks on whether the element can be clicked, so a tile that is
      // styled as inactive still receives the click.
      await page.locator(sel).first().click({ force: true });
      // When the right outcome is that nothing happens, there is no condition to wait for; the
      // fixed pause gives an unwanted filter time to appear.
      await page.waitForTimeout(200);
      expect(await filterOf(page)).toBeNull();
    }
    expect(await page.evaluate(() => (window as unknown as { brevadi: { root: { openedPopover: boolean } } }).brevadi.root.openedPopover)).toBe(true);
    await ctx.close();
  });

  it('the view switch panel opens p2 and the choice survives a reload; search is greyed on p3 only', async () => {
    // While the tutorial option is on, a later start shows the welcome screen again; skipping turns it off.
    const { ctx, page, errors } = await phoneInP1('skip');
    // Waiting for the entry alone is not enough, as it is already there while the popover is still
    // opening; the extra 300 ms let it come to rest before the next click or reading.
    const openMenu = async () => {
      await page.locator('.settings-button').click();
      await page.locator('.popover-menu .entry-switch-view').waitFor();
      await page.waitForTimeout(300);
    };
    await openMenu();
    expect(await page.locator('.popover-menu .entry-search').getAttribute('class')).not.toContain('greyed');
    await page.locator('.popover-menu .entry-switch-view').click();
    await page.waitForTimeout(350);
    await page.screenshot({ path: '/tmp/frames-view-switch.png' });
    // The entries carry route names such as 'news.p1', whereas `waitForPath` compares paths such
    // as '/news/p1'.
    expect(await page.locator('.view-switch-entry.current').getAttribute('data-route')).toBe('news.p1');
    await page.locator('.view-switch-entry[data-route="news.p2"]').click();
    await waitForPath(page, '/news/p2');
    await page.locator('[data-view="p2"] .news-row').first().waitFor();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { brevadi: { root: { openedPopover: boolean } } }).brevadi.root.openedPopover)).toBe(false);

    // A reload drops what the page held in memory but keeps the context, so the view has to come
    // back from something that outlives the page, such as its storage or its address.
    await page.reload();
    await waitForPath(page, '/news/p2');
    expect(await path(page)).toBe('/news/p2');

    await openMenu();
    await page.locator('.popover-menu .entry-switch-view').click();
    await page.waitForTimeout(350);
    await page.locator('.view-switch-entry[data-route="news.p3"]').click();
    await waitForPath(page, '/news/p3');
    await page.waitForTimeout(300);
    await openMenu();
    expect(await page.locator('.popover-menu .entry-search').getAttribute('class')).toContain('greyed');
    // A start that opens p3 directly greys it from the first opening on.
    await page.reload();
    await waitForPath(page, '/news/p3');
    await page.waitForTimeout(500);
    await openMenu();
    expect(await page.locator('.popover-menu .entry-search').getAttribute('class')).toContain('greyed');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('navigation bar on tablets', () => {
  it("the header's items fade out while the list view t4 searches and come back on cancel", async () => {
    const { ctx, page, errors } = await open('tablet', { width: 820, height: 1180 });
    await waitForPath(page, '/news/t1');
    await page.evaluate(() => (window as unknown as { brevadi: { router: { push(t: unknown): Promise<unknown> } } }).brevadi.router.push({ name: 'news.t4' }));
    await waitForPath(page, '/news/t4');
    await page.locator('[data-view="t4"] [data-news-id]').first().waitFor();
    await page.waitForTimeout(600);
    // The computed opacity is that of the button itself and does not include its ancestors. Fading
    // only a surrounding element would still read 1 here.
    const itemsOpacity = () => page.locator('.news-header .settings-button').evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await itemsOpacity()).toBe(1);
    await page.locator('.settings-button').click();
    await page.locator('.popover-menu .entry-search').waitFor();
    await page.waitForTimeout(300);
    await page.locator('.popover-menu .entry-search').click();
    const bar = page.locator('[data-view="t4"] ion-searchbar');
    await bar.waitFor();
    // Polling passes over the values between 1 and 0 that the button takes while it fades.
    await expect.poll(itemsOpacity).toBe(0);
    await page.screenshot({ path: '/tmp/frames-tablet-search.png' });
    // Ionic's search bar cancels on mousedown, so this event alone is enough. Unlike `click`,
    // `dispatchEvent` does not require the button to be visible or uncovered.
    await bar.locator('.searchbar-cancel-button').dispatchEvent('mousedown');
    await expect.poll(itemsOpacity).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('navigation bar over a view without search', () => {
  it('the search entry of the row view t1 leaves the header items in place', async () => {
    const { ctx, page, errors } = await open('tablet', { width: 820, height: 1180 });
    await waitForPath(page, '/news/t1');
    await page.locator('.settings-button').click();
    await page.locator('.popover-menu .entry-search').waitFor();
    await page.waitForTimeout(300);
    await page.locator('.popover-menu .entry-search').click();
    // Nothing is expected to change, so a fixed wait has to stand in for a condition before both
    // the opacity and the frame's class are checked.
    await page.waitForTimeout(500);
    expect(await page.locator('.news-header .settings-button').evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
    expect(await page.evaluate(() => document.querySelector('.news-frame')?.classList.contains('header-items-hidden'))).toBe(false);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('view switch panel on tablets', () => {
  it('stays out of sight while closed, although its column is longer than the menu, and slides out when asked', async () => {
    const { ctx, page, errors } = await open('tablet', { width: 820, height: 1180 });
    await waitForPath(page, '/news/t1');
    await page.locator('.settings-button').click();
    await page.locator('.popover-menu .entry-switch-view').waitFor();
    await page.waitForTimeout(400);
    const menuBottom = await page.locator('.popover-menu .popover-entries').evaluate((el) => el.getBoundingClientRect().bottom);
    const last = page.locator('.view-switch-entry').last();
    // The last entry of the column reaches below the menu's entries.
    expect(await last.evaluate((el) => el.getBoundingClientRect().bottom)).toBeGreaterThan(menuBottom);
    // Playwright counts an element as visible when it has a box and is not set to `visibility:
    // hidden`; being clipped or fully transparent is not enough to hide it. The entry was just
    // measured below the menu, so it does have a box, and the closed panel must therefore take its
    // entries out of visibility itself.
    expect(await last.isVisible()).toBe(false);
    await page.locator('.popover-menu .entry-switch-view').click();
    await page.waitForTimeout(400);
    expect(await last.isVisible()).toBe(true);
    expect(await page.locator('.view-switch-entry.current').getAttribute('data-route')).toBe('news.t1');
    await page.screenshot({ path: '/tmp/frames-tablet-view-switch.png' });
    // The same entry opens and closes the panel, so a second click has to hide the column again.
    await page.locator('.popover-menu .entry-switch-view').click();
    await page.waitForTimeout(400);
    expect(await last.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('desktop menu bar', () => {
  it('shows the German date and the news count, and its category row filters', async () => {
    const { ctx, page, errors } = await open('desktop', { width: 1280, height: 800 });
    // Accepts any news view, because the test is about the bar and not about which view a desktop
    // starts in. The null is the unused argument of the callback; options come third.
    await page.waitForFunction(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path.startsWith('/news/'), null, { timeout: 30000 });
    const bar = page.locator('.desktop-bar');
    await bar.waitFor();
    // Formats today's date in the test process with the same locale as the bar; the comparison is
    // exact, down to the punctuation.
    const expectedDate = new Intl.DateTimeFormat('de-DE', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date());
    expect(await bar.locator('.desktop-date').innerText()).toBe(expectedDate);
    expect(await bar.locator('.desktop-slogan').innerText()).toBe('BREVADI NEWS');
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.allNews.length > 0);
    const count = await page.evaluate(() => (window as unknown as Win).brevadi.root.allNews.length);
    await expect.poll(() => bar.locator('.entry-count').innerText()).toBe(`${count} News`);
    expect(await bar.locator('.desktop-badges img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['Get it on Google Play', 'Apple app store']);

    // Not every entry carries `data-filter`. The first entry of the row is the active one before
    // any choice and must lose that mark once this one is clicked, so the two have to be different
    // entries.
    const entry = bar.locator('.category-entry[data-filter]').first();
    await entry.waitFor();
    expect(await bar.locator('.category-entry').first().getAttribute('class')).toContain('active');
    const id = Number(await entry.getAttribute('data-filter'));
    await entry.click();
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.filter?.type === 'category');
    expect(await filterOf(page)).toEqual({ type: 'category', key: id });
    expect(await entry.getAttribute('class')).toContain('active');
    expect(await bar.locator('.category-entry').first().getAttribute('class')).not.toContain('active');
    // The count stays that of all news in memory, not of the filtered ones.
    expect(await bar.locator('.entry-count').innerText()).toBe(`${count} News`);
    // No filter bar on desktops.
    expect(await page.locator('.category-filter-bar').count()).toBe(0);
    await page.screenshot({ path: '/tmp/frames-desktop-bar.png' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('television tile bar', () => {
  it('the switch-view tile cycles tv1 → tv2 → tv3 → tv4 → tv1', async () => {
    const { ctx, page } = await open('tv', { width: 1280, height: 720 });
    await waitForPath(page, '/news/tv1');
    await page.locator('.tv-bar .tv-tile').first().waitFor();
    // An image that failed to load is also `complete`, but its natural width is 0, so both
    // conditions are needed. `every` holds for an empty list as well, which is why a tile is
    // awaited first.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.tv-bar img')].every((i) => i.complete && i.naturalWidth > 0));
    await page.screenshot({ path: '/tmp/frames-tv-bar.png' });
    const seen: string[] = [];
    // Four clicks cover the three steps forward and the wrap from tv4 back to tv1.
    for (let i = 0; i < 4; i++) {
      await page.locator('.tv-bar .tile-switch-view').click();
      // Waits until the path differs from the last one recorded, otherwise `path` could still
      // return the old view. In the first round `seen` is empty and the start view '/news/tv1'
      // takes its place; in the second round the comparison is with '/news/tv2'.
      await page.waitForFunction((prev) => (window as unknown as Win).brevadi.router.currentRoute.value.path !== prev, seen.at(-1) ?? '/news/tv1');
      seen.push(await path(page));
    }
    expect(seen).toEqual(['/news/tv2', '/news/tv3', '/news/tv4', '/news/tv1']);
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.actualView)).toBe('news.tv1');
    await ctx.close();
  });
});
