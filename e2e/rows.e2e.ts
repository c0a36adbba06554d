// The magazine row view (d1, t1) in the browser against the reference server, on Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';
import { resizeWindow, pauseClock } from './page-helpers';

const W = 1600;
const H = 900;
let s: Session;
let url = '';
let newContext: (size?: { width: number; height: number }) => Promise<BrowserContext>;

beforeAll(async () => {
  s = await openSession();
  url = s.server.url;
  newContext = (size = { width: W, height: H }) => s.newContext({ viewport: size });
});
afterAll(() => s?.close());

type Brevadi = {
  brevadi: {
    root: { news: { id: string }[]; currentSlide?: number };
    router: { push(to: { name: string }): Promise<unknown>; currentRoute: { value: { name: unknown } } };
  };
};

/** Starts the app on a paused clock once the view's first rows exist; optionally with the full news list. */
async function start(device: string, opts: { fullList?: boolean; size?: { width: number; height: number } } = {}) {
  const ctx = await newContext(opts.size);
  await ctx.clock.install();
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${url}/loading?device=${device}`);
  await page.waitForSelector('.magazine-row', { timeout: 60000 }).catch(async (e: unknown) => {
    // say where start-up stopped
    const at = await page.evaluate(() => `${location.pathname}${location.search} «${document.body.innerText.slice(0, 200)}»`);
    throw new Error(`start-up did not reach the row view: ${at}`, { cause: e });
  });
  await pauseClock(page, 50);
  // The full list arrives 10 s after the fast first start; its request itself runs in real time.
  for (let i = 0; opts.fullList && i < 100; i++) {
    await page.clock.runFor(500);
    if (await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.news.length > 1000)) break;
  }
  // Quiet once no fetch runs and the first row stayed the same for a while.
  let last = '';
  for (let i = 0, same = 0; i < 40 && same < 3; i++) {
    await page.clock.runFor(300);
    const now = await page.evaluate(() => {
      const root = (window as unknown as { brevadi: { root: { isSyncing: boolean; updatingNews: boolean } } }).brevadi.root;
      const row = document.querySelector<HTMLElement>('.dynamic-layout:not(.rows-swap-leave-active) > .magazine-row');
      return `${row?.dataset.key}|${root.isSyncing}|${root.updatingNews}`;
    });
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return { ctx, page, errors };
}

/** The page paints only while its clock runs. */
async function shoot(page: Page, name: string) {
  await page.clock.resume();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  await pauseClock(page, 50);
}

const content = (view: string) => `[data-view="${view}"] .row-view-content`;
const scrollTop = (page: Page, view = 'd1') => page.$eval(content(view), (el) => el.scrollTop);
const rowCount = (page: Page, view = 'd1') => page.$$eval(`[data-view="${view}"] .dynamic-layout:not(.rows-swap-leave-active) > .magazine-row`, (r) => r.length);

describe('row view on a desktop', () => {
  it('starts on d1 with rows of three items in the five layouts and moves by itself', async () => {
    const { ctx, page, errors } = await start('desktop', { fullList: true });
    expect(await page.evaluate(() => String((window as unknown as Brevadi).brevadi.router.currentRoute.value.name))).toBe('news.d1');
    const rows = await page.$$eval('[data-view="d1"] .dynamic-layout:not(.rows-swap-leave-active) > .magazine-row', (els) =>
      els.map((r) => ({
        layout: (r as HTMLElement).dataset.layout,
        first: Number((r as HTMLElement).dataset.first),
        items: [...r.querySelectorAll('.row-slot[data-index]')].map((s) => Number((s as HTMLElement).dataset.index)),
      })),
    );
    expect(rows).toHaveLength(10);
    for (const r of rows) expect(r.items).toEqual([r.first, r.first + 1, r.first + 2]);
    // consecutive rows continue where the previous one ended
    expect(rows.slice(1).map((r, i) => r.first - (rows[i]?.first ?? 0))).toEqual(Array(9).fill(3));

    // 900 px in 15 s: 60 px/s, in steps of 2 px every 25 ms
    const y0 = await scrollTop(page);
    await page.clock.runFor(1000);
    expect((await scrollTop(page)) - y0).toBe(80);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('adds rows near the end, shows every layout, and rebuilds from the row at the top before passing 300 rows', async () => {
    const { ctx, page } = await start('desktop', { fullList: true });
    await page.evaluate(() => {
      const w = window as unknown as { overlayTexts: string[]; mostRows: number };
      w.overlayTexts = [];
      w.mostRows = 0;
      // Every change is looked at: two additions, or an addition and the rebuild, may fall between two samples.
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) if (n.nodeName === 'ION-LOADING') w.overlayTexts.push(String((n as unknown as { message: unknown }).message));
        const rows = document.querySelectorAll('[data-view="d1"] .dynamic-layout:not(.rows-swap-leave-active) > .magazine-row').length;
        w.mostRows = Math.max(w.mostRows, rows);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const layouts = new Set<string>();
    let most = 0;
    let rebuilt: { before: number; after: number } | undefined;
    for (let turn = 0; turn < 80 && !rebuilt; turn++) {
      const count = await rowCount(page);
      most = Math.max(most, count);
      for (const l of await page.$$eval('[data-view="d1"] .magazine-row', (els) => els.map((r) => (r as HTMLElement).dataset.layout ?? ''))) layouts.add(l);
      // jump to 75 % of what is built; the next step finds the reader near the end
      const atTop = await page.$eval(content('d1'), (el) => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * 0.75;
        const probe = document.querySelector('[data-view="d1"] .position-probe')!.getBoundingClientRect();
        const row = [...el.querySelectorAll<HTMLElement>('.magazine-row')].find((r) => {
          const b = r.getBoundingClientRect();
          return b.bottom > probe.top && b.top < probe.bottom;
        });
        return Number(row?.dataset.first);
      });
      // additions are at least 500 ms apart and held off for 1000 ms after each
      await page.clock.runFor(1600);
      const after = await rowCount(page);
      if (after < count) {
        const first = await page.$eval('[data-view="d1"] .dynamic-layout:not(.rows-swap-leave-active) > .magazine-row', (r) => Number((r as HTMLElement).dataset.first));
        rebuilt = { before: atTop, after: first };
        // A rebuild draws the rows in sight first and the rest of its ten two frames later.
        await page.clock.runFor(100);
        expect(await rowCount(page)).toBe(10);
      } else {
        // ten at a time
        expect([10, 20]).toContain(after - count);
      }
    }
    expect(rebuilt).toBeDefined();
    // the row at the top when the rebuild began: the one under the probe after the jump, or the
    // next one when the list moved on past it before the rebuild
    expect([rebuilt?.before, (rebuilt?.before ?? 0) + 3]).toContain(rebuilt?.after);
    expect(await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts)).toEqual(['Laden...']);
    expect(most).toBeLessThanOrEqual(300);
    expect(await page.evaluate(() => (window as unknown as { mostRows: number }).mostRows)).toBe(300);
    expect([...layouts].sort()).toEqual(['1', '2', '3', '4', '5']);
    await ctx.close();
  });

  it('at the very end asks for fresh news, returns to the top and moves on', async () => {
    const { ctx, page } = await start('desktop'); // 50 items: 17 rows at most
    // rows are added until the list is used up; then the end of the content is the end
    for (let i = 0; i < 3; i++) {
      await page.$eval(content('d1'), (el) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * 0.75));
      await page.clock.runFor(1100);
    }
    expect(await rowCount(page)).toBe(17);
    const asked = page.waitForRequest((r) => r.url().includes('/v2/news'), { timeout: 10000 });
    await page.$eval(content('d1'), (el) => (el.scrollTop = el.scrollHeight));
    await page.clock.runFor(50);
    await asked;
    // the way back up is animated by the browser, outside the page's clock
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop < 5, content('d1'), { timeout: 10000 });
    await page.clock.runFor(300);
    const y = await scrollTop(page);
    await page.clock.runFor(500);
    expect((await scrollTop(page)) - y).toBe(40);
    await ctx.close();
  });

  it('a press stops it; it moves again once the content has come to rest after the release', async () => {
    const { ctx, page } = await start('desktop');
    await page.$eval(content('d1'), (el) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    const y = await scrollTop(page);
    await page.clock.runFor(500);
    expect(await scrollTop(page)).toBe(y);
    await page.$eval(content('d1'), (el) => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    await page.clock.runFor(130); // two looks 60 ms apart agree
    const rest = await scrollTop(page);
    await page.clock.runFor(250);
    expect((await scrollTop(page)) - rest).toBe(20);
    await ctx.close();
  });

  it('d1 → d2 → d1 keeps the item in focus at the top', async () => {
    const { ctx, page } = await start('desktop', { fullList: true });
    // the fourth row at the top
    const fourth = await page.$eval(content('d1'), (el) => {
      const row = el.querySelectorAll<HTMLElement>('.dynamic-layout:not(.rows-swap-leave-active) > .magazine-row')[3]!;
      el.scrollTop = row.offsetTop - window.innerHeight * 0.1;
      return Number(row.dataset.first);
    });
    const go = async (name: string) => {
      await page.evaluate((n) => (window as unknown as Brevadi).brevadi.router.push({ name: n }), name);
      await page.clock.resume();
      await page.waitForSelector(`[data-view="${name.slice(5)}"]:not(.ion-page-hidden) ${name === 'news.d1' ? '.magazine-row' : '.grid-cell'}`);
      await page.waitForTimeout(800);
      await pauseClock(page, 50);
    };
    await go('news.d2');
    const focus = await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.currentSlide ?? -1);
    expect(focus).toBe(fourth);
    const topCard = await page.$eval('[data-view="d2"]', (view) => {
      const probe = view.querySelector('.position-probe')!.getBoundingClientRect();
      const cell = [...view.querySelectorAll<HTMLElement>('.grid-cell')].find((c) => {
        const b = c.getBoundingClientRect();
        return b.bottom > probe.top && b.top < probe.bottom;
      });
      return Number(cell?.dataset.index);
    });
    expect(topCard - focus).toBeGreaterThanOrEqual(0);
    expect(topCard - focus).toBeLessThanOrEqual(1);
    await go('news.d1');
    const back = await page.evaluate(() => (window as unknown as Brevadi).brevadi.root.currentSlide ?? -1);
    const firstRow = await page.$eval('[data-view="d1"] .dynamic-layout:not(.rows-swap-leave-active) > .magazine-row', (r) => Number((r as HTMLElement).dataset.first));
    expect(firstRow).toBe(back);
    expect(Math.abs(back - focus)).toBeLessThanOrEqual(1);
    await ctx.close();
  });

  it('after a window resize rebuilds around the row at the top and moves on', async () => {
    const { ctx, page } = await start('desktop', { fullList: true });
    const third = await page.$eval(content('d1'), (el) => {
      const row = el.querySelectorAll<HTMLElement>('.dynamic-layout:not(.rows-swap-leave-active) > .magazine-row')[2]!;
      // the probe (16 % of the window from the top) in the middle of the row, so that the
      // rows, all sized by the window height, still have it there once the window is smaller
      el.scrollTop = row.offsetTop + row.offsetHeight / 2 - window.innerHeight * 0.16;
      return Number(row.dataset.first);
    });
    await resizeWindow(page, { width: 1600, height: 860 });
    const first = await page.$eval('[data-view="d1"] .dynamic-layout:not(.rows-swap-leave-active) > .magazine-row', (r) => Number((r as HTMLElement).dataset.first));
    expect(first).toBe(third);
    expect(await scrollTop(page)).toBeLessThan(50);
    const y = await scrollTop(page);
    await page.clock.runFor(1000);
    // 860 px in 15 s: 1.43 → 1 px every 25 ms
    expect((await scrollTop(page)) - y).toBe(40);
    await ctx.close();
  });

  it('screenshots of each of the five row layouts', async () => {
    const { ctx, page } = await start('desktop', { fullList: true });
    const seen = new Set<string>();
    for (let turn = 0; turn < 12 && seen.size < 5; turn++) {
      for (const n of ['1', '2', '3', '4', '5']) {
        if (seen.has(n)) continue;
        const found = await page.$eval(content('d1'), (el, layout) => {
          const row = el.querySelector<HTMLElement>(`.magazine-row[data-layout="${layout}"]`);
          if (!row) return false;
          el.scrollTop = row.offsetTop;
          return true;
        }, n);
        if (!found) continue;
        await shoot(page, `d1-row-${n}`);
        seen.add(n);
      }
      await page.$eval(content('d1'), (el) => (el.scrollTop = el.scrollHeight * 0.8));
      await page.clock.runFor(1100);
    }
    expect(seen.size).toBe(5);
    await ctx.close();
  });
});

describe('row layouts', () => {
  // Boxes in hundredths of the window: [left, top within the row, width, height] per slot.
  const slots = {
    '1': [[0, 0, 48, 40], [48, 0, 52, 19], [48, 21, 52, 19]],
    '2': [[52, 0, 48, 40], [0, 0, 52, 19], [0, 21, 52, 19]],
    '3': [[0, 0, 33.33, 40], [33.33, 0, 33.33, 40], [66.67, 0, 33.33, 40]],
    '4': [[0, 0, 100, 80], [0, 82, 50, 80], [50, 82, 50, 80]],
    '5': [[0, 0, 33.33, 40], [33.33, 0, 33.33, 40], [66.67, 0, 33.33, 40]],
  } as const;
  const rowHeight = { '1': 40, '2': 40, '3': 40, '4': 162, '5': 40 } as const;

  it('each layout has its proportions, and pictures side by side line up whatever the titles', async () => {
    const { ctx, page } = await start('desktop', { fullList: true });
    const measured = new Map<string, { row: number; boxes: number[][]; pictureTops: number[]; footerTops: number[] }>();
    for (let turn = 0; turn < 12 && measured.size < 5; turn++) {
      for (const n of ['1', '2', '3', '4', '5'] as const) {
        if (measured.has(n)) continue;
        const m = await page.$eval(content('d1'), (el, layout) => {
          const row = [...el.querySelectorAll<HTMLElement>(`.magazine-row[data-layout="${layout}"]`)].find((r) => r.querySelectorAll('.row-slot[data-index]').length === 3);
          if (!row) return undefined;
          const s = [...row.querySelectorAll<HTMLElement>('.row-slot')];
          // one title of a single word beside one far too long for its lines
          s[1]!.querySelector('.row-title')!.textContent = 'Kurz';
          s[2]!.querySelector('.row-title')!.textContent = 'Lang '.repeat(80);
          const r = row.getBoundingClientRect();
          const W = window.innerWidth / 100;
          const H = window.innerHeight / 100;
          return {
            row: r.height / H,
            boxes: s.map((x) => {
              const b = x.getBoundingClientRect();
              return [(b.left - r.left) / W, (b.top - r.top) / H, b.width / W, b.height / H];
            }),
            pictureTops: s.slice(1).map((x) => x.querySelector('.row-picture')!.getBoundingClientRect().top - r.top),
            footerTops: s.slice(1).map((x) => x.querySelector('.row-footer')!.getBoundingClientRect().top - r.top),
          };
        }, n);
        if (m) measured.set(n, m);
      }
      await page.$eval(content('d1'), (el) => (el.scrollTop = el.scrollHeight * 0.8));
      await page.clock.runFor(1100);
    }
    expect([...measured.keys()].sort()).toEqual(['1', '2', '3', '4', '5']);
    for (const [n, m] of measured) {
      const layout = n as keyof typeof slots;
      expect(m.row, `layout ${n} height`).toBeCloseTo(rowHeight[layout], 0);
      m.boxes.forEach((box, i) => box.forEach((v, k) => expect(v, `layout ${n} slot ${i} [${k}]`).toBeCloseTo(slots[layout][i]![k]!, 0)));
      // slots 1 and 2 lie side by side in layouts 3, 4 and 5 (in 1 and 2 they are stacked)
      if (['3', '4', '5'].includes(n)) {
        expect(Math.abs(m.pictureTops[0]! - m.pictureTops[1]!), `layout ${n} pictures`).toBeLessThan(1);
        expect(Math.abs(m.footerTops[0]! - m.footerTops[1]!), `layout ${n} footers`).toBeLessThan(1);
      }
    }
    await ctx.close();
  });
});

describe('row view on a tablet', () => {
  it('starts on t1 and moves by itself', async () => {
    const { ctx, page, errors } = await start('tablet', { size: { width: 1280, height: 800 } });
    expect(await page.evaluate(() => String((window as unknown as Brevadi).brevadi.router.currentRoute.value.name))).toBe('news.t1');
    const y = await scrollTop(page, 't1');
    await page.clock.runFor(1000);
    // 800 px in 15 s: 53.3 px/s, 1.33 → 1 px every 25 ms
    expect((await scrollTop(page, 't1')) - y).toBe(40);
    await shoot(page, 't1');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
