import Fastify, { LogController, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { createContext } from './context.ts';
import { installErrorHandler } from './errors.ts';
import { apiRoutes } from './routes/index.ts';
import { registerStatic } from './static.ts';

export interface BuildOptions {
  /** SQLite file (under ./data/) or ":memory:". */
  db: string;
  /** Seed of the demo content. */
  seed?: string;
  /** Seconds between two newly published demo articles; 0 switches it off. */
  newsEvery?: number;
  /** Folder of the built app; omitted: only the API is served. */
  staticDir?: string;
  /** Clock in milliseconds; tests move it. */
  now?: () => number;
  logger?: boolean;
}

const BODY_LIMIT = 64 * 1024;

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = createContext(options);
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
  });
  app.addHook('onClose', async () => {
    ctx.db.close();
  });
  installErrorHandler(app);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(apiRoutes, { prefix: '/api', ctx });
  await registerStatic(app, options.staticDir);
  return app;
}
