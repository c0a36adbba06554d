/** Language codes that have a translation table. */
export const LANGUAGES = ['en', 'de', 'it', 'fr'] as const;

export type Language = (typeof LANGUAGES)[number];

/** The interface speaks German; nothing in the app selects another language. */
export const PREFERRED_LANGUAGE: Language = 'de';

/** Texts missing from another table are taken from this one. */
export const FALLBACK_LANGUAGE: Language = 'de';

/** Reduces a language tag to its language part: "de-CH" and "de_CH" give "de". */
export function reduceLanguageTag(tag: string): string {
  return (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

export function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}
