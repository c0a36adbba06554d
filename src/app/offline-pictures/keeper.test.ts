/*
 * Drives a real PictureKeeper and a real KeptPictures record against an in-memory cache and a
 * scripted fetch, then compares the cached addresses with the record. Each test builds its own
 * rig, so nothing carries over between tests. A test goes offline or changes identity by writing
 * to the rig's state object, which the keeper reads again through its callbacks on the next run.
 * The promise of storeChanged settles only when the whole run has ended, so awaiting it is enough
 * before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../../core/news-item';
import { KeptPictures } from '../../data/news/kept-pictures';
import { PictureKeeper, type KeeperDeps } from './keeper';
import { pictureAddressRule, type PictureStore } from './picture-cache';

const API = 'https://news.test/api';
/**
 * The hour alone ranks the articles: a higher one is newer, is fetched earlier and is evicted
 * later. It is padded because a one-digit hour would not form a valid ISO time.
 */
const article = (id: string, hour: number, image = `${API}/images/${id}.jpg`): NewsItem =>
  ({ id, _id: id, title: id, image, date_raw: `2027-01-04T${String(hour).padStart(2, '0')}:00:00Z` }) as NewsItem;

/** A cache that records the most it ever held. */
function memoryStore(): PictureStore & { held: Map<string, Blob>; most: number } {
  const held = new Map<string, Blob>();
  const store = {
    held,
    most: 0,
    async put(url: string, picture: Blob) {
      held.set(url, picture);
      // Measured after every single put, so pictures stored before older ones were evicted would
      // raise the peak even if the final count looked right.
      store.most = Math.max(store.most, held.size);
    },
    async remove(urls: readonly string[]) {
      for (const u of urls) held.delete(u);
    },
    async urls() {
      return [...held.keys()];
    },
    async clear() {
      held.clear();
    },
  };
  return store;
}

/**
 * Fields left out fall back to a 200 JPEG answer of the default size; `length: false` drops the
 * content-length header, so only the size of the body can reveal an oversized picture.
 */
type Answer = { status?: number; type?: string; bytes?: number; length?: boolean } | 'network-error';

function fakeFetch(answers: Record<string, Answer> = {}, bytes = 100) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const a = answers[url] ?? {};
    if (a === 'network-error') throw new TypeError('failed');
    const size = a.bytes ?? bytes;
    const headers: Record<string, string> = { 'content-type': a.type ?? 'image/jpeg' };
    if (a.length !== false) headers['content-length'] = String(size);
    return new Response(new Uint8Array(size), { status: a.status ?? 200, headers });
  });
}

/**
 * Overrides are spread last and replace the defaults, and the returned fetch is taken from the
 * merged deps, so assertions see the one the keeper really calls.
 */
function rig(over: Partial<KeeperDeps> = {}) {
  const memory = new Map<string, string>();
  const storage = { getItem: (k: string) => memory.get(k) ?? null, setItem: (k: string, v: string) => void memory.set(k, v) };
  const state = { offline: false, owner: 'device-1' };
  // Record and keeper share the same owner source; changing state.owner therefore switches both at
  // once.
  const kept = new KeptPictures(storage, () => state.owner, () => true);
  const store = memoryStore();
  const fetch = fakeFetch();
  const deps: KeeperDeps = {
    kept,
    store,
    fetch,
    idle: (step) => void setTimeout(step, 0),
    isOffline: () => state.offline,
    owner: () => state.owner,
    width: () => 648,
    kinds: ['norm', 'blur', 'thumb'],
    allowed: pictureAddressRule(API, 'https://news.test'),
    ...over,
  };
  return { keeper: new PictureKeeper(deps), kept, store, fetch: deps.fetch as ReturnType<typeof fakeFetch>, state };
}

/**
 * Same order as the keeper's urls: sized, blurred, thumbnail. The first two carry the rig's width
 * of 648, the thumbnail its own 324.
 */
const three = (id: string) => [`${API}/images/${id}_648.jpg`, `${API}/images/${id}_648_blur.jpg`, `${API}/images/${id}_324.jpg`];

