// Generates the palette's style rules from the table in palette.ts. Pure: same table, same rules.
import { withAlpha } from './color';
import { rule, serialize, type CssRule, type Declarations } from './css';
import {
  BLACK,
  CATEGORY_KEYS,
  COLOUR_THEMES,
  STYLE_ROLES as R,
  TV_GRADIENTS,
  THEME_NAMES,
  WHITE,
  baseColour,
  colourThemeRoles,
  desktopBarColours,
  neutralThemeRoles,
  type RoleColours,
} from './palette';

/**
 * Alpha for backgrounds of elements marked transparent; STRONG is the denser value for the active
 * menu button and the dial face.
 */
const TRANSLUCENT = 0.6;
const STRONG = 0.8;

/**
 * Joins without a space: cls('royal', 'category-3') gives .royal.category-3, which matches only an
 * element that carries both classes.
 */
const cls = (...names: string[]) => names.map((n) => `.${n}`).join('');

function background(value: string): Declarations {
  // Ionic components paint from --background inside their shadow root.
  return [
    ['background-color', value],
    ['--background', value],
  ];
}

/** Rules 1: plain, translucent and list-entry backgrounds of one theme × key. */
function baseRules(theme: string, key: string, base: string, text: string | undefined): CssRule[] {
  const el = cls(theme, key);
  // Two kinds of entry times four states make eight selectors, for example
  // ion-item.royal.category-3:active.
  const entries = [`.${R.listEntry}`, 'ion-item'].flatMap((e) =>
    ['', ':active', '.active', '.ion-activated'].map((state) => `${e}${el}${state}`),
  );
  return [
    rule(el, [...background(base), ...(text ? ([['color', text]] as const) : [])]),
    rule(`${el}.transparent`, background(withAlpha(base, TRANSLUCENT))),
    rule(entries, [
      ...background(base),
      ['border-color', base],
      ['--border-color', base],
      ['--background-activated', base],
      ['--background-focused', base],
      ['--background-hover', base],
    ]),
    rule(`.${R.infoBar}${el}.transparent`, [
      ['background-color', withAlpha(base, TRANSLUCENT)],
      ['background-image', 'none'],
    ]),
  ];
}

/** Menu buttons, dial and progress bars for the given element selectors (theme [+ key]). */
function roleRules(els: readonly string[], c: RoleColours): CssRule[] {
  // Combines the role with each element selector. A colour theme passes one; light and dark pass
  // fifteen, the bare theme and one per key.
  const on = (role: string, suffix = '') => els.map((el) => `.${role}${el}${suffix}`);
  const laps = c.dialLaps;
  // Laps count from 1, the array from 0. Each lap starts on the colour the previous one filled
  // with: in assertive category-1, lap 1 fills white over #2D4832 and lap 2 fills #2D4832 over
  // white.
  const lap = (n: 1 | 2 | 3 | 4): Declarations => {
    const coloured = laps[n - 1] as string;
    // Odd laps fill white over the coloured track; even laps the other way round.
    return n % 2 === 1
      ? [
          ['--dial-range', WHITE],
          ['--dial-rest', coloured],
        ]
      : [
          ['--dial-range', coloured],
          ['--dial-rest', WHITE],
        ];
  };
  const out: CssRule[] = [
    rule(on(R.menuButton), [
      ['color', c.pictogram],
      ['background-color', 'transparent'],
      ['--background', 'transparent'],
      ['border', `2px solid ${WHITE}`],
    ]),
    rule(on(R.menuButton, '.active'), [
      ...background(withAlpha(c.activeBackground, STRONG)),
      ['border-color', BLACK],
      ['color', BLACK],
    ]),
    rule(on(R.menuButton, '.disabled'), [['border-color', BLACK]]),
    rule(on(R.timerDial), [
      ['--dial-face', withAlpha(c.dialFace, STRONG)],
      ['--dial-border', c.dialBorder],
      ['--dial-handle', c.dialHandle],
      ['--dial-value-color', c.dialValue],
      ...lap(1),
    ]),
    rule(on(R.timerDial, '.lap2'), lap(2)),
    rule(on(R.timerDial, '.lap3'), lap(3)),
    rule(on(R.timerDial, '.lap4'), lap(4)),
  ];
  // Colour themes leave progress undefined, so their bars show the background from baseRules. In
  // light and dark that background is white, hence the gold rule.
  if (c.progress) out.push(rule(on(R.progress), background(c.progress)));
  return out;
}

