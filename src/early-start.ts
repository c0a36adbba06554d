// Imported first by main.ts, so that this runs before the rest of the app's code is evaluated:
// the browser checks the storage and opens the stores the start reads while that code runs,
// unless the start record the host page read lets the start draw before it opens them.
import { CONFIG } from './core/config';
import { openStoresEarly } from './data/pouch-browser';
import { START_STORES } from './data/stores';
import { hostStartRecord } from './data/start-record-box';
import { usableStartRecord } from './data/start-record';

const host = hostStartRecord(window);
const expected = { version: CONFIG.VERSION, dbversion: CONFIG.DB_VERSION };
const openUnlessUsable = (doc: unknown) => {
  if (!usableStartRecord(doc, expected)) openStoresEarly(START_STORES);
};

/** The start record as the host page read it (checked by the start). */
export const earlyStartRecord: Promise<unknown> = host.read;

// A reset destroys the stores before it opens them.
if (!CONFIG.RESET_APP) {
  if (host.done) openUnlessUsable(host.doc);
  else void host.read.then(openUnlessUsable);
}
