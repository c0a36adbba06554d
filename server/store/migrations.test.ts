import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORIES, COUNTRIES, SOURCES } from '../content/catalogue.ts';
import { openDatabase } from '../db.ts';
import { onEachEngine, sharedDatabase } from '../test-engines.ts';
import { testApp, type TestApp } from '../test-support.ts';
import { MIGRATIONS } from './migrations.ts';
import { TABLE_ORDER } from './tables.ts';

const LEGACY_SCHEMA = readFileSync(new URL('./fixtures/single-file-schema.sql', import.meta.url), 'utf8');
const DEVICE = '0b6f3c52-3d2b-4c1e-9a57-6f2d1e0c9a11';

let dir: string;
let t: TestApp | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brevadi-migrate-'));
});
afterEach(async () => {
  await t?.app.close();
  t = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** A database as the single-file server left it: its own schema, a reader's device with choices, a feed item. */
function legacyDatabase(): string {
  const file = join(dir, 'old.sqlite');
  const db = new Database(file);
  db.exec(LEGACY_SCHEMA);
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const [key, value] of [['catalogue_version', '2'], ['seed', 'brevadi'], ['epoch', String(Date.UTC(2026, 2, 1))]]) meta.run(key, value);
  for (const country of COUNTRIES) db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)').run(country.id, country.name);
  for (const source of SOURCES) db.prepare('INSERT INTO sources (id, name, country_id) VALUES (?, ?, ?)').run(source.id, source.name, source.countryId);
  for (const category of CATEGORIES) db.prepare('INSERT INTO categories (id, name, is_country) VALUES (?, ?, ?)').run(category.id, category.name, category.isCountry ? 1 : 0);
  db.prepare("INSERT INTO accounts (provider, subject, created_at) VALUES ('google', 'leser@example.org', 1)").run();
  db.prepare("INSERT INTO devices (uuid, label, device_type, account_id, custom_sources, created_at) VALUES (?, 'Computer 0B6F', 'desktop', 1, 1, 1)").run(DEVICE);
  db.prepare(`INSERT INTO device_options (uuid, key, value) VALUES (?, 'deviceName', '"Wohnzimmer"')`).run(DEVICE);
  db.prepare("INSERT INTO device_selection (uuid, kind, item_id) VALUES (?, 'source', 101), (?, 'source', 102)").run(DEVICE, DEVICE);
  db.prepare("INSERT INTO marked_news (uuid, news_id, marked_at) VALUES (?, 'a3', 1772000000)").run(DEVICE);
  db.prepare("INSERT INTO feeds (url, source_id, added_at) VALUES ('https://feeds.example/rss', 1001, 1)").run();
  db.prepare("INSERT INTO sources (id, name, country_id) VALUES (1001, 'Tagesblick', 1)").run();
  db.prepare("INSERT INTO feed_items (feed_id, item_key, title, description, link, published_at, stored_at, source_id, category_id) VALUES (1, 'g:1', 'Meldung', '', 'https://feeds.example/1', 1, 1, 1001, 19)").run();
  db.close();
  return file;
}

describe('migrations', () => {
  it('adopt a database of the single-file server with every row, and the server goes on serving its reader', async () => {
    const file = legacyDatabase();
    const before = new Database(file, { readonly: true });
    const counts = (db: Database.Database): Record<string, number> =>
      Object.fromEntries(
        (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'").all() as { name: string }[]).map(
          ({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n],
        ),
      );
    const old = counts(before);
    before.close();

    const db = await openDatabase(file);
    await db.destroy();
    const after = new Database(file, { readonly: true });
    expect(counts(after)).toEqual({ ...old, rate_counters: 0, sign_in_tokens: 0, failed_logins: 0 });
    const applied = (after.prepare('SELECT name FROM kysely_migration ORDER BY name').all() as { name: string }[]).map((row) => row.name);
    after.close();
    expect(applied).toEqual(Object.keys(MIGRATIONS));

    t = await testApp({ db: file });
    expect((await t.get('/api/v1/settings/options', DEVICE)).json()).toEqual({ deviceName: 'Wohnzimmer' });
    const sources = (await t.get('/api/v1/sources', DEVICE)).json() as { id: number; selected: boolean }[];
    expect(sources.filter((source) => source.selected).map((source) => source.id).sort()).toEqual([101, 102]);
    // new rows go on above the old ids
    expect((await t.form('/api/v2/auth/register', 'email=neu%40example.org&password=richtig-geheim')).statusCode).toBe(200);
  });
});

onEachEngine(() => {
  describe('the schema', () => {
    it('is made on an empty database and left as it is on the next start', async () => {
      const target = await sharedDatabase();
      const first = await openDatabase(target);
      for (const table of TABLE_ORDER) expect(await first.selectFrom(table).selectAll().execute()).toEqual([]);
      await first.destroy();
      const again = await openDatabase(target);
      await again.insertInto('meta').values({ key: 'k', value: 'v' }).execute();
      await again.destroy();
      const third = await openDatabase(target);
      expect(await third.selectFrom('meta').selectAll().execute()).toEqual([{ key: 'k', value: 'v' }]);
      await third.destroy();
    });
  });
});
