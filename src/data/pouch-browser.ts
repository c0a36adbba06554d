import PouchDB from 'pouchdb-browser';
import PouchFind from 'pouchdb-find';
import type { StoreFactory } from './stores';

PouchDB.plugin(PouchFind);

export const openBrowserStore: StoreFactory = (name) => new PouchDB(name, { auto_compaction: true });

/** Whether the browser can keep local stores at all (private windows may refuse). */
export async function localStorageUsable(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  return new Promise((resolve) => {
    try {
      const req = indexedDB.open('_brevadi_probe');
      req.onsuccess = () => {
        req.result.close();
        resolve(true);
      };
      req.onerror = () => resolve(false);
    } catch {
      resolve(false);
    }
  });
}
