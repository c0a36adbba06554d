/*
 * Tests the phone's flip book: choosing it, its automatic turns, turns by dragging, opening an
 * article and the look of its layouts. Apart from the first test, which runs in real time, the
 * tests start with openFlip, which brings the app to a resting page and takes over the page's
 * clock. They then read a snapshot with flipState, act by running the clock or dragging, and use
 * settle to wait for the next resting page. Timers follow the installed clock while the turn
 * animation follows the browser's own, so waiting has to serve both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';
import { skipWelcome, until, pauseClock } from './page-helpers';
import { shotsDir } from './shots';

const SHOTS = shotsDir('flip');
const PHONE = { width: 390, height: 844 };

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

type Item = { id: string; link: string; title: string };
/**
 * The parts of the app these tests read or call. A current slide may be missing from the root, so
 * comparisons have to allow for undefined.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } }; push(to: { name: string }): Promise<unknown> };
    root: { news: Item[]; currentSlide?: number; actualView: string; fastBoot: boolean; isSyncing: boolean; updatingNews: boolean };
  };
};

/**
 * Gives an empty string until the app object exists, so a polling caller simply goes on asking.
 */
const routePath = (page: Page) => page.evaluate(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path ?? '');

/** The page at rest in view: its holder, the index it carries, its layout and its items. */
function flipState(page: Page) {
  return page.evaluate(() => {
    const holders = [...document.querySelectorAll<HTMLElement>('[data-view="p5"] .flip-holder')];
    // The holder in view is known by inline styles on its upper half: visible and at z-index 2.
    const shown = holders.filter((h) => {
      const upper = h.querySelector<HTMLElement>('.flip-half.upper');
      return upper?.style.visibility === 'visible' && upper.style.zIndex === '2';
    });
    // Exactly one match counts. With none or two, as can happen during a turn, holder and index
    // stay undefined and atRest turns the snapshot down.
    const h = shown.length === 1 ? shown[0] : undefined;
    const article = h?.querySelector<HTMLElement>('.flip-half.upper .flip-page');
    const b = (window as unknown as Win).brevadi;
    // Index belongs to the holder and firstItem to the article inside it; they can differ on a
    // page with two items. Missing data stays undefined instead of becoming NaN through Number.
    return {
      holder: h?.dataset.holder,
      index: h?.dataset.index === undefined ? undefined : Number(h.dataset.index),
      layout: ['image', 'single', 'dual'].find((l) => article?.classList.contains(`flip-${l}`)),
      firstItem: article?.dataset.index === undefined ? undefined : Number(article.dataset.index),
      currentSlide: b.root.currentSlide,
      length: b.root.news.length,
      blockHeight: document.querySelector('[data-view="p5"] .flip-block')?.getBoundingClientRect().height ?? 0,
    };
  });
}
type State = Awaited<ReturnType<typeof flipState>>;
const atRest = (st: State) => st.holder !== undefined && st.index !== undefined;

/** A phone on the flip book, with the page's time under the test's control. */
async function openFlip(): Promise<{ ctx: BrowserContext; page: Page; errors: string[]; state: () => Promise<State> }> {
  // The clock is installed before the first navigation, so the app's timers are created on it from
  // the start. The caller closes the context.
  const ctx = await s.newContext({ viewport: PHONE, hasTouch: false });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto(`${s.server.url}/?device=phone`);
  // Moves the page's time on before each look at the route, so start-up steps that wait on timers
  // get their turn.
  const moveOn = async () => {
    await page.clock.runFor(250);
    return routePath(page);
  };
  await until(moveOn, (p) => p === '/tutorial' || p.startsWith('/news/'), 30000);
  // A new context can land on the tutorial first, which has to be skipped before a view can be
  // chosen.
  if ((await routePath(page)) === '/tutorial') {
    await page.locator('.tutorial-skip').click();
    await until(moveOn, (p) => p.startsWith('/news/'));
  }
  await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.p5' }));
  const state = () => flipState(page);
  await until(
    async () => {
      await page.clock.runFor(100);
      return state();
    },
    (st) => atRest(st),
    30000,
  );
  // The full fetch that follows the fast start rebuilds the pages; let it pass first.
  await until(
    async () => {
      await page.clock.runFor(250);
      return page.evaluate(() => {
        const r = (window as unknown as Win).brevadi.root;
        return !r.fastBoot && !r.isSyncing && !r.updatingNews;
      });
    },
    (done) => done,
    30000,
  );
  // The rebuild may have replaced the page found earlier, so rest is awaited once more.
  await settle(page, state, () => true);
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
  // Pictures in place before anything is looked at.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-view="p5"] img')].every((i) => i.complete));
  // Pausing comes last because the waits above need the page's time to move. From here on the
  // tests decide when an interval has passed.
  await pauseClock(page, 1000);
  return { ctx, page, errors, state };
}

