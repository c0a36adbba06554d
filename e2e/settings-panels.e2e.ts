// The colours, timer, display and pairing panels of the settings menu against the reference server.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

/**
 * Drives the settings menu in a browser and checks each outcome in the DOM, in the page's own
 * `brevadi` object and in the options the server returns. One session is opened before the tests
 * and shared by them, while each test gets its own browser context from openApp and so starts with
 * empty browser storage. The usual path is openApp, openPanel, some action on the panel,
 * closeMenu, then reading the results. The clock flag carried in Opened decides whether waiting
 * passes real time or runs the page's installed clock.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If openSession failed, s is still undefined; the optional call keeps this hook from adding a
  // second error to the first.
  await s?.close();
});

const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/settings-panels-shots';
// Runs when the module loads, before any test. With recursive set, a directory that already exists
// is no error.
mkdirSync(SHOTS, { recursive: true });

type Device = 'phone' | 'tablet' | 'desktop' | 'tv';
/**
 * Only the parts of the page's global that the callbacks below touch. The casts to it are not
 * checked at run time, so a renamed member shows up as a failing evaluate, not as a type error.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } }; push(to: { name: string }): Promise<unknown> };
    root: {
      uuid?: string;
      theme?: string;
      news: { id: string }[];
      currentSlide?: number;
      openedSettings: boolean;
      bus: { emit(name: string, value?: unknown): void; on(name: string, fn: (v: unknown) => void): () => void };
    };
    options: { getSyncInterval(): number; getBrevadiInterval(): number; getBrevadiOption(): boolean; getTheme(): string; getSyncDevice(): string | null };
  };
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls from the test side, so that it also works while the page's clock stands still. */
async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, timeout = 15000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    // The probe runs before the deadline is looked at, so there is at least one attempt even with
    // a timeout of 0. A probe that throws ends the wait at once; only a value that is not yet ok
    // leads to another round.
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`gave up waiting, last value ${JSON.stringify(v)}`);
    await sleep(100);
  }
}

/**
 * Gives an empty string until the page has set its global, so that polling can begin right after
 * navigation instead of throwing.
 */
const routePath = (page: Page) => page.evaluate(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path ?? '');

/** Lets the page's own time run (when its clock is installed) while the test waits for a state. */
async function settle<T>(page: Page, clock: boolean, probe: () => Promise<T>, ok: (v: T) => boolean, timeout = 30000): Promise<T> {
  return until(
    async () => {
      // Each round moves the page on by 250 ms, while until sleeps only 100 ms of real time. The
      // timeout counts real time: 30 s allow at most about 300 rounds, or 75 s of page time. Tests
      // that measure an interval must therefore reckon with page time spent in here.
      if (clock) await page.clock.runFor(250);
      return probe();
    },
    ok,
    timeout,
  );
}

interface Opened {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  /**
   * Must tell whether the clock was installed on this page, because pause and settle choose their
   * way of waiting by it.
   */
  clock: boolean;
}

/** A fresh reader on a device class, in its standard view with news on screen. */
async function openApp(device: Device, o: { clock?: boolean; viewport?: { width: number; height: number }; ctx?: BrowserContext } = {}): Promise<Opened> {
  const clock = o.clock ?? false;
  // A context passed in is used as it is, and o.viewport then has no effect.
  const ctx = o.ctx ?? (await s.newContext({ viewport: o.viewport ?? (device === 'phone' ? { width: 390, height: 780 } : { width: 1280, height: 720 }) }));
  const page = await ctx.newPage();
  // Listening starts before the navigation, so that errors thrown during the start are collected
  // too. The clock is likewise installed before goto, so that the page's scripts set their first
  // timers on it.
  const errors = collectPageErrors(page);
  if (clock) await page.clock.install();
  await page.goto(`${s.server.url}/?device=${device}`);
  // The start may lead to the tutorial or straight to the news. Both are accepted here, and the
  // tutorial is then skipped, so that callers can count on a news route.
  await settle(page, clock, () => routePath(page), (p) => p.startsWith('/news/') || p === '/tutorial');
  if ((await routePath(page)) === '/tutorial') {
    await page.locator('.tutorial-skip').click();
    await settle(page, clock, () => routePath(page), (p) => p.startsWith('/news/'));
  }
  // The route alone does not mean that there is news to show, so the list is awaited separately.
  await settle(page, clock, () => page.evaluate(() => (window as unknown as Win).brevadi.root.news.length), (n) => n > 0);
  // The loading box must have left the DOM as well, since an overlay could still take the clicks
  // that follow.
  await settle(page, clock, () => page.evaluate(() => document.querySelector('ion-loading') === null), Boolean);
  return { ctx, page, errors, clock };
}

