// Steps in the app that both the start and the movement bench take.
import type { Page } from 'playwright-core';

/** First visit of a fresh profile as `device`; a phone leaves the welcome screen by its skip link. */
export async function firstVisit(page: Page, base: string, device: string): Promise<void> {
  await page.goto(`${base}/?device=${device}`);
  if (device === 'phone') {
    await page.waitForSelector('[data-layout="tutorial"] .tutorial-skip', { timeout: 60_000 });
    await page.click('[data-layout="tutorial"] .tutorial-skip');
  }
}

export async function waitForFirstCard(page: Page): Promise<number> {
  await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 60_000, polling: 100 });
  return (await page.evaluate('window.__firstCard')) as number;
}

/** As many articles as the app keeps for the next start: the fast first fetch brings fewer, the full fetch after it fills the store. */
export const STORED_NEWS = 150;

export async function waitForStoredNews(page: Page, count = STORED_NEWS): Promise<void> {
  await page.waitForFunction(
    `window.brevadi?.pipeline.getNewsFromDb().then((items) => items.length >= ${count})`,
    undefined,
    { timeout: 120_000, polling: 1000 },
  );
}
