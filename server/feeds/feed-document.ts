/*
 * Turns the text of a feed into a title and a list of cleaned entries that have the same shape for
 * each format. `readFeedDocument` parses the text, and one mapper per format copies an item into a
 * `RawEntry` without judging it. `cleanEntry` then resolves addresses, cleans the markup and drops
 * items it cannot use. Categories of the feed are filled in last, since they apply only to entries
 * left without their own. Nothing is kept between calls.
 */
import { parseFeed, type AnyFeed, type AtomFeed, type MediaNs, type RdfFeed, type RssFeed } from 'feedsmith';
import { webAddress } from './feed-address.ts';
import { FeedFormatError } from './feed-errors.ts';
import { firstImageSource, htmlText, teaserHtml, textTeaser, titleHtml } from './teaser.ts';

/** One item of a feed as the news stream keeps it. */
export interface FeedEntry {
  /** "g:" + guid, else "l:" + link: what makes an item the same one on the next read. */
  key: string;
  /** Markup: escaped text with its soft hyphens. */
  title: string;
  /** Markup: only the cards' inline elements. */
  description: string;
  /**
   * Absolute web address of at most `MAX_URL` characters.
   */
  link: string;
  /**
   * Milliseconds since the epoch, or `undefined` when none of the item's dates can be parsed.
   */
  publishedAt: number | undefined;
  /**
   * Trimmed and never blank; these are the feed's categories when the item has none.
   */
  categories: string[];
  pictureUrl: string | undefined;
}

export interface FeedDocument {
  /**
   * Plain text, not escaped markup like the title of an entry.
   */
  title: string | undefined;
  /**
   * In the order of the feed, without the items that `cleanEntry` dropped.
   */
  entries: FeedEntry[];
}

/** What the three formats have in common, before it is checked and cleaned. */
interface RawEntry {
  id?: string;
  link?: string;
  /** RSS: a guid that is a permalink stands in for a missing link. */
  guidIsLink?: boolean;
  title?: string;
  titleIsHtml?: boolean;
  teaser?: string;
  teaserIsText?: boolean;
  /** Full content, read only for its first picture. */
  content?: string;
  /**
   * In order of preference: the first one that parses is taken.
   */
  dates: (string | undefined)[];
  categories: (string | undefined)[];
  /**
   * In order of preference as well, as written in the feed, so they may be relative or unusable.
   */
  pictures: (string | undefined)[];
  base?: string;
}

/**
 * Longer keys are cut, so a guid counts only with its first 1998 characters after the "g:".
 */
const MAX_KEY = 2000;
/** Longer addresses are no article's or picture's. */
const MAX_URL = 2000;
/**
 * The extension must end the address or stand before a query: "a.jpg?w=300" matches, "a.jpg.html"
 * does not.
 */
const IMAGE_FILE = /\.(jpe?g|png|gif|webp|avif)(\?|$)/i;
const isImageType = (type: string | undefined): boolean => typeof type === 'string' && type.toLowerCase().startsWith('image/');
/**
 * The file name is consulted only when the feed states neither type nor medium, so "clip.jpg" with
 * the type "video/mp4" is no picture.
 */
const looksLikeImage = (url: string | undefined, type: string | undefined, medium?: string): boolean =>
  medium === 'image' || isImageType(type) || (!type && !medium && IMAGE_FILE.test(url ?? ''));

/**
 * Full pictures come before thumbnails because `cleanEntry` takes the first usable address.
 * Thumbnails are collected from all contents, not just the images, so a video can still supply its
 * preview picture.
 */
function mediaPictures(media: MediaNs.ItemOrFeed | undefined): (string | undefined)[] {
  if (!media) return [];
  const contents = [...(media.contents ?? []), ...(media.groups ?? []).flatMap((group) => group.contents ?? [])];
  const images = contents.filter((content) => looksLikeImage(content.url, content.type, content.medium)).map((content) => content.url);
  const thumbnails = [media, ...(media.groups ?? []), ...contents].flatMap((entry) => (entry.thumbnails ?? []).map((thumb) => thumb.url));
  return [...images, ...thumbnails];
}

