/*
 * Runs `readFeed` from start to finish against a local HTTP server and a real database, then
 * checks what was stored, what was requested and what was logged. One fixture server serves the
 * whole run, while each test gets its own seeded database and an empty log. A typical test serves
 * a document under a path, adds a feed for that address, reads it with a fixed clock, and loads
 * the feed row again before the next read, because the read state lives in the database. The
 * second group covers failures: the growing delay, and addresses the check refuses for feeds and
 * for pictures.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, onEachEngine } from '../test-engines.ts';
import { openDatabase, type Db } from '../db.ts';
import { catalogueRepo, seedCatalogue } from '../repo/catalogue.ts';
import { addressCheck } from './address-policy.ts';
import { addFeeds } from './feed-catalogue.ts';
import { feedNews } from './feed-news.ts';
import { readFeed, type FeedReadOptions } from './feed-read.ts';
import { feedRepo, type FeedRow } from './feed-repo.ts';
import { fixtureFeed, fixtureServer, testPicture, type FixtureServer } from './fixture-server.ts';

/**
 * Months count from zero here, so 2 is March. `readFeed` caps publication times at this clock, so
 * the dated items in these tests must lie before it to keep their own times.
 */
const NOW = Date.UTC(2026, 2, 4, 9, 0);
/**
 * Fifteen minutes lies above the one-minute floor in `retryDelay`, and doubling it once or twice
 * stays far below the one-day cap, so the expected delays are exact multiples.
 */
const EVERY = 15 * 60_000;
let fixtures: FixtureServer;
let db: Db;
let log: string[];

beforeAll(async () => {
  fixtures = await fixtureServer();
  // The two sizes have different proportions, 3:2 and 16:9, so the dimensions of a stored picture
  // also show which original it came from.
  const [jpeg, png] = await Promise.all([testPicture(1200, 800), testPicture(1600, 900, 'png')]);
  for (const name of ['haushalt.jpg', 'pokal.jpg', 'rover.jpg', 'batterie.jpg']) fixtures.serve(`/pictures/${name}`, { body: jpeg, type: 'image/jpeg' });
  for (const name of ['imbiss.png', 'quanten.png']) fixtures.serve(`/pictures/${name}`, { body: png, type: 'image/png' });
  // The body is SVG but the declared type says JPEG, so a refusal has to come from looking at the
  // bytes and not from the header.
  fixtures.serve('/pictures/evil.svg', { body: '<svg xmlns="http://www.w3.org/2000/svg"><image href="file:///etc/passwd"/></svg>', type: 'image/jpeg' });
});
afterAll(() => fixtures.close());
// Only the database and the log start anew for each test. Served paths and the request list carry
// over from earlier tests, so request counts must be compared before and after, not taken as
// absolute.
beforeEach(async () => {
  db = await openDatabase(await freshDatabase(), { poolSize: 2 });
  await seedCatalogue(db);
  log = [];
});
afterEach(() => db.destroy());

/**
 * Private addresses are allowed by default because the fixture server listens on 127.0.0.1. `log`
 * is looked up when a line is written, so lines land in the current test's array, and `over` is
 * spread last so that a test can replace any option.
 */
const options = (over: Partial<FeedReadOptions> = {}): FeedReadOptions => ({
  allowed: addressCheck(true),
  everyMs: EVERY,
  now: () => NOW,
  log: (line) => log.push(line),
  ...over,
});
/**
 * The server's origin is passed into the fixture so that its links and pictures lead back to this
 * server. Without an `etag` in `extra`, the next read has no tag to send and gets the full body
 * again.
 */
const serveFixture = (name: string, extra: { etag?: string } = {}): void =>
  fixtures.serve(`/${name}`, { body: fixtureFeed(name, fixtures.origin), type: 'application/rss+xml', ...extra });
/**
 * Leaving out `name` lets the first good read name the source after the feed's title; giving one
 * keeps it. Leaving out `categoryId` lets each item's own categories decide.
 */
const added = async (name: string, settings: { name?: string; categoryId?: number } = {}): Promise<FeedRow> => {
  const [entry] = await addFeeds(db, [{ url: `${fixtures.origin}/${name}`, ...settings }], NOW);
  if (!entry) throw new Error('not added');
  return entry.feed;
};
/**
 * `readFeed` takes the ETag and the failure count from the row it is handed and does not update
 * that object. A second read with the old row would send no ETag and count failures from zero
 * again.
 */