/** Accessible names may carry the table's soft hyphens between any two letters. */
const named = (text: string) => new RegExp(`^${[...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u00AD?')}$`);

const menu = (page: Page) => page.locator('.overlay-menu');

/** Waits a while in the page's own time. */
async function pause(o: Opened, ms: number): Promise<void> {
  // runFor fires the timers that fall due on the way, so delays of up to ms in the page are over
  // when it returns.
  if (o.clock) await o.page.clock.runFor(ms);
  else await o.page.waitForTimeout(ms);
}

/** The settings entry of the device class's header. */
async function pressSettings(o: Opened, device: Device): Promise<void> {
  const { page } = o;
  if (device === 'desktop') await page.locator('.desktop-bar .entry-settings').click();
  else if (device === 'tv') await page.locator('.tv-bar .tile-settings').click();
  else {
    await page.locator('.settings-button').click();
    await page.locator('.popover-menu .entry-settings').waitFor();
    // waitFor only says that the entry is visible. The pause leaves time for the popover to finish
    // opening before the click.
    await pause(o, 350);
    await page.locator('.popover-menu .entry-settings').click();
  }
}

/** Settings entry → menu → a button of the top level ("colors", "display", "sync", "sync-device"). */
async function openPanel(o: Opened, device: Device, button: string): Promise<Locator> {
  await pressSettings(o, device);
  const top = menu(o.page).locator(`.om-top .om-button-${button}`);
  // The menu is fetched on first use; the page's time must run while it arrives.
  await settle(o.page, o.clock, () => top.isVisible(), Boolean);
  // A visible button may still be moving with the menu, hence the fixed pause on top of the check;
  // the one after the panel has appeared serves the same end.
  await pause(o, 600);
  await top.click();
  // A locator is resolved anew at each use, so the returned one stands for whatever panel the area
  // holds at that moment, not for a fixed element.
  const panel = menu(o.page).locator('.om-panel-area .om-panel');
  await settle(o.page, o.clock, () => panel.isVisible(), Boolean);
  await pause(o, 900);
  return panel;
}

