/*
 * Turns the raw place rows into objects and answers three questions about them: which places match
 * a typed query, which one lies nearest to a coordinate, and which belong to a country. The list
 * and a search index with folded names are built once when the module loads, and the lookups only
 * read them. A search folds the query with the same two functions that produced the index keys, so
 * both sides stay comparable. The order of the rows matters, because it settles ties in the search
 * and in the distance scan.
 */
import { PLACE_ROWS } from './places-data.ts';

/**
 * Coordinates are in degrees, which distanceKm converts to radians. The country text serves as a
 * key too, since placesOfCountry compares it exactly.
 */
export interface Place {
  name: string;
  country: string;
  lat: number;
  long: number;
}

export const PLACES: readonly Place[] = PLACE_ROWS.map(([name, country, lat, long]) => ({ name, country, lat, long }));

/** Lower case without accents, so "munchen" and "Muenchen" find "München". */
export function foldText(text: string): string {
  // The umlauts must be replaced before normalize('NFD'). That step splits "ü" into "u" plus a
  // combining mark, the next one deletes the mark, and "München" would end up as "munchen" instead
  // of "muenchen". Lowering the case first lets the same rules cover capital umlauts. Hyphens and
  // other punctuation become single spaces, which searchPlaces relies on to find the start of a
  // word.
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * The counterpart to foldText for people who leave out the dots: "ü" becomes plain "u", so
 * "München" gives "munchen". "ß" still becomes "ss", as it has no decomposition and would
 * otherwise turn into a space.
 */
function plainFold(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/ß/g, 'ss').replace(/[^a-z0-9]+/g, ' ').trim();
}

/**
 * Folding runs once per place here instead of on each search. For a name without umlauts both keys
 * are usually equal, which does no harm because the search keeps the highest score and does not
 * add scores up.
 */
const INDEX = PLACES.map((place) => ({
  place,
  keys: [foldText(place.name), plainFold(place.name)],
  countryKeys: [foldText(place.country), plainFold(place.country)],
}));

/** Rank: name starts with the query, then a word of the name does, then the name or country contains it. */
export function searchPlaces(query: string, limit = 5): Place[] {
  // "Köln" yields the two needles "koeln" and "koln", while "Berlin" yields one because the Set
  // removes the duplicate. Empty needles have to go: each string starts with the empty string, so
  // a query of mere punctuation would match the whole list.
  const needles = [...new Set([foldText(query), plainFold(query)])].filter((needle) => needle !== '');
  if (needles.length === 0) return [];
  const scored: { place: Place; score: number; order: number }[] = [];
  INDEX.forEach(({ place, keys, countryKeys }, order) => {
    let score = 0;
    for (const needle of needles) {
      for (const key of keys) {
        // The tests run from strongest to weakest, so a key gets the best rank it qualifies for.
        // Against "frankfurt am main", the needle "frankfurt" scores 3, "main" scores 2 through
        // the space before it, and "furt" scores 1.
        if (key === needle) score = Math.max(score, 4);
        else if (key.startsWith(needle)) score = Math.max(score, 3);
        else if (key.includes(` ${needle}`)) score = Math.max(score, 2);
        else if (key.includes(needle)) score = Math.max(score, 1);
      }
      // The country counts only while no name has matched, and 0.5 keeps such hits below the
      // weakest name match. The needle must have at least three characters and begin the country's
      // name, so one or two letters do not bring in whole countries. A later needle that matches
      // the name can still raise the score.
      if (score === 0 && needle.length >= 3 && countryKeys.some((key) => key.startsWith(needle))) score = 0.5;
    }
    if (score > 0) scored.push({ place, score, order });
  });
  // Equal scores keep the order of the place rows, and the cut to the limit comes after sorting so
  // that the best hits survive it.
  scored.sort((a, b) => b.score - a.score || a.order - b.order);
  return scored.slice(0, limit).map((entry) => entry.place);
}

/**
 * Great-circle distance by the haversine formula, on a sphere with a diameter of 12742 km. One
 * degree of latitude along a meridian gives about 111.2 km. The squared sine of half the
 * difference also handles the date line: longitudes 179 and -179 count as two degrees apart, not
 * 358.
 */
function distanceKm(lat1: number, long1: number, lat2: number, long2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLong = (long2 - long1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLong / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe.
  // Math.asin would then return NaN, and nearestPlace would pass over that place because
  // comparisons with NaN are false.
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole list and has no distance limit, so a point in mid-ocean still gets a place.
 */
export function nearestPlace(lat: number, long: number): Place {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const distance = distanceKm(lat, long, place.lat, place.long);
    // The strict comparison keeps the earlier row when two places are equally far away.
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  // Reached with an empty list, and also when lat or long is NaN, since then no distance is ever
  // smaller than the best so far.
  if (!best) throw new Error('no places');
  return best;
}

/**
 * Matches the exact spelling, without the folding used in the search. An unknown country gives an
 * empty array, which pick would reject with an error, so check the length before drawing from the
 * result.
 */
export function placesOfCountry(country: string): Place[] {
  return PLACES.filter((place) => place.country === country);
}
