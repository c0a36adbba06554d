// Applies the palette once and, after every resize, the window-dependent sizes.
import type { AppRoot } from '../../app/app-root';
import { cardDimensions } from './card-dimensions';
import { cardRules } from './card-rules';
import { serialize, type RuleScope } from './css';
import { paletteCss } from './palette-rules';
import { DEFAULT_THEME, THEME_NAMES, isThemeName } from './palette';
import { chromeRules, sizeVariables } from './responsive-rules';
import { isPortraitWindow, responsiveSizes } from './responsive-sizes';
import { ROWS, rowsFigure } from './rows';

export const PALETTE_STYLE_ID = 'brevadi-palette';
export const RESPONSIVE_STYLE_ID = 'brevadi-responsive';

export interface StyleServiceDeps {
  root: AppRoot;
  doc: Document;
  win: { innerWidth: number; innerHeight: number };
  /**
   * Runs work once the start is over. With it, the palette holds only the current theme's
   * rules until then; without it, every theme's rules are written at once.
   */
  later?: (work: () => void) => void;
  /** The device class's screens; the rules are written for these only (all when absent). */
  scope?: RuleScope;
}

const themeOf = (theme: string | null | undefined): string => (isThemeName(theme) ? theme : DEFAULT_THEME);

/** A style element of ours in the head, created on first use. */
function styleBlock(doc: Document, id: string): HTMLStyleElement {
  const found = doc.getElementById(id);
  if (found) return found as HTMLStyleElement;
  const el = doc.createElement('style');
  el.id = id;
  doc.head.appendChild(el);
  return el;
}

export class StyleService {
  readonly p1Rows = ROWS.p1[0];
  readonly p1RowsPortrait = ROWS.p1[1];
  readonly p2Rows = ROWS.p2[0];
  readonly p2RowsPortrait = ROWS.p2[1];
  readonly p4Rows = ROWS.p4[0];
  readonly p4RowsPortrait = ROWS.p4[1];
  readonly t3Rows = ROWS.t3[0];
  readonly t3RowsPortrait = ROWS.t3[1];
  readonly t4Rows = ROWS.t4[0];
  readonly t4RowsPortrait = ROWS.t4[1];
  readonly d2Rows = ROWS.d2[0];
  readonly d2RowsPortrait = ROWS.d2[1];
  readonly d3Rows = ROWS.d3[0];
  readonly d3RowsPortrait = ROWS.d3[1];
  readonly d4Rows = ROWS.d4[0];
  readonly d4RowsPortrait = ROWS.d4[1];
  readonly tv2Rows = ROWS.tv2[0];
  readonly tv2RowsPortrait = ROWS.tv2[1];
  readonly tv3Rows = ROWS.tv3[0];
  readonly tv3RowsPortrait = ROWS.tv3[1];
  readonly tv4Rows = ROWS.tv4[0];
  readonly tv4RowsPortrait = ROWS.tv4[1];

  isPortrait: boolean;

  private readonly stopTheme: () => void;
  /** The palette still holds one theme's rules only. */
  private onePalette = false;

  constructor(private readonly deps: StyleServiceDeps) {
    this.isPortrait = isPortraitWindow(deps.win.innerWidth, deps.win.innerHeight);
    const palette = styleBlock(deps.doc, PALETTE_STYLE_ID);
    if (!palette.textContent) {
      // Every theme's rules are large (about 900): the start draws with one theme only.
      if (deps.later) {
        this.onePalette = true;
        palette.textContent = paletteCss([themeOf(deps.root.theme)]);
        deps.later(() => {
          this.onePalette = false;
          palette.textContent = paletteCss();
        });
      } else {
        palette.textContent = paletteCss();
      }
    }
    this.applyTheme(deps.root.theme);
    this.stopTheme = deps.root.bus.on('theme:changed', (name) => {
      const theme = name ?? deps.root.theme;
      if (this.onePalette) palette.textContent = paletteCss([themeOf(theme)]);
      this.applyTheme(theme);
    });
  }

  /** The rows figure of a view for the current orientation. */
  rowsFor(view: string): number | undefined {
    return rowsFigure(view, this.isPortrait);
  }

  adjustResponsiveStyles(): void {
    const { win, doc, root } = this.deps;
    const sizes = responsiveSizes(win.innerWidth, win.innerHeight);
    styleBlock(doc, RESPONSIVE_STYLE_ID).textContent = serialize([sizeVariables(sizes), ...chromeRules(sizes, this.deps.scope), ...cardRules(sizes, this.deps.scope?.views)]);
    this.isPortrait = sizes.portrait;
    // One synchronous batch: bound screens re-render once.
    Object.assign(root, cardDimensions(sizes));
  }

  /** Keeps "theme-<name>" on <html> for overlays that are mounted outside the themed elements. */
  private applyTheme(theme: string | null | undefined): void {
    const list = this.deps.doc.documentElement.classList;
    for (const t of THEME_NAMES) list.remove(`theme-${t}`);
    list.add(`theme-${themeOf(theme)}`);
  }

  stop(): void {
    this.stopTheme();
  }
}
