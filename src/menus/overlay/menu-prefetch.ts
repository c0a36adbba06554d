// The settings menu and its panels, fetched ahead of the reader's first press: a reader who goes
// offline a few seconds after a first visit can still open them. Fetching evaluates the modules
// only; the menu is mounted at its first toggle as before.
import { PANELS } from './panel-registry';

const MENU = () => import('./OverlayMenu.vue');

/** Asks for the menu and every panel at once; a failure (offline already) is left to the first toggle. */
export async function prefetchSettingsMenu(logError: (e: unknown) => void = () => undefined): Promise<void> {
  const loads = [MENU, ...Object.values(PANELS)].map((load) => load?.().catch(logError));
  await Promise.all(loads);
}
