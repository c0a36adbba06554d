import PouchDB from 'pouchdb-browser';
import PouchFind from 'pouchdb-find';
import type { DocStore, StoreFactory, StoreName } from './stores';

PouchDB.plugin(PouchFind);

const openStore = (name: StoreName): DocStore => new PouchDB(name, { auto_compaction: true });

const openedEarly = new Map<StoreName, DocStore>();
let probedEarly: Promise<boolean> | undefined;

/** Hands out a store opened early once; any later open of its name opens it anew. */
export const openBrowserStore: StoreFactory = (name) => {
  const early = openedEarly.get(name);
  openedEarly.delete(name);
  return early ?? openStore(name);
};

/**
 * Starts the storage check and the opening of the named stores before the rest of the app's
 * code has run: the browser does that work meanwhile. Opening a store writes to it, so only
 * stores the start opens anyway belong here.
 */
export function openStoresEarly(names: readonly StoreName[]): void {
  probedEarly = probeStorage();
  // Without a usable storage the start reports it itself, once the app is up.
  if (typeof indexedDB === 'undefined') return;
  try {
    for (const name of names) openedEarly.set(name, openStore(name));
  } catch {
    openedEarly.clear();
  }
}

/** Whether the browser can keep local stores at all (private windows may refuse). */
export function localStorageUsable(): Promise<boolean> {
  const early = probedEarly;
  probedEarly = undefined;
  return early ?? probeStorage();
}

async function probeStorage(): Promise<boolean> {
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
