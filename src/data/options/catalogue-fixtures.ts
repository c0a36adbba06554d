// Test helper: a small catalogue as the server sends it.
import type { CategoryRecord, CountryRecord, SourceRecord } from '../api-client-records';

/**
 * In neither name nor id order, so a test can tell sorted output from the order received.
 */
export const COUNTRIES: CountryRecord[] = [
  { _id: '2', id: 2, name: 'Schweiz', selected: true },
  { _id: '1', id: 1, name: 'Deutschland', selected: false },
  { _id: '3', id: 3, name: 'Österreich', selected: true },
];

/**
 * Country 9 is not in `COUNTRIES`, so Kurier finds no group when sources are keyed by country. The
 * two sources of country 2 stand in reverse name order.
 */
export const SOURCES: SourceRecord[] = [
  { _id: '12', id: 12, name: 'Zeitung Zug', country: 2, selected: true },
  { _id: '10', id: 10, name: 'Abendblatt', country: 1, selected: false },
  { _id: '11', id: 11, name: 'Bote Bern', country: 2, selected: true },
  { _id: '13', id: 13, name: 'Kurier', country: 9, selected: true },
];

/**
 * The country category is selected, the plain ones differ.
 */
export const CATEGORIES: CategoryRecord[] = [
  { _id: '5', id: 5, name: 'Sport', country: false, selected: true },
  { _id: '4', id: 4, name: 'Politik', country: false, selected: false },
  { _id: '6', id: 6, name: 'Inland', country: true, selected: true },
];

export const names = (list: readonly { name: string }[]) => list.map((r) => r.name);