/** Lets a turn that runs on the browser's own animation clock finish, moving the page's time along. */
async function settle(page: Page, state: () => Promise<State>, ok: (st: State) => boolean): Promise<State> {
  return until(
    async () => {
      await page.clock.runFor(20);
      return state();
    },
    (st) => atRest(st) && ok(st),
  );
}

/** A press in the middle of the page block, moved up or down by `dy`, then released or held. */
async function drag(page: Page, dy: number, opts: { release?: boolean; steps?: number } = {}): Promise<void> {
  const box = await page.locator('[data-view="p5"] .flip-block').boundingBox();
  if (!box) throw new Error('no page block');
  const x = box.x + box.width / 2;
  // The press starts near the edge the drag moves away from, which leaves it room. On a block 700
  // px high, a drag of -420 runs from 560 down to 140 px below the top, and one of +420 from 140
  // to 560.
  const y = box.y + box.height * (dy < 0 ? 0.8 : 0.2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate positions make this a movement the page can follow rather than a single jump.
  await page.mouse.move(x, y + dy, { steps: opts.steps ?? 12 });
  // With release set to false the button stays down, and the caller must let go of it before the
  // next drag.
  if (opts.release ?? true) await page.mouse.up();
}

/**
 * The item the following page must begin with, given that a page carries the index of its last
 * item. In a list of 40, a page with index 5 is followed by one starting at 6, and index 39 wraps
 * round to 0.
 */
const nextStart = (st: State) => ((st.index ?? 0) + 1) % st.length;

describe('flip book', () => {
  it('is the last entry of the phone view switch panel, and a chosen p5 survives a reload', async () => {
    // This test keeps the browser's normal clock, so its waits pass in real time.
    const ctx = await s.newContext({ viewport: PHONE });
    const page = await ctx.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${s.server.url}/?device=phone`);
    await page.waitForFunction(() => ['/tutorial', '/news/p1'].includes((window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path ?? ''), null, { timeout: 30000 });
    await skipWelcome(page);
    await page.locator('[data-view="p1"] .news-row').first().waitFor({ timeout: 30000 });
    await page.locator('.settings-button').click();
    await page.locator('.popover-menu .entry-switch-view').click();
    // Being last in the panel is part of what is tested, so the entry is taken by position and its
    // route checked afterwards.
    const last = page.locator('.view-switch-entry').last();
    await expect(last.getAttribute('data-route')).resolves.toBe('news.p5');
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/view-switch-p5.png` });
    await last.click();
    await page.waitForFunction(() => (window as unknown as Win).brevadi.router.currentRoute.value.path === '/news/p5');
    await page.locator('[data-view="p5"] .flip-holder[data-holder="second"] .flip-page').first().waitFor();
    // The chosen view is also kept in the app's root, not just in the route.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.actualView)).toBe('news.p5');

    await page.reload();
    await page.waitForFunction(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === '/news/p5', null, { timeout: 30000 });
    await page.locator('[data-view="p5"] .flip-holder[data-holder="second"] .flip-page').first().waitFor();
    // The search entry is greyed here, as on the other ticker views.
    await page.locator('.settings-button').click();
    await expect(page.locator('.popover-menu .entry-search').getAttribute('class')).resolves.toContain('greyed');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('turns a page by itself after the 15 s interval, and the reading position follows', async () => {
    const { ctx, page, errors, state } = await openFlip();
    const first = await state();
    // Guards the arithmetic below: with an empty list nextStart would yield NaN.
    expect(first.length).toBeGreaterThan(3);
    // The interval began a little before the clock was paused.
    await page.clock.runFor(12500);
    // Still the same page after 12.5 s, which allows for up to 2.5 s of the interval having gone
    // by before the pause.
    expect(await state()).toMatchObject({ holder: first.holder, index: first.index });
    // Together 12.5 s and 2.6 s make 15.1 s, just past the interval even if none of it had run
    // before the pause.
    await page.clock.runFor(2600);
    const next = await settle(page, state, (st) => st.index !== first.index);
    expect(next.firstItem).toBe(nextStart(first));
    // The app's reading position has to match the index of the page now shown.
    expect(next.currentSlide).toBe(next.index);
    // The timer repeats: the next page follows one interval later.
    await page.clock.runFor(15000);
    const third = await settle(page, state, (st) => st.index !== next.index);
    expect(third.firstItem).toBe(nextStart(next));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a drag up turns to the next page; a short drag springs back and the page moves on by itself again', async () => {
    const { ctx, page, errors, state } = await openFlip();
    const start = await state();
    // Six tenths of the block is far enough for the release to complete the turn; the 50 px
    // further down are not.
    await drag(page, -Math.round(start.blockHeight * 0.6));
    const turned = await settle(page, state, (st) => st.index !== start.index);
    expect(turned.firstItem).toBe(nextStart(start));
    expect(turned.currentSlide).toBe(turned.index);

    await drag(page, -50);
    // The spring back runs in real time. Without this pause settle could return at once, since its
    // condition here accepts whichever page is at rest.
    await page.waitForTimeout(300);
    const back = await settle(page, state, () => true);
    // The same holder as well as the same index: the page came back, rather than being drawn anew
    // in the other holder.
    expect(back).toMatchObject({ holder: turned.holder, index: turned.index, currentSlide: turned.index });
    // The short drag restarted the auto-advance.
    await page.clock.runFor(15200);
    // One interval after the short drag the next page must follow, counted from the page that
    // sprang back.
    const onwards = await settle(page, state, (st) => st.index !== turned.index);
    expect(onwards.firstItem).toBe(nextStart(turned));

    // A drag down turns back to the page before.
    await drag(page, Math.round(start.blockHeight * 0.6));
    const previous = await settle(page, state, (st) => st.index !== onwards.index);
    expect(previous).toMatchObject({ holder: turned.holder, index: turned.index, currentSlide: turned.index });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a tap on the title opens the article of the page', async () => {
    const { ctx, page, errors, state } = await openFlip();
    const st = await state();
    // The other holder has titles of its own, so the search is limited to the holder in view.
    const title = page.locator(`[data-view="p5"] .flip-holder[data-holder="${st.holder}"] .flip-half.upper .flip-title`).first();
    // On a page with two items the row around the title carries its own index. The other layouts
    // have no such row, and the current slide names the article instead.
    const row = await title.evaluate((el) => el.closest<HTMLElement>('.flip-dual-row')?.dataset.index);
    const expected = await page.evaluate((i) => (window as unknown as Win).brevadi.root.news[i]?.link, row === undefined ? (st.currentSlide ?? 0) : Number(row));
    // The article opens as a new page of the context, and the wait starts with the click so that
    // it is not missed.
    const [article] = await Promise.all([ctx.waitForEvent('page'), title.click()]);
    await article.waitForLoadState('domcontentloaded');
    expect(article.url()).toBe(expected);
    // The page waits for the reader: no turn while the article is open.
    await page.clock.runFor(20000);
    expect((await state()).index).toBe(st.index);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('shows each of its three page layouts while a page turns', async () => {
    const { ctx, page, errors, state } = await openFlip();
    const seen = new Set<string>();
    // Which layout comes next is not fixed, so the test turns pages until three different ones
    // were seen. The limit of 40 turns ends the search if one does not appear.
    for (let turn = 0; turn < 40 && seen.size < 3; turn++) {
      const st = await state();
      const layout = st.layout ?? '';
      const height = st.blockHeight;
      if (!seen.has(layout)) {
        // Held a fifth of the page up: the turning page stands at 72°.
        await drag(page, -Math.round(height * 0.2), { release: false, steps: 6 });
        // Real time for the browser to draw the held page before the picture is taken.
        await page.waitForTimeout(100);
        await page.screenshot({ path: `${SHOTS}/flip-${layout}-mid-turn.png` });
        seen.add(layout);
        // The button is still down, so this carries the same drag on towards the top. Letting go
        // there completes the turn, and the loop moves on to another page.
        await page.mouse.move(page.viewportSize()!.width / 2, 80, { steps: 8 });
        await page.mouse.up();
      } else {
        await drag(page, -Math.round(height * 0.6));
      }
      // A list with a single item turns to the same index again, so waiting for a different one
      // would not end.
      await settle(page, state, (next) => next.index !== st.index || next.length === 1);
    }
    // The names are compared, not just their number: a page without a known layout enters the set
    // as an empty string and would fail here.
    expect([...seen].sort()).toEqual(['dual', 'image', 'single']);

    // The dark theme draws the pages dark; a colour theme keeps them light under its own bar.
    for (const theme of ['dark', 'royal']) {
      await page.evaluate((t) => {
        const o = (window as unknown as { brevadi: { options: { colors: { theme: string }[]; setColor(c: unknown, mirror?: boolean): void } } }).brevadi.options;
        o.setColor(o.colors.find((c) => c.theme === t), false);
      }, theme);
      // The page's time stands still between the steps, so it is moved a little for the new
      // colours to take effect.
      await page.clock.runFor(100);
      const st = await state();
      await drag(page, -Math.round(st.blockHeight * 0.3), { release: false, steps: 6 });
      await page.waitForTimeout(100);
      // The layout is whichever page happens to be up, so it goes into the file name.
      await page.screenshot({ path: `${SHOTS}/flip-${theme}-${st.layout}-mid-turn.png` });
      await page.mouse.move(page.viewportSize()!.width / 2, 80, { steps: 8 });
      await page.mouse.up();
      await settle(page, state, (next) => next.index !== st.index);
    }
    // The order of the themes matters here: dark came first, so after the colour theme no page may
    // still carry the dark class.
    expect(await page.locator('[data-view="p5"] .flip-page.flip-dark').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
