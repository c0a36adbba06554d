/*
 * Drives both panel controllers against an options service with seeded stores and canned network
 * replies, then checks what was posted, what the stores hold and which news steps ran. A test
 * builds a rig, opens a panel on it, flips switches and calls settingsClosed or emits the closing
 * event. The news and native steps are mocks that write to one shared log, so a single array
 * comparison proves both which steps ran and their order. The last block calls saveSelection
 * directly with hand-made steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { CATEGORIES, COUNTRIES, SOURCES } from '../../data/options/catalogue-fixtures';
import { makeOptions } from '../../data/options/test-service';
import type { Route } from '../../data/api-client-fake-fetch';
import { CategoriesPanelCtrl } from './categories-panel-ctrl';
import { SourcesPanelCtrl } from './sources-panel-ctrl';
import { saveSelection } from './selection-save';

const ok = { json: { success: true } };

/**
 * Routes passed in are spread last, so a test can replace a default reply, for example with a 503.
 * The stores are filled before getAll runs, so the service starts from the seeded records.
 */
async function rig(routes: Record<string, Route> = {}, sources = SOURCES) {
  const r = await makeOptions({ 'POST /v1/settings/sources': ok, 'POST /v1/settings/categories': ok, 'GET /v1/categories': { json: CATEGORIES }, ...routes });
  // Copies keep the fixture objects, which all tests share, out of the hands of the store.
  const copy = (list: object[]) => list.map((d) => ({ ...d }));
  await r.stores.countriesDB.bulkDocs(copy(COUNTRIES));
  await r.stores.sourcesDB.bulkDocs(copy(sources));
  await r.stores.categoriesDB.bulkDocs(copy(CATEGORIES));
  await r.options.getAll();
  const log: string[] = [];
  r.news.deleteNewsFromSourcesAndCategories.mockImplementation(async () => void log.push('delete'));
  // Logs the `now` argument too, which tells an immediate fetch from a merely restarted syncer.
  r.news.startNewsSyncer.mockImplementation((_m: number, now?: boolean) => void log.push(`syncer now=${now}`));
  const pipeline = {
    resetNews: vi.fn(async () => void log.push('reset')),
    keepFilterWithinSelection: vi.fn(async () => void log.push('filter')),
  };
  const native = { forceSync: vi.fn(() => void log.push('forceSync')) };
  const deps = { bus: r.root.bus, options: r.options, pipeline, native, utils: { isOfflineMode: () => false }, logError: vi.fn() };
  // Gives the value after the equals sign of each form body posted to the path, so the array
  // length is also the number of posts.
  const posted = (path: string) => r.net.of('POST', path).map((q) => decodeURIComponent(q.body ?? '').split('=')[1]);
  return { ...r, log, pipeline, native, deps, posted };
}

/**
 * Reads the store itself and not the service's lists, so a choice held only in memory would not
 * pass. include_docs is needed because the flags are on the documents.
 */
async function storedFlags(r: Awaited<ReturnType<typeof rig>>, store: 'sourcesDB' | 'categoriesDB') {
  const all = await r.stores[store].allDocs<{ id: number; selected: boolean }>({ include_docs: true });
  return Object.fromEntries(all.rows.map((row) => [row.doc!.id, row.doc!.selected]));
}

async function sourcesPanel(r: Awaited<ReturnType<typeof rig>>) {
  const p = new SourcesPanelCtrl(r.deps);
  await p.load();
  // Looks the group up on each call, since a save replaces state.groups with new objects and a
  // group kept from before would show old flags.
  const group = (name: string) => p.state.groups.find((g) => g.country.name === name)!;
  // The first flag of each entry is the country's own, the others are those of its sources in
  // panel order.
  const flags = () => Object.fromEntries(p.state.groups.map((g) => [g.country.name, [g.selected, ...g.country.sources.map((s) => s.selected)]]));
  return { p, group, flags };
}

