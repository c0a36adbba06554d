import { Parser } from 'htmlparser2';
import sanitizeHtml from 'sanitize-html';
import { headlineHtml } from '../pages/html.ts';

/**
 * The inline markup the app's cards keep in a teaser (its own sanitiser has the same list).
 * Line breaks are left out: a teaser is one short paragraph, and they become spaces.
 */
const TEASER_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'q', 'abbr', 'span', 'wbr'];
/** Elements whose content is no text for a reader. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'textarea', 'option', 'select', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'template', 'title', 'head', 'noembed', 'noframes', 'video', 'audio', 'canvas'];
const BLOCK_START = /<(\/?)(p|div|br|hr|li|ul|ol|dl|dt|dd|h[1-6]|blockquote|pre|table|tr|td|th|section|article|aside|header|footer|figure|figcaption|nav|main)\b/gi;

export const MAX_TEASER = 500;
export const MAX_TITLE = 300;

const clean = (html: string, allowedTags: string[]): string =>
  sanitizeHtml(html.replace(BLOCK_START, ' <$1$2'), {
    allowedTags,
    allowedAttributes: {},
    nonTextTags: DROPPED_WITH_CONTENT,
    disallowedTagsMode: 'discard',
  })
    .replace(/\s+/g, ' ')
    .trim();

const TOKEN = /<\/?([a-z]+)>|&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);|[^<&]/gi;

/**
 * Cuts sanitised markup after `max` characters of text, at a word boundary where one is near,
 * and closes the elements left open. It only ever sees the sanitiser's output: known tags
 * without attributes, and escaped text.
 */
function truncate(markup: string, max: number): string {
  const open: string[] = [];
  let out = '';
  let count = 0;
  let lastSpace = -1;
  let openAtSpace: string[] = [];
  for (const match of markup.matchAll(TOKEN)) {
    const [token, tag] = match;
    if (tag) {
      if (token.startsWith('</')) open.pop();
      else if (tag.toLowerCase() !== 'wbr') open.push(tag.toLowerCase());
      out += token;
      continue;
    }
    if (count === max) {
      const cut = lastSpace > out.length - 60 && lastSpace > 0 ? lastSpace : out.length;
      const still = cut === out.length ? open : openAtSpace;
      return `${out.slice(0, cut).trimEnd()}…${[...still].reverse().map((name) => `</${name}>`).join('')}`;
    }
    if (token === ' ') {
      lastSpace = out.length;
      openAtSpace = [...open];
    }
    out += token;
    count++;
  }
  return out;
}

/** A teaser from feed HTML: only the cards' inline markup, no attributes, at most `max` characters of text. */
export function teaserHtml(html: string, max = MAX_TEASER): string {
  return truncate(clean(html, TEASER_TAGS), max);
}

/** The text of feed HTML, without any markup. */
export function htmlText(html: string): string {
  const text = clean(html, []);
  // The sanitiser hands back escaped text; undo that one escaping.
  return text.replace(/&(lt|gt|quot|amp|#39);/g, (_all, name: string) => ({ lt: '<', gt: '>', quot: '"', amp: '&', '#39': "'" })[name] ?? '');
}

/** Plain text as teaser markup. */
export function textTeaser(text: string, max = MAX_TEASER): string {
  return truncate(headlineHtml(text.replace(/\s+/g, ' ').trim()), max);
}

/** A headline as the app shows it: plain text escaped, soft hyphens kept. */
export function titleHtml(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  const cut = plain.length > MAX_TITLE ? `${plain.slice(0, MAX_TITLE - 1).trimEnd()}…` : plain;
  return headlineHtml(cut);
}

/** The address of the first picture in feed HTML, as written there. */
export function firstImageSource(html: string): string | undefined {
  let found: string | undefined;
  const parser = new Parser({
    onopentag(name, attributes) {
      if (found === undefined && name === 'img' && attributes.src) found = attributes.src;
    },
  });
  parser.write(html);
  parser.end();
  return found;
}
