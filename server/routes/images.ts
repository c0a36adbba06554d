import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { hashText } from '../content/random.ts';
import { HttpError } from '../errors.ts';
import { articlePicture } from '../feeds/article-picture.ts';
import { IMAGE_DESIGN } from '../image-design.ts';
import { ImageCache, imageKey, parseImageName } from '../images.ts';
import { Semaphore } from '../semaphore.ts';
import { RENDERS_AT_ONCE } from '../work-limits.ts';

export const PICTURE_MAX_AGE_S = 7 * 86_400;

export function imageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const cache = new ImageCache();
  // Renders share the thread pool with file reads; bounded, a flood of new pictures waits its turn.
  const rendering = new Semaphore(RENDERS_AT_ONCE);
  const seedTag = hashText(ctx.seed).toString(36);

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const wanted = parseImageName(request.params.name);
    if (!wanted) throw new HttpError(404, 'unknown_image');
    const article = await ctx.findArticle(wanted.id);
    if (!article) throw new HttpError(404, 'unknown_image');

    const key = imageKey(wanted);
    const etag = `"${seedTag}-${IMAGE_DESIGN}-${key}"`;
    // Under its name a picture stays the same for the database's whole life; a week covers
    // longer than an article stays in a reader's list, and a new design is picked up in a week.
    reply.header('Cache-Control', `public, max-age=${PICTURE_MAX_AGE_S}`).header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    const picture = await cache.get(key, () => rendering.run(() => articlePicture(ctx, article, wanted)));
    return reply.type('image/jpeg').send(picture);
  });
}
