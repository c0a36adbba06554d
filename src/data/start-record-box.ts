// Where the start record lives: a small IndexedDB database of its own, one document under one
// key. The host page reads it before the app's code runs (public/start-record.js); the app
// writes it here. Same names on both sides.
export const START_RECORD_DB = 'brevadi-start';
const STORE = 'record';
const KEY = 'start';

export interface StartRecordBox {
  /** Replaces the record in one put. */
  put(doc: object): Promise<void>;
  /** Removes the record, so that no start draws from it. */
  drop(): Promise<void>;
}

/** What the host page's read leaves on the window. */
interface HostRead {
  done: boolean;
  doc: unknown;
  ms: number | undefined;
  then: ((doc: unknown) => void)[];
}

/** The raw record as the host page read it; nothing when the page did not read one. */
export function hostStartRecord(win: object): { done: boolean; doc: unknown; read: Promise<unknown> } {
  const box = (win as { BrevadiStartRecord?: HostRead }).BrevadiStartRecord;
  if (!box || typeof box !== 'object') return { done: true, doc: undefined, read: Promise.resolve(undefined) };
  if (box.done) return { done: true, doc: box.doc, read: Promise.resolve(box.doc) };
  return { done: false, doc: undefined, read: new Promise((resolve) => box.then.push(resolve)) };
}

/** Milliseconds the host page's read took, once it has ended. */
export function hostStartRecordMs(win: object): number | undefined {
  return (win as { BrevadiStartRecord?: HostRead }).BrevadiStartRecord?.ms;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('start record request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const open = idb.open(START_RECORD_DB, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

async function inStore(idb: IDBFactory, job: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  const db = await openDb(idb);
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('start record write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('start record write aborted'));
    });
    job(tx.objectStore(STORE));
    await done;
  } finally {
    db.close();
  }
}

/** The record in the browser's IndexedDB; a browser without it keeps none. */
export function indexedDbStartRecordBox(idb: IDBFactory | undefined): StartRecordBox {
  if (!idb) return { put: async () => undefined, drop: async () => undefined };
  return {
    put: (doc) => inStore(idb, (store) => store.put(doc, KEY)),
    drop: () => inStore(idb, (store) => store.delete(KEY)),
  };
}
