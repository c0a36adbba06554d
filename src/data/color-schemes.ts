/** Theme names understood by the style engine and the server. */
export type ThemeName = 'light' | 'dark' | 'assertive' | 'balanced' | 'positive' | 'energized' | 'royal';

export interface ColorScheme {
  readonly id: number;
  /** Preview picture shown in the colour panel. */
  readonly src: string;
  /** One of the theme names; a stored scheme may carry another text. */
  readonly theme: string;
}

const LIGHT: ColorScheme = { id: 1, src: 'images/color_schemata/6.png', theme: 'light' };

/** The seven schemes; the colour panel relies on a scheme sitting at position `id - 1`. */
export const COLOR_SCHEMES: readonly ColorScheme[] = Object.freeze([
  LIGHT,
  { id: 2, src: 'images/color_schemata/7.png', theme: 'dark' },
  { id: 3, src: 'images/color_schemata/1.png', theme: 'assertive' },
  { id: 4, src: 'images/color_schemata/2.png', theme: 'balanced' },
  { id: 5, src: 'images/color_schemata/3.png', theme: 'positive' },
  { id: 6, src: 'images/color_schemata/4.png', theme: 'energized' },
  { id: 7, src: 'images/color_schemata/5.png', theme: 'royal' },
]);

export const defaultColors: ColorScheme = LIGHT;

/** The scheme whose theme is `theme`, if any. */
export function schemeForTheme(theme: unknown): ColorScheme | undefined {
  return COLOR_SCHEMES.find((s) => s.theme === theme);
}
