// Vitest global setup: a throwaway PostgreSQL database for this run, made on the server that
// BREVADI_TEST_PG_URL names and dropped at the end. Without the setting the PostgreSQL half of
// the server tests is skipped (said so here), except under CI, where that is a failure.
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of this run's throwaway PostgreSQL database; empty when the PostgreSQL half is skipped. */
    pgTestUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const server = process.env.BREVADI_TEST_PG_URL?.trim();
  if (!server) {
    if (process.env.CI === 'true') throw new Error('CI=true but BREVADI_TEST_PG_URL is not set: the server tests must run on PostgreSQL too');
    console.warn('\nBREVADI_TEST_PG_URL is not set: the server tests run on SQLite only; their PostgreSQL half is SKIPPED.\n');
    project.provide('pgTestUrl', '');
    return undefined;
  }
  const name = `brevadi_test_${Date.now()}_${process.pid}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  project.provide('pgTestUrl', url.href);
  return async () => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    } finally {
      await client.end();
    }
  };
}
