export const THEME_NAMES = ['light', 'dark', 'assertive', 'balanced', 'positive', 'energized', 'royal'] as const;

/** Theme classes of a header bar: the theme's name and "bar-" + name. */
export function themeClasses(theme: string | undefined): string[] {
  return theme ? [theme, `bar-${theme}`] : [];
}

/** All classes a header bar carries for its colours; no category key while none is in focus. */
export function headerBarClasses(theme: string | undefined, categoryKey: string | null | undefined): string[] {
  return categoryKey ? [...themeClasses(theme), categoryKey] : themeClasses(theme);
}
