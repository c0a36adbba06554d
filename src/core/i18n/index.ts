import { de } from './de';
import { FALLBACK_LANGUAGE, isLanguage, PREFERRED_LANGUAGE, reduceLanguageTag, type Language } from './languages';
import { Translator } from './translator';
import type { TextTable } from './types';

export { LANGUAGES, PREFERRED_LANGUAGE, FALLBACK_LANGUAGE, reduceLanguageTag, isLanguage } from './languages';
export type { Language } from './languages';
export { Translator, flattenTable } from './translator';
export type { TextTable, TextKey } from './types';
export type { Texts, ReducedTexts } from './de';

/**
 * The tables under their language codes. Only German comes with the app's start: it is the
 * interface language and every other table falls back to it; the others arrive when asked for.
 */
export const TEXT_TABLES: Readonly<Record<Language, () => Promise<TextTable>>> = {
  de: () => Promise.resolve(de),
  en: () => import('./en').then((m) => m.en),
  fr: () => import('./fr').then((m) => m.fr),
  it: () => import('./it').then((m) => m.it),
};

/** The translator the composition root makes: German, at once. */
export function createTranslator(): Translator {
  return new Translator({ de }, PREFERRED_LANGUAGE);
}

/** A translator for the language of the tag, once its table is there; German for a tag without one. */
export async function translatorFor(tag: string): Promise<Translator> {
  const language = reduceLanguageTag(tag);
  if (!isLanguage(language) || language === FALLBACK_LANGUAGE) return createTranslator();
  return new Translator({ de, [language]: await TEXT_TABLES[language]() }, language);
}
