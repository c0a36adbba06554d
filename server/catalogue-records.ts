import type { AppContext } from './context.ts';
import type { Device } from './repo/devices.ts';
import { isSelected, selectionOf } from './selection.ts';

export interface CountryRecord {
  _id: string;
  id: number;
  name: string;
  selected: boolean;
}

export interface SourceRecord extends CountryRecord {
  country: number;
}

export interface CategoryRecord {
  _id: string;
  id: number;
  name: string;
  /**
   * Tells whether the category is a country edition; in a source record the field of the same name
   * holds a country id.
   */
  country: boolean;
  selected: boolean;
}

/**
 * German collation puts Österreich between Italien and Schweiz; comparing character codes would
 * put it after USA.
 */
const byName = (a: { name: string }, b: { name: string }): number => a.name.localeCompare(b.name, 'de');

/** The catalogue with `selected` for the asking device, each list ordered by name. */
export async function catalogueRecords(
  ctx: AppContext,
  device: Device | undefined,
): Promise<{ countries: CountryRecord[]; sources: SourceRecord[]; categories: CategoryRecord[] }> {
  const [selection, sourceRows, countryRows, categoryRows] = await Promise.all([
    selectionOf(ctx, device),
    ctx.catalogue.sources(),
    ctx.catalogue.countries(),
    ctx.catalogue.categories(),
  ]);
  const sources = sourceRows
    .map((source) => ({
      _id: String(source.id),
      id: source.id,
      name: source.name,
      country: source.countryId,
      selected: isSelected(selection.sources, source.id),
    }))
    .sort(byName);
  const countries = countryRows
    .map((country) => {
      const own = sources.filter((source) => source.country === country.id);
      return {
        _id: String(country.id),
        id: country.id,
        name: country.name,
        selected: own.length === 0 || own.some((source) => source.selected),
      };
    })
    .sort(byName);
  const categories = categoryRows
    .map((category) => ({
      _id: String(category.id),
      id: category.id,
      name: category.name,
      country: category.isCountry,
      selected: isSelected(selection.categories, category.id),
    }))
    .sort(byName);
  return { countries, sources, categories };
}
