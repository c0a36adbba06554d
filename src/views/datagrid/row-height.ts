import { publishedCardSize, type CardDimensions } from '../../menus/style';
import { responsiveSizes } from '../../menus/style/responsive-sizes';

export type DatagridView = 'p1' | 'p2' | 'p4' | 't3';

/** Row height of the view: the style engine's published card height, computed here until it has run. */
export function rowHeight(root: CardDimensions, view: DatagridView, win: { innerWidth: number; innerHeight: number }): number {
  const published = publishedCardSize(root, view).height;
  if (published > 0) return published;
  return responsiveSizes(win.innerWidth, win.innerHeight).cards[view].height;
}
