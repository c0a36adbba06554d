// How many card rows fill the window per view, in landscape and in portrait; the list views pace
// their automatic scrolling by these figures.
export const ROWS = {
  p1: [1, 2],
  p2: [2, 4],
  p4: [1, 1],
  t3: [1, 2],
  t4: [3.5, 2],
  d2: [3, 5],
  d3: [1.5, 1.5],
  d4: [3.5, 2],
  tv2: [3, 5],
  tv3: [1.5, 1.5],
  tv4: [3.5, 2],
} as const satisfies Record<string, readonly [number, number]>;

export type RowsView = keyof typeof ROWS;

/** The rows figure of a view ("d2" or "news.d2"); undefined for views without one. */
export function rowsFigure(view: string, portrait: boolean): number | undefined {
  const row = (ROWS as Record<string, readonly [number, number]>)[view.replace(/^news\./, '')];
  return row ? row[portrait ? 1 : 0] : undefined;
}
