// What a reader reaches with keys, remote and pointer: the television tile bar, the search bars
// of the list views and their ways in, the frame address alone, Escape over the popover menu.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, type Session } from './harness';
import { openDevice, showView } from './page-helpers';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/**
 * Only what these tests use of the app's handle, asserted by casts and not checked against the
 * app. The heard list does not exist until listen has run.
 */
type Brevadi = {
  brevadi: {
    router: { push(to: unknown): Promise<unknown>; currentRoute: { value: { path: string; name: unknown } } };
    root: { news: { title: string }[]; bus: { on(name: string, fn: () => void): () => void; emit(name: string): void } };
  };
  heard: string[];
};

const LARGE = { width: 1600, height: 900 };

/** Records the named bus events in `window.heard`. */
async function listen(page: Page, names: string[]): Promise<void> {
  // Call this once per page. The subscriptions are never removed, so a second call naming the same
  // event would record it twice each time; a reload of the page would lose both the list and the
  // listeners.
  await page.evaluate((list) => {
    const w = window as unknown as Brevadi;
    w.heard = [];
    for (const n of list) w.brevadi.root.bus.on(n, () => w.heard.push(n));
  }, names);
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as Brevadi).heard);


describe('television tile bar', () => {
  it('keeps the app tiles on screen; Tab reaches them through the scrolled category tiles, Enter presses the focused one', async () => {
    const { ctx, page, errors } = await openDevice(s, 'tv', { width: 1920, height: 1080 });
    await page.waitForSelector('.tv-bar .tv-category-tiles .tv-tile');
    // The loading overlay of the first fetch may still be fading out over the bar.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // The expected list further down follows this order.
    const tiles = ['.tile-all', '.tile-weather', '.tile-switch-view', '.tile-settings'];
    const placed = await page.evaluate((sels) => {
      return sels.map((sel) => {
        const el = document.querySelector(`.tv-bar ${sel}`) as HTMLElement;
        const r = el.getBoundingClientRect();
        // Being inside the window is not enough: the topmost element at the tile's centre must be
        // the tile or something within it, which fails when another layer covers it.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return {
          inside: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight && r.width > 0,
          hit: !!hit && el.contains(hit),
          name: el.innerText.replace(/\u00AD/g, '').trim(),
        };
      });
    }, tiles);
    expect(placed).toEqual([
      { inside: true, hit: true, name: 'Alle Rubriken' },
      { inside: true, hit: true, name: 'Wetter' },
      { inside: true, hit: true, name: 'Ansicht wechseln' },
      { inside: true, hit: true, name: 'Optionen' },
    ]);
    // the 13 demo categories do not all fit: their part of the bar scrolls
    const strip = await page.$eval('.tv-category-tiles', (el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // Guards the rest of the test: if the tiles all fitted, tabbing through them would prove
    // nothing about scrolling.
    expect(strip.scroll).toBeGreaterThan(strip.client);

    await listen(page, ['enter:pressed', 'overlaymenu:toggle']);
    const seen: boolean[] = [];
    // Forty presses are only an upper bound; the loop normally ends when the settings tile has the
    // focus.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const strip = el?.closest('.tv-category-tiles');
        // Focus outside the strip leaves shown undefined, so such stops are not counted among the
        // category tiles.
        if (!el || !strip) return { settings: !!el?.matches('.tile-settings'), shown: undefined };
        const r = el.getBoundingClientRect();
        const p = strip.getBoundingClientRect();
        // One pixel of slack on either side allows for fractional positions after scrolling.
        return { settings: false, shown: r.left >= p.left - 1 && r.right <= p.right + 1 };
      });
      if (at.shown !== undefined) seen.push(at.shown);
      if (at.settings) break;
    }
    // Needed beside the next check, because every() is true for an empty list: without a minimum,
    // a Tab order that skipped the strip would pass.
    expect(seen.length).toBeGreaterThanOrEqual(10);
    expect(seen.every(Boolean)).toBe(true);
    // Tells a loop that ended on the settings tile from one that merely used up its forty presses.
    expect(await page.evaluate(() => document.activeElement?.matches('.tile-settings'))).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    // The whole list is compared, so the focused tile must take the key alone: an additional
    // enter:pressed would fail.
    expect(await heard(page)).toEqual(['overlaymenu:toggle']);

    // with the focus back in the view, Enter is the view's again
    await page.keyboard.press('Enter'); // closes the overlay menu the same way
    // Takes the focus off the tile, after which the same key has to arrive as enter:pressed.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await heard(page)).toEqual(['overlaymenu:toggle', 'overlaymenu:toggle', 'enter:pressed']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

/** A word of the first headline, for a query that has matches. */
const queryWord = (page: Page) =>
  page.evaluate(() => {
    const title = (window as unknown as Brevadi).brevadi.root.news[0]?.title ?? '';
    // Soft hyphens, written as an entity or as the character, are removed before splitting, since
    // they would cut a word in two. A title "Am Wetter&shy;bericht" gives "Am" and
    // "Wetterbericht", and the second is the first with five letters or more. With no such word
    // the result is empty.
    return title.replace(/&shy;|\u00AD/g, '').split(/[^\p{L}]+/u).find((w) => w.length >= 5) ?? '';
  });

/** The search bar against the first match shown below it. */
async function barAndFirstMatch(page: Page, view: string) {
  return page.evaluate((v) => {
    // Ionic keeps earlier pages in the document and marks them hidden, so the one on show is
    // picked explicitly.
    const root = document.querySelector(`[data-view="${v}"]:not(.ion-page-hidden)`) as HTMLElement;
    const bar = root.querySelector<HTMLElement>('.view-searchbar') as HTMLElement;
    // Titles without height are left out and the rest sorted by their position on screen, because
    // document order need not match what the reader sees from top to bottom.
    const titles = [...root.querySelectorAll<HTMLElement>('[data-news-id] .card-title')]
      .map((t) => ({ t, r: t.getBoundingClientRect() }))
      .filter(({ r }) => r.height > 0)
      .sort((a, b) => a.r.top - b.r.top);
    const first = titles[0];
    const b = bar.getBoundingClientRect();
    // Probes just inside the title's left edge at half its height. With no match shown, the result
    // is a top of -1 and an uncovered flag of false, so the caller's checks fail instead of
    // passing on nothing.
    const hit = first ? document.elementFromPoint(first.r.left + 10, first.r.top + first.r.height / 2) : null;
    const cancel = bar.querySelector<HTMLElement>('.searchbar-cancel-button');
    return {
      barBottom: b.bottom,
      titleTop: first?.r.top ?? -1,
      titleUncovered: !!first && !!hit && first.t.contains(hit),
      cancel: cancel?.innerText.trim(),
      cancelShown: (cancel?.getBoundingClientRect().width ?? 0) > 0,
    };
  }, view);
}

describe('search bars of the list views', () => {
  it.each([
    { device: 'tablet', view: 't4', size: LARGE, way: 'popover' },
    { device: 'desktop', view: 'd2', size: LARGE, way: 'desktop bar' },
    { device: 'phone', view: 'p1', size: { width: 390, height: 844 }, way: 'popover' },
  ])('$view: opened through the $way, the first match lies below the bar; the cancel button reads Abbrechen', async ({ device, view, size, way }) => {
    const { ctx, page, errors } = await openDevice(s, device, size);
    await showView(page, view);
    if (way === 'popover') {
      await page.click('.settings-button');
      await page.click('.popover-entry.entry-search');
    } else {
      await page.click('.desktop-bar .entry-search');
    }
    const input = `[data-view="${view}"] ion-searchbar input`;
    await page.waitForSelector(input);
    // The word comes from a loaded headline, so at least one match is to be expected whatever the
    // news are.
    await page.fill(input, await queryWord(page));
    await page.waitForTimeout(800);
    const seen = await barAndFirstMatch(page, view);
    // Half a pixel of overlap is tolerated: a bar ending at 120.4 and a title starting at 120
    // still pass.
    expect(seen.titleTop).toBeGreaterThanOrEqual(seen.barBottom - 0.5);
    expect(seen).toMatchObject({ titleUncovered: true, cancel: 'Abbrechen', cancelShown: true });

    await page.click(`[data-view="${view}"] .searchbar-cancel-button`);
    // Cancelling has to remove the bar from the document, not just hide it.
    await page.waitForSelector(`[data-view="${view}"] ion-searchbar`, { state: 'detached' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('in a grouped list the open group keeps its header below the bar and can be closed while searching', async () => {
    const { ctx, page, errors } = await openDevice(s, 'desktop', LARGE);
    await showView(page, 'd2');
    const view = '[data-view="d2"]';
    await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.bus.emit('show:group'));
    // The index counts from zero, so this picks the panel's second entry.
    await page.click(`${view} .grouping-panel ion-item >> nth=1`);
    await page.waitForFunction((v) => document.querySelectorAll(`${v} .group-header`).length > 1, view, { timeout: 30000 });
    await page.waitForTimeout(500);
    // The number of groups before one is opened, kept to recognise the full list again at the end.
    const groups = await page.$$eval(`${view} .group-header`, (h) => h.length);
    await page.click(`${view} .group-header >> nth=1`);
    // Opening a group leaves its header as the only one in the document, so the later selectors
    // need no index.
    await page.waitForFunction((v) => document.querySelectorAll(`${v} .group-header`).length === 1, view);

    await page.click('.desktop-bar .entry-search');
    await page.waitForSelector(`${view} ion-searchbar input`);
    await page.waitForTimeout(500);
    const placed = await page.evaluate((v) => {
      const bar = document.querySelector(`${v} ion-searchbar`)!.getBoundingClientRect();
      const header = document.querySelector(`${v} .group-header`) as HTMLElement;
      const r = header.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + 20, r.top + r.height / 2);
      return { below: r.top >= bar.bottom - 0.5, reachable: !!hit && header.contains(hit) };
    }, view);
    expect(placed).toEqual({ below: true, reachable: true });
    await page.click(`${view} .group-header`);
    // Closing the open group brings back as many headers as before, with the search still open.
    // The function takes a single argument, so selector and count travel in one object.
    await page.waitForFunction(({ v, n }) => document.querySelectorAll(`${v} .group-header`).length === n, { v: view, n: groups });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('search on desktops', () => {
  it('the bar entry is greyed on d1 and d5; "/" and Ctrl+F open the search of a list view only', async () => {
    const { ctx, page, errors } = await openDevice(s, 'desktop', LARGE);
    // Set once and kept through the view changes, so the empty list below covers both views
    // together.
    await listen(page, ['show:search']);
    for (const view of ['d1', 'd5']) {
      await showView(page, view);
      expect(await page.getAttribute('.desktop-bar .entry-search', 'aria-disabled')).toBe('true');
      // a press on the greyed entry does nothing (the browser test tool would refuse it unforced)
      await page.click('.desktop-bar .entry-search', { force: true });
      await page.keyboard.press('/');
      await page.keyboard.press('Control+f');
    }
    // Gives a late event time to arrive, otherwise the empty list would say little.
    await page.waitForTimeout(300);
    expect(await heard(page)).toEqual([]);

    await showView(page, 'd3');
    // The attribute is expected to be present and to read false; a missing one would give null and
    // fail.
    expect(await page.getAttribute('.desktop-bar .entry-search', 'aria-disabled')).toBe('false');
    await page.keyboard.press('/');
    await page.waitForSelector('[data-view="d3"] ion-searchbar input');
    // the "/" opened the bar and is not typed into its field
    await page.waitForFunction(() => document.activeElement?.matches('[data-view="d3"] ion-searchbar input'));
    expect(await page.inputValue('[data-view="d3"] ion-searchbar input')).toBe('');

    await showView(page, 'd4');
    await page.keyboard.press('Control+f');
    await page.waitForSelector('[data-view="d4"] ion-searchbar input');
    // Two events for two openings: neither shortcut may announce the search twice, and the earlier
    // presses on d1 and d5 must have added none.
    expect(await heard(page)).toEqual(['show:search', 'show:search']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('frame address and popover menu', () => {
  it('"/news" alone ends on the standard view, cold and while running', async () => {
    const ctx = await s.newContext({ viewport: LARGE });
    const page = await ctx.newPage();
    // Tolerates a page whose app handle does not exist yet and then gives undefined.
    const path = () => page.evaluate(() => (window as unknown as Partial<Brevadi>).brevadi?.router.currentRoute.value.path);
    // The cold case: the bare address is the first thing loaded, so the test opens its page itself
    // to choose that address.
    await page.goto(`${s.server.url}/news?device=desktop`);
    await page.waitForFunction(() => (window as unknown as Partial<Brevadi>).brevadi?.router.currentRoute.value.path === '/news/d1', undefined, { timeout: 60000 });
    await page.waitForSelector('[data-view="d1"] [data-news-id]');
    // The path is already /news/d1 before this push. evaluate waits for the promise that push
    // returns, so the check after it sees the outcome of the navigation and not the old state.
    await page.evaluate(() => (window as unknown as Brevadi).brevadi.router.push('/news'));
    await page.waitForFunction(() => (window as unknown as Brevadi).brevadi.router.currentRoute.value.path === '/news/d1');
    expect(await path()).toBe('/news/d1');
    await ctx.close();
  });

  it('Escape over the open popover menu only broadcasts; the view switch panel is named in plain words', async () => {
    const { ctx, page, errors } = await openDevice(s, 'phone', { width: 390, height: 844 });
    await showView(page, 'p1');
    await listen(page, ['esc:pressed']);
    await page.click('.settings-button');
    // The popover's element can be in the document while hidden, so the class decides and not its
    // presence.
    const shown = () => page.$eval('ion-popover.popover-menu-host', (p) => !p.classList.contains('overlay-hidden'));
    await page.waitForSelector('ion-popover.popover-menu-host .popover-entry');
    await page.waitForTimeout(500);
    expect(await shown()).toBe(true);
    await page.keyboard.press('Escape');
    // Time enough for a closing popover to disappear; only then does finding it still shown mean
    // that Escape left it open.
    await page.waitForTimeout(600);
    expect(await shown()).toBe(true);
    // Exactly one broadcast for one key press.
    expect(await heard(page)).toEqual(['esc:pressed']);
    expect(await page.getAttribute('.popover-menu .view-switch', 'aria-label')).toBe('Ansicht wechseln');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