/** The menu's close button; the open panel stores, the menu fades out. */
async function closeMenu(o: Opened): Promise<void> {
  await menu(o.page).locator('.om-close').click();
  // Flag and DOM are awaited one after the other: the flag tells that the app regards the menu as
  // closed, isHidden that it no longer covers the header, which the next openPanel has to click.
  await settle(o.page, o.clock, () => o.page.evaluate(() => (window as unknown as Win).brevadi.root.openedSettings), (open) => !open);
  await settle(o.page, o.clock, () => menu(o.page).isHidden(), Boolean);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The options the server keeps for a device. */
async function serverOptions(uuid: string): Promise<Record<string, unknown>> {
  // Sent from the test process, not from the page. It therefore works while the page's context is
  // offline, does not depend on the page's clock and is not seen by a request listener on the
  // page. The header selects the device whose options come back.
  const res = await fetch(`${s.server.url}/api/v1/settings/options`, { headers: { 'X-Brevadi-News-Device': uuid } });
  return (await res.json()) as Record<string, unknown>;
}

const uuidOf = (page: Page) => page.evaluate(() => (window as unknown as Win).brevadi.root.uuid as string);

describe('colours panel', () => {
  it('dark and then a colour scheme recolour the header and the cards at once and survive a reload', async () => {
    const o = await openApp('desktop');
    const { page, errors } = o;
    const panel = await openPanel(o, 'desktop', 'colors');
    await shot(page, 'colors-desktop-light');
    const radios = panel.locator('ion-radio');
    expect(await radios.count()).toBe(7);
    // naturalWidth stays 0 for an image that has not loaded or cannot be decoded.
    expect(await panel.locator('.om-colors-entry img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);

    const look = () =>
      page.evaluate(() => {
        const bar = document.querySelector('.bar-header');
        const card = document.querySelector('[data-news-id]');
        // The class bar-header itself begins with "bar-", so the bar list is non-empty as soon as
        // the header exists, whatever its colour. An element that is missing gives an empty list.
        return {
          bar: [...(bar?.classList ?? [])].filter((c) => c.startsWith('bar-')),
          card: [...(card?.classList ?? [])],
          entry: [...(document.querySelector('.om-colors-entry')?.classList ?? [])],
        };
      });
    await panel.getByRole('radio', { name: 'Dunkel' }).click();
    await until(look, (l) => l.bar.includes('bar-dark'));
    // Read without another wait: once the header is dark, the card has to be dark too.
    expect((await look()).card).toContain('dark');
    await panel.getByRole('radio', { name: 'Magenta' }).click();
    // until returns the very snapshot that passed, so header, card and menu entry are compared as
    // they were at one moment.
    const royal = await until(look, (l) => l.bar.includes('bar-royal'));
    expect(royal.card).toContain('royal');
    expect(royal.entry).toContain('royal');
    await page.waitForTimeout(300);
    await shot(page, 'colors-desktop-royal');
    // Asked before the menu is closed: the choice itself stores the theme, closing is not needed
    // for it.
    expect((await serverOptions(await uuidOf(page))).theme).toBe('royal');

    await closeMenu(o);
    await page.reload();
    await settle(page, false, () => routePath(page), (p) => p.startsWith('/news/'));
    // Waits only until header and card exist, not until they are royal. A reload that first draws
    // another colour thus fails on the next lines, with the classes in the message, instead of
    // running into a timeout.
    const after = await until(look, (l) => l.bar.length > 0 && l.card.length > 0);
    expect(after.bar).toContain('bar-royal');
    expect(after.card).toContain('royal');
    expect(errors).toEqual([]);
    await o.ctx.close();
  });

  it('offline its entries cannot be chosen', async () => {
    const o = await openApp('phone');
    const panel = await openPanel(o, 'phone', 'colors');
    await o.ctx.setOffline(true);
    // Reads the disabled property of each element, since the toolkit's custom elements need not
    // reflect it as an attribute. The panel stays open throughout, so it has to react to the
    // connection going and coming back.
    await until(() => panel.locator('ion-radio').evaluateAll((rs) => rs.every((r) => (r as unknown as { disabled: boolean }).disabled)), Boolean);
    await shot(o.page, 'colors-phone-light-offline');
    await o.ctx.setOffline(false);
    await until(() => panel.locator('ion-radio').evaluateAll((rs) => rs.every((r) => !(r as unknown as { disabled: boolean }).disabled)), Boolean);
    await o.ctx.close();
  });
});

/** The dial of the open timer panel, as the slider reports itself. */
async function dialState(panel: Locator) {
  // The attributes are read one after another, so the dial should be at rest. A missing number
  // reads as 0, because Number(null) is 0. The value `now` joins lap and value: lap 2 with value
  // 30 is 90.
  const dial = panel.getByRole('slider');
  return {
    lap: Number(await dial.getAttribute('data-lap')),
    value: Number(await dial.getAttribute('data-value')),
    now: Number(await dial.getAttribute('aria-valuenow')),
    text: (await dial.getAttribute('aria-valuetext')) ?? '',
    classes: (await dial.getAttribute('class')) ?? '',
  };
}

const tickerIndex = (page: Page) => page.evaluate(() => (window as unknown as Win).brevadi.root.currentSlide ?? 0);

describe('display duration', () => {
  it('set to 30 s in the display panel, the ticker moves on after 30 s instead of 15 s', async () => {
    const o = await openApp('tv', { clock: true });
    const { page, errors } = o;
    await settle(page, true, () => routePath(page), (p) => p === '/news/tv1');
    // Moving: the bar of the card in focus runs over the current interval.
    await settle(page, true, () => page.evaluate(() => document.querySelector('[data-view="tv1"] .slide-progress .progress')?.getAttribute('style') ?? ''), (st) => st.includes('15s'));

    const display = await openPanel(o, 'tv', 'display');
    await display.getByRole('button', { name: named('Anzeigedauer') }).click();
    // The timer opens from within the display panel, so openPanel cannot reach it and its waiting
    // steps are repeated here.
    const timer = menu(page).locator('.om-timer');
    await settle(page, true, () => timer.isVisible(), Boolean);
    await pause(o, 900);
    expect(await dialState(timer)).toMatchObject({ lap: 1, value: 15, text: '15 Sekunden' });
    // Key presses go to the focused element, so the dial needs the focus first.
    await timer.getByRole('slider').focus();
    await page.keyboard.press('PageUp');
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    expect(await dialState(timer)).toMatchObject({ value: 30, now: 30, text: '30 Sekunden' });

    await closeMenu(o);
    // Read only after closeMenu, because the timer panel stores its value when the menu closes.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.options.getBrevadiInterval())).toBe(30);
    await settle(page, true, () => page.evaluate(() => document.querySelector('[data-view="tv1"] .slide-progress .progress')?.getAttribute('style') ?? ''), (st) => st.includes('30s'), 10000);
    // Taken once the card's bar already runs over 30 s, so the old interval can no longer move the
    // index.
    const start = await tickerIndex(page);
    // With 15 s the ticker would have moved on within these 27 s. The 3 s left over allow for page
    // time that passed between the start of the interval and the reading above.
    await page.clock.runFor(27000);
    expect(await tickerIndex(page)).toBe(start);
    // Brings the total to 30.5 s, just past the interval; settle then gives the index a little
    // more page time to change.
    await page.clock.runFor(3500);
    await settle(page, true, () => tickerIndex(page), (i) => i !== start, 5000);
    expect(errors).toEqual([]);
    await o.ctx.close();
  });

  it('autoplay off keeps the views still until it is switched on again', async () => {
    const o = await openApp('tv', { clock: true });
    const { page } = o;
    await settle(page, true, () => routePath(page), (p) => p === '/news/tv1');
    const display = await openPanel(o, 'tv', 'display');
    const autoplay = display.getByRole('button', { name: named('Automatisch weiter') });
    expect(await autoplay.getAttribute('aria-pressed')).toBe('true');
    await autoplay.click();
    expect(await autoplay.getAttribute('aria-pressed')).toBe('false');
    // Unlike the duration, the switch takes effect on the click: the option is already false while
    // the menu is still open.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.options.getBrevadiOption())).toBe(false);
    await closeMenu(o);
    const still = await tickerIndex(page);
    // Four times the 15 s interval a fresh device starts with, so several changes would have
    // fallen due.
    await page.clock.runFor(60000);
    expect(await tickerIndex(page)).toBe(still);
    expect((await serverOptions(await uuidOf(page))).brevadiOption).toBe(false);

    const again = await openPanel(o, 'tv', 'display');
    await again.getByRole('button', { name: named('Automatisch weiter') }).click();
    await closeMenu(o);
    // One interval of 15 s and a second more. The comparison is with the index from before, which
    // has not changed while autoplay was off.
    await page.clock.runFor(16000);
    await settle(page, true, () => tickerIndex(page), (i) => i !== still, 5000);
    await o.ctx.close();
  });
});

describe('sync interval', () => {
  it('set to 90 minutes on the dial with the keys, it restarts the syncer and reopens at lap 2 / 30', async () => {
    const o = await openApp('desktop', { clock: true });
    const { page, errors } = o;
    // Wait until the start's own fetches are done, so that any later news request is the syncer's.
    await page.clock.runFor(15000);
    // Filled by the listener as requests go out; the checks look only at whether it is empty. It
    // is emptied further down rather than replaced, because the listener keeps writing to this
    // array.
    const newsRequests: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v2/news')) newsRequests.push(Date.now());
    });

    const panel = await openPanel(o, 'desktop', 'sync');
    expect(await dialState(panel)).toMatchObject({ lap: 1, value: 15, now: 15, text: '15 Minuten' });
    const dial = panel.getByRole('slider');
    await dial.focus();
    // One arrow key moves the dial by 5 minutes, from 15 to 10.
    await page.keyboard.press('ArrowDown');
    expect(await dialState(panel)).toMatchObject({ lap: 1, value: 10 });
    // PageUp goes one lap on, which is 60 minutes, and keeps the position: lap 1 at 10 becomes lap
    // 2 at 10, or 70 minutes.
    await page.keyboard.press('PageUp');
    expect(await dialState(panel)).toMatchObject({ lap: 2, value: 10, text: '01 Stunden 10 Minuten' });
    // Four steps of 5 lead from 10 to 30 on the second lap: 60 + 30 = 90 minutes.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    const ninety = await dialState(panel);
    expect(ninety).toMatchObject({ lap: 2, value: 30, now: 90, text: '01 Stunden 30 Minuten' });
    expect(ninety.classes).toContain('lap2');

    await closeMenu(o);
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.options.getSyncInterval())).toBe(90);
    expect((await serverOptions(await uuidOf(page))).syncInterval).toBe(90);

    // The syncer now runs every 90 minutes, counted from the moment the value was stored. The
    // clock jumps (each due timer fires once), rather than running every frame of 90 minutes.
    newsRequests.length = 0;
    // Stops one minute short of the interval, where no request may have gone out; the next jump of
    // 2 minutes ends at 91 and passes it.
    await page.clock.fastForward(89 * 60000);
    expect(newsRequests).toEqual([]);
    await page.clock.fastForward(2 * 60000);
    // The jump has already fired the timer, so until suffices: it waits in real time for the
    // request event to reach the test.
    await until(async () => newsRequests.length, (n) => n > 0, 10000);

    const again = await openPanel(o, 'desktop', 'sync');
    expect(await dialState(again)).toMatchObject({ lap: 2, value: 30, text: '01 Stunden 30 Minuten' });
    await closeMenu(o);
    expect(errors).toEqual([]);
    await o.ctx.close();
  });
});

