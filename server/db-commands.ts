import { ensureDbFolder } from './config.ts';
import { isPostgresUrl, openDatabase } from './db.ts';
import { safeTarget } from './store/engine.ts';
import { copyDatabase } from './store/copy.ts';
import { migrateToLatest } from './store/migrations.ts';

type Output = Pick<Console, 'log' | 'error'>;

/** `db:migrate`: applies the migrations the database lacks and names them. */
export async function migrateCommand(target: string, out: Output): Promise<number> {
  if (target === ':memory:') {
    out.error('db:migrate changes a stored database; BREVADI_DB is :memory:.');
    return 1;
  }
  ensureDbFolder(target);
  const db = await openDatabase(target, { migrate: false, poolSize: 1 });
  try {
    const { applied } = await migrateToLatest(db);
    out.log(applied.length === 0 ? `${safeTarget(target)} is up to date.` : `${safeTarget(target)}: applied ${applied.join(', ')}.`);
    return 0;
  } finally {
    await db.destroy();
  }
}

/** `db:copy <from> <to>`: a SQLite database into an empty PostgreSQL one, with progress and a count per table. */
export async function copyCommand(from: string, to: string, out: Output): Promise<number> {
  if (from === ':memory:' || to === ':memory:') {
    out.error('db:copy copies between stored databases; :memory: holds nothing to copy.');
    return 1;
  }
  if (isPostgresUrl(from) || !isPostgresUrl(to)) {
    out.error('db:copy copies a SQLite file (under ./data/) into a PostgreSQL database (postgres://…).');
    return 1;
  }
  const source = await openDatabase(from, { poolSize: 1 });
  try {
    const target = await openDatabase(to, { poolSize: 1 });
    try {
      out.log(`Copying ${from} into ${safeTarget(to)} …`);
      const counts = await copyDatabase(source, target, ({ table, copied, total }) => {
        // Every ten thousand rows of a large table, and when one is done.
        if (copied === total || copied % 10_000 === 0) out.log(`  ${table}: ${copied} of ${total}`);
      });
      out.log('Copied:');
      for (const [table, count] of Object.entries(counts)) out.log(`  ${table.padEnd(18)} ${String(count).padStart(8)}`);
      return 0;
    } catch (error) {
      out.error(`db:copy stopped, nothing was copied: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    } finally {
      await target.destroy();
    }
  } finally {
    await source.destroy();
  }
}
