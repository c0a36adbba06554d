// The colours, timer, display and pairing panels of the settings menu against the reference server.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/settings-panels-shots';
mkdirSync(SHOTS, { recursive: true });

type Device = 'phone' | 'tablet' | 'desktop' | 'tv';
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
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`gave up waiting, last value ${JSON.stringify(v)}`);
    await sleep(100);
  }
}

const routePath = (page: Page) => page.evaluate(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path ?? '');

/** Lets the page's own time run (when its clock is installed) while the test waits for a state. */
async function settle<T>(page: Page, clock: boolean, probe: () => Promise<T>, ok: (v: T) => boolean, timeout = 30000): Promise<T> {
  return until(
    async () => {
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
  clock: boolean;
}

/** A fresh reader on a device class, in its standard view with news on screen. */
async function openApp(device: Device, o: { clock?: boolean; viewport?: { width: number; height: number }; ctx?: BrowserContext } = {}): Promise<Opened> {
  const clock = o.clock ?? false;
  const ctx = o.ctx ?? (await s.newContext({ viewport: o.viewport ?? (device === 'phone' ? { width: 390, height: 780 } : { width: 1280, height: 720 }) }));
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  if (clock) await page.clock.install();
  await page.goto(`${s.server.url}/?device=${device}`);
  await settle(page, clock, () => routePath(page), (p) => p.startsWith('/news/') || p === '/tutorial');
  if ((await routePath(page)) === '/tutorial') {
    await page.locator('.tutorial-skip').click();
    await settle(page, clock, () => routePath(page), (p) => p.startsWith('/news/'));
  }
  await settle(page, clock, () => page.evaluate(() => (window as unknown as Win).brevadi.root.news.length), (n) => n > 0);
  await settle(page, clock, () => page.evaluate(() => document.querySelector('ion-loading') === null), Boolean);
  return { ctx, page, errors, clock };
}

/** Accessible names may carry the table's soft hyphens between any two letters. */
const named = (text: string) => new RegExp(`^${[...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u00AD?')}$`);

const menu = (page: Page) => page.locator('.overlay-menu');

/** Waits a while in the page's own time. */
async function pause(o: Opened, ms: number): Promise<void> {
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
  await pause(o, 600);
  await top.click();
  const panel = menu(o.page).locator('.om-panel-area .om-panel');
  await settle(o.page, o.clock, () => panel.isVisible(), Boolean);
  await pause(o, 900);
  return panel;
}

/** The menu's close button; the open panel stores, the menu fades out. */
async function closeMenu(o: Opened): Promise<void> {
  await menu(o.page).locator('.om-close').click();
  await settle(o.page, o.clock, () => o.page.evaluate(() => (window as unknown as Win).brevadi.root.openedSettings), (open) => !open);
  await settle(o.page, o.clock, () => menu(o.page).isHidden(), Boolean);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The options the server keeps for a device. */
async function serverOptions(uuid: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.server.url}/api/v1/settings/options`, { headers: { 'X-Brevadi-News-Device': uuid } });
  return (await res.json()) as Record<string, unknown>;
}

const uuidOf = (page: Page) => page.evaluate(() => (window as unknown as Win).brevadi.root.uuid as string);


it('dbg', async () => {
  const o = await openApp('desktop');
  await openPanel(o, 'desktop', 'sync');
  console.log(await o.page.evaluate(() => { const t = document.querySelector('.dial-value')!; const cs = getComputedStyle(t); const d = document.querySelector('.timer-dial')!; return [cs.fill, cs.stroke, cs.color, d.className, getComputedStyle(d).getPropertyValue('--dial-value-color'), getComputedStyle(d).getPropertyValue('--dial-face')]; }));
});
