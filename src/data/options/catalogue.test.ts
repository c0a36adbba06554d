/*
 * Drives the catalogue options through a rig of stores and scripted server answers. Tests put
 * records into a store, act through the public methods and compare three places that can differ:
 * the in-memory lists, the stored flags and the requests sent. Reading and grouping come first,
 * then saves, including two that overlap, and last the name order.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES, COUNTRIES, SOURCES, names } from './catalogue-fixtures';
import { makeOptions, type OptionsRig } from './test-service';
import { byName } from './catalogue';

const ok = { json: { success: true } };

/**
 * Writes past the options object, so its lists and events stay untouched until a test reads. The
 * copies keep the shared fixtures free of anything done to the objects handed over.
 */
async function seed(rig: OptionsRig, store: 'sourcesDB' | 'countriesDB' | 'categoriesDB', docs: object[]) {
  await rig.stores[store].bulkDocs(docs.map((d) => ({ ...d })));
}

/**
 * Reads the store without `readStore`, so a choice still being saved does not show here. Keys are
 * the records' `id`, not the documents' `_id`.
 */
async function storedFlags(rig: OptionsRig, store: 'sourcesDB' | 'categoriesDB') {
  const all = await rig.stores[store].allDocs<{ id: number; selected: boolean }>({ include_docs: true });
  return Object.fromEntries(all.rows.map((r) => [r.doc!.id, r.doc!.selected]));
}

describe('reading the catalogue', () => {
  // `getList` sorts its one read and passes copies of those records to `takeSelection`, so one
  // read causes one event.
  it('a filled store gives its records ordered by name and refreshes the selection', async () => {
    const rig = await makeOptions();
    await seed(rig, 'countriesDB', COUNTRIES);
    rig.listen('selectedCountries:changed');
    const list = await rig.options.getCountries();
    expect(names(list!)).toEqual(['Deutschland', 'Österreich', 'Schweiz']);
    expect(names(rig.options.selectedCountries)).toEqual(['Österreich', 'Schweiz']);
    expect(rig.events.map((e) => e[0])).toEqual(['selectedCountries:changed']);
    expect(rig.net.requests).toEqual([]);
  });

  // `replaceList` keeps the received order in memory, then reads the selection back from the store
  // and sorts it. That is why the list starts with Sport but the selection with Inland.
  it('an empty store is filled from the server in the order received', async () => {
    const rig = await makeOptions({ 'GET /v1/categories': { json: CATEGORIES } });
    rig.listen('selectedCategories:changed');
    const list = await rig.options.getCategories();
    expect(names(list!)).toEqual(['Sport', 'Politik', 'Inland']);
    expect(Object.keys(await storedFlags(rig, 'categoriesDB')).sort()).toEqual(['4', '5', '6']);
    const [event] = rig.events;
    expect(names((event![1] as { categories: { name: string }[] }).categories)).toEqual(['Inland', 'Sport']);
  });

  // `fetchList` returns before `storeList` when the request fails, so no rewrite runs. The caller
  // gets undefined, not an empty list.
  it('a failed fetch leaves the store untouched', async () => {
    const rig = await makeOptions({ 'GET /v1/sources': { status: 503 } });
    expect(await rig.options.getSources()).toBeUndefined();
    expect(rig.showError).toHaveBeenCalledTimes(1);
    expect(await storedFlags(rig, 'sourcesDB')).toEqual({});
  });

  // The store reads start together, but `getAll` awaits `getList` kind by kind, so each fetch is
  // finished before the next request goes out.
  it('getAll reads countries, then sources, then categories', async () => {
    const rig = await makeOptions({ 'GET /v1/countries': { json: COUNTRIES }, 'GET /v1/sources': { json: SOURCES }, 'GET /v1/categories': { json: CATEGORIES } });
    expect(await rig.options.getAll()).toBe(true);
    expect(rig.net.requests.map((r) => r.path)).toEqual(['/v1/countries', '/v1/sources', '/v1/categories']);
    expect([rig.options.countries.length, rig.options.sources.length, rig.options.categories.length]).toEqual([3, 4, 3]);
  });

  // `replace` splices into the existing array; with a new array, holders of the old one would miss
  // the change.
  it('storing sources changes the in-memory list in place', async () => {
    const rig = await makeOptions();
    const held = rig.options.sources;
    await rig.options.storeSources(SOURCES);
    expect(held).toBe(rig.options.sources);
    expect(names(held)).toEqual(names(SOURCES));
    expect(names(rig.options.selectedSources)).toEqual(['Bote Bern', 'Kurier', 'Zeitung Zug']);
  });
});

