import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { it } from './it';
import { PREFERRED_LANGUAGE, type Language } from './languages';
import { Translator } from './translator';
import type { TextTable } from './types';

export { LANGUAGES, PREFERRED_LANGUAGE, FALLBACK_LANGUAGE, reduceLanguageTag, isLanguage } from './languages';
export type { Language } from './languages';
export { Translator, flattenTable } from './translator';
export type { TextTable, TextKey } from './types';
export type { Texts, ReducedTexts } from './de';

/** The four tables under their language codes. */
export const TEXT_TABLES: Readonly<Record<Language, TextTable>> = { de, en, fr, it };

/** Builds the translator over the four tables; the composition root makes the one the app uses. */
export function createTranslator(preferred: string = PREFERRED_LANGUAGE): Translator {
  return new Translator(TEXT_TABLES, preferred);
}
