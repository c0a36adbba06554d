/**
 * Theme palette: the base colour of every theme × category colour key, and what each themed
 * element role is drawn with. The CSS is generated from this table (palette-rules.ts).
 *
 * Class-name conventions (all classes sit on the SAME element; the rules are compound
 * selectors such as `.royal.category-3`, never descendant selectors):
 *
 * - Theme class: the theme name, one of "light", "dark", "assertive", "balanced", "positive",
 *   "energized", "royal" (`root.theme`; `themeClass()` gives "light" while it is unset). It goes
 *   on every themed element itself: the root of every news card, the content area of list, grid,
 *   datagrid and row views, header bars (which also get "bar-<theme>", e.g. "bar-royal"),
 *   overlay-menu buttons, popover entries, radial-menu buttons and the timer dial.
 * - Category colour class: "category-<id>" or "country" — `root.getSlideColor(item)` for a card,
 *   `root.categoryColor` for elements that follow the item in focus (header bar, menu buttons,
 *   dial). Known keys: category-1, -2, -3, -4, -5, -8, -10, -15, -18, -19, -22, -23, -24 and
 *   country; any other key simply gets no category colour.
 * - Modifiers, also on the same element: "transparent" (background at 60 %), "active"
 *   (switched-on menu button / list entry), "disabled", "lap1" … "lap4" (timer dial; no lap class
 *   counts as lap 1), "progress" (a progress bar).
 * - Role classes (see `STYLE_ROLES`): "list-entry" (or any `ion-item`) for entries of lists,
 *   "menu-button" for the round overlay-menu buttons (the pictogram takes the text colour
 *   `color`, the outline is the border), "timer-dial" with its parts "dial-face", "dial-track"
 *   (unfilled part of the track), "dial-range" (filled part), "dial-handle", "dial-value"; the
 *   dial's colours are also exposed on its root as --dial-face, --dial-border, --dial-handle,
 *   --dial-range, --dial-rest, --dial-value-color for SVG drawings; "info-bar" for the ticker's
 *   info bar; "tv-tile" for the television header tiles.
 * - Page classes read by the palette: "mobile" on <html> (phones and tablets).
 * - `StyleService` also keeps "theme-<name>" on <html> for overlays mounted outside themed trees.
 *
 * Example: `<article :class="colourClasses(root.theme, root.getSlideColor(item), 'transparent')">`.
 */
import type { ThemeName } from '../../data/color-schemes';
import { darken, lighten } from './color';
import { darkEnoughForWhite, readableText } from './contrast';

export type { ThemeName };

export const THEME_NAMES: readonly ThemeName[] = ['light', 'dark', 'assertive', 'balanced', 'positive', 'energized', 'royal'];
export const DEFAULT_THEME: ThemeName = 'light';

/** Themes in which every category has a colour of its own. */
export type ColourTheme = Exclude<ThemeName, 'light' | 'dark'>;
export const COLOUR_THEMES: readonly ColourTheme[] = ['assertive', 'balanced', 'positive', 'energized', 'royal'];

export const STYLE_ROLES = {
  listEntry: 'list-entry',
  menuButton: 'menu-button',
  timerDial: 'timer-dial',
  dialFace: 'dial-face',
  dialTrack: 'dial-track',
  dialRange: 'dial-range',
  dialHandle: 'dial-handle',
  dialValue: 'dial-value',
  infoBar: 'info-bar',
  tvTile: 'tv-tile',
  desktopBar: 'desktop-bar',
  progress: 'progress',
} as const;

// Columns: assertive, balanced, positive, energized, royal.
type Row = readonly [string, string, string, string, string];
const BASE_TABLE: Readonly<Record<string, Row>> = {
  'category-1': ['#55865E', '#4CB92A', '#3E7494', '#A3854C', '#E28DDE'],
  'category-2': ['#477766', '#A8C429', '#5C8BA7', '#A3934C', '#CB50C5'],
  'category-3': ['#6D3D67', '#165C2D', '#000033', '#5A3F0C', '#2A0034'],
  'category-4': ['#846B42', '#25AD7B', '#6B818D', '#D2A37F', '#A786A6'],
  'category-5': ['#986241', '#14977D', '#8A9398', '#D2B57F', '#8E568C'],
  'category-8': ['#3B5C82', '#968B13', '#0F699F', '#7D5F24', '#932E8F'],
  'category-10': ['#7E7F59', '#61C561', '#24516B', '#A3724C', '#C87FC5'],
  'category-15': ['#534E6E', '#768435', '#0F5A87', '#7D4B24', '#751270'],
  'category-18': ['#3C6677', '#88A70C', '#6F9EBA', '#7D6D24', '#B22BAB'],
  'category-19': ['#AA615F', '#4BC6AE', '#B3BABE', '#D2C37F', '#713C6E'],
  country: ['#62405C', '#698E55', '#002F4A', '#5A2E0C', '#4E0E4B'],
};

/** Keys drawn exactly like another key in every theme. */
const KEY_ALIASES: Readonly<Record<string, string>> = {
  'category-22': 'category-3',
  'category-23': 'category-3',
  'category-24': 'category-3',
};