describe('keyed sources', () => {
  it('with an empty sources store fetches them first, then groups them under their countries', async () => {
    const rig = await makeOptions({ 'GET /v1/sources': { json: SOURCES } });
    // The extra country has no `id`, so sources could not be matched to it and `getKeyedSources`
    // drops it.
    await seed(rig, 'countriesDB', [...COUNTRIES, { _id: 'x', name: 'ohne id', selected: false }]);
    const keyed = await rig.options.getKeyedSources();
    expect(rig.net.requests.map((r) => r.path)).toEqual(['/v1/sources']);
    // Fetched sources keep the order received, so Zeitung Zug comes first. A country without
    // sources keeps an empty list.
    expect(keyed!.map((c) => [c.name, names(c.sources)])).toEqual([
      ['Deutschland', ['Abendblatt']],
      ['Österreich', []],
      ['Schweiz', ['Zeitung Zug', 'Bote Bern']],
    ]);
  });

  // The same two sources as above now swap places, because stored sources are sorted before they
  // are grouped.
  it('orders stored sources by name', async () => {
    const rig = await makeOptions();
    await seed(rig, 'countriesDB', COUNTRIES);
    await seed(rig, 'sourcesDB', SOURCES);
    const keyed = await rig.options.getKeyedSources();
    expect(names(keyed!.find((c) => c.id === 2)!.sources)).toEqual(['Bote Bern', 'Zeitung Zug']);
    expect(rig.net.requests).toEqual([]);
  });
});

