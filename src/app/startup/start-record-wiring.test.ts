/*
 * Runs the start-record wiring against in-memory stores and a fake box, checking when a record is
 * written, dropped or handed to a start. `setup` seeds an identity and three articles, then by
 * default releases the port and forgets the resulting write, so a test counts just the puts its
 * own changes cause. Changes made before the release are held back; later ones are written after a
 * delay, which the tests pass with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../../core/news-item';
import { openMemoryStores } from '../../test/memory-stores';
import { getNewsFromDb } from '../../data/news/news-store';
import { CATEGORIES, COUNTRIES, SOURCES } from '../../data/options/catalogue-fixtures';
import { START_RECORD_WRITE_DELAY_MS, StartRecordWriter } from '../../data/start-record-writer';
import type { StartRecord } from '../../data/start-record';
import { wireStartRecord } from './start-record-wiring';

/**
 * A higher number is a later minute: `item(1)` is at 08:11 and `item(3)` at 08:13, so newest first
 * reads a3, a2, a1.
 */
const item = (n: number): Partial<NewsItem> => ({ id: `a${n}`, _id: `doc-a${n}`, image: `/img/a${n}.jpg`, date_raw: `2026-12-22T08:${10 + n}:00.000Z`, source_id: 12 });

/** `started`: the start is over, and what its first writes caused has been written and forgotten. */
async function setup(hostRecord?: unknown, started = true) {
  const { stores, settings } = await openMemoryStores();
  const puts: StartRecord[] = [];
  const drops: number[] = [];
  const box = {
    put: vi.fn(async (doc: object) => void puts.push(doc as StartRecord)),
    drop: vi.fn(async () => void drops.push(1)),
  };
  const held: NewsItem[] = [];
  const port = wireStartRecord({
    version: '3.0.0',
    dbversion: 3,
    box,
    hostRead: Promise.resolve(hostRecord),
    settings,
    stores,
    catalogue: { categories: CATEGORIES, sources: SOURCES, countries: COUNTRIES },
    // Read through a function, so articles a test pushes into `held` after the wiring still count.
    held: () => held,
    storedNews: () => getNewsFromDb(stores),
    getImages: (a) => {
      const n = a as NewsItem;
      // Fills in a picture only where none is set, giving `/img/a1.jpg_540` for a1; one already
      // chosen stays.
      n.normImage ??= `${n.image}_540`;
      n.isOfflineImage = false;
    },
    later: (fn, ms) => void setTimeout(fn, ms),
    logError: () => undefined,
  });
  // These two writes come before the release, so they are still waiting to be recorded when it
  // happens.
  await settings.persistSettings('uuid', 'dev-1');
  await stores.rewrite('news', [item(1), item(2), item(3)]);
  /** Lets the delay pass and every write end. */
  const settle = async () => {
    // Advancing the clock only fires the delayed write; its promises may still be pending, hence
    // the second wait.
    await vi.advanceTimersByTimeAsync(START_RECORD_WRITE_DELAY_MS + 10);
    await port.writer.settled();
  };
  if (started) {
    port.release(false);
    await settle();
    // The array and the mock's call count are separate, so both are emptied; otherwise the seeding
    // write would count in each test.
    puts.splice(0);
    box.put.mockClear();
  }
  return { stores, settings, box, puts, drops, held, port, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('writing the start record', () => {
  it('writes nothing while the start runs; the changes made meanwhile are written once it is over', async () => {
    const t = await setup(undefined, false);
    await t.settings.persistSettings('brevadiInterval', 20);
    await t.settle();
    expect(t.box.put).not.toHaveBeenCalled();
    // `false` asks for no write by itself, so the single put below comes from the changes held
    // back.
    t.port.release(false);
    await t.settle();
    expect(t.puts).toHaveLength(1);
    expect(t.puts[0]?.settings).toMatchObject({ uuid: { value: 'dev-1' }, brevadiInterval: { value: 20 } });
    expect(t.puts[0]?.news.map((n) => n.id)).toEqual(['a3', 'a2', 'a1']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a start that found no usable record (%s) has one written even without a change: %i puts', async (stale, count) => {
    const put = vi.fn(async () => undefined);
    // Built without the wiring, so no store or setting change can cause a put: only the flag
    // decides.
    const writer = new StartRecordWriter({ box: { put, drop: async () => undefined }, compose: async () => ({}) as StartRecord, later: (fn, ms) => void setTimeout(fn, ms) });
    writer.release(stale);
    await vi.advanceTimersByTimeAsync(START_RECORD_WRITE_DELAY_MS + 10);
    await writer.settled();
    expect(put).toHaveBeenCalledTimes(count);
  });

  it.each([
    ['a rewrite of the news store', (t: Awaited<ReturnType<typeof setup>>) => t.stores.rewrite('news', [item(4), item(1)])],
    ['a catalogue replacement', (t: Awaited<ReturnType<typeof setup>>) => t.stores.rewrite('categories', CATEGORIES)],
    ['a change of the selection', (t: Awaited<ReturnType<typeof setup>>) => t.stores.tell('sources')],
    ['a change of a start setting', (t: Awaited<ReturnType<typeof setup>>) => t.settings.persistSettings('actualView', 'news.t3')],
  ])('rewrites it, in one put, after %s', async (_what, change) => {
    const t = await setup();
    // Made twice within one delay, to show that a burst of changes ends in one put.
    await change(t);
    await change(t);
    await t.settle();
    expect(t.box.put).toHaveBeenCalledTimes(1);
  });

  it('leaves it alone for a setting the start does not read, and for a value written again unchanged', async () => {
    const t = await setup();
    await t.settings.persistSettings('deviceName', 'Küche');
    // The same value `setup` stored, so nothing differs from the last record.
    await t.settings.persistSettings('uuid', 'dev-1');
    await t.settle();
    expect(t.box.put).not.toHaveBeenCalled();
  });

  it('keeps the picture a shown card chose', async () => {
    const t = await setup();
    // Only the held copy of a2 carries this picture; the stored one has none, so finding it in the
    // record proves the held copy was used.
    t.held.push({ ...(item(2) as NewsItem), normImage: 'images/default/3.jpg', isOfflineImage: false });
    await t.stores.tell('news');
    await t.settle();
    const byId = new Map(t.puts[0]?.news.map((n) => [n.id, n.normImage]));
    expect(byId.get('a2')).toBe('images/default/3.jpg');
    expect(byId.get('a1')).toBe('/img/a1.jpg_540');
  });

  it('drops it when the stores are wiped, and when nothing is left to start from', async () => {
    const t = await setup();
    await t.stores.destroyAll();
    // Checked before any time passes: a wipe drops the record without waiting for the write delay.
    expect(t.drops).toHaveLength(1);
    await t.stores.openAll();
    await t.stores.rewrite('news', []);
    await t.settle();
    expect(t.drops).toHaveLength(2);
    expect(t.box.put).not.toHaveBeenCalled();
  });

  it('hands the start a record only when this version can start from it', async () => {
    const t = await setup();
    await t.stores.tell('news');
    await t.settle();
    const written = t.puts[0];
    // A second setup gets the first one's record as the host's answer; the cases after it change
    // only the version, then the whole shape.
    expect(await (await setup(written)).port.read()).toEqual(written);
    expect(await (await setup({ ...written, version: '2.0.0' })).port.read()).toBeUndefined();
    expect(await (await setup('garbled')).port.read()).toBeUndefined();
  });
});
