import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../content/catalogue.ts';
import { metaStore, openDatabase, type Db } from '../db.ts';
import { catalogueRepo, seedCatalogue } from '../repo/catalogue.ts';
import { bestCategory } from './category-match.ts';
import { addFeeds, removeFeed } from './feed-catalogue.ts';
import { readFeedList } from './feed-list-file.ts';
import { feedRepo } from './feed-repo.ts';
import { readFeedSettings } from './feed-settings.ts';
import { freshDatabase, onEachEngine } from '../test-engines.ts';

let db: Db;

const version = (): Promise<number> => catalogueRepo(db).version();
const countryOf = async (sourceId: number): Promise<string | undefined> => {
  const source = (await catalogueRepo(db).sources()).find((entry) => entry.id === sourceId);
  return (await catalogueRepo(db).countries()).find((entry) => entry.id === source?.countryId)?.name;
};

onEachEngine(() => {
  beforeEach(async () => {
    db = await openDatabase(await freshDatabase(), { poolSize: 2 });
    await seedCatalogue(db);
  });
  afterEach(() => db.destroy());

  describe('feeds in the catalogue', () => {
    it('adds each feed as a source of its country in one catalogue change, with a notice', async () => {
      const before = await version();
      const added = await addFeeds(
        db,
        [
          { url: 'https://news.example/rss', name: '  Morgen  Post ' },
          { url: 'https://de.example/feed', country: 'de' },
          { url: 'https://es.example/feed', country: 'ES', name: 'El Diario' },
          { url: 'https://at.example/feed', country: '2', name: 'Wiener Blatt', categoryId: 3 },
        ],
        1000,
      );
      expect(added.map((entry) => [entry.feed.sourceId, entry.name, entry.country])).toEqual([
        [1001, 'Morgen Post', 'Feeds'],
        [1002, 'de.example', 'Deutschland'],
        [1003, 'El Diario', 'Spanien'],
        [1004, 'Wiener Blatt', 'Österreich'],
      ]);
      expect(await Promise.all(added.map((entry) => countryOf(entry.feed.sourceId)))).toEqual(['Feeds', 'Deutschland', 'Spanien', 'Österreich']);
      expect(added.map((entry) => [entry.feed.named, entry.feed.categoryId])).toEqual([[true, null], [false, null], [true, null], [true, 3]]);
      expect((await version())).toBe(before + 1);
      expect(await metaStore(db).get('catalogue_notice_text')).toBe('Neu im Angebot: Morgen Post, de.example, El Diario, Wiener Blatt.');
    });

    it('names the sources in the notice as text, which the app shows as markup', async () => {
      await addFeeds(db, [{ url: 'https://a.example/', name: 'Tom & <b>Jerry</b>' }], 1000);
      expect(await metaStore(db).get('catalogue_notice_text')).toBe('Neu im Angebot: Tom &#38; &#60;b&#62;Jerry&#60;/b&#62;.');
    });

    it('leaves a feed that is there already, and changes nothing then', async () => {
      await addFeeds(db, [{ url: 'https://news.example/rss#top' }], 1000);
      const before = await version();
      expect(await addFeeds(db, [{ url: 'https://news.example/rss' }], 2000)).toEqual([]);
      expect((await version())).toBe(before);
    });

    it.each([
      { request: { url: 'file:///etc/passwd' }, error: 'is no http: or https: address' },
      { request: { url: 'javascript:alert(1)' }, error: 'is no http: or https: address' },
      { request: { url: 'not a url' }, error: 'is no http: or https: address' },
      { request: { url: 'https://leser:geheim@x.example/' }, error: 'https://x.example/: the address carries a user name or password' },
      { request: { url: 'https://token@x.example/' }, error: 'https://x.example/: the address carries a user name or password' },
      { request: { url: 'https://x.example/', country: 'QQ' }, error: '"QQ" is no known region code' },
      { request: { url: 'https://x.example/', country: '99' }, error: 'no country with id 99' },
      { request: { url: 'https://x.example/', country: 'Atlantis' }, error: 'no country "Atlantis"' },
      { request: { url: 'https://x.example/', categoryId: 7 }, error: 'no category with id 7' },
    ])('refuses $request', async ({ request, error }) => {
      const before = await version();
      await expect(addFeeds(db, [{ url: 'https://fine.example/', name: 'gut' }, request], 1000)).rejects.toThrow(error);
      // nothing of the list is added
      expect((await feedRepo(db).feeds())).toEqual([]);
      expect((await version())).toBe(before);
    });

    it('removes a feed with its source and items, and the country it brought when that is empty', async () => {
      const [first, second] = await addFeeds(db, [{ url: 'https://a.example/', name: 'A' }, { url: 'https://b.example/', name: 'B', country: 'fr' }], 1000);
      if (!first || !second) throw new Error('not added');
      const repo = feedRepo(db);
      await repo.addItems(first.feed, [{ key: 'g:1', title: 't', description: '', link: 'https://a.example/1', publishedAt: 1, categoryId: 19, picture: Buffer.from('jpeg') }], 1000);
      const before = await version();

      expect(await removeFeed(db, first.feed.id)).toBe('A');
      expect(await repo.items()).toEqual([]);
      expect(await db.selectFrom('feed_pictures').selectAll().execute()).toEqual([]);
      expect((await catalogueRepo(db).sources()).some((entry) => entry.id === first.feed.sourceId)).toBe(false);
      expect((await catalogueRepo(db).countries()).some((entry) => entry.name === 'Feeds')).toBe(false);
      expect((await version())).toBe(before + 1);
      expect(await metaStore(db).get('catalogue_notice_text')).toBe('Nicht mehr im Angebot: A.');

      // a demo country stays without its feed
      await removeFeed(db, second.feed.id);
      expect((await catalogueRepo(db).countries()).some((entry) => entry.name === 'Frankreich')).toBe(true);
      expect(await removeFeed(db, 99)).toBeUndefined();
    });
  });
});

