/*
 * Turns a route into one controller call: init and reconfigure get a fresh controller and the key
 * from the path, and any other route name falls through to the loading start with its query.
 */
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import type { Services } from '../services';
import { InitCtrl, ReconfigCtrl } from './small-ctrls';

/** Runs the controller of the start screen the route names: loading, init or reconfigure. */
export async function runStartScreen(services: Services, loc: RouteLocationNormalizedLoaded): Promise<void> {
  const startup = services.startup;
  // A parameter repeated in the address arrives as an array and counts as absent.
  const q = (k: string) => (typeof loc.query[k] === 'string' ? (loc.query[k] as string) : undefined);
  const key = typeof loc.params.key === 'string' ? loc.params.key : '';
  switch (loc.name) {
    case 'init':
      return new InitCtrl(startup).enter(key);
    case 'reconfigure':
      return new ReconfigCtrl(startup).enter(key);
    default:
      return startup.loading.enter({ redirect: q('redirect'), action: q('action') });
  }
}
runStartScreen.handled = new WeakSet<object>();
