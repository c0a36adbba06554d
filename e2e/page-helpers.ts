// Page steps that several browser tests share.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { collectPageErrors, type Session } from './harness';

/** The build folder the test server serves. */
export const DIST = process.env.BREVADI_E2E_DIST ?? 'dist';

/**
 * These tests block service workers, so a screen's code is fetched while the network is there.
 * Only the files the current build's entry names count: a folder built into more than once
 * still holds older ones, whose imports would start a second copy of the app.
 */
export async function warmLayout(page: Page, name: string): Promise<void> {
  const entry = /src="\/(assets\/index-[\w-]+\.js)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1];
  expect(entry).toBeDefined();
  const named = readFileSync(join(DIST, entry as string), 'utf8');
  // These screens open in the toolkit's modal, whose code the start does not carry either.
  const files = readdirSync(join(DIST, 'assets')).filter((f) => [name, 'ion-modal'].some((n) => f.startsWith(`${n}-`)) && /\.(js|css)$/.test(f) && named.includes(f));
  expect(files.some((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))).toBe(true);
  await page.evaluate(async (names) => {
    for (const file of names) {
      const url = `/assets/${file}`;
      if (file.endsWith('.js')) {
        // A string, so that the test runner leaves this import to the browser.
        await (0, eval)(`import(${JSON.stringify(url)})`);
        continue;
      }
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.setAttribute('href', url);
      await new Promise((resolve) => {
        link.onload = resolve;
        link.onerror = resolve;
        document.head.append(link);
      });
    }
  }, files);
}

/** Resizes the window and lets the resize burst settle (250 ms after the page saw the resize). */
export async function resizeWindow(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { resized: Promise<void> }).resized = new Promise((r) => window.addEventListener('resize', () => r(), { once: true }));
  });
  await page.setViewportSize(size);
  await page.evaluate(() => (window as unknown as { resized: Promise<void> }).resized);
  await page.clock.runFor(400);
}

type Started = { brevadi?: { router: { currentRoute: { value: { path: string } } }; root: { allNews: unknown[] } } };

/** A fresh profile on `device` in a window of `viewport`, started until news are in memory on a news view (or the phone's tutorial). */
export async function openDevice(
  s: Session,
  device: string,
  viewport: { width: number; height: number },
): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await s.newContext({ viewport });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/loading?device=${device}`);
  await page.waitForFunction(
    () => {
      const b = (window as unknown as Started).brevadi;
      const path = b?.router.currentRoute.value.path ?? '';
      return (path.startsWith('/news/') || path === '/tutorial') && (b?.root.allNews.length ?? 0) > 0;
    },
    undefined,
    { timeout: 60000 },
  );
  return { ctx, page, errors };
}

/** Switches to a news view by its route and waits until it shows cards and its page transition is over. */
export async function showView(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => (window as unknown as { brevadi: { router: { push(to: unknown): Promise<unknown> } } }).brevadi.router.push({ name: `news.${v}` }), view);
  await page.waitForSelector(`[data-view="${view}"]:not(.ion-page-hidden) [data-news-id]`, { timeout: 20000 });
  await page.waitForTimeout(800);
}

/**
 * A phone's first start ends on the welcome screen; its skip link turns the tutorial option off,
 * so the standard view shows without the guided tour (which has tests of its own).
 */
export async function skipWelcome(page: Page): Promise<void> {
  const onWelcome = await page.evaluate(() => (window as unknown as Started).brevadi?.router.currentRoute.value.path === '/tutorial');
  if (!onWelcome) return;
  await page.locator('.tutorial-skip').click();
  await page.waitForFunction(() => (window as unknown as Started).brevadi?.router.currentRoute.value.path.startsWith('/news/') ?? false, undefined, { timeout: 30000 });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Pauses the page's clock `ahead` ms past its own time. Reading the time and pausing are two
 * trips to the page, and a busy moment between them can carry the running clock past the time
 * read: then the pause refuses to go back, and it is asked again from a fresh reading, further
 * ahead each time, until it lands.
 */
export async function pauseClock(page: Page, ahead = 50): Promise<void> {
  for (let margin = ahead; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (e) {
      if (!/past/i.test(String(e)) || margin > 60_000) throw e;
    }
  }
}

/** Waits until no page of the router's stack is still moving in (page transitions run on the real clock). */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.ion-page')].every((el) => el.getAnimations().every((a) => a.playState !== 'running')), undefined, {
    timeout: 20000,
  });
}

/** Polls from the test side until `ok` holds; works while the page's own timers are under a fake clock. */
export async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`gave up waiting, last value ${JSON.stringify(v)}`);
    await pause(100);
  }
}

type Routed = { brevadi?: { router: { currentRoute: { value: { path: string } }; push(to: { name: string }): Promise<unknown> } } };

/**
 * A fresh profile on `device` whose timers run only when the test moves the page's clock,
 * started (past the phone's welcome screen) until `view` shows its cards with no loading overlay.
 */
export async function openUnderClock(
  s: Session,
  device: string,
  viewport: { width: number; height: number },
  view: string,
  options: Parameters<Session['newContext']>[0] = {},
): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await s.newContext({ viewport, ...options });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto(`${s.server.url}/?device=${device}`);
  const path = () => page.evaluate(() => (window as unknown as Routed).brevadi?.router.currentRoute.value.path ?? '');
  const tick = async () => {
    await page.clock.runFor(250);
    return path();
  };
  const first = await until(tick, (p) => p.startsWith('/news/') || p === '/tutorial', 30000);
  if (first === '/tutorial') {
    await page.locator('.tutorial-skip').click();
    await until(tick, (p) => p.startsWith('/news/'));
  }
  if (!(await path()).endsWith(`/${view}`)) {
    await page.evaluate((name) => (window as unknown as Required<Routed>).brevadi.router.push({ name }), `news.${view}`);
  }
  await until(
    async () => {
      await page.clock.runFor(100);
      return page.evaluate(
        (v) => !!document.querySelector(`[data-view="${v}"]:not(.ion-page-hidden) [data-news-id]`) && !document.querySelector('ion-loading'),
        view,
      );
    },
    Boolean,
    30000,
  );
  return { ctx, page, errors };
}