/**
 * A guid counts as a permalink unless the feed says otherwise, which is the RSS default. The full
 * content serves as teaser only when there is no description.
 */
function rssEntry(item: RssFeed.Item<string>): RawEntry {
  return {
    id: item.guid?.value,
    link: item.link,
    guidIsLink: item.guid?.isPermaLink !== false,
    title: item.title,
    teaser: item.description ?? item.content?.encoded,
    content: item.content?.encoded,
    dates: [item.pubDate, ...(item.dc?.dates ?? []), ...(item.dcterms?.modified ? [String(item.dcterms.modified)] : [])],
    categories: [...(item.categories ?? []).map((category) => category.name), ...(item.dc?.subjects ?? [])],
    pictures: [
      ...(item.enclosures ?? []).filter((enclosure) => looksLikeImage(enclosure.url, enclosure.type)).map((enclosure) => enclosure.url),
      ...mediaPictures(item.media),
    ],
    base: item.xml?.base,
  };
}

/**
 * `guidIsLink` stays unset, so an RDF item without a link is dropped even when its `rdf:about` is
 * an address.
 */
function rdfEntry(item: RdfFeed.Item<string>): RawEntry {
  return {
    id: item.rdf?.about,
    link: item.link,
    title: item.title,
    teaser: item.description ?? item.content?.encoded,
    content: item.content?.encoded,
    dates: item.dc?.dates ?? [],
    categories: item.dc?.subjects ?? [],
    pictures: mediaPictures(item.media),
    base: item.xml?.base,
  };
}

const isHtmlType = (type: string | undefined): boolean => type === 'html' || type === 'xhtml';

function atomEntry(entry: AtomFeed.Entry<string>): RawEntry {
  const links = entry.links ?? [];
  // An Atom link without `rel` means "alternate". Failing that, any link will do that is neither
  // the feed document itself nor an attachment, for example one with rel "related".
  const page = links.find((link) => !link.rel || link.rel === 'alternate') ?? links.find((link) => link.rel !== 'self' && link.rel !== 'enclosure');
  // Content replaces a missing summary only when it is inline and is text or HTML. With a `src` or
  // a type such as "image/png" its value would be no readable teaser.
  const text = entry.summary ?? (entry.content && !entry.content.src && (!entry.content.type || entry.content.type === 'text' || isHtmlType(entry.content.type)) ? entry.content : undefined);
  return {
    id: entry.id,
    link: page?.href,
    title: entry.title?.value,
    titleIsHtml: isHtmlType(entry.title?.type),
    teaser: text?.value,
    teaserIsText: !isHtmlType(text?.type),
    content: entry.content?.value,
    dates: [entry.published, entry.updated, ...(entry.dc?.dates ?? [])],
    categories: (entry.categories ?? []).map((category) => category.label ?? category.term),
    pictures: [...links.filter((link) => link.rel === 'enclosure' && isImageType(link.type)).map((link) => link.href), ...mediaPictures(entry.media)],
    base: entry.xml?.base,
  };
}

/**
 * Skips values that are missing or cannot be parsed: of "n/a" and "2026-03-03T12:00:00Z" the
 * second is taken.
 */
function firstDate(values: readonly (string | undefined)[]): number | undefined {
  for (const value of values) {
    const time = value ? Date.parse(value.trim()) : Number.NaN;
    if (Number.isFinite(time)) return time;
  }
  return undefined;
}

/**
 * Gives `undefined` for an item that has no usable link, or neither a title nor any teaser text;
 * the caller filters these out.
 */
