/*
 * Checks how stored settings reach the options service and the root at start. Each case stores
 * some values, runs applyStartSettings on one read of the store through startWith, then inspects
 * the returned rig: its fields in memory, its store or its recorded calls. Readers built by option
 * and root let one table cover fields on both objects.
 */
import { describe, expect, it } from 'vitest';
import { makeOptions } from '../../data/options/test-service';
import { applyStartSettings } from './settings-at-start';

/**
 * The order matters: values are persisted first, then memory is overwritten with non-default
 * values, and only then does the start-up code run. Waiting for settle comes last, since cases
 * read the store afterwards.
 */
async function startWith(stored: Record<string, unknown>) {
  const rig = await makeOptions();
  for (const [k, v] of Object.entries(stored)) await rig.settings.persistSettings(k, v);
  // Values a previous run may have left in memory, so a default that is not applied shows.
  Object.assign(rig.options, { brevadiOption: false, useCelsius: false, useGPS: false, weatherSmall: false, showTutorialOption: false, keepScreenOn: true });
  Object.assign(rig.options, { syncDevice: 'x', location: 'x', lat: 1, long: 1 });
  const all = await rig.settings.readAll();
  applyStartSettings(all, rig.options, rig.root);
  await rig.settle();
  return rig;
}

type Rig = Awaited<ReturnType<typeof startWith>>;
/**
 * Gives a reader instead of a value, because the table is built before a rig exists.
 */
const option = (k: string) => (r: Rig) => (r.options as unknown as Record<string, unknown>)[k];
const root = (k: string) => (r: Rig) => (r.root as unknown as Record<string, unknown>)[k];

describe('settings read at start', () => {
  it.each([
    ['brevadiOption', option('brevadiOption'), true, false],
    ['useCelsius', option('useCelsius'), true, false],
    ['useGPS', option('useGPS'), true, false],
    ['weatherSmall', option('weatherSmall'), true, false],
    ['showTutorialOption', option('showTutorialOption'), true, false],
    ['keepScreenOn', option('keepScreenOn'), false, true],
    ['syncDevice', option('syncDevice'), null, 'dev-9'],
    ['location', option('location'), null, 'Köln'],
    ['lat', option('lat'), null, 50.9],
    ['long', option('long'), null, 6.9],
    ['newestNewsToken', root('newestNewsToken'), 0, 'n-77'],
    ['syncToken', root('syncToken'), 1, 'tok'],
    ['updateIntervalinMS', root('updateIntervalinMS'), 60, 90],
    ['offlineStorageCount', root('offlineStorageCount'), 150, 20],
    ['fastLoadNewsCount', root('fastLoadNewsCount'), 50, 5],
    ['fetchCount', root('fetchCount'), 3000, 300],
    ['maxNews', root('maxNews'), 2000, 200],
    ['waitAfterFastBoot', root('waitAfterFastBoot'), 10000, 500],
    ['manualInit', root('manualInit'), false, true],
    ['actualView', root('actualView'), 'news.t1', 'news.t2'],
  ])('%s: absent gives its default, stored is taken', async (key, read, fallback, stored) => {
    // For useCelsius the rig holds false beforehand, so reading true proves that the default was
    // applied and is not a leftover.
    expect(read(await startWith({}))).toEqual(fallback);
    expect(read(await startWith({ [key]: stored }))).toEqual(stored);
  });

  it('writes the applied options back without sending anything to the server', async () => {
    const rig = await startWith({ useCelsius: false });
    expect(rig.net.requests).toEqual([]);
    expect(await rig.stored('useCelsius')).toBe(false);
    // Neither this key nor the next was stored, so finding true shows that a setter called with
    // mirror false still writes locally.
    expect(await rig.stored('brevadiOption')).toBe(true);
    expect(await rig.stored('showTutorialOption')).toBe(true);
  });

  it.each([
    ['brevadiInterval', 30],
    ['syncInterval', 60],
    ['overlayEnabled', true],
    ['overlaySmall', true],
  ])('%s is assigned directly when stored and left alone when absent', async (key, stored) => {
    const absent = await startWith({});
    // startWith presets none of these four keys, so an untouched service from makeOptions gives
    // the value to expect.
    const before = (await makeOptions()).options as unknown as Record<string, unknown>;
    expect(option(key)(absent)).toEqual(before[key]);
    expect(await absent.stored(key)).toBe('(absent)');
    expect(option(key)(await startWith({ [key]: stored }))).toEqual(stored);
  });

  it('keeps the running syncer when a sync interval is stored', async () => {
    const rig = await startWith({ syncInterval: 60 });
    // The interval is a plain assignment, which must not start the syncer as a side effect.
    expect(rig.news.startNewsSyncer).not.toHaveBeenCalled();
  });

  it('applies the Wi-Fi-only flag only when stored, handing it to the native companion', async () => {
    const absent = await startWith({});
    expect(absent.utils.updateOfflineModeState).not.toHaveBeenCalled();
    // Without a stored flag the setter is not called at all, because the call itself brings the
    // offline update and the hand-over.
    expect(absent.handedToNative).toEqual([]);
    const stored = await startWith({ syncWlanOnly: true });
    expect(stored.root.syncWlanOnly).toBe(true);
    expect(stored.utils.updateOfflineModeState).toHaveBeenCalled();
    expect(stored.handedToNative).toEqual([{ sync_wlan_only: true }]);
  });

  it.each([
    ['a view of another device class', 'news.p3'],
    ['no view at all', 'weather'],
  ])('a stored actualView that is %s becomes the standard view, also in the store', async (_label, view) => {
    const rig = await startWith({ actualView: view });
    // news.p3 is a phone route and weather is in no view list; the rig's class letter t turns both
    // into news.t1.
    expect(rig.root.actualView).toBe('news.t1');
    expect(await rig.stored('actualView')).toBe('news.t1');
  });

  it('starts the oldest cursor at 0 whatever is stored', async () => {
    expect((await startWith({ oldestNewsToken: 500 })).root.oldestNewsToken).toBe(0);
  });
});
