import type { RouteLocationRaw, Router } from 'vue-router';

type Loader = () => Promise<unknown>;

/**
 * Starts fetching the code of every screen a route shows (its frame and its view) before the
 * router asks for it, so that it arrives while the start still reads the stores instead of
 * after. The router later calls the same loaders and gets the modules already fetched.
 */
export function preloadRoute(router: Pick<Router, 'resolve'>, to: RouteLocationRaw | undefined): void {
  if (to === undefined || to === '') return;
  let matched: ReturnType<Router['resolve']>['matched'];
  try {
    matched = router.resolve(to).matched;
  } catch {
    // An unknown route name: nothing to fetch.
    return;
  }
  for (const record of matched) {
    for (const component of Object.values(record.components ?? {})) {
      // Screens not loaded yet are loader functions; loaded ones are component objects.
      if (typeof component === 'function') void (component as Loader)().catch(() => undefined);
    }
  }
}
