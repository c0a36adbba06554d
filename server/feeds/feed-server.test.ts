/*
 * Exercises feed items end to end: a fixture server hands out an RSS document and its pictures, a
 * second database connection adds and reads the feed, and requests to the running app check what a
 * device receives. The fixture server is shared by the whole run, while the directory, the
 * database and the app are set up anew for each test through module variables that the hooks and
 * helpers share. A device's calls build on each other: the token from a sync goes into the news
 * request, and the cursors of one news answer go into the next. The last group starts the app with
 * feed settings, so that the server itself adds and polls the feed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, onEachEngine, testEngine } from '../test-engines.ts';
import { openDatabase, type Db } from '../db.ts';
import { seedCatalogue } from '../repo/catalogue.ts';
import { newsUrl, testApp, type TestApp, type WireAnswer, type WireNews } from '../test-support.ts';
import { addressCheck } from './address-policy.ts';
import { addFeeds, removeFeed } from './feed-catalogue.ts';
import { readFeed } from './feed-read.ts';
import { fixtureFeed, fixtureServer, testPicture, type FixtureServer } from './fixture-server.ts';
import { FEED_CURSOR_FACTOR } from './news-stream.ts';

interface SyncAnswer {
  countries: { id: number; name: string }[] | null;
  sources: { id: number; name: string; country: number; selected: boolean }[] | null;
  resourceUpdateText: string | null;
  token: number;
}

let fixtures: FixtureServer;
let dir: string;
let file: string;
let t: TestApp | undefined;

beforeAll(async () => {
  fixtures = await fixtureServer();
  // The body is built with the fixture server's origin, which is known only once it is running;
  // the item link expected further down starts with that same origin.
  fixtures.serve('/rss2-news.xml', { body: fixtureFeed('rss2-news.xml', fixtures.origin), type: 'application/rss+xml', etag: '"n1"' });
  const [jpeg, png] = await Promise.all([testPicture(1200, 800), testPicture(1600, 900, 'png')]);
  for (const name of ['haushalt.jpg', 'pokal.jpg']) fixtures.serve(`/pictures/${name}`, { body: jpeg, type: 'image/jpeg' });
  fixtures.serve('/pictures/imbiss.png', { body: png, type: 'image/png' });
});
afterAll(() => fixtures.close());

/** What the command line does beside the running server: its own connection to the same file. */
async function withFile<T>(run: (db: Db) => Promise<T> | T): Promise<T> {
  const db = await openDatabase(file);
  try {
    await seedCatalogue(db);
    // The await matters: returning the bare promise would run the finally block first and destroy
    // the connection while the work is still using it.
    return await run(db);
  } finally {
    await db.destroy();
  }
}

async function addAndRead(): Promise<number> {
  return withFile(async (db) => {
    // Only feeds that were really added come back, so an address already in the catalogue leaves
    // this undefined and the helper throws instead of reading nothing.
    const [added] = await addFeeds(db, [{ url: `${fixtures.origin}/rss2-news.xml`, name: 'Tagesblick' }], Date.now());
    if (!added) throw new Error('not added');
    // Reads the feed directly and waits for it, without a poller, so the items are stored when the
    // helper returns. Private addresses have to be allowed because the fixture server stands in
    // for the remote site.
    await readFeed(db, added.feed, { allowed: addressCheck(true), everyMs: 60_000, now: Date.now, log: () => undefined });
    return added.feed.id;
  });
}

const sync = async (token: number, device: string): Promise<SyncAnswer> =>
  (await (t as TestApp).get(`/api/v2/resourceSync/sync?sync_token=${token}`, device)).json() as SyncAnswer;
const news = async (url: string, device: string): Promise<WireAnswer> => (await (t as TestApp).get(url, device)).json() as WireAnswer;
/**
 * Looks through both directions of the page, since a feed item may arrive as newer or older news.
 * Ids starting with f mark feed items; demo articles start with a.
 */
const feedItems = (answer: WireAnswer): WireNews[] => [...answer.newestNews, ...answer.oldestNews].filter((item) => item.id.startsWith('f'));

