import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { isPostgresUrl, safeTarget } from './store/engine.ts';
import { migrateToLatest } from './store/migrations.ts';
import { compiledOnce } from './store/compiled.ts';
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

/** Statements kept prepared; the query layer's SQL has a few dozen shapes, lists of ids add some. */
const PREPARED_KEPT = 500;

/**
 * The file as the query layer sees it, with each statement prepared once: preparing costs more
 * than running the small queries of a request, so it would make every request slower.
 */
function preparedOnce(file: Database.Database): ConstructorParameters<typeof SqliteDialect>[0]['database'] {
  const kept = new Map<string, Database.Statement>();
  return {
    close: () => file.close(),
    prepare: (text: string) => {
      let statement = kept.get(text);
      if (statement) {
        kept.delete(text);
      } else {
        statement = file.prepare(text);
        if (kept.size >= PREPARED_KEPT) kept.delete(kept.keys().next().value ?? '');
      }
      kept.set(text, statement);
      return statement;
    },
  };
}

function sqliteDb(path: string): Db {
  const file = new Database(path);
  if (path !== ':memory:') file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 2000');
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(file) }) });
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
  const read = compiledOnce(db, 1, (key: string) => db.selectFrom('meta').select('value').where('key', '=', key));
  return {
    get: async (key) => (await read(key))[0]?.value,
    set: async (key, value) => {
      await db
        .insertInto('meta')
        .values({ key, value })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
        .execute();
    },
  };
}
