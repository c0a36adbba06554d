import cluster from 'node:cluster';
import { buildServer } from './app.ts';
import { ensureDbFolder, readConfig, startNotices, type ServerConfig } from './config.ts';
import { isPostgresUrl, openDatabase } from './db.ts';
import { readFeedSettings } from './feeds/feed-settings.ts';
import { seedCatalogue } from './repo/catalogue.ts';
import { StoreUnavailableError } from './store/unavailable.ts';
import { runWorkers } from './workers.ts';

export interface ServeOptions {
  /** Server processes; default `BREVADI_WORKERS` (1). */
  workers?: number;
}

/** A fault the operator can mend (settings, an unreachable database): a message, not a stack trace. */
export class StartError extends Error {}

/** One server process: builds the server, listens, and closes it on SIGTERM/SIGINT. Gives the port. */
async function serveOne(config: ServerConfig): Promise<number> {
  const app = await buildServer({
    db: config.db,
    seed: config.seed,
    newsEvery: config.newsEvery,
    staticDir: config.staticDir,
    logger: false,
    mailLog: (line) => console.log(line),
    demoSignIn: config.demoSignIn,
    publicUrl: config.publicUrl,
    limits: config.limits,
    feeds: { ...readFeedSettings(), log: (line) => console.log(line) },
  });
  const close = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : config.port;
}

/** Brings the schema up to date once, before the processes that share the database start. */
async function prepareDatabase(config: ServerConfig): Promise<void> {
  const db = await openDatabase(config.db, { poolSize: 1 });
  try {
    await seedCatalogue(db);
  } finally {
    await db.destroy();
  }
}

const listening = (config: ServerConfig, port: number, workers: number): string =>
  `BREVADI News server listening on http://${config.host}:${port}/ (API under /api${workers > 1 ? `, ${workers} processes` : ''})`;

/** Starts the server from the environment settings and prints its address. */
export async function serve(options: ServeOptions = {}): Promise<void> {
  const config = readConfig();
  const workers = options.workers ?? config.workers;
  ensureDbFolder(config.db);
  try {
    if (cluster.isWorker) {
      const port = await serveOne(config);
      process.send?.({ listening: port });
      return;
    }
    if (workers > 1) {
      if (!isPostgresUrl(config.db)) {
        throw new StartError('Several server processes share one PostgreSQL database: set BREVADI_DB=postgres://… (SQLite serves one process).');
      }
      await prepareDatabase(config);
      const port = await runWorkers(workers, (line) => console.log(line));
      console.log(listening(config, port, workers));
    } else {
      const port = await serveOne(config);
      console.log(listening(config, port, 1));
    }
    for (const notice of startNotices(config)) console.warn(notice);
  } catch (error) {
    if (error instanceof StoreUnavailableError || error instanceof StartError) {
      console.error(`The server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}
