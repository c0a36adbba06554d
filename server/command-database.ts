import { ensureDbFolder } from './config.ts';
import { openDatabase, type Db } from './db.ts';
import { seedCatalogue } from './repo/catalogue.ts';

type Output = Pick<Console, 'log' | 'error'>;

/**
 * Opens the database a command changes (brought up to date, catalogue seeded), runs the command
 * and closes it again; `:memory:` is refused, since only a running server holds such a database.
 */
export async function withDatabase(target: string, what: string, out: Output, run: (db: Db) => Promise<number>): Promise<number> {
  if (target === ':memory:') {
    out.error(`${what} a database file; BREVADI_DB is :memory:, which only a running server holds.`);
    return 1;
  }
  ensureDbFolder(target);
  const db = await openDatabase(target, { poolSize: 2 });
  try {
    await seedCatalogue(db);
    return await run(db);
  } finally {
    await db.destroy();
  }
}
