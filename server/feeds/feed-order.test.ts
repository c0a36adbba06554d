import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { seedCatalogue } from '../repo/catalogue.ts';
import { onEachEngine, sharedDatabase, testEngine } from '../test-engines.ts';
import { newsUrl, START, testApp, type TestApp, type WireAnswer } from '../test-support.ts';
import { addressCheck } from './address-policy.ts';
import { addFeeds } from './feed-catalogue.ts';
import { readFeed } from './feed-read.ts';
import { feedRepo } from './feed-repo.ts';
import { fixtureServer, type FixtureServer } from './fixture-server.ts';

const HOUR = 3600_000;
const MAX_NEWS = 150;

/** One read: the feed's document gains these items (dates relative to the read, or absolute years). */
interface Step {
  feed: string;
  dates: (number | string)[];
}

interface Case {
  name: string;
  steps: Step[];
}

const ago = (hours: number): number => -hours * HOUR;
const hours = (count: number, from: number, every: number): number[] => Array.from({ length: count }, (_, i) => ago(from + i * every));

const CASES: Case[] = [
  { name: 'newest first', steps: [{ feed: 'a', dates: hours(30, 1, 2) }] },
  { name: 'oldest first', steps: [{ feed: 'a', dates: hours(30, 1, 2).reverse() }] },
  {
    name: 'mixed, far in the past and ahead',
    steps: [{ feed: 'a', dates: [ago(5), '1900-01-01', ago(-3), ago(50), '1970-01-01', ago(1), '2001-09-01', ago(100), ago(20)] }],
  },
  {
    name: 'added one after another',
    steps: [
      { feed: 'a', dates: hours(60, 0.2, 0.5) },
      { feed: 'd', dates: hours(42, 0.3, 0.5) },
      { feed: 'b', dates: ['1900-01-01', '1970-01-01', '2001-09-01'] },
      { feed: 'c', dates: hours(6, 0.1, 0.1) },
    ],
  },
  {
    name: 'a feed re-read with one new old-dated item',
    steps: [
      { feed: 'a', dates: hours(20, 1, 1) },
      { feed: 'b', dates: hours(5, 0.5, 3) },
      { feed: 'a', dates: [ago(60)] },
      { feed: 'b', dates: [ago(0.1)] },
    ],
  },
];

interface FeedItem {
  key: string;
  at: number;
}