describe('PictureKeeper', () => {
  it('keeps the sized picture, its blurred twin and the thumbnail of every stored article, and offline cards find them', async () => {
    const r = rig();
    await r.keeper.storeChanged([article('a', 10), article('b', 9)]);
    expect([...r.store.held.keys()].sort()).toEqual([...three('a'), ...three('b')].sort());
    expect(r.kept.lookup('a')).toEqual({ norm: three('a')[0], blur: three('a')[1], thumb: three('a')[2] });
    expect(r.keeper.stats()).toEqual({ enabled: true, kept: 2, total: 2, bytes: 600 });
  });

  it('draws only the kinds the views draw: a kind not drawn points at the sized picture', async () => {
    const r = rig({ kinds: ['norm'] });
    await r.keeper.storeChanged([article('a', 10)]);
    expect([...r.store.held.keys()]).toEqual([three('a')[0]]);
    // All three roles name the one cached address, so tidy, which requires each of them to be in
    // the cache, still counts the entry as whole.
    expect(r.kept.lookup('a')).toEqual({ norm: three('a')[0], blur: three('a')[0], thumb: three('a')[0] });
  });

  it('fetches nothing while the app counts as offline and carries on when it is back', async () => {
    const r = rig();
    r.state.offline = true;
    await r.keeper.storeChanged([article('a', 10)]);
    expect(r.fetch).not.toHaveBeenCalled();
    r.state.offline = false;
    // No list is passed here: resume works from the one storeChanged remembered while offline.
    await r.keeper.resume();
    expect(r.store.held.size).toBe(3);
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 404 }],
    ['a page instead of a picture', { type: 'text/html' }],
    ['a picture over 5 MB by its length', { bytes: 5 * 1024 * 1024 + 1 }],
    ['a picture over 5 MB without a length', { bytes: 5 * 1024 * 1024 + 1, length: false }],
    ['a network failure', 'network-error'],
  ])('keeps no picture of an article when one of its answers is %s', async (_, answer) => {
    // The blurred twin is the second of three addresses, so the sized picture has already been
    // fetched when this one fails. It still never reaches the cache, because puts start only after
    // all the article's pictures have arrived. The failure also must not stop b.
    const r = rig({ fetch: fakeFetch({ [three('a')[1] as string]: answer }) });
    await r.keeper.storeChanged([article('a', 10), article('b', 9)]);
    expect(r.kept.lookup('a')).toBeUndefined();
    expect([...r.store.held.keys()].sort()).toEqual(three('b').sort());
  });

  it('fetches no picture from another address than the API', async () => {
    const r = rig();
    // The first has a foreign origin; the second has the right origin but a path outside /api/.
    await r.keeper.storeChanged([article('x', 10, 'https://elsewhere.test/api/images/x.jpg'), article('y', 9, 'https://news.test/other/y.jpg')]);
    expect(r.fetch).not.toHaveBeenCalled();
  });

  it('within its budget keeps the newest articles and never holds more', async () => {
    // 300 bytes an article; a quarter of 3600 free bytes leaves room for three.
    const r = rig({ estimate: async () => ({ quota: 10_000, usage: 6400 }) });
    // Bytes already kept count as free, so the budget rises from 900 to (3600 + 900) / 4 = 1125
    // once three articles are held, still short of the 1200 a fourth would need.
    const stored = [article('a', 5), article('b', 9), article('c', 8), article('d', 7), article('e', 6)];
    await r.keeper.storeChanged(stored);
    expect(new Set(r.kept.read().entries.map((e) => e.id))).toEqual(new Set(['b', 'c', 'd']));
    expect(r.store.most).toBe(9);
    // Newer articles arrive: the oldest kept make room for them.
    await r.keeper.storeChanged([article('f', 11), ...stored]);
    expect(new Set(r.kept.read().entries.map((e) => e.id))).toEqual(new Set(['f', 'b', 'c']));
    expect(r.store.most).toBe(9);
  });

  it('drops the pictures of articles that left the store before making room for others', async () => {
    // Room for exactly two articles of 300 bytes. c is older than both kept ones, so it gets in
    // only because a's pictures are gone before the budget is worked out.
    const r = rig({ maxBytes: 600 });
    await r.keeper.storeChanged([article('a', 10), article('b', 9)]);
    await r.keeper.storeChanged([article('b', 9), article('c', 8)]);
    expect(new Set(r.kept.read().entries.map((e) => e.id))).toEqual(new Set(['b', 'c']));
    expect([...r.store.held.keys()].sort()).toEqual([...three('b'), ...three('c')].sort());
    expect(r.store.most).toBe(6);
  });

  it('forgets an entry whose pictures the browser dropped, and keeps them anew', async () => {
    const r = rig();
    await r.keeper.storeChanged([article('a', 10)]);
    // Emptied behind the keeper's back: the record goes on naming the pictures until the next tidy
    // compares it with the cache.
    r.store.held.clear();
    expect(r.kept.lookup('a')).toBeDefined();
    const again = r.keeper.storeChanged([article('a', 10)]);
    await again;
    expect(r.store.held.size).toBe(3);
    // Three fetches for the first keeping and three for the second.
    expect(r.fetch).toHaveBeenCalledTimes(6);
  });

  it('empties the cache for another identity; its cards never get the old pictures', async () => {
    const r = rig();
    await r.keeper.storeChanged([article('a', 10)]);
    r.state.owner = 'device-2';
    expect(r.kept.lookup('a')).toBeUndefined();
    // Being offline stops the refill but not tidy, which runs before that check, so the empty
    // cache shows the clearing alone.
    r.state.offline = true;
    await r.keeper.storeChanged([article('b', 9)]);
    expect(r.store.held.size).toBe(0);
    expect(r.kept.read()).toMatchObject({ owner: 'device-2', entries: [] });
  });

  it('turned off, empties the cache and keeps nothing until turned on again', async () => {
    const r = rig();
    await r.keeper.storeChanged([article('a', 10)]);
    await r.keeper.setEnabled(false);
    expect(r.store.held.size).toBe(0);
    expect(r.kept.lookup('a')).toBeUndefined();
    await r.keeper.storeChanged([article('a', 10)]);
    expect(r.store.held.size).toBe(0);
    await r.keeper.setEnabled(true);
    expect(r.store.held.size).toBe(3);
    expect(r.keeper.stats().kept).toBe(1);
  });

  it('a rewrite while it works starts over with the new content', async () => {
    const r = rig();
    const first = r.keeper.storeChanged([article('a', 10), article('b', 9)]);
    // The first run is still waiting inside tidy, so it picks its next article from this newer
    // list. Both calls return the same running promise, and awaiting the first covers c too.
    void r.keeper.storeChanged([article('c', 8)]);
    await first;
    expect(r.kept.read().entries.map((e) => e.id)).toEqual(['c']);
    expect([...r.store.held.keys()].sort()).toEqual(three('c').sort());
  });

  it('asks for persistent storage once, at the first offline reading', async () => {
    const persist = vi.fn(async () => true);
    const r = rig({ persist });
    expect(persist).not.toHaveBeenCalled();
    await r.keeper.readingOffline();
    // The first call records persistAsked before it asks, which makes this one return early.
    await r.keeper.readingOffline();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(r.kept.read().persistAsked).toBe(true);
  });
});
