// A feed added with the command line reaches the app: its source through the resource sync,
// its items with their pictures in the tablet's row view. The feed is served by a fixture
// server on 127.0.0.1; the reference server runs on a database file the command changes.
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { fixtureFeed, fixtureServer, testPicture, type FixtureServer } from '../server/feeds/fixture-server.ts';
import { collectPageErrors, launchBrowser } from './harness';
import { DIST } from './page-helpers';

const run = promisify(execFile);
const DB = `data/e2e-feeds-${process.pid}.sqlite`;
const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/shots';

let fixtures: FixtureServer;
let app: FastifyInstance;
let url = '';
let browser: Browser;

beforeAll(async () => {
  fixtures = await fixtureServer();
  // Dated within the last hours: the app shows older articles with its own local pictures.
  let hoursAgo = 0;
  const body = fixtureFeed('rss2-news.xml', fixtures.origin)
    .toString()
    .replace(/<pubDate>[^<]*<\/pubDate>/g, () => `<pubDate>${new Date(Date.now() - ++hoursAgo * 3600_000).toUTCString()}</pubDate>`);
  fixtures.serve('/rss2-news.xml', { body, type: 'application/rss+xml; charset=utf-8', etag: '"e2e"' });
  const [jpeg, png] = await Promise.all([testPicture(1200, 800), testPicture(1600, 900, 'png')]);
  for (const name of ['haushalt.jpg', 'pokal.jpg']) fixtures.serve(`/pictures/${name}`, { body: jpeg, type: 'image/jpeg' });
  fixtures.serve('/pictures/imbiss.png', { body: png, type: 'image/png' });
  mkdirSync('data', { recursive: true });
  app = await buildServer({ db: DB, staticDir: DIST, newsEvery: 0 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  url = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await fixtures?.close();
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${DB}${suffix}`, { force: true });
});

type Win = {
  brevadi: {
    root: {
      isSyncing: boolean;
      syncToken: unknown;
      stores: { sourcesDB: { allDocs(o: { include_docs: true }): Promise<{ rows: { doc?: { id: number; name: string; country: number } }[] }> } };
    };
    router: { currentRoute: { value: { name: unknown } } };
  };
};

/** Polls in real time, which the page's installed clock leaves alone. */
async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const quiet = (page: Page): Promise<boolean> =>
  until('the app to finish syncing', async () => ((await page.evaluate(() => (window as unknown as Win).brevadi.root.isSyncing)) ? undefined : true));

describe('a feed added with the command line', () => {
  it('reaches the app through the resource sync and shows its items with their pictures in the row view', async () => {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1280, height: 800 } });
    await context.clock.install();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${url}/loading?device=tablet`);
    await page.waitForSelector('[data-view="t1"] .magazine-row', { timeout: 60_000 });
    expect(await page.evaluate(() => String((window as unknown as Win).brevadi.router.currentRoute.value.name))).toBe('news.t1');
    await quiet(page);

    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/cli.ts', 'feeds:add', `${fixtures.origin}/rss2-news.xml`, '--name', 'Tagesblick'], {
      env: { ...process.env, BREVADI_DB: DB, BREVADI_FEEDS_ALLOW_PRIVATE: '1' },
    });
    expect(stdout).toContain('Feed 1 added as source 1001 "Tagesblick" (Feeds); catalogue changed.');
    expect(stdout).toContain('4 new of 4 items, 3 with their picture');

    // The syncer's next run learns that the catalogue changed and runs the resource sync.
    await page.clock.fastForward('15:00');
    const source = await until('the feed source in the local sources store', () =>
      page.evaluate(async () => {
        const all = await (window as unknown as Win).brevadi.root.stores.sourcesDB.allDocs({ include_docs: true });
        return all.rows.map((row) => row.doc).find((doc) => doc?.name === 'Tagesblick');
      }),
    );
    expect(source).toMatchObject({ id: 1001, name: 'Tagesblick' });
    // The sync's notice names the new source.
    await page.waitForSelector('ion-alert .alert-message');
    expect(await page.textContent('ion-alert .alert-message')).toBe('Neu im Angebot: Tagesblick.');
    // The sync stores its token last; news asked for before that come without the feed's items.
    const { token } = (await (await fetch(`${url}/api/v2/resourceSync/sync?sync_token=1`)).json()) as { token: number };
    await until('the new sync token', async () => ((await page.evaluate(() => (window as unknown as Win).brevadi.root.syncToken)) === token ? true : undefined));
    await quiet(page);

    // The run after that brings the feed's items.
    await page.clock.fastForward('15:00');
    const slots = '[data-view="t1"] .dynamic-layout:not(.rows-swap-leave-active) .row-slot[data-news-id^="f"]';
    const shown = await until('the feed items in the row view', async () => {
      const ids = await page.$$eval(slots, (els) => els.map((el) => (el as HTMLElement).dataset.newsId ?? ''));
      return ids.length === 4 ? ids : undefined;
    });
    expect(shown.sort()).toEqual(['f1', 'f2', 'f3', 'f4']);
    const titles = await page.$$eval(`${slots} .row-title`, (els) => els.map((el) => (el.textContent ?? '').replace(/\u00AD/g, '')));
    expect(titles).toEqual(expect.arrayContaining(['Bundestag beschließt Haushalt für 2027', 'Fish &amp; Chips: Imbisskette expandiert']));

    // Every picture loads: the three fetched ones and the drawn source picture of the fourth.
    await page.clock.resume();
    const widths = await until('the pictures of the feed items', async () => {
      // Pictures of rows below the fold load lazily; this asks whether every address answers.
      const found = await page.$$eval(`${slots} .row-picture img`, (imgs) =>
        imgs.map((img) => {
          const el = img as HTMLImageElement;
          el.loading = 'eager';
          return { src: el.currentSrc, width: el.complete ? el.naturalWidth : 0 };
        }),
      );
      return found.length === 4 && found.every((entry) => entry.width > 0) ? found : undefined;
    });
    for (const entry of widths) expect(entry.src).toMatch(/\/api\/images\/f[1-4]_\d+(_blur)?\.jpg$/);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/feeds-t1.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
