// The radial menu on the row view (d1, t1): a hold, a right click and the context-menu key on a
// card open it; the rows hold still while it is open and move on once it has closed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';
import { showView } from './page-helpers';

/**
 * One session serves every test here. Each test opens its own browser context on it and closes
 * that context at its end, so pages, recorders and scroll positions do not carry over from one
 * test to the next.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
// If openSession rejected, s is still undefined; the optional call keeps the teardown from adding
// a second error to the real one.
afterAll(() => s?.close());

const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/shots/rows-radial';

type Item = { id: string; like_count: number };
/**
 * Only the parts of the page's window that the tests touch. The app supplies brevadi; held,
 * closedCount and menuEvents do not exist until a test's own setup has put them there.
 */
type Win = {
  brevadi: {
    root: { news: Item[]; bus: { on(name: string, fn: (v: unknown) => void): () => void } };
    router: { currentRoute: { value: { name: unknown } } };
  };
  held: { id: string; pageX: number; pageY: number }[];
  closedCount: number;
  menuEvents: boolean[];
};

/**
 * The order matters. The app always starts on the rows, so their first filled slot is awaited
 * before any switch to another view. The recorders go in last, because a navigation would replace
 * the window that carries them and the bus must already exist.
 */
async function openRows(device: 'desktop' | 'tablet', viewport: { width: number; height: number }, view?: string) {
  const ctx = await s.newContext({ viewport });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  // Like counts as the server reported them, by item id. The listener is attached before the
  // navigation so that no answer is missed; a later answer for the same item overwrites the
  // earlier one.
  const counters = new Map<string, number>();
  page.on('response', async (res) => {
    const req = res.request();
    if (req.method() !== 'POST' || !req.url().includes('/v2/news/action') || !res.ok()) return;
    // A body that is not JSON becomes an empty list, and one that is JSON but no array is skipped
    // below, so an odd answer shows up as a missing counter instead of an unhandled rejection.
    const body = (await res.json().catch(() => [])) as { news_id: string; like_count: number }[];
    for (const c of Array.isArray(body) ? body : []) counters.set(String(c.news_id), c.like_count);
  });
  // Articles open in a window of their own.
  const opened: string[] = [];
  // Registered after newPage, so the test's own page is not listed and an empty array means that
  // no further window was opened.
  ctx.on('page', (p) => opened.push(p.url()));
  await page.goto(`${s.server.url}/?device=${device}`);
  await page.locator('.magazine-row .row-slot[data-index]').first().waitFor({ timeout: 60000 });
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
  if (view) await showView(page, view);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.held = [];
    w.closedCount = 0;
    w.menuEvents = [];
    w.brevadi.root.bus.on('hold:gesture', (v) => {
      const e = v as { slide?: Item; pageX: number; pageY: number };
      // Only plain values are kept, since the list is later serialised out of the page. A hold
      // without an item is recorded with an empty id, which the tests then reject.
      w.held.push({ id: e.slide?.id ?? '', pageX: e.pageX, pageY: e.pageY });
    });
    w.brevadi.root.bus.on('radialmenu:closed', () => w.closedCount++);
    // Whether the browser would have shown its own context menu: seen after every handler.
    window.addEventListener('contextmenu', (ev) => w.menuEvents.push(ev.defaultPrevented));
  });
  return { ctx, page, errors, counters, opened };
}

const view = (device: string) => (device === 'desktop' ? 'd1' : 't1');
const scrollTop = (page: Page, v: string) => page.$eval(`[data-view="${v}"] .row-view-content`, (el) => el.scrollTop);
/**
 * A menu element that is not in the document counts as closed.
 */
const isOpen = (page: Page) => page.evaluate(() => document.querySelector('[data-component="radial-menu"]')?.classList.contains('active') ?? false);
const held = (page: Page) => page.evaluate(() => (window as unknown as Win).held);

/** Centre of the first filled slot in the window's middle band, once the rows are laid out there. */
async function slotCentre(page: Page, v: string): Promise<{ x: number; y: number; id: string }> {
  const find = () =>
    page.$$eval(`[data-view="${v}"] .row-slot[data-index]`, (slots) => {
      for (const el of slots) {
        const r = el.getBoundingClientRect();
        const y = r.top + r.height / 2;
        // The centre must lie between 40 % and 80 % of the window height: in a window 800 pixels
        // high, between 320 and 640. That leaves room around the pointer for the menu.
        if (y > innerHeight * 0.4 && y < innerHeight * 0.8 && r.width > 0) {
          // Whole pixels, so that the tests can compare them exactly with the coordinates the app
          // reports.
          return { x: Math.round(r.left + r.width / 2), y: Math.round(y), id: el.getAttribute('data-news-id') ?? '' };
        }
      }
      return null;
    });
  await expect.poll(find, { timeout: 10000 }).not.toBeNull();
  // The poll only waits and hands nothing back. The rows keep moving meanwhile, so the position is
  // measured afresh just before it is used.
  return (await find())!;
}