/** Registers (or signs in) the device with the demo account, as the login dialog would. */
async function signIn(uuid: string, path: 'register' | 'login'): Promise<void> {
  // Signs the device in without its page: the uuid in the header ties the request to the device,
  // and both paths take the same form body.
  const res = await fetch(`${s.server.url}/api/v2/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Brevadi-News-Device': uuid },
    body: 'email=leser%40example.org&password=demo-passwort',
  });
  expect(res.status).toBe(200);
}

describe('pairing panel', () => {
  it('two devices of one account see each other; the follower, a television, follows with its remote and takes the leader’s theme', async () => {
    const leader = await openApp('desktop');
    const follower = await openApp('tv');
    const [a, b] = [await uuidOf(leader.page), await uuidOf(follower.page)];
    expect(a).not.toBe(b);
    // Registering has to come first, as the second device logs in to the account that this call
    // creates.
    await signIn(a, 'register');
    await signIn(b, 'login');

    // The leader picks a colour scheme of its own.
    const colours = await openPanel(leader, 'desktop', 'colors');
    await colours.getByRole('radio', { name: 'Magenta' }).click();
    await until(() => leader.page.evaluate(() => (window as unknown as Win).brevadi.root.theme), (t) => t === 'royal');
    await closeMenu(leader);

    const seen = await openPanel(leader, 'desktop', 'sync-device');
    await until(() => seen.locator('.om-device').count(), (n) => n === 2);
    // Both sides are sorted, so the order in which the panel lists the devices does not matter.
    expect(await seen.locator('.om-device').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.uuid).sort())).toEqual([a, b].sort());
    await shot(leader.page, 'pairing-desktop-royal-leader');
    await closeMenu(leader);

    const panel = await openPanel(follower, 'tv', 'sync-device');
    await until(() => panel.locator('.om-device').count(), (n) => n === 2);
    await shot(follower.page, 'pairing-tv-light-follower');
    const own = panel.locator(`.om-device[data-uuid="${b}"]`);
    const other = panel.locator(`.om-device[data-uuid="${a}"]`);
    // Only the device's own row offers a field for its name; the row of the other device shows the
    // name as text.
    expect(await own.locator('ion-input input').isEditable()).toBe(true);
    expect(await other.locator('input[type="text"]').count()).toBe(0);
    const leaderName = (await other.locator('.om-device-name').textContent())?.trim() ?? '';
    // Kept from before the follower is switched on, to compare with the stored name afterwards.
    const ownName = await own.locator('ion-input input').inputValue();

    // The remote: arrows until the leader's switch has the focus, then OK.
    const focusedUuid = () => follower.page.evaluate(() => (document.activeElement?.closest('.om-device') as HTMLElement | null)?.dataset.uuid + ' ' + document.activeElement?.tagName);
    // The leader's row may lie below or above the starting point, so up to three steps go down and
    // then up to three go up. The loop ends early once the leader's toggle has the focus. With the
    // focus outside any row the text begins with "undefined", which matches neither device.
    for (let i = 0; i < 6 && (await focusedUuid()) !== `${a} ION-TOGGLE`; i++) {
      await follower.page.keyboard.press(i < 3 ? 'ArrowDown' : 'ArrowUp');
      if ((await focusedUuid()).startsWith(`${b} INPUT`)) {
        // In the name field the arrow keys also move the caret. With the caret at the end,
        // ArrowRight has no text left to cross and is free to move the focus.
        await follower.page.keyboard.press('End');
        await follower.page.keyboard.press('ArrowRight');
      }
    }
    // Needed because the loop also ends after six presses without having found the switch.
    expect(await focusedUuid()).toBe(`${a} ION-TOGGLE`);
    await follower.page.keyboard.press('Enter');
    await until(() => follower.page.evaluate(() => (window as unknown as Win).brevadi.root.theme), (t) => t === 'royal');
    const bar = await follower.page.evaluate(() => [...(document.querySelector('.bar-header')?.classList ?? [])]);
    expect(bar).toContain('bar-royal');
    // Following is shown on the leader's row alone; the follower's own switch stays off.
    expect(await other.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(await own.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await follower.page.waitForTimeout(300);
    await shot(follower.page, 'pairing-tv-following');
    const stored = await serverOptions(b);
    expect(stored.syncDevice).toBe(a);
    // Following does not rename this device after the one it follows.
    expect(stored.deviceName ?? ownName).toBe(ownName);
    expect(leaderName).not.toBe('');

    // Switched off again: no followed device.
    await other.getByRole('switch').click();
    // Strictly null: an option missing from the answer would be undefined and keep the wait going.
    await until(async () => (await serverOptions(b)).syncDevice, (d) => d === null);
    expect(await follower.page.evaluate(() => (window as unknown as Win).brevadi.options.getSyncDevice())).toBeNull();

    // Offline the switches are disabled.
    await follower.ctx.setOffline(true);
    await until(() => panel.getByRole('switch').evaluateAll((ts) => ts.every((t) => (t as unknown as { disabled: boolean }).disabled)), Boolean);
    await follower.ctx.setOffline(false);
    expect(leader.errors).toEqual([]);
    expect(follower.errors).toEqual([]);
    await leader.ctx.close();
    await follower.ctx.close();
  });
});

describe('the panels’ look', () => {
  // The first part of each pair goes into the screenshot's name, the second opens the panel from
  // the closed menu. An opener must leave the menu in a state that closeMenu can close.
  const PANELS: [string, (o: Opened, device: Device) => Promise<Locator>][] = [
    ['colors', (o, d) => openPanel(o, d, 'colors')],
    ['display', (o, d) => openPanel(o, d, 'display')],
    [
      'display-duration',
      async (o, d) => {
        const display = await openPanel(o, d, 'display');
        await display.getByRole('button', { name: named('Anzeigedauer') }).click();
        const timer = menu(o.page).locator('.om-panel-timer');
        await timer.waitFor();
        // The pages of this suite run without an installed clock, so this passes real time.
        await pause(o, 900);
        return timer;
      },
    ],
    ['sync', (o, d) => openPanel(o, d, 'sync')],
    ['sync-device', (o, d) => openPanel(o, d, 'sync-device')],
  ];

  it.each([
    ['desktop', 'light'],
    ['desktop', 'dark'],
    ['desktop', 'royal'],
    ['phone', 'light'],
    ['phone', 'royal'],
    ['tv', 'light'],
    ['tv', 'balanced'],
  ] as const)('%s in %s', async (device, theme) => {
    const o = await openApp(device);
    await o.page.evaluate((t) => {
      // Sets the theme through the page's options instead of the colours panel. setColor receives
      // the entry of the colors list itself, found by its theme name.
      const { options } = (window as unknown as { brevadi: { options: { colors: { theme: string }[]; setColor(c: unknown): void } } }).brevadi;
      options.setColor(options.colors.find((c) => c.theme === t));
    }, theme);
    for (const [name, open] of PANELS) {
      // Every round starts from the header and ends with a closed menu, so one page serves all
      // panels, and its error list covers them together.
      const panel = await open(o, device);
      expect(await panel.locator('.om-panel-title').textContent()).not.toBe('');
      await shot(o.page, `${name}-${device}-${theme}`);
      await closeMenu(o);
    }
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
