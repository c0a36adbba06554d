// Test helper: stores kept in memory, each test with its own name space.
import PouchDB from 'pouchdb-core';
import MemoryAdapter from 'pouchdb-adapter-memory';
import PouchFind from 'pouchdb-find';
import { LocalStores, type StoreFactory } from '../data/stores';
import { SettingsStore } from '../data/settings-store';

// The core package brings no storage adapter, so both plugins must be registered before the first
// database is created.
PouchDB.plugin(MemoryAdapter).plugin(PouchFind);

/**
 * Shared by the whole module: the first factory prefixes its names with "t1-", the next with
 * "t2-", so equal store names do not meet.
 */
let space = 0;

export function memoryStoreFactory(): StoreFactory {
  const prefix = `t${++space}-`;
  return (name) => new PouchDB(prefix + name, { adapter: 'memory', auto_compaction: true }) as unknown as PouchDB.Database;
}

export async function openMemoryStores(): Promise<{ stores: LocalStores; settings: SettingsStore }> {
  // The stores are opened before settings is handed out.
  const stores = new LocalStores(memoryStoreFactory());
  await stores.openAll();
  return { stores, settings: new SettingsStore(() => stores.settingsDB) };
}
