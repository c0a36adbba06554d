/*
 * Runs the sync of an options service against a canned server answer and checks what reaches the
 * root, the settings store, the catalogue and the notices. Every test builds its own rig, so
 * tokens and lists from one test cannot leak into another. The cases follow the order in which an
 * answer is applied: lists, notices, limits, view and last the token, which moves on only when
 * everything before it went through.
 */
import { describe, expect, it, vi } from 'vitest';
import { CATEGORIES, COUNTRIES, SOURCES, names } from './catalogue-fixtures';
import { makeOptions } from './test-service';

/**
 * Each field but the token is there and null, as opposed to missing. Tests spread it first and
 * their own fields after it, so the later keys win.
 */
const EMPTY = {
  countries: null,
  sources: null,
  categories: null,
  resourceUpdateTitle: null,
  resourceUpdateText: null,
  AppVersionTitle: null,
  appVersionText: null,
  fetchCount: null,
  offlineStorageCount: null,
  updateIntervalinMS: null,
  fastLoadNewsCount: null,
  maxNews: null,
  waitAfterFastBoot: null,
  actualView: null,
};

const sync = (answer: object) => ({ 'GET /v2/resourceSync/sync': { json: answer } });

describe('resource sync', () => {
  // The token is set on the root after the service was built, so this also shows that it is read
  // at the time of the call.
  it('sends the current sync token', async () => {
    const rig = await makeOptions(sync({ token: 8 }));
    rig.root.syncToken = 7;
    await rig.options.fetchSyncService();
    expect(rig.net.requests[0]!.query).toBe('sync_token=7');
  });

  it('an answer with only maxNews and a token stores both and touches nothing else', async () => {
    const rig = await makeOptions(sync({ maxNews: 500, token: 12 }));
    // The catalogue is filled beforehand; on an empty one, a sync that wrongly cleared the lists
    // would go unnoticed.
    await rig.options.storeCountries(COUNTRIES);
    const before = { fetchCount: rig.root.fetchCount, offline: rig.root.offlineStorageCount, view: rig.root.actualView };
    expect(await rig.options.fetchSyncService()).toBe(true);
    // The limit setters return nothing to await, so their store writes need this pause before the
    // stored values are read.
    await rig.settle();
    expect([rig.root.maxNews, await rig.stored('maxNews')]).toEqual([500, 500]);
    expect([rig.root.syncToken, await rig.stored('syncToken')]).toEqual([12, 12]);
    expect({ fetchCount: rig.root.fetchCount, offline: rig.root.offlineStorageCount, view: rig.root.actualView }).toEqual(before);
    expect(names(rig.options.countries)).toEqual(names(COUNTRIES));
    expect(rig.notices).toEqual([]);
  });

  // A null list fails the array check and is skipped. The token is passed on without a type check,
  // so the text 'v3' arrives as it is.
  it('null lists change no catalogue but the token is still stored', async () => {
    const rig = await makeOptions(sync({ ...EMPTY, token: 'v3' }));
    await rig.options.storeSources(SOURCES);
    await rig.options.fetchSyncService();
    expect(names(rig.options.sources)).toEqual(names(SOURCES));
    expect(rig.root.syncToken).toBe('v3');
  });

  // An empty array has length 0 and is skipped like null, so an answer cannot wipe a catalogue
  // list by sending [].
  it('empty lists count as absent', async () => {
    const rig = await makeOptions(sync({ countries: [], sources: [], categories: [], token: 2 }));
    await rig.options.storeCategories(CATEGORIES);
    await rig.options.fetchSyncService();
    expect(names(rig.options.categories)).toEqual(names(CATEGORIES));
  });

  it('replaces countries, sources and categories and every limit the answer carries', async () => {
    const rig = await makeOptions(
      sync({
        countries: COUNTRIES.slice(0, 1),
        sources: SOURCES.slice(0, 2),
        categories: CATEGORIES.slice(2),
        fetchCount: 1000,
        offlineStorageCount: 80,
        updateIntervalinMS: 40,
        fastLoadNewsCount: 20,
        maxNews: 900,
        waitAfterFastBoot: 5000,
        actualView: 'news.t3',
        token: 30,
      }),
    );
    // Storing the full list first makes the later check show a replacement: sources left over from
    // it would still be in the store.
    await rig.options.storeSources(SOURCES);
    await rig.options.fetchSyncService();
    await rig.settle();
    expect([names(rig.options.countries), names(rig.options.sources), names(rig.options.categories)]).toEqual([
      ['Schweiz'],
      ['Zeitung Zug', 'Abendblatt'],
      ['Inland'],
    ]);
    const r = rig.root;
    expect([r.fetchCount, r.offlineStorageCount, r.updateIntervalinMS, r.fastLoadNewsCount, r.maxNews, r.waitAfterFastBoot, r.actualView]).toEqual([
      1000, 80, 40, 20, 900, 5000, 'news.t3',
    ]);
    // The view is taken over only because 'news.t3' is a route in the root's VIEWS; its setter
    // also persists it.
    expect(await rig.stored('actualView')).toBe('news.t3');
    // The shown list could be right while the store is not, so the document ids are checked too.
    // They are strings, sorted here because only the content counts.
    expect((await rig.stores.sourcesDB.allDocs()).rows.map((row) => row.id).sort()).toEqual(['10', '12']);
  });

  // 'news.p3' matches no route in VIEWS on this tablet rig, so the setter is not called and the
  // root stays on 'news.t1'.
  it('a view that the device class does not have is not taken over', async () => {
    const rig = await makeOptions(sync({ actualView: 'news.p3', token: 1 }));
    await rig.options.fetchSyncService();
    expect(rig.root.actualView).toBe('news.t1');
  });

  // The text decides whether a notice appears: an empty one drops it. A title that is missing or
  // null becomes '', as in the last row, where EMPTY supplies the null.
  it.each([
    ['both notices', { resourceUpdateTitle: 'Neu', resourceUpdateText: '<b>Quellen</b>', AppVersionTitle: 'Update', appVersionText: 'Version 3.1' }, [['Neu', '<b>Quellen</b>'], ['Update', 'Version 3.1']]],
    ['only the app notice', { resourceUpdateText: '', AppVersionTitle: 'Update', appVersionText: 'Bitte aktualisieren' }, [['Update', 'Bitte aktualisieren']]],
    ['a text without title', { resourceUpdateText: 'Hallo' }, [['', 'Hallo']]],
  ])('shows %s', async (_label, fields, expected) => {
    const rig = await makeOptions(sync({ ...EMPTY, ...fields, token: 1 }));
    await rig.options.fetchSyncService();
    expect(rig.notices).toEqual(expected);
  });

  it('does not wait for a notice to be closed', async () => {
    // This promise never settles, so a sync that awaited the notice would hang here until the test
    // timed out.
    const notice = vi.fn(() => new Promise<void>(() => undefined));
    const rig = await makeOptions(sync({ resourceUpdateText: 'x', appVersionText: 'y', token: 5 }), { notice });
    await rig.options.fetchSyncService();
    expect(notice).toHaveBeenCalledTimes(2);
    expect(rig.root.syncToken).toBe(5);
  });

  it('a failed request changes nothing', async () => {
    const rig = await makeOptions({ 'GET /v2/resourceSync/sync': { status: 500 } });
    rig.root.syncToken = 4;
    expect(await rig.options.fetchSyncService()).toBe(false);
    // The service returns false on a refused request without calling showError itself, so the one
    // report comes from the API client. Reporting in both places would count 2.
    expect(rig.showError).toHaveBeenCalledTimes(1);
    expect(rig.root.syncToken).toBe(4);
  });

  it('a store that fails part-way keeps the steps done and leaves the token for the next sync', async () => {
    const rig = await makeOptions(sync({ countries: COUNTRIES, sources: SOURCES, maxNews: 10, token: 99 }));
    rig.root.syncToken = 4;
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const rewrite = rig.stores.rewrite.bind(rig.stores);
    vi.spyOn(rig.stores, 'rewrite').mockImplementation((name, docs) => (name === 'sources' ? Promise.reject(new Error('disk full')) : rewrite(name, docs)));
    expect(await rig.options.fetchSyncService()).toBe(false);
    expect(rig.showError).toHaveBeenCalledTimes(1);
    expect(names(rig.options.countries)).toEqual(names(COUNTRIES));
    // Countries were replaced before the sources failed, but limits and token come later and are
    // not reached. maxNews keeps its 2000 instead of 10, and token 4 makes the next sync ask for
    // the same changes again.
    expect([rig.root.syncToken, rig.root.maxNews]).toEqual([4, 2000]);
  });
});
