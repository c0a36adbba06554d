export interface GuardRoute {
  name: string | symbol | null | undefined;
  query?: Record<string, unknown>;
  /** A route with parameters ("/reconfigure/abc") is sent on by its path, so they survive. */
  path?: string;
  params?: Record<string, unknown>;
}

export type GuardDecision =
  | { go: true }
  | { go: false; to: { name: 'loading'; query: Record<string, string> } };

/** Sends every route change through "loading" while no device identity is known. */
export function guardRoute(from: GuardRoute, to: GuardRoute, hasDeviceId: boolean): GuardDecision {
  if (to.name === 'init') return { go: true };
  const action = to.query?.action;
  const applies = (from.name !== 'loading' && to.name !== 'loading') || action === 'skip';
  if (!applies || hasDeviceId) return { go: true };
  if (action === 'skip') return { go: false, to: { name: 'loading', query: { action: 'init' } } };
  const withParams = to.params !== undefined && Object.keys(to.params).length > 0 && typeof to.path === 'string';
  return { go: false, to: { name: 'loading', query: { redirect: withParams ? (to.path as string) : String(to.name ?? '') } } };
}