describe.each([
  ['desktop', { width: 1300, height: 800 }],
  ['tablet', { width: 1024, height: 768 }],
] as const)('radial menu on the row view of a %s', (device, viewport) => {
  const v = view(device);

  it('a hold opens the five buttons; the rows stand still while it is open; a like reaches the server; the rows move on after', async () => {
    const { ctx, page, errors, counters, opened } = await openRows(device, viewport);
    // The rows move by themselves before the hold.
    const y0 = await scrollTop(page, v);
    await expect.poll(() => scrollTop(page, v), { timeout: 5000 }).toBeGreaterThan(y0);

    const at = await slotCentre(page, v);
    await page.mouse.move(at.x, at.y);
    // The button stays down until the pointer is over the like button further on; hold, slide and
    // release are one gesture.
    await page.mouse.down();
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    const [hold] = await held(page);
    expect(hold?.id).toBeTruthy();
    // Read while the button is still down, before anything is liked. With a count of 7 here, the
    // server's answer must later say 8.
    const before = await page.evaluate((id) => (window as unknown as Win).brevadi.root.news.find((n) => n.id === id)!.like_count, hold!.id);
    const actions = await page.$$eval('[data-component="radial-menu"] .radial-button[data-action]', (b) => b.map((x) => x.getAttribute('data-action')));
    // Sorted, so the order of the buttons in the document does not matter.
    expect(actions.sort()).toEqual(['dislike', 'like', 'mark', 'screenshot', 'share']);

    const still = await scrollTop(page, v);
    await page.waitForTimeout(1200);
    // Exact equality is meant: at the 40 pixels a second that rows.e2e.ts expects for a window 800
    // pixels high, moving rows would have gained about 48 pixels in this wait.
    expect(await scrollTop(page, v)).toBe(still);
    await page.screenshot({ path: `${SHOTS}/${v}-hold.png` });

    const like = await page.locator('[data-component="radial-menu"] [data-action="like"]').boundingBox();
    // Six steps give the menu a run of move events with the button held, as a real drag does,
    // instead of a single jump.
    await page.mouse.move(like!.x + like!.width / 2, like!.y + like!.height / 2, { steps: 6 });
    await page.mouse.up();
    // The counter is undefined until the response has been read, hence the poll. It proves that
    // the server counted the like, not just that the page shows it.
    await expect.poll(() => counters.get(hold!.id), { timeout: 5000 }).toBe(before + 1);
    await expect.poll(() => isOpen(page)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as Win).closedCount)).toBe(1);

    const after = await scrollTop(page, v);
    await expect.poll(() => scrollTop(page, v), { timeout: 5000 }).toBeGreaterThan(after);
    // The hold did not also open the article.
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('right click and keys on d1', () => {
  it('a right click on a card opens the menu at the pointer without the browser menu; beside the cards the browser menu stays', async () => {
    const { ctx, page, errors, opened } = await openRows('desktop', { width: 1300, height: 800 });
    const at = await slotCentre(page, 'd1');
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    // The right button's release did not close it.
    await page.waitForTimeout(400);
    expect(await isOpen(page)).toBe(true);
    const [hold] = await held(page);
    // The exact match relies on slotCentre's rounding and on the document itself not being
    // scrolled: the rows scroll inside their own container, so page and window coordinates agree.
    expect(hold).toEqual({ id: at.id, pageX: at.x, pageY: at.y });
    const centre = await page.$eval('[data-component="radial-menu"]', (el) => ({ left: parseFloat((el as HTMLElement).style.left), top: parseFloat((el as HTMLElement).style.top) }));
    expect(centre).toEqual({ left: at.x, top: at.y });
    expect(await page.evaluate(() => (window as unknown as Win).menuEvents)).toEqual([true]);
    const still = await scrollTop(page, 'd1');
    await page.waitForTimeout(800);
    expect(await scrollTop(page, 'd1')).toBe(still);

    // A click away from the buttons closes it and opens nothing beneath.
    await page.mouse.click(at.x + 200, at.y + 150);
    await expect.poll(() => isOpen(page)).toBe(false);
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);

    // The header is no card: the browser keeps its menu there.
    const header = await page.locator('ion-header, header').first().boundingBox();
    await page.mouse.click(header!.x + 5, header!.y + 5, { button: 'right' });
    await page.waitForTimeout(300);
    expect(await isOpen(page)).toBe(false);
    // The list accumulates over the test: true from the click on the card, false from this one,
    // whose default was left alone.
    expect(await page.evaluate(() => (window as unknown as Win).menuEvents)).toEqual([true, false]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the context-menu key opens the menu on the card in focus, and Escape closes it', async () => {
    const { ctx, page, errors } = await openRows('desktop', { width: 1300, height: 800 });
    // The focus goes to the scrolling container, not to a card, so the key press carries no card
    // of its own and the view has to choose one.
    await page.locator('[data-view="d1"] .row-view-content').focus();
    await page.keyboard.press('ContextMenu');
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    const [hold] = await held(page);
    // The menu sits at the centre of that item's card.
    const card = await page.$eval(`[data-view="d1"] .row-slot[data-news-id="${hold!.id}"]`, (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // The card is measured after the menu has opened, while the rows stand still; otherwise it
    // would have moved on from the reported point. The tolerance covers fractions of a pixel.
    expect(Math.abs(hold!.pageX - card.x)).toBeLessThan(2);
    expect(Math.abs(hold!.pageY - card.y)).toBeLessThan(2);
    const still = await scrollTop(page, 'd1');
    await page.waitForTimeout(800);
    expect(await scrollTop(page, 'd1')).toBe(still);
    await page.keyboard.press('Escape');
    await expect.poll(() => isOpen(page)).toBe(false);
    await expect.poll(() => scrollTop(page, 'd1'), { timeout: 5000 }).toBeGreaterThan(still);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe.each([
  ['desktop', 'd2'],
  ['desktop', 'd3'],
  ['desktop', 'd5'],
  ['tablet', 't3'],
] as const)('a right click on a card of the other views (%s %s)', (device, v) => {
  it('opens the menu for that card at the pointer', async () => {
    const { ctx, page, errors, opened } = await openRows(device, device === 'desktop' ? { width: 1300, height: 800 } : { width: 1024, height: 768 }, v);
    const card = await page.$$eval(`[data-view="${v}"] [data-news-id]`, (cards) => {
      for (const el of cards) {
        const r = el.getBoundingClientRect();
        const x = Math.round(r.left + r.width / 2);
        const y = Math.round(r.top + r.height / 2);
        const top = document.elementFromPoint(x, y);
        // Being inside the window is not enough: the element hit at the centre must belong to the
        // card, or the click would land on whatever covers it.
        if (r.width > 0 && y > 0 && y < innerHeight && top && el.contains(top)) return { x, y, id: el.getAttribute('data-news-id') };
      }
      return null;
    });
    expect(card).toBeTruthy();
    await page.mouse.click(card!.x, card!.y, { button: 'right' });
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    const [hold] = await held(page);
    expect(hold).toEqual({ id: card!.id, pageX: card!.x, pageY: card!.y });
    expect(await page.evaluate(() => (window as unknown as Win).menuEvents)).toEqual([true]);
    await page.keyboard.press('Escape');
    await expect.poll(() => isOpen(page)).toBe(false);
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('a finger on t1', () => {
  it('a held finger opens the menu and holds the rows still; sliding onto like and lifting likes the item and opens no article', async () => {
    // Built by hand because openRows takes no touch options.
    const ctx = await s.newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    const errors = collectPageErrors(page);
    const opened: string[] = [];
    ctx.on('page', (p) => opened.push(p.url()));
    await page.goto(`${s.server.url}/?device=tablet`);
    await page.locator('.magazine-row .row-slot[data-index]').first().waitFor({ timeout: 60000 });
    await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.held = [];
      // The coordinates are filled with zeros because this test compares only the id.
      w.brevadi.root.bus.on('hold:gesture', (v) => w.held.push({ id: (v as { slide?: Item }).slide?.id ?? '', pageX: 0, pageY: 0 }));
    });
    const at = await slotCentre(page, 't1');
    // Playwright's own touchscreen offers just a tap. Holding, sliding and lifting a finger as
    // separate steps needs raw protocol events.
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    expect((await held(page))[0]?.id).toBe(at.id);
    const still = await scrollTop(page, 't1');
    await page.waitForTimeout(800);
    expect(await scrollTop(page, 't1')).toBe(still);
    // Sliding onto like and lifting there likes the item; the rows do not scroll under the finger.
    await page.waitForTimeout(300);
    const like = (await page.locator('[data-component="radial-menu"] [data-action="like"]').boundingBox())!;
    const to = { x: like.x + like.width / 2, y: like.y + like.height / 2 };
    for (let i = 1; i <= 6; i++) {
      // Evenly spaced points on the line from the card to the button: from x 500 to 560 they are
      // 510, 520 and so on, and the sixth is exactly the button's centre.
      const p = { x: at.x + ((to.x - at.x) * i) / 6, y: at.y + ((to.y - at.y) * i) / 6 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      await page.waitForTimeout(30);
    }
    expect(await isOpen(page)).toBe(true);
    expect(await scrollTop(page, 't1')).toBe(still);
    // An empty list of touch points means that no finger is left on the screen; the lift counts at
    // the last moved position.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => isOpen(page)).toBe(false);
    // Here the app's own item is checked, where the mouse test reads the server's answer.
    await expect
      .poll(() => page.evaluate((id) => (window as unknown as { brevadi: { root: { news: { id: string; likedDisliked: number }[] } } }).brevadi.root.news.find((n) => n.id === id)?.likedDisliked, at.id))
      .toBe(1);
    // Gives a late click from the lifted finger time to open an article before the list of windows
    // is checked.
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
