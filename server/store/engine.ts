import { PostgresAdapter } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** `postgres://…` or `postgresql://…` names a PostgreSQL database; anything else a SQLite file (or `:memory:`). */
export const isPostgresUrl = (target: string): boolean => /^postgres(?:ql)?:\/\//i.test(target);

/** The engine under a database handle or one of its transactions. */
export function engineOf(db: { getExecutor(): { readonly adapter: unknown } }): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The address without its password, for messages. */
export function safeTarget(target: string): string {
  if (!isPostgresUrl(target)) return target;
  try {
    const url = new URL(target);
    if (url.password) url.password = '***';
    return url.href;
  } catch {
    return 'postgres://…';
  }
}
