import type { FastifyInstance } from 'fastify';
import type { Article } from '../content/corpus.ts';
import type { AppContext } from '../context.ts';
import { requireDevice } from '../device-header.ts';
import { badRequest } from '../errors.ts';
import { newsItemBuilder, type NewsItemRecord } from '../news-items.ts';
import { pageAllNews } from '../feeds/news-stream.ts';
import { NEWS_ANSWER_SCHEMA } from '../news-schema.ts';
import { publicBase } from '../origin.ts';
import { acceptsArticle, selectionOf } from '../selection.ts';
import { MAX_NEWS_PER_ANSWER } from '../sync-limits.ts';
import { inTurn, joinInTurns } from '../work-turns.ts';
import { field, queryFields, wholeNumber } from './input.ts';

/** A sync token is current when it names the catalogue version; anything else asks for a sync. */
export async function syncTokenIsCurrent(ctx: AppContext, token: string | undefined): Promise<boolean> {
  return token !== undefined && token.trim() === String(await ctx.catalogue.version());
}

const utf8 = new TextEncoder();

export function newsRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The schema declares the whole answer; its item part serialises the items one step at a time.
  app.get('/v2/news', { schema: { response: { 200: NEWS_ANSWER_SCHEMA } } }, async (request, reply) => {
    const device = await requireDevice(ctx, request);
    const query = queryFields(request);
    const maxNews = wholeNumber(field(query, 'max_news'), 100_000);
    const newestToken = wholeNumber(field(query, 'newest_news_token') ?? '0');
    const oldestToken = wholeNumber(field(query, 'oldest_news_token') ?? '0');
    if (maxNews === undefined || maxNews < 1) throw badRequest('invalid_max_news');
    if (newestToken === undefined || oldestToken === undefined) throw badRequest('invalid_news_token');

    const [catalogueCurrent, published, feedItems, selection, toItem] = await Promise.all([
      syncTokenIsCurrent(ctx, field(query, 'sync_token')),
      ctx.published(),
      ctx.feeds.items(),
      selectionOf(ctx, device),
      newsItemBuilder(ctx, device, publicBase(app.server, ctx.publicUrl)),
    ]);
    const sources = { published: () => published, feedItems: () => feedItems };
    const page = pageAllNews(sources, acceptsArticle(selection), {
      maxNews: Math.min(maxNews, MAX_NEWS_PER_ANSWER),
      newestToken,
      oldestToken,
    }, catalogueCurrent);
    // Up to 3000 items (1.6 MB): each one serialised by the compiled schema, in steps that
    // take turns with other requests, so that many such answers at once hold up no one.
    // (Typed for any record; the schema names exactly the members of a news item.)
    const serialise = reply.compileSerializationSchema(NEWS_ANSWER_SCHEMA.properties.newestNews.items) as unknown as (
      item: NewsItemRecord,
    ) => string;
    const text = (article: Article): string => serialise(toItem(article));
    const newestNews = await joinInTurns(page.newer, text);
    const oldestNews = await joinInTurns(page.older, text);
    const rest = {
      newestNewsToken: page.newestToken,
      oldestNewsToken: page.oldestToken,
      resourcesSyncNeeded: catalogueCurrent ? 0 : 1,
    };
    // The small members around the two lists, with the same names and order as the schema.
    const body = await inTurn(() =>
      Buffer.concat([
        utf8.encode('{"newestNews":['),
        ...newestNews,
        utf8.encode('],"oldestNews":['),
        ...oldestNews,
        utf8.encode(`],${JSON.stringify(rest).slice(1)}`),
      ]),
    );
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
