/*
 * Tests the ticker, the news view that moves from slide to slide, on television, phone and tablet.
 * openTicker brings a page to the wanted view, waits until a card rests with its progress bar
 * running, and then stops the page's clock, so that time passes only when a test advances or
 * resumes it. From there a test acts through keys, mouse, router or filter and polls tickerState,
 * which sets the reading position in the app's state against the card on screen. cardParts and
 * cardVariant look at the layout of that same card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';
import { until, warmLayout, pauseClock } from './page-helpers';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

/**
 * Names just the parts of the page's state that these tests touch. The types are used for casts
 * inside page.evaluate, so nothing checks them against the running app.
 */
type Item = { id: string; title: string; link: string; category_id: number | string; is_country: boolean };
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } }; push(to: { name: string }): Promise<unknown> };
    root: { news: Item[]; currentSlide?: number; categoryColor?: string; bus: { on(name: string, fn: (v: unknown) => void): () => void } };
    utils: { isOfflineMode(): boolean };
  };
  /**
   * Not part of the app: the hold test writes it from its own listener and reads it back with a
   * later evaluate.
   */
  held?: { pageX: number; pageY: number; id?: string };
};

/** What the ticker shows: the reading position and the card of the holder on top at rest. */
function tickerState(page: Page, view: string) {
  // The function runs in the page and cannot see the variables of the test, which is why the view
  // is passed in as v. All values are taken in one call and so belong to the same moment; separate
  // calls could mix the states before and after a change.
  return page.evaluate((v) => {
    const b = (window as unknown as Win).brevadi;
    const holders = [...document.querySelectorAll<HTMLElement>(`[data-view="${v}"] [data-holder]`)];
    // The holders stay in the document side by side, and the one in focus is told by its inline
    // z-index of 2. If none has it, the shown id is undefined and atRest reports false.
    const current = holders.find((h) => h.style.zIndex === '2');
    const index = b.root.currentSlide ?? 0;
    const item = b.root.news[index];
    // The bar of the orientation in force is the one that runs.
    const bars = [...(current?.querySelectorAll<HTMLElement>('.slide-progress .progress') ?? [])];
    // Fields starting with "item" come from the app's state, those starting with "shown" from the
    // document. The expected colour is worked out from the item: category 7 gives "category-7", an
    // item marked as a country gives "country". The transitions of both progress bars are joined,
    // so "15s" appears in progress when either one is running.
    return {
      index,
      itemId: item?.id,
      itemTitle: item?.title ?? '',
      expectedColour: item ? (item.is_country ? 'country' : `category-${item.category_id}`) : undefined,
      categoryColor: b.root.categoryColor,
      shownId: current?.querySelector<HTMLElement>('[data-news-id]')?.dataset.newsId,
      shownTitle: current?.querySelector('.slide-title')?.textContent ?? '',
      offsets: holders.map((h) => h.style.transform),
      progress: bars.map((b) => b.style.transition).join(' '),
      length: b.root.news.length,
    };
  }, view);
}
type State = Awaited<ReturnType<typeof tickerState>>;

/** At rest: the holder on top shows the item at the reading position. */
const atRest = (st: State) => st.shownId !== undefined && st.shownId === st.itemId;

/**
 * Returns with the clock paused. A test that needs loading or navigation afterwards has to resume
 * it first; one that measures an interval advances it by hand.
 */
