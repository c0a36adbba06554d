/*
 * Serves the HTML page of one article. The id in the path is looked up first; then the source, the
 * category and the paragraphs are gathered and handed to articlePage, and sendPage answers with a
 * cache time of five minutes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { articleParagraphs } from '../content/corpus.ts';
import { HttpError } from '../errors.ts';
import { IMAGE_BASE } from '../news-items.ts';
import { articlePage } from '../pages/article-page.ts';
import { sendPage } from '../pages/html.ts';

export function articleRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>('/articles/:id', async (request, reply) => {
    const article = await ctx.findArticle(request.params.id);
    // A feed item's page is its own address elsewhere.
    if (!article || article.link !== undefined) throw new HttpError(404, 'unknown_article');
    const source = await ctx.sourceById(article.sourceId);
    const sourceName = source?.name ?? 'BREVADI News';
    // A category missing from the catalogue leaves the name empty instead of failing the page.
    const categoryName = (await ctx.catalogue.categories()).find((category) => category.id === article.categoryId)?.name ?? '';
    const paragraphs = articleParagraphs(ctx.seed, article, sourceName, source?.countryId ?? 1);
    const html = articlePage({ article, sourceName, categoryName, paragraphs, imageUrl: `${IMAGE_BASE}${article.id}_648.jpg` });
    return sendPage(reply, html, 'public, max-age=300');
  });
}
