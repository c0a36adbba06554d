/*
 * Renders one article as a complete German HTML page. articlePage escapes the texts while it
 * builds the body, then pageShell sets that body into the document as it is.
 */
import type { Article } from '../content/corpus.ts';
import { escapeHtml, headlineHtml, pageShell } from './html.ts';

export interface ArticlePageData {
  article: Article;
  sourceName: string;
  categoryName: string;
  paragraphs: readonly string[];
  imageUrl: string;
}

/**
 * The fixed time zone makes the printed time independent of the server's own setting.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('de-DE', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Europe/Berlin',
});

/** The article's own page: every text escaped, the headline keeps only its soft hyphens. */
export function articlePage({ article, sourceName, categoryName, paragraphs, imageUrl }: ArticlePageData): string {
  // pageShell escapes the title, so an "&shy;" left in it would show up as literal characters.
  const plainTitle = article.title.replace(/&shy;/g, '');
  const body = `<p class="meta">${escapeHtml(sourceName)} · ${escapeHtml(categoryName)} · ${escapeHtml(DATE_FORMAT.format(article.publishedAt))}</p>
<h1>${headlineHtml(article.title)}</h1>
<img src="${escapeHtml(imageUrl)}" alt="" width="648" height="432">
<p class="teaser">${escapeHtml(article.description)}</p>
${paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
<p class="meta">Demo-Artikel des BREVADI-News-Referenzservers.</p>`;
  return pageShell(`${plainTitle} – ${sourceName}`, body);
}
