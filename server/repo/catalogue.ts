/*
 * Fills and reads the catalogue of countries, sources and categories, with its version and an
 * optional notice. The version in the meta table also serves as the sign that the catalogue was
 * seeded, so seedCatalogue writes it in the same transaction as the rows. Reads go to the
 * database, sorted by id, and not to the built-in lists.
 */
import type { Db } from '../db.ts';
import { metaStore } from '../db.ts';
import { CATEGORIES, COUNTRIES, SOURCES, type CategoryRow, type CountryRow, type SourceRow } from '../content/catalogue.ts';

/** The first version handed out; the app starts with sync token 1, so it always syncs once. */
export const FIRST_CATALOGUE_VERSION = 2;

export interface CatalogueNotice {
  title: string;
  text: string;
}

export interface CatalogueRepo {
  version(): Promise<number>;
  countries(): Promise<CountryRow[]>;
  sources(): Promise<SourceRow[]>;
  categories(): Promise<CategoryRow[]>;
  notice(): Promise<CatalogueNotice | null>;
}

/** Fills an empty catalogue with the demo one; two processes starting at once fill it once. */
export async function seedCatalogue(db: Db): Promise<void> {
  // Spares later starts the transaction. It cannot settle a race, as two processes may both find
  // no version here.
  if ((await metaStore(db).get('catalogue_version')) !== undefined) return;
  await db.transaction().execute(async (trx) => {
    // This insert settles who seeds: on a conflict it returns no row, and the loser leaves. Should
    // a later insert fail, the version is rolled back too, and the next start tries again.
    const claimed = await trx
      .insertInto('meta')
      .values({ key: 'catalogue_version', value: String(FIRST_CATALOGUE_VERSION) })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    if (!claimed) return;
    await trx.insertInto('countries').values(COUNTRIES.map((country) => ({ id: country.id, name: country.name }))).execute();
    await trx.insertInto('sources').values(SOURCES.map((source) => ({ id: source.id, name: source.name, country_id: source.countryId }))).execute();
    await trx
      .insertInto('categories')
      .values(CATEGORIES.map((category) => ({ id: category.id, name: category.name, is_country: category.isCountry ? 1 : 0 })))
      .execute();
  });
}

export async function catalogueVersion(db: Db): Promise<number> {
  // Meta values are text, hence the conversion; before seeding, the first version is given.
  return Number((await metaStore(db).get('catalogue_version')) ?? FIRST_CATALOGUE_VERSION);
}

export const readSources = (db: Db): Promise<SourceRow[]> =>
  db.selectFrom('sources').select(['id', 'name', 'country_id as countryId']).orderBy('id').execute();

export async function readCategories(db: Db): Promise<CategoryRow[]> {
  const rows = await db.selectFrom('categories').select(['id', 'name', 'is_country']).orderBy('id').execute();
  return rows.map((row) => ({ id: row.id, name: row.name, isCountry: row.is_country === 1 }));
}

export function catalogueRepo(db: Db): CatalogueRepo {
  return {
    version: () => catalogueVersion(db),
    countries: () => db.selectFrom('countries').select(['id', 'name']).orderBy('id').execute(),
    sources: () => readSources(db),
    categories: () => readCategories(db),
    notice: async () => {
      const rows = await db.selectFrom('meta').select(['key', 'value']).where('key', 'in', ['catalogue_notice_title', 'catalogue_notice_text']).execute();
      const title = rows.find((row) => row.key === 'catalogue_notice_title')?.value;
      const text = rows.find((row) => row.key === 'catalogue_notice_text')?.value;
      // Both parts are needed: a missing or empty title or text means no notice at all.
      return title && text ? { title, text } : null;
    },
  };
}
