/*
 * Runs `SettingsStore` over in-memory stores and checks when it writes, skips, waits or drops a
 * setting. It remembers the text last stored per key, and the cases probe when that memory counts:
 * after a plain read, after a read overtaken by a write, and after the handle is replaced. The
 * last case starts before a handle exists.
 */
import { describe, expect, it } from 'vitest';
import { memoryStoreFactory, openMemoryStores } from '../test/memory-stores';
import { LocalStores } from './stores';
import { SettingsStore } from './settings-store';
import type { DocStore } from './stores';

/**
 * Every put gives the document a new revision, so an unchanged `_rev` shows that no write took
 * place.
 */
const revOf = async (db: DocStore, key: string) => (await db.get(key))._rev;

describe('settings written back as they were read', () => {
  it('a value the store already holds is not written again; any other value is', async () => {
    const { stores, settings } = await openMemoryStores();
    await settings.persistSettings('color', { id: 2, theme: 'dark' });
    await settings.persistSettings('location', undefined);
    await settings.readAll();
    const colorRev = await revOf(stores.settingsDB, 'color');
    const locationRev = await revOf(stores.settingsDB, 'location');

    await settings.persistSettings('color', { id: 2, theme: 'dark' });
    // Undefined has no JSON text, so it is compared through a marker of its own; otherwise it
    // would count as not comparable and be written again.
    await settings.persistSettings('location', undefined);
    expect(await revOf(stores.settingsDB, 'color')).toBe(colorRev);
    expect(await revOf(stores.settingsDB, 'location')).toBe(locationRev);

    await settings.persistSettings('color', { id: 3, theme: 'royal' });
    // Null is a stored value with the text `null`, not the no-value marker, so this writes and the
    // read below does not fall back to Berlin.
    await settings.persistSettings('location', null);
    await settings.persistSettings('color', { id: 2, theme: 'dark' });
    expect(await settings.read('color', null)).toEqual({ id: 2, theme: 'dark' });
    expect(await settings.read('location', 'Berlin')).toBeNull();
    expect(await revOf(stores.settingsDB, 'color')).not.toBe(colorRev);
  });

  it('a read that a write overtook is not taken for what the store holds', async () => {
    const { stores } = await openMemoryStores();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // allDocs reads at once but answers late, after a write has gone through.
    const slow = new Proxy(stores.settingsDB, {
      get(target, prop, receiver) {
        if (prop !== 'allDocs') return Reflect.get(target, prop, receiver);
        return async (...args: Parameters<DocStore['allDocs']>) => {
          const answer = await target.allDocs(...args);
          await gate;
          return answer;
        };
      },
    });
    const settings = new SettingsStore(() => slow);
    await settings.persistSettings('syncInterval', 1);
    const reading = settings.readAll();
    // Lets `readAll` take its write count (1) and its snapshot before the next write raises the
    // count to 2.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settings.persistSettings('syncInterval', 2);
    release();
    expect(settingOf(await reading)).toBe(1);
    // Had the late answer been remembered, this 1 would be skipped as already stored and the store
    // would keep 2.
    await settings.persistSettings('syncInterval', 1);
    expect(await settings.read('syncInterval', 0)).toBe(1);
  });

  it('a store opened anew after it was destroyed gets every write', async () => {
    const { stores, settings } = await openMemoryStores();
    await settings.persistSettings('actualView', 'news.d2');
    await settings.readAll();
    await stores.settingsDB.destroy();
    // The new handle is a different object, which empties the remembered values; otherwise this
    // write would be skipped and the read would give `none`.
    stores.initSettingsDB();
    await settings.persistSettings('actualView', 'news.d2');
    expect(await settings.read('actualView', 'none')).toBe('news.d2');
  });
});

function settingOf(all: Map<string, { value?: unknown }>): unknown {
  return all.get('syncInterval')?.value;
}

describe('settings before the store is open', () => {
  it('a write waits for the store to open and then lands; one under withoutWrites is dropped', async () => {
    const stores = new LocalStores(memoryStoreFactory());
    const settings = new SettingsStore(() => stores.settingsDB, () => stores.whenSettingsOpen());
    const heard: string[] = [];
    settings.watchWrites((key) => heard.push(key));
    // The mute flag is checked when `persistSettings` is called, so the dropped write never enters
    // the queue.
    settings.withoutWrites(() => void settings.persistSettings('brevadiInterval', 30));
    const write = settings.persistSettings('actualView', 'news.t2');
    await new Promise((r) => setTimeout(r, 10));
    await stores.openAll();
    await write;
    expect(await settings.read('actualView', 'none')).toBe('news.t2');
    expect(await settings.read('brevadiInterval', 'none')).toBe('none');
    expect(heard).toEqual(['actualView']);
  });
});
