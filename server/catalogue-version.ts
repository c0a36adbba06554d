import { metaStore, type Db } from './db.ts';
import { catalogueVersion } from './repo/catalogue.ts';

/**
 * Raises the catalogue version, which makes every older sync token stale, and sets the notice
 * that readers with an older token get with their next sync. Call it inside the transaction
 * that changes the catalogue.
 */
export async function raiseCatalogueVersion(db: Db, change: string): Promise<number> {
  const meta = metaStore(db);
  const version = (await catalogueVersion(db)) + 1;
  await meta.set('catalogue_version', String(version));
  await meta.set('catalogue_notice_title', 'Quellen aktualisiert');
  await meta.set('catalogue_notice_text', `${change}.`);
  return version;
}
