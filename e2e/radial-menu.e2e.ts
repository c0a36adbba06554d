/*
 * Drives the radial menu in a browser by mouse, touch and remote keys, and checks what it draws,
 * what it announces on the app's bus and what the server is sent. One session is opened up front
 * and shared, while each test takes its own context from it and closes that at the end. Most tests
 * start in openView, which brings a page to a view with news and plants counters in the window
 * that later checks read. A test then holds, slides, releases, and polls the menu's classes until
 * none are left, which is how a closed fan looks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If openSession failed, s was never assigned; the optional call keeps the teardown from adding
  // an error of its own.
  await s?.close();
});

/**
 * Shots are named by view or quadrant, such as p1-liked.png, so a second run overwrites the first
 * unless the variable points elsewhere.
 */
const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/shots/radial';

type Item = { id: string; like_count: number; likedDisliked: number; marked?: boolean };
/**
 * The part of the page's window these tests touch. It is only asserted by casts, so a change in
 * the app's own shape does not fail to compile here; it shows up when the test runs. The last two
 * fields are put there by the tests.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } }; push(to: { name: string }): Promise<unknown> };
    root: {
      news: Item[];
      filter?: { type: string };
      bus: { emit(name: string, value?: unknown): void; on(name: string, fn: (v: unknown) => void): () => void };
    };
    options: { colors: unknown[]; setColor(c: unknown): void };
  };
  closedCount: number;
  /**
   * Ids of the items carried by the hold events, oldest first, with an empty entry for an event
   * that had no item. Index 0 is therefore the item of the first hold since the listener was set.
   */
  held: string[];
};

async function waitForPath(page: Page, p: string, timeout = 30000): Promise<void> {
  // Polled while the page may still be starting, when the app's handle does not exist yet: the
  // optional chain then gives undefined, which differs from the wanted path, and the wait goes on.
  // The path is passed as an argument because the function runs in the page and cannot see this
  // scope.
  await page.waitForFunction((want) => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === want, p, { timeout });
}

/** Answers of the action upload, item by item, as the server counted them. */
function watchUploads(page: Page): { counters: Map<string, { like_count: number; likedDisliked: number }>; sent: [string, string][] } {
  const out = { counters: new Map<string, { like_count: number; likedDisliked: number }>(), sent: [] as [string, string][] };
  // Nothing awaits this handler, so tests have to poll what it collects. It must be attached
  // before the first navigation to miss no upload.
  page.on('response', async (res) => {
    const req = res.request();
    // Only accepted uploads count; a failed one leaves no trace in either collection.
    if (req.method() !== 'POST' || !req.url().includes('/v2/news/action') || !res.ok()) return;
    // Filled before the answer's body is read, so once an item's counters have arrived its action
    // is already in this list and can be checked without polling.
    for (const e of (req.postDataJSON() ?? []) as { action: string; news_id: string }[]) out.sent.push([e.action, e.news_id]);
    // A body that is not JSON counts as an empty answer: the actions stay recorded as sent, but no
    // counters are stored.
    const body = (await res.json().catch(() => [])) as { news_id: string; like_count: number; likedDisliked: number }[];
    // A later answer for the same item replaces the earlier one. Keys are turned into strings so
    // that lookups by the item's string id match.
    for (const c of Array.isArray(body) ? body : []) out.counters.set(String(c.news_id), c);
  });
  return out;
}

/** A fresh device in the given view with its news drawn; phones leave the welcome screen by its skip link. */
async function openView(device: 'phone' | 'desktop' | 'tv', view: string, viewport: { width: number; height: number }) {
  const ctx = await s.newContext({ viewport });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  const uploads = watchUploads(page);
  await page.goto(`${s.server.url}/?device=${device}`);
  if (device === 'phone') {
    await waitForPath(page, '/tutorial');
    await page.locator('.tutorial-skip').click();
  }
  // The view the app starts in is left open here; any news path will do, and the next step
  // corrects it.
  await page.waitForFunction(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path.startsWith('/news/'), null, { timeout: 30000 });
  // Routes are named after the view: for d2 the name pushed is news.d2 and the path waited for is
  // /news/d2.
  if (!page.url().endsWith(`/news/${view}`)) {
    await page.evaluate((name) => (window as unknown as Win).brevadi.router.push({ name }), `news.${view}`);
    await waitForPath(page, `/news/${view}`);
  }
  // First the data, then a drawn card: news in the store does not yet mean there is something to
  // press.
  await page.waitForFunction(() => (window as unknown as Win).brevadi.root.news.length > 0);
  await page.locator(`[data-view="${view}"] [data-news-id]`).first().waitFor();
  // The start-up's loading overlay lies over the cards until it has gone.
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
  // Planted only now because the bus has to exist first. Events from the start-up are not counted,
  // so both records begin empty for the test's own holds.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.closedCount = 0;
    w.held = [];
    w.brevadi.root.bus.on('radialmenu:closed', () => w.closedCount++);
    w.brevadi.root.bus.on('hold:gesture', (v) => w.held.push((v as { slide?: Item }).slide?.id ?? ''));
  });
  return { ctx, page, errors, uploads };
}

