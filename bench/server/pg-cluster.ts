// A PostgreSQL for a bench run: the server named by BENCH_PG_URL (or BREVADI_TEST_PG_URL), or a
// throwaway cluster of Debian's binaries in a temp folder on a free port. Either way the run
// gets a database of its own, dropped at the end.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/**
 * `url` points at the database made for this run. The caller must call close() when done: it drops
 * that database and stops the cluster if the run started one.
 */
export interface BenchDatabase {
  url: string;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system choose. The address is read before close(), because a closed server no
 * longer has one.
 */
const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/**
 * Folders without initdb are passed over. The sort is numeric, as text order would put 9 after 16.
 */
function binaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).filter((name) => existsSync(join(root, name, 'bin', 'initdb')));
  versions.sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest ? join(root, newest, 'bin') : undefined;
}

/** Runs a PostgreSQL program, as the postgres user when this process is root (initdb refuses root). */
function run(program: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const command = asRoot ? 'su' : program;
  // su hands one string to a shell, so each part is put in single quotes and a quote inside
  // becomes '\''. This keeps the `-o` value of pg_ctl, which contains spaces, a single argument.
  const argv = asRoot ? ['postgres', '-c', [program, ...args].map((part) => `'${part.replace(/'/g, `'\\''`)}'`).join(' ')] : args;
  const result = spawnSync(command, argv, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
}

async function ownCluster(): Promise<{ server: string; stop(): void }> {
  const bin = binaries();
  if (!bin) throw new Error('no PostgreSQL here: install Debian\'s postgresql package or set BENCH_PG_URL=postgres://…');
  const dir = mkdtempSync(join(tmpdir(), 'brevadi-bench-pg-'));
  // mkdtemp makes the folder accessible to its owner only, so as root it must be handed to
  // postgres before initdb can write there.
  if (process.getuid?.() === 0) chownSync(dir, Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim()), 0);
  const port = await freePort();
  run(join(bin, 'initdb'), ['-D', join(dir, 'data'), '-A', 'trust', '-U', 'postgres']);
  // `-w` waits until the server is ready, so the caller can connect at once. `-k` puts the socket
  // into the temp folder instead of the system's own.
  run(join(bin, 'pg_ctl'), ['-D', join(dir, 'data'), '-l', join(dir, 'log'), '-w', '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`, 'start']);
  return {
    server: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        // Fast mode disconnects clients instead of waiting for them to leave. The folder is
        // removed even if stopping fails.
        run(join(bin, 'pg_ctl'), ['-D', join(dir, 'data'), '-m', 'fast', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export async function benchDatabase(): Promise<BenchDatabase> {
  // A value that is blank after trimming counts as not given and leads to a cluster of its own.
  const given = (process.env.BENCH_PG_URL ?? process.env.BREVADI_TEST_PG_URL)?.trim();
  const cluster = given ? { server: given, stop: () => undefined } : await ownCluster();
  // Time and process id keep parallel runs apart. The name holds only lower-case letters, digits
  // and underscores, so it can stand unquoted in the statements below.
  const name = `brevadi_bench_${Date.now()}_${process.pid}`;
  // Connects to the server's original database, not the new one: PostgreSQL does not drop a
  // database from a session that is using it.
  const admin = async (statement: string): Promise<void> => {
    const client = new pg.Client({ connectionString: cluster.server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(cluster.server);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    close: async () => {
      try {
        // FORCE ends sessions that are still open, which would otherwise make the drop fail.
        await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        cluster.stop();
      }
    },
  };
}
