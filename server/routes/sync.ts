/*
 * Registers the catalogue sync. A caller whose token is still current gets null instead of the
 * lists, while the limits and the catalogue version go out either way. The version returned as
 * `token` is what the client sends back next time.
 */
import type { FastifyInstance } from 'fastify';
import { catalogueRecords } from '../catalogue-records.ts';
import type { AppContext } from '../context.ts';
import { knownDeviceOrNone } from '../device-header.ts';
import { FIRST_CATALOGUE_VERSION } from '../repo/catalogue.ts';
import { SYNC_LIMITS } from '../sync-limits.ts';
import { field, queryFields } from './input.ts';
import { syncTokenIsCurrent } from './news.ts';

export function syncRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v2/resourceSync/sync', async (request) => {
    // A device the server does not know continues as no device; a malformed header is refused.
    const device = await knownDeviceOrNone(ctx, request);
    const token = field(queryFields(request), 'sync_token');
    const changed = !(await syncTokenIsCurrent(ctx, token));
    const lists = changed ? await catalogueRecords(ctx, device) : null;
    // The change notice is for readers who knew an older catalogue, not for a first sync.
    const knewOlder = token !== undefined && /^\d{1,9}$/.test(token.trim()) && Number(token) >= FIRST_CATALOGUE_VERSION;
    // A missing token, one that is not one to nine digits, or a number below the first version
    // gets no notice.
    const notice = changed && knewOlder ? await ctx.catalogue.notice() : null;
    return {
      countries: lists?.countries ?? null,
      sources: lists?.sources ?? null,
      categories: lists?.categories ?? null,
      resourceUpdateTitle: notice?.title ?? null,
      resourceUpdateText: notice?.text ?? null,
      AppVersionTitle: null,
      appVersionText: null,
      ...SYNC_LIMITS,
      token: await ctx.catalogue.version(),
    };
  });
}