onEachEngine(() => {
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brevadi-feeds-'));
    // The server and the command line on one database: a file, or a PostgreSQL schema.
    file = testEngine() === 'sqlite' ? join(dir, 'db.sqlite') : await freshDatabase();
  });
  afterEach(async () => {
    // The app is closed before its directory goes, because with SQLite the database file lies in
    // there. The optional call covers a test whose app never started.
    await t?.app.close();
    t = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  describe('feed items in the news stream of a running server', () => {
    it('reach the app through the resource sync and then the news, with their own links and pictures', async () => {
      t = await testApp({ db: file });
      const device = await t.device();
      // This token stands for the catalogue before the feed exists; it is kept to play the app
      // with an older catalogue below.
      const known = (await sync(1, device)).token;
      const before = await news(newsUrl(50, 0, 0, known), device);
      expect(feedItems(before)).toEqual([]);

      await addAndRead();

      // an app with the older catalogue is asked to sync first and gets no feed items yet
      const stale = await news(newsUrl(50, before.newestNewsToken, before.oldestNewsToken, known), device);
      expect(stale.resourcesSyncNeeded).toBe(1);
      // The feed part of the cursor must not move here either, otherwise the next request would
      // already be past these items.
      expect(feedItems(stale)).toEqual([]);

      const synced = await sync(known, device);
      const country = synced.countries?.find((entry) => entry.name === 'Feeds');
      // Selected without any action by the device: a new feed's source is switched on from the
      // start. The country is looked up by name, and a missing one would fail the match, as the
      // source carries a number.
      expect(synced.sources?.find((entry) => entry.name === 'Tagesblick')).toMatchObject({ id: 1001, country: country?.id, selected: true });
      expect(synced.resourceUpdateText).toBe('Neu im Angebot: Tagesblick.');

      // Continues from the stale answer's cursors but with the fresh sync token, which is what
      // lets the feed stream into the page.
      const answer = await news(newsUrl(50, stale.newestNewsToken, stale.oldestNewsToken, synced.token), device);
      expect(answer.resourcesSyncNeeded).toBe(0);
      const items = answer.newestNews;
      expect(items.map((item) => item.title)).toEqual([
        'Bundes\u00ADtag beschließt Haushalt für 2027',
        'Fish &#38;amp; Chips: Imbiss\u00ADkette expandiert',
        'Pokalfinale: Außenseiter gewinnt im Elfmeterschießen',
        'Regen und Wind zum Wochenende',
      ]);
      expect(items[0]).toMatchObject({
        id: 'f4',
        _id: 'f4',
        date: '2026-03-04T07:10:00.000Z',
        sources: [{ source: 1001, link: `${fixtures.origin}/politik/haushalt-2027.html?utm_source=rss`, categories: [1] }],
        like_count: 0,
      });
      expect(items[0]?.image).toMatch(/^http:\/\/localhost(:\d+)?\/api\/images\/f4\.jpg$/);
      // The feed position sits above the factor in the cursor. Four stored items move it from 0 to
      // 4, so the token grows by 4 × 1,000,000,000 while the demo part stays as it was.
      expect(answer.newestNewsToken).toBe(stale.newestNewsToken + 4 * FEED_CURSOR_FACTOR);

      // nothing new after that
      const quiet = await news(newsUrl(50, answer.newestNewsToken, answer.oldestNewsToken, synced.token), device);
      expect(quiet.newestNews).toEqual([]);
    });

    it('serve the stored picture at every width and its blurred twin, the drawn source picture without one', async () => {
      t = await testApp({ db: file });
      await addAndRead();
      const size = async (name: string): Promise<[number, number, string]> => {
        const answer = await (t as TestApp).get(`/api/images/${name}`);
        expect(answer.statusCode, name).toBe(200);
        const meta = await sharp(answer.rawPayload).metadata();
        // The last 40 base64 characters serve as a cheap fingerprint, enough to tell the blurred
        // picture from the plain one of the same size.
        return [meta.width ?? 0, meta.height ?? 0, answer.rawPayload.toString('base64').slice(-40)];
      };
      // A name without a width means 1080, so f4.jpg comes out as 1080 by 720. The item f1 has no
      // stored picture and gets the drawn one, 324 by 216 at the same 3:2 ratio.
      const [plain, blurred, large, drawn] = await Promise.all([size('f4_540.jpg'), size('f4_540_blur.jpg'), size('f4.jpg'), size('f1_324.jpg')]);
      expect(plain.slice(0, 2)).toEqual([540, 360]);
      expect(blurred.slice(0, 2)).toEqual([540, 360]);
      expect(blurred[2]).not.toBe(plain[2]);
      expect(large.slice(0, 2)).toEqual([1080, 720]);
      expect(drawn.slice(0, 2)).toEqual([324, 216]);
      expect((await t.get('/api/images/f99_540.jpg')).statusCode).toBe(404);
    });

    it('take votes like the demo articles; their page is their own address, not one here', async () => {
      t = await testApp({ db: file });
      await addAndRead();
      const device = await t.device();
      const counts = await t.json('/api/v2/news/action', [{ action: 'like', seconds_ago: 0, news_id: 'f4' }], device);
      expect(counts.json()).toEqual([{ news_id: 'f4', like_count: 1, dislike_count: 0, view_count: 0, share_count: 0, likedDisliked: 1 }]);
      expect((await t.get('/api/articles/f4')).statusCode).toBe(404);
    });

    it('leave the catalogue and the stream with their feed', async () => {
      t = await testApp({ db: file });
      const id = await addAndRead();
      const device = await t.device();
      // Removes the feed over a separate connection while the app keeps running, so the checks
      // below also show that the server notices the change without a restart.
      await withFile((db) => removeFeed(db, id));
      const synced = await sync(1, device);
      expect(synced.sources?.some((entry) => entry.id === 1001)).toBe(false);
      expect(synced.countries?.some((entry) => entry.name === 'Feeds')).toBe(false);
      expect(feedItems(await news(newsUrl(3000, 0, 0, synced.token), device))).toEqual([]);
      expect((await t.get('/api/images/f4_540.jpg')).statusCode).toBe(404);
    });
  });

  describe('the feed list and the poller of a server', () => {
    it('adds the feeds of its file at start and reads them at once', async () => {
      const list = join(dir, 'feeds.json');
      writeFileSync(list, JSON.stringify({ feeds: [{ url: `${fixtures.origin}/rss2-news.xml`, name: 'Tagesblick', country: 'de' }] }));
      const log: string[] = [];
      t = await testApp({ db: file, feeds: { every: 15, allowPrivate: true, file: list, log: (line) => log.push(line) } });
      expect(log[0]).toMatch(/^added 1 feeds from .*feeds\.json: Tagesblick$/);
      // The first read runs in the background after the start, so this polls the log for at most
      // 100 × 50 ms, about five seconds. On a timeout the next expectation fails and shows the
      // last line logged.
      for (let i = 0; i < 100 && !log.some((line) => line.includes('new of')); i++) await new Promise((resolve) => setTimeout(resolve, 50));
      expect(log.at(-1)).toMatch(/feed 1 \(.*\): 4 new of 4 items, 3 with their picture/);
      const device = await t.device();
      const { token, sources } = await sync(1, device);
      // The list entry names a country, so the source is filed under that one, id 1, and not under
      // the separate Feeds country.
      expect(sources?.find((entry) => entry.id === 1001)?.country).toBe(1);
      expect(feedItems(await news(newsUrl(3000, 0, 0, token), device))).toHaveLength(4);
      await t.app.close();
      // Cleared so that afterEach does not close this app a second time if the next start fails.
      t = undefined;

      // the next start finds the feed there and adds nothing
      const again: string[] = [];
      // An interval of 0 starts no poller but still processes the list, so any line in this log
      // could only come from adding a feed.
      t = await testApp({ db: file, feeds: { every: 0, allowPrivate: true, file: list, log: (line) => again.push(line) } });
      expect(again).toEqual([]);
    });

    it('refuses to start with a file it cannot read as a feed list', async () => {
      const list = join(dir, 'feeds.json');
      writeFileSync(list, '{"feeds": [{"name": "ohne Adresse"}]}');
      // The list is read even with polling off, and its error rejects the whole start. No app is
      // assigned, so there is none to close afterwards.
      await expect(testApp({ db: file, feeds: { every: 0, allowPrivate: false, file: list } })).rejects.toThrow('entry 1 has no url');
    });
  });
});
