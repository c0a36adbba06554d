import Fastify, { LogController, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { createContext, type AppContext } from './context.ts';
import { installErrorHandler } from './errors.ts';
import { startFeeds } from './feeds/feed-service.ts';
import { apiRoutes } from './routes/index.ts';
import { registerStatic } from './static.ts';
import type { BuildOptions } from './build-options.ts';

export type { BuildOptions } from './build-options.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared state, for its own tests to look into. */
    readonly appContext: AppContext;
  }
}

const BODY_LIMIT = 64 * 1024;

/**
 * Publishes the demo article that is due every `newsEvery` seconds. The time line
 * would also build it on the next request; the timer makes each one appear (and be
 * logged) when its time comes.
 */
function startPublisher(app: FastifyInstance, ctx: AppContext, newsEvery: number): NodeJS.Timeout | undefined {
  if (newsEvery <= 0) return undefined;
  let newest: number | undefined;
  const look = async (): Promise<void> => {
    const latest = (await ctx.published()).at(-1);
    if (newest !== undefined && latest && latest.seq > newest) app.log.info({ article: latest.id }, 'published a demo article');
    newest = Math.max(newest ?? 0, latest?.seq ?? 0);
  };
  void look().catch((error: unknown) => app.log.error(error));
  const timer = setInterval(() => void look().catch((error: unknown) => app.log.error(error)), newsEvery * 1000);
  timer.unref();
  return timer;
}

const HOUSEKEEPING_EVERY_MS = 10 * 60_000;

/** Drops request counts and failed logins whose minute has ended; a failure waits for the next round. */
function startHousekeeping(app: FastifyInstance, ctx: AppContext): NodeJS.Timeout {
  const timer = setInterval(() => {
    Promise.all([ctx.rateCounters.prune(Date.now()), ctx.failedLogins.prune()]).catch((error: unknown) => app.log.error(error));
  }, HOUSEKEEPING_EVERY_MS);
  timer.unref();
  return timer;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = await createContext(options);
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
  });
  const publisher = startPublisher(app, ctx, options.newsEvery ?? 60);
  const housekeeping = startHousekeeping(app, ctx);
  const feeds = await startFeeds(ctx.db, options.feeds, ctx.now);
  app.addHook('onClose', async () => {
    if (publisher) clearInterval(publisher);
    clearInterval(housekeeping);
    await feeds?.stop();
    await ctx.db.destroy();
  });
  app.decorate('appContext', ctx);
  installErrorHandler(app);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(apiRoutes, { prefix: '/api', ctx });
  await registerStatic(app, options.staticDir);
  return app;
}
