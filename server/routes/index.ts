import type { FastifyInstance } from 'fastify';
import { registerCompression } from '../compression.ts';
import type { AppContext } from '../context.ts';
import { accountRoutes } from './accounts.ts';
import { actionRoutes } from './actions.ts';
import { articleRoutes } from './articles.ts';
import { catalogueRoutes } from './catalogue.ts';
import { demoSignInRoutes } from './demo-sign-in.ts';
import { deviceRoutes } from './devices.ts';
import { feedbackRoutes } from './feedback.ts';
import { imageRoutes } from './images.ts';
import { newsRoutes } from './news.ts';
import { syncRoutes } from './sync.ts';
import { weatherRoutes } from './weather.ts';

/** Every API route, registered under the /api prefix. */
export async function apiRoutes(app: FastifyInstance, options: { ctx: AppContext }): Promise<void> {
  const { ctx } = options;
  await registerCompression(app);
  // Same origin only; a preflight gets a harmless empty answer.
  app.options('/*', async (_request, reply) => reply.code(204).header('Allow', 'GET, POST, OPTIONS').send());
  deviceRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  newsRoutes(app, ctx);
  syncRoutes(app, ctx);
  actionRoutes(app, ctx);
  imageRoutes(app, ctx);
  articleRoutes(app, ctx);
  weatherRoutes(app, ctx);
  accountRoutes(app, ctx);
  feedbackRoutes(app, ctx);
  // A stand-in for outside sign-in providers, for development builds only.
  if (ctx.signInTokens) demoSignInRoutes(app, ctx, ctx.signInTokens);
}
