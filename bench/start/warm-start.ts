// Warm start: a profile that holds its news (150 stored items, as many as the app keeps)
// reloads the page; measured is the time from the start of the navigation to the first frame
// with a news card on screen, and the scripts that had been loaded by then.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { firstVisit, waitForFirstCard, waitForStoredNews } from './app-pages.ts';
import type { DeviceClass } from './devices.ts';
import { FIRST_CARD_PROBE, SCRIPTS_BEFORE_FIRST_CARD, START_RECORD_READ_MS } from './page-probes.ts';
import { spread, type StartRow } from './figures.ts';

/** Reloads before the measured ones: the browser's code cache fills on the first few. */
const WARM_UP_RELOADS = 2;
/** Quiet time after each card, so that the work the page does after its start is not cut short. */
const SETTLE_MS = 1000;

export interface Target {
  url: string;
  /** Folder the server serves, to weigh the scripts the page loaded. */
  dir: string;
  /** The app needs a first start as the device class; the baseline page only stores its items. */
  app: boolean;
}

interface Reload {
  ms: number;
  scripts: string[];
  /** The host page's read of the start record, when the page has one. */
  recordMs: number | undefined;
}

async function reload(page: Page): Promise<Reload> {
  await page.reload({ waitUntil: 'commit' });
  const ms = await waitForFirstCard(page);
  const scripts = (await page.evaluate(SCRIPTS_BEFORE_FIRST_CARD)) as string[];
  const recordMs = (await page.evaluate(START_RECORD_READ_MS)) as number | undefined;
  await page.waitForTimeout(SETTLE_MS);
  return { ms, scripts, recordMs: typeof recordMs === 'number' ? recordMs : undefined };
}

async function openWarm(browser: Browser, target: Target, cls: DeviceClass): Promise<Page> {
  const ctx = await browser.newContext({ viewport: cls.viewport, serviceWorkers: 'block' });
  await ctx.addInitScript({ content: FIRST_CARD_PROBE });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error(`page error (${target.url}):`, e));
  if (target.app) await firstVisit(page, target.url, cls.device);
  else await page.goto(`${target.url}/`);
  await waitForFirstCard(page);
  // The baseline page stores its 150 items at once; the app after its full fetch.
  if (target.app) await waitForStoredNews(page);
  await page.waitForTimeout(SETTLE_MS);
  for (let i = 0; i < WARM_UP_RELOADS; i++) await reload(page);
  return page;
}

const gzipCache = new Map<string, number>();
async function gzipBytes(dir: string, scripts: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(scripts)) {
    const file = join(dir, decodeURIComponent(path));
    let size = gzipCache.get(file);
    if (size === undefined) {
      size = gzipSync(new Uint8Array(await readFile(file)), { level: 9 }).length;
      gzipCache.set(file, size);
    }
    total += size;
  }
  return total;
}

/** App and baseline reloads taken in turn, so that both see the same state of the machine. */
export async function measureWarmStart(browser: Browser, app: Target, baseline: Target, cls: DeviceClass, reloads: number): Promise<StartRow & { appScripts: string[] }> {
  const appPage = await openWarm(browser, app, cls);
  const basePage = await openWarm(browser, baseline, cls);
  const appRuns: Reload[] = [];
  const baseRuns: Reload[] = [];
  for (let i = 0; i < reloads; i++) {
    appRuns.push(await reload(appPage));
    baseRuns.push(await reload(basePage));
  }
  await appPage.context().close();
  await basePage.context().close();
  const heaviest = async (target: Target, runs: Reload[]) => Math.max(...(await Promise.all(runs.map((r) => gzipBytes(target.dir, r.scripts)))));
  const appScripts = [...new Set(appRuns.flatMap((r) => r.scripts))].sort();
  const recordReads = appRuns.flatMap((r) => (r.recordMs === undefined ? [] : [r.recordMs]));
  return {
    recordMs: recordReads.length > 0 ? spread(recordReads) : undefined,
    device: cls.device,
    app: spread(appRuns.map((r) => r.ms)),
    baseline: spread(baseRuns.map((r) => r.ms)),
    appJs: await heaviest(app, appRuns),
    baselineJs: await heaviest(baseline, baseRuns),
    appScripts,
  };
}