describe('the feed list file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brevadi-list-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Text is written as UTF-8 and a Buffer byte for byte, which the ISO-8859-1 list below depends
  // on.
  const file = (name: string, content: string | Buffer): string => {
    const path = join(dir, name);
    writeFileSync(path, content);
    return path;
  };

  // In JSON the key "category" becomes categoryId. In OPML an outline without xmlUrl gives no feed
  // but its children are still read, and title wins over text ("B und C"). The umlaut in "Grüße"
  // comes out right only if the declared encoding is followed.
  it.each([
    { what: 'a JSON list of addresses', content: '["https://a.example/rss", "https://b.example/atom"]', requests: [{ url: 'https://a.example/rss' }, { url: 'https://b.example/atom' }] },
    {
      what: 'JSON feeds with their settings',
      content: '{"feeds": [{"url": "https://a.example/rss", "name": "A", "country": "at", "category": 3}]}',
      requests: [{ url: 'https://a.example/rss', name: 'A', country: 'at', categoryId: 3 }],
    },
    {
      what: 'OPML with nested outlines',
      content: Buffer.from(
        '<?xml version="1.0" encoding="ISO-8859-1"?><opml version="2.0"><head><title>Meine Feeds</title></head><body><outline text="Nachrichten"><outline type="rss" text="Grüße" xmlUrl="https://a.example/rss"/><outline text="B &amp; C" title="B und C" xmlUrl="https://b.example/atom"/></outline><outline text="ohne Adresse"/></body></opml>',
        'latin1',
      ),
      requests: [{ url: 'https://a.example/rss', name: 'Grüße' }, { url: 'https://b.example/atom', name: 'B und C' }],
    },
  ])('reads $what', ({ content, requests }) => {
    // The file name has no extension, so the format has to be told from the content. Fields that
    // are undefined are left out before the comparison.
    expect(readFeedList(file('list', content)).map((request) => Object.fromEntries(Object.entries(request).filter(([, value]) => value !== undefined)))).toEqual(requests);
  });

  // Entries are counted from 1 in the messages, so the first one is "entry 1".
  it.each([
    { content: '{"feeds": 3}', error: 'expected a list of feeds' },
    { content: '[{"name": "x"}]', error: 'entry 1 has no url' },
    { content: '[{"url": "https://a.example/", "category": "Sport"}]', error: 'category must be a category id' },
    { content: '[1]', error: 'entry 1 is neither an address nor an object' },
    { content: '[{"url": ', error: 'not readable JSON' },
    { content: '<html><body>no</body></html>', error: 'not a readable OPML file' },
  ])('refuses $content', ({ content, error }) => {
    expect(() => readFeedList(file('bad', content))).toThrow(error);
  });
});

describe('the category of a feed item', () => {
  // A label is tried whole, then word by word, before the next label. "Sport/Fußball" becomes
  // "sport fussball", which is unknown as a whole, and its word "sport" gives 3. "Aus aller Welt"
  // matches whole and gives 19; by its words, "welt" would lead to 31. With no match at all,
  // Panorama (19) is the answer.
  it.each([
    { labels: ['Politik'], id: 1 },
    { labels: ['Business'], id: 2 },
    { labels: ['Sport/Fußball'], id: 3 },
    { labels: ['Fussball-Bundesliga'], id: 3 },
    { labels: ['Börse'], id: 2 },
    { labels: ['Technology'], id: 8 },
    { labels: ['Aus aller Welt'], id: 19 },
    { labels: ['International'], id: 31 },
    { labels: ['Unbekannt', 'Gesundheit'], id: 10 },
    { labels: ['Mobilität'], id: 18 },
    { labels: [], id: 19 },
    { labels: ['Quatsch'], id: 19 },
  ])('$labels gives $id', ({ labels, id }) => {
    expect(bestCategory(labels, CATEGORIES)).toBe(id);
  });

  it('falls back to the first topic when the catalogue has no Panorama', () => {
    // Without Panorama the first category that is not a country is taken, here id 1.
    expect(bestCategory([], CATEGORIES.filter((category) => category.name !== 'Panorama'))).toBe(1);
  });
});

describe('feed settings from the environment', () => {
  // An interval of "0" is kept and not replaced by the default of 15, and spaces around the file
  // name are trimmed.
  it.each([
    { env: {}, settings: { every: 15, allowPrivate: false, file: undefined } },
    { env: { BREVADI_FEEDS_EVERY: '0', BREVADI_FEEDS_ALLOW_PRIVATE: '1', BREVADI_FEEDS: ' feeds.opml ' }, settings: { every: 0, allowPrivate: true, file: 'feeds.opml' } },
    { env: { BREVADI_FEEDS_EVERY: '90', BREVADI_FEEDS_ALLOW_PRIVATE: '0' }, settings: { every: 90, allowPrivate: false, file: undefined } },
  ])('$env', ({ env, settings }) => {
    expect(readFeedSettings(env)).toEqual(settings);
  });

  // Refused are a negative number, a fraction, and a switch value other than the "0" and "1" used
  // above. The message has to name the variable.
  it.each([{ BREVADI_FEEDS_EVERY: '-1' }, { BREVADI_FEEDS_EVERY: '2.5' }, { BREVADI_FEEDS_ALLOW_PRIVATE: 'yes' }])('refuses %o', (env) => {
    expect(() => readFeedSettings(env)).toThrow(/BREVADI_FEEDS_(EVERY|ALLOW_PRIVATE) must be/);
  });
});
