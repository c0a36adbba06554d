/*
 * Drives the app's settings menu in a browser on four device classes and checks what the user sees
 * against the page's own state, the local news store and the server. Each test calls start for a
 * fresh browser context, then openMenu and openPanel, acts on the controls, and usually ends by
 * comparing the collected page errors with an empty list. The contexts share one session and its
 * server, so server data is read per device or counted from a starting value. Fixed waits after
 * opening a menu or panel let movements settle before the next click or picture. Selection changes
 * are saved when the menu closes, which is why those tests close it first and then poll the
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';
import { shotsDir } from './shots';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

type Device = 'phone' | 'tablet' | 'desktop' | 'tv';
/**
 * The ids may arrive as number or string, so the tests convert them with Number or String before
 * comparing.
 */
type Item = { id: string; source_id: number | string; category_id: number | string };
/**
 * The part of the page's global object that these tests touch. It is used through casts alone, so
 * the compiler can't notice when the app's real object changes shape; a wrong name here shows up
 * as an undefined value at run time.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string; name: unknown } } };
    root: {
      uuid?: string;
      news: Item[];
      allNews: Item[];
      openedSettings: boolean;
      filter?: { type: string; key: number | string };
      setFilter(type: string, key?: number): Promise<unknown>;
      stores: { newsDB: { allDocs(o: object): Promise<{ rows: { doc?: Partial<Item> }[] }> } };
      bus: { on(name: string, fn: (v: unknown) => void): () => void };
    };
    options: { setColor(c: unknown): void; colors: unknown[] };
  };
};

/**
 * The heights also serve as expected values: the first test derives the top edge of the menu from
 * them.
 */
const VIEWPORTS: Record<Device, { width: number; height: number }> = {
  phone: { width: 390, height: 780 },
  tablet: { width: 820, height: 1180 },
  desktop: { width: 1280, height: 800 },
  tv: { width: 1280, height: 720 },
};
/**
 * The view each device class lands on after loading; start waits for its path, so the desktop is
 * expected at /news/d1.
 */
const STANDARD: Record<Device, string> = { phone: 'p1', tablet: 't1', desktop: 'd1', tv: 'tv1' };
// The row views (t1, d1) go on scrolling under the menu by design; these views stop for it.
const STOPPING: Record<Device, string> = { phone: 'p1', tablet: 't4', desktop: 'd2', tv: 'tv1' };
const SHOTS = shotsDir('overlay-menu');

/**
 * Loads the app as the given device and returns once its standard view is usable. The waits go
 * from the outside in: route, news in memory, first news element in the page, and last no loading
 * overlay. Callers can click at once after it.
 */
