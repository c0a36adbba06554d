// The card sizes that the views read from AppRoot, under the field names they bind to.
import type { AppRoot } from '../../app/app-root';
import type { ResponsiveSizes } from './responsive-sizes';

const SIZED_VIEWS = ['d3', 'd4', 'p1', 'p4', 't3', 't4', 'tv3', 'tv4'] as const;
const HEIGHT_ONLY_VIEWS = ['d2', 'p2', 'tv2'] as const;

type Sized = (typeof SIZED_VIEWS)[number];
type HeightOnly = (typeof HEIGHT_ONLY_VIEWS)[number];

export type CardDimensionField =
  | 'window_width'
  | `${Sized | HeightOnly}_element_height`
  | `${Sized}_element_width`
  | `${Sized}_columns`;

export type CardDimensions = Pick<AppRoot, CardDimensionField>;

export function cardDimensions(s: ResponsiveSizes): CardDimensions {
  const out: Record<string, number> = { window_width: s.width };
  for (const v of HEIGHT_ONLY_VIEWS) out[`${v}_element_height`] = s.cards[v].height;
  for (const v of SIZED_VIEWS) {
    const c = s.cards[v];
    out[`${v}_element_height`] = c.height;
    out[`${v}_element_width`] = c.width;
    out[`${v}_columns`] = c.columns;
  }
  return out as CardDimensions;
}

/** A view's published card size as the list engines need it; one-column views span the window. */
export function publishedCardSize(root: CardDimensions, view: Sized | HeightOnly): { height: number; width: number; columns: number } {
  if ((HEIGHT_ONLY_VIEWS as readonly string[]).includes(view)) {
    return { height: root[`${view as HeightOnly}_element_height`], width: root.window_width, columns: 1 };
  }
  const v = view as Sized;
  return { height: root[`${v}_element_height`], width: root[`${v}_element_width`], columns: root[`${v}_columns`] };
}
