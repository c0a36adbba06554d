/*
 * Turns the environment settings into a running server: the database folder is prepared before the
 * app is built on it, the signal handlers are set before listening begins, and address and notices
 * are printed once the port is bound.
 */
import { buildServer } from './app.ts';
import { ensureDbFolder, readConfig, startNotices } from './config.ts';
import { readFeedSettings } from './feeds/feed-settings.ts';

/** Starts the server from the environment settings and prints its address. */
export async function serve(): Promise<void> {
  const config = readConfig();
  ensureDbFolder(config.db);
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
  // After the first signal its handler is gone, so repeating it ends a hanging shutdown at once.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // A configured port of 0 lets the system pick one, so the bound port is printed.
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`BREVADI News server listening on http://${config.host}:${port}/ (API under /api)`);
  for (const notice of startNotices(config)) console.warn(notice);
}