describe('sources panel', () => {
  it('groups the sources by country in name order; a country is on while none of its sources is off', async () => {
    const r = await rig();
    const { p, flags } = await sourcesPanel(r);
    // Österreich has no sources and counts as on; the source of an unknown country is left out.
    expect(flags()).toEqual({ Deutschland: [false, false], Österreich: [true], Schweiz: [true, true, true] });
    expect(p.state.groups.map((g) => g.country.sources.map((s) => s.name))).toEqual([['Abendblatt'], [], ['Bote Bern', 'Zeitung Zug']]);
    expect(p.state.selectedAllSources).toBe(false);
  });

  it('keeps the flag of a source whose country the catalogue does not list', async () => {
    const r = await rig();
    const { p, group } = await sourcesPanel(r);
    p.onToggleAllSourcesOfCountry(group('Deutschland'), true);
    await p.settingsClosed();
    // Source 13 belongs to the unlisted country. updateSources adds it back to the groups' sources
    // before saving, so it stays true while the switch turns 10 on.
    expect(await storedFlags(r, 'sourcesDB')).toEqual({ 10: true, 11: true, 12: true, 13: true });
    p.end();
  });

  it('a country switch carries its sources; its last source switched on turns it on; the all switch follows', async () => {
    const r = await rig();
    const { p, group, flags } = await sourcesPanel(r);
    p.onToggleAllSourcesOfCountry(group('Schweiz'), false);
    expect(flags().Schweiz).toEqual([false, false, false]);
    // Holding this group is fine here because no save comes between; the toggles change it in
    // place.
    const de = group('Deutschland');
    p.onToggleSource(de, de.country.sources[0]!, true);
    expect(flags().Deutschland).toEqual([true, true]);
    expect(p.state.selectedAllSources).toBe(false);
    p.onToggleAllSourcesOfCountry(group('Schweiz'), true);
    expect(p.state.selectedAllSources).toBe(true);
    p.onToggleAllSources(false);
    expect(Object.values(flags()).flat().every((v) => v === false)).toBe(true);
  });

  // Selected ids go from 11, 12 and 13 to 13 alone: something was removed and nothing added, so
  // the news are deleted without a reset or a fetch.
  it('saves once although closing and unmounting both ask; removing a country drops its news and fetches nothing', async () => {
    const r = await rig();
    const { p, group } = await sourcesPanel(r);
    p.onToggleAllSourcesOfCountry(group('Schweiz'), false);
    r.root.bus.emit('overlaymenu:beforeclose');
    await p.settingsClosed();
    // Whichever call comes first clears the sync flag, and the other returns a promise that is
    // already resolved. Awaiting it does not wait for the save, so the test waits for forceSync,
    // the last step.
    await vi.waitFor(() => expect(r.log).toContain('forceSync'));
    expect(r.posted('/v1/settings/sources')).toEqual(['13']);
    expect(await storedFlags(r, 'sourcesDB')).toEqual({ 10: false, 11: false, 12: false, 13: true });
    expect(r.options.selectedSources.map((s) => s.id)).toEqual([13]);
    // The one request comes from afterUpdate, which fetches the categories again once the sources
    // are saved.
    expect(r.net.of('GET', '/v1/categories')).toHaveLength(1);
    expect(r.log).toEqual(['delete', 'forceSync']);
    // The panel shows what the store holds now.
    expect(group('Schweiz').selected).toBe(false);
    p.end();
  });

  it('adding a source resets the news and fetches at once', async () => {
    const r = await rig();
    const { p, group } = await sourcesPanel(r);
    p.onToggleAllSourcesOfCountry(group('Deutschland'), true);
    await p.settingsClosed();
    // The reset has to come before the fetch, which would otherwise continue from the old cursors.
    expect(r.log).toEqual(['reset', 'syncer now=true', 'forceSync']);
    p.end();
  });

  it('deselecting every source saves the empty choice and leaves the news alone', async () => {
    // The source of country 9 is not in the panel and would keep its selected flag, so with it the
    // choice could never become empty.
    const r = await rig({}, SOURCES.filter((x) => x.country !== 9));
    const { p } = await sourcesPanel(r);
    p.onToggleAllSources(false);
    await p.settingsClosed();
    expect(r.posted('/v1/settings/sources')).toEqual(['']);
    // Ids were removed, but saveSelection skips the deletion when nothing is selected afterwards;
    // only forceSync runs regardless.
    expect(r.log).toEqual(['forceSync']);
    p.end();
  });

  it('a switch turned off and on again saves but neither drops nor fetches', async () => {
    const r = await rig();
    const { p, group } = await sourcesPanel(r);
    p.onToggleAllSourcesOfCountry(group('Schweiz'), false);
    p.onToggleAllSourcesOfCountry(group('Schweiz'), true);
    await p.settingsClosed();
    // Any switch marks the panel as changed, so the post goes out even though ids 11, 12 and 13
    // are the same before and after.
    expect(r.posted('/v1/settings/sources')).toHaveLength(1);
    expect(r.log).toEqual(['forceSync']);
    p.end();
  });

  it('a failed send keeps the stored choice, shows it again and touches no news', async () => {
    const r = await rig({ 'POST /v1/settings/sources': { status: 503 } });
    const { p, group } = await sourcesPanel(r);
    p.onToggleAllSourcesOfCountry(group('Schweiz'), false);
    p.onToggleAllSourcesOfCountry(group('Deutschland'), true);
    await p.settingsClosed();
    expect(await storedFlags(r, 'sourcesDB')).toEqual({ 10: false, 11: true, 12: true, 13: true });
    // After the post updateSources reads the keyed sources again, so the groups return to the
    // stored flags and both switches are undone on screen.
    expect([group('Schweiz').selected, group('Deutschland').selected]).toEqual([true, false]);
    // forceSync in the log shows that the failed post did not reject: a rejection in update would
    // have ended saveSelection before this step.
    expect(r.log).toEqual(['forceSync']);
    p.end();
  });

  it('an unchanged panel saves nothing', async () => {
    const r = await rig();
    const { p } = await sourcesPanel(r);
    r.root.bus.emit('overlaymenu:beforeclose');
    await p.settingsClosed();
    expect(r.net.of('POST', '/v1/settings/sources')).toEqual([]);
    expect(r.log).toEqual([]);
    p.end();
  });
});

