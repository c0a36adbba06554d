import { raiseCatalogueVersion } from './catalogue-version.ts';
import { RESERVE_SOURCES } from './content/catalogue.ts';
import type { Db } from './db.ts';
import { catalogueVersion, readSources } from './repo/catalogue.ts';

export interface BumpResult {
  version: number;
  change: string;
}

const RENAMED_MARK = ' Extra';

/**
 * Changes the catalogue so that every app sees a resource sync: adds the next
 * reserve source, and once all are in, renames a source back and forth. The new
 * version makes every older sync token stale; the notice tells the readers.
 */
export function bumpCatalogue(db: Db): Promise<BumpResult> {
  return db.transaction().execute(async (trx): Promise<BumpResult> => {
    const sources = await readSources(trx);
    const names = new Set(sources.map((row) => row.name));
    const next = (await catalogueVersion(trx)) + 1;
    const reserve = RESERVE_SOURCES.find((source) => !names.has(source.name));
    let change: string;
    if (reserve) {
      const block = sources.filter((source) => Math.floor(source.id / 100) === reserve.countryId).map((source) => source.id);
      const id = (block.length > 0 ? Math.max(...block) : reserve.countryId * 100) + 1;
      await trx.insertInto('sources').values({ id, name: reserve.name, country_id: reserve.countryId }).execute();
      change = `Neu im Angebot: ${reserve.name}`;
    } else {
      const source = sources[next % sources.length];
      if (!source) throw new Error('the catalogue has no sources');
      const name = source.name.endsWith(RENAMED_MARK) ? source.name.slice(0, -RENAMED_MARK.length) : `${source.name}${RENAMED_MARK}`;
      await trx.updateTable('sources').set({ name }).where('id', '=', source.id).execute();
      change = `„${source.name}“ heißt jetzt „${name}“`;
    }
    return { version: await raiseCatalogueVersion(trx, change), change };
  });
}
