import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bumpCatalogue } from './catalogue-bump.ts';
import { RESERVE_SOURCES, SOURCES } from './content/catalogue.ts';
import { openDatabase } from './db.ts';
import { readSources, seedCatalogue } from './repo/catalogue.ts';
import { freshDatabase, onEachEngine, testEngine } from './test-engines.ts';
import { newsUrl, testApp, type TestApp, type WireAnswer } from './test-support.ts';

interface SyncAnswer {
  sources: { id: number; name: string; selected: boolean }[] | null;
  countries: unknown[] | null;
  resourceUpdateTitle: string | null;
  resourceUpdateText: string | null;
  token: number;
}

let dir: string;
let file: string;
let t: TestApp | undefined;

/** What the command does: open the database, change the catalogue, close. */
async function bump(): ReturnType<typeof bumpCatalogue> {
  const db = await openDatabase(file);
  try {
    await seedCatalogue(db);
    return await bumpCatalogue(db);
  } finally {
    await db.destroy();
  }
}

const sync = async (token: number | string, device?: string): Promise<SyncAnswer> =>
  (await (t as TestApp).get(`/api/v2/resourceSync/sync?sync_token=${token}`, device)).json() as SyncAnswer;

onEachEngine(() => {
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brevadi-bump-'));
    // A database a command opens while the server holds it: a file, or a PostgreSQL schema.
    file = testEngine() === 'sqlite' ? join(dir, 'db.sqlite') : await freshDatabase();
  });
  afterEach(async () => {
    await t?.app.close();
    t = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  describe('catalogue bump', () => {
    it('a running server sees the change: news ask for a sync, the sync brings the new lists once', async () => {
      t = await testApp({ db: file });
      const device = await t.device();
      const first = await sync(1, device);
      expect(first.sources).toHaveLength(SOURCES.length);
      expect(first.resourceUpdateText).toBeNull();
      expect((await sync(first.token, device)).sources).toBeNull();

      const result = await bump();
      expect(result.version).toBe(first.token + 1);

      const news = (await t.get(newsUrl(1, 0, 0, first.token), device)).json() as WireAnswer;
      expect(news.resourcesSyncNeeded).toBe(1);
      const second = await sync(first.token, device);
      expect(second.token).toBe(result.version);
      expect(second.sources?.map((source) => source.name)).toContain(RESERVE_SOURCES[0]?.name);
      expect(second.sources?.find((source) => source.name === RESERVE_SOURCES[0]?.name)?.selected).toBe(true);
      expect(second.resourceUpdateText).toContain(RESERVE_SOURCES[0]?.name);
      expect(second.resourceUpdateTitle).toBeTruthy();
      expect((await sync(second.token, device)).sources).toBeNull();
    });

    it('a device with a chosen selection does not get the new source selected', async () => {
      t = await testApp({ db: file });
      const device = await t.device();
      await t.form('/api/v1/settings/sources', 'sources=101', device);
      await bump();
      const answer = await sync(1, device);
      expect(answer.sources?.filter((source) => source.selected).map((source) => source.id)).toEqual([101]);
    });

    it('adds each reserve source once, then renames, with a new version every time', async () => {
      const versions: number[] = [];
      const changes: string[] = [];
      for (let i = 0; i < RESERVE_SOURCES.length + 2; i++) {
        const result = await bump();
        versions.push(result.version);
        changes.push(result.change);
      }
      expect(new Set(versions).size).toBe(versions.length);
      expect(versions.every((version, i) => i === 0 || version === (versions[i - 1] ?? 0) + 1)).toBe(true);
      const db = await openDatabase(file);
      const sources = await readSources(db);
      await db.destroy();
      expect(sources).toHaveLength(SOURCES.length + RESERVE_SOURCES.length);
      expect(new Set(sources.map((source) => source.id)).size).toBe(sources.length);
      expect(changes.at(-1)).toMatch(/heißt jetzt/);
    });
  });
});
