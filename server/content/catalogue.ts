/** The demo catalogue written into a new database; `catalogue:bump` changes it later. */

export interface CountryRow {
  /**
   * Also the hundreds part of its sources' ids: country 3 owns 301, 302 and so on.
   */
  id: number;
  name: string;
}

export interface SourceRow {
  /**
   * Country id times 100 plus a position from 1. The bump command relies on this form: it divides
   * ids by 100 to find a country's highest one.
   */
  id: number;
  name: string;
  countryId: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  /**
   * True for the country editions, 30 and 31, and false for topics.
   */
  isCountry: boolean;
}

/**
 * The ids are the keys of SOURCE_NAMES below. The names matter too: the article builder compares
 * them with the country of each place, so a renamed country loses its own cities and falls back to
 * the full list.
 */
export const COUNTRIES: readonly CountryRow[] = [
  { id: 1, name: 'Deutschland' },
  { id: 2, name: 'Österreich' },
  { id: 3, name: 'Schweiz' },
  { id: 4, name: 'Großbritannien' },
  { id: 5, name: 'USA' },
  { id: 6, name: 'Frankreich' },
  { id: 7, name: 'Italien' },
];

/**
 * The position in a list decides the id, so add new names at the end: one put in front shifts the
 * ids behind it, and device selections refer to sources by id. A list may hold 99 names at most;
 * the hundredth in country 1 would get 200, which belongs to country 2's range.
 */
const SOURCE_NAMES: Record<number, readonly string[]> = {
  1: ['Rheinischer Morgenkurier', 'Hansestädter Abendbote', 'Spree-Rundschau', 'Isartaler Anzeiger', 'Mainufer Tagesecho', 'Elbland Nachrichten'],
  2: ['Donaukurier Wien', 'Tiroler Bergbote', 'Linzer Stadtblatt', 'Grazer Wochenspiegel', 'Salzach Nachrichten'],
  3: ['Limmat-Bote', 'Aare-Anzeiger', 'Léman Journal', 'Gotthard Post'],
  4: ['Thames Courier', 'Pennine Herald', 'Severn Chronicle', 'Mersey Gazette', 'Clydebank Observer'],
  5: ['Hudson Ledger', 'Prairie Dispatch', 'Bay Area Beacon', 'Lakeshore Tribune', 'Gulf Coast Sentinel', 'Rocky Ridge Review'],
  6: ['Courrier du Rhône', 'Gazette de la Loire', 'Seine Matin', "L'Écho des Alpes", 'Le Phare Atlantique'],
  7: ['Corriere del Po', 'La Voce del Tevere', 'Gazzetta Lagunare', 'Il Faro del Sud'],
};

/**
 * For example, Hansestädter Abendbote has index 1 in country 1 and gets 1 * 100 + 1 + 1 = 102. A
 * country without a name list simply has no sources.
 */
export const SOURCES: readonly SourceRow[] = COUNTRIES.flatMap((country) =>
  (SOURCE_NAMES[country.id] ?? []).map((name, index) => ({ id: country.id * 100 + index + 1, name, countryId: country.id })),
);

/** Topic ids match the app's category colours and pictures; 30 and 31 are country editions. */
export const CATEGORIES: readonly CategoryRow[] = [
  { id: 1, name: 'Politik', isCountry: false },
  { id: 2, name: 'Wirtschaft', isCountry: false },
  { id: 3, name: 'Sport', isCountry: false },
  { id: 4, name: 'Kultur', isCountry: false },
  { id: 5, name: 'Wissenschaft', isCountry: false },
  { id: 8, name: 'Technik', isCountry: false },
  { id: 10, name: 'Gesundheit', isCountry: false },
  { id: 15, name: 'Reisen', isCountry: false },
  { id: 18, name: 'Auto', isCountry: false },
  { id: 19, name: 'Panorama', isCountry: false },
  { id: 22, name: 'Bildung', isCountry: false },
  { id: 23, name: 'Lifestyle', isCountry: false },
  { id: 24, name: 'Umwelt', isCountry: false },
  { id: 30, name: 'Inland', isCountry: true },
  { id: 31, name: 'Ausland', isCountry: true },
];

/** How often each category turns up in the corpus. */
export const CATEGORY_WEIGHTS: readonly (readonly [number, number])[] = [
  [1, 14], [2, 11], [3, 12], [4, 7], [5, 6], [8, 7], [10, 6], [15, 4],
  [18, 4], [19, 9], [22, 4], [23, 5], [24, 6], [30, 8], [31, 7],
];

/** Sources added one by one by `catalogue:bump`, after which it renames instead. */
export const RESERVE_SOURCES: readonly { name: string; countryId: number }[] = [
  { name: 'Nordsee-Depesche', countryId: 1 },
  { name: 'Wachauer Landbote', countryId: 2 },
  { name: 'Engadiner Echo', countryId: 3 },
  { name: 'Cotswold Chronicle', countryId: 4 },
  { name: 'Mesa Valley Times', countryId: 5 },
  { name: 'La Voix de Provence', countryId: 6 },
  { name: 'Eco delle Dolomiti', countryId: 7 },
];
