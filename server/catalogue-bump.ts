import { raiseCatalogueVersion } from './catalogue-version.ts';
import { RESERVE_SOURCES } from './content/catalogue.ts';
import { metaStore, type Db } from './db.ts';
import { FIRST_CATALOGUE_VERSION } from './repo/catalogue.ts';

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
export function bumpCatalogue(db: Db): BumpResult {
  const meta = metaStore(db);
  const names = new Set(db.prepare<[], { name: string }>('SELECT name FROM sources').all().map((row) => row.name));
  return db.transaction((): BumpResult => {
    const next = Number(meta.get('catalogue_version') ?? FIRST_CATALOGUE_VERSION) + 1;
    const reserve = RESERVE_SOURCES.find((source) => !names.has(source.name));
    let change: string;
    if (reserve) {
      const row = db
        .prepare<[number, number], { next: number }>('SELECT COALESCE(MAX(id), ? * 100) + 1 AS next FROM sources WHERE id / 100 = ?')
        .get(reserve.countryId, reserve.countryId);
      const id = row?.next ?? reserve.countryId * 100 + 1;
      db.prepare('INSERT INTO sources (id, name, country_id) VALUES (?, ?, ?)').run(id, reserve.name, reserve.countryId);
      change = `Neu im Angebot: ${reserve.name}`;
    } else {
      const sources = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM sources ORDER BY id').all();
      const source = sources[next % sources.length];
      if (!source) throw new Error('the catalogue has no sources');
      const name = source.name.endsWith(RENAMED_MARK) ? source.name.slice(0, -RENAMED_MARK.length) : `${source.name}${RENAMED_MARK}`;
      db.prepare('UPDATE sources SET name = ? WHERE id = ?').run(name, source.id);
      change = `„${source.name}“ heißt jetzt „${name}“`;
    }
    return { version: raiseCatalogueVersion(db, change), change };
  })();
}
