import type { CategoryRow } from '../content/catalogue.ts';

/** Words that feeds use for the demo catalogue's topics, by category id (German and English). */
const WORDS: Record<number, readonly string[]> = {
  1: ['politik', 'politics', 'political', 'government', 'regierung', 'wahl', 'wahlen', 'election', 'elections', 'parlament'],
  2: ['wirtschaft', 'business', 'economy', 'economics', 'finance', 'finanzen', 'markets', 'maerkte', 'borse', 'boerse', 'money', 'geld', 'unternehmen'],
  3: ['sport', 'sports', 'fussball', 'football', 'soccer', 'tennis', 'olympia', 'bundesliga'],
  4: ['kultur', 'culture', 'arts', 'art', 'kunst', 'entertainment', 'unterhaltung', 'musik', 'music', 'film', 'kino', 'books', 'buecher', 'buch', 'literatur', 'feuilleton'],
  5: ['wissenschaft', 'science', 'forschung', 'research', 'wissen', 'space', 'raumfahrt'],
  8: ['technik', 'technology', 'tech', 'digital', 'computer', 'internet', 'it', 'netzwelt', 'software', 'gadgets'],
  10: ['gesundheit', 'health', 'medizin', 'medicine', 'wellness'],
  15: ['reisen', 'travel', 'reise', 'tourismus', 'tourism', 'urlaub'],
  18: ['auto', 'autos', 'cars', 'car', 'motor', 'mobilitaet', 'mobility', 'verkehr'],
  19: ['panorama', 'vermischtes', 'gesellschaft', 'society', 'buntes', 'news', 'nachrichten', 'aus aller welt'],
  22: ['bildung', 'education', 'schule', 'school', 'hochschule', 'university', 'karriere', 'career', 'beruf'],
  23: ['lifestyle', 'style', 'leben', 'living', 'mode', 'fashion', 'food', 'essen', 'genuss', 'stil'],
  24: ['umwelt', 'environment', 'klima', 'climate', 'natur', 'nature', 'energie', 'energy'],
  30: ['inland', 'national', 'domestic'],
  31: ['ausland', 'international', 'world', 'welt', 'world news'],
};

/** Lower case, without accents, umlauts spelt out, so that "Börse", "Boerse" and "borse" meet. */
function normalised(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export const DEFAULT_CATEGORY_NAME = 'Panorama';

/**
 * The catalogue category that a feed item's own categories name best: the first of them that
 * is a catalogue name or one of its words, whole or as one of its words ("Sport/Fußball").
 * Without a match: "Panorama", else the first topic.
 */
export function bestCategory(labels: readonly string[], categories: readonly CategoryRow[]): number | undefined {
  const known = new Map<string, number>();
  for (const category of categories) known.set(normalised(category.name), category.id);
  for (const category of categories) {
    for (const word of WORDS[category.id] ?? []) if (!known.has(word)) known.set(word, category.id);
  }
  for (const label of labels) {
    const text = normalised(label);
    const whole = known.get(text);
    if (whole !== undefined) return whole;
    for (const word of text.split(' ')) {
      const part = known.get(word);
      if (part !== undefined) return part;
    }
  }
  const fallback = categories.find((category) => category.name === DEFAULT_CATEGORY_NAME) ?? categories.find((category) => !category.isCountry);
  return fallback?.id ?? categories[0]?.id;
}
