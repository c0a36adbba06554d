// Imported first by main.ts, so that this runs before the rest of the app's code is evaluated:
// the browser checks the storage and opens the stores the start reads while that code runs.
import { CONFIG } from './core/config';
import { openStoresEarly } from './data/pouch-browser';
import { START_STORES } from './data/stores';

// A reset destroys the stores before it opens them.
if (!CONFIG.RESET_APP) openStoresEarly(START_STORES);
