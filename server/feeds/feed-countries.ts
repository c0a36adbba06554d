import { COUNTRIES } from '../content/catalogue.ts';
import type { Db } from '../db.ts';

/** The country of feeds added without one. */
export const FEEDS_COUNTRY = 'Feeds';

/** Codes of the demo countries, whose German names differ from the standard region names. */
const DEMO_CODES: Record<string, string> = {
  DE: 'Deutschland',
  AT: 'Österreich',
  CH: 'Schweiz',
  GB: 'Großbritannien',
  UK: 'Großbritannien',
  US: 'USA',
  FR: 'Frankreich',
  IT: 'Italien',
};

const regionNames = new Intl.DisplayNames(['de'], { type: 'region', fallback: 'none' });

export class FeedInputError extends Error {}

/**
 * The German country name a `--country` value stands for: an id of the catalogue, a two-letter
 * region code, or the name of a country the catalogue has. Nothing given: "Feeds".
 */
export async function countryName(db: Db, wanted: string | undefined): Promise<string> {
  const value = wanted?.trim();
  if (!value) return FEEDS_COUNTRY;
  const countries = await db.selectFrom('countries').select(['id', 'name']).execute();
  if (/^\d{1,9}$/.test(value)) {
    const byId = countries.find((country) => country.id === Number(value));
    if (!byId) throw new FeedInputError(`no country with id ${value}`);
    return byId.name;
  }
  if (/^[A-Za-z]{2}$/.test(value)) {
    const code = value.toUpperCase();
    const name = DEMO_CODES[code] ?? regionNames.of(code);
    if (!name) throw new FeedInputError(`"${value}" is no known region code`);
    return name;
  }
  const byName = countries.find((country) => country.name.toLocaleLowerCase('de') === value.toLocaleLowerCase('de'));
  if (!byName) throw new FeedInputError(`no country "${value}"; give a two-letter region code or one of: ${countries.map((c) => c.name).join(', ')}`);
  return byName.name;
}

/** Id of the named country, added to the catalogue when it has none of that name. */
export async function ensureCountry(db: Db, name: string): Promise<number> {
  const existing = await db.selectFrom('countries').select('id').where('name', '=', name).executeTakeFirst();
  if (existing) return existing.id;
  const top = await db.selectFrom('countries').select((eb) => eb.fn.max('id').as('top')).executeTakeFirst();
  const next = Number(top?.top ?? 0) + 1;
  await db.insertInto('countries').values({ id: next, name }).execute();
  return next;
}

/** Drops a country that feeds brought in once it has no source left; the demo countries stay. */
export async function dropCountryIfEmpty(db: Db, countryId: number): Promise<void> {
  if (COUNTRIES.some((country) => country.id === countryId)) return;
  const left = await db.selectFrom('sources').select('id').where('country_id', '=', countryId).limit(1).executeTakeFirst();
  if (!left) await db.deleteFrom('countries').where('id', '=', countryId).execute();
}
