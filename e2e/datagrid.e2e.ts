/*
 * Exercises the scrolling news list in a real browser: its movement by itself, holds and keys,
 * search, the drawing of rows near the screen, and the reading position handed from view to view.
 * openView brings a new context to the wanted view with news drawn; the tests then steer the app
 * through its router, its news array and its event bus, and often measure the outcome as a scroll
 * offset. Pauses and numeric bounds belong together, so a change to the scroll speed or window
 * height shifts the distances to expect. Where the list's own movement would spoil a figure,
 * autoscroll:stop is sent first.
 */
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
 * Only a part of a news item. Made-up items are copied from a real one, so the fields not named
 * here come along.
 */
type Item = { id: string; title: string; description: string; category_id: number | string };
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } }; push(to: { name: string }): Promise<unknown> };
    root: {
      news: Item[];
      filter?: { type: string };
      currentSlide?: number;
      bus: { emit(name: string, value?: unknown): void };
    };
  };
};

/**
 * The wanted path is handed over as an argument because the function runs in the page and cannot
 * see the test's variables. Until the app object exists the comparison is with undefined and
 * simply stays false.
 */
async function waitForPath(page: Page, p: string, timeout = 30000): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === want, p, { timeout });
}

/** A fresh device of the class in its standard view, or the datagrid view given, with news drawn. */
async function openView(device: 'phone' | 'tablet', view: string, viewport = { width: 390, height: 780 }): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await s.newContext({ viewport });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/?device=${device}`);
  // A new phone passes through the tutorial before it gets to its standard view p1; a tablet goes
  // straight to t1.
  if (device === 'phone') {
    // The skip link: the guided tour that the start button brings has its own tests.
    await waitForPath(page, '/tutorial');
    await page.locator('.tutorial-skip').click();
    await waitForPath(page, '/news/p1');
  } else {
    await waitForPath(page, '/news/t1');
  }
  // Other views are reached from the standard one by route name: for p4 the address still ends in
  // /news/p1, so news.p4 is pushed.
  if (!page.url().endsWith(`/news/${view}`)) {
    await page.evaluate((name) => (window as unknown as Win).brevadi.router.push({ name }), `news.${view}`);
    await waitForPath(page, `/news/${view}`);
  }
  // News in memory comes first, a drawn row second. The row is looked up inside the wanted view,
  // because a view that was left can stay in the document.
  await page.waitForFunction(() => (window as unknown as Win).brevadi.root.news.length > 0);
  await page.locator(`[data-view="${view}"] .news-row`).first().waitFor();
  return { ctx, page, errors };
}

/**
 * A real offset is never below 0 here, so -1 means the list was not found.
 */
const offset = (page: Page, view = 'p1') => page.evaluate((v) => document.querySelector<HTMLElement>(`[data-view="${v}"] .datagrid-list`)?.scrollTop ?? -1, view);

/** Replaces the shown news by n made-up items and lets the views rebuild. */
async function showItems(page: Page, n: number): Promise<void> {
  // Needs at least one item to copy, which openView has waited for. The array is changed in place,
  // so code that already holds it sees the new items, and the notice then makes the views rebuild.
  // Both id and _id are replaced to keep the copies distinct.
  await page.evaluate((count) => {
    const root = (window as unknown as Win).brevadi.root;
    const model = root.news[0]!;
    const items = Array.from({ length: count }, (_, i) => ({ ...model, id: `made-${i}`, _id: `made-${i}`, title: `Meldung ${i}` }));
    root.news.splice(0, root.news.length, ...items);
    root.bus.emit('news:filtered', null);
  }, n);
}

describe('datagrid auto-advance', () => {
  it('scrolls by itself, stops on a press and starts again once the list is at rest', async () => {
    const { ctx, page, errors } = await openView('phone', 'p1');
    const a = await offset(page);
    await page.waitForTimeout(1000);
    const b = await offset(page);
    // 780 px in 15 s: 1 px every 25 ms, about 40 px per second.
    expect(b - a).toBeGreaterThan(20);
    expect(b - a).toBeLessThan(60);

    // A press and a release without a click (a click would open the article).
    const pointer = (type: string) =>
      page.evaluate((t) => {
        // The event bubbles, so it also reaches a listener on an element further out, as a real
        // press would.
        document.querySelector('[data-view="p1"] .datagrid-content')!.dispatchEvent(new PointerEvent(t, { bubbles: true, isPrimary: true }));
      }, type);
    await pointer('pointerdown');
    await page.waitForTimeout(100);
    // Measured a little after the press. In the 600 ms that follow, a running list would cover
    // about 24 px, so an exact match proves that it stopped.
    const pressed = await offset(page);
    await page.waitForTimeout(600);
    expect(await offset(page)).toBe(pressed);
    // A glide after the release: auto-advance waits until the list is at rest.
    await pointer('pointerup');
    // Imitates a glide of 30 steps of 6 px, 180 px in about 300 ms.
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')!;
      let n = 0;
      const t = setInterval(() => {
        el.scrollTop += 6;
        if (++n === 30) clearInterval(t);
      }, 10);
    });
    await page.waitForTimeout(400);
    const glided = await offset(page);
    // 150 of the 180 px are demanded, so a few late steps do no harm.
    expect(glided).toBeGreaterThan(pressed + 150);
    await page.waitForTimeout(800);
    // At 40 px per second, 800 ms would give 32 px. Asking for 10 leaves time for the list to
    // notice that it is at rest before it starts again.
    expect(await offset(page)).toBeGreaterThan(glided + 10);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a wheel turn stops it and it restarts a little later', async () => {
    const { ctx, page } = await openView('phone', 'p1');
    const box = (await page.locator('[data-view="p1"] .datagrid-list').boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    // The first pause lets the wheel's own scrolling run out. The second is kept short so that it
    // ends before the restart; a running list would still move about 3 px in it.
    await page.waitForTimeout(150);
    const afterWheel = await offset(page);
    await page.waitForTimeout(80);
    expect(await offset(page)).toBe(afterWheel);
    await page.waitForTimeout(900);
    expect(await offset(page)).toBeGreaterThan(afterWheel);
    await ctx.close();
  });

  it('at the end of the list it returns to the top and asks the server for news', async () => {
    const { ctx, page } = await openView('phone', 'p1');
    // Six items make a short list, and the pause lets the views rebuild before its end is looked
    // for.
    await showItems(page, 6);
    await page.waitForTimeout(400);
    const requests: string[] = [];
    // Listening starts only now, so requests made during the start are not counted. The path is
    // compared without its query.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/v2/news')) requests.push(r.url());
    });
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')!;
      // scrollHeight lies beyond the largest possible offset; the browser limits the value to the
      // real end.
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(600);
    // After 600 ms the list is still away from the top, so it does not jump back the moment it
    // reaches its end.
    expect(await offset(page)).toBeGreaterThan(0);
    // Not an exact 0, because the list may already have crept on a few pixels after the jump.
    await page.waitForFunction(() => (document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')?.scrollTop ?? -1) < 5, null, { timeout: 3000 });
    // The request need not have gone out when the list reaches the top, so the count is polled.
    await expect.poll(() => requests.length, { timeout: 5000 }).toBeGreaterThan(0);
    await ctx.close();
  });
});

describe('datagrid hold and keys', () => {
  it('a long press on a card reports the card and its point, stops the list and opens nothing', async () => {
    const { ctx, page, errors } = await openView('phone', 'p1');
    await page.evaluate(() => {
      // Only rounded coordinates and the id are kept: the result has to travel from the page to
      // the test, and fractions of a pixel would break the exact comparison.
      const w = window as unknown as Win & { holds: unknown[] };
      w.holds = [];
      (w.brevadi.root.bus as unknown as { on(n: string, f: (v: unknown) => void): void }).on('hold:gesture', (v) => {
        const h = v as { pageX: number; pageY: number; slide: Item };
        w.holds.push({ x: Math.round(h.pageX), y: Math.round(h.pageY), id: h.slide.id });
      });
    });
    const x = 150;
    const y = 400;
    // Notes which card lies under the point just before the press, to compare with the one the
    // hold reports.
    const held = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-news-id]')?.getAttribute('data-news-id'), [x, y]);
    expect(held).toBeTruthy();
    // An article opened in a new tab would raise this number by the end of the test.
    const pages = ctx.pages().length;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    // Held, the list stands still.
    const at = await offset(page);
    await page.waitForTimeout(400);
    expect(await offset(page)).toBe(at);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const holds = await page.evaluate(() => (window as unknown as { holds: unknown[] }).holds);
    // Exactly one entry: the release must not report the hold a second time.
    expect(holds).toEqual([{ x, y, id: held }]);
    expect(ctx.pages().length).toBe(pages);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a hold ends with the release at the held point and the list moves on', async () => {
    const { ctx, page } = await openView('phone', 'p1');
    await page.mouse.move(150, 400);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    // Taken after the release, so any further movement shows that the hold has ended. It is polled
    // because the restart takes a moment.
    const at = await offset(page);
    await expect.poll(() => offset(page), { timeout: 5000 }).toBeGreaterThan(at);
    await ctx.close();
  });

  it('the arrow keys move the list by 1 % of the window width', async () => {
    const { ctx, page } = await openView('phone', 'p1');
    // With the list's own movement off, the keys alone account for the change. Starting at 200
    // leaves room in both directions.
    await page.evaluate(() => (window as unknown as Win).brevadi.root.bus.emit('autoscroll:stop'));
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')!.scrollTop = 200;
    });
    await page.keyboard.press('ArrowDown');
    // One percent of the 390 px window is 3.9 px, so 203.9 is expected. Zero decimals allow a
    // difference of less than half a pixel, for browsers that round the offset.
    expect(await offset(page)).toBeCloseTo(200 + 3.9, 0);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Two steps up from 203.9 give 196.1, one step below the start.
    expect(await offset(page)).toBeCloseTo(200 - 3.9, 0);
    await ctx.close();
  });
});

describe('datagrid search and rows', () => {
  it('the header search narrows the rows to title or teaser matches and cancel restores them', async () => {
    const { ctx, page, errors } = await openView('phone', 'p1');
    await page.evaluate(() => {
      const root = (window as unknown as Win).brevadi.root;
      const model = root.news[0]!;
      // One item matches in its title, one only in its teaser and in capitals, one not at all. The
      // matching words are broken by soft hyphens, so plain text comparison would find neither.
      const items = [
        { ...model, id: 's1', _id: 's1', title: 'Der Bun&shy;des&shy;tag tagt', description: 'x' },
        { ...model, id: 's2', _id: 's2', title: 'Sport', description: 'Im BUN&shy;DES&shy;TAG gesehen' },
        { ...model, id: 's3', _id: 's3', title: 'Wetter', description: 'Sonne' },
      ];
      root.news.splice(0, root.news.length, ...items);
      root.bus.emit('news:filtered', null);
    });
    await page.locator('.settings-button').click();
    await page.locator('.popover-menu .entry-search').waitFor();
    await page.waitForTimeout(300);
    await page.locator('.popover-menu .entry-search').click();
    const bar = page.locator('[data-view="p1"] ion-searchbar');
    await bar.waitFor();
    await bar.locator('input').fill('bundestag');
    // Nothing in the page announces that the filter has run, so the rows are read after a fixed
    // pause.
    await page.waitForTimeout(600);
    // Reads the ids in document order, so the checks cover the order of the rows as well as their
    // presence.
    const ids = () => page.locator('[data-view="p1"] .news-row [data-news-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-news-id')));
    expect(await ids()).toEqual(['s1', 's2']);
    expect(await page.evaluate(() => document.querySelector('.news-frame')?.classList.contains('header-items-hidden'))).toBe(true);
    await page.screenshot({ path: '/tmp/datagrid-search.png' });
    await bar.locator('.searchbar-cancel-button').click();
    await bar.waitFor({ state: 'detached' });
    expect(await ids()).toEqual(['s1', 's2', 's3']);
    expect(await page.evaluate(() => document.querySelector('.news-frame')?.classList.contains('header-items-hidden'))).toBe(false);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a tap into the search field keeps its focus, so the reader can type', async () => {
    const { ctx, page, errors } = await openView('phone', 'p1');
    await page.evaluate(() => (window as unknown as Win).brevadi.root.bus.emit('show:search'));
    const bar = page.locator('[data-view="p1"] ion-searchbar');
    await bar.waitFor();
    await page.waitForTimeout(400);
    // Takes away any focus the field got when the bar opened, so that the click alone has to bring
    // it back.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await bar.locator('input').click();
    await page.keyboard.type('wahl');
    await page.waitForTimeout(600);
    expect(await bar.locator('input').inputValue()).toBe('wahl');
    const shown = await page.locator('[data-view="p1"] .news-row [data-news-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-news-id')));
    // Works out the expected hits from the app's own news: title and teaser together, without
    // regard to case, and with soft hyphens removed both as entity and as character.
    const matching = await page.evaluate(() =>
      (window as unknown as Win).brevadi.root.news.filter((n) => /wahl/i.test(`${n.title} ${n.description}`.replace(/&shy;|\u00AD/g, ''))).map((n) => n.id),
    );
    // Guards against an empty comparison: with no match at all, the next check would also pass for
    // an empty list.
    expect(matching.length).toBeGreaterThan(0);
    // Only rows near the screen are drawn, so the shown ids are compared with the beginning of the
    // matches and not with all of them.
    expect(shown).toEqual(matching.slice(0, shown.length));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a 2000-item list keeps about as many DOM nodes as a 100-item list', async () => {
    const { ctx, page } = await openView('phone', 'p1');
    const nodesWith = async (n: number) => {
      await showItems(page, n);
      await page.waitForTimeout(300);
      // Sent after the rebuild, and followed by a jump to the top, so both list lengths are
      // measured at rest and from the same position.
      await page.evaluate(() => (window as unknown as Win).brevadi.root.bus.emit('autoscroll:stop'));
      await page.evaluate(() => {
        document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')!.scrollTop = 0;
      });
      await page.waitForTimeout(300);
      return page.evaluate(() => ({
        nodes: document.querySelectorAll('*').length,
        rows: document.querySelectorAll('[data-view="p1"] .news-row').length,
        height: document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-spacer')!.offsetHeight,
      }));
    };
    const small = await nodesWith(100);
    const large = await nodesWith(2000);
    // The list is really 20 times longer, but only the rows near the screen exist.
    expect(large.height).toBeGreaterThan(small.height * 19);
    // Up to a tenth of the smaller count is tolerated, since the number of rows drawn may differ
    // slightly between the two.
    expect(Math.abs(large.nodes - small.nodes)).toBeLessThanOrEqual(small.nodes * 0.1);
    expect(large.rows).toBeLessThan(20);
    await ctx.close();
  });

  it('leaving the view records the item at the top as the reading position', async () => {
    const { ctx, page } = await openView('phone', 'p1');
    await page.evaluate(() => (window as unknown as Win).brevadi.root.bus.emit('autoscroll:stop'));
    const rowHeight = await page.locator('[data-view="p1"] .news-row').first().evaluate((el) => (el as HTMLElement).offsetHeight);
    // Three full rows and 5 px put the row with index 3 at the top. With rows of 300 px that is
    // 905, and the extra pixels keep rounding from falling back to index 2.
    await page.evaluate((h) => {
      document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')!.scrollTop = h * 3 + 5;
    }, rowHeight);
    await page.waitForTimeout(200);
    await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.p2' }));
    await waitForPath(page, '/news/p2');
    // Counted from 0, so 3 is the fourth item.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.currentSlide)).toBe(3);
    await page.waitForTimeout(800);
    // p2 starts where p1 left off.
    const first = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-view="p2"] .datagrid-list')!;
      const rows = [...list.querySelectorAll<HTMLElement>('.news-row.active')];
      return Number(rows[0]?.dataset.index);
    });
    // The item itself or the one after it is accepted as the first active row.
    expect(first).toBeGreaterThanOrEqual(3);
    expect(first).toBeLessThanOrEqual(4);
    await ctx.close();
  });
});

describe('datagrid pages kept behind the current one', () => {
  it('a search on p2 opens no bar in the p1 that was left, and p1 shows no bar when entered again', async () => {
    const { ctx, page, errors } = await openView('phone', 'p1');
    await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.p2' }));
    await waitForPath(page, '/news/p2');
    await page.locator('[data-view="p2"] .news-row').first().waitFor();
    await page.waitForTimeout(600);
    // The notice goes over a bus that both views share, so the p1 left behind can hear it and has
    // to ignore it.
    await page.evaluate(() => (window as unknown as Win).brevadi.root.bus.emit('show:search'));
    await page.locator('[data-view="p2"] ion-searchbar').waitFor();
    // Shows that p1 really is still in the document; without this, finding no search bar in it
    // would prove nothing.
    expect(await page.locator('[data-view="p1"]').count()).toBe(1);
    expect(await page.locator('[data-view="p1"] ion-searchbar').count()).toBe(0);
    // The event is sent straight to the button, so neither its position nor a moving page matters.
    await page.locator('[data-view="p2"] ion-searchbar .searchbar-cancel-button').dispatchEvent('mousedown');
    await page.locator('[data-view="p2"] ion-searchbar').waitFor({ state: 'detached' });
    await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.p1' }));
    await waitForPath(page, '/news/p1');
    await page.waitForTimeout(800);
    expect(await page.locator('[data-view="p1"] ion-searchbar').count()).toBe(0);
    // p1 moves again by itself.
    const a = await offset(page);
    await page.waitForTimeout(600);
    expect(await offset(page)).toBeGreaterThan(a);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('datagrid layouts', () => {
  // as const keeps the literal types, so the first value is accepted as phone or tablet and not
  // taken for a plain string. The first two values also fill the test's title.
  it.each([
    ['phone', 'p1', { width: 390, height: 780 }],
    ['phone', 'p2', { width: 390, height: 780 }],
    ['phone', 'p4', { width: 390, height: 780 }],
    ['tablet', 't3', { width: 820, height: 1180 }],
  ] as const)('%s view %s draws its cards row by row', async (device, view, viewport) => {
    const { ctx, page, errors } = await openView(device, view, viewport);
    // The list has to stand still, or the picture and the measured positions would belong to
    // different moments.
    await page.evaluate(() => (window as unknown as Win).brevadi.root.bus.emit('autoscroll:stop'));
    // complete is also true for an image that failed to load, so a broken picture does not hold up
    // the test.
    await page.waitForFunction((v) => [...document.querySelectorAll<HTMLImageElement>(`[data-view="${v}"] img`)].every((i) => i.complete), view);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/datagrid-${view}.png` });
    // Positions are taken relative to the list, so the height of the header above it plays no
    // part.
    const rows = await page.evaluate((v) => {
      const list = document.querySelector<HTMLElement>(`[data-view="${v}"] .datagrid-list`)!;
      return [...list.querySelectorAll<HTMLElement>('.news-row')].slice(0, 3).map((r) => ({
        top: Math.round(r.getBoundingClientRect().top - list.getBoundingClientRect().top),
        height: Math.round(r.offsetHeight),
        card: !!r.querySelector('[data-news-id]'),
      }));
    }, view);
    // The comparison below needs a first and a second row.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((r) => r.card && r.height > 0)).toBe(true);
    // Rows follow each other without gaps or overlaps.
    expect(rows[1]!.top - rows[0]!.top).toBe(rows[0]!.height);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
