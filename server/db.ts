import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { isPostgresUrl, safeTarget } from './store/engine.ts';
import { migrateToLatest } from './store/migrations.ts';
import type { Tables } from './store/tables.ts';
import { isStoreUnavailable, StoreUnavailableError } from './store/unavailable.ts';

export type Db = Kysely<Tables>;
export { engineOf, isPostgresUrl, type Engine } from './store/engine.ts';

export interface OpenOptions {
  /** Leave the schema as it is (db:migrate reports what it applies itself). */
  migrate?: boolean;
  /** Connections of this process to a PostgreSQL server. */
  poolSize?: number;
}

/** Time to get a connection, and the longest a query may take, before a request is answered 503. */
export const CONNECT_TIMEOUT_MS = 3000;
export const QUERY_TIMEOUT_MS = 10_000;

// Counts and millisecond times are BIGINT on PostgreSQL; they fit a JavaScript number.
const BIGINT_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function sqliteDb(path: string): Db {
  const file = new Database(path);
  if (path !== ':memory:') file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 2000');
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: file }) });
}

function postgresDb(url: string, poolSize: number): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    query_timeout: QUERY_TIMEOUT_MS,
    idleTimeoutMillis: 10_000,
    types: pgTypes,
  });
  // A connection that the server drops (restart, network) fails its query, if any, and is
  // replaced on the next one; its error event must not end the process.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * Opens the database `target` names (a SQLite file, `:memory:` or a `postgres://` address) and
 * brings its schema up to date. An unreachable PostgreSQL gives a `StoreUnavailableError` with a
 * message for the operator.
 */
export async function openDatabase(target: string, options: OpenOptions = {}): Promise<Db> {
  const db = isPostgresUrl(target) ? postgresDb(target, options.poolSize ?? 10) : sqliteDb(target);
  try {
    if (options.migrate !== false) await migrateToLatest(db);
    else await db.selectNoFrom((eb) => eb.lit(1).as('one')).execute();
  } catch (error) {
    await db.destroy();
    if (isStoreUnavailable(error)) {
      const reason = error instanceof Error ? error.message || (error as { code?: string }).code : String(error);
      throw new StoreUnavailableError(`cannot reach the database ${safeTarget(target)}: ${reason}`);
    }
    throw error;
  }
  return db;
}

export interface MetaStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

export function metaStore(db: Db): MetaStore {
  return {
    get: async (key) => (await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst())?.value,
    set: async (key, value) => {
      await db
        .insertInto('meta')
        .values({ key, value })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
        .execute();
    },
  };
}
