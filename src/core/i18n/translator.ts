import { FALLBACK_LANGUAGE, PREFERRED_LANGUAGE, reduceLanguageTag } from './languages';
import type { TextTable } from './types';

/** Flattens a table into its texts by dotted key, in table order. */
export function flattenTable(table: TextTable, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix + name;
    if (typeof value === 'string') texts.set(key, value);
    else for (const [leafKey, text] of flattenTable(value, `${key}.`)) texts.set(leafKey, text);
  }
  return texts;
}

/**
 * Looks texts up by dotted key in the current language. A key the current
 * table lacks is taken from the German table; a key no table knows comes back
 * as itself, so a missing text shows up on screen instead of a blank.
 */
export class Translator {
  private readonly tables = new Map<string, TextTable>();
  /** Flattened on first use: a start needs one language (and German). */
  private readonly texts = new Map<string, Map<string, string>>();
  private current: string;

  constructor(tables: Readonly<Record<string, TextTable>>, preferred: string = PREFERRED_LANGUAGE) {
    for (const [language, table] of Object.entries(tables)) this.tables.set(reduceLanguageTag(language), table);
    this.current = this.resolve(preferred);
  }

  get language(): string {
    return this.current;
  }

  /** Switches to the language of the tag; one without a table falls back to German. */
  use(tag: string): string {
    this.current = this.resolve(tag);
    return this.current;
  }

  t(key: string): string {
    return this.textsOf(this.current)?.get(key) ?? this.textsOf(FALLBACK_LANGUAGE)?.get(key) ?? key;
  }

  private textsOf(language: string): Map<string, string> | undefined {
    let texts = this.texts.get(language);
    if (!texts) {
      const table = this.tables.get(language);
      if (!table) return undefined;
      texts = flattenTable(table);
      this.texts.set(language, texts);
    }
    return texts;
  }

  /** Several texts at once, for screens that fill many labels when the map arrives. */
  async translateMany(keys: readonly string[]): Promise<Record<string, string>> {
    return Object.fromEntries(keys.map((key) => [key, this.t(key)]));
  }

  private resolve(tag: string): string {
    const language = reduceLanguageTag(tag);
    return this.tables.has(language) ? language : FALLBACK_LANGUAGE;
  }
}
