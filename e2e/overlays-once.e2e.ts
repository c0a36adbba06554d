// A double activation of every kind of overlay leaves exactly one open, and that one closes by
// every way out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSession, type Session } from './harness';
import { openDevice } from './page-helpers';

/**
 * All tests share this session, but each one opens its own context through ready and closes it as
 * its last step, so settings changed in one test don't carry over to the next.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If openSession rejects, s is still undefined here; the optional call keeps the teardown from
  // adding a second error on top of the real one.
  await s?.close();
});

/**
 * The casts to this type vanish before an evaluate callback is sent to the browser, so a type may
 * be used inside the callback while values of this module may not.
 */
type Win = { brevadi: { root: { openedSettings: boolean; weatherDesktopPopup?: unknown; modal?: unknown; news: unknown[] }; options: { setWeatherSmall(v: boolean): void } } };

/**
 * openDevice returns as soon as news are in memory. This also waits for a card in the page and for
 * the loading overlay to go, since that overlay would take the clicks meant for the header.
 */
async function ready(device: string, viewport: { width: number; height: number }) {
  const o = await openDevice(s, device, viewport);
  await o.page.waitForSelector('[data-news-id]', { timeout: 30000 });
  await o.page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 20000 });
  return o;
}

/** Two activations as fast as the input allows: a double click, or Enter twice on the focused control. */
async function twice(page: Page, control: Locator, how: 'click' | 'keys'): Promise<void> {
  // dblclick checks once that the control can be clicked and then sends both presses. Two click
  // calls would check twice, and the second could hang behind the overlay that the first one
  // opened.
  if (how === 'click') {
    await control.dblclick();
    return;
  }
  await control.focus();
  // Keys go to whatever has the focus, so the second Enter follows at once, with no wait that
  // would give the overlay time to settle.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
}

/** How many of these overlays stand once both presses have been handled (a second would be in the page by now). */
async function standing(page: Page, selector: string): Promise<number> {
  // A frame callback runs before its frame is painted. Resolving in the second one lets a whole
  // frame pass, so an overlay added by the second press is counted too.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // count reads the page at once and doesn't wait, giving 0 when nothing matches; callers
  // therefore wait for the overlay's content first.
  return page.locator(selector).count();
}

const POPUP = 'ion-modal [data-layout="weather-popup"]';
const SCREEN = 'ion-modal [data-layout="weather"]';

describe('desktop', () => {
  // Each row pairs the words for %s with its way out. The backdrop is clicked at 4,4 because
  // Playwright aims at an element's centre by default, where the popup could be in the way.
  it.each([
    ['its close button', (page: Page) => page.locator(`${POPUP} .weather-close`).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a click beside it', (page: Page) => page.locator('ion-modal.weather-popup-modal ion-backdrop').click({ position: { x: 4, y: 4 } })],
  ])("the header's weather, double clicked, opens one popup that closes by %s", async (_, closeIt) => {
    const { ctx, page, errors } = await ready('desktop', { width: 1440, height: 900 });
    const entry = page.locator('.desktop-bar .entry-weather');
    await twice(page, entry, 'click');
    // A locator's waitFor throws when two elements match, so two finished popups already fail
    // here; the count below also catches a second modal whose content isn't there yet.
    await page.locator(`${POPUP} .weather-close`).waitFor();
    expect(await standing(page, 'ion-modal.weather-popup-modal')).toBe(1);
    await closeIt(page);
    // Detached, not just hidden: a modal left in the page would be counted again after the
    // reopening below.
    await page.locator('ion-modal.weather-popup-modal').waitFor({ state: 'detached' });
    // The fallback turns undefined into null, so a cleared and an unset field both pass.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.weatherDesktopPopup ?? null)).toBeNull();
    // And it opens again afterwards.
    await entry.click();
    await page.locator(`${POPUP} .weather-close`).waitFor();
    // A block on double presses that outlived the first popup would pass everything above and show
    // only here.
    expect(await standing(page, 'ion-modal.weather-popup-modal')).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['its close button', (page: Page) => page.locator('.overlay-menu .om-close').click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('the settings entry, double clicked, leaves the menu open; it closes by %s', async (_, closeIt) => {
    const { ctx, page, errors } = await ready('desktop', { width: 1440, height: 900 });
    await twice(page, page.locator('.desktop-bar .entry-settings'), 'click');
    await page.locator('.overlay-menu .om-close').waitFor({ state: 'visible' });
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.openedSettings);
    // The fade-in has ended: the sheet is opaque and no animation runs on it.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('.overlay-menu') as HTMLElement | null;
      return !!sheet && (sheet.getAnimations?.() ?? []).length === 0;
    });
    // The wait above is satisfied by a flag that is true for a moment between the presses. Reading
    // it again after the animation shows that the second press didn't close the menu.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.openedSettings)).toBe(true);
    await closeIt(page);
    await page.waitForFunction(() => !(window as unknown as Win).brevadi.root.openedSettings);
    await page.locator('.overlay-menu .om-close').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('television', () => {
  it.each([
    ['its close button', (page: Page) => page.locator(`${SCREEN} .weather-close`).click()],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ])('the weather tile, pressed twice, opens one full screen that closes by %s', async (_, closeIt) => {
    const { ctx, page, errors } = await ready('tv', { width: 1280, height: 720 });
    // This selects the full screen instead of the compact panel. The next test skips this step in
    // its own fresh profile and gets the panel.
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setWeatherSmall(false));
    await twice(page, page.locator('.tv-bar .tile-weather'), 'keys');
    await page.locator(`${SCREEN} .weather-close`).waitFor();
    expect(await standing(page, 'ion-modal.modal-weather')).toBe(1);
    // The back key acts on the screen once it stands; during its entrance it is ignored.
    await page.waitForFunction(() => !!(window as unknown as Win).brevadi.root.modal);
    await closeIt(page);
    await page.locator('ion-modal.modal-weather').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.modal ?? null)).toBeNull();
    await page.locator('.tv-bar .tile-weather').click();
    await page.locator(`${SCREEN} .weather-close`).waitFor();
    expect(await standing(page, 'ion-modal.modal-weather')).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the weather tile, pressed twice with the compact panel chosen, shows one panel; the back key closes it', async () => {
    const { ctx, page, errors } = await ready('tv', { width: 1280, height: 720 });
    await twice(page, page.locator('.tv-bar .tile-weather'), 'keys');
    // Waiting for a digit means that the panel has its weather data, not just an empty frame.
    await page.locator('[data-layout="om-weather-small"] .small-weather-temperature').filter({ hasText: /\d/ }).waitFor({ timeout: 20000 });
    expect(await standing(page, '.small-weather-host')).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator('.small-weather-host').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the settings tile, pressed twice, leaves the menu open; the back key closes it', async () => {
    const { ctx, page, errors } = await ready('tv', { width: 1280, height: 720 });
    await twice(page, page.locator('.tv-bar .tile-settings'), 'keys');
    await page.waitForFunction(() => (window as unknown as Win).brevadi.root.openedSettings);
    await page.waitForFunction(() => {
      const sheet = document.querySelector('.overlay-menu') as HTMLElement | null;
      // A missing sheet gives false and the wait goes on; a browser without getAnimations counts
      // as having nothing running.
      return !!sheet && (sheet.getAnimations?.() ?? []).length === 0;
    });
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.openedSettings)).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(window as unknown as Win).brevadi.root.openedSettings);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