/**
 * Gives null while the menu's element is not in the document, and an empty class list when it is
 * there but closed; tests rely on that difference. The base class is dropped and the rest sorted,
 * so an exact comparison does not depend on the order in which classes were added.
 */
const menu = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-component="radial-menu"]');
    if (!el) return null;
    const highlighted = [...el.querySelectorAll('.radial-button.highlighted')].map((b) => b.getAttribute('data-action'));
    return {
      classes: [...el.classList].filter((c) => c !== 'radial-menu').sort(),
      highlighted,
      tooltips: [...el.querySelectorAll('.radial-tooltip')].map((t) => t.textContent),
      selected: [...el.querySelectorAll('.radial-button.selected')].map((b) => b.getAttribute('data-action')),
      disabled: [...el.querySelectorAll('.radial-button[aria-disabled="true"]')].map((b) => b.getAttribute('data-action')),
    };
  });

/**
 * False both for a menu not yet in the document and for one that is closed, so it can be polled
 * from before the first load.
 */
const isOpen = async (page: Page) => (await menu(page))?.classes.includes('active') ?? false;

/** The centre of the card of an item in the shown view. */
async function cardCentre(page: Page, view: string, id: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-view="${view}"] [data-news-id="${id}"]`).first().boundingBox();
  expect(box).toBeTruthy();
  // A tall card may reach below the screen, so the y is capped at 700, inside the lowest viewport
  // used here (720). A card at y 500 with height 600 has its centre at 800 and is pressed at 700.
  return { x: Math.round(box!.x + box!.width / 2), y: Math.round(Math.min(box!.y + box!.height / 2, 700)) };
}

/** Presses and holds at a point until the fan is open and its buttons have moved out. */
async function holdAt(page: Page, p: { x: number; y: number }): Promise<void> {
  // The mouse button is still down when this returns; the caller has to release it, usually after
  // a slide.
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
  // slideOnto measures a button just once, so the buttons must have reached their final places
  // before anyone slides.
  await page.waitForTimeout(300);
}

/**
 * Needs an open fan and a pressed mouse button, and leaves the button pressed. The six steps send
 * moves along the way, as a hand would, in place of a single jump.
 */
async function slideOnto(page: Page, action: string): Promise<void> {
  const box = await page.locator(`[data-component="radial-menu"] [data-action="${action}"]`).boundingBox();
  expect(box).toBeTruthy();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2, { steps: 6 });
}

/**
 * Answers -1 when the list is not in the document, which cannot be mistaken for a list at its top,
 * where the offset is 0.
 */
const offset = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')?.scrollTop ?? -1);
const closedCount = (page: Page) => page.evaluate(() => (window as unknown as Win).closedCount);

// Each row runs the three tests below once. The const assertion keeps device and view as literal
// types, which openView's device parameter requires.
describe.each([
  ['phone p1', 'phone', 'p1', { width: 390, height: 780 }],
  ['desktop d2', 'desktop', 'd2', { width: 1280, height: 800 }],
] as const)('radial menu on a %s', (_name, device, view, viewport) => {
  it('a hold opens the fan; a like reaches the server and shows as selected on the next hold', async () => {
    const { ctx, page, errors, uploads } = await openView(device, view, viewport);
    // Lands at 117, 429 on the phone and 384, 440 on the desktop: left of the middle and just
    // below it, which is why quadrant-3 is expected further down.
    const start = { x: Math.round(viewport.width * 0.3), y: Math.round(viewport.height * 0.55) };
    await holdAt(page, start);
    // The card that was under the pointer when the hold fired (the list moves until then).
    const id = await page.evaluate(() => (window as unknown as Win).held[0]);
    expect(id).toBeTruthy();
    // Read before the like is released, as the baseline for the server's count.
    const before = await page.evaluate((i) => (window as unknown as Win).brevadi.root.news.find((n) => n.id === i)!.like_count, id);
    expect((await menu(page))!.classes).toEqual(['active', 'quadrant-3', 'shown']);
    expect((await menu(page))!.disabled).toEqual(['screenshot']);
    await slideOnto(page, 'like');
    expect((await menu(page))!.highlighted).toEqual(['like']);
    await page.mouse.up();
    await expect.poll(() => uploads.counters.get(id!)?.like_count, { timeout: 5000 }).toBe(before + 1);
    expect(uploads.sent).toContainEqual(['like', id]);
    // The element stays in the document after closing, so the closed state is an empty class list
    // and not null.
    await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    expect(await closedCount(page)).toBe(1);

    // The list may have moved on since the first hold, so the card is looked up by its id and not
    // pressed at the old point.
    await holdAt(page, await cardCentre(page, view, id!));
    expect((await menu(page))!.selected).toEqual(['like']);
    await page.screenshot({ path: `${SHOTS}/${view}-liked.png` });
    // Goes to the bottom left corner before releasing, so that the second hold ends on no button.
    await page.mouse.move(5, viewport.height - 5, { steps: 4 });
    await page.mouse.up();
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('sliding from one button to another moves the highlight and shows only the new tooltip', async () => {
    const { ctx, page } = await openView(device, view, viewport);
    await holdAt(page, { x: Math.round(viewport.width * 0.3), y: Math.round(viewport.height * 0.55) });
    await slideOnto(page, 'like');
    expect((await menu(page))!.tooltips).toEqual(['Gefällt mir']);
    await slideOnto(page, 'dislike');
    const m = (await menu(page))!;
    expect(m.highlighted).toEqual(['dislike']);
    // Compared as a whole list: a tooltip left over from the first button would appear as a second
    // entry and fail here.
    expect(m.tooltips).toEqual(['Gefällt mir nicht']);
    await page.mouse.up();
    await ctx.close();
  });

  it('the screenshot is disabled in the browser: releasing on it only closes', async () => {
    const { ctx, page, uploads } = await openView(device, view, viewport);
    await holdAt(page, { x: Math.round(viewport.width * 0.3), y: Math.round(viewport.height * 0.55) });
    await slideOnto(page, 'screenshot');
    await page.mouse.up();
    await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    // An empty list proves something only after an upload has had time to go out, hence the wait
    // before the check.
    await page.waitForTimeout(1500);
    expect(uploads.sent).toEqual([]);
    expect(await closedCount(page)).toBe(1);
    await ctx.close();
  });
});

describe('radial menu on a phone', () => {
  it('releasing away from the buttons closes with no action and the list moves again', async () => {
    const { ctx, page, uploads } = await openView('phone', 'p1', { width: 390, height: 780 });
    await holdAt(page, { x: 120, y: 430 });
    // This list scrolls by itself. The offset is taken with the fan open and compared 400 ms later
    // to show that it stands still.
    const held = await offset(page);
    await page.waitForTimeout(400);
    expect(await offset(page)).toBe(held);
    // The virtualised list takes no pointer input while the fan is open.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-view="p1"] .datagrid-list')!).pointerEvents)).toBe('none');
    // Near the bottom right corner, 250 px across and 330 px down from the held point, beyond the
    // buttons.
    await page.mouse.move(370, 760, { steps: 5 });
    expect((await menu(page))!.highlighted).toEqual([]);
    await page.mouse.up();
    await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    expect(await closedCount(page)).toBe(1);
    // No input scrolls the list here, so a growing offset means its own movement has resumed.
    await expect.poll(() => offset(page), { timeout: 5000 }).toBeGreaterThan(held);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-view="p1"] .datagrid-list')!).pointerEvents)).toBe('auto');
    await page.waitForTimeout(1500);
    expect(uploads.sent).toEqual([]);
    await ctx.close();
  });

  it('by touch: a finger held on a card and slid onto like records the like; the list does not scroll meanwhile', async () => {
    // openView creates contexts without touch, and a tap needs hasTouch, so its opening steps are
    // repeated here by hand.
    const ctx = await s.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    const uploads = watchUploads(page);
    await page.goto(`${s.server.url}/?device=phone`);
    await waitForPath(page, '/tutorial');
    await page.locator('.tutorial-skip').tap();
    await waitForPath(page, '/news/p1');
    await page.locator('[data-view="p1"] [data-news-id]').first().waitFor();
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.held = [];
      w.brevadi.root.bus.on('hold:gesture', (v) => w.held.push((v as { slide?: Item }).slide?.id ?? ''));
    });
    const cdp = await ctx.newCDPSession(page);
    // Playwright's own touchscreen only taps; a finger that stays down and moves needs raw
    // protocol events, which ties this test to Chromium. The protocol wants an empty point list on
    // touchEnd, so the coordinates given with it are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 120, 430);
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    await page.waitForTimeout(300);
    const id = await page.evaluate(() => (window as unknown as Win).held[0]);
    const box = (await page.locator('[data-component="radial-menu"] [data-action="like"]').boundingBox())!;
    const at = await offset(page);
    // Moves the finger in six equal parts from the held point to the button's centre. For a centre
    // at x 180 the stops are 130, 140 and so on up to 180; the last one lies exactly on the
    // target.
    for (let i = 1; i <= 6; i++) await touch('touchMove', 120 + ((box.x + box.width / 2 - 120) * i) / 6, 430 + ((box.y + box.height / 2 - 430) * i) / 6);
    expect((await menu(page))!.highlighted).toEqual(['like']);
    expect(await offset(page)).toBe(at);
    await touch('touchEnd', 0, 0);
    await expect.poll(() => uploads.sent, { timeout: 5000 }).toContainEqual(['like', id]);
    await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    await ctx.close();
  });

  it('the mark button puts the item on the read-later tile of the category popover', async () => {
    const { ctx, page } = await openView('phone', 'p1', { width: 390, height: 780 });
    await holdAt(page, { x: 120, y: 430 });
    const id = await page.evaluate(() => (window as unknown as Win).held[0]);
    // Right after the hold the pointer is on no button, so no tooltip is expected until the slide.
    expect((await menu(page))!.tooltips).toEqual([]);
    await slideOnto(page, 'mark');
    expect((await menu(page))!.tooltips).toEqual(['Merken']);
    await page.mouse.up();
    await expect.poll(() => page.evaluate((i) => (window as unknown as Win).brevadi.root.news.find((n) => n.id === i)?.marked, id)).toBe(true);
    await page.locator('.category-selector').click();
    const tile = page.locator('.category-popover .tile-read-later');
    // Waits for the tile to become active in answer to the mark, so that the click below does not
    // come too early.
    await expect.poll(() => tile.getAttribute('class')).not.toContain('inactive');
    await tile.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).brevadi.root.filter?.type)).toBe('read-later');
    // The device is fresh and one item was marked, so the filtered list must hold that id and
    // nothing else.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.news.map((n) => n.id))).toEqual([id]);
    // Held again, the marked item offers its removal.
    await page.locator(`[data-view="p1"] [data-news-id="${id}"]`).first().waitFor();
    const c = await cardCentre(page, 'p1', id!);
    // Once the popover has gone, the card is what lies under the pointer.
    await expect
      .poll(() => page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-news-id]')?.getAttribute('data-news-id'), [c.x, c.y]))
      .toBe(id);
    await holdAt(page, c);
    await slideOnto(page, 'mark');
    expect((await menu(page))!.tooltips).toEqual(['Entfernen']);
    await page.mouse.up();
    await ctx.close();
  });

  it('a hold while the page still loads the menu opens it all the same', async () => {
    const ctx = await s.newContext({ viewport: { width: 390, height: 780 } });
    // Keep the idle loading away, so the first hold is what loads the menu.
    await ctx.addInitScript(() => {
      // The stub drops the callbacks it is given and returns a handle, so idle work never runs. As
      // an init script it is in place before the page's own scripts ask for it.
      (window as unknown as { requestIdleCallback: unknown }).requestIdleCallback = () => 0;
    });
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/?device=phone`);
    await waitForPath(page, '/tutorial');
    await page.locator('.tutorial-skip').click();
    await waitForPath(page, '/news/p1');
    await page.locator('[data-view="p1"] [data-news-id]').first().waitFor();
    await page.waitForTimeout(2500);
    // Null, not merely closed: after 2.5 seconds the menu's element is still absent, so the hold
    // that follows has to bring it in, within holdAt's three seconds.
    expect(await menu(page)).toBeNull();
    await holdAt(page, { x: 120, y: 430 });
    await page.mouse.up();
    await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    await ctx.close();
  });

  it('screenshots of the open fan in its four quadrants', async () => {
    const { ctx, page } = await openView('phone', 'p1', { width: 390, height: 780 });
    // One point in each quarter of the 390 by 780 screen, whose middle is at 195, 390. Quadrants
    // count from top left to top right, then bottom left to bottom right.
    const points = [
      { x: 70, y: 120, q: 1, slide: 'mark' },
      { x: 320, y: 120, q: 2, slide: 'like' },
      { x: 70, y: 640, q: 3, slide: 'share' },
      { x: 320, y: 640, q: 4, slide: 'dislike' },
    ];
    for (const p of points) {
      // The colour changes stay in force for later rounds: quadrant 1 is shot in the starting
      // colour, 2 and 3 in the one at index 1, and 4 in the one at index 6.
      if (p.q === 2) await page.evaluate(() => (window as unknown as Win).brevadi.options.setColor((window as unknown as Win).brevadi.options.colors[1]));
      if (p.q === 4) await page.evaluate(() => (window as unknown as Win).brevadi.options.setColor((window as unknown as Win).brevadi.options.colors[6]));
      await holdAt(page, p);
      expect((await menu(page))!.classes).toContain(`quadrant-${p.q}`);
      await slideOnto(page, p.slide);
      await page.waitForTimeout(1100);
      await page.screenshot({ path: `${SHOTS}/quadrant-${p.q}.png` });
      // The pointer leaves the button and returns to where the hold began before it is released,
      // so the shot does not end in the button's action.
      await page.mouse.move(195, 400);
      await page.mouse.move(p.x, p.y, { steps: 3 });
      await page.mouse.up();
      await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    }
    await ctx.close();
  });
});

