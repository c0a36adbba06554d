// A development build of the app: the settings menu offers the login, which opens the accounts dialog, and shows its release notes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, openSession, type Session } from './harness';
import { developmentBuild } from './dev-build';
import { join } from 'node:path';
import { shotsDir } from './shots';

/**
 * One session, with its server, is opened before the tests and closed after them; the test takes
 * the address to load from it.
 */
let s: Session;
// The hook gets 180000 ms, three minutes, in place of the runner's much shorter default for hooks.
beforeAll(async () => {
  s = await openSession({ dist: developmentBuild() });
}, 180000);
afterAll(async () => {
  // If opening the session failed, s is still undefined; the optional call then keeps this hook
  // from adding a second error to the first.
  await s?.close();
});

describe('settings menu of a development build', () => {
  it('ends its top level with the login, which closes the menu and opens the login dialog; the release notes are those of development', async () => {
    const ctx = await s.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await ctx.newPage();
    // Both error collectors are attached before the page is loaded, so that errors raised while
    // the app starts count too.
    const errors = collectPageErrors(page);
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await page.goto(`${s.server.url}/?device=desktop`);
    await page.waitForFunction(() => location.pathname === '/news/d1', null, { timeout: 30000 });
    await page.locator('.desktop-bar .entry-settings').click();
    await page.locator('.overlay-menu:not([hidden]) .om-top .om-button').first().waitFor();
    await page.waitForTimeout(600);
    const names = await page.locator('.om-top .om-button').evaluateAll((b) => b.map((e) => (e as HTMLElement).dataset.name));
    // Nine entries are the eight that overlay-menu.e2e.ts expects of a production build, plus the
    // login at the end.
    expect(names.at(-1)).toBe('login');
    expect(names).toHaveLength(9);
    await page.screenshot({ path: join(shotsDir('overlay-menu'), 'desktop-development-top-level.png') });

    await page.locator('.om-top .om-button-login').click();
    await page.locator('.overlay-menu').waitFor({ state: 'hidden' });
    const login = page.locator('[data-layout="dialog-login"]');
    await login.waitFor({ state: 'visible', timeout: 15000 });
    await login.locator('.login-close').click();
    await login.waitFor({ state: 'hidden' });

    // The login button has closed the menu, so it is opened again for the release notes.
    await page.locator('.desktop-bar .entry-settings').click();
    await page.locator('.om-top .om-button-other').click();
    await page.locator('.om-panel-other .om-button-version').click();
    await page.locator('.om-release-notes').waitFor();
    expect(await page.locator('.om-release-notes').innerText()).toContain('Entwicklungsversion:');
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await ctx.close();
  });
});