export const CATEGORY_KEYS: readonly string[] = [...Object.keys(BASE_TABLE), ...Object.keys(KEY_ALIASES)];

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
const GOLD = '#C1AB8A';
const BRONZE = '#967A4F';
const GREY = '#CCCCCC';
export const DARK_TEXT = '#181818';

/** Diagonal gradient of the television tiles, [from, to]. */
export const TV_GRADIENTS: Readonly<Record<ThemeName, readonly [string, string]>> = {
  light: ['#C1AB8A', '#856C46'],
  dark: ['#C1AB8A', '#000000'],
  assertive: ['#EC85F5', '#690972'],
  balanced: ['#8AFFB1', '#008A2E'],
  positive: ['#68C5FE', '#014066'],
  energized: ['#EDD878', '#5A4C0C'],
  royal: ['#EF97EB', '#751270'],
};

export const isColourTheme = (t: string): t is ColourTheme => (COLOUR_THEMES as readonly string[]).includes(t);
export const isThemeName = (t: unknown): t is ThemeName => typeof t === 'string' && (THEME_NAMES as readonly string[]).includes(t);

/** Base colour B of a theme and key; undefined for an unknown theme or key. */
export function baseColour(theme: string, key: string): string | undefined {
  const row = BASE_TABLE[KEY_ALIASES[key] ?? key];
  if (!row) return undefined;
  if (theme === 'light' || theme === 'dark') return WHITE;
  const col = COLOUR_THEMES.indexOf(theme as ColourTheme);
  return col < 0 ? undefined : row[col];
}

/** Colours of the key-independent roles, or of one key in a colour theme. */
export interface RoleColours {
  /** Menu button: pictogram, background when active (alpha applied by the rules). */
  pictogram: string;
  activeBackground: string;
  /** Timer dial: face (drawn at 80 %), border, handle, and the non-white track colour per lap 1–4. */
  dialFace: string;
  dialBorder: string;
  dialHandle: string;
  dialLaps: readonly [string, string, string, string];
  /** Colour of progress bars; undefined where the element's base colour applies. */
  progress?: string;
  /** Text of themed elements; undefined where no text colour is set. */
  text?: string;
  /** The dial's value text, legible on the dial face. */
  dialValue: string;
}

export const LIGHTEN_POINTS = 50;
export const DARKEN_POINTS = 20;

/** Role colours for a colour theme and base colour B (L = B + 50, D = B − 20 lightness points). */
export function colourThemeRoles(base: string): RoleColours {
  const l = lighten(base, LIGHTEN_POINTS);
  const d = darken(base, DARKEN_POINTS);
  return {
    pictogram: l,
    activeBackground: l,
    dialFace: base,
    dialBorder: d,
    dialHandle: base,
    dialLaps: [d, d, d, d],
    // White only where it stays legible on the base colour; black on the light ones.
    text: readableText(base, WHITE, BLACK),
    dialValue: readableText(base, WHITE, BLACK),
  };
}

/** Role colours of "light" and "dark": the same for every key. */
export function neutralThemeRoles(theme: 'light' | 'dark'): RoleColours {
  return {
    pictogram: GOLD,
    activeBackground: WHITE,
    dialFace: GOLD,
    dialBorder: BRONZE,
    dialHandle: BRONZE,
    dialLaps: [BRONZE, GREY, GREY, GREY],
    progress: GOLD,
    text: theme === 'light' ? BLACK : DARK_TEXT,
    dialValue: readableText(GOLD, WHITE, BLACK),
  };
}

/** Text colour of an element with theme and key; undefined where the palette sets none. */
export function textColour(theme: string | null | undefined, key: string | null | undefined): string | undefined {
  const t = themeClass(theme);
  if (t === 'light' || t === 'dark') return neutralThemeRoles(t).text;
  const base = key ? baseColour(t, key) : undefined;
  return base ? colourThemeRoles(base).text : undefined;
}

/**
 * The desktop menu bar: white in "light", nearly black in "dark", and in a colour theme the
 * deep end of the theme's gradient, so that the bar, its text and its light-on-dark store
 * badges agree.
 */
export function desktopBarColours(theme: ThemeName): { background: string; text: string } {
  if (theme === 'light') return { background: WHITE, text: BLACK };
  if (theme === 'dark') return { background: DARK_TEXT, text: WHITE };
  const background = darkEnoughForWhite(TV_GRADIENTS[theme][1]);
  return { background, text: readableText(background, WHITE, BLACK) };
}

/** The theme class for a possibly unset theme. */
export function themeClass(theme: string | null | undefined): string {
  return theme || DEFAULT_THEME;
}

/** Class list for a themed element: theme, category colour key (if any), modifiers. */
export function colourClasses(theme: string | null | undefined, key?: string | null, ...modifiers: string[]): string[] {
  const out = [themeClass(theme)];
  if (key) out.push(key);
  return out.concat(modifiers.filter(Boolean));
}