describe('radial menu on a television', () => {
  it('a long OK on the card in focus opens the fan at its centre; an arrow and OK like the item', async () => {
    const { ctx, page, errors, uploads } = await openView('tv', 'tv1', { width: 1280, height: 720 });
    const id = await page.evaluate(() => {
      // getCurrentSlide is needed in this test only, so it is added to the type here. Without a
      // current slide the first item is taken.
      const b = (window as unknown as Win & { brevadi: { root: { getCurrentSlide(): number } } }).brevadi;
      return b.root.news[b.root.getCurrentSlide() ?? 0]!.id;
    });
    const before = await page.evaluate((i) => (window as unknown as Win).brevadi.root.news.find((n) => n.id === i)!.like_count, id);
    // The key stays down until the fan is open, which makes it a long press. Releasing it must not
    // count as a short OK as well, so the page count below has to stay at one.
    await page.keyboard.down('Enter');
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    await page.keyboard.up('Enter');
    expect(ctx.pages().length).toBe(1);
    const centre = await page.evaluate(() => {
      const r = document.querySelector('[data-component="radial-menu"]')!.getBoundingClientRect();
      return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
    });
    const card = await cardCentre(page, 'tv1', id);
    // Both centres were rounded separately, so they may differ by one pixel even when they
    // coincide.
    expect(Math.abs(centre.x - card.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(centre.y - card.y)).toBeLessThanOrEqual(1);
    await page.keyboard.press('ArrowDown');
    expect((await menu(page))!.highlighted).toEqual(['like']);
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${SHOTS}/tv1-keys.png` });
    // With a button highlighted, OK runs its action and must not open the article behind the fan;
    // the page count is checked again for that.
    await page.keyboard.press('Enter');
    await expect.poll(() => uploads.counters.get(id)?.like_count, { timeout: 5000 }).toBe(before + 1);
    await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    expect(ctx.pages().length).toBe(1);
    expect(await closedCount(page)).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('Escape closes the fan once; a short OK still opens the article', async () => {
    const { ctx, page } = await openView('tv', 'tv1', { width: 1280, height: 720 });
    // The context menu key is a second way to open the fan, without a long press.
    await page.keyboard.press('ContextMenu');
    await expect.poll(() => isOpen(page), { timeout: 3000 }).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await menu(page))?.classes).toEqual([]);
    expect(await closedCount(page)).toBe(1);
    // The wait is set up before the key press, since a page opened earlier than the listener would
    // go unnoticed.
    const popup = ctx.waitForEvent('page', { timeout: 5000 });
    await page.keyboard.press('Enter');
    await popup;
    await ctx.close();
  });
});