async function start(device: Device): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await s.newContext({ viewport: VIEWPORTS[device] });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/?device=${device}`);
  // The phone is led to the tutorial first and reaches its news view after skipping it; the other
  // three classes are not expected to stop there.
  if (device === 'phone') {
    await page.waitForFunction(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === '/tutorial', null, { timeout: 30000 });
    await page.locator('.tutorial-skip').click();
  }
  const view = STANDARD[device];
  // Partial and the optional access matter while the page is still booting: without the global
  // object yet, the condition is simply false and is tried again. The next wait can do without
  // them, because the route has been read by then.
  await page.waitForFunction((v) => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === `/news/${v}`, view, { timeout: 30000 });
  await page.waitForFunction(() => (window as unknown as Win).brevadi.root.news.length > 0, null, { timeout: 30000 });
  await page.locator(`[data-view="${view}"] [data-news-id]`).first().waitFor({ timeout: 30000 });
  // An overlay still lying over the page would take the clicks that the tests make next.
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 15000 });
  return { ctx, page, errors };
}

/** The header's way to the settings menu on each device class. */
async function openMenu(page: Page, device: Device): Promise<void> {
  // On phone and tablet the settings entry sits in a popover behind the header's button, so it
  // takes two clicks. The short wait between them lets the popover come to rest, so that the
  // second click meets the entry.
  if (device === 'phone' || device === 'tablet') {
    await page.locator('.settings-button').click();
    await page.locator('.popover-menu .entry-settings').waitFor();
    await page.waitForTimeout(350);
    await page.locator('.popover-menu .entry-settings').click();
  } else if (device === 'desktop') {
    await page.locator('.desktop-bar .entry-settings').click();
  } else {
    await page.locator('.tv-bar .tile-settings').click();
  }
  // Waiting for a button inside a sheet without the hidden attribute keeps a menu that is in the
  // page but closed from passing as open.
  await page.locator('.overlay-menu:not([hidden]) .om-top .om-button').first().waitFor();
  // The sheet fades in over half a second.
  await page.waitForTimeout(600);
}

/**
 * Checks the closing twice: the sheet is gone from sight, and the app's own flag has been reset.
 * The flag is read once, without polling, so it has to be false by the time the sheet is hidden.
 */
async function closed(page: Page): Promise<void> {
  await page.locator('.overlay-menu').waitFor({ state: 'hidden' });
  expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.openedSettings)).toBe(false);
}

/**
 * Needs the menu open at its top level, since the button is looked up there. The wait accepts
 * whichever panel appears first; callers that depend on certain content wait for that themselves.
 */
async function openPanel(page: Page, name: string): Promise<void> {
  await page.locator(`.om-top .om-button-${name}`).click();
  await page.locator(`.om-panel-area .om-panel`).first().waitFor();
  await page.waitForTimeout(600);
}

/**
 * The device's back key, until `done` holds. A loading overlay that the news pipeline shows for
 * a moment takes the key first (and so the press does nothing); then it is pressed again.
 */
async function pressBack(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Three presses at most. A new round begins only when the last press had no effect and a loading
  // overlay was seen around it.
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
    const overlaid = await page.evaluate(() => {
      let seen = false;
      // The observer has to run before the event is sent. An overlay that comes and goes within
      // the 200 ms would be missed by a single look at the end, and the lost press would then
      // count as a failure of the menu.
      const watch = new MutationObserver(() => (seen ||= document.querySelector('ion-loading') !== null));
      watch.observe(document.body, { childList: true, subtree: true });
      document.dispatchEvent(new Event('backbutton'));
      return new Promise<boolean>((resolve) =>
        setTimeout(() => {
          watch.disconnect();
          resolve(seen || document.querySelector('ion-loading') !== null);
        }, 200),
      );
    });
    // Gives the press up to 20 × 100 ms, about two seconds, to take effect, and leaves early as
    // soon as the condition holds.
    for (let i = 0; i < 20 && !(await done()); i++) await page.waitForTimeout(100);
    if (await done()) return;
    // With no overlay about, nothing excuses a press without effect. Trying again would cover up a
    // back key that doesn't work, so the loop ends and the check below decides.
    if (!overlaid) break;
  }
  expect(await done()).toBe(true);
}

/**
 * These two return a function rather than an answer, as pressBack asks again and again.
 * Playwright's isHidden reports the present state without waiting, which suits that polling.
 */
const backHidden = (page: Page) => () => page.locator('.om-back').isHidden();
const menuHidden = (page: Page) => () => page.locator('.overlay-menu').isHidden();

/**
 * Brings up a view whose movement the menu halts. Phone and television are there already, as their
 * entries in both tables agree; the tablet goes from t1 to t4 and the desktop from d1 to d2.
 */
async function toStoppingView(page: Page, device: Device): Promise<void> {
  const view = STOPPING[device];
  if (view === STANDARD[device]) return;
  await page.evaluate((name) => (window as unknown as { brevadi: { router: { push(t: unknown): Promise<unknown> } } }).brevadi.router.push({ name }), `news.${view}`);
  // Ionic can keep a page that was left in the document, marked as hidden, so the selector leaves
  // such pages out.
  await page.locator(`[data-view="${view}"]:not(.ion-page-hidden) [data-news-id]`).first().waitFor();
  await page.waitForTimeout(1000);
}

/** Whether the view moves by itself: the lists scroll, the ticker's progress bar runs. */
async function moving(page: Page, device: Device): Promise<boolean> {
  const probe = () =>
    page.evaluate((v) => {
      // A list reports its scroll position as text. Without a list, the progress bars are asked
      // whether one of them has a running transition, such as one containing "8s linear".
      const area = document.querySelector<HTMLElement>(`[data-view="${v}"] .datagrid-list, [data-view="${v}"] .group-area[data-group="0"]`);
      if (area) return String(area.scrollTop);
      const bars = [...document.querySelectorAll<HTMLElement>(`[data-view="${v}"] .slide-progress .progress`)];
      return bars.some((b) => /\ds linear/.test(b.style.transition)) ? 'running' : 'still';
    }, STOPPING[device]);
  const a = await probe();
  // For the television one sample is enough, because a running transition can be read from the
  // style. Elsewhere two samples 1.5 seconds apart are compared: "120" and then "165" means
  // moving, the same value twice means at rest.
  if (device === 'tv') return a === 'running';
  await page.waitForTimeout(1500);
  return (await probe()) !== a;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Takes the colour scheme by its position in the app's own list. The lookup happens inside the
 * page, so that setColor gets the very object from that list and not a copy sent over from the
 * test.
 */
async function setTheme(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const o = (window as unknown as Win).brevadi.options;
    o.setColor(o.colors[i]);
  }, index);
}

describe('settings menu on every device class', () => {
  it.each<Device>(['phone', 'tablet', 'desktop', 'tv'])('on a %s: opens from the header, stops the view, closes by its button and by the back key', async (device) => {
    const { ctx, page, errors } = await start(device);
    // Collects the menu's open and close events in the test process. The bridge function is
    // exposed before the page subscribes, and the subscription stands before the first opening, so
    // the list starts with the first event.
    const toggled: boolean[] = [];
    await page.exposeFunction('toggledSeen', (v: boolean) => toggled.push(v));
    await page.evaluate(() => (window as unknown as Win).brevadi.root.bus.on('overlaymenu:toggled', (v) => (window as unknown as { toggledSeen(v: unknown): void }).toggledSeen(v)));
    await toStoppingView(page, device);
    // Without movement beforehand, the later check that the view stands still would prove nothing.
    expect(await moving(page, device)).toBe(true);

    await openMenu(page, device);
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.openedSettings)).toBe(true);
    const sheet = await page.locator('.overlay-menu').boundingBox();
    // The sheet begins 8 percent below the top edge: 64 pixels on the desktop's 800, 62.4 on the
    // phone's 780. Zero digits of precision allow a difference of less than half a pixel.
    expect(sheet?.y).toBeCloseTo(VIEWPORTS[device].height * 0.08, 0);
    // In production builds there is no login, and outside the native shell no "Only WLAN".
    expect(await page.locator('.om-top .om-button').evaluateAll((b) => b.map((e) => (e as HTMLElement).dataset.name))).toEqual([
      'sources',
      'categories',
      'weather',
      'colors',
      'display',
      'sync',
      'sync-device',
      'other',
    ]);
    expect(await moving(page, device)).toBe(false);
    // The guided tour finds the buttons by the panel they open.
    expect(await page.locator('.om-top [data-menu-id]').evaluateAll((b) => b.map((e) => Number((e as HTMLElement).dataset.menuId)))).toEqual([1, 4, 11, 2, 6, 5, 13, 10]);
    await shot(page, `${device}-top-level`);

    await page.locator('.om-close').click();
    await closed(page);
    // Closing has to set the view going again, not just hide the sheet.
    expect(await moving(page, device)).toBe(true);

    // The back key: a panel goes back to the top level, the top level closes the menu.
    await openMenu(page, device);
    await openPanel(page, 'other');
    expect(await page.locator('.om-back').isVisible()).toBe(true);
    // The first press may leave the panel but not close the menu; the waits that follow look for
    // the top level's buttons and for an empty panel area before the second press.
    await pressBack(page, backHidden(page));
    await page.locator('.om-top .om-button-sources').waitFor();
    await page.waitForTimeout(600);
    expect(await page.locator('.om-panel-area .om-panel').count()).toBe(0);
    await pressBack(page, menuHidden(page));
    await closed(page);
    // Two rounds of opening and closing give four events. Opening the panel and going back from it
    // adds none.
    expect(toggled).toEqual([true, false, true, false]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the icon-only controls carry names and the buttons their texts', async () => {
    const { ctx, page } = await start('desktop');
    await openMenu(page, 'desktop');
    expect(await page.locator('.om-close').getAttribute('aria-label')).toBe('Schließen');
    await openPanel(page, 'sources');
    expect(await page.locator('.om-back').getAttribute('aria-label')).toBe('Zurück');
    // Collects visible controls with neither a label nor text of their own. Should one turn up,
    // the first 80 characters of its markup appear in the failed comparison and show which one it
    // is.
    const unnamed = await page.locator('.overlay-menu button:visible, .overlay-menu ion-toggle:visible').evaluateAll((els) =>
      els.filter((e) => !(e.getAttribute('aria-label') || (e.textContent ?? '').trim())).map((e) => e.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);
    await ctx.close();
  });
});

describe('television remote', () => {
  it('arrows move the focus between the buttons, Enter presses, Back/Escape goes back and then closes', async () => {
    const { ctx, page, errors } = await start('tv');
    await openMenu(page, 'tv');
    // The slide the view has reached, read before and after the arrow keys. An arrow key that got
    // through to the view behind the menu could change it.
    const slide = () => page.evaluate(() => (window as unknown as { brevadi: { root: { currentSlide?: number } } }).brevadi.root.currentSlide);
    const slideBefore = await slide();
    // Names the focused element by its data-name, or by its class if it has none, so a failing
    // comparison tells where the focus went instead.
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.name ?? document.activeElement?.className ?? '');
    // The focus may arrive a little after the menu has opened, hence polling here, while the arrow
    // keys are checked directly.
    await expect.poll(focused).toBe('sources');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('categories');
    await page.keyboard.press('ArrowDown');
    // Five per row on a landscape screen: below "categories" is "sync-device".
    expect(await focused()).toBe('sync-device');
    // Counted from zero, "categories" is button 1 and the one below it is 1 + 5 = 6,
    // "sync-device". Up leads back to 1 and left to 0, "sources".
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('sources');
    // The view behind the menu hears none of these keys.
    expect(await slide()).toBe(slideBefore);

    await page.keyboard.press('Enter');
    await page.locator('.om-panel-sources .om-country').first().waitFor();
    // Focus has to move into the panel by itself; a remote has no pointer to put it there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.om-panel-sources') !== null)).toBe(true);
    // Down to the first country's row, right to its switch, Enter switches it off.
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('om-country-open'))).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('om-country-toggle'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.om-country').first().locator('.om-country-toggle').evaluate((t) => (t as HTMLInputElement).checked)).toBe(false);
    // The second Enter sets the country back to on, so the panel is left with the choice it was
    // opened with.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.om-country').first().locator('.om-country-toggle').evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);

    await page.keyboard.press('Escape');
    await page.locator('.om-back').waitFor({ state: 'hidden' });
    // Going back returns the focus to the button that opened the panel, so the remote goes on from
    // the same place.
    await expect.poll(focused).toBe('sources');
    await page.keyboard.press('Escape');
    await closed(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

/** The server's selection for this device, read back through the API. */
async function serverSelection(page: Page, kind: 'sources' | 'categories'): Promise<Record<string, boolean>> {
  const uuid = await page.evaluate(() => (window as unknown as Win).brevadi.root.uuid);
  const res = await fetch(`${s.server.url}/api/v1/${kind}`, { headers: { 'X-Brevadi-News-Device': String(uuid) } });
  const list = (await res.json()) as { id: number; selected: boolean }[];
  return Object.fromEntries(list.map((r) => [r.id, r.selected]));
}

/**
 * Reads the page's local news database. Rows whose document has no id are left out, and both ids
 * are turned into strings for the comparisons.
 */
const storedNews = (page: Page) =>
  page.evaluate(async () => {
    const all = await (window as unknown as Win).brevadi.root.stores.newsDB.allDocs({ include_docs: true });
    return all.rows.flatMap((r) => (r.doc?.id ? [{ source: String(r.doc.source_id), category: String(r.doc.category_id) }] : []));
  });

/**
 * The hundreds of a source id give its country: 305 / 100 rounded down is 3, the number in
 * data-country="3", while 101 gives 1. Code run inside the page can't reach this function, so the
 * formula is written out again there.
 */
const isSwiss = (source: number | string) => Math.floor(Number(source) / 100) === 3;

describe('sources panel', () => {
  it('switching a country off saves on closing, drops its news from view and store; on again brings them back', async () => {
    const { ctx, page, errors } = await start('desktop');
    // Waits for a good stock of news; the check after it makes sure that the country to be
    // switched off is really among them.
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.allNews.length > 100, null, { timeout: 30000 });
    const swissBefore = await page.evaluate(() => (window as unknown as Win).brevadi.root.allNews.filter((n) => Math.floor(Number(n.source_id) / 100) === 3).map((n) => n.id));
    expect(swissBefore.length).toBeGreaterThan(0);

    await openMenu(page, 'desktop');
    await openPanel(page, 'sources');
    // A locator is looked up anew at each use, so this one still works after the menu has been
    // closed and reopened.
    const swiss = page.locator('.om-country[data-country="3"]');
    await swiss.locator('.om-country-open').click();
    await page.waitForTimeout(300);
    await shot(page, 'desktop-sources');
    await swiss.locator('.om-country-toggle').click();
    // One click on the country's switch has to carry through to all five switches in its block,
    // and the switch for all sources goes off with them.
    expect(await swiss.locator('ion-toggle').evaluateAll((ts) => ts.map((t) => (t as HTMLInputElement).checked))).toEqual([false, false, false, false, false]);
    expect(await page.locator('.om-all-sources ion-toggle').evaluate((t) => (t as HTMLInputElement).checked)).toBe(false);
    await shot(page, 'desktop-sources-country-off');
    await page.locator('.om-close').click();
    await closed(page);

    // Compared in both directions: a source of this country must be off and a source of another
    // must be on. For '305' isSwiss is true, so its state has to be false. A save that switched
    // off too much would fail as well.
    await expect.poll(() => serverSelection(page, 'sources'), { timeout: 10000 }).toSatisfy((sel: Record<string, boolean>) =>
      Object.entries(sel).every(([id, on]) => on === !isSwiss(id)),
    );
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).brevadi.root.allNews.some((n) => Math.floor(Number(n.source_id) / 100) === 3)), { timeout: 10000 }).toBe(false);
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.news.some((n) => Math.floor(Number(n.source_id) / 100) === 3))).toBe(false);
    // The view rebuilds one turn later; its old rows leave with a short movement.
    const shownIds = () => page.locator('[data-view="d1"] .dynamic-layout:not(.rows-swap-leave-active) [data-news-id]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.newsId ?? ''));
    await expect.poll(async () => (await shownIds()).filter((id) => swissBefore.includes(id)), { timeout: 10000 }).toEqual([]);
    // An empty view would pass the check above just as well, so some news must remain. The store
    // is tested for the same reason before its content is looked at.
    expect((await shownIds()).length).toBeGreaterThan(0);
    const stored = await storedNews(page);
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.filter((n) => isSwiss(n.source))).toEqual([]);

    // Reopened, the panel shows what was saved.
    await openMenu(page, 'desktop');
    await openPanel(page, 'sources');
    expect(await swiss.locator('.om-country-toggle').evaluate((t) => (t as HTMLInputElement).checked)).toBe(false);
    expect(await page.locator('.om-country[data-country="1"] .om-country-toggle').evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);

    // Switched on again: saved, the news start afresh and the country's news come back.
    await swiss.locator('.om-country-toggle').click();
    await page.locator('.om-close').click();
    await closed(page);
    // The panel was opened with one country off; after this click the server must hold each source
    // as selected again.
    await expect.poll(() => serverSelection(page, 'sources'), { timeout: 10000 }).toSatisfy((sel: Record<string, boolean>) => Object.values(sel).every(Boolean));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).brevadi.root.allNews.some((n) => Math.floor(Number(n.source_id) / 100) === 3)), { timeout: 20000 })
      .toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('a slow selection save', () => {
  it('reopened at once, the panel shows the new choice; a further change is sent after the first and the server ends with the last', async () => {
    const { ctx, page, errors } = await start('desktop');
    const sent: string[] = [];
    let releaseFirst: () => void = () => undefined;
    // The promise runs its callback at once, so releaseFirst holds the real resolver before the
    // route below is set up. The empty function before it merely satisfies the compiler.
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    // Catches the requests that save the sources. The body is noted before the wait, so a count of
    // one means the first request is under way though the server hasn't received it. Later
    // requests pass straight through.
    await page.route(/\/api\/v1\/settings\/sources$/, async (route) => {
      sent.push(route.request().postData() ?? '');
      if (sent.length === 1) await firstHeld;
      await route.continue();
    });
    const swiss = page.locator('.om-country[data-country="3"]');
    const german = page.locator('.om-country[data-country="1"]');
    const checked = (country: typeof swiss) => country.locator('.om-country-toggle').evaluate((t) => (t as HTMLInputElement).checked);

    await openMenu(page, 'desktop');
    await openPanel(page, 'sources');
    await swiss.locator('.om-country-toggle').click();
    await page.locator('.om-close').click();
    await closed(page);
    // The first save has to be on its way, and held, before the panel is reopened; otherwise the
    // test wouldn't meet the state it is about.
    await expect.poll(() => sent.length).toBe(1);

    // The server has not answered yet: reopened, the panel shows the country off.
    await openMenu(page, 'desktop');
    await openPanel(page, 'sources');
    expect(await checked(swiss)).toBe(false);
    expect(await checked(german)).toBe(true);
    await german.locator('.om-country-toggle').click();
    await page.locator('.om-close').click();
    await closed(page);
    // The second change waits for the first.
    expect(sent.length).toBe(1);
    releaseFirst();
    await expect.poll(() => sent.length, { timeout: 10000 }).toBe(2);
    // Takes the id list out of the form body: "sources=101%2C102" becomes 101 and 102. Dropping
    // empty parts makes an empty selection an empty list instead of one empty id.
    const ids = (body: string) => decodeURIComponent(body.replace(/^sources=/, '')).split(',').filter(Boolean);
    const [first, second] = sent.map(ids);
    expect(first!.some((id) => isSwiss(id))).toBe(false);
    // The second request carries the whole selection and not just the difference, so both
    // countries are missing from it and it is shorter than the first.
    expect(second!.some((id) => isSwiss(id) || Math.floor(Number(id) / 100) === 1)).toBe(false);
    expect(second!.length).toBeLessThan(first!.length);
    // The server's final state has to match the second list exactly: on for each id in it, off for
    // the rest.
    await expect
      .poll(() => serverSelection(page, 'sources'), { timeout: 10000 })
      .toSatisfy((sel: Record<string, boolean>) => Object.entries(sel).every(([id, on]) => on === second!.includes(id)));

    await openMenu(page, 'desktop');
    await openPanel(page, 'sources');
    expect([await checked(swiss), await checked(german)]).toEqual([false, false]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('categories panel', () => {
  it('a deselected category is saved, its filter falls back to all and its popover tile turns inactive', async () => {
    const { ctx, page, errors } = await start('phone');
    // The filter needs news of this category to show, so the test waits until some have arrived.
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.allNews.some((n) => String(n.category_id) === '3'), null, { timeout: 30000 });
    // Filter on "Sport" first, through the header's category popover.
    await page.locator('.category-selector').click();
    await page.locator('.category-tile[data-filter="3"]').waitFor();
    await page.waitForTimeout(600);
    await page.locator('.category-tile[data-filter="3"]').click();
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.filter?.type === 'category');
    await page.locator('.category-filter-bar').waitFor();

    await openMenu(page, 'phone');
    await openPanel(page, 'categories');
    const sport = page.locator('.om-button-category-3');
    expect(await sport.getAttribute('aria-pressed')).toBe('true');
    await sport.click();
    expect(await sport.getAttribute('aria-pressed')).toBe('false');
    // With one category off, the button for all categories may no longer appear pressed.
    expect(await page.locator('.om-button-all-categories').getAttribute('aria-pressed')).toBe('false');
    await page.locator('.om-close').click();
    await closed(page);

    // Category '3' has to be off and the others on; ids are strings here, as they come from object
    // keys.
    await expect.poll(() => serverSelection(page, 'categories'), { timeout: 10000 }).toSatisfy((sel: Record<string, boolean>) =>
      Object.entries(sel).every(([id, on]) => on === (id !== '3')),
    );
    // The active filter pointed at the category just removed, so it can't stay; the app falls back
    // to 'all' and the filter bar leaves the document.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).brevadi.root.filter?.type), { timeout: 10000 }).toBe('all');
    await page.locator('.category-filter-bar').waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).brevadi.root.news.some((n) => String(n.category_id) === '3'))).toBe(false);
    // Guards the check before it, which an empty list would pass too: other categories' news must
    // still be there.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.news.length)).toBeGreaterThan(0);
    expect((await storedNews(page)).filter((n) => n.category === '3')).toEqual([]);

    await page.locator('.category-selector').click();
    await page.locator('.category-tile[data-filter="3"]').waitFor();
    await page.waitForTimeout(600);
    expect(await page.locator('.category-tile[data-filter="3"]').getAttribute('class')).toContain('inactive');
    // Forcing skips Playwright's own checks on whether the tile can be clicked, so the press is
    // really made. After a moment for any effect, the filter must still be 'all'.
    await page.locator('.category-tile[data-filter="3"]').click({ force: true });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.filter?.type)).toBe('all');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('offline', () => {
  it('the sources and categories buttons do nothing; they act again once the network is back', async () => {
    const { ctx, page, errors } = await start('desktop');
    // Used once while online, so that its code is here when the network goes.
    await openMenu(page, 'desktop');
    await openPanel(page, 'sources');
    await page.locator('.om-close').click();
    await closed(page);
    // Cuts the network for the whole context, so the page sees itself go offline; the wait after
    // it gives the app time to take notice.
    await ctx.setOffline(true);
    await page.waitForTimeout(300);
    await openMenu(page, 'desktop');
    for (const name of ['sources', 'categories']) {
      const button = page.locator(`.om-top .om-button-${name}`);
      expect(await button.getAttribute('aria-disabled')).toBe('true');
      // A press still reaches the button; it takes no action.
      await button.click({ force: true });
      // Since nothing is meant to happen, there is nothing to wait for. The pause gives a panel
      // opened by mistake the time to appear before its absence is checked.
      await page.waitForTimeout(400);
      expect(await page.locator('.om-back').isVisible()).toBe(false);
      expect(await page.locator('.om-panel-area .om-panel').count()).toBe(0);
    }
    await shot(page, 'desktop-top-level-offline');
    await ctx.setOffline(false);
    // Back online, the attribute has to disappear from the menu that is still open, without
    // reopening it. A missing attribute is read as null.
    await expect.poll(() => page.locator('.om-top .om-button-sources').getAttribute('aria-disabled')).toBeNull();
    await openPanel(page, 'sources');
    await page.locator('.om-panel-sources .om-country').first().waitFor();
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('information panels', () => {
  it('"other" leads to release notes, imprint and feedback; the form stores a message and refuses one too long', async () => {
    const { ctx, page, errors } = await start('phone');
    await openMenu(page, 'phone');
    await openPanel(page, 'other');
    await shot(page, 'phone-other');
    expect(await page.locator('.om-panel-other .om-button').evaluateAll((b) => b.map((e) => (e as HTMLElement).dataset.name))).toEqual(['feedback', 'imprint', 'version', 'about', 'tutorial']);

    await page.locator('.om-panel-other .om-button-version').click();
    await page.locator('.om-panel-version').waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('.om-version-line').innerText()).toBe('BREVADI v3.0.0');
    // A production build in a browser shows the notes of the web version.
    expect(await page.locator('.om-release-notes').innerText()).toContain('Versionsinformationen:');
    await shot(page, 'phone-version');

    // openPanel looks for its button on the top level, so each of the information panels is left
    // with the back key before the next one is reached.
    await pressBack(page, backHidden(page));
    await openPanel(page, 'other');
    await page.locator('.om-panel-other .om-button-imprint').click();
    await page.locator('.om-panel-imprint').waitFor();
    await page.waitForTimeout(500);
    const imprint = await page.locator('.om-panel-imprint').innerText();
    for (const heading of ['Nutzungsbedingungen', 'Haftungsausschluss', 'Datenschutzerklärung', 'Salvatorische Klausel']) expect(imprint).toContain(heading);
    await shot(page, 'phone-imprint');

    await pressBack(page, backHidden(page));
    await openPanel(page, 'other');
    await page.locator('.om-panel-other .om-button-feedback').click();
    await page.locator('.om-feedback-form').waitFor();
    await page.waitForTimeout(500);
    // The panel, not its text field, takes the focus: no on-screen keyboard pops up by itself.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('om-panel-feedback'))).toBe(true);
    // Reads the stored messages straight from the server object, which is at hand in the test
    // process, and keeps three fields so that others can't disturb the comparison.
    const feedbackRows = async () =>
      (await s.server.app.appContext.feedback.all()).map(({ message, email, deviceUuid }) => ({ message, email, device: deviceUuid }));
    // Other tests share this server. Counting the messages first lets the check look just at those
    // added from here on.
    const before = (await feedbackRows()).length;
    await page.locator('.om-feedback-form textarea').fill('Die Ticker-Ansicht auf dem Fernseher ist prima.');
    await page.locator('.om-feedback-form input[type="email"]').fill('leserin@example.org');
    await page.locator('.om-feedback-send').click();
    await page.locator('.om-feedback-outcome.is-sent').waitFor();
    await shot(page, 'phone-feedback-sent');
    const uuid = await page.evaluate(() => (window as unknown as Win).brevadi.root.uuid);
    // One new row is expected, carrying the id of this page's device besides the text and the
    // address.
    expect((await feedbackRows()).slice(before)).toEqual([{ message: 'Die Ticker-Ansicht auf dem Fernseher ist prima.', email: 'leserin@example.org', device: uuid }]);

    // 6000 characters are 1000 more than the 5000 the counter shows as the limit. The form accepts
    // the input and refuses it on sending.
    await page.locator('.om-feedback-form textarea').fill('x'.repeat(6000));
    await page.locator('.om-feedback-send').click();
    const error = page.locator('.om-feedback-outcome.is-error');
    await error.waitFor();
    expect(await error.isVisible()).toBe(true);
    expect(await error.innerText()).toContain('zu lang');
    expect(await page.locator('.om-feedback-count').innerText()).toBe('6000 / 5000');
    await shot(page, 'phone-feedback-too-long');
    // Still one more than at the start: the first message was stored, the long one was not.
    expect(await feedbackRows()).toHaveLength(before + 1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the tutorial entry on the standard view asks the view for its tour', async () => {
    const { ctx, page, errors } = await start('phone');
    // The counter lives in the page and is set up before the entry is pressed, as an event sent
    // earlier would go unnoticed.
    await page.evaluate(() => {
      const w = window as unknown as Win & { tours: number };
      w.tours = 0;
      w.brevadi.root.bus.on('tutorial:show', () => (w.tours += 1));
    });
    await openMenu(page, 'phone');
    await openPanel(page, 'other');
    await page.locator('.om-panel-other .om-button-tutorial').click();
    await closed(page);
    // Exactly one request for the tour is expected, counted once the menu has closed.
    expect(await page.evaluate(() => (window as unknown as { tours: number }).tours)).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('looks', () => {
  // Each row names a device, a position in the app's list of colour schemes, and a word for the
  // picture's file name. The pictures are saved and not compared; apart from the waits, the check
  // at the end is for page errors.
  it.each<[Device, number, string]>([
    ['phone', 0, 'light'],
    ['desktop', 1, 'dark'],
    ['tv', 6, 'royal'],
  ])('on a %s in the %s… theme: top level and both selection panels', async (device, scheme, theme) => {
    const { ctx, page, errors } = await start(device);
    await setTheme(page, scheme);
    await openMenu(page, device);
    await shot(page, `${device}-${theme}-top-level`);
    await openPanel(page, 'sources');
    // Opens the first country so that the picture shows its inner rows too.
    await page.locator('.om-panel-sources .om-country').first().locator('.om-country-open').click();
    await shot(page, `${device}-${theme}-sources`);
    await page.locator('.om-back').click();
    await page.locator('.om-back').waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    await openPanel(page, 'categories');
    // Waits for the fourth button, and so for at least four categories to be drawn.
    await page.locator('.om-panel-categories .om-button').nth(3).waitFor();
    // Switches one category off so that the picture shows both states side by side.
    await page.locator('.om-panel-categories .om-button-category-4').click();
    await shot(page, `${device}-${theme}-categories`);
    // Changed back, so that closing saves no change.
    await page.locator('.om-panel-categories .om-button-category-4').click();
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