async function openTicker(
  device: string,
  view: string,
  viewport = { width: 1280, height: 720 },
): Promise<{ ctx: BrowserContext; page: Page; errors: string[]; state: () => Promise<State> }> {
  const ctx = await s.newContext({ viewport });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto(`${s.server.url}/?device=${device}`);
  // Start-up waits on timers of its own; move the page's time along until a news view shows.
  await until(
    async () => {
      // Moves on in steps of 250 ms with a look at the route after each, so the wait ends soon
      // after a view appears. Until the app exists the path reads as an empty string, which meets
      // neither condition.
      await page.clock.runFor(250);
      return page.evaluate(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path ?? '');
    },
    (path) => path.startsWith('/news/') || path === '/tutorial',
    30000,
  );
  // Phones start with the guided tour; its skip link leads to the standard view.
  if ((await page.evaluate(() => (window as unknown as Win).brevadi.router.currentRoute.value.path)) === '/tutorial') {
    await page.locator('.tutorial-skip').click();
    await until(
      async () => {
        await page.clock.runFor(250);
        return page.evaluate(() => (window as unknown as Win).brevadi.router.currentRoute.value.path);
      },
      (path) => path.startsWith('/news/'),
    );
  }
  // Navigates just when the start has led elsewhere, since the device's standard view may already
  // be the one asked for. The slash belongs to the comparison, so the whole last segment of the
  // path has to match.
  if (!(await page.evaluate(() => (window as unknown as Win).brevadi.router.currentRoute.value.path)).endsWith(`/${view}`)) {
    await page.evaluate((name) => (window as unknown as Win).brevadi.router.push({ name }), `news.${view}`);
  }
  const state = () => tickerState(page, view);
  // Built and moving: the card in focus shows and its progress bar runs over the interval.
  await until(state, (st) => atRest(st) && st.progress.includes('15s'), 30000);
  // The start-up's loading overlay must be gone, or it takes the pointer.
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
  // From here on the page's time moves only when the test moves it.
  await pauseClock(page, 1000);
  return { ctx, page, errors, state };
}

/**
 * Brings a headline's markup to what a reader sees, for comparison with textContent:
 * "Bun&shy;des<b>tag</b>" becomes "Bundestag". In the document the entity has turned into the
 * character U+00AD, which the caller removes on its side.
 */
const plain = (markup: string) => markup.replace(/&shy;/g, '').replace(/<[^>]*>/g, '');

