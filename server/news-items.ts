/*
 * Turns articles, demo or feed, into the records sent to the app. The builder loads one device's
 * flags and the count changes of all articles up front, then returns a synchronous function that
 * merges them into each article by id.
 */
import type { AppContext } from './context.ts';
import type { Article } from './content/corpus.ts';
import type { CountDelta, NewsState } from './repo/activity.ts';
import type { Device } from './repo/devices.ts';

export interface CountersRecord {
  like_count: number;
  dislike_count: number;
  view_count: number;
  share_count: number;
}

export interface NewsItemRecord extends CountersRecord {
  id: string;
  _id: string;
  title: string;
  description: string;
  image: string;
  date: string;
  /**
   * Holds one entry; its link is the article's own address if it has one, as feed items do, else
   * the page on this server.
   */
  sources: { source: number; link: string; categories: number[] }[];
  liked: number;
  viewed: boolean;
  shared: boolean;
  marked: boolean;
}

export const IMAGE_BASE = '/api/images/';
export const ARTICLE_BASE = '/api/articles/';

/**
 * Adds the stored changes to the article's base counts and stops at zero: base 2 with a change of
 * -3 gives 0, not -1. Without changes the base counts stand.
 */
export function counters(article: Article, delta: CountDelta | undefined): CountersRecord {
  return {
    like_count: Math.max(0, article.base.like + (delta?.like ?? 0)),
    dislike_count: Math.max(0, article.base.dislike + (delta?.dislike ?? 0)),
    view_count: Math.max(0, article.base.view + (delta?.view ?? 0)),
    share_count: Math.max(0, article.base.share + (delta?.share ?? 0)),
  };
}

/** Turns articles into wire items carrying this device's flags; reads the device's data once. */
export async function newsItemBuilder(ctx: AppContext, device: Device | undefined, origin: string): Promise<(article: Article) => NewsItemRecord> {
  // Without a device the flags are empty, so every item comes out unliked, unviewed, unshared and
  // unmarked.
  const [{ states, marks }, deltas] = await Promise.all([
    device ? ctx.activity.deviceFlags(device.uuid) : { states: new Map<string, NewsState>(), marks: new Set<string>() },
    ctx.activity.deltas(),
  ]);
  // Works on the data loaded above; a vote stored later needs a new builder.
  return (article) => {
    const state = states.get(article.id);
    return {
      id: article.id,
      _id: article.id,
      title: article.title,
      description: article.description,
      // Absolute like the link, so that a device app (whose pages live elsewhere) loads it too.
      image: `${origin}${IMAGE_BASE}${article.id}.jpg`,
      date: new Date(article.publishedAt).toISOString(),
      sources: [{ source: article.sourceId, link: article.link ?? `${origin}${ARTICLE_BASE}${article.id}`, categories: [article.categoryId] }],
      liked: state?.liked ?? 0,
      viewed: state?.viewed ?? false,
      shared: state?.shared ?? false,
      marked: marks.has(article.id),
      ...counters(article, deltas.get(article.id)),
    };
  };
}
