// Pure conversion of a news answer into the articles the app holds.
import dayjs from 'dayjs';
import type { NewsItem } from '../../core/news-item';
import type { CatalogueCategory, CatalogueSource, NewsAnswer, NewsFetchResult, WireNewsItem } from './types';

export interface ConversionContext {
  sources: readonly CatalogueSource[];
  categories: readonly CatalogueCategory[];
  existingNewsMap?: ReadonlySet<string>;
}

/** Catalogue lookups keyed by the id's text, so that 7 and "7" name the same record. */
interface KeyedCatalogue {
  sources: Map<string, CatalogueSource>;
  categories: Map<string, CatalogueCategory>;
  existing: ReadonlySet<string> | undefined;
}

function keyBy<T extends { id: unknown }>(list: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const entry of list) {
    // The first record of an id wins, as a search from the front would find it.
    if (entry && entry.id !== undefined && entry.id !== null && !map.has(String(entry.id))) map.set(String(entry.id), entry);
  }
  return map;
}

function formatted(date: unknown, pattern: string): string {
  const d = dayjs(date as string);
  return d.isValid() ? d.format(pattern) : '';
}

function convertOne(item: WireNewsItem, cat: KeyedCatalogue): NewsItem | undefined {
  if (!item || typeof item !== 'object') return undefined;
  if (cat.existing?.has(String(item.id))) return undefined;
  const entry = Array.isArray(item.sources) ? item.sources[0] : undefined;
  const categoryId = Array.isArray(entry?.categories) ? entry.categories[0] : undefined;
  if (!entry || entry.source === undefined || entry.source === null || categoryId === undefined || categoryId === null) return undefined;
  const category = cat.categories.get(String(categoryId));
  const source = cat.sources.get(String(entry.source));
  if (!category || !source) return undefined;
  return {
    id: item.id,
    _id: item._id,
    title: item.title,
    description: item.description,
    image: item.image,
    date: formatted(item.date, 'DD.MM.YYYY'),
    time: formatted(item.date, 'HH:mm'),
    date_raw: item.date,
    category_id: categoryId,
    category_name: category.name,
    is_country: Boolean(category.country),
    source_id: entry.source,
    source_name: source.name,
    link: entry.link ?? '',
    likedDisliked: item.liked,
    viewed: item.viewed,
    shared: item.shared,
    marked: item.marked,
    like_count: item.like_count,
    dislike_count: item.dislike_count,
    view_count: item.view_count,
    share_count: item.share_count,
  };
}

function convertList(list: unknown, cat: KeyedCatalogue): NewsItem[] {
  if (!Array.isArray(list)) return [];
  const out: NewsItem[] = [];
  for (const item of list as WireNewsItem[]) {
    const converted = convertOne(item, cat);
    if (converted) out.push(converted);
  }
  return out;
}

/**
 * Converts both lists of the answer in the order received. Articles already held, and
 * articles whose source or category is not in the local catalogue, are left out.
 */
export function convertNewsAnswer(answer: NewsAnswer, ctx: ConversionContext, skipFastBoot = false): NewsFetchResult {
  const cat: KeyedCatalogue = {
    sources: keyBy(ctx.sources ?? []),
    categories: keyBy(ctx.categories ?? []),
    existing: ctx.existingNewsMap,
  };
  return {
    newNewsConverted: convertList(answer.newestNews, cat),
    oldNewsConverted: convertList(answer.oldestNews, cat),
    newestNewsToken: answer.newestNewsToken,
    // Handed back as the server sent it: the cursor is the server's to compute.
    oldestNewsToken: answer.oldestNewsToken,
    resourcesSyncNeeded: answer.resourcesSyncNeeded,
    skipFastBoot,
  };
}