describe('sending a selection', () => {
  it('on a slow network a panel read meanwhile shows the new choice, and a second change is sent after the first', async () => {
    // Each held POST adds a function that releases its answer, so the test decides when the server
    // replies.
    const answers: (() => void)[] = [];
    const slow = () => new Promise<typeof ok>((resolve) => answers.push(() => resolve(ok)));
    const rig = await makeOptions({ 'POST /v1/settings/sources': slow });
    await seed(rig, 'countriesDB', COUNTRIES);
    await seed(rig, 'sourcesDB', SOURCES);
    const choose = async (chosen: number[]) => {
      const keyed = (await rig.options.getKeyedSources())!;
      keyed.forEach((c) => c.sources.forEach((s) => (s.selected = chosen.includes(Number(s.id)))));
      return rig.options.postSources(keyed);
    };
    // Reads through `getKeyedSources`, where `readStore` lays the pending choice over the stored
    // flags. Source 13 is absent because its country is unknown.
    const flagsOf = async () => Object.fromEntries((await rig.options.getKeyedSources())!.flatMap((c) => c.sources.map((s) => [s.id, s.selected])));

    const first = choose([11]);
    await rig.settle();
    // Reopened before the server answered: the reader's choice, not the stored one.
    expect(await flagsOf()).toEqual({ 10: false, 11: true, 12: false });
    // This save replaces the pending ids with 11 and 12 and raises `saves` from 1 to 2, while its
    // request waits behind the first in `saving`.
    const second = choose([11, 12]);
    await rig.settle();
    expect(rig.net.of('POST', '/v1/settings/sources').map((r) => r.body)).toEqual(['sources=11']);
    answers.shift()!();
    await first;
    await rig.settle();
    expect(rig.net.of('POST', '/v1/settings/sources').map((r) => r.body)).toEqual(['sources=11', 'sources=11%2C12']);
    // The store now has 12 off, from the first save. That save only lowered `saves` from 2 to 1,
    // so the pending ids still cover the read and 12 shows as chosen.
    expect(await flagsOf()).toEqual({ 10: false, 11: true, 12: true });
    answers.shift()!();
    await second;
    // Source 13 started selected and is now off: a save writes a flag for every stored record, not
    // just for those the panel offered.
    expect(await storedFlags(rig, 'sourcesDB')).toEqual({ 10: false, 11: true, 12: true, 13: false });
    expect(names(rig.options.selectedSources)).toEqual(['Bote Bern', 'Zeitung Zug']);
  });

  // The `finally` in `postSelection` takes `saves` from 1 to 0 and removes the pending choice even
  // on failure, so the next read shows 11 and 12 from the store again.
  it('a save that fails with nothing after it leaves the stored choice showing', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/sources': 'offline' });
    await seed(rig, 'countriesDB', COUNTRIES);
    await seed(rig, 'sourcesDB', SOURCES);
    const keyed = (await rig.options.getKeyedSources())!;
    keyed.forEach((c) => c.sources.forEach((s) => (s.selected = false)));
    expect(await rig.options.postSources(keyed)).toBeUndefined();
    expect(await storedFlags(rig, 'sourcesDB')).toEqual({ 10: false, 11: true, 12: true, 13: true });
    const reread = (await rig.options.getKeyedSources())!.flatMap((c) => c.sources.filter((s) => s.selected).map((s) => s.id));
    expect(reread.sort()).toEqual([11, 12]);
  });

  it('postSources with no source selected sends an empty list and clears every flag in the store', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/sources': ok });
    await seed(rig, 'countriesDB', COUNTRIES);
    await seed(rig, 'sourcesDB', SOURCES);
    const keyed = (await rig.options.getKeyedSources())!;
    keyed.forEach((c) => c.sources.forEach((s) => (s.selected = false)));
    // `postSources` without a list sends what `sources` holds, so the keyed list must be put there
    // first.
    rig.options.setSources(keyed);
    await rig.options.postSources();
    expect(rig.net.of('POST', '/v1/settings/sources').map((r) => r.body)).toEqual(['sources=']);
    expect(await storedFlags(rig, 'sourcesDB')).toEqual({ 10: false, 11: false, 12: false, 13: false });
    expect(rig.options.selectedSources).toEqual([]);
    expect(rig.utils.setChangedSettings).toHaveBeenCalledWith(true);
  });

  it('collects the chosen sources of every country and writes exactly those flags', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/sources': ok });
    await seed(rig, 'countriesDB', COUNTRIES);
    await seed(rig, 'sourcesDB', SOURCES);
    const keyed = (await rig.options.getKeyedSources())!;
    // 10 and 12 lie in different countries, so ids must be gathered across them; 11 starts
    // selected and has to be cleared.
    keyed.forEach((c) => c.sources.forEach((s) => (s.selected = s.id === 10 || s.id === 12)));
    await rig.options.postSources(keyed);
    expect(rig.net.of('POST', '/v1/settings/sources')[0]!.body).toBe('sources=10%2C12');
    // the source of an unknown country was not offered, so it is not chosen any more
    expect(await storedFlags(rig, 'sourcesDB')).toEqual({ 10: true, 11: false, 12: true, 13: false });
    expect(names(rig.options.selectedSources)).toEqual(['Abendblatt', 'Zeitung Zug']);
    // A `sources` field here would mean that a country record had slipped into the flat list.
    expect(rig.options.sources.every((s) => !('sources' in s))).toBe(true);
  });

  it('postCategories sends the chosen ids each time and the store follows the last one', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/categories': ok });
    await seed(rig, 'categoriesDB', CATEGORIES);
    await rig.options.getCategories();
    rig.options.categories.forEach((c) => (c.selected = c.id === 4));
    await rig.options.postCategories();
    // The first save put new record objects into `categories`, so the flags must be set on the
    // list as it is now, not on records kept from before.
    rig.options.categories.forEach((c) => (c.selected = c.id !== 4));
    await rig.options.postCategories();
    expect(rig.net.of('POST', '/v1/settings/categories').map((r) => r.body)).toEqual(['categories=4', 'categories=5%2C6']);
    expect(await storedFlags(rig, 'categoriesDB')).toEqual({ 4: false, 5: true, 6: true });
  });

  // `sendSelection` stops at the failed answer, before the store write and before
  // `setChangedSettings(true)`.
  it('a failed post keeps the previous flags in the store', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/categories': { status: 500 } });
    await seed(rig, 'categoriesDB', CATEGORIES);
    await rig.options.getCategories();
    rig.options.categories.forEach((c) => (c.selected = false));
    expect(await rig.options.postCategories()).toBeUndefined();
    expect(rig.showError).toHaveBeenCalledTimes(1);
    expect(await storedFlags(rig, 'categoriesDB')).toEqual({ 4: false, 5: true, 6: true });
    expect(rig.utils.setChangedSettings).not.toHaveBeenCalled();
  });
});

describe('byName', () => {
  // Plain string order would put Ägypten and Österreich after Zürich. The collator first treats Ö
  // like O, so Österreich and Ostschweiz are decided at the fourth letter, e before s.
  it('orders names the German way, umlauts beside their letter', () => {
    const sorted = ['Zürich', 'Österreich', 'Ostschweiz', 'Aargau', 'Ägypten', 'Bern'].map((name) => ({ name })).sort(byName);
    expect(sorted.map((r) => r.name)).toEqual(['Aargau', 'Ägypten', 'Bern', 'Österreich', 'Ostschweiz', 'Zürich']);
  });
});
