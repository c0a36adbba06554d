import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { addFeeds } from '../feeds/feed-catalogue.ts';
import { feedRepo } from '../feeds/feed-repo.ts';
import { onEachEngine, sharedDatabase } from '../test-engines.ts';
import { newsUrl, START, testApp, type TestApp, type WireAnswer } from '../test-support.ts';
import { copyDatabase, type CopyProgress } from './copy.ts';

let dir: string;
let t: TestApp | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brevadi-copy-'));
});
afterEach(async () => {
  await t?.app.close();
  t = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** A SQLite database that a reader used: a device with a name, a selection, a vote, a mark, an account and feed items. */
async function usedDatabase(): Promise<{ file: string; device: string; cursor: WireAnswer }> {
  const file = join(dir, 'used.sqlite');
  t = await testApp({ db: file });
  const device = await t.device();
  await t.form('/api/v1/settings/options', 'deviceName=K%C3%BCche', device);
  await t.form('/api/v1/settings/sources', 'sources=101,102,201', device);
  await t.form('/api/v2/auth/register', 'email=leser%40example.org&password=richtig-geheim', device);
  await t.json('/api/v1/feedback', { message: 'Gut so.' }, device);
  const [added] = await addFeeds(t.app.appContext.db, [{ url: 'https://feeds.example/rss', name: 'Tagesblick' }], START);
  if (!added) throw new Error('not added');
  const items = [1, 2, 3].map((n) => ({ key: `g:${n}`, title: `Meldung ${n}`, description: '', link: `https://feeds.example/${n}`, publishedAt: START - n, categoryId: 19 }));
  await feedRepo(t.app.appContext.db).addItems(added.feed, [{ ...items[0]!, picture: Buffer.from([0xff, 0xd8, 0xff]) }, ...items.slice(1)], START);
  await t.form('/api/v1/settings/sources', 'sources=101,102,201,1001', device);
  const sync = (await t.get('/api/v2/resourceSync/sync?sync_token=1', device)).json() as { token: number };
  const cursor = (await t.get(newsUrl(20, 0, 0, sync.token), device)).json() as WireAnswer;
  const article = cursor.newestNews[0]!;
  await t.json('/api/v2/news/action', [{ action: 'like', seconds_ago: 0, news_id: article.id }], device);
  await t.json('/api/v2/user/setMarkedNews', [{ id: article.id, timeStamp: Math.floor(START / 1000) }], device);
  await t.app.close();
  t = undefined;
  return { file, device, cursor };
}

onEachEngine(() => {
  describe('copying a database', () => {
    it('keeps every row and id: the reader keeps identity, selection, marks and cursors, and new rows go on above', async () => {
      const { file, device, cursor } = await usedDatabase();
      const target = await sharedDatabase();
      const [source, into] = [await openDatabase(file), await openDatabase(target)];
      const steps: CopyProgress[] = [];
      const counts = await copyDatabase(source, into, (step) => steps.push(step));
      await Promise.all([source.destroy(), into.destroy()]);
      expect(counts).toMatchObject({ devices: 1, device_options: 1, device_selection: 4, accounts: 1, feedback: 1, feed_items: 3, feed_pictures: 1, marked_news: 1, news_state: 1, actions: 1 });
      expect(steps.filter((step) => step.table === 'devices').at(-1)).toEqual({ table: 'devices', copied: 1, total: 1 });

      t = await testApp({ db: target });
      expect((await t.get('/api/v1/settings/options', device)).json()).toEqual({ deviceName: 'Küche' });
      const sources = (await t.get('/api/v1/sources', device)).json() as { id: number; selected: boolean }[];
      expect(sources.filter((entry) => entry.selected).map((entry) => entry.id).sort((a, b) => a - b)).toEqual([101, 102, 201, 1001]);
      const sync = (await t.get('/api/v2/resourceSync/sync?sync_token=1', device)).json() as { token: number };
      // the same cursors bring the same answer: nothing newer, the item marked and liked
      const again = (await t.get(newsUrl(20, 0, 0, sync.token), device)).json() as WireAnswer;
      expect(again.newestNewsToken).toBe(cursor.newestNewsToken);
      expect(again.newestNews.map((item) => item.id)).toEqual(cursor.newestNews.map((item) => item.id));
      expect(again.newestNews[0]).toMatchObject({ marked: true, liked: 1 });
      const later = (await t.get(newsUrl(20, cursor.newestNewsToken, cursor.oldestNewsToken, sync.token), device)).json() as WireAnswer;
      expect(later.newestNews).toEqual([]);

      expect((await t.form('/api/v2/auth/register', 'email=zweite%40example.org&password=richtig-geheim')).statusCode).toBe(200);
      expect((await t.json('/api/v1/feedback', { message: 'Noch eins.' })).statusCode).toBe(200);
      const stored = await t.app.appContext.feedback.all();
      expect(stored.map((entry) => entry.id)).toEqual([1, 2]);
    });

    it('refuses a database that holds data already and changes nothing', async () => {
      const { file } = await usedDatabase();
      const target = await sharedDatabase();
      const [source, into] = [await openDatabase(file), await openDatabase(target)];
      try {
        await into.insertInto('meta').values({ key: 'seed', value: 'other' }).execute();
        await expect(copyDatabase(source, into)).rejects.toThrow(/not empty \(table meta has rows\)/);
        expect(await into.selectFrom('devices').selectAll().execute()).toEqual([]);
      } finally {
        await Promise.all([source.destroy(), into.destroy()]);
      }
    });
  });
});