describe('television ticker', () => {
  it('starts on /news/tv1 with a real headline and moves on after the 15 s interval', async () => {
    const { ctx, page, errors, state } = await openTicker('tv', 'tv1');
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.router.currentRoute.value.path)).toBe('/news/tv1');
    const first = await state();
    expect(first.length).toBeGreaterThan(1);
    expect(first.shownTitle.length).toBeGreaterThan(10);
    // The entity must have been interpreted; seeing its letters on screen would mean that the
    // title was put in as plain text.
    expect(first.shownTitle).not.toContain('&shy;');
    expect(first.shownTitle.replace(/\u00AD/g, '')).toBe(plain(first.itemTitle));

    // 13 s stay short of the interval even though a part of it may have run before the clock was
    // paused. With the next 2.5 s the total is 15.5 s, just past it.
    await page.clock.runFor(13000);
    expect((await state()).index).toBe(first.index);
    await page.clock.runFor(2500);
    // The change itself is followed in steps of 20 ms until the new card rests. The remainder
    // covers the end of the list: with 50 items, index 49 is followed by 0.
    const next = await until(
      async () => {
        await page.clock.runFor(20);
        return state();
      },
      (st) => st.index === (first.index + 1) % first.length && atRest(st),
    );
    expect(next.shownId).not.toBe(first.shownId);
    expect(next.categoryColor).toBe(next.expectedColour);
    // At rest a neighbour waits exactly one slide width to the right, here the 1280 px of the
    // viewport.
    expect(next.offsets).toContain('translate3d(1280px, 0px, 0px)');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('right and left arrow keys step one slide each', async () => {
    const { ctx, page, errors, state } = await openTicker('tv', 'tv1');
    const start = await state();
    // Mark the cards now on the page: a change may draw only one of them anew.
    const keptCards = () =>
      page.evaluate(() => [...document.querySelectorAll('[data-view="tv1"] [data-holder] .slide-card')].filter((c) => (c as { kept?: boolean }).kept).length);
    await page.evaluate(() => document.querySelectorAll('[data-view="tv1"] [data-holder] .slide-card').forEach((c) => ((c as { kept?: boolean }).kept = true)));
    // Three holders with a card each. After one step two marks must remain: two cards moved along
    // and a single one was replaced.
    expect(await keptCards()).toBe(3);
    await page.clock.runFor(700);
    await page.keyboard.press('ArrowRight');
    const stepped = await until(state, (st) => st.index === (start.index + 1) % start.length && atRest(st));
    expect(await keptCards()).toBe(2);
    // Holders move sideways only.
    for (const t of stepped.offsets) expect(t).toMatch(/^translate3d\(-?[\d.]+px, 0px, 0px\)$/);
    await page.clock.runFor(700);
    await page.keyboard.press('ArrowLeft');
    const back = await until(state, (st) => st.index === start.index && atRest(st));
    // Stepping back must restore the same item, not merely the same index.
    expect(back.shownId).toBe(start.shownId);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a mouse drag over 75 px changes the slide, a shorter one springs back', async () => {
    const { ctx, page, errors, state } = await openTicker('tv', 'tv1');
    const box = (await page.locator('[data-view="tv1"] .ticker-area').boundingBox())!;
    const drag = async (dx: number) => {
      // Starts at 70 % of the width, which leaves room for the 200 px to the left.
      const x = box.x + box.width * 0.7;
      const y = box.y + box.height * 0.5;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight intermediate moves let the page see a drag and not a jump, and the 2 px downwards
      // give it a slight slant that must still count as sideways.
      await page.mouse.move(x + dx, y + 2, { steps: 8 });
      await page.mouse.up();
    };
    const start = await state();
    await drag(-50);
    // The neighbour being back at exactly one width shows that the slide has returned fully; the
    // index alone would not reveal a card left 50 px off.
    const sprung = await until(state, (st) => st.offsets.includes('translate3d(1280px, 0px, 0px)') && atRest(st));
    expect(sprung.index).toBe(start.index);

    // Well over the 75 px, and to the left, which leads to the next slide.
    await drag(-200);
    const moved = await until(state, (st) => st.index === (start.index + 1) % start.length && atRest(st));
    expect(moved.shownId).not.toBe(start.shownId);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('holding still for 400 ms broadcasts the hold with the item at the pointer', async () => {
    const { ctx, page, errors, state } = await openTicker('tv', 'tv1');
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.brevadi.root.bus.on('hold:gesture', (v) => {
        const h = v as { pageX: number; pageY: number; slide?: Item };
        // Copies plain values and of the slide just its id, so that evaluate can hand the result
        // back and the comparison stays exact.
        w.held = { pageX: h.pageX, pageY: h.pageY, id: h.slide?.id };
      });
    });
    const st = await state();
    await page.mouse.move(400, 420);
    await page.mouse.down();
    // With the clock paused, the length of the hold depends on these calls and not on the speed of
    // the machine: 350 ms are too short, and 100 more make 450, past the 400.
    await page.clock.runFor(350);
    expect(await page.evaluate(() => (window as unknown as Win).held ?? null)).toBeNull();
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as unknown as Win).held)).toEqual({ pageX: 400, pageY: 420, id: st.itemId });
    await page.mouse.up();
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('Enter opens the article link in a new window', async () => {
    const { ctx, page, errors, state } = await openTicker('tv', 'tv1');
    const st = await state();
    const link = await page.evaluate((i) => (window as unknown as Win).brevadi.root.news[i]!.link, st.index);
    // The wait is set up before the key is pressed and awaited after it. Set up later, it could
    // miss a window that opens at once.
    const popup = ctx.waitForEvent('page');
    await page.keyboard.press('Enter');
    const win = await popup;
    await win.waitForLoadState('domcontentloaded');
    expect(win.url()).toBe(link);
    expect(link).toMatch(/^https?:\/\//);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('offline, Enter opens the stored article; closing it restarts the ticker', async () => {
    const { ctx, page, errors, state } = await openTicker('tv', 'tv1');
    await page.clock.resume();
    // Done while the network is still up, ahead of the switch to offline below.
    await warmLayout(page, 'news-offline');
    const offlineIcon = () =>
      page.evaluate(() => {
        const current = [...document.querySelectorAll<HTMLElement>('[data-view="tv1"] [data-holder]')].find((h) => h.style.zIndex === '2');
        const icon = current?.querySelector('.slide-info .offline-icon');
        // Three results: null while there is no icon in the card, false when it is there but
        // hidden, true when it can be seen. The first wait below accepts false but not null, so a
        // card that is not built yet does not pass for a hidden icon.
        return icon ? getComputedStyle(icon).display !== 'none' && icon.getBoundingClientRect().width > 0 : null;
      });
    expect(await until(offlineIcon, (v) => v !== null)).toBe(false);
    await ctx.setOffline(true);
    // Waits for the app's own view of the network, since the key press must find it already in
    // offline mode.
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());
    // The info bar tells the reader that the app is offline.
    expect(await until(offlineIcon, (v) => v === true)).toBe(true);
    const st = await state();
    await page.keyboard.press('Enter');
    const screen = page.locator('[data-layout="news-offline"]');
    await screen.waitFor();
    expect(await screen.getAttribute('data-news-id')).toBe(st.itemId);
    // While the article is open no bar may run over the interval, or the ticker would move on
    // behind it. Once the screen has left the document, the bar has to start again.
    expect((await state()).progress).not.toContain('15s');
    await page.locator('[data-layout="news-offline"] .modal-close').click();
    await screen.waitFor({ state: 'detached' });
    await until(state, (x) => x.progress.includes('15s'));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

/** Where the parts of the card in focus lie, relative to the slide area. */
function cardParts(page: Page, view: string) {
  return page.evaluate((v) => {
    // Positions are taken from the corner of this area, so a header above it does not matter: with
    // the area at 60 px, a bar at 60 px from the window's top has top 0.
    const area = document.querySelector<HTMLElement>(`[data-view="${v}"] .ticker-area`)!.getBoundingClientRect();
    // Expects a card in focus and fails without one, so call it when the ticker is at rest, as
    // openTicker leaves it.
    const current = [...document.querySelectorAll<HTMLElement>(`[data-view="${v}"] [data-holder]`)].find((h) => h.style.zIndex === '2')!;
    const box = (sel: string) => {
      const el = current.querySelector<HTMLElement>(sel)!;
      const r = el.getBoundingClientRect();
      // The height catches what the element's own display value does not: inside a hidden parent
      // it keeps its display but measures 0.
      const shown = getComputedStyle(el).display !== 'none' && r.height > 0;
      return { top: r.top - area.top, bottom: r.bottom - area.top, left: r.left - area.left, right: r.right - area.left, height: r.height, width: r.width, shown };
    };
    // The card contains a progress bar for each orientation. The running list names those with the
    // 15 s transition, so a test can tell that the visible bar is also the one that moves.
    return {
      area: { width: area.width, height: area.height },
      info: box('.slide-info'),
      barLandscape: box('.slide-progress-landscape'),
      barPortrait: box('.slide-progress-portrait'),
      picture: box('.slide-picture'),
      text: box('.slide-text'),
      footer: box('.slide-footer'),
      running: [...current.querySelectorAll<HTMLElement>('.slide-progress')]
        .filter((b) => b.querySelector<HTMLElement>('.progress')!.style.transition.includes('15s'))
        .map((b) => (b.classList.contains('slide-progress-portrait') ? 'portrait' : 'landscape')),
    };
  }, view);
}

function cardVariant(page: Page, view: string) {
  return page.evaluate((v) => {
    const current = [...document.querySelectorAll<HTMLElement>(`[data-view="${v}"] [data-holder]`)].find((h) => h.style.zIndex === '2')!;
    const card = current.querySelector('.slide-card')!;
    return { phone: card.classList.contains('slide-card-phone'), pictogram: card.querySelector('.slide-info .category-icon') !== null };
  }, view);
}

describe('slide card arrangement', () => {
  it('landscape: info bar across the top, the bar below it, text on the left and the picture on the right', async () => {
    const { ctx, page, errors } = await openTicker('tv', 'tv1', { width: 1280, height: 720 });
    const p = await cardParts(page, 'tv1');
    expect([p.info.shown, p.barLandscape.shown, p.barPortrait.shown]).toEqual([true, true, false]);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. Checks of order further
    // down allow a whole pixel for rounded edges.
    expect(p.info.top).toBeCloseTo(0, 0);
    expect(p.info.width).toBeCloseTo(p.area.width, 0);
    expect(p.barLandscape.top).toBeGreaterThanOrEqual(p.info.bottom - 1);
    expect(p.barLandscape.width).toBeCloseTo(p.area.width, 0);
    expect(p.text.left).toBeCloseTo(0, 0);
    expect(p.text.right).toBeLessThanOrEqual(p.picture.left + 1);
    expect(p.picture.right).toBeCloseTo(p.area.width, 0);
    expect(p.picture.bottom).toBeCloseTo(p.area.height, 0);
    expect(p.footer.bottom).toBeCloseTo(p.area.height, 0);
    // The footer belongs to the text column: it reaches the bottom of the area but must not run
    // beneath the picture.
    expect(p.footer.right).toBeLessThanOrEqual(p.picture.left + 1);
    expect(p.running).toEqual(['landscape']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // 1250 × 1000 is exactly 5:4 and counts as portrait.
  it.each([
    { width: 720, height: 1000 },
    { width: 1250, height: 1000 },
  ])('portrait $width × $height: picture above, the bar between, text below with the footer at its bottom', async (viewport) => {
    const { ctx, page, errors } = await openTicker('tv', 'tv1', viewport);
    const p = await cardParts(page, 'tv1');
    expect([p.info.shown, p.barLandscape.shown, p.barPortrait.shown]).toEqual([false, false, true]);
    expect(p.picture.top).toBeCloseTo(0, 0);
    expect(p.picture.width).toBeCloseTo(p.area.width, 0);
    // One digit means a tolerance of 0.05, so the picture may take between 45 % and 55 % of the
    // height.
    expect(p.picture.height / p.area.height).toBeCloseTo(0.5, 1);
    // The bar may lie over the lower edge of the picture by its own height. With a picture ending
    // at 500 px and a bar of 6 px, its top may be at 493 px or lower on the screen.
    expect(p.barPortrait.top).toBeGreaterThanOrEqual(p.picture.bottom - p.barPortrait.height - 1);
    expect(p.text.top).toBeGreaterThanOrEqual(p.barPortrait.bottom - 1);
    expect(p.text.bottom).toBeCloseTo(p.area.height, 0);
    expect(p.footer.bottom).toBeCloseTo(p.area.height, 0);
    expect(p.running).toEqual(['portrait']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('page lifecycle', () => {
  it('a ticker left for another view lets go of its events and is built anew on return', async () => {
    const { ctx, page, errors, state } = await openTicker('tv', 'tv1');
    // Only the ticker listens to the arrow keys left and right.
    const arrowListeners = () =>
      page.evaluate(() => (window as unknown as { brevadi: { root: { bus: { listenerCount(n: string): number } } } }).brevadi.root.bus.listenerCount('keyright:pressed'));
    expect(await arrowListeners()).toBe(1);
    // Leaving and entering a view may wait on timers, which would not fire with the clock paused.
    await page.clock.resume();
    await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.tv2' }));
    await until(() => page.evaluate(() => (window as unknown as Win).brevadi.router.currentRoute.value.path), (p) => p === '/news/tv2');
    // The route can change before the old view has let go of its listeners, so the count is polled
    // and not read once.
    await until(arrowListeners, (n) => n === 0);
    await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.tv1' }));
    const back = await until(state, (st) => atRest(st) && st.progress.includes('15s'), 20000);
    expect(back.shownId).toBe(back.itemId);
    // Exactly one again: a listener left over from the first visit would make it two, and one key
    // press would then step two slides.
    expect(await arrowListeners()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('phone ticker', () => {
  it('a category filter makes room for the filter bar and "all" gives it back', async () => {
    const { ctx, page, errors, state } = await openTicker('phone', 'p3', { width: 390, height: 844 });
    // The phone's own card: its info bar has no category pictogram.
    expect(await cardVariant(page, 'p3')).toEqual({ phone: true, pictogram: false });
    await page.clock.resume();
    const area = () =>
      page.evaluate(() => {
        // Reads the inline style and not the computed one, because an empty height here means that
        // no override is set. For a window of 844 px and a header of, say, 56 px, the expected
        // height is 844 - 39 - 56 = 749.
        const el = document.querySelector<HTMLElement>('[data-view="p3"] .ticker-area')!;
        const header = document.querySelector('.news-frame .news-header')!.getBoundingClientRect().height;
        return { height: el.style.height, marginTop: el.style.marginTop, expected: window.innerHeight - 39 - header };
      });
    // Takes the category from the item on screen, "category-7" giving "7", so the filter is sure
    // to match at least that item. It needs an item with a numeric category, as the value goes
    // through Number.
    const category = (await state()).expectedColour!.replace('category-', '');
    await page.evaluate((id) => (window as unknown as { brevadi: { root: { setFilter(t: string, k: unknown): Promise<unknown> } } }).brevadi.root.setFilter('category', Number(id)), category);
    const narrowed = await until(area, (a) => a.marginTop === '39px');
    expect(narrowed.height).toMatch(/px$/);
    expect(parseFloat(narrowed.height)).toBeCloseTo(narrowed.expected, 1);
    await page.evaluate(() => (window as unknown as { brevadi: { root: { setFilter(t: string): Promise<unknown> } } }).brevadi.root.setFilter('all'));
    // The filter's height must be taken away again and not replaced by another fixed one, so that
    // the stylesheet decides once more.
    expect(await until(area, (a) => a.marginTop === '0px')).toMatchObject({ height: '', marginTop: '0px' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('phone ticker, filter chosen elsewhere', () => {
  it('a ticker entered while a category filter is in force leaves room for the filter bar', async () => {
    const { ctx, page, errors, state } = await openTicker('phone', 'p3', { width: 390, height: 844 });
    await page.clock.resume();
    const category = Number((await state()).expectedColour!.replace('category-', ''));
    type Nav = { brevadi: { router: Win['brevadi']['router']; root: { setFilter(t: string, k?: unknown): Promise<unknown> } } };
    await page.evaluate(() => (window as unknown as Nav).brevadi.router.push({ name: 'news.p1' }));
    await until(() => page.evaluate(() => (window as unknown as Win).brevadi.router.currentRoute.value.path), (p) => p === '/news/p1');
    // The ticker has let go of its events: it cannot see the filter being chosen.
    type Counted = { brevadi: { root: { bus: { listenerCount(n: string): number } } } };
    await until(() => page.evaluate(() => (window as unknown as Counted).brevadi.root.bus.listenerCount('keyright:pressed')), (n) => n === 0);
    // Set while p1 is showing, so the ticker can take the filter into account only when it is
    // entered.
    await page.evaluate((id) => (window as unknown as Nav).brevadi.root.setFilter('category', id), category);
    await page.evaluate(() => (window as unknown as Nav).brevadi.router.push({ name: 'news.p3' }));
    // Once the ticker moves again, the room is there (not only after some later filter run).
    await until(state, (st) => atRest(st) && st.progress.includes('15s'));
    // A single read without polling, since the room has to be there as soon as the ticker runs.
    const area = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-view="p3"] .ticker-area')!;
      return { marginTop: el.style.marginTop, height: el.style.height };
    });
    expect(area.marginTop).toBe('39px');
    expect(area.height).toMatch(/px$/);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('tablet ticker', () => {
  it('the header bar takes the category colour of the slide that comes in', async () => {
    const { ctx, page, errors, state } = await openTicker('tablet', 't2', { width: 1024, height: 768 });
    expect(await cardVariant(page, 't2')).toEqual({ phone: false, pictogram: true });
    const first = await state();
    // Half a second past the 15 s interval, enough to set off the change; the steps of 20 ms then
    // carry it to its end. The colour is part of the condition because it may follow the index a
    // little later.
    await page.clock.runFor(15500);
    const next = await until(
      async () => {
        await page.clock.runFor(20);
        return state();
      },
      (x) => x.index === (first.index + 1) % first.length && atRest(x) && x.categoryColor === x.expectedColour,
    );
    const barClasses = async () => ((await page.locator('.news-header ion-toolbar').getAttribute('class')) ?? '').split(/\s+/);
    // The class reaches the toolbar only once the page has rendered the new colour, so the class
    // list is polled.
    expect(await until(barClasses, (c) => c.includes(next.expectedColour!))).toContain(next.expectedColour);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
