import type { ViewDescriptor } from '../../core/config';

/**
 * The route after `current` in the device class's table, wrapping to the first.
 * The view's number is the last character of its route name ("news.d3" is the third view).
 */
export function nextViewRoute(current: string, views: readonly Pick<ViewDescriptor, 'route'>[]): string | undefined {
  if (views.length === 0) return undefined;
  const n = Number(current.slice(-1));
  const index = Number.isInteger(n) ? n % views.length : 0;
  return views[index]?.route;
}

export function isSearchDisabled(route: string, tickerViews: readonly string[]): boolean {
  return tickerViews.includes(route);
}

/** What a change of view needs: the bus notice, the persisted choice and the navigation. */
export interface ViewSwitcher {
  announce(route: string): void;
  setActualView(route: string): void;
  navigate(route: string): void;
}

export function switchToView(route: string, to: ViewSwitcher): void {
  to.announce(route);
  to.setActualView(route);
  to.navigate(route);
}
