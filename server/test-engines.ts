// The server's storage tests run once per engine: on SQLite in memory, and on PostgreSQL in a
// schema of its own per database opened (in the run's throwaway database, see test-pg-setup.ts).
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, inject } from 'vitest';

export type EngineName = 'sqlite' | 'postgres';

const pgUrl = inject('pgTestUrl');
let current: EngineName = 'sqlite';
let admin: pg.Pool | undefined;

/** The engine of the tests running now. */
export const testEngine = (): EngineName => current;

/** A fresh, empty database of the current engine: `:memory:` or a new PostgreSQL schema. */
export async function freshDatabase(): Promise<string> {
  if (current === 'sqlite') return ':memory:';
  admin ??= new pg.Pool({ connectionString: pgUrl, max: 2 });
  const schema = `t_${randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(pgUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.href;
}

/** A fresh database that several handles (standing in for server processes) can open: a file, or a schema. */
export async function sharedDatabase(): Promise<string> {
  if (current === 'sqlite') return join(mkdtempSync(join(tmpdir(), 'brevadi-shared-')), 'db.sqlite');
  return freshDatabase();
}

/**
 * Runs the suites that `body` declares on SQLite and on PostgreSQL; without a PostgreSQL server
 * for the tests (BREVADI_TEST_PG_URL) the PostgreSQL half is skipped.
 */
export function onEachEngine(body: () => void): void {
  describe('sqlite', () => {
    beforeAll(() => {
      current = 'sqlite';
    });
    body();
  });
  onPostgres(body);
}

/** Runs the suites that `body` declares on PostgreSQL only (skipped without a PostgreSQL server for the tests). */
export function onPostgres(body: () => void): void {
  describe.skipIf(!pgUrl)('postgres', () => {
    beforeAll(() => {
      current = 'postgres';
    });
    afterAll(async () => {
      current = 'sqlite';
      await admin?.end();
      admin = undefined;
    });
    body();
  });
}
