// Accessibility checks with axe-core: no violation of impact "serious" or "critical" (colour
// contrast included) on each device class's standard view in three themes and on the menus.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openSession, type Session } from './harness';
import { openDevice, until } from './page-helpers';

/**
 * One session serves the whole suite. Each test opens its own browser context from it and closes
 * that context itself, so settings made in one test do not reach the next.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // When openSession fails, s is still undefined; the optional call keeps the teardown from adding
  // an error of its own to the real one.
  await s?.close();
});

/** The serious and critical findings, each with the elements it names. */
async function seriousViolations(page: Page): Promise<{ id: string; targets: string[] }[]> {
  // The scan takes the page as it stands at this moment, half-faded colours included, so callers
  // first wait until animations and loading boxes are gone.
  const result = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. Rule id and element selectors are kept because the
  // callers compare with an empty list, and a failing comparison then prints what to look for.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * Describes just the part of the page's global object that useTheme touches.
 */
type Brevadi = { brevadi: { options: { colors: { theme: string }[]; setColor(c: unknown): void } } };

async function useTheme(page: Page, theme: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the theme name
  // is handed over as an argument. setColor gets the whole entry from the list of colours, not its
  // name.
  await page.evaluate((t) => {
    const o = (window as unknown as Brevadi).brevadi.options;
    o.setColor(o.colors.find((c) => c.theme === t));
  }, theme);
  // The class on the header bar shows that the choice has reached the DOM. The pause after it lets
  // the colours settle before contrast is measured.
  await page.waitForFunction((t) => document.querySelector('.bar-header')?.classList.contains(t), theme);
  await page.waitForTimeout(300);
}

/** Started on the device class's standard view, the phone past its welcome screen, with no overlay left. */
async function standardView(device: string, size: { width: number; height: number }, view: string) {
  const opened = await openDevice(s, device, size);
  if (device === 'phone') await opened.page.click('.tutorial-skip');
  // Ionic can keep a page in the DOM and mark it with ion-page-hidden, so a card alone proves
  // little; it must belong to the view that is showing.
  await opened.page.waitForSelector(`[data-view="${view}"]:not(.ion-page-hidden) [data-news-id]`, { timeout: 20000 });
  await opened.page.waitForFunction(() => document.querySelector('ion-loading') === null);
  await opened.page.waitForTimeout(800);
  // The context is handed on open, and the caller has to close it.
  return opened;
}

describe('standard views', () => {
  it.each([
    { device: 'phone', size: { width: 390, height: 844 }, view: 'p1', landmark: 'Nachrichtenliste' },
    { device: 'tablet', size: { width: 1280, height: 800 }, view: 't1', landmark: 'Nachrichten in Reihen' },
    { device: 'desktop', size: { width: 1600, height: 900 }, view: 'd1', landmark: 'Nachrichten in Reihen' },
    { device: 'tv', size: { width: 1920, height: 1080 }, view: 'tv1', landmark: 'Nachrichten-Ticker' },
  ])('$view ($device) in light, dark and royal: no serious finding; the view is a named main landmark', async ({ device, size, view, landmark }) => {
    const { ctx, page, errors } = await standardView(device, size, view);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await page.$eval('main.view-slot', (el) => el.getAttribute('aria-label'))).toBe(landmark);
    // A viewport tag that forbids or caps zooming would lock out readers who need larger text.
    expect(await page.$eval('meta[name="viewport"]', (el) => el.getAttribute('content'))).not.toMatch(/user-scalable|maximum-scale/);
    for (const theme of ['light', 'dark', 'royal']) {
      await useTheme(page, theme);
      // The theme is part of both compared objects so that a failure names the theme it happened
      // in.
      expect({ theme, found: await seriousViolations(page) }).toEqual({ theme, found: [] });
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

/** Presses Tab until the element of `selector` (or a control inside its shadow root) has the focus. */
async function tabTo(page: Page, selector: string, most = 30): Promise<void> {
  // The key is pressed before the check, so an element that already holds the focus does not count
  // until Tab comes round to it again. The limit keeps a focus trap from looping forever.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // When a control inside a shadow root has the focus, document.activeElement is its host, so
    // matching the host's selector covers both cases.
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('menus', () => {
  it('the popover menu of a tablet, opened from the keyboard: no serious finding, its entries reached by Tab and pressed by Enter, the focus back on the button when it closes', async () => {
    const { ctx, page, errors } = await standardView('tablet', { width: 1280, height: 800 }, 't1');
    await tabTo(page, '.settings-button');
    await page.keyboard.press('Enter');
    await page.waitForSelector('ion-popover.popover-menu-host .popover-entry-button', { state: 'visible' });
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);
    // The toolkit places the focus in the popover; Tab walks its entries, Enter presses one.
    expect(await page.evaluate(() => !!document.activeElement?.closest('ion-popover'))).toBe(true);
    const names: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      // Soft hyphens in the labels are invisible hyphenation hints, but they would break the
      // comparison with the plain names below.
      names.push(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.replace(/\u00AD/g, '').trim() ?? ''));
    }
    expect(names).toEqual(['Wetter', 'Suche', 'Ansicht wechseln', 'Optionen', 'App empfehlen']);
    // The fifth Tab left the focus on "App empfehlen". Two steps back lead over "Optionen" to
    // "Ansicht wechseln", and Enter there must open the view switch.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('ion-popover.popover-menu-host .view-switch.open');
    // The device's back key closes it (through "popover:close"); the focus goes back to the button.
    await page.evaluate(() => (window as unknown as { brevadi: { root: { bus: { emit(n: string): void } } } }).brevadi.root.bus.emit('popover:close'));
    await page.waitForSelector('ion-popover.popover-menu-host', { state: 'hidden' });
    // Waited for rather than asserted at once, since the focus may return a moment after the
    // popover has gone.
    await page.waitForFunction(() => document.activeElement?.matches('.settings-button'));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('zoom', () => {
  // The page may be zoomed now; the views' own gestures must still be theirs.
  it('on a zoomable phone page a finger swipe on the ticker still changes the slide and zooms nothing', async () => {
    // The context is made here because the test needs touch input and mobile emulation; with the
    // latter Chromium honours the viewport tag and allows pinch zoom.
    const ctx = await s.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/?device=phone`);
    await page.locator('.tutorial-skip').tap();
    // Leaving the welcome screen navigates to p1. Pushing p3 before that has arrived could let the
    // two navigations overtake each other.
    await page.waitForFunction(() => (window as unknown as { brevadi: { router: { currentRoute: { value: { path: string } } } } }).brevadi.router.currentRoute.value.path === '/news/p1');
    await page.evaluate(() => (window as unknown as { brevadi: { router: { push(to: unknown): Promise<unknown> } } }).brevadi.router.push({ name: 'news.p3' }));
    await page.waitForSelector('[data-view="p3"] [data-holder] [data-news-id]');
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    await page.waitForTimeout(1500);
    const slide = () => page.evaluate(() => (window as unknown as { brevadi: { root: { currentSlide?: number } } }).brevadi.root.currentSlide ?? 0);
    const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol.
    const cdp = await ctx.newCDPSession(page);
    const before = await slide();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 500 }] });
    // Eight steps of 30 px take the finger from x = 320 to x = 80, a 240 px swipe to the left. The
    // 2 px of vertical drift leave it clearly horizontal.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 320 - i * 30, y: 502 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled, because the slide may change only after the finger has lifted. Any other slide
    // number will do.
    await until(slide, (i) => i !== before);
    expect(await scale()).toBe(1);
    expect(await page.$eval('meta[name="viewport"]', (el) => el.getAttribute('content'))).not.toMatch(/user-scalable|maximum-scale/);
    await ctx.close();
  });
});

describe('settings menu', () => {
  it('its top level and a panel, opened from the desktop bar: no serious finding in light and royal', async () => {
    const { ctx, page, errors } = await standardView('desktop', { width: 1600, height: 900 }, 'd1');
    // Both themes run in the same page, so each round has to close the menu again before the next
    // one can click the bar's entry.
    for (const theme of ['light', 'royal']) {
      await useTheme(page, theme);
      await page.click('.desktop-bar .entry-settings');
      await page.locator('.overlay-menu:not([hidden]) .om-top .om-button').first().waitFor();
      // The sheet fades in over half a second.
      await page.waitForTimeout(700);
      expect({ theme, layer: 'top', found: await seriousViolations(page) }).toEqual({ theme, layer: 'top', found: [] });
      await page.click('.om-top .om-button-sources');
      await page.locator('.om-panel-area .om-panel .om-country').first().waitFor();
      await page.waitForTimeout(700);
      // A loading box fading out over the panel would be measured at half its opacity.
      await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10000 });
      expect({ theme, layer: 'sources', found: await seriousViolations(page) }).toEqual({ theme, layer: 'sources', found: [] });
      await page.click('.om-close');
      // The menu must be out of sight before the next round, or it could cover the bar and catch
      // the click.
      await page.locator('.overlay-menu').waitFor({ state: 'hidden' });
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('weather screen', () => {
  it('on a television the remote opens it from the tile bar with the focus inside, axe finds nothing serious, the arrows walk its controls and Back returns to the tile', async () => {
    const { ctx, page, errors } = await standardView('tv', { width: 1920, height: 1080 }, 'tv1');
    await page.evaluate(() => (window as unknown as { brevadi: { options: { setWeatherSmall(v: boolean): void } } }).brevadi.options.setWeatherSmall(false));
    // Reads the focus afresh on each call. An ion-button counts as a control because it is the
    // host reported while its inner button has the focus.
    const focused = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return { className: el?.className ?? '', inScreen: !!el?.closest('ion-modal'), control: !!el?.matches('button, ion-button') };
    });
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    // Makes sure the arrows ended on the weather tile; otherwise Enter would press something else
    // and the wait below would fail with a misleading message.
    expect((await focused()).className).toContain('tile-weather');
    await page.keyboard.press('Enter');
    // The temperature element alone is not enough: a digit in it shows that a value has been
    // filled in.
    await page.locator('ion-modal [data-layout="weather"] .weather-now-temperature').filter({ hasText: /\d/ }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(600);
    // The focus waits on the screen's first control, so that the arrows go on from there.
    const first = await focused();
    expect(first).toMatchObject({ inScreen: true, control: true });
    // The toolkit hands the name on to the dialog element in its shadow root.
    const name = await page.$eval('ion-modal.modal-weather', (el) => (el.shadowRoot?.querySelector('[role="dialog"]') ?? el).getAttribute('aria-label'));
    expect(name).toBe('Wetter');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('ArrowDown');
    const next = await focused();
    expect(next).toMatchObject({ inScreen: true, control: true });
    // Controls are told apart by their class names, so this holds only while the first two
    // controls carry different ones.
    expect(next.className).not.toBe(first.className);
    // Escape stands in for the remote's Back key.
    await page.keyboard.press('Escape');
    await page.locator('ion-modal [data-layout="weather"]').waitFor({ state: 'detached' });
    // Closing must hand the focus back to the tile that opened the screen, or a remote user would
    // lose their place.
    await page.waitForFunction(() => document.activeElement?.matches('.tile-weather'));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
