// Offline from the first seconds: a first visit (no service worker) that loses the network as soon
// as the start has fetched what it fetches first can still open the settings menu and its panels.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

type Win = { brevadi: { root: { openedSettings: boolean; news: unknown[] }; utils: { isOfflineMode(): boolean } } };

const fetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));

/** The menu's own code and every panel's: named by the build after their components. */
const MENU_CODE = ['OverlayMenu', 'OmSources', 'OmColors', 'OmDisplay', 'OmOther', 'OmSyncDevice', 'OmWeather'];

describe('offline from the first seconds', () => {
  it('the menu and its panels were fetched first of what waits for the first view, and open offline', async () => {
    const ctx = await s.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await ctx.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${s.server.url}/?device=desktop`);
    await page.waitForFunction(() => ((window as unknown as Partial<Win>).brevadi?.root.news.length ?? 0) > 0, null, { timeout: 60000 });
    await page.waitForSelector('[data-news-id]', { timeout: 30000 });
    // Only as long as the menu's code takes to arrive: the network goes then.
    await expect
      .poll(async () => {
        const paths = await fetched(page);
        return MENU_CODE.filter((name) => !paths.some((p) => p.startsWith(`/assets/${name}-`)));
      }, { timeout: 20000 })
      .toEqual([]);
    const paths = await fetched(page);
    // Nothing else that waits for the first view came before it: no offline copy of another screen, no weather.
    const menuAt = paths.findIndex((p) => p.startsWith('/assets/OverlayMenu-'));
    const weatherAt = paths.findIndex((p) => /^\/assets\/(weather|WeatherContent)-/.test(p));
    if (weatherAt >= 0) expect(menuAt).toBeLessThan(weatherAt);
    await ctx.setOffline(true);
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());

    await page.locator('.desktop-bar .entry-settings').click();
    await page.locator('.overlay-menu:not([hidden]) .om-top .om-button').first().waitFor({ timeout: 10000 });
    for (const panel of ['colors', 'display', 'sync', 'other']) {
      await page.locator(`.om-top .om-button-${panel}`).click();
      await page.locator('.om-panel-area .om-panel').first().waitFor({ state: 'visible', timeout: 10000 });
      await page.locator('.om-back').click();
      await page.locator('.om-top .om-button-colors').waitFor({ state: 'visible' });
    }
    await page.locator('.om-close').click();
    await page.waitForFunction(() => !(window as unknown as Win).brevadi.root.openedSettings);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