function cleanEntry(raw: RawEntry, feedBase: string): FeedEntry | undefined {
  // An item's `xml:base` may itself be relative, so it is resolved against the feed's base first;
  // an unusable one is ignored.
  const base = (raw.base && webAddress(raw.base, feedBase)?.href) || feedBase;
  const id = raw.id?.trim() || undefined;
  // The guid is tried only after the link has failed, and without a base, so it has to be an
  // absolute address itself.
  const link = (raw.link && webAddress(raw.link, base)) || (id && raw.guidIsLink ? webAddress(id) : undefined);
  // An item without a web address cannot be opened, nor told apart from the next one reliably.
  if (!link || link.href.length > MAX_URL) return undefined;
  const description = raw.teaser ? (raw.teaserIsText ? textTeaser(raw.teaser) : teaserHtml(raw.teaser)) : '';
  // A missing or blank title is replaced by the first 100 characters of the teaser, with its tags
  // removed so that no cut can fall inside one.
  const titleText = (raw.title && (raw.titleIsHtml ? htmlText(raw.title) : raw.title).trim()) || htmlText(description).slice(0, 100);
  if (!titleText) return undefined;
  // A plain text teaser is left out, since an `<img>` in it is just text.
  const inline = [raw.content, raw.teaserIsText ? undefined : raw.teaser].map((html) => (html ? firstImageSource(html) : undefined));
  // Pictures the feed names explicitly go before those found in the text. Candidates that are
  // refused or too long are skipped, so one bad address does not cost the item its picture.
  const picture = [...raw.pictures, ...inline]
    .map((url) => (url ? webAddress(url, base) : undefined))
    .find((url) => url !== undefined && url.href.length <= MAX_URL);
  return {
    key: (id ? `g:${id}` : `l:${link.href}`).slice(0, MAX_KEY),
    title: titleHtml(titleText),
    description,
    link: link.href,
    publishedAt: firstDate(raw.dates),
    categories: raw.categories.map((category) => category?.trim() ?? '').filter((category) => category !== ''),
    pictureUrl: picture?.href,
  };
}

/** Feed-level categories stand in for items that name none. */
function withFeedCategories(entries: FeedEntry[], categories: (string | undefined)[]): FeedEntry[] {
  const fallback = categories.map((category) => category?.trim() ?? '').filter((category) => category !== '');
  // Entries that need the fallback are copied, not changed.
  return entries.map((entry) => (entry.categories.length > 0 || fallback.length === 0 ? entry : { ...entry, categories: fallback }));
}

/**
 * Reads RSS 0.9x and 2.0, RSS 1.0 (RDF) and Atom 1.0. The parser decodes entities and CDATA
 * once; titles are then plain text (Atom: unless typed html), teasers HTML. Relative addresses
 * are resolved against `feedUrl` (or the xml:base in force).
 */
export function readFeedDocument(xml: string, feedUrl: string): FeedDocument {
  let parsed: AnyFeed<string>;
  try {
    parsed = parseFeed<string>(xml);
  } catch (error) {
    // Parser errors are converted so that callers meet one error type for every unreadable
    // document.
    throw new FeedFormatError(`not a readable feed (${error instanceof Error ? error.message : String(error)})`);
  }
  const keep = (entries: (FeedEntry | undefined)[]): FeedEntry[] => entries.filter((entry): entry is FeedEntry => entry !== undefined);
  switch (parsed.format) {
    case 'rss': {
      const { feed } = parsed;
      const base = (feed.xml?.base && webAddress(feed.xml.base, feedUrl)?.href) || feedUrl;
      const entries = keep((feed.items ?? []).map((item) => cleanEntry(rssEntry(item), base)));
      return { title: feed.title, entries: withFeedCategories(entries, (feed.categories ?? []).map((category) => category.name)) };
    }
    case 'rdf': {
      const { feed } = parsed;
      // RDF items resolve against the feed address directly, unless they carry an `xml:base` of
      // their own.
      const entries = keep((feed.items ?? []).map((item) => cleanEntry(rdfEntry(item), feedUrl)));
      return { title: feed.title, entries: withFeedCategories(entries, feed.dc?.subjects ?? []) };
    }
    case 'atom': {
      const { feed } = parsed;
      const base = (feed.xml?.base && webAddress(feed.xml.base, feedUrl)?.href) || feedUrl;
      const entries = keep((feed.entries ?? []).map((entry) => cleanEntry(atomEntry(entry), base)));
      const title = feed.title && (isHtmlType(feed.title.type) ? htmlText(feed.title.value) : feed.title.value);
      return { title, entries: withFeedCategories(entries, (feed.categories ?? []).map((category) => category.label ?? category.term)) };
    }
    // The parser also recognises formats that have no mapper here, JSON feeds for one; their name
    // goes into the message.
    default:
      throw new FeedFormatError(`a ${parsed.format} feed, which this server does not read`);
  }
}
