/*
 * Walks the guided tour in a real browser and compares its captions, highlights and menus with the
 * app's own state. The tests share one server and browser, and each takes a fresh phone profile,
 * so no tour option carries over between them. The helpers read the popover's step number from the
 * DOM and the app's flags from window.brevadi, and a test moves on only once the expected number
 * shows. However the tour ends, by its last step, its close button or hurried clicks, no menu may
 * stay open and the list must scroll by itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
// If openSession fails, s is still undefined; the optional call then keeps this hook from adding a
// second error to the real one.
afterAll(async () => {
  await s?.close();
});

const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/shots/tour';

/**
 * The part of the page's global object that the tests use. It is only a cast: nothing checks at
 * run time that the app has these members.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } } };
    root: { news: unknown[]; showTutorialOption: boolean; openedPopover: boolean; bus: { emit(name: string, value?: unknown): void } };
    options: { setShowTutorialOption(on: boolean, mirror?: boolean): void };
    i18n: { t(key: string): string };
  };
};

/**
 * Before the app has started, window.brevadi is missing. The optional chain then yields undefined,
 * which equals no path, so the polling goes on instead of throwing.
 */
async function waitForPath(page: Page, p: string, timeout = 30000): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === want, p, { timeout });
}

/** A fresh phone on its welcome screen, counting the option writes it mirrors to the server. */
async function freshPhone() {
  const ctx = await s.newContext({ viewport: { width: 390, height: 780 } });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  const mirrored: string[] = [];
  // The listener is attached before the page loads, so option writes made during start-up are
  // recorded too. A request without a body counts as an empty string.
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/v1/settings/options')) mirrored.push(req.postData() ?? '');
  });
  await page.goto(`${s.server.url}/?device=phone`);
  await waitForPath(page, '/tutorial');
  return { ctx, page, errors, mirrored };
}

/**
 * A missing list gives -1, which tells it from a list that stands at the top with 0.
 */
const offset = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('[data-view="p1"] .datagrid-list')?.scrollTop ?? -1);

/** The step on screen: its number, caption and whether it highlights an element (and which). */
const stepShown = (page: Page, selector?: string | null) =>
  page.evaluate((sel) => {
    const pop = document.querySelector('.driver-popover');
    if (!pop) return null;
    // A step without a target makes driver.js highlight a dummy element, which is left out here.
    // So highlighted is null for no real target, true or false when a selector is given, and
    // 'something' when a real element is highlighted but no selector was passed.
    const active = document.querySelector('.driver-active-element:not(#driver-dummy-element)');
    return {
      n: Number(pop.getAttribute('data-tour-step')),
      caption: pop.querySelector('.driver-popover-description')?.textContent ?? '',
      highlighted: active ? (sel ? active.matches(sel) : 'something') : null,
    };
  }, selector);

/**
 * Waits for the step's number, lets the highlight settle and then reads the step again, so the
 * result describes the settled state and not the one the poll first saw.
 */
async function waitForStep(page: Page, n: number): Promise<NonNullable<Awaited<ReturnType<typeof stepShown>>>> {
  await expect.poll(async () => (await stepShown(page))?.n, { timeout: 10000 }).toBe(n);
  // The highlight settles after its short animation, later on a busy machine.
  await page.waitForTimeout(450);
  const wanted = HIGHLIGHTS[n];
  // A highlight that never matches is not reported here. The timeout is swallowed, and the
  // caller's own check then fails with the step's number. Steps whose entry is null or absent skip
  // this wait.
  if (wanted) await page.waitForFunction((sel) => document.querySelector('.driver-active-element')?.matches(sel) === true, wanted, { timeout: 3000 }).catch(() => undefined);
  return (await stepShown(page, wanted))!;
}

/**
 * Sixteen entries make the index equal the step number: texts[1] is the caption of step 1, and
 * index 0 is not compared.
 */
const captions = (page: Page) =>
  page.evaluate(() => Array.from({ length: 16 }, (_, n) => (window as unknown as Win).brevadi.i18n.t(`tutorial.${n}`)));

const menusOpen = (page: Page) =>
  page.evaluate(() => ({
    radial: !!document.querySelector('[data-component="radial-menu"].active'),
    popover: (window as unknown as Win).brevadi.root.openedPopover,
    viewSwitch: !!document.querySelector('.view-switch.open'),
  }));


/** What each step highlights; null: nothing. */
const HIGHLIGHTS: Record<number, string | null> = {
  1: null,
  2: null,
  3: '[data-component="radial-menu"] [data-action="mark"]',
  4: '.news-header .sync-button',
  5: '.news-header .category-selector',
  6: '.category-popover .tile-read-later',
  7: '.news-header .settings-button',
  8: '.popover-entry.entry-switch-view',
  9: '.popover-entry.entry-settings',
  10: null,
  15: null,
};

