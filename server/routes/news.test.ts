/*
 * Checks the news endpoint and the settings that shape its answer: paging with cursors, the exact
 * JSON form, the addresses inside it, filtering by selection and the refusal of bad requests. Each
 * test builds its own app in the shared `t`, registers a device and passes that device with its
 * requests, since selections belong to a device. Paging tests feed the tokens of one answer into
 * the next request, and time moves only when a test changes the app's clock. The hook closes the
 * app that `t` holds at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { newsUrl, testApp, type TestApp, type WireAnswer } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

/**
 * For requests that must succeed: a refusal fails here on the status instead of later on a missing
 * member. Tests of refusals call `t.get` directly.
 */
const news = async (url: string, device: string): Promise<WireAnswer> => {
  const answer = await t.get(url, device);
  expect(answer.statusCode).toBe(200);
  return answer.json() as WireAnswer;
};
/**
 * Drops the leading letter, so `a123` becomes 123. That number can be compared directly with the
 * cursors, which are article numbers too.
 */
const seqs = (items: { id: string }[]): number[] => items.map((item) => Number(item.id.slice(1)));
/**
 * Strictly falling, so a repeated article fails as well. An empty or single-item list passes. The
 * Infinity fallback is never reached, because the first element is let through before it; it only
 * satisfies the type.
 */
const descending = (values: number[]): boolean => values.every((value, i) => i === 0 || value < (values[i - 1] ?? Infinity));

