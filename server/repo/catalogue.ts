/*
 * Fills the countries, sources and categories tables from the built-in lists once, then serves
 * them back ordered by id. The version kept in the meta store both tells clients which catalogue
 * they have and marks the database as seeded. An optional notice comes from the same meta store.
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
  version(): number;
  countries(): CountryRow[];
  sources(): SourceRow[];
  categories(): CategoryRow[];
  notice(): CatalogueNotice | null;
}

export function seedCatalogue(db: Db): void {
  const meta = metaStore(db);
  // A stored version means the seeding has finished before, so later edits to the built-in lists
  // do not reach such a database through this function.
  if (meta.get('catalogue_version') !== undefined) return;
  const insertCountry = db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)');
  const insertSource = db.prepare('INSERT INTO sources (id, name, country_id) VALUES (?, ?, ?)');
  const insertCategory = db.prepare('INSERT INTO categories (id, name, is_country) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const country of COUNTRIES) insertCountry.run(country.id, country.name);
    for (const source of SOURCES) insertSource.run(source.id, source.name, source.countryId);
    for (const category of CATEGORIES) insertCategory.run(category.id, category.name, category.isCountry ? 1 : 0);
    // Written inside the same transaction as the rows. If an insert fails, the version is missing
    // too and the next call seeds again from the start.
    meta.set('catalogue_version', String(FIRST_CATALOGUE_VERSION));
  })();
}

export function catalogueRepo(db: Db): CatalogueRepo {
  const meta = metaStore(db);
  const countries = db.prepare<[], CountryRow>('SELECT id, name FROM countries ORDER BY id');
  const sources = db.prepare<[], SourceRow>('SELECT id, name, country_id AS countryId FROM sources ORDER BY id');
  const categories = db.prepare<[], { id: number; name: string; isCountry: number }>(
    'SELECT id, name, is_country AS isCountry FROM categories ORDER BY id',
  );
  return {
    // Meta values are text, so the version is converted back to a number; an unseeded database
    // reports the first version.
    version: () => Number(meta.get('catalogue_version') ?? FIRST_CATALOGUE_VERSION),
    countries: () => countries.all(),
    sources: () => sources.all(),
    categories: () => categories.all().map((row) => ({ id: row.id, name: row.name, isCountry: row.isCountry === 1 })),
    notice: () => {
      const title = meta.get('catalogue_notice_title');
      const text = meta.get('catalogue_notice_text');
      // Needs both parts: a missing or empty title or text gives null instead of half a notice.
      return title && text ? { title, text } : null;
    },
  };
}