describe('guided tour', () => {
  it('runs through its fifteen steps from the welcome screen\'s start button and ends in p1 moving', async () => {
    const { ctx, page, errors, mirrored } = await freshPhone();
    await page.locator('.tutorial-start').click();
    await waitForPath(page, '/news/p1');
    const texts = await captions(page);
    const seen: number[] = [];
    for (let n = 1; n <= 15; n++) {
      const step = await waitForStep(page, n);
      seen.push(step.n);
      expect(step.caption).toBe(texts[n]);
      // The settings menu's buttons (steps 11 to 14) are pointed at where that menu shows them.
      if (n in HIGHLIGHTS) expect(step.highlighted, `step ${n}`).toBe(HIGHLIGHTS[n] ? true : null);
      if (n === 3) {
        expect(await menusOpen(page)).toMatchObject({ radial: true });
        await page.waitForTimeout(700);
        await page.screenshot({ path: `${SHOTS}/tour-step-3.png` });
      }
      if (n === 4) expect(await menusOpen(page)).toMatchObject({ radial: false });
      if (n === 5) {
        // The category popover follows 500 ms after the step; the next step points into it.
        await expect.poll(async () => (await menusOpen(page)).popover).toBe(true);
        await page.waitForTimeout(500);
      }
      if (n === 6) {
        expect(await menusOpen(page)).toMatchObject({ popover: true });
        await page.screenshot({ path: `${SHOTS}/tour-step-6.png` });
      }
      // The popover menu follows 700 ms after step 7 is called; the next step points into it
      // (a step left earlier takes what it still had scheduled with it).
      if (n === 7) await expect.poll(async () => (await menusOpen(page)).popover).toBe(true);
      if (n === 8) {
        await expect.poll(async () => (await menusOpen(page)).viewSwitch).toBe(true);
        await page.screenshot({ path: `${SHOTS}/tour-step-8.png` });
      }
      // Step 9 points at another entry of the same popover, so the view switch of step 8 has to
      // close while the popover stays open.
      if (n === 9) expect(await menusOpen(page)).toMatchObject({ viewSwitch: false, popover: true });
      if (n === 10) await expect.poll(async () => (await menusOpen(page)).popover).toBe(false);
      if (n === 15) {
        expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.showTutorialOption)).toBe(false);
        // On an array, toContain needs a whole element to match, so one request body must be
        // exactly this text.
        expect(mirrored).toContain('showTutorialOption=');
      }
      await page.locator('.driver-popover-next-btn').click();
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.driver-popover, .driver-overlay, .tour-gesture').length)).toBe(0);
    expect(await menusOpen(page)).toEqual({ radial: false, popover: false, viewSwitch: false });
    // The list moves by itself once the tour is gone: a later reading has to exceed this one
    // without any input from the test.
    const at = await offset(page);
    await expect.poll(() => offset(page), { timeout: 5000 }).toBeGreaterThan(at);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('asked for from the settings, it starts on p1; quitting it at step 5 leaves no menu open and the list moving', async () => {
    const { ctx, page, mirrored } = await freshPhone();
    await page.locator('.tutorial-skip').click();
    await waitForPath(page, '/news/p1');
    await page.locator('[data-view="p1"] .news-row').first().waitFor();
    // Skipping the welcome screen must not start the tour, so it gets time to appear before its
    // absence is checked.
    await page.waitForTimeout(1500);
    expect(await stepShown(page)).toBeNull();
    // What the settings menu's tutorial entry does while the standard view shows.
    await page.evaluate(() => {
      const b = (window as unknown as Win).brevadi;
      b.options.setShowTutorialOption(true, false);
      b.root.bus.emit('tutorial:show');
    });
    await waitForStep(page, 1);
    // The option was set to true just above and is false again once step 1 shows, so a tour that
    // is merely started does not leave it on.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.showTutorialOption)).toBe(false);
    for (let n = 1; n < 5; n++) {
      await waitForStep(page, n);
      await page.locator('.driver-popover-next-btn').click();
    }
    await waitForStep(page, 5);
    // The category popover follows 500 ms after the step.
    await expect.poll(async () => (await menusOpen(page)).popover).toBe(true);
    // Only writes after this count are looked at below, so one sent earlier, while skipping or
    // starting, cannot pass for the write that quitting makes.
    const writes = mirrored.length;
    await page.locator('.driver-popover-close-btn').click();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.driver-popover, .driver-overlay, .tour-gesture').length)).toBe(0);
    await expect.poll(() => menusOpen(page)).toEqual({ radial: false, popover: false, viewSwitch: false });
    expect(mirrored.slice(writes)).toContain('showTutorialOption=');
    const at = await offset(page);
    await expect.poll(() => offset(page), { timeout: 5000 }).toBeGreaterThan(at);
    // Nothing of the tour comes back by itself.
    await page.waitForTimeout(7000);
    expect(await stepShown(page)).toBeNull();
    expect(await menusOpen(page)).toEqual({ radial: false, popover: false, viewSwitch: false });
    await ctx.close();
  });

  it('dismissed step by step as fast as a click can go, it ends with nothing open and nothing to come', async () => {
    const { ctx, page, errors } = await freshPhone();
    await page.locator('.tutorial-start').click();
    await waitForPath(page, '/news/p1');
    for (let n = 1; n <= 15; n++) {
      // The click comes as soon as the step's button is there, not after any settling.
      const next = page.locator(`.driver-popover[data-tour-step="${n}"] .driver-popover-next-btn`);
      await next.waitFor({ timeout: 10000 });
      await next.click();
    }
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.driver-popover, .driver-overlay, .tour-gesture').length)).toBe(0);
    const closed = { radial: false, popover: false, viewSwitch: false };
    // The settings flag is read apart from menusOpen because steps 11 to 14 use that menu, and a
    // hurried tour must not leave it open either.
    const settingsOpen = () => page.evaluate(() => (window as unknown as { brevadi: { root: { openedSettings: boolean } } }).brevadi.root.openedSettings);
    await expect.poll(() => menusOpen(page)).toEqual(closed);
    await expect.poll(settingsOpen).toBe(false);
    // Longer than anything a step schedules (700 ms at most): nothing of the tour comes afterwards.
    await page.waitForTimeout(1500);
    expect(await menusOpen(page)).toEqual(closed);
    expect(await settingsOpen()).toBe(false);
    expect(await stepShown(page)).toBeNull();
    const at = await offset(page);
    await expect.poll(() => offset(page), { timeout: 5000 }).toBeGreaterThan(at);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
