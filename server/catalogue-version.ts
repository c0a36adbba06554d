import { metaStore, type Db } from './db.ts';
import { FIRST_CATALOGUE_VERSION } from './repo/catalogue.ts';

/**
 * Raises the catalogue version, which makes every older sync token stale, and sets the notice
 * that readers with an older token get with their next sync. Call it inside the transaction
 * that changes the catalogue.
 */
export function raiseCatalogueVersion(db: Db, change: string): number {
  const meta = metaStore(db);
  const version = Number(meta.get('catalogue_version') ?? FIRST_CATALOGUE_VERSION) + 1;
  meta.set('catalogue_version', String(version));
  meta.set('catalogue_notice_title', 'Quellen aktualisiert');
  meta.set('catalogue_notice_text', `${change}.`);
  return version;
}