onEachEngine(() => {
  describe('news paging', () => {
    it('a first fetch brings the newest articles, newest first, and cursors spanning them', async () => {
      t = await testApp();
      const device = await t.device();
      const first = await news(newsUrl(50), device);
      expect(first.newestNews).toHaveLength(50);
      expect(first.oldestNews).toEqual([]);
      const ids = seqs(first.newestNews);
      expect(descending(ids)).toBe(true);
      // On a first page the cursors are simply its two ends: the newest is the first article's
      // number, the oldest that of the fiftieth.
      expect(first.newestNewsToken).toBe(ids[0]);
      expect(first.oldestNewsToken).toBe(ids[49]);
      // Measured against the app's own clock, not the real time.
      for (const item of first.newestNews) expect(Date.parse(item.date)).toBeLessThanOrEqual(t.clock.now);
    });

    it('a later fetch brings only what was published since, then pages back below the oldest cursor', async () => {
      t = await testApp({ newsEvery: 60 });
      const device = await t.device();
      const first = await news(newsUrl(50), device);
      // With `newsEvery: 60`, moving on by 180.5 seconds lets exactly three more articles appear.
      t.clock.now += 3 * 60_000 + 500;

      // The limit of 3 equals the number of new articles, so they fill the answer. The older list
      // stays empty and the oldest cursor must not move.
      const later = await news(newsUrl(3, first.newestNewsToken, first.oldestNewsToken), device);
      const fresh = seqs(later.newestNews);
      expect(fresh).toHaveLength(3);
      expect(fresh.every((seq) => seq > first.newestNewsToken)).toBe(true);
      expect(later.oldestNews).toEqual([]);
      expect(later.newestNewsToken).toBe(fresh[0]);
      expect(later.oldestNewsToken).toBe(first.oldestNewsToken);

      // The clock has not moved again, so nothing is new and all 50 places go to older articles.
      const quiet = await news(newsUrl(50, later.newestNewsToken, later.oldestNewsToken), device);
      expect(quiet.newestNews).toEqual([]);
      const older = seqs(quiet.oldestNews);
      expect(older).toHaveLength(50);
      expect(descending(older)).toBe(true);
      // Strictly below the cursor: the article it names was delivered before and must not come
      // twice.
      expect(older[0]).toBeLessThan(first.oldestNewsToken);
      expect(quiet.oldestNewsToken).toBe(older[49]);
      // An answer without new articles has to hand the newest cursor back unchanged, or the next
      // fetch would lose its place.
      expect(quiet.newestNewsToken).toBe(later.newestNewsToken);
    });

    it('an app start (oldest cursor 0) fills from its newest cursor downwards', async () => {
      t = await testApp();
      const device = await t.device();
      const first = await news(newsUrl(10), device);
      // Here the article at the newest cursor is included, unlike when paging below an oldest
      // cursor. The same ten articles return, this time in the older list.
      const restart = await news(newsUrl(10, first.newestNewsToken, '0'), device);
      expect(restart.newestNews).toEqual([]);
      expect(seqs(restart.oldestNews)).toEqual(seqs(first.newestNews));
    });

    it('cursors from another database count as a fresh start', async () => {
      t = await testApp();
      const device = await t.device();
      // Both cursors lie above every article number in this database. Taken literally they would
      // hide all news; instead the five newest arrive with a cursor from this database's own
      // range.
      const answer = await news(newsUrl(5, 999_999, 999_000), device);
      expect(answer.newestNews).toHaveLength(5);
      expect(answer.newestNewsToken).toBeLessThan(999_000);
    });

    it('holds three days of German articles, some older than 46 hours, with soft hyphens in headlines', async () => {
      t = await testApp();
      const device = await t.device();
      const all = await news(newsUrl(3000), device);
      const items = all.newestNews;
      expect(items).toHaveLength(3000);
      const oldest = Math.min(...items.map((item) => Date.parse(item.date)));
      // Together the two bounds place the oldest of the 3000 articles between 46 and 72 hours
      // back.
      expect(t.clock.now - oldest).toBeGreaterThan(46 * 3600_000);
      expect(t.clock.now - oldest).toBeLessThanOrEqual(72 * 3600_000);
      // Looks for the HTML entity as written, not for the soft hyphen character itself.
      expect(items.some((item) => item.title.includes('&shy;'))).toBe(true);
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    });

    it('the same seed gives the same articles, another seed others', async () => {
      // Closes each app itself, because this test creates several and the hook only sees the last
      // one.
      const titles = async (seed: string): Promise<string[]> => {
        t = await testApp({ seed });
        const answer = await news(newsUrl(20), await t.device());
        await t.app.close();
        return answer.newestNews.map((item) => item.title);
      };
      const a = await titles('eins');
      expect(await titles('eins')).toEqual(a);
      expect(await titles('zwei')).not.toEqual(a);
      // Gives the hook an open app to close; the previous one was already closed inside `titles`.
      t = await testApp();
    });

    // The sync token is compared as text with the catalogue version and never parsed. An empty or
    // non-numeric one therefore asks for a sync, whereas a malformed news cursor is answered with
    // 400.
    it.each([
      { token: '1', needed: 1 },
      { token: '', needed: 1 },
      { token: 'x', needed: 1 },
    ])('asks for a resource sync with the sync token "$token"', async ({ token, needed }) => {
      t = await testApp();
      const device = await t.device();
      expect((await news(newsUrl(1, 0, 0, token), device)).resourcesSyncNeeded).toBe(needed);
    });

    it('does not ask for a resource sync with the current token', async () => {
      t = await testApp();
      const device = await t.device();
      // The current token is taken from the sync route, so the test does not depend on a
      // particular catalogue version.
      const { token } = (await t.get('/api/v2/resourceSync/sync?sync_token=1', device)).json() as { token: number };
      expect((await news(newsUrl(1, 0, 0, token), device)).resourcesSyncNeeded).toBe(0);
    });
  });

  describe('the news answer', () => {
    it('is JSON with exactly the members of the schema, newest and oldest lists alike', async () => {
      t = await testApp();
      const device = await t.device();
      const first = await t.get(newsUrl(250), device);
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
      // The header counts bytes, so it is compared with the raw payload; an umlaut takes two bytes
      // in UTF-8 and would make a character count too small.
      expect(Number(first.headers['content-length'])).toBe(first.rawPayload.length);
      const body = first.json() as WireAnswer;
      // Order matters in this check, because the route writes these outer members by hand around
      // the two lists.
      expect(Object.keys(body)).toEqual(['newestNews', 'oldestNews', 'newestNewsToken', 'oldestNewsToken', 'resourcesSyncNeeded']);
      // Restarting from the newest cursor brings the same 250 articles through the older list, so
      // both lists can be compared item by item.
      const restart = (await t.get(newsUrl(250, body.newestNewsToken, 0), device)).json() as WireAnswer;
      expect(restart.oldestNews).toHaveLength(250);
      expect(restart.oldestNews).toEqual(body.newestNews);
      for (const item of [...body.newestNews, ...restart.oldestNews]) {
        // Both sides are sorted, so only the set of names is fixed here; for a source below, the
        // order counts as well.
        expect(Object.keys(item).sort()).toEqual(
          ['id', '_id', 'title', 'description', 'image', 'date', 'sources', 'liked', 'viewed', 'shared', 'marked', 'like_count', 'dislike_count', 'view_count', 'share_count'].sort(),
        );
        expect(Object.keys(item.sources[0] ?? {})).toEqual(['source', 'link', 'categories']);
      }
    });
  });

  describe('addresses in the news answer', () => {
    const addressesOf = (answer: WireAnswer): string[] =>
      [...answer.newestNews, ...answer.oldestNews].flatMap((item) => [item.image, ...item.sources.map((source) => source.link)]);

    it.each([
      { what: 'without a public address: the address it listens on', publicUrl: undefined, base: /^http:\/\/127\.0\.0\.1:\d+\/api\// },
      { what: 'with a public address: that one', publicUrl: 'https://news.example/brevadi', base: /^https:\/\/news\.example\/brevadi\/api\// },
    ])('a Host header changes none of them; $what', async ({ publicUrl, base }) => {
      t = await testApp({ publicUrl });
      // Injected requests need no open port, but without a public address the base comes from the
      // listening server. Port 0 lets the system choose a free one, hence the `\d+` in the
      // pattern.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const device = await t.device();
      const answer = await t.app.inject({ url: newsUrl(20), headers: { 'x-brevadi-news-device': device, host: 'evil.example' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).not.toContain('evil.example');
      const addresses = addressesOf(answer.json() as WireAnswer);
      // Twenty articles with one image and one source link each give 40 addresses. The image comes
      // first for each article, which the check on `addresses[0]` relies on.
      expect(addresses).toHaveLength(40);
      for (const address of addresses) expect(address).toMatch(base);
      expect(addresses[0]).toMatch(/\/api\/images\/a\d+\.jpg$/);
    });
  });

  describe('selection filtering', () => {
    it('sends only articles of the selected sources and categories', async () => {
      t = await testApp();
      const device = await t.device();
      const other = await t.device();
      // Encoding turns the commas into `%2C`, so the list travels as a single form field.
      expect((await t.form('/api/v1/settings/sources', `sources=${encodeURIComponent('101,102,401')}`, device)).statusCode).toBe(200);
      expect((await t.form('/api/v1/settings/categories', `categories=${encodeURIComponent('1,3,30')}`, device)).statusCode).toBe(200);

      const items = (await news(newsUrl(3000), device)).newestNews;
      // Without this an empty answer would pass, as the loop below would check nothing.
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        expect([101, 102, 401]).toContain(item.sources[0]?.source);
        expect([1, 3, 30]).toContain(item.sources[0]?.categories[0]);
      }
      // Another device keeps everything.
      const theirs = (await news(newsUrl(3000), other)).newestNews;
      // The first device chose three sources, so more than three here shows that its choice did
      // not reach this device.
      expect(new Set(theirs.map((item) => item.sources[0]?.source)).size).toBeGreaterThan(3);
    });

    it('catalogue records carry the asking device\'s choice', async () => {
      t = await testApp();
      const device = await t.device();
      await t.form('/api/v1/settings/sources', 'sources=101%2C501', device);
      // An empty list is a valid choice meaning no category at all. It is stored as such, and the
      // news list at the end of this test is empty because of it.
      await t.form('/api/v1/settings/categories', 'categories=', device);
      const sources = (await t.get('/api/v1/sources', device)).json() as { id: number; selected: boolean }[];
      // The default sort compares numbers as text, which gives the right order here because the
      // expected ids have equally many digits.
      expect(sources.filter((s) => s.selected).map((s) => s.id).sort()).toEqual([101, 501]);
      const countries = (await t.get('/api/v1/countries', device)).json() as { id: number; selected: boolean }[];
      // No country was chosen directly; 1 and 5 count as selected through the sources 101 and 501.
      expect(countries.filter((c) => c.selected).map((c) => c.id).sort()).toEqual([1, 5]);
      const categories = (await t.get('/api/v1/categories', device)).json() as { selected: boolean }[];
      expect(categories.some((c) => c.selected)).toBe(false);
      expect((await news(newsUrl(100), device)).newestNews).toEqual([]);
    });

    // Each list is tried with an unknown id alone and with one beside valid ids. The mixed rows
    // show that a selection is taken whole or not at all: the valid ids in it are not stored
    // either.
    it.each([
      { path: 'sources', body: 'sources=999999999' },
      { path: 'sources', body: `sources=${encodeURIComponent('101,999999999')}` },
      { path: 'categories', body: 'categories=7' },
      { path: 'categories', body: `categories=${encodeURIComponent('1,3,999')}` },
    ])('a $path selection "$body" with an unknown id answers 400 and keeps the stored one', async ({ path, body }) => {
      t = await testApp();
      const device = await t.device();
      await t.form('/api/v1/settings/sources', `sources=${encodeURIComponent('101,102')}`, device);
      await t.form('/api/v1/settings/categories', `categories=${encodeURIComponent('1,3')}`, device);
      // The clock stands still, so the complete answer, cursors included, can be compared before
      // and after the refused change.
      const before = await news(newsUrl(3000), device);
      const answer = await t.form(`/api/v1/settings/${path}`, body, device);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error: `unknown_${path}` });
      expect(await news(newsUrl(3000), device)).toEqual(before);
      const records = (await t.get(`/api/v1/${path}`, device)).json() as { id: number; selected: boolean }[];
      expect(records.filter((record) => record.selected).map((record) => record.id).sort()).toEqual(path === 'sources' ? [101, 102] : [1, 3]);
    });

    it('a new device starts with everything selected; lists are ordered by name', async () => {
      t = await testApp();
      const device = await t.device();
      for (const list of ['countries', 'sources', 'categories']) {
        const records = (await t.get(`/api/v1/${list}`, device)).json() as { name: string; selected: boolean }[];
        expect(records.every((record) => record.selected)).toBe(true);
        const names = records.map((record) => record.name);
        // The copy is needed because `sort` works in place; sorting `names` itself would compare
        // the list with itself. German collation places umlauts beside their base letters.
        expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'de')));
      }
    });
  });

  describe('bad news requests', () => {
    // Zero is a whole number but below the minimum of 1, and `-3` fails because only digits are
    // accepted. A repeated field is parsed as a list, which is refused before max_news is read,
    // hence invalid_query.
    it.each([
      { what: 'non-numeric max_news', url: '/api/v2/news?max_news=abc&sync_token=1&newest_news_token=0&oldest_news_token=0', error: 'invalid_max_news' },
      { what: 'zero max_news', url: newsUrl(0), error: 'invalid_max_news' },
      { what: 'missing max_news', url: '/api/v2/news?sync_token=1', error: 'invalid_max_news' },
      { what: 'non-numeric cursor', url: newsUrl(5, 'abc'), error: 'invalid_news_token' },
      { what: 'negative cursor', url: newsUrl(5, 0, -3), error: 'invalid_news_token' },
      { what: 'repeated field', url: `${newsUrl(5)}&max_news=6`, error: 'invalid_query' },
    ])('$what → 400 $error', async ({ url, error }) => {
      t = await testApp();
      // The device is checked before the query, so a valid one is needed for the query error to
      // show.
      const answer = await t.get(url, await t.device());
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error });
    });

    // The query is valid in each row, so the device header alone decides. A well-formed but
    // unregistered id gives 404, a missing or malformed one 400.
    it.each([
      { what: 'no device header', device: undefined, status: 400, error: 'device_required' },
      { what: 'an unknown device', device: 'f0f0f0f0-0000-4000-8000-000000000000', status: 404, error: 'unknown_device' },
      { what: 'a malformed device header', device: "1' OR '1'='1", status: 400, error: 'invalid_device' },
    ])('$what → $status', async ({ device, status, error }) => {
      t = await testApp();
      const answer = await t.get(newsUrl(5), device);
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ error });
    });
  });
});
