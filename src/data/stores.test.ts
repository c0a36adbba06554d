/*
 * Exercises the local stores on memory databases: single settings, the order of reads and writes,
 * opening, clearing and rewriting of stores, and the version migration. Most tests open fresh
 * stores; those about a later start share one factory so that a second set of stores finds the
 * data of the first. Writes are often left unawaited on purpose, since the order in which they
 * were issued must decide the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStoreFactory, openMemoryStores } from '../test/memory-stores';
import { LocalStores, START_STORES } from './stores';
import { makeRoot } from '../test/fixtures';
import { DBMigrationService } from './migration';

describe('settings', () => {
  it('creates a missing key and replaces an existing one in place', async () => {
    const { stores, settings } = await openMemoryStores();
    await settings.persistSettings('brevadiInterval', 15);
    await settings.persistSettings('brevadiInterval', 30);
    // One row shows that the second write replaced the document through its revision and did not
    // add another.
    const all = await stores.settingsDB.allDocs();
    expect(all.rows.map((r) => r.id)).toEqual(['brevadiInterval']);
    expect(await settings.read('brevadiInterval', 1)).toBe(30);
  });

  it('reads a value-less entry as no value and a missing one as the default', async () => {
    const { settings } = await openMemoryStores();
    await settings.persistSettings('location', undefined);
    // The entry exists without a value field, so the default 'Berlin' must not step in. The
    // default is for a missing document only, as with 'lat' below.
    expect(await settings.read('location', 'Berlin')).toBeUndefined();
    expect(await settings.read('lat', 52.5)).toBe(52.5);
    await settings.persistSettings('location', null);
    expect(await settings.read('location', 'Berlin')).toBeNull();
  });

  it('keeps the later of two writes issued at once', async () => {
    const { settings } = await openMemoryStores();
    await settings.persistSettings('syncInterval', 5);
    // Both are issued before either has finished. The queue runs writes of one key one after the
    // other, so 20 lands last; run side by side, both could pick up the same revision and one
    // would be refused.
    await Promise.all([settings.persistSettings('syncInterval', 10), settings.persistSettings('syncInterval', 20)]);
    expect(await settings.read('syncInterval', 0)).toBe(20);
    const all = await settings.readAll();
    expect(all.get('syncInterval')?.value).toBe(20);
  });
});

describe('reads after writes', () => {
  it('a read sees the write of its key issued just before it', async () => {
    const { settings } = await openMemoryStores();
    await settings.persistSettings('uuid', 'old');
    // Deliberately not awaited: the read itself has to wait for the pending write of its key.
    void settings.persistSettings('uuid', 'new');
    expect(await settings.read('uuid', null)).toBe('new');
  });

  it('reading all settings waits for every write issued before it', async () => {
    const { settings } = await openMemoryStores();
    void settings.persistSettings('lat', 52.5);
    void settings.persistSettings('long', 13.4);
    // Two different keys are still pending here, so the one-pass read has to wait for the queues
    // of all keys, not just one.
    const all = await settings.readAll();
    expect([all.get('lat')?.value, all.get('long')?.value]).toEqual([52.5, 13.4]);
  });

  it('a setter followed at once by reading the identity keeps the new identity', async () => {
    const { root } = await makeRoot();
    // The setter is not awaited, so a read that ran ahead of its write would bring back the old
    // identity and put it on the root.
    root.setUuid('dev-2');
    expect(await root.getUuid()).toBe('dev-2');
    expect(root.uuid).toBe('dev-2');
  });
});

describe('stores', () => {
  it('clearing the news store empties it and restores the index and the handle', async () => {
    const { stores } = await openMemoryStores();
    const before = stores.newsDB;
    await before.put({ _id: 'a', id: 1, date_raw: '2026-01-01' });
    await stores.clearNewsDB();
    // Clearing gives a new database object. Code that keeps the old handle would go on using a
    // destroyed store, so the handle has to be taken from the stores each time.
    expect(stores.newsDB).not.toBe(before);
    // The index is itself kept as a design document and would otherwise count as a row.
    expect((await stores.newsDB.allDocs()).rows.filter((r) => !r.id.startsWith('_design'))).toHaveLength(0);
    const indexes = await stores.newsDB.getIndexes();
    expect(indexes.indexes.some((i) => i.def.fields.some((f) => 'id' in f))).toBe(true);
  });

  it('a news store that has its index keeps it on the next start, without building another', async () => {
    // Both sets of stores use this one factory, so the second start finds the document and the
    // index of the first.
    const open = memoryStoreFactory();
    const first = new LocalStores(open);
    await first.openAll();
    await first.newsDB.put({ _id: 'a', id: 'a', date_raw: '2026-01-01' });
    const spied = (name: Parameters<typeof open>[0]) => {
      const db = open(name);
      // The spy has to be in place before the stores receive the database, because the index is
      // dealt with while opening.
      vi.spyOn(db, 'createIndex');
      return db;
    };
    const next = new LocalStores(spied);
    await next.openAll();
    expect(next.newsDB.createIndex).not.toHaveBeenCalled();
    // The built-in index over all documents is listed too, so it is left out; exactly one of our
    // own may remain.
    expect((await next.newsDB.getIndexes()).indexes.filter((i) => i.name !== '_all_docs')).toHaveLength(1);
    expect((await next.newsDB.find({ selector: { id: { $exists: true } } })).docs.map((d) => d._id)).toEqual(['a']);
  });

  it('a start opens the stores its first view reads; the others open once, on first use, and anew after a reset', async () => {
    const open = memoryStoreFactory();
    const opened: string[] = [];
    // Notes the name, then gives back the opened store, so the list shows each opening, repeated
    // ones included.
    const stores = new LocalStores((name) => (opened.push(name), open(name)));
    await stores.openForStart();
    expect([...opened].sort()).toEqual([...START_STORES].sort());
    // Emptied in place, because the factory above keeps pushing to this same array.
    opened.length = 0;
    await stores.weatherDB.put({ _id: 'w', value: 1 });
    expect((await stores.weatherDB.get<{ value: number }>('w')).value).toBe(1);
    // The put and the get both went through the weather handle, yet it was opened once: the first
    // use opens it and later uses share it.
    expect(opened).toEqual(['weather']);
    await stores.destroyAll();
    // Cleared only after the reset, so that just the opening caused by the next use is counted.
    opened.length = 0;
    expect((await stores.weatherDB.allDocs()).rows).toHaveLength(0);
    expect(opened).toEqual(['weather']);
  });

  it('two rewrites of one store never interleave; the later content remains', async () => {
    const { stores } = await openMemoryStores();
    // Neither rewrite is awaited before the other starts. If their steps mixed, '1' or '2' could
    // survive next to '3'.
    const first = stores.rewrite('categories', [{ _id: '1', name: 'A' }, { _id: '2', name: 'B' }]);
    const second = stores.rewrite('categories', [{ _id: '3', name: 'C' }]);
    await Promise.all([first, second]);
    const ids = (await stores.categoriesDB.allDocs()).rows.map((r) => r.id);
    expect(ids).toEqual(['3']);
  });

  it('a rewrite drops revisions of documents read from the old store', async () => {
    const { stores } = await openMemoryStores();
    await stores.rewrite('sources', [{ _id: 's1', name: 'A' }]);
    const doc = await stores.sourcesDB.get('s1');
    // The copied document still carries the revision from the old store. A put with a revision the
    // new store does not know is refused as a conflict, so the rewrite has to drop it.
    await stores.rewrite('sources', [{ ...doc, name: 'B' }]);
    expect((await stores.sourcesDB.get<{ name: string }>('s1')).name).toBe('B');
  });
});

describe('migration', () => {
  // Without a stored version this is a fresh device: no 'dbversion' entry is written at all, which
  // is not the same as version 0.
  async function setup(stored?: number) {
    const { stores, settings } = await openMemoryStores();
    if (stored !== undefined) await settings.persistSettings('dbversion', stored);
    const calls: string[] = [];
    const svc = new DBMigrationService({
      stores,
      settings,
      getUuid: async () => calls.push('uuid'),
      fetchCountries: async () => calls.push('countries'),
      fetchCategories: async () => calls.push('categories'),
    });
    // Keyed by version number. The spies run the real steps until a test gives them another
    // implementation.
    const steps = {
      1: vi.spyOn(svc, 'migration1'),
      2: vi.spyOn(svc, 'migration2'),
      3: vi.spyOn(svc, 'migration3'),
    };
    return { stores, settings, svc, steps, calls };
  }

  // Steps above the stored version run in rising order: from 2 only step 3 is left, from 3 none.
  it.each([
    { stored: 0, ran: [1, 2, 3] },
    { stored: 2, ran: [3] },
    { stored: 3, ran: [] },
  ])('stored version $stored runs steps $ran', async ({ stored, ran }) => {
    const { svc, steps, settings } = await setup(stored);
    const order: number[] = [];
    // The steps are replaced by ones that only note their number, so this checks the choice and
    // order of steps, not their effect.
    for (const [v, spy] of Object.entries(steps)) spy.mockImplementation(async () => void order.push(Number(v)));
    await svc.migrateIfNeeded();
    expect(order).toEqual(ran);
    expect(await settings.read('dbversion', -1)).toBe(3);
  });

  // A fresh device has no old data to convert. The default 'absent' coming back proves that no
  // version entry was created.
  it('a fresh device runs nothing and writes no version', async () => {
    const { svc, settings } = await setup();
    expect(await svc.migrateIfNeeded()).toBe(false);
    expect(await settings.read('dbversion', 'absent')).toBe('absent');
  });

  it('step 1 resets the news store and both cursors to "0"', async () => {
    const { svc, stores, settings } = await setup(0);
    await stores.newsDB.put({ _id: 'n', id: 5 });
    await settings.persistSettings('newestNewsToken', 99);
    await svc.migration1();
    await expect(stores.newsDB.get('n')).rejects.toBeTruthy();
    // The cursor is the text '0', not the number; the strict comparison would fail on 0.
    expect(await settings.read('newestNewsToken', null)).toBe('0');
    expect(await settings.read('oldestNewsToken', null)).toBe('0');
  });

  it('step 3 rebuilds the catalogue stores, keeps news and settings, and swallows failures', async () => {
    // Built by hand instead of with setup, because here the fetch of the countries has to fail.
    const { stores, settings } = await openMemoryStores();
    await stores.newsDB.put({ _id: 'n', id: 5 });
    await stores.categoriesDB.put({ _id: 'c' });
    await settings.persistSettings('uuid', 'abc');
    const calls: string[] = [];
    const svc = new DBMigrationService({
      stores,
      settings,
      getUuid: async () => calls.push('uuid'),
      fetchCountries: async () => {
        calls.push('countries');
        throw new Error('offline');
      },
      fetchCategories: async () => calls.push('categories'),
    });
    await expect(svc.migration3()).resolves.toBeUndefined();
    // The failure ends the step, so the categories are not fetched, but the error does not reach
    // the caller.
    expect(calls).toEqual(['uuid', 'countries']);
    // The old category is gone although the fetch failed, so after a failed step 3 the catalogue
    // stays without its old content.
    await expect(stores.categoriesDB.get('c')).rejects.toBeTruthy();
    // News and identity are outside the catalogue and must survive the step; losing the uuid would
    // cost the device its identity.
    expect((await stores.newsDB.get<{ id: number }>('n')).id).toBe(5);
    expect(await settings.read('uuid', null)).toBe('abc');
  });
});
