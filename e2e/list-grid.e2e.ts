// The list and grid views in the browser against the reference server, on Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';
import { resizeWindow, pauseClock, transitionsDone } from './page-helpers';

const W = 1600;
const H = 900;
let s: Session;
let url = '';
/**
 * Assigned in beforeAll, since the session it draws on exists only from then on.
 */
let newContext: (size: { width: number; height: number }) => Promise<BrowserContext>;

beforeAll(async () => {
  s = await openSession();
  url = s.server.url;
  newContext = (size) => s.newContext({ viewport: size });
});
afterAll(() => s?.close());

/**
 * The members of the app's global object that these tests reach for; tests that need others cast
 * to a type of their own.
 */
type Brevadi = {
  brevadi: {
    root: { news: { id: string; title: string; description: string }[]; bus: { emit(name: string, v?: unknown): void } };
    router: { push(to: { name: string }): Promise<unknown>; currentRoute: { value: { name: unknown } } };
  };
};

async function pause(page: Page) {
  await pauseClock(page, 50);
}

/** Starts the app, switches to `view` and pauses the clock there. */
async function openView(device: string, view: string, size = { width: W, height: H }) {
  const ctx = await newContext(size);
  // The clock has to be installed before the page loads, so that the timers the app sets while
  // starting already run on it and can be stepped later.
  await ctx.clock.install();
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${url}/loading?device=${device}`);
  await page
    .waitForFunction(() => String((window as unknown as Brevadi).brevadi?.router.currentRoute.value.name).startsWith('news.'), undefined, { timeout: 60000 })
    .catch(async (e: unknown) => {
      // say where start-up stopped
      const at = await page.evaluate(() => `${location.pathname}${location.search} «${document.body.innerText.slice(0, 200)}»`);
      throw new Error(`start-up did not reach a news view: ${at}`, { cause: e });
    });
  await page.evaluate((n) => (window as unknown as Brevadi).brevadi.router.push({ name: `news.${n}` }), view);
  // Ionic keeps a page that was left in the DOM and marks it hidden, so the selector asks for a
  // visible view with at least one card built.
  await page.waitForSelector(`[data-view="${view}"]:not(.ion-page-hidden) .grid-cell`);
  await transitionsDone(page);
  // Pausing comes last, because everything above needs running timers. From here on the list moves
  // only when a test advances the clock.
  await pause(page);
  // Group 0 is the scroll area of the ungrouped list; the grouping test builds its selector from
  // another group's id.
  return { ctx, page, errors, area: `[data-view="${view}"] .group-area[data-group="0"]` };
}

const top = (page: Page, sel: string) => page.$eval(sel, (el) => el.scrollTop);

/** The page paints only while its clock runs. */
async function shoot(page: Page, name: string) {
  // The list scrolls on while the clock runs here, so an offset read before a screenshot no longer
  // holds after it.
  await page.clock.resume();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  await pause(page);
}

describe('list and grid views on a desktop', () => {
  // 900 px window, 15 s: rows of (900 − 72) / rows figure; 1.5 rows per interval in 60 ms steps
  it.each([
    { view: 'd2', perStep: 2 }, // 276 px rows: 27.6 px/s → 1.66 → 2 px
    { view: 'd3', perStep: 3 }, // 552 px rows: 55.2 px/s → 3.31 → 3 px
    { view: 'd4', perStep: 1 }, // 236.6 px rows: 23.7 px/s → 1.42 → 1 px
  ])('$view moves $perStep px every 60 ms, stops on a press and moves on at rest', async ({ view, perStep }) => {
    const { ctx, page, errors, area } = await openView('desktop', view);
    const y0 = await top(page, area);
    await page.clock.runFor(1200);
    // 1200 ms hold twenty steps of 60 ms, so d2 has to move 20 × 2 = 40 px, d3 60 px and d4 20 px.
    // Exact equality works because the clock is paused between calls.
    expect((await top(page, area)) - y0).toBe(20 * perStep);

    // No pointerup follows yet, so the list sees a finger or button that stays down and has to
    // stand still for as long as that lasts.
    await page.$eval(area, (el) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    const pressed = await top(page, area);
    await page.clock.runFor(600);
    expect(await top(page, area)).toBe(pressed);
    await page.$eval(area, (el) => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    // The list needs a moment after the release before it moves again. Measuring starts after 130
    // ms, so the next 600 ms hold ten full steps.
    await page.clock.runFor(130);
    const rest = await top(page, area);
    await page.clock.runFor(600);
    expect((await top(page, area)) - rest).toBe(10 * perStep);

    await shoot(page, view);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('builds only the cards in sight', async () => {
    const { ctx, page, area } = await openView('desktop', 'd2');
    const cells = await page.$$eval(`${area} .grid-cell`, (c) => c.length);
    const news = await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.news.length);
    // 792 px of 276 px rows: at most four rows in sight plus one spare above and below
    expect(cells).toBeLessThanOrEqual(6);
    // Shows that the small number of cards comes from leaving cards out and not from a short list:
    // with six cells there must be more than 30 items.
    expect(news).toBeGreaterThan(cells * 5);
    await ctx.close();
  });

  it('a mouse wheel turned several times restarts it 450 ms after the last turn', async () => {
    const { ctx, page, area } = await openView('desktop', 'd3');
    // A dispatched wheel event does not scroll the element by itself, so a change of offset can
    // only come from the app.
    const turn = () => page.$eval(area, (el) => el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 40 })));
    // The turns come at 0, 300, 600 and 900 ms. If the last one did not restart the wait, the
    // pause begun by the third would end at 1050 ms, inside the 440 ms in which the list must
    // stand still.
    for (let i = 0; i < 3; i++) {
      await turn();
      await page.clock.runFor(300);
    }
    await turn();
    const y = await top(page, area);
    await page.clock.runFor(440);
    expect(await top(page, area)).toBe(y);
    // Brings the time since the last turn to 520 ms: 450 ms of rest and then at least one 60 ms
    // step.
    await page.clock.runFor(80);
    expect(await top(page, area)).toBeGreaterThan(y);
    await ctx.close();
  });

  it('the down and up keys move the list by 1 % of the window width and it moves on 450 ms later', async () => {
    const { ctx, page, area } = await openView('desktop', 'd2');
    // Starts well away from the top, so that the two moves up are not cut short at 0.
    await page.$eval(area, (el) => (el.scrollTop = 500));
    await page.keyboard.press('ArrowDown');
    // 1 % of the 1600 px window is 16 px, hence 500 + 16 = 516. The two presses up then give 516 −
    // 32 = 484. The paused clock keeps the list's own movement out of these sums.
    expect(await top(page, area)).toBe(516);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await top(page, area)).toBe(484);
    await page.clock.runFor(440);
    expect(await top(page, area)).toBe(484);
    await page.clock.runFor(80);
    expect(await top(page, area)).toBeGreaterThan(484);
    await ctx.close();
  });

  it('after a window resize the cards take the new size and the list moves on', async () => {
    const { ctx, page, area } = await openView('desktop', 'd3');
    // Only the width changes. Three columns in 1200 px make cards of 400 px, and the area must
    // still fill the height of its content box.
    await resizeWindow(page, { width: 1200, height: 900 });
    const sizes = await page.$eval(area, (el) => ({
      area: el.getBoundingClientRect().height,
      content: el.closest('.list-grid-content')!.clientHeight,
      card: el.querySelector('.grid-cell')!.getBoundingClientRect().width,
    }));
    expect(sizes.area).toBe(sizes.content);
    expect(sizes.card).toBeCloseTo(400, 0);
    const y = await top(page, area);
    await page.clock.runFor(600);
    expect(await top(page, area)).toBeGreaterThan(y);
    await ctx.close();
  });

  it('at the bottom asks for fresh news, returns to the top and moves on', async () => {
    const { ctx, page, area } = await openView('desktop', 'd4');
    // The wait is set up before the scroll, because a request sent before anyone listens would be
    // missed. The list asks for news during start-up as well, so it must not be set up any
    // earlier.
    const asked = page.waitForRequest((r) => r.url().includes('/v2/news'), { timeout: 10000 });
    // The browser limits the value to the largest possible offset, which puts the list exactly at
    // its end.
    await page.$eval(area, (el) => (el.scrollTop = el.scrollHeight));
    // A little more than one 60 ms step, enough for the list to take its next step and find itself
    // at the end.
    await page.clock.runFor(70);
    await asked;
    // the way back up is animated by the browser, outside the page's clock
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop < 5, area, { timeout: 10000 });
    await page.clock.runFor(300);
    const y = await top(page, area);
    await page.clock.runFor(600);
    // Ten steps of 1 px, the usual pace of d4, so the return to the top has not changed its speed.
    expect((await top(page, area)) - y).toBe(10);
    await ctx.close();
  });

  it('search narrows d2 to the items that hold the word; cancel shows all again and moves on', async () => {
    const { ctx, page, area } = await openView('desktop', 'd2');
    const { word, expected, all } = await page.evaluate(() => {
      const news = (window as unknown as Brevadi).brevadi.root.news;
      // Titles may hold soft hyphens, as an entity or as the character itself. Both are removed
      // before comparing, since they would split a word that the reader sees as whole.
      const plain = (s: string) => s.replace(/&shy;|\u00AD/g, '').toLowerCase();
      // Takes the first word of at least six letters from the fourth item's title. Without one the
      // word is empty, every item contains it, and the check below that expected is smaller than
      // all fails instead of testing nothing.
      const w = plain(news[3]!.title).split(/[^\p{L}]+/u).find((x) => x.length >= 6) ?? '';
      return {
        word: w,
        expected: news.filter((n) => plain(n.title).includes(w) || plain(n.description).includes(w)).map((n) => n.id),
        all: news.length,
      };
    });
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all);
    await page.clock.resume(); // the search bar draws itself on animation frames
    await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.bus.emit('show:search'));
    const input = page.locator('[data-view="d2"] ion-searchbar input');
    await expect.poll(() => input.getAttribute('placeholder')).toBe('Suche...');
    // The word was lowered above and is typed in capitals, so the search has to ignore case to
    // find the same items.
    await input.fill(word.toUpperCase());
    // Only cards near the visible part exist, so counting cells would not give the number of
    // results. The container has the height of the full list, and d2 has one card per row: ten
    // results at 276 px make 2760 px, and 2760 / 276 gives 10 again.
    const cardsHeight = (sel: string) => page.$eval(`${sel} .group-cards`, (el) => parseFloat((el as HTMLElement).style.height));
    const cardHeight = await page.$eval(`${area} .grid-cell`, (el) => el.getBoundingClientRect().height);
    await page.waitForFunction(
      ([sel, h]) => Math.round(parseFloat((document.querySelector(`${sel} .group-cards`) as HTMLElement).style.height) / (h as number)),
      [area, cardHeight] as const,
    );
    await expect.poll(async () => Math.round((await cardsHeight(area)) / cardHeight)).toBe(expected.length);
    const shown = await page.$$eval(`${area} .grid-cell [data-news-id]`, (els) => els.map((e) => (e as HTMLElement).dataset.newsId));
    // The height proves how many items are left; this proves that the cards in sight are the right
    // ones.
    expect(shown.every((id) => expected.includes(id ?? ''))).toBe(true);

    await page.click('[data-view="d2"] ion-searchbar .searchbar-cancel-button');
    await expect.poll(async () => Math.round((await cardsHeight(area)) / cardHeight)).toBe(all);
    // The clock has been running since the search bar was opened. It must stand again before an
    // exact distance can be measured: ten steps of 2 px.
    await pause(page);
    const y = await top(page, area);
    await page.clock.runFor(600);
    expect((await top(page, area)) - y).toBe(20);
    await ctx.close();
  });
});

describe('holding and opening a card', () => {
  // What the test records in the page: the payload of each hold and the arguments of each call
  // that opens an item.
  type Probe = { held: { pageX: number; pageY: number; slide?: { id: string } }[]; opened: { id: string; colour?: string }[] };
  // Returns a copy of the record as it is now, so it has to be fetched again after each action.
  const probe = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);

  it('a long press asks for the radial menu with the item; a tap opens it in the colour of its card', async () => {
    const { ctx, page, area } = await openView('desktop', 'd2');
    await page.evaluate(() => {
      const b = (window as unknown as { brevadi: { root: { bus: { on(n: string, f: (v: never) => void): void } }; actions: { openNews: unknown } } }).brevadi;
      // The listeners push into the same object that window.probe refers to, which is how later
      // evaluate calls see what they recorded.
      const p: Probe = { held: [], opened: [] };
      (window as unknown as { probe: Probe }).probe = p;
      b.root.bus.on('hold:gesture', (v: Probe['held'][number]) => p.held.push(v));
      // a radial menu is there to answer the hold; the test closes it itself
      b.root.bus.on('radialmenu:close', () => undefined);
      // the article itself would open in a new window; the test only wants to see the call
      b.actions.openNews = (item: { id: string }, colour?: string) => {
        p.opened.push({ id: item.id, colour });
        return Promise.resolve();
      };
    });
    // Takes a point inside the first card, 100 px from its left and 40 px from its top, together
    // with the id and painted colour that the hold and the tap must report.
    const card = await page.$eval(`${area} .grid-cell`, (cell) => {
      const r = cell.getBoundingClientRect();
      const el = cell.firstElementChild as HTMLElement;
      return { x: r.left + 100, y: r.top + 40, id: el.dataset.newsId, colour: getComputedStyle(el).backgroundColor };
    });
    await page.$eval(`${area} .grid-cell`, (cell, c) => cell.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: c.x, clientY: c.y })), card);
    await page.clock.runFor(600);
    // The press was sent with client coordinates. They equal the page coordinates expected here
    // because the document itself is not scrolled, only the area inside it.
    expect((await probe(page)).held).toEqual([{ pageX: card.x, pageY: card.y, slide: expect.objectContaining({ id: card.id }) }]);
    const y = await top(page, area);
    await page.clock.runFor(300);
    // The list has to rest for as long as the radial menu is open, not just for the length of the
    // press.
    expect(await top(page, area)).toBe(y);
    // Stands in for the menu's own closing signal. The list moves on after it although the
    // pointerup is sent only further below.
    await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.bus.emit('radialmenu:closed'));
    await page.clock.runFor(300);
    expect(await top(page, area)).toBeGreaterThan(y);

    // the click that ends the hold opens nothing; the next tap does
    await page.$eval(`${area} .grid-cell`, (cell) => {
      cell.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      (cell as HTMLElement).click();
    });
    expect((await probe(page)).opened).toEqual([]);
    // A hold released before the menu's code has come in is announced closed one turn later;
    // a reader's next tap never comes within that turn, so the paused clock lets it pass first.
    await page.clock.runFor(1);
    await page.$eval(`${area} .grid-cell`, (cell) => (cell as HTMLElement).click());
    expect((await probe(page)).opened).toEqual([{ id: card.id, colour: card.colour }]);
    // An opened item stops the list in the same way, until inAppBrowser:exit tells that the reader
    // is back.
    const opened = await top(page, area);
    await page.clock.runFor(300);
    expect(await top(page, area)).toBe(opened);
    await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.bus.emit('inAppBrowser:exit'));
    await page.clock.runFor(300);
    expect(await top(page, area)).toBeGreaterThan(opened);
    await ctx.close();
  });
});

describe('grouping behind "show:group"', () => {
  it('groups by source, opens a group with its own items moving, closes it and goes back to one list', async () => {
    const { ctx, page } = await openView('desktop', 'd2');
    // groups of more than a screenful: the full list arrives 10 s after the fast first start
    for (let i = 0; i < 100; i++) {
      await page.clock.runFor(500);
      if (await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.news.length > 1000)) break;
    }
    await page.clock.runFor(1000);
    const view = '[data-view="d2"]';
    const emit = (name: string) => page.evaluate((n) => (window as unknown as Brevadi).brevadi.root.bus.emit(n), name);
    await emit('show:group');
    await page.clock.runFor(700);
    // grouping clears the news filter, and the list that answers makes the groups anew
    await page.evaluate(() => {
      // The flag is set up before the click, so an answer that comes quickly is not missed.
      const w = window as unknown as Brevadi & { refetched: boolean };
      w.refetched = false;
      (w.brevadi.root.bus as unknown as { on(n: string, f: () => void): void }).on('news:fetched', () => (w.refetched = true));
    });
    // Playwright counts nth from zero, so this is the panel's second entry, the sources. The first
    // entry, used at the end, goes back to one list.
    await page.click(`${view} .grouping-panel ion-item >> nth=1`);
    // Lets at most 10 s pass on the page's clock in steps of 100 ms. If the list does not come,
    // the loop just ends and the checks on the headers decide.
    for (let i = 0; i < 100 && !(await page.evaluate(() => (window as unknown as { refetched: boolean }).refetched)); i++) await page.clock.runFor(100);
    await page.clock.runFor(1000);
    const headers = await page.$$eval(`${view} .group-header`, (hs) => hs.map((h) => (h as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    expect(headers.length).toBeGreaterThan(1);
    // Line breaks were turned into single spaces above, so a header reads as a name followed by,
    // for example, "12 News".
    for (const h of headers) expect(h).toMatch(/ \d+ News$/);
    expect(await page.$(`${view} .grouping-panel`)).toBeNull();

    await page.click(`${view} .group-header >> nth=1`);
    await page.clock.runFor(200);
    // Once a group is open the other headers are gone, so the first header found is the one that
    // was clicked. A header without a number gives NaN as its count, which fails the check at the
    // end.
    const open = await page.$eval(`${view} .group-header`, (h) => {
      const block = h.closest('.group-block')!;
      const area = block.querySelector<HTMLElement>('.group-area')!;
      return { group: area.dataset.group ?? '', count: Number(/(\d+) News/.exec((h as HTMLElement).innerText)?.[1]) };
    });
    expect(await page.$$eval(`${view} .group-header`, (hs) => hs.length)).toBe(1);
    const area = `${view} .group-area[data-group="${open.group}"]`;
    const ids = await page.$$eval(`${area} .grid-cell > [data-news-id]`, (cs) => cs.map((c) => (c as HTMLElement).dataset.newsId));
    expect(ids.length).toBeGreaterThan(0);
    const sources = await page.evaluate(
      (list) => {
        const news = (window as unknown as { brevadi: { root: { news: { id: string; source_id: unknown }[] } } }).brevadi.root.news;
        // An item that is not in the news gives the text "undefined", which differs from the
        // group's id and so fails the comparison below.
        return list.map((id) => String(news.find((n) => n.id === id)?.source_id));
      },
      ids as string[],
    );
    // data-group holds the source id as text, which is why the ids were turned into strings.
    // Comparing sets demands that the built cards share this one source.
    expect(new Set(sources)).toEqual(new Set([open.group]));
    const y = await top(page, area);
    await page.clock.runFor(1200);
    expect(await top(page, area)).toBeGreaterThan(y);

    // closing the group shows all headers again; nothing moves
    await page.click(`${view} .group-header`);
    await page.clock.runFor(200);
    // The same number of headers as before shows that opening and closing a group did not regroup
    // the list.
    expect(await page.$$eval(`${view} .group-header`, (hs) => hs.length)).toBe(headers.length);

    await emit('show:group');
    await page.clock.runFor(700);
    await page.click(`${view} .grouping-panel ion-item >> nth=0`);
    await page.clock.runFor(1000);
    expect(await page.$$eval(`${view} .group-header`, (hs) => hs.length)).toBe(0);
    const standard = `${view} .group-area[data-group="0"]`;
    // Without groups the list is group 0 again, and it has to move without being touched.
    const y0 = await top(page, standard);
    await page.clock.runFor(1200);
    expect(await top(page, standard)).toBeGreaterThan(y0);
    expect(open.count).toBeGreaterThan(0);
    await ctx.close();
  });
});

describe('cards of each view', () => {
  const land = { width: 1600, height: 900 };
  const tv = { width: 1920, height: 1080 };
  const tablet = { width: 1280, height: 800 };
  const portrait = { width: 900, height: 1000 };
  // sizes as the style engine derives them from the window, W × H
  const row = (s: typeof land) => ({ width: s.width, height: (s.height * 0.92) / 3, columns: 1 });
  // Rows share the 92 % of the height below the header: 900 × 0.92 / 3 = 276 px. Grid cards take
  // the whole window height instead, 900 / 1.5 = 600 px, and are 1600 / 3 ≈ 533 px wide.
  const grid = (s: typeof land) => ({ width: s.width / 3, height: s.height / 1.5, columns: 3 });
  // A tile's height follows from the width, not the height: 1600 / 3.5 ≈ 457 px.
  const tile = (s: typeof land) => ({ width: s.width / 3, height: s.width / 3.5, columns: 3 });
  // The two portrait cases state their sizes outright, because the helpers above assume three
  // columns. At 900 px, d3 has two columns of 450 px and d4 a single one.
  it.each([
    { device: 'desktop', view: 'd2', size: land, card: 'list-row-card', ...row(land) },
    { device: 'desktop', view: 'd3', size: land, card: 'overlay-tile', ...grid(land) },
    { device: 'desktop', view: 'd4', size: land, card: 'tile-card', ...tile(land) },
    { device: 'tablet', view: 't4', size: tablet, card: 'tile-card', ...tile(tablet) },
    { device: 'tv', view: 'tv2', size: tv, card: 'list-row-card', ...row(tv) },
    { device: 'tv', view: 'tv3', size: tv, card: 'overlay-tile-badge', ...grid(tv) },
    { device: 'tv', view: 'tv4', size: tv, card: 'tile-footer-first', ...tile(tv) },
    { device: 'desktop', view: 'd3', size: portrait, card: 'overlay-tile', width: 450, height: 1000 / 1.5, columns: 2 },
    { device: 'desktop', view: 'd4', size: portrait, card: 'tile-card', width: 900, height: 500, columns: 1 },
  ])('$view at $size.width × $size.height: $card, $columns side by side', async ({ device, view, size, card, width, height, columns }) => {
    const { ctx, page, area } = await openView(device, view, size);
    const seen = await page.$$eval(`${area} .grid-cell`, (cells) =>
      cells.map((c) => {
        const r = c.getBoundingClientRect();
        const el = c.firstElementChild as HTMLElement;
        return { left: Math.round(r.left), width: r.width, height: r.height, classes: [...el.classList], id: el.dataset.newsId ?? '' };
      }),
    );
    // More cards than columns means that at least a second row has been built.
    expect(seen.length).toBeGreaterThan(columns);
    // Cards below one another share a left edge, so the number of different edges is the number of
    // columns. Rounding keeps fractions of a pixel from counting as another column.
    expect(new Set(seen.map((c) => c.left)).size).toBe(columns);
    for (const c of seen) {
      expect(c.classes).toContain(card);
      expect(c.id).not.toBe('');
      // With zero digits, toBeCloseTo accepts a difference of less than half a pixel, which leaves
      // room for thirds such as 533.33.
      expect(c.width).toBeCloseTo(width, 0);
      expect(c.height).toBeCloseTo(height, 0);
    }
    await ctx.close();
  });
});

describe('opening a tile', () => {
  // Tiles paint no colour of their own: the bar takes the colour the reader sees behind them.
  it.each(['d3', 'd4'])('%s opens in a colour that paints, or none', async (view) => {
    const { ctx, page, area } = await openView('desktop', view);
    await page.evaluate(() => {
      const b = (window as unknown as { brevadi: { actions: { openNews: unknown } } }).brevadi;
      const opened: (string | undefined)[] = [];
      (window as unknown as { opened: typeof opened }).opened = opened;
      // Replaces the opening of the article, so only the colour passed along is recorded and no
      // window opens.
      b.actions.openNews = (_item: unknown, colour?: string) => {
        opened.push(colour);
        return Promise.resolve();
      };
    });
    // Clicks the card and then climbs from it through its parents to the first background that is
    // not transparent. That is the colour a reader sees behind the tile, worked out here
    // independently of the app.
    const behind = await page.$eval(`${area} .grid-cell`, (cell) => {
      (cell as HTMLElement).click();
      let el: Element | null = cell.firstElementChild;
      for (; el; el = el.parentElement) {
        const c = getComputedStyle(el).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return undefined;
    });
    const opened = await page.evaluate(() => (window as unknown as { opened: (string | undefined)[] }).opened);
    // nothing painted at all leaves the colour to the theme's default
    expect(opened).toHaveLength(1);
    // Both sides fall back to null, so a colour that is missing on either side compares as the
    // same "none".
    expect(opened[0] ?? null).toBe(behind ?? null);
    await ctx.close();
  });
});

describe('list and grid views on tablets and televisions', () => {
  it.each([
    { device: 'tablet', view: 't4', size: { width: 1280, height: 800 } },
    { device: 'tv', view: 'tv2', size: { width: 1920, height: 1080 } },
    { device: 'tv', view: 'tv3', size: { width: 1920, height: 1080 } },
    { device: 'tv', view: 'tv4', size: { width: 1920, height: 1080 } },
  ])('$view shows its cards and moves by itself', async ({ device, view, size }) => {
    const { ctx, page, errors, area } = await openView(device, view, size);
    const y = await top(page, area);
    await page.clock.runFor(1200);
    // Only asks for movement and not for a certain pace; the exact steps are checked on the
    // desktop views.
    expect(await top(page, area)).toBeGreaterThan(y);
    await shoot(page, view);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
