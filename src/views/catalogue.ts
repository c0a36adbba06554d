// Every news view of every device class: its kind, layout, card and grid figures.
import type { ViewDescriptor } from '../core/config';

export type DeviceClass = 'phone' | 'tablet' | 'desktop' | 'television';
export type ViewKind = 'ticker' | 'list-grid' | 'datagrid' | 'rows' | 'flip';
export type CardKind =
  | 'slide'
  | 'slide-phone'
  | 'list-row'
  | 'overlay-tile'
  | 'overlay-tile-badge'
  | 'tile'
  | 'tile-footer-first'
  | 'picture'
  | 'headline'
  | 'split'
  | 'rows'
  | 'flip-pages';

/** Landscape and portrait figure; none for views without a grid (ticker, rows, flip book). */
export interface ByOrientation {
  landscape: number;
  portrait: number;
}

export interface ViewEntry {
  /** Route name without "news.". */
  id: string;
  deviceClass: DeviceClass;
  kind: ViewKind;
  card: CardKind;
  columns: ByOrientation | null;
  /** The style engine's rows constant for the view. */
  rows: ByOrientation | null;
  /** False for a layout that no view table routes. */
  routed: boolean;
}

/** The screen handler that drives each kind of view. */
export const CTRL_OF_KIND: Readonly<Record<ViewKind, string>> = {
  ticker: 'NewsCtrl',
  'list-grid': 'ListGridCtrl',
  datagrid: 'DatagridCtrl',
  rows: 'DynamicListGridCtrl',
  flip: 'FlipNewsCtrl',
};

const grid = (cl: number, cp: number, rl: number, rp: number) => ({
  columns: { landscape: cl, portrait: cp },
  rows: { landscape: rl, portrait: rp },
});
const noGrid = { columns: null, rows: null };

type Row = Omit<ViewEntry, 'routed'> & { routed?: boolean };

const ROWS: readonly Row[] = [
  { id: 'p1', deviceClass: 'phone', kind: 'datagrid', card: 'picture', ...grid(1, 1, 1, 2) },
  { id: 'p2', deviceClass: 'phone', kind: 'datagrid', card: 'headline', ...grid(1, 1, 2, 4) },
  { id: 'p3', deviceClass: 'phone', kind: 'ticker', card: 'slide-phone', ...noGrid },
  { id: 'p4', deviceClass: 'phone', kind: 'datagrid', card: 'split', ...grid(1, 1, 1, 1) },
  { id: 't1', deviceClass: 'tablet', kind: 'rows', card: 'rows', ...noGrid },
  { id: 't2', deviceClass: 'tablet', kind: 'ticker', card: 'slide', ...noGrid },
  { id: 't3', deviceClass: 'tablet', kind: 'datagrid', card: 'picture', ...grid(1, 1, 1, 2) },
  { id: 't4', deviceClass: 'tablet', kind: 'list-grid', card: 'tile', ...grid(3, 1, 3.5, 2) },
  { id: 'd1', deviceClass: 'desktop', kind: 'rows', card: 'rows', ...noGrid },
  { id: 'd2', deviceClass: 'desktop', kind: 'list-grid', card: 'list-row', ...grid(1, 1, 3, 5) },
  { id: 'd3', deviceClass: 'desktop', kind: 'list-grid', card: 'overlay-tile', ...grid(3, 2, 1.5, 1.5) },
  { id: 'd4', deviceClass: 'desktop', kind: 'list-grid', card: 'tile', ...grid(3, 1, 3.5, 2) },
  { id: 'd5', deviceClass: 'desktop', kind: 'ticker', card: 'slide', ...noGrid },
  { id: 'tv1', deviceClass: 'television', kind: 'ticker', card: 'slide', ...noGrid },
  { id: 'tv2', deviceClass: 'television', kind: 'list-grid', card: 'list-row', ...grid(1, 1, 3, 5) },
  { id: 'tv3', deviceClass: 'television', kind: 'list-grid', card: 'overlay-tile-badge', ...grid(3, 2, 1.5, 1.5) },
  { id: 'tv4', deviceClass: 'television', kind: 'list-grid', card: 'tile-footer-first', ...grid(3, 1, 3.5, 2) },
  { id: 'p5', deviceClass: 'phone', kind: 'flip', card: 'flip-pages', ...noGrid },
];

export const VIEW_CATALOGUE: readonly ViewEntry[] = ROWS.map((r) => ({ ...r, routed: r.routed ?? true }));

const BY_ID = new Map(VIEW_CATALOGUE.map((v) => [v.id, v]));

export function viewById(id: string): ViewEntry | undefined {
  return BY_ID.get(id);
}

/** "news.d2" → the d2 entry; other route names give none. */
export function viewByRoute(route: string | null | undefined): ViewEntry | undefined {
  if (!route || !route.startsWith('news.')) return undefined;
  return BY_ID.get(route.slice('news.'.length));
}

/** The routed views of a device class, in catalogue order. */
export function viewsOf(deviceClass: DeviceClass): ViewEntry[] {
  return VIEW_CATALOGUE.filter((v) => v.deviceClass === deviceClass && v.routed);
}

/** Layout path of a view: "templates/views/<long name>/<id>". */
export function layoutOf(view: Pick<ViewEntry, 'id' | 'deviceClass'>): string {
  return `templates/views/${view.deviceClass}/${view.id}`;
}

/** The descriptor the route tables hold for a view. */
export function descriptorOf(view: ViewEntry): ViewDescriptor {
  return { route: `news.${view.id}`, ctrl: CTRL_OF_KIND[view.kind] as ViewDescriptor['ctrl'] };
}

/** Width / height at most 5:4 counts as portrait, so a nearly square window is portrait too. */
export const PORTRAIT_MAX_RATIO = 1.25;

export function isPortrait(width: number, height: number): boolean {
  if (!(height > 0)) return false;
  return width / height <= PORTRAIT_MAX_RATIO;
}

function pick(figure: ByOrientation | null, portrait: boolean): number | undefined {
  return figure ? (portrait ? figure.portrait : figure.landscape) : undefined;
}

/** Rows figure of a grid view in the given orientation; none for views without a grid. */
export function rowsFigure(id: string, portrait: boolean): number | undefined {
  return pick(viewById(id)?.rows ?? null, portrait);
}

export function columnsFigure(id: string, portrait: boolean): number | undefined {
  return pick(viewById(id)?.columns ?? null, portrait);
}