/** The parts of the dial read the colours that its root carries. */
function dialPartRules(): CssRule[] {
  // Descendant selectors, because the parts need no theme class: they inherit the custom
  // properties, so a new lap class on the root recolours them. background-color serves HTML parts,
  // fill and stroke serve SVG shapes.
  const part = (p: string) => `.${R.timerDial} .${p}`;
  return [
    rule(part(R.dialFace), [
      ['background-color', 'var(--dial-face)'],
      ['fill', 'var(--dial-face)'],
    ]),
    rule(part(R.dialTrack), [
      ['background-color', 'var(--dial-rest)'],
      ['stroke', 'var(--dial-rest)'],
      ['border', '1px solid var(--dial-border)'],
    ]),
    rule(part(R.dialRange), [
      ['background-color', 'var(--dial-range)'],
      ['stroke', 'var(--dial-range)'],
    ]),
    rule(part(R.dialHandle), [
      ['background-color', 'var(--dial-handle)'],
      ['fill', 'var(--dial-handle)'],
    ]),
    rule(part(R.dialValue), [
      ['color', 'var(--dial-value-color)'],
      ['fill', 'var(--dial-value-color)'],
      ['font-size', '24px'],
    ]),
  ];
}

/** The palette's themes, or only some of them (the start draws with one). */
type Themes = readonly string[];

/**
 * Filtering the palette's own list keeps its order and ignores unknown names and repeats in the
 * argument. Each theme and key yields eleven rules, four from baseRules and seven from roleRules.
 */
export function colourThemeRules(themes: Themes = THEME_NAMES): CssRule[] {
  return COLOUR_THEMES.filter((t) => themes.includes(t)).flatMap((theme) =>
    CATEGORY_KEYS.flatMap((key) => {
      // The cast holds because theme and key both come from the palette's own lists, so the lookup
      // finds a colour.
      const base = baseColour(theme, key) as string;
      const roles = colourThemeRoles(base);
      // roleRules must come second. .menu-button.royal.category-3 and
      // .royal.category-3.transparent both count three classes, so the later rule decides the
      // button's background.
      return [...baseRules(theme, key, base, roles.text), ...roleRules([cls(theme, key)], roles)];
    }),
  );
}

/**
 * The bare theme class sets only the text colour; the white background needs a known key. Role
 * selectors are repeated with every key because .menu-button.light weighs no more than
 * .light.category-3, whereas .menu-button.light.category-3 outranks it.
 */
export function neutralThemeRules(themes: Themes = THEME_NAMES): CssRule[] {
  return (['light', 'dark'] as const).filter((t) => themes.includes(t)).flatMap((theme) => {
    const roles = neutralThemeRoles(theme);
    // The same look for every key, and for elements that carry no key at all.
    const els = ['', ...CATEGORY_KEYS.map((k) => `.${k}`)].map((k) => `.${theme}${k}`);
    return [
      rule(`.${theme}`, [['color', roles.text as string]]),
      ...CATEGORY_KEYS.flatMap((key) => baseRules(theme, key, WHITE, roles.text)),
      ...roleRules(els, roles),
    ];
  });
}

export function headerAndTileRules(themes: Themes = THEME_NAMES): CssRule[] {
  const chosen = THEME_NAMES.filter((t) => themes.includes(t));
  // If dark is not chosen, the first rule gets an empty selector list. Otherwise html.mobile
  // .bar-dark.category-3 outranks .dark.category-3, whose background is white.
  return [
    // On phones and tablets the dark header bar is nearly black whatever the category.
    rule(chosen.includes('dark') ? ['html.mobile .bar-dark', ...CATEGORY_KEYS.map((k) => `html.mobile .bar-dark.${k}`)] : [], [
      ...background('#181818'),
      ['color', WHITE],
      ['--color', WHITE],
    ]),
    ...chosen.map((theme) => {
      // The bar's selector counts two classes, as many as .royal.category-3, so on an element with
      // both its place after the theme rules lets it win.
      const { background: bg, text } = desktopBarColours(theme);
      return rule(`.${R.desktopBar}.bar-${theme}`, [...background(bg), ['color', text]]);
    }),
    ...chosen.map((theme) => {
      const [from, to] = TV_GRADIENTS[theme];
      return rule(`.${R.tvTile}.${theme}`, [['background-image', `linear-gradient(to bottom right, ${from} 0%, ${to} 95%)`]]);
    }),
  ];
}

export function paletteRules(themes: Themes = THEME_NAMES): CssRule[] {
  // The dial parts depend on no theme and are included even when a single theme is asked for. The
  // order here settles ties between selectors of equal weight.
  return [...colourThemeRules(themes), ...neutralThemeRules(themes), ...dialPartRules(), ...headerAndTileRules(themes)];
}

export function paletteCss(themes: Themes = THEME_NAMES): string {
  return serialize(paletteRules(themes));
}