const fresh = async (feed: FeedRow): Promise<FeedRow> => (await feedRepo(db).feed(feed.id)) ?? feed;
const requestsOf = (path: string): number => fixtures.requests.filter((request) => request.path === path).length;

onEachEngine(() => {
  describe('reading a feed into the stream', () => {
    it('stores the items once with their categories, dates and pictures, and names the source after the feed', async () => {
      serveFixture('rss2-news.xml', { etag: '"a1"' });
      const feed = await added('rss2-news.xml');
      const versionBefore = (await catalogueRepo(db).version());

      expect(await readFeed(db, feed, options())).toEqual({ kind: 'read', added: 4, pictures: 3 });

      const items = (await feedNews(db).items());
      // oldest first: the newest item has the highest stream position
      expect(items.map((item) => item.title)).toEqual([
        'Regen und Wind zum Wochenende',
        'Pokalfinale: Außenseiter gewinnt im Elfmeterschießen',
        'Fish &#38;amp; Chips: Imbiss\u00ADkette expandiert',
        'Bundes\u00ADtag beschließt Haushalt für 2027',
      ]);
      // Panorama without categories, then Sport (Fußball), Wirtschaft, Politik
      expect(items.map((item) => item.categoryId)).toEqual([19, 3, 2, 1]);
      expect(items.map((item) => new Date(item.publishedAt).toISOString())).toEqual([
        '2026-03-03T17:00:00.000Z',
        '2026-03-03T22:30:00.000Z',
        '2026-03-04T06:45:00.000Z',
        '2026-03-04T07:10:00.000Z',
      ]);
      expect(items.every((item) => item.sourceId === feed.sourceId)).toBe(true);
      const pictures = await Promise.all(items.map((item) => feedNews(db).picture(item.id)));
      expect(pictures.map((picture) => picture !== undefined)).toEqual([false, true, true, true]);
      const stored = await sharp(pictures[3]).metadata();
      // The newest item's picture was served at 1200 by 800. Scaled by 0.9 it becomes 1080 by 720,
      // which keeps its proportions.
      expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', 1080, 720]);

      const source = (await catalogueRepo(db).sources()).find((entry) => entry.id === feed.sourceId);
      expect(source?.name).toBe('Tagesblick – Nachrichten');
      // The version was noted after the feed was added, so the single step belongs to this read,
      // which gave the source its title. Storing four items does not add a step for each.
      expect((await catalogueRepo(db).version())).toBe(versionBefore + 1);
      expect(await fresh(feed)).toMatchObject({ etag: '"a1"', failures: 0, nextPollAt: NOW + EVERY, lastError: null });
      expect(log.at(-1)).toMatch(/: 4 new of 4 items, 3 with their picture$/);
    });

    it('stores nothing on a second read with an unchanged ETag, and only the new items of a changed feed', async () => {
      serveFixture('rss2-news.xml', { etag: '"a1"' });
      const feed = await added('rss2-news.xml', { name: 'Tagesblick' });
      await readFeed(db, feed, options());
      const stored = (await feedNews(db).items()).length;

      expect(await readFeed(db, await fresh(feed), options())).toEqual({ kind: 'unchanged' });
      expect(fixtures.requests.at(-1)?.headers['if-none-match']).toBe('"a1"');
      expect((await feedNews(db).items())).toHaveLength(stored);

      // `replace` with a string changes only the first match, so one item goes in ahead of the
      // others. Its time, 08:55 at +0100, is 07:55 UTC: later than the newest stored item at 07:10
      // and still before `NOW`, so it must end up last in the stream.
      const changed = fixtureFeed('rss2-news.xml', fixtures.origin)
        .toString()
        .replace(
          '<item>',
          `<item><title>Eilmeldung: Einigung im Tarifstreit</title><link>${fixtures.origin}/eil.html</link><guid isPermaLink="false">tb-100232</guid><pubDate>Wed, 04 Mar 2026 08:55:00 +0100</pubDate><enclosure url="${fixtures.origin}/pictures/haushalt.jpg" type="image/jpeg"/></item><item>`,
        );
      fixtures.serve('/rss2-news.xml', { body: changed, type: 'application/rss+xml', etag: '"a2"' });
      // Known keys are filtered out before pictures are fetched, so both counts cover just the one
      // new item although the document now lists five.
      expect(await readFeed(db, await fresh(feed), options())).toEqual({ kind: 'read', added: 1, pictures: 1 });
      expect((await feedNews(db).items()).at(-1)?.title).toBe('Eilmeldung: Einigung im Tarifstreit');
      expect((await feedNews(db).items())).toHaveLength(stored + 1);

      // a server without conditional answers: the same items are recognised by guid, else link
      fixtures.serve('/rss2-news.xml', { body: changed, type: 'application/rss+xml' });
      expect(await readFeed(db, await fresh(feed), options())).toEqual({ kind: 'read', added: 0, pictures: 0 });
      expect((await feedNews(db).items())).toHaveLength(stored + 1);
      // the named source keeps its name
      expect((await catalogueRepo(db).sources()).find((entry) => entry.id === feed.sourceId)?.name).toBe('Tagesblick');
    });

    it('fetches a picture that several new items share once, and pictures of known items never again', async () => {
      // These items carry no date, so each one takes the time of the read, and no guid, so they
      // are told apart by their links.
      const item = (n: number): string =>
        `<item><title>Meldung ${n}</title><link>${fixtures.origin}/m${n}.html</link><enclosure url="${fixtures.origin}/pictures/rover.jpg" type="image/jpeg"/></item>`;
      fixtures.serve('/shared.xml', { body: `<rss version="2.0"><channel><title>Geteilt</title>${item(1)}${item(2)}${item(3)}</channel></rss>` });
      const feed = await added('shared.xml');
      const before = requestsOf('/pictures/rover.jpg');
      expect(await readFeed(db, feed, options())).toEqual({ kind: 'read', added: 3, pictures: 3 });
      await readFeed(db, await fresh(feed), options());
      // All three items count as having a picture, yet they share one pending download within the
      // first read. The second read finds their keys stored and therefore queues no pictures at
      // all.
      expect(requestsOf('/pictures/rover.jpg') - before).toBe(1);
    });

    it('keeps the items of a feed in any encoding it declares, and of Atom', async () => {
      serveFixture('rss-latin1.xml');
      fixtures.serve('/atom.xml', { body: fixtureFeed('atom.xml', fixtures.origin), type: 'application/atom+xml' });
      await readFeed(db, await added('rss-latin1.xml'), options());
      await readFeed(db, await added('atom.xml'), options());
      const titles = (await feedNews(db).items()).map((item) => item.title);
      expect(titles).toContain('Straßenfest in der Südstadt: Größer als je zuvor');
      expect(titles).toContain('Quanten\u00ADcomputer rechnet fehlerfrei');
      // Atom categories: "Wissenschaft" by name, "space" by its word
      expect((await feedNews(db).items()).filter((entry) => entry.title.startsWith('Rover') || entry.title.startsWith('Quanten')).map((entry) => entry.categoryId)).toEqual([5, 5]);
    });

    it('strips hostile markup and leaves out a picture that is no raster picture', async () => {
      serveFixture('hostile.xml');
      const feed = await added('hostile.xml');
      // A refused picture costs only the picture: both items are still stored, and the read counts
      // as good.
      expect(await readFeed(db, feed, options())).toEqual({ kind: 'read', added: 2, pictures: 0 });
      expect(log.some((line) => /picture .*evil\.svg left out: not a JPEG, PNG, GIF, WebP or AVIF picture/.test(line))).toBe(true);
      for (const item of (await feedNews(db).items())) {
        // The pattern matches any opening bracket that does not begin a plain `<b>` or `</b>`, so
        // bold is the only markup that may remain.
        expect(`${item.title} ${item.description}`).not.toMatch(/<(?!\/?b>)|javascript:/);
        expect(item.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      }
      // a source named after an untrusted title keeps its text only
      expect((await catalogueRepo(db).sources()).find((entry) => entry.id === feed.sourceId)?.name).toBe('Harmlos');
    });

    it('gives each item the fixed category of its feed when one was given', async () => {
      serveFixture('rss2-news.xml');
      await readFeed(db, await added('rss2-news.xml', { categoryId: 8 }), options());
      // Comparing sets also proves that items were stored, since an empty stream would give an
      // empty set.
      expect(new Set((await feedNews(db).items()).map((item) => item.categoryId))).toEqual(new Set([8]));
    });
  });

  describe('feeds that cannot be read', () => {
    // `serve` is a function because this table is built while tests are being collected, before
    // `beforeAll` has set `fixtures`; reading `fixtures.origin` directly in a row would fail.
    it.each([
      { what: 'a broken file', serve: () => ({ body: fixtureFeed('broken.xml', fixtures.origin), type: 'text/html' }), reason: /not a readable feed/ },
      { what: 'a very large file', serve: () => ({ body: largeFeed(), type: 'application/rss+xml' }), reason: /the answer is larger than 5 MiB/ },
      { what: 'an error answer', serve: () => ({ status: 503, body: 'busy' }), reason: /answered HTTP 503/ },
    ])('skips $what with a logged reason and backs off further after each failure', async ({ serve, reason }) => {
      fixtures.serve('/bad.xml', serve());
      const feed = await added('bad.xml', { name: 'Kaputt' });
      expect(await readFeed(db, feed, options())).toMatchObject({ kind: 'failed', reason: expect.stringMatching(reason) });
      // One failure doubles the interval: 15 minutes times 2^1 gives the 30 minutes in the log
      // line.
      expect(log.at(-1)).toMatch(new RegExp(`feed ${feed.id} \\(.*/bad\\.xml\\) skipped: .*; next try in 30 min$`));
      expect(await fresh(feed)).toMatchObject({ failures: 1, nextPollAt: NOW + 2 * EVERY });
      // The row is loaded again so that the count goes from 1 to 2; the delay is then 15 minutes
      // times 2^2, one hour.
      await readFeed(db, await fresh(feed), options());
      expect(await fresh(feed)).toMatchObject({ failures: 2, nextPollAt: NOW + 4 * EVERY, lastError: expect.stringMatching(reason) });
      expect((await feedNews(db).items())).toEqual([]);

      serveFixture('rss091.xml');
      fixtures.serve('/bad.xml', { body: fixtureFeed('rss091.xml', fixtures.origin) });
      // One good read at the same address clears the count and the error, and the next time
      // returns to the plain interval instead of shrinking step by step.
      expect(await readFeed(db, await fresh(feed), options())).toMatchObject({ kind: 'read', added: 1 });
      expect(await fresh(feed)).toMatchObject({ failures: 0, nextPollAt: NOW + EVERY, lastError: null });
    });

    it('refuses a feed on a private address without the allow switch, before any request', async () => {
      serveFixture('rss2-news.xml');
      const feed = await added('rss2-news.xml');
      const before = fixtures.requests.length;
      const outcome = await readFeed(db, feed, options({ allowed: addressCheck(false) }));
      expect(outcome).toEqual({ kind: 'failed', reason: '127.0.0.1 is a private or local address' });
      // An unchanged request count shows that the refusal came before anything was sent, not after
      // an answer had arrived.
      expect(fixtures.requests.length).toBe(before);
      expect(log.at(-1)).toContain('skipped: 127.0.0.1 is a private or local address');
    });

    it('checks the address of every picture as well', async () => {
      // 127.0.0.2 reaches this machine too; the check lets only the feed's 127.0.0.1 through
      const picture = `http://127.0.0.2:${new URL(fixtures.origin).port}/pictures/rover.jpg`;
      fixtures.serve('/mixed.xml', {
        body: `<rss version="2.0"><channel><title>t</title><item><title>Mit Bild</title><link>${fixtures.origin}/a</link><enclosure url="${picture}" type="image/jpeg"/></item></channel></rss>`,
      });
      const outcome = await readFeed(db, await added('mixed.xml'), options({ allowed: (address) => address === '127.0.0.1' }));
      expect(outcome).toMatchObject({ kind: 'read', added: 1, pictures: 0 });
      // The literal id 1 holds because each test starts on its own database and this is the first
      // feed added to it.
      expect(log).toContain(`feed 1: picture ${picture} left out: 127.0.0.2 is a private or local address`);
    });
  });
});

/**
 * Each item is 5,188 characters long, so 1,100 of them make about 5.7 million bytes, past the feed
 * limit of 5,242,880. The XML is well formed, so size is the only reason to refuse it.
 */
function largeFeed(): string {
  const item = `<item><title>${'Lang '.repeat(20)}</title><link>http://example.org/x</link><description>${'x'.repeat(5000)}</description></item>`;
  return `<rss version="2.0"><channel><title>Riesig</title>${item.repeat(1100)}</channel></rss>`;
}
