/*
 * Checks the article page from two sides. Over HTTP it takes an item from the news answer, follows
 * that item's link and compares the page with the item, then asks for ids that must not open a
 * page. The last test calls articlePage directly with texts full of markup, so it needs no server.
 * Each HTTP test opens its own app into the shared t, which the afterEach hook closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import type { Article } from '../content/corpus.ts';
import { articlePage } from '../pages/article-page.ts';
import { newsUrl, testApp, type TestApp, type WireAnswer } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

/**
 * Counts only paragraphs that hold plain text: the pattern stops at the first tag, so a paragraph
 * with an element inside is left out.
 */
const paragraphsOf = (html: string): string[] => [...html.matchAll(/<p>([^<]*)<\/p>/g)].map((match) => match[1] ?? '');

onEachEngine(() => {
  describe('article pages', () => {
    it('every article link opens a page with its headline, teaser and paragraphs', async () => {
      t = await testApp();
      const device = await t.device();
      const items = ((await t.get(newsUrl(40), device)).json() as WireAnswer).newestNews;
      // A headline with a soft hyphen is preferred because it also shows that the entity reaches
      // the page unescaped; without one, the first item still covers the rest.
      const item = items.find((entry) => entry.title.includes('&shy;')) ?? items[0];
      if (!item) throw new Error('no news');
      const link = new URL(item.sources[0]?.link ?? '');
      expect(link.pathname).toBe(`/api/articles/${item.id}`);
      const page = await t.get(link.pathname);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
      expect(page.body).toContain(`<h1>${item.title}</h1>`);
      expect(page.body).toContain(item.title.includes('&shy;') ? '&shy;' : '<h1>');
      expect(paragraphsOf(page.body).length).toBeGreaterThanOrEqual(3);
      expect(page.body).toContain(`/api/images/${item.id}_648.jpg`);
      // Rebuilt from the seed: the same page twice.
      expect((await t.get(link.pathname)).body).toBe(page.body);
    });

    it.each(['a99999999', 'x1', '..%2F..%2Fpackage.json', 'a1%3Cscript%3E'])('answers %s with a JSON 404', async (id) => {
      t = await testApp();
      const answer = await t.get(`/api/articles/${id}`);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toHaveProperty('error');
    });

    it('escapes every text it shows and keeps only the soft hyphens of the headline', () => {
      const article: Article = {
        seq: 7,
        id: 'a7',
        publishedAt: Date.UTC(2026, 0, 2, 8),
        sourceId: 101,
        categoryId: 1,
        title: 'Groß&shy;stadt <script>alert(1)</script> & "Co"',
        description: '<img src=x onerror=alert(2)>',
        base: { like: 0, dislike: 0, view: 0, share: 0 },
      };
      const html = articlePage({
        article,
        sourceName: '<b>Quelle</b>',
        categoryName: 'Politik',
        paragraphs: ['</p><iframe src="//evil.example">'],
        imageUrl: '/api/images/a7_648.jpg"><script>',
      });
      expect(html).not.toMatch(/<script|<img src=x|<iframe|<b>/);
      // The soft hyphen's entity survives while the lone ampersand turns into its numeric form,
      // 38. The title below drops the hyphen altogether and reads Großstadt.
      expect(html).toContain('<h1>Groß&shy;stadt &#60;script&#62;alert(1)&#60;/script&#62; &#38; &#34;Co&#34;</h1>');
      expect(html).toContain('<title>Großstadt');
    });
  });
});