const rss = (items: readonly FeedItem[]): string =>
  `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Feed</title><link>http://news.test/</link>${items
    .map(
      (item) =>
        `<item><title>${item.key}</title><link>http://news.test/${item.key}</link><guid>${item.key}</guid><pubDate>${new Date(item.at).toUTCString()}</pubDate></item>`,
    )
    .join('')}</channel></rss>`;

/** A reader of the stream as the app is one: it keeps its cursors and syncs its catalogue when asked. */
class Reader {
  readonly received = new Map<string, number>();
  private newest = 0;
  private oldest = 0;
  private token = 1;

  constructor(
    private readonly t: TestApp,
    private readonly device: string,
  ) {}

  /** One news request; gives how many items it brought. */
  async fetch(): Promise<number> {
    let answer = (await this.t.get(newsUrl(MAX_NEWS, this.newest, this.oldest, this.token), this.device)).json() as WireAnswer;
    if (answer.resourcesSyncNeeded === 1) {
      this.token = ((await this.t.get(`/api/v2/resourceSync/sync?sync_token=${this.token}`, this.device)).json() as { token: number }).token;
      answer = (await this.t.get(newsUrl(MAX_NEWS, this.newest, this.oldest, this.token), this.device)).json() as WireAnswer;
    }
    const items = [...answer.newestNews, ...answer.oldestNews];
    for (const item of items) {
      expect(this.received.has(item.id), `${item.id} sent twice`).toBe(false);
      this.received.set(item.id, Date.parse(item.date));
    }
    this.newest = answer.newestNewsToken;
    this.oldest = answer.oldestNewsToken;
    return items.length;
  }

  async drain(): Promise<void> {
    while ((await this.fetch()) > 0);
  }

  /** The oldest demo article it holds: every feed item dated after it must be there too. */
  lowestDemo(): number {
    return Math.min(...[...this.received].filter(([id]) => id.startsWith('a')).map(([, at]) => at));
  }
}

let fixtures: FixtureServer;
let dir: string;
let t: TestApp | undefined;

beforeAll(async () => {
  fixtures = await fixtureServer();
});
afterAll(() => fixtures.close());
afterEach(async () => {
  await t?.app.close();
  t = undefined;
  rmSync(dir, { recursive: true, force: true });
});

onEachEngine(() => {
  describe('feed items of every order of dates reach the readers', () => {
    it.each(CASES)('$name', async ({ steps }) => {
      dir = mkdtempSync(join(tmpdir(), 'brevadi-feed-order-'));
      const file = testEngine() === 'sqlite' ? join(dir, 'db.sqlite') : await sharedDatabase();
      t = await testApp({ db: file });
      const app = t;
      const steady = new Reader(app, await app.device());
      await steady.fetch();

      // What each item is, as the test wrote it: its date and the time of the read that stored it.
      const written = new Map<string, { at: number; readAt: number }>();
      const documents = new Map<string, FeedItem[]>();
      const feedIds = new Map<string, number>();
      const db = await openDatabase(file);
      await seedCatalogue(db);
      // The stream ids the server gave the items, by their guid.
      const ids = new Map<string, string>();
      const idOf = (key: string): string => ids.get(key) ?? `missing ${key}`;
      // Whatever a reader holds reaches down to its oldest demo article: no feed item dated after that may be missing.
      const check = (reader: Reader): void => {
        const lowest = reader.lowestDemo();
        const missing = [...written].filter(([key, { at, readAt }]) => Math.min(at, readAt) > lowest && !reader.received.has(idOf(key)));
        expect(missing.map(([key]) => key)).toEqual([]);
      };

      try {
        for (const [index, step] of steps.entries()) {
          app.clock.now = START + (index + 1) * 10 * 60_000;
          const readAt = app.clock.now;
          const document = documents.get(step.feed) ?? [];
          const fresh = step.dates.map((date, i): FeedItem => ({
            key: `${step.feed}-${index}-${i}`,
            at: typeof date === 'string' ? Date.parse(date) : readAt + date,
          }));
          document.unshift(...fresh);
          documents.set(step.feed, document);
          for (const item of fresh) written.set(item.key, { at: item.at, readAt });
          fixtures.serve(`/${step.feed}.xml`, { body: rss(document), type: 'application/rss+xml' });
          let feedId = feedIds.get(step.feed);
          if (feedId === undefined) {
            const [added] = await addFeeds(db, [{ url: `${fixtures.origin}/${step.feed}.xml`, name: step.feed, categoryId: 19 }], readAt);
            feedId = added?.feed.id ?? 0;
            feedIds.set(step.feed, feedId);
          }
          const feed = await feedRepo(db).feed(feedId);
          if (!feed) throw new Error('no feed');
          const outcome = await readFeed(db, feed, { allowed: addressCheck(true), everyMs: 60_000, now: () => readAt, log: () => undefined });
          expect(outcome).toMatchObject({ kind: 'read', added: fresh.length });
          for (const row of await db.selectFrom('feed_items').select(['seq', 'item_key as key']).execute()) ids.set(row.key.replace(/^g:/, ''), `f${row.seq}`);

          await steady.fetch();
          check(steady);
        }

        // A reader that comes after all of it, and one that was there all along, get everything once.
        const late = new Reader(app, await app.device());
        await late.fetch();
        check(late);
        for (const reader of [steady, late]) {
          await reader.drain();
          check(reader);
          const floor = reader.lowestDemo();
          expect([...reader.received.keys()].filter((id) => id.startsWith('a'))).toHaveLength(3200);
          for (const [key, { at, readAt }] of written) {
            expect(reader.received.get(idOf(key)), key).toBe(Math.max(Math.min(at, readAt), floor));
          }
          expect(reader.received.size).toBe(3200 + written.size);
        }
      } finally {
        await db.destroy();
      }
    });
  });
});
