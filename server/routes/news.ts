import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { requireDevice } from '../device-header.ts';
import { badRequest } from '../errors.ts';
import { newsItemBuilder } from '../news-items.ts';
import { pageAllNews } from '../feeds/news-stream.ts';
import { requestOrigin } from '../origin.ts';
import { acceptsArticle, selectionOf } from '../selection.ts';
import { MAX_NEWS_PER_ANSWER } from '../sync-limits.ts';
import { field, queryFields, wholeNumber } from './input.ts';

/** A sync token is current when it names the catalogue version; anything else asks for a sync. */
export function syncTokenIsCurrent(ctx: AppContext, token: string | undefined): boolean {
  return token !== undefined && token.trim() === String(ctx.catalogue.version());
}

export function newsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v2/news', async (request) => {
    const device = requireDevice(ctx, request);
    const query = queryFields(request);
    const maxNews = wholeNumber(field(query, 'max_news'), 100_000);
    const newestToken = wholeNumber(field(query, 'newest_news_token') ?? '0');
    const oldestToken = wholeNumber(field(query, 'oldest_news_token') ?? '0');
    if (maxNews === undefined || maxNews < 1) throw badRequest('invalid_max_news');
    if (newestToken === undefined || oldestToken === undefined) throw badRequest('invalid_news_token');

    const catalogueCurrent = syncTokenIsCurrent(ctx, field(query, 'sync_token'));
    const sources = { published: ctx.published, feedItems: ctx.feeds.items };
    const page = pageAllNews(sources, acceptsArticle(selectionOf(ctx, device)), {
      maxNews: Math.min(maxNews, MAX_NEWS_PER_ANSWER),
      newestToken,
      oldestToken,
    }, catalogueCurrent);
    const toItem = newsItemBuilder(ctx, device, requestOrigin(request));
    return {
      newestNews: page.newer.map(toItem),
      oldestNews: page.older.map(toItem),
      newestNewsToken: page.newestToken,
      oldestNewsToken: page.oldestToken,
      resourcesSyncNeeded: catalogueCurrent ? 0 : 1,
    };
  });
}
