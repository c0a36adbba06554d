import DOMPurify from 'dompurify';

const SOFT_HYPHEN = '\u00AD';

// Inline markup a headline or teaser may carry; everything else is dropped with its attributes.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'q', 'abbr', 'br', 'span', 'wbr'];

/**
 * Some feeds escape the soft-hyphen entity a second time ("&amp;shy;"), which would show the
 * entity as text. Both forms become the soft-hyphen character, a hyphenation point only.
 */
function normaliseSoftHyphens(text: string): string {
  return text.replace(/&(?:amp;)+shy;/gi, '&shy;').replace(/&shy;/gi, SOFT_HYPHEN);
}

/** Server markup made safe for v-html; soft hyphens stay as hyphenation points. */
export function richText(fragment: string | null | undefined): string {
  if (!fragment) return '';
  return DOMPurify.sanitize(normaliseSoftHyphens(fragment), {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
  });
}

/** The same text without any markup or soft hyphen, for attributes such as accessible names. */
export function plainText(fragment: string | null | undefined): string {
  if (!fragment) return '';
  const clean = DOMPurify.sanitize(normaliseSoftHyphens(fragment), { ALLOWED_TAGS: [], KEEP_CONTENT: true });
  // The sanitiser hands back serialised text; decode its entities once through an inert element.
  const decoded = decodeEntities(clean);
  return decoded.split(SOFT_HYPHEN).join('').replace(/\s+/g, ' ').trim();
}

function decodeEntities(html: string): string {
  const area = document.createElement('textarea');
  area.innerHTML = html;
  return area.value;
}
