import type { AppContext } from '../context.ts';
import type { Article } from '../content/corpus.ts';
import { articleSvg } from '../image-design.ts';
import { rasterise, type ImageRequest } from '../images.ts';
import { pictureVariant } from './feed-pictures.ts';
import { seqOfFeedItem } from './feed-news.ts';

/**
 * The picture of an article at the asked width: a feed item's stored picture, else (feed items
 * without one) the drawn picture of its source: the source's initials in the category's colour;
 * a demo article's drawn picture.
 */
export async function articlePicture(ctx: Pick<AppContext, 'feeds' | 'sourceById'>, article: Article, wanted: ImageRequest): Promise<Buffer> {
  if (seqOfFeedItem(article.id) === undefined) return rasterise(articleSvg(article, wanted.width), wanted.width, wanted.blur);
  const stored = await ctx.feeds.picture(article.id);
  if (stored) return pictureVariant(stored, wanted.width, wanted.blur);
  const source = (await ctx.sourceById(article.sourceId))?.name ?? 'BREVADI News';
  const drawn = { ...article, id: `s${article.sourceId}`, title: source };
  return rasterise(articleSvg(drawn, wanted.width), wanted.width, wanted.blur);
}
