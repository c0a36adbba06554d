import type { StartupDeps } from './start-deps';
import { LoadingCtrl } from './loading-ctrl';

/** The start-up collaborators plus the loading controller, as the start screens use them. */
export type Startup = StartupDeps & { readonly loading: LoadingCtrl };

export function createStartup(deps: StartupDeps): Startup {
  return { ...deps, loading: new LoadingCtrl(deps) };
}