describe('categories panel', () => {
  async function categoriesPanel(r: Awaited<ReturnType<typeof rig>>) {
    const p = new CategoriesPanelCtrl(r.deps);
    await p.load();
    // Searches the current list each time, because every save puts fresh copies into
    // state.categories.
    const cat = (name: string) => p.state.categories.find((c) => c.name === name)!;
    return { p, cat };
  }

  it('lists topics and countries in name order, edits copies and follows the all button', async () => {
    const r = await rig();
    const { p, cat } = await categoriesPanel(r);
    expect(p.state.categories.map((c) => [c.name, c.selected])).toEqual([
      ['Inland', true],
      ['Politik', false],
      ['Sport', true],
    ]);
    expect(p.state.selectedAllCategories).toBe(false);
    p.onToggleCategory(cat('Politik'));
    expect(p.state.selectedAllCategories).toBe(true);
    // The panel's copy is already on while the service's record stays off until settingsClosed
    // hands the list over.
    expect(r.options.categories.find((c) => c.name === 'Politik')?.selected).toBe(false);
    // This button takes no value but inverts the current flag; all three are on by now, so it
    // turns them all off.
    p.updateAllCategoriesSelected();
    expect(p.state.categories.every((c) => !c.selected)).toBe(true);
    p.end();
  });

  it('saving a removal once: the filter falls back first, then the news of the category go', async () => {
    const r = await rig();
    const { p, cat } = await categoriesPanel(r);
    p.onToggleCategory(cat('Sport'));
    r.root.bus.emit('overlaymenu:beforeclose');
    await p.settingsClosed();
    await vi.waitFor(() => expect(r.log).toContain('forceSync'));
    expect(r.posted('/v1/settings/categories')).toEqual(['6']);
    expect(await storedFlags(r, 'categoriesDB')).toEqual({ 4: false, 5: false, 6: true });
    // The filter step is this panel's afterUpdate, which saveSelection awaits before deleting, so
    // the filter is adjusted while the news of the dropped category are still there.
    expect(r.log).toEqual(['filter', 'delete', 'forceSync']);
    p.end();
  });

  it('adding a category resets and fetches; a failed send still does when the choice adds one', async () => {
    const r = await rig({ 'POST /v1/settings/categories': { status: 500 } });
    const { p, cat } = await categoriesPanel(r);
    p.onToggleCategory(cat('Politik'));
    await p.settingsClosed();
    // Unlike the sources, the categories keep the new flags when the post fails. The ids after the
    // update therefore include 5, which counts as added and leads to the reset and the fetch.
    expect(await storedFlags(r, 'categoriesDB')).toEqual({ 4: false, 5: true, 6: true });
    expect(r.options.categories.find((c) => c.name === 'Politik')?.selected).toBe(true);
    expect(r.log).toEqual(['filter', 'reset', 'syncer now=true', 'forceSync']);
    p.end();
  });
});

describe('saveSelection', () => {
  // Ids are turned into text before the sets are compared, so 1 and '1' match. Without that, each
  // id here would count as both removed and added. The steps also leave out the optional
  // afterUpdate.
  it('compares by id only, numbers and their text alike', async () => {
    const steps = { update: vi.fn(async () => undefined), selectedAfter: async () => ['1', 2], deleteDeselected: vi.fn(async () => undefined), resetNews: vi.fn(async () => undefined), syncNow: vi.fn(), forceSync: vi.fn() };
    expect(await saveSelection([1, '2'], steps)).toEqual({ removed: false, added: false });
    expect(steps.deleteDeselected).not.toHaveBeenCalled();
    expect(steps.resetNews).not.toHaveBeenCalled();
  });
});
